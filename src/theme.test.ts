import { describe, expect, it } from 'vitest';

import { AppThemeData, Color } from './models/app-data';
import { contrastText, statusBarColor, themeStyle } from './theme';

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

describe('contrastText', () => {
  // The text on the accent colour keeps the higher contrast ratio, at least 4.5:1 where one can.
  it.each([
    [{ r: 230, g: 81, b: 0 }, '#000000'],
    [{ r: 200, g: 0, b: 0 }, '#ffffff'],
    [{ r: 0, g: 0, b: 0 }, '#ffffff'],
    [{ r: 255, g: 235, b: 59 }, '#000000'],
    [{ r: 25, g: 118, b: 210 }, '#ffffff'],
  ])('%j: %s', ({ r, g, b }, text) => {
    expect(contrastText(Color.fromARGB(255, r, g, b))).toBe(text);
  });
});
