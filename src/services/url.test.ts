/*
 * Checks how picture addresses are joined and how outside links are passed to the launcher or
 * turned down. The address builders are pure joins on `AppData._pics`, so those cases compare
 * strings. The link cases call `Links.open` and then read what it left behind in the launcher's
 * two address lists, the shown toasts and the `window.open` spy. Since that state is shared by the
 * whole module, it is set up before each test and the spies are undone after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppData, resetAppData } from '../models/app-data';
import { launcher, WebLauncher } from '../platform/launcher';
import { shownToasts } from '../platform/toast';
import { AppLocalizations, type AppContext } from './localization';
import { URL as Links } from './url';

const pics = 'https://pics.example.com/site';
const web = launcher as WebLauncher;
/**
 * The toast assertions compare English text, so this context's translations must be loaded before
 * the first test runs.
 */
const en: AppContext = {
  localizations: new AppLocalizations({ languageCode: 'en', countryCode: 'US' }),
};

beforeAll(async () => {
  await en.localizations?.load();
});

beforeEach(() => {
  AppData._pics = pics;
  // The lists are emptied in place because the code under test keeps adding to these same arrays;
  // an imported binding could not be reassigned anyway.
  shownToasts.length = 0;
  web.openedUrls.length = 0;
  web.checkedUrls.length = 0;
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAppData();
});

describe('picture addresses', () => {
  // Each row holds a function, not a finished address: the table is built while tests are
  // collected, before `beforeEach` has set `AppData._pics`.
  it.each([
    [
      'a product picture',
      () => Links.picture('pizza.jpg', 128, 'picture'),
      '/picture/128/pizza.jpg',
    ],
    ['another size', () => Links.picture('pizza.jpg', 1024, 'picture'), '/picture/1024/pizza.jpg'],
    ['a missing avatar', () => Links.picture(null, 128, 'avatar'), '/picture/128/no-avatar.jpg'],
    ['an empty avatar', () => Links.picture('', 60, 'avatar'), '/picture/60/no-avatar.jpg'],
    [
      'an empty product picture',
      () => Links.picture('', 512, 'picture'),
      '/picture/512/no-photo.jpg',
    ],
    ['any other type', () => Links.picture(undefined, 40, 'banner'), '/picture/40/no-photo.jpg'],
    ['an avatar with a name', () => Links.picture('me.png', 128, 'avatar'), '/picture/128/me.png'],
    ['a banner', () => Links.banner('spring.png', 512), '/banner/512/spring.png'],
    ['a banner at its one size', () => Links.banner('spring.png'), '/banner/512/spring.png'],
    ['a review photo', () => Links.review('r1.jpg', 40), '/review/40/r1.jpg'],
  ])('%s', (_name, build, tail) => {
    expect(build()).toBe(pics + tail);
  });

  it.each([
    ['a sub-folder', 'menu/2024/pizza.jpg'],
    ['a space and Cyrillic', 'пицца 1.jpg'],
    ['a percent', '100%.jpg'],
  ])('a name with %s is joined as it is', (_name, name) => {
    // Nothing is escaped in the join: "100%.jpg" must not come out as "100%25.jpg".
    expect(Links.picture(name, 128, 'picture')).toBe(`${pics}/picture/128/${name}`);
    expect(Links.review(name, 40)).toBe(`${pics}/review/40/${name}`);
    expect(Links.banner(name, 512)).toBe(`${pics}/banner/512/${name}`);
  });

  it('a name in sub-folders reaches the picture server in those folders', () => {
    // The import is renamed to `Links`, and the parser is reached through `globalThis`, so the two
    // `URL` classes can't be confused.
    const parsed = new globalThis.URL(Links.picture('menu/2024/pizza.jpg', 128, 'picture'));
    expect(parsed.pathname).toBe('/site/picture/128/menu/2024/pizza.jpg');
  });
});

describe('URL.open', () => {
  it.each([
    ['https://example.com/page?a=1', 'https://example.com/page?a=1'],
    ['http://example.com/', 'http://example.com/'],
    ['tel:+79001234567', 'tel:+79001234567'],
    ['mailto:shop@example.com', 'mailto:shop@example.com'],
    ['whatsapp://send?phone=79001234567', 'whatsapp://send?phone=79001234567'],
    ['https://vk.com', 'https://vk.com'],
    ['https://VK.com/Club1', 'https://VK.com/Club1'],
    ['HTTPS://Example.com/x', 'https://Example.com/x'],
    ['https://пицца.рф/акции?город=Москва', 'https://пицца.рф/акции?город=Москва'],
    ['https://example.com/a%20b', 'https://example.com/a%20b'],
    [' https://vk.com/club1\n', 'https://vk.com/club1'],
  ])('opens %j as written through the launcher', async (address, opened) => {
    await Links.open(en, address);
    expect(web.checkedUrls).toEqual([opened]);
    expect(web.openedUrls).toEqual([opened]);
    expect(shownToasts).toEqual([]);
  });

  it('opens web links in a new tab without a handle back to the app', async () => {
    await Links.open(en, 'https://example.com/a');
    await Links.open(en, 'tel:+79001234567');
    // The phone link goes through the launcher too, yet only the web link may reach `window.open`.
    expect(window.open).toHaveBeenCalledTimes(1);
    expect(window.open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'ht\ntps://example.com',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'sms:+79001234567',
    '/relative/page',
    'example.com',
    '',
  ])('refuses %j with the failure toast', async (address) => {
    await Links.open(en, address);
    expect(web.checkedUrls).toEqual([]);
    expect(web.openedUrls).toEqual([]);
    expect(window.open).not.toHaveBeenCalled();
    expect(shownToasts).toEqual(['Something went wrong']);
  });

  it('shows the toast once and opens nothing when no app takes the address', async () => {
    vi.spyOn(web, 'canOpen').mockResolvedValue(false);
    await Links.open(en, 'whatsapp://send?phone=1');
    expect(web.openedUrls).toEqual([]);
    expect(shownToasts).toEqual(['Something went wrong']);
  });

  it.each([
    ['the check', 'canOpen'],
    ['the opening', 'open'],
  ] as const)('catches a launcher error in %s and shows the toast', async (_name, method) => {
    // In the second row the real `canOpen` still runs and has to accept the phone link, or the
    // rejected `open` would never be reached.
    vi.spyOn(web, method).mockRejectedValue(new Error('no activity'));
    await expect(Links.open(en, 'tel:+79001234567')).resolves.toBeUndefined();
    expect(shownToasts).toEqual(['Something went wrong']);
  });
});
