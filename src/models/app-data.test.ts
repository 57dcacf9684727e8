/*
 * Checks how the site configuration is decoded into `AppData` and its colour, background, theme,
 * banner and contact records. The first groups test the decoders alone, reaching the internal ones
 * through `forTesting`; the last runs `AppData.init` on whole configurations. Together they fix
 * which absent values get defaults, which wrong kinds throw, and what is already stored when
 * `init` stops at a bad key.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  AppBannerData,
  AppData,
  AppThemeData,
  backgroundStyle,
  Color,
  ContactData,
  forTesting,
  resetAppData,
} from './app-data';
import { InformationData } from './information';

const { _toColor, _toBackground } = forTesting;

describe('Color', () => {
  // Channels wrap instead of being clamped: 256 keeps its low 8 bits as 0 and -1 as 255, so the
  // second row gives 0x00ff0000. The first row also needs an unsigned result, since alpha 255 sets
  // the top bit.
  it.each([
    [{ a: 255, r: 0, g: 128, b: 255 }, 0xff0080ff],
    [{ a: 256, r: -1, g: 0, b: 0 }, 0x00ff0000],
    [{ a: 0, r: 0, g: 0, b: 0 }, 0],
  ])('decodes %j by the low 8 bits of each channel', (json, argb) => {
    expect(_toColor(json, 'c').value).toBe(argb);
  });

  // The pattern in each row is the path the error must name: the name passed in plus the channel,
  // as in "c.b", or the name alone when the value is not an object at all.
  it.each([
    ['a missing key', { a: 255, r: 0, g: 0 }, /"c\.b"/],
    ['a real channel', { a: 255, r: 0.5, g: 0, b: 0 }, /"c\.r"/],
    ['a text channel', { a: '255', r: 0, g: 0, b: 0 }, /"c\.a"/],
    ['a text', '#ff0000', /"c"/],
  ])('refuses %s', (_, json, key) => {
    expect(() => _toColor(json, 'c')).toThrow(TypeError);
    expect(() => _toColor(json, 'c')).toThrow(key);
  });

  it('gives its channels and CSS forms', () => {
    const c = Color.fromARGB(255, 0, 128, 255);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([255, 0, 128, 255]);
    expect(c.toHex()).toBe('#0080ff');
    // CSS takes alpha on a scale of 0 to 1, so 255 becomes 1.
    expect(c.toCss()).toBe('rgba(0, 128, 255, 1)');
    expect(c.withAlpha(0).toCss()).toBe('rgba(0, 128, 255, 0)');
    // The hex form leaves alpha out and pads each channel to two digits, so blue 5 is written 05.
    expect(new Color(0xff000005).toHex()).toBe('#000005');
  });
});

describe('background object', () => {
  it('only a picture: repeated both ways, own size, no fill', () => {
    const bg = _toBackground({ 'background-image': 'https://pics/x.png' }, 'bg');
    // `toEqual` treats an undefined property as absent, so this also shows that no colour was set.
    expect(bg).toEqual({ image: 'https://pics/x.png', repeat: 'repeat', cover: false });
    expect(backgroundStyle(bg)).toEqual({
      backgroundImage: 'url("https://pics/x.png")',
      backgroundRepeat: 'repeat',
      backgroundSize: 'auto',
    });
  });

  // An unknown repeat value falls back to "repeat", even when it is not a text; a picture address
  // of the wrong kind throws instead.
  it.each([
    ['repeat-x', 'repeat-x'],
    ['repeat-y', 'repeat-y'],
    ['no-repeat', 'no-repeat'],
    ['space', 'repeat'],
    [5, 'repeat'],
  ])('"background-repeat" %j repeats %s', (value, repeat) => {
    expect(_toBackground({ 'background-repeat': value }, 'bg').repeat).toBe(repeat);
  });

  it('"cover" covers; any other size keeps the picture size', () => {
    expect(_toBackground({ 'background-size': 'cover' }, 'bg').cover).toBe(true);
    expect(_toBackground({ 'background-size': 'contain' }, 'bg').cover).toBe(false);
  });

  it('a fill without a picture sets only the colour', () => {
    const bg = _toBackground(
      { 'background-color': { a: 255, r: 255, g: 0, b: 0 }, 'background-size': 'cover' },
      'bg',
    );
    // Size and repeat are written only along with a picture, so "cover" has no effect on the style
    // here.
    expect(backgroundStyle(bg)).toEqual({ backgroundColor: 'rgba(255, 0, 0, 1)' });
  });

  it('a picture address cannot break out of the CSS url', () => {
    const style = backgroundStyle({ image: 'x.png"), url("evil', repeat: 'repeat', cover: true });
    // Each quote in the address becomes the CSS escape `\22 `, whose trailing space ends the hex
    // digits. The quote therefore stays a character of the address and cannot close the string and
    // begin a second `url(`.
    expect(style.backgroundImage).toBe('url("x.png\\22 ), url(\\22 evil")');
    // Reads the style back through a real element, to show that the CSS parser also sees one
    // address with two quotes in it.
    const probe = document.createElement('div');
    probe.style.backgroundImage = style.backgroundImage!;
    expect(probe.style.backgroundImage).toMatch(/^url\("x\.png\\"\), url\(\\"evil"\)$/);
  });

  it('refuses a wrong kind', () => {
    expect(() => _toBackground('white', 'bg')).toThrow(TypeError);
    expect(() => _toBackground({ 'background-image': 3 }, 'bg')).toThrow(/background-image/);
    expect(() => _toBackground({ 'background-color': 'red' }, 'bg')).toThrow(TypeError);
  });
});

describe('records', () => {
  it('theme defaults: white on black, black primary, plain white showcase', () => {
    // A missing configuration and an explicit null colour must give the same defaults.
    for (const theme of [AppThemeData.fromJson(), AppThemeData.fromJson({ navbarColor: null })]) {
      expect(theme.navbarColor.value).toBe(0xffffffff);
      expect(theme.navbarBackground.value).toBe(0xff000000);
      expect(theme.themeColor.value).toBe(0xff000000);
      expect(theme.showcaseBackground).toEqual({
        color: new Color(0xffffffff),
        repeat: 'repeat',
        cover: false,
      });
    }
  });

  it('theme fields are decoded independently', () => {
    // Giving one colour leaves the others at their defaults; the channels 1, 2, 3 under alpha 255
    // pack into 0xff010203.
    const theme = AppThemeData.fromJson({ themeColor: { a: 255, r: 1, g: 2, b: 3 } });
    expect(theme.themeColor.value).toBe(0xff010203);
    expect(theme.navbarColor.value).toBe(0xffffffff);
  });

  it('banner defaults: no texts, no colour, an empty background', () => {
    const banner = AppBannerData.fromJson();
    expect(banner).toMatchObject({ title: null, message: null, color: null });
    expect(banner.background).toEqual({ repeat: 'repeat', cover: false });
  });

  it('contact with only a phone: the phone and seventeen empty texts', () => {
    const contact = ContactData.fromJson({ phone: '+7 900', email: null });
    const values = Object.entries(contact);
    // The count ties the test to the record's 18 fields, so adding a contact field means changing
    // it. A null `email` counts as absent and becomes an empty text, while a number for `phone`
    // throws.
    expect(values).toHaveLength(18);
    expect(values.filter(([, v]) => v !== '')).toEqual([['phone', '+7 900']]);
    expect(() => ContactData.fromJson({ phone: 79001234567 })).toThrow(/"phone"/);
  });
});

describe('AppData.init', () => {
  // Both classes keep their values in static fields, which would otherwise carry over from one
  // test to the next.
  beforeEach(() => {
    resetAppData();
    InformationData.init(null);
  });

  it('stores the site values', () => {
    AppData.init({
      name: 'Пицца',
      domain: 'pizza.example',
      lang: 'ru',
      logo: 'https://pics/logo.png',
      pics: 'https://pics',
      phrases: { buy: 'В корзину' },
      numberOfPersons: true,
      simplifiedOrderForm: true,
      contact: { phone: '1' },
      information: [{ informationid: 'a' }, { informationid: 'b' }],
      places: 'ignored here',
    });
    // Spreading the class copies its static fields into a plain object, so that they can be
    // compared together. `_changeFrom` was not given and is off.
    expect({ ...AppData }).toMatchObject({
      _name: 'Пицца',
      _domain: 'pizza.example',
      _lang: 'ru',
      _logo: 'https://pics/logo.png',
      _pics: 'https://pics',
      _numberOfPersons: true,
      _changeFrom: false,
      simplifiedOrderForm: true,
    });
    expect(AppData.phrases).toEqual({ buy: 'В корзину' });
    expect(AppData._contact?.phone).toBe('1');
    expect(InformationData.items.map((i) => i.informationid)).toEqual(['a', 'b']);
  });

  it('an empty configuration gives the defaults of every record', () => {
    AppData.init({});
    expect(AppData._name).toBeNull();
    expect(AppData.phrases).toEqual({});
    // Absent records become instances filled with defaults, unlike the absent name, which stays
    // null.
    expect(AppData._contact).toEqual(new ContactData());
    expect(AppData._theme?.navbarColor.value).toBe(0xffffffff);
    expect(AppData._banner?.background).toEqual({ repeat: 'repeat', cover: false });
    expect(AppData.simplifiedOrderForm).toBe(false);
  });

  // Only the boolean true turns these switches on; other values count as off without an error.
  // `simplifiedOrderForm` is stricter and throws for the text "true".
  it.each([['true'], [1], [null], ['yes']])('a switch holding %j stays off', (value) => {
    AppData.init({
      numberOfPersons: value,
      changeFrom: value,
      hideReviews: value,
      hideSupport: value,
      callMeBack: value,
      giftIsRequired: value,
    });
    expect([
      AppData._numberOfPersons,
      AppData._changeFrom,
      AppData._hideReviews,
      AppData._hideSupport,
      AppData._callMeBack,
      AppData._giftIsRequired,
    ]).toEqual([false, false, false, false, false, false]);
  });

  it('without "information" the page list is left as it was', () => {
    InformationData.init([{ informationid: 'kept' }]);
    // Null counts as absent here, so the list stored before is not cleared.
    AppData.init({ information: null });
    expect(InformationData.items.map((i) => i.informationid)).toEqual(['kept']);
  });

  // Each row pairs the key that the error must name with a configuration that is wrong there. A
  // bad colour channel is named from its colour, "navbarColor.b", without the "theme" above it.
  it.each([
    ['name', { name: 5 }],
    ['information', { information: { a: 1 } }],
    ['contact', { contact: 'none' }],
    ['logo', { logo: false }],
    ['phrases', { phrases: ['buy'] }],
    ['phrases.buy', { phrases: { buy: 1 } }],
    ['theme', { theme: 'dark' }],
    ['navbarColor.b', { theme: { navbarColor: { a: 255, r: 0, g: 0 } } }],
    ['banner', { banner: [] }],
    ['simplifiedOrderForm', { simplifiedOrderForm: 'true' }],
  ])('a wrong kind at "%s" fails there, keeping the keys before it', (key, config) => {
    expect(() => AppData.init({ domain: 'kept.example', ...config })).toThrow(`"${key}"`);
    // `init` reads the name before the domain, so a bad name leaves the domain unset; the other
    // rows fail after the domain has been stored.
    expect(AppData._domain).toBe(key === 'name' ? null : 'kept.example');
  });

  it('stops at the failing key: later keys are not stored', () => {
    // The order that counts is the one in which `init` reads, not that of the object:
    // `hideReviews` is written last here yet is stored before `logo` fails, while `lang` is read
    // after `logo` and stays null.
    expect(() => AppData.init({ logo: 1, lang: 'ru', hideReviews: true })).toThrow(TypeError);
    expect(AppData._hideReviews).toBe(true);
    expect(AppData._lang).toBeNull();
  });
});
