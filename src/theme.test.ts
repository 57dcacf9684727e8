import { describe, expect, it } from 'vitest';

import { AppThemeData, Color } from './models/app-data';
import { accentLabelColor, accentTextColor, statusBarColor, themeStyle } from './theme';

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

describe('accentTextColor', () => {
  const contrastOnWhite = (hex: string) => {
    const linear = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    const [r, g, b] = [1, 3, 5].map((i) => linear(parseInt(hex.slice(i, i + 2), 16) / 255));
    return 1.05 / (0.2126 * r! + 0.7152 * g! + 0.0722 * b! + 0.05);
  };

  it.each([
    ['dark blue stays as it is', 0xff1976d2, '#1976d2'],
    ['black stays black', 0xff000000, '#000000'],
    ['white turns a dark grey', 0xffffffff, null],
    ['orange darkens just enough', 0xffe65100, null],
    ['yellow darkens just enough', 0xffffeb3b, null],
  ])('%s', (_name, argb, exact) => {
    const text = accentTextColor(new Color(argb));
    if (exact) expect(text).toBe(exact);
    expect(contrastOnWhite(text)).toBeGreaterThanOrEqual(4.5);
    // Just enough: a point lighter would fall short.
    if (!exact) expect(contrastOnWhite(text)).toBeLessThan(5.2);
  });
});
