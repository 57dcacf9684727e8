import type { CSSProperties } from 'react';

import { InformationData } from './information';
import {
  asInt,
  asList,
  asObject,
  asOptBool,
  asOptObject,
  asOptText,
  asSwitch,
  asText,
  isAbsent,
  type JsonObject,
} from './json';

/** A colour as a 32-bit ARGB value: alpha in the top byte, then red, green and blue. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    // Bitwise operators yield signed 32-bit numbers, so opaque black would arrive from `fromARGB`
    // as -16777216; `>>> 0` stores it as 0xff000000, equal to the constant below.
    this.value = value >>> 0;
  }

  /** Keeps the low 8 bits of each channel. */
  static fromARGB(a: number, r: number, g: number, b: number): Color {
    // Out-of-range channels wrap instead of being clamped: 256 becomes 0 and -1 becomes 255.
    return new Color(((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff));
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /**
   * Takes 0 to 255, not a CSS fraction: 0.5 would be cut to 0 and give a fully transparent colour.
   */
  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  /**
   * CSS expects alpha between 0 and 1, hence the division: a stored 128 comes out as about 0.502.
   */
  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${this.alpha / 255})`;
  }

  /**
   * Drops the alpha, so a translucent colour comes out opaque. The padding keeps leading zeros:
   * 0xff00000a gives `#00000a`, not `#a`.
   */
  toHex(): string {
    return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
  }
}

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export type BackgroundRepeat = 'repeat' | 'repeat-x' | 'repeat-y' | 'no-repeat';

/** A fill colour and/or a picture painted over it; repeat and cover act only on the picture. */
export interface Background {
  color?: Color;
  image?: string;
  repeat: BackgroundRepeat;
  cover: boolean;
}

function _toColor(value: unknown, key: string): Color {
  const json = asObject(value, key);
  return Color.fromARGB(
    asInt(json.a, `${key}.a`),
    asInt(json.r, `${key}.r`),
    asInt(json.g, `${key}.g`),
    asInt(json.b, `${key}.b`),
  );
}

/**
 * Leaves out 'repeat' because that is the fallback for whatever is not listed. The `unknown`
 * element type lets `includes` take a raw JSON value before its type is known.
 */
const REPEATS: readonly unknown[] = ['repeat-x', 'repeat-y', 'no-repeat'];

function _toBackground(value: unknown, key: string): Background {
  const json = asObject(value, key);
  // An unrecognised repeat or size is not an error: it falls back to 'repeat' and to no cover,
  // while the colour and the image go through the decoders.
  const background: Background = {
    repeat: REPEATS.includes(json['background-repeat'])
      ? (json['background-repeat'] as BackgroundRepeat)
      : 'repeat',
    cover: json['background-size'] === 'cover',
  };
  const color = json['background-color'];
  if (!isAbsent(color)) background.color = _toColor(color, `${key}.background-color`);
  const image = asOptText(json['background-image'], `${key}.background-image`);
  // The property is left off instead of being set to null, because `backgroundStyle` tests for
  // undefined and would otherwise write a `url()` for null.
  if (image !== null) background.image = image;
  return background;
}

/** The decoders are private to this module; tests reach them here. */
export const forTesting = { _toColor, _toBackground };

/**
 * Quotes, backslashes and line breaks would end or break the quoted CSS string, so each becomes a
 * hex escape. The space after the code closes the escape: a quote followed by `a` becomes `\22 a`,
 * whereas `\22a` would be read as one longer code.
 */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

export interface Size {
  width: number;
  height: number;
}

/**
 * The CSS size of a background picture that is not "cover": its own size, scaled down (keeping
 * its proportions) where it is larger than the area, never scaled up.
 */
export function scaledDownSize(picture: Size, area: Size): 'auto' | 'contain' {
  return picture.width > area.width || picture.height > area.height ? 'contain' : 'auto';
}

/**
 * CSS for a background. Without "cover" the picture starts at its own size; `useScaledDown`
 * shrinks it once its size and the area's are known (CSS alone has no such size).
 */
export function backgroundStyle(background: Background): CSSProperties {
  const style: CSSProperties = {};
  if (background.color) style.backgroundColor = background.color.toCss();
  if (background.image !== undefined) {
    style.backgroundImage = `url(${cssString(background.image)})`;
    // Repeat and size are set only along with a picture, so a background of colour alone yields
    // just `backgroundColor`.
    style.backgroundRepeat = background.repeat;
    style.backgroundSize = background.cover ? 'cover' : 'auto';
  }
  return style;
}

/**
 * The key both selects the value and labels it for the decoder. The fallback is a 32-bit ARGB
 * number and applies to absent values only; a present value has to decode.
 */
function optColor(json: JsonObject, key: string, fallback: number): Color {
  return isAbsent(json[key]) ? new Color(fallback) : _toColor(json[key], key);
}

export class AppThemeData {
  constructor(
    readonly navbarColor: Color,
    readonly navbarBackground: Color,
    readonly themeColor: Color,
    readonly showcaseBackground: Background,
  ) {}

  static fromJson(json: JsonObject | null = null): AppThemeData {
    // A default parameter covers only undefined, so an explicit null is replaced here; both lead
    // to a theme made wholly of defaults.
    const theme = json ?? {};
    const showcase = theme.showcaseBackground;
    return new AppThemeData(
      optColor(theme, 'navbarColor', WHITE),
      optColor(theme, 'navbarBackground', BLACK),
      optColor(theme, 'themeColor', BLACK),
      isAbsent(showcase)
        ? { color: new Color(WHITE), repeat: 'repeat', cover: false }
        : _toBackground(showcase, 'showcaseBackground'),
    );
  }
}

export class AppBannerData {
  constructor(
    readonly title: string | null,
    readonly message: string | null,
    readonly color: Color | null,
    readonly background: Background,
  ) {}

  /**
   * Unlike the theme, a banner has no default colours: an absent colour stays null, and the
   * default background has neither colour nor picture, so `backgroundStyle` returns an empty style
   * for it.
   */
  static fromJson(json: JsonObject | null = null): AppBannerData {
    const banner = json ?? {};
    return new AppBannerData(
      asOptText(banner.title, 'title'),
      asOptText(banner.message, 'message'),
      isAbsent(banner.color) ? null : _toColor(banner.color, 'color'),
      isAbsent(banner.background)
        ? { repeat: 'repeat', cover: false }
        : _toBackground(banner.background, 'background'),
    );
  }
}

/**
 * Each entry is both the JSON key that is read and the field that is written. `as const` keeps the
 * literal names, so the `implements` clause below rejects an entry that has no matching text
 * field.
 */
const CONTACT_KEYS = [
  'message',
  'phone',
  'fax',
  'email',
  'skype',
  'whatsapp',
  'viber',
  'vkontakte',
  'odnoklassniki',
  'facebook',
  'twitter',
  'linkedin',
  'printerest',
  'google',
  'instagram',
  'tumblr',
  'vimeo',
  'youtube',
] as const;

/** The site's contacts; a missing one is the empty text. */
export class ContactData implements Record<(typeof CONTACT_KEYS)[number], string> {
  message = '';
  phone = '';
  fax = '';
  email = '';
  skype = '';
  whatsapp = '';
  viber = '';
  vkontakte = '';
  odnoklassniki = '';
  facebook = '';
  twitter = '';
  linkedin = '';
  printerest = '';
  google = '';
  instagram = '';
  tumblr = '';
  vimeo = '';
  youtube = '';

  static fromJson(json: JsonObject | null = null): ContactData {
    const contact = new ContactData();
    // A null `json` makes each lookup undefined, so a configuration without contacts still gives a
    // complete object of empty texts.
    for (const key of CONTACT_KEYS) contact[key] = asOptText(json?.[key], key) ?? '';
    return contact;
  }
}

function toPhrases(value: unknown): Record<string, string> {
  // Absent phrases are removed before `asText` sees them, so such a key is missing from the result
  // instead of holding null.
  const entries = Object.entries(asOptObject(value, 'phrases')).filter(
    ([, text]) => !isAbsent(text),
  );
  return Object.fromEntries(entries.map(([key, text]) => [key, asText(text, `phrases.${key}`)]));
}

/** The site's values from the configuration; filled once per run. */
export class AppData {
  /**
   * Null means either that `init` has not run or that the configuration has no such text; the two
   * cases look the same to a reader.
   */
  static _name: string | null = null;
  static _domain: string | null = null;
  static _contact: ContactData | null = null;
  static _numberOfPersons = false;
  static _changeFrom = false;
  static _hideReviews = false;
  static _hideSupport = false;
  static _callMeBack = false;
  static _giftIsRequired = false;
  static _logo: string | null = null;
  static _phrases: Record<string, string> | null = null;
  static _pics: string | null = null;
  static _lang: string | null = null;
  /**
   * Null only until `init` reaches it; from then on an object is there even without a configured
   * theme, since `fromJson` fills in defaults. The contacts and the banner work the same way.
   */
  static _theme: AppThemeData | null = null;
  static _banner: AppBannerData | null = null;
  static simplifiedOrderForm = false;
  /** Set by the start-up once the push service runs. */
  static onesignal = false;

  /** The site's own phrases; empty before the configuration. */
  static get phrases(): Readonly<Record<string, string>> {
    return AppData._phrases ?? {};
  }

  /** Stores each value as soon as it is decoded: a failing key leaves the earlier ones applied. */
  static init(config: unknown): void {
    const json = asObject(config, 'configuration');
    AppData._name = asOptText(json.name, 'name');
    AppData._domain = asOptText(json.domain, 'domain');
    // Without this key `InformationData` is not called at all, so a second `init` would leave its
    // earlier content in place, while the fields here are overwritten.
    if (!isAbsent(json.information)) InformationData.init(asList(json.information, 'information'));
    AppData._contact = ContactData.fromJson(asOptObject(json.contact, 'contact'));
    AppData._numberOfPersons = asSwitch(json.numberOfPersons);
    AppData._changeFrom = asSwitch(json.changeFrom);
    AppData._hideReviews = asSwitch(json.hideReviews);
    AppData._hideSupport = asSwitch(json.hideSupport);
    AppData._callMeBack = asSwitch(json.callMeBack);
    AppData._giftIsRequired = asSwitch(json.giftIsRequired);
    AppData._logo = asOptText(json.logo, 'logo');
    AppData._phrases = toPhrases(json.phrases);
    AppData._pics = asOptText(json.pics, 'pics');
    AppData._lang = asOptText(json.lang, 'lang');
    AppData._theme = AppThemeData.fromJson(asOptObject(json.theme, 'theme'));
    AppData._banner = AppBannerData.fromJson(asOptObject(json.banner, 'banner'));
    // Decoded last, so a failure in any earlier key leaves this flag at its previous value.
    AppData.simplifiedOrderForm =
      asOptBool(json.simplifiedOrderForm, 'simplifiedOrderForm') ?? false;
  }
}

/** Back to the state before the configuration (tests). */
export function resetAppData(): void {
  // A static added to `AppData` needs a line here too, or its value leaks from one test into the
  // next. `InformationData` is separate state and is not touched.
  AppData._name = null;
  AppData._domain = null;
  AppData._contact = null;
  AppData._numberOfPersons = false;
  AppData._changeFrom = false;
  AppData._hideReviews = false;
  AppData._hideSupport = false;
  AppData._callMeBack = false;
  AppData._giftIsRequired = false;
  AppData._logo = null;
  AppData._phrases = null;
  AppData._pics = null;
  AppData._lang = null;
  AppData._theme = null;
  AppData._banner = null;
  AppData.simplifiedOrderForm = false;
  // `init` does not write this flag, so configuring again would not clear it; the reset has to.
  AppData.onesignal = false;
}
