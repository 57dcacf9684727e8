import { describe, expect, it } from 'vitest';

import { AppThemeData, Color } from './models/app-data';
import { statusBarColor, themeStyle } from './theme';

describe('statusBarColor', () => {
  it.each([
    ['black stays black', 0xff000000, '#000000'],
    ['white drops to lightness 0.80', 0xffffffff, '#cccccc'],
    ['alpha is ignored', 0x00ffffff, '#cccccc'],
    ['mid red darkens by 20 points', 0xffff0000, '#990000'],
    ['hue and saturation stay exact (the sample site)', 0xffc62828, '#711717'],
    ['a green-led colour', 0xff2e7d32, '#133214'],
    ['a blue-led colour', 0xff1976d2, '#0e4377'],
    ['a red-led colour leaning to blue', 0xffc2185b, '#670d30'],
    ['grey keeps no hue', 0xff808080, '#4d4d4d'],
  ])('%s', (_name, argb, hex) => {
    expect(statusBarColor(new Color(argb))).toBe(hex);
  });
});

describe('themeStyle', () => {
  it('makes every theme colour opaque', () => {
    const theme = AppThemeData.fromJson({
      navbarColor: { a: 0, r: 255, g: 255, b: 255 },
      navbarBackground: { a: 10, r: 0, g: 128, b: 255 },
      themeColor: { a: 0, r: 200, g: 0, b: 0 },
    });
    const style = themeStyle(theme);
    expect(style['--ion-toolbar-background']).toBe('#0080ff');
    expect(style['--ion-toolbar-color']).toBe('#ffffff');
    expect(style['--ion-color-primary']).toBe('#c80000');
  });
});
