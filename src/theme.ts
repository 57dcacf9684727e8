import { colord } from 'colord';

import type { AppThemeData, Color } from './models/app-data';

/** The colour's channels, fully opaque, as colord reads them without parsing a text. */
function channels(color: Color): { r: number; g: number; b: number; a: number } {
  return { r: color.red, g: color.green, b: color.blue, a: 1 };
}

const hex = (channel: number) =>
  Math.round(channel * 255)
    .toString(16)
    .padStart(2, '0');

/**
 * The status-bar colour: the app-bar colour with its HSL lightness lowered by 0.20 (clamped), hue
 * and saturation kept exact (a colour library's HSL rounds them to whole numbers, which shifts the
 * result: 198, 40, 40 would give #721717 instead of #711717).
 */
export function statusBarColor(navbarBackground: Color): string {
  const r = navbarBackground.red / 255;
  const g = navbarBackground.green / 255;
  const b = navbarBackground.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  // Hue in sixths of a turn, 0 to 6.
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = ((g - b) / chroma + 6) % 6;
    else if (max === g) hue = (b - r) / chroma + 2;
    else hue = (r - g) / chroma + 4;
  }
  const l = Math.min(1, Math.max(0, lightness - 0.2));
  const c = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const sectors: Array<[number, number, number]> = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r1, g1, b1] = sectors[Math.floor(hue) % 6]!;
  return `#${hex(r1 + m)}${hex(g1 + m)}${hex(b1 + m)}`;
}

/** CSS custom properties of the theme; every theme colour is made fully opaque. */
export function themeStyle(theme: AppThemeData): Record<string, string> {
  const bar = theme.navbarBackground.withAlpha(255);
  const barText = theme.navbarColor.withAlpha(255);
  const accent = theme.themeColor.withAlpha(255);
  const accentHex = accent.toHex();
  const base = colord(channels(accent));
  const contrast = base.isDark() ? '#ffffff' : '#000000';
  return {
    '--ion-color-primary': accentHex,
    '--ion-color-primary-rgb': `${accent.red},${accent.green},${accent.blue}`,
    '--ion-color-primary-contrast': contrast,
    '--ion-color-primary-shade': base.darken(0.06).toHex(),
    '--ion-color-primary-tint': base.lighten(0.06).toHex(),
    '--ion-color-secondary': accentHex,
    '--ion-toolbar-background': bar.toHex(),
    '--ion-toolbar-color': barText.toHex(),
    '--app-navbar-color': barText.toHex(),
    '--app-navbar-background': bar.toHex(),
    '--ion-tab-bar-color-selected': barText.toHex(),
  };
}
