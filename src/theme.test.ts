import { describe, expect, it } from 'vitest';

import { AppThemeData, Color } from './models/app-data';
import { accentLabelColor, statusBarColor, themeStyle } from './theme';

describe('statusBarColor', () => {
  it.each([
    ['black stays black', 0xff000000, '#000000'],
    ['white drops to lightness 0.80', 0xffffffff, '#cccccc'],
    ['alpha is ignored', 0x00ffffff, '#cccccc'],
    ['mid red darkens by 20 points', 0xffff0000, '#990000'],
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

describe('accentLabelColor', () => {
  it.each([
    ['dark blue keeps white', 0xff1976d2, '#ffffff'],
    ['black keeps white', 0xff000000, '#ffffff'],
    // White on this orange reaches only about 3.8:1.
    ['orange takes black', 0xffe65100, '#000000'],
    ['yellow takes black', 0xffffeb3b, '#000000'],
    ['a transparent accent is judged opaque', 0x001976d2, '#ffffff'],
  ])('%s', (_name, argb, label) => {
    expect(accentLabelColor(new Color(argb))).toBe(label);
  });
});
