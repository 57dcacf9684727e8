/*
 * Checks the colour rules that turn a site's theme into CSS values, with tables of input colours
 * against the hex text or contrast they must give. Single helpers are tested on their own, and
 * themeStyle, which joins them into custom properties, is tested on whole themes. Colours are
 * packed in two ways: Color takes alpha in the top byte, while the rgb helper below takes plain
 * red, green and blue.
 */
import { describe, expect, it } from 'vitest';

import { AppThemeData, Color } from './models/app-data';
import {
  accentLabelColor,
  bannerTextColor,
  contrastRatio,
  mutedText,
  readableShade,
  statusBarColor,
  textOn,
  themeStyle,
} from './theme';

// Traced for 198, 40, 40: lightness 0.467 drops to 0.267 while saturation stays at 0.664, which
// gives 113, 23, 23, or #711717. Black would go to -0.2 and is clamped to 0. White and grey have
// no chroma, so their saturation is set to 0 and the result stays grey.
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
    // The alphas of 0 and 10 must leave no trace: the channels come out unblended, so 0, 128, 255
    // gives #0080ff.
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

describe('shades the app picks', () => {
  const rgb = (hex: number) => [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff] as const;
  // Reads a returned #rrggbb text back into channels, so that the contrast of the rounded shade
  // can be measured.
  const parse = (hex: string) => rgb(Number.parseInt(hex.slice(1), 16));

  // The ratio is (lighter + 0.05) / (darker + 0.05) in luminance, so white and black give 1.05 /
  // 0.05 = 21 and equal colours give 1.
  it.each([
    ['white and black', 0xffffff, 0x000000, 21],
    ['a colour with itself', 0xc62828, 0xc62828, 1],
    ['white on the sample bar', 0xffffff, 0xc62828, 5.62],
  ])('contrast of %s', (_case, a, b, ratio) => {
    expect(contrastRatio(rgb(a), rgb(b))).toBeCloseTo(ratio, 1);
  });

  // The opacity rises in steps of 0.02 until the blend reaches 4.5:1. White on the sample bar
  // starts at 0.70 and stops near 0.86, where green is 40 + 215 * 0.86 = 225 (e1). Half-strength
  // black on white stops near 0.54, at 117 (75).
  it.each([
    ['white text at 70% on the sample bar is raised to 4.5:1', 0xffffff, 0xc62828, 0.7, '#f7e1e1'],
    ['dark text on white is dimmed as asked', 0x000000, 0xffffff, 0.7, '#4d4d4d'],
    ['half-strength black on white is raised to 4.5:1', 0x000000, 0xffffff, 0.5, '#757575'],
    [
      'a site colour too weak even at full strength stays as given',
      0x999999,
      0xffffff,
      0.7,
      '#999999',
    ],
  ])('%s', (_case, text, background, opacity, muted) => {
    const shade = mutedText(rgb(text), rgb(background), opacity);
    expect(shade).toBe(muted);
    // A text colour below 4.5:1 at full strength comes back unchanged, so the minimum can be
    // demanded just where the undimmed colour meets it.
    if (contrastRatio(rgb(text), rgb(background)) >= 4.5) {
      expect(contrastRatio(parse(shade), rgb(background))).toBeGreaterThanOrEqual(4.5);
    }
  });

  // A fill's contrasts with white and with black multiply to 21, so 3.8:1 for white means about
  // 5.5:1 for black.
  it.each([
    ['a dark accent takes white text', 0x1976d2, '#ffffff'],
    ['the sample orange takes black text (white gives 3.8:1)', 0xe65100, '#000000'],
    ['a light accent takes black text', 0xffeb3b, '#000000'],
  ])('%s', (_case, fill, text) => {
    expect(textOn(rgb(fill))).toBe(text);
  });

  it.each([
    ['a dark accent is used as it is', 0x1976d2],
    ['the sample orange is darkened', 0xe65100],
    ['a yellow accent is darkened a long way', 0xffeb3b],
  ])('the accent as text on the page: %s, to 4.5:1 and no further', (_case, accent) => {
    const page = rgb(0xf9f9f9);
    // The shade keeps hue and saturation and moves in lightness by 0.01 a step, downwards here
    // because the page is light.
    const shade = readableShade(rgb(accent), page);
    expect(contrastRatio(parse(shade), page)).toBeGreaterThanOrEqual(4.5);
    // The walk ends at the first shade that passes, so a darkened one lands just above 4.5. The
    // limit of 5 fails a walk that goes on too far.
    if (contrastRatio(rgb(accent), page) >= 4.5) expect(shade).toBe(`#${accent.toString(16)}`);
    else expect(contrastRatio(parse(shade), page)).toBeLessThan(5);
  });

  it('themes the inactive tabs, the secondary text and the accent text of the sample site', () => {
    const style = themeStyle(
      AppThemeData.fromJson({
        navbarColor: { a: 255, r: 255, g: 255, b: 255 },
        navbarBackground: { a: 255, r: 198, g: 40, b: 40 },
        themeColor: { a: 0, r: 230, g: 81, b: 0 },
        showcaseBackground: { 'background-color': { a: 255, r: 255, g: 248, b: 240 } },
      }),
    );
    // Each property is measured against the background it is drawn on: the bar, the showcase fill,
    // or the light picker background for the accent as text. The key is passed as the message, so
    // a failure names its property.
    for (const [key, background] of [
      ['--app-tab-color', 0xc62828],
      ['--app-showcase-muted', 0xfff8f0],
      ['--app-showcase-faint', 0xfff8f0],
      ['--app-accent-text', 0xf4f5f8],
      ['--app-bar-focus', 0xc62828],
    ] as const) {
      expect(contrastRatio(parse(style[key]!), rgb(background)), key).toBeGreaterThanOrEqual(4.5);
    }
    expect(style['--ion-color-primary']).toBe('#e65100');
    expect(style['--ion-color-primary-contrast']).toBe('#000000');
  });
});

// Black is chosen when white misses 4.5:1, not when black would read better. At 4.55:1 white
// stays, although black would reach about 4.6:1. The dark blue gives white about 4.6:1, close to
// that limit.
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

describe('bannerTextColor', () => {
  it.each([
    // The header's white reads on a dark red header (6.6:1).
    ['white header text on dark red', 0xffb71c1c, 0xffffffff, undefined, '#ffffff'],
    // White on this red reaches only about 3.7:1; black reads better (5.7:1).
    ['white header text on a light red takes black', 0xfff44336, 0xffffffff, undefined, '#000000'],
    ['dark header text on white stays', 0xffffffff, 0xff333333, undefined, '#333333'],
    ['header text as dark as its header takes white', 0xff222222, 0xff111111, undefined, '#ffffff'],
    // The banner's opaque white fill hides the black header: the white header text cannot read.
    ['an opaque white fill', 0xff000000, 0xffffffff, 0xffffffff, '#000000'],
    // A fill at alpha 0 leaves the header as it is.
    ['a transparent fill', 0xff000000, 0xffffffff, 0x00ffffff, '#ffffff'],
    // Half white over black is a mid grey (#808080): white 3.9:1, black 5.3:1.
    ['a half-transparent fill', 0xff000000, 0xffffffff, 0x80ffffff, '#000000'],
  ])('%s', (_name, header, text, fill, expected) => {
    // Without a fill the text is judged on the header itself. A fill at alpha 0 goes through the
    // blend and must end at the same ground.
    expect(
      bannerTextColor(
        new Color(header),
        new Color(text),
        fill === undefined ? undefined : new Color(fill),
      ),
    ).toBe(expected);
  });
});
