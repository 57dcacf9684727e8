import { colord } from 'colord';

import type { AppThemeData, Color } from './models/app-data';

/** The colour's channels, fully opaque, as colord reads them without parsing a text. */
function channels(color: Color): { r: number; g: number; b: number; a: number } {
  return { r: color.red, g: color.green, b: color.blue, a: 1 };
}

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
/** The page and the iOS look's alerts, which the secondary texts stand on. */
const PAGE: Rgb = [249, 249, 249];
/**
 * The darkest of the light backgrounds the accent is drawn on as text (the iOS look's date
 * picker); the page, the alerts and white are lighter, so the shade reads on them too.
 */
const PICKER: Rgb = [244, 245, 248];
/** Text the app shades itself keeps at least this contrast with its background. */
const MIN_CONTRAST = 4.5;

const rgbOf = (color: Color): Rgb => [color.red, color.green, color.blue];

const toHex = (color: Rgb) =>
  `#${color.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

/** Hue in sixths of a turn (0 to 6), saturation and lightness (0 to 1), unrounded. */
function toHsl([red, green, blue]: Rgb): [number, number, number] {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = ((g - b) / chroma + 6) % 6;
    else if (max === g) hue = (b - r) / chroma + 2;
    else hue = (r - g) / chroma + 4;
  }
  return [hue, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = lightness - c / 2;
  const sectors: Array<[number, number, number]> = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r, g, b] = sectors[Math.floor(hue) % 6]!;
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/**
 * The status-bar colour: the app-bar colour with its HSL lightness lowered by 0.20 (clamped), hue
 * and saturation kept exact (a colour library's HSL rounds them to whole numbers, which shifts the
 * result: 198, 40, 40 would give #721717 instead of #711717).
 */
export function statusBarColor(navbarBackground: Color): string {
  const [hue, saturation, lightness] = toHsl(rgbOf(navbarBackground));
  return toHex(fromHsl(hue, saturation, Math.min(1, Math.max(0, lightness - 0.2))));
}

function luminance(color: Rgb): number {
  const linear = (channel: number) => {
    const value = Math.round(channel) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(color[0]) + 0.7152 * linear(color[1]) + 0.0722 * linear(color[2]);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

const blend = (top: Rgb, bottom: Rgb, alpha: number): Rgb =>
  top.map((channel, i) => Math.round(channel * alpha + bottom[i]! * (1 - alpha))) as unknown as Rgb;

/**
 * A muted text colour: `text` drawn at `opacity` over `background`, made stronger where that
 * falls below 4.5:1; the text colour itself when even that is not enough (it is the site's).
 */
export function mutedText(text: Rgb, background: Rgb, opacity: number): string {
  for (let alpha = opacity; alpha < 1; alpha += 0.02) {
    const shade = blend(text, background, alpha);
    if (contrastRatio(shade, background) >= MIN_CONTRAST) return toHex(shade);
  }
  return toHex(text);
}

/** Text on a fill: white or black, whichever reads better on it. */
export function textOn(fill: Rgb): string {
  return contrastRatio(WHITE, fill) >= contrastRatio(BLACK, fill) ? '#ffffff' : '#000000';
}

/**
 * A colour used as text on `background`: itself where it keeps 4.5:1, else its shade (same hue
 * and saturation) nearest to it that does.
 */
export function readableShade(color: Rgb, background: Rgb): string {
  if (contrastRatio(color, background) >= MIN_CONTRAST) return toHex(color);
  const [hue, saturation, lightness] = toHsl(color);
  const darker = luminance(background) > 0.18;
  for (let step = 0.01; step <= 1; step += 0.01) {
    const l = Math.min(1, Math.max(0, darker ? lightness - step : lightness + step));
    const shade = fromHsl(hue, saturation, l).map(Math.round) as unknown as Rgb;
    if (contrastRatio(shade, background) >= MIN_CONTRAST) return toHex(shade);
  }
  return darker ? '#000000' : '#ffffff';
}

/**
 * The text colour of a banner laid over the header that gives none of its own: the header's text
 * colour where it keeps 4.5:1 on the banner's background (its fill laid over the header), else
 * white or black, whichever reads better there.
 */
export function bannerTextColor(header: Color, headerText: Color, fill?: Color): string {
  const below = rgbOf(header);
  const ground = fill ? blend(rgbOf(fill), below, fill.alpha / 255) : below;
  const text = rgbOf(headerText);
  return contrastRatio(text, ground) >= MIN_CONTRAST ? toHex(text) : textOn(ground);
}

/** What the showcase's text stands on: its fill laid over white, or white without one. */
function showcaseFill(theme: AppThemeData): Rgb {
  const fill = theme.showcaseBackground.color;
  return fill ? blend(rgbOf(fill), WHITE, fill.alpha / 255) : WHITE;
}

/**
 * The label colour of the forms' submit buttons on the accent colour: white, as the forms are
 * drawn, unless white would fall below a contrast of 4.5:1 there; then black.
 */
export function accentLabelColor(accent: Color): string {
  return contrastRatio(WHITE, rgbOf(accent)) >= MIN_CONTRAST ? '#ffffff' : '#000000';
}

/**
 * CSS custom properties of the theme; every theme colour is made fully opaque. The site's colours
 * are used as given; the shades the app picks itself (text on the accent, the accent as text,
 * inactive tabs, secondary text, the focus ring on the app bar) keep 4.5:1 against what they
 * stand on.
 */
export function themeStyle(theme: AppThemeData): Record<string, string> {
  const bar = theme.navbarBackground.withAlpha(255);
  const barText = theme.navbarColor.withAlpha(255);
  const accent = theme.themeColor.withAlpha(255);
  const accentHex = accent.toHex();
  const base = colord(channels(accent));
  const showcase = showcaseFill(theme);
  return {
    '--ion-color-primary': accentHex,
    '--ion-color-primary-rgb': `${accent.red},${accent.green},${accent.blue}`,
    '--ion-color-primary-contrast': textOn(rgbOf(accent)),
    '--ion-color-primary-shade': base.darken(0.06).toHex(),
    '--ion-color-primary-tint': base.lighten(0.06).toHex(),
    '--ion-color-secondary': accentHex,
    '--app-accent-label': accentLabelColor(accent),
    '--ion-toolbar-background': bar.toHex(),
    '--ion-toolbar-color': barText.toHex(),
    '--app-navbar-color': barText.toHex(),
    '--app-navbar-background': bar.toHex(),
    '--ion-tab-bar-color-selected': barText.toHex(),
    '--app-accent-text': readableShade(rgbOf(accent), PICKER),
    '--app-bar-focus': textOn(rgbOf(bar)),
    '--app-tab-color': mutedText(rgbOf(barText), rgbOf(bar), 0.7),
    '--app-showcase-muted': mutedText(BLACK, showcase, 0.7),
    '--app-showcase-faint': mutedText(BLACK, showcase, 0.5),
    '--app-muted': mutedText(BLACK, PAGE, 0.7),
    '--app-faint': mutedText(BLACK, PAGE, 0.5),
  };
}
