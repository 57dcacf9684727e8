import { colord } from 'colord';

import type { AppThemeData, Color } from './models/app-data';

/** The colour's channels, fully opaque, as colord reads them without parsing a text. */
function channels(color: Color): { r: number; g: number; b: number; a: number } {
  return { r: color.red, g: color.green, b: color.blue, a: 1 };
}

/** The status-bar colour: the app-bar colour with its HSL lightness lowered by 0.20 (clamped). */
export function statusBarColor(navbarBackground: Color): string {
  const hsl = colord(channels(navbarBackground)).toHsl();
  return colord({ ...hsl, l: Math.min(100, Math.max(0, hsl.l - 20)) }).toHex();
}

function luminance({ r, g, b }: { r: number; g: number; b: number }): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The label colour of the forms' submit buttons on the accent colour: white, as the forms are
 * drawn, unless white would fall below a contrast of 4.5:1 there; then black.
 */
export function accentLabelColor(accent: Color): string {
  const contrastWithWhite = 1.05 / (luminance(channels(accent)) + 0.05);
  return contrastWithWhite >= 4.5 ? '#ffffff' : '#000000';
}

/**
 * The accent colour for text and thin marks on a white page (text buttons, stars): the accent
 * itself when it reaches a contrast of 4.5:1 on white, else the accent darkened (HSL lightness
 * lowered a point at a time) until it does.
 */
export function accentTextColor(accent: Color): string {
  const rgb = channels(accent);
  if (1.05 / (luminance(rgb) + 0.05) >= 4.5) return colord(rgb).toHex();
  const hsl = colord(rgb).toHsl();
  for (let l = hsl.l - 1; l > 0; l -= 1) {
    const color = colord({ ...hsl, l });
    if (1.05 / (luminance(color.toRgb()) + 0.05) >= 4.5) return color.toHex();
  }
  return '#000000';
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
    '--app-accent-label': accentLabelColor(accent),
    '--app-accent-text': accentTextColor(accent),
    '--ion-toolbar-background': bar.toHex(),
    '--ion-toolbar-color': barText.toHex(),
    '--app-navbar-color': barText.toHex(),
    '--app-navbar-background': bar.toHex(),
    '--ion-tab-bar-color-selected': barText.toHex(),
  };
}
