/*
 * Renders the contacts page in a real browser and checks its rows, icons and what a tap does. The
 * Ionic style sheets are loaded because several checks depend on visibility and measured widths.
 * State lives in module-level stores, which are filled before each test and emptied after it.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppData, ContactData, resetAppData } from '../models/app-data';
import { PlacesData } from '../models/places';
import { launcher, WebLauncher } from '../platform/launcher';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { prefs } from '../services/preferences';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { ContactsPage } from './contacts';

/**
 * Loaded once for the file; the expected texts below are the Russian ones.
 */
let ru: AppLocalizations;
/**
 * The web launcher keeps lists of the addresses it was given, which the tests read in place of
 * watching real apps open.
 */
const web = launcher as WebLauncher;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  ru = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
});

beforeEach(async () => {
  await freshPreferences();
  prefs().setString('siteid', 'demo-ru');
  // These arrays are shared with the modules that fill them, so they are emptied in place; a new
  // array would not be seen there.
  shownToasts.length = 0;
  web.openedUrls.length = 0;
  web.checkedUrls.length = 0;
  // Keeps a tap from opening a real browser tab during the run.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  vi.restoreAllMocks();
  resetAppData();
  PlacesData.init(null);
});

function show(screen: ReactElement) {
  return render(
    <LocalizationScope.Provider value={ru}>
      <div className="ion-page">{screen}</div>
    </LocalizationScope.Provider>,
  );
}

const title = () => document.querySelector('ion-title')?.textContent;

describe('the contacts page', () => {
  // One contact of each kind plus a place with two phones gives ten rows, and the tests below
  // address them by position. The second place is there for the test that switches to it.
  beforeEach(() => {
    AppData._contact = ContactData.fromJson({
      message: 'Звоните с 10 до 22',
      fax: '+7 (495) 000-00-09',
      email: 'hello@ogonek.example.com',
      viber: '+7 900 123 45 67',
      whatsapp: '+7 (900) 123-45-67',
      facebook:
        'https://fb.example.com/ogonek-with-a-rather-long-address-that-does-not-fit-on-one-line',
      // Social values that are no web addresses: the launcher itself would open both.
      printerest: 'tel:+79001234567',
      twitter: 'whatsapp://send?phone=79001234567',
    });
    PlacesData.init([
      placeJson('101', 'c1', { phones: ['+7 (900) 000-00-01', '8 495 000-00-02'] }),
      placeJson('201', 'c2', { phones: ['+7 (843) 000-00-03'] }),
    ]);
    PlacesData.placeid = '101';
  });

  // Builds the locator on each call, so every use looks at the rows present at that time.
  const rows = () => page.getByTestId('contact');

  it('lists the rows in order, with icons of the icon font and the Material chat icon for Viber', async () => {
    await show(<ContactsPage />);
    await vi.waitFor(() => expect(title()).toBe('Контакты'));
    await expect.element(rows().first()).toBeVisible();
    // A row's text is its title followed directly by its subtitle, hence "WhatsApp+7 (900)
    // 123-45-67" without a space.
    expect(
      rows()
        .elements()
        .map((row) => row.textContent),
    ).toEqual([
      'Звоните с 10 до 22',
      '+7 (900) 000-00-01',
      '8 495 000-00-02',
      '+7 (495) 000-00-09',
      'hello@ogonek.example.com',
      'WhatsApp+7 (900) 123-45-67',
      'Viber+7 900 123 45 67',
      'Facebookhttps://fb.example.com/ogonek-with-a-rather-long-address-that-does-not-fit-on-one-line',
      'Printeresttel:+79001234567',
      'Twitterwhatsapp://send?phone=79001234567',
    ]);
    const icons = rows()
      .elements()
      .map((row) => row.querySelector('i.fa, ion-icon'));
    // The pattern takes the first fa- class that does not begin with fa-fw, so a width class is
    // not mistaken for the icon's name. Rows with another icon element report its tag, and the
    // message row, having no icon, reports null.
    expect(
      icons.map((icon) => icon?.className.match(/fa-(?!fw)[\w-]+/)?.[0] ?? icon?.localName ?? null),
    ).toEqual([
      null,
      'fa-phone',
      'fa-phone',
      'fa-fax',
      'fa-envelope-o',
      'fa-whatsapp',
      'ion-icon',
      'fa-facebook',
      'fa-pinterest',
      'fa-twitter',
    ]);
    // The font's style sheet came with the screen.
    await vi.waitFor(() => expect(getComputedStyle(icons[1]!).fontFamily).toContain('FontAwesome'));
    // Viber's icon draws the Material set's chat bubble with its three lines.
    await vi.waitFor(() =>
      expect(icons[6]!.shadowRoot?.querySelector('svg path')?.getAttribute('d')).toMatch(
        /^M20 2H4c-1\.1 0-1\.99\.9-1\.99 2L2 22l4-4h14/,
      ),
    );
    // A long subtitle stays on one line.
    const subtitle = rows().nth(7).element().querySelector('p')!;
    // Content wider than its box shows that the text was cut off and not wrapped.
    expect(subtitle.scrollWidth).toBeGreaterThan(subtitle.clientWidth);
  });

  // Each case gives the row's position, the addresses that must be opened and the toasts that must
  // appear. Two empty lists mean that the tap has no effect at all.
  it.each<[string, number, string[], string[]]>([
    ['a phone dials "+" and its digits', 2, ['tel:+84950000002'], []],
    ['the e-mail opens the mail app', 4, ['mailto:hello@ogonek.example.com'], []],
    ['WhatsApp gets the digits only', 5, ['whatsapp://send?phone=79001234567'], []],
    [
      'a social web address opens',
      7,
      ['https://fb.example.com/ogonek-with-a-rather-long-address-that-does-not-fit-on-one-line'],
      [],
    ],
    ['a social phone address is refused', 8, [], ['Что-то пошло не так :-(']],
    ['a social messenger address is refused', 9, [], ['Что-то пошло не так :-(']],
    ['the message does nothing', 0, [], []],
    ['the fax does nothing', 3, [], []],
    ['Viber does nothing', 6, [], []],
  ])('%s', async (_name, index, opened, toasts) => {
    await show(<ContactsPage />);
    await expect.element(rows().nth(index)).toBeVisible();
    (rows().nth(index).element() as HTMLElement).click();
    // Several cases expect nothing to happen, and there is no event to wait for then; the short
    // pause gives a wrong opening time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(web.openedUrls).toEqual(opened);
    expect(shownToasts).toEqual(toasts);
    // All ten rows are still there, so the tap has not replaced the page.
    expect(rows().elements()).toHaveLength(10);
  });

  it('shows the phones of the place chosen since, and an empty list without any contact', async () => {
    AppData._contact = ContactData.fromJson({});
    PlacesData.placeid = '201';
    await show(<ContactsPage />);
    await expect.element(rows().first()).toHaveTextContent('+7 (843) 000-00-03');
    expect(rows().elements()).toHaveLength(1);
    // The first page stays mounted, so the second render adds another list to the document. That
    // is why two lists are awaited and the one at position 1 is examined.
    PlacesData.init([placeJson('301', 'c3', { phones: [] })]);
    await show(<ContactsPage />);
    await vi.waitFor(() =>
      expect(document.querySelectorAll('[data-testid="contacts"]')).toHaveLength(2),
    );
    expect(document.querySelectorAll('[data-testid="contacts"]')[1]!.children).toHaveLength(0);
  });
});
