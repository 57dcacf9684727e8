/*
 * Drives the delivery address page in a real browser and checks three things: what the customer
 * sees, what reached the test back end and what was stored in the preferences. Each test starts
 * from fresh preferences, a site id from testSite and two delivery places in city 1. The same site
 * id is used to read back the recorded requests. CartData.openCart is a spy, so one call to it
 * marks a finished save. The second group covers the timing between a typed text, its request and
 * a pick from the list.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CartData } from '../models/cart';
import { PlacesData } from '../models/places';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { prefs } from '../services/preferences';
import { recorded, script, testSite, type RecordedRequest } from '../test-support/backend';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { DeliveryPage } from './place-delivery';

let context: AppContext;
let site: string;
let openCart: Mock<typeof CartData.openCart>;

/**
 * The Russian texts of the page's two validator messages, which the tests read as the accessible
 * descriptions of the fields.
 */
const STREET_EMPTY = 'Укажите улицу';
const HOUSE_EMPTY = 'Укажите дом';

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
});

beforeEach(async () => {
  await freshPreferences();
  site = testSite();
  // Comes after freshPreferences, so that the id lands in the preferences the test will use;
  // recorded(site) looks requests up by this same id.
  prefs().setString('siteid', site);
  // Both places deliver in city 1 and 101 is the one chosen at the start. A test that ends with
  // 102 stored therefore shows that the confirmed address decides the place.
  PlacesData.init([
    placeJson('101', '1', { delivery: true, costDelivery: 199 }),
    placeJson('102', '1', { delivery: true, costDelivery: 149.5 }),
  ]);
  PlacesData.placeid = '101';
  // The array is shared with the toast module, and an imported binding can't be reassigned, so it
  // is emptied in place.
  shownToasts.length = 0;
  // Resolves at once without opening a cart, so the page under test stays on screen for the checks
  // that follow.
  openCart = vi.spyOn(CartData, 'openCart').mockResolvedValue();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // A toast left open would be found by the next test's document.querySelector('ion-toast') and
  // could give it the wrong colour.
  for (const overlay of document.querySelectorAll('ion-loading, ion-toast')) {
    await (overlay as HTMLIonLoadingElement).dismiss();
  }
});

async function open(localizations = context.localizations) {
  return render(
    <LocalizationScope.Provider value={localizations}>
      <div style={{ position: 'relative', height: 900 }}>
        <DeliveryPage cityid="1" />
      </div>
    </LocalizationScope.Provider>,
  );
}

type Screen = Awaited<ReturnType<typeof open>>;

/**
 * Exact, because a name is otherwise matched as a part of a longer label too.
 */
const input = (screen: Screen, label: string) =>
  screen.getByRole('textbox', { name: label, exact: true });

/**
 * Matches by the start of the path, so 'streets/1/' takes in the street suggestions as well as
 * anything asked under a street's id, such as 'streets/1/5001/12'.
 */
async function requests(path: string): Promise<RecordedRequest[]> {
  return (await recorded(site)).filter((r) => r.path.startsWith(path));
}

const save = (screen: Screen) => screen.getByRole('button', { name: 'Сохранить' }).click();

/** Types a street, waits for its suggestions and picks one of them. */
async function pickStreet(screen: Screen, typed: string, name: string) {
  // The fill only starts the type-ahead's wait; the row shows up after that wait and the answer,
  // hence the longer timeout below.
  await userEvent.fill(input(screen, 'Улица'), typed);
  const row = screen.getByRole('list', { name: 'Улица' }).getByText(name, { exact: true });
  await expect.element(row.first(), { timeout: 3000 }).toBeVisible();
  await row.first().click();
}

describe('DeliveryPage', () => {
  it('opens with both messages; a street and house picked from the suggestions are confirmed', async () => {
    const screen = await open();
    await expect.element(input(screen, 'Улица')).toHaveAccessibleDescription(STREET_EMPTY);
    await expect.element(input(screen, 'Дом')).toHaveAccessibleDescription(HOUSE_EMPTY);
    await expect.element(input(screen, 'Квартира (необязательно)')).toBeVisible();

    await pickStreet(screen, 'твер', 'ул. Тверская');
    await expect.element(input(screen, 'Улица')).toHaveValue('ул. Тверская');
    await expect.element(input(screen, 'Улица')).toHaveAccessibleDescription('');
    // Read before the save, since the address check goes out under the same prefix and would be in
    // this list too.
    expect((await requests('streets/1/')).map((r) => r.path)).toEqual(['streets/1/твер']);

    await userEvent.fill(input(screen, 'Дом'), '12');
    const houses = screen.getByRole('list', { name: 'Дом' });
    await expect.element(houses.getByText('12 к1'), { timeout: 3000 }).toBeVisible();
    await houses.getByText('12 к1').click();
    await userEvent.fill(input(screen, 'Подъезд (необязательно)'), '2');
    await save(screen);

    await expect.poll(() => openCart.mock.calls.length).toBe(1);
    expect(openCart.mock.calls[0]?.[1]).toEqual({ replace: true });
    // The first request under the street's id is the check itself. It carries the whole house
    // text, so '12 к1' shows in the raw url as 12%20%D0%BA1.
    const [check] = await requests('streets/1/5001/');
    expect(check?.url).toContain('/streets/1/5001/12%20%D0%BA1?');
    // The entry is stored as typed, while the apartment, which was left empty, reads back as null
    // and not as an empty string.
    expect(
      ['street', 'house', 'houseid', 'entry', 'apartment', 'placeid', 'method'].map((k) =>
        prefs().getString(k),
      ),
    ).toEqual(['ул. Тверская', '12 к1', '500104', '2', null, '101', 'delivery']);
    expect(shownToasts).toEqual([]);
  });

  it('shows a spinner while the street suggestions are asked for, and none once they are answered', async () => {
    // Holding the answer for 1.5 s leaves time to catch the spinner while the request is out.
    await script(site, { method: 'GET', path: 'streets/1/твер', passthrough: true, delay: 1500 });
    const screen = await open();
    const spinner = screen.getByRole('progressbar', { name: 'Пожалуйста, подождите' });
    await expect.element(spinner).not.toBeInTheDocument();
    await userEvent.fill(input(screen, 'Улица'), 'твер');
    await expect.element(spinner, { timeout: 3000 }).toBeVisible();
    // The list shows only while the field has the focus, which a test beside this one can take.
    await expect.poll(async () => (await requests('streets/1/твер'))[0]?.status).toBe(200);
    await expect.element(spinner, { timeout: 3000 }).not.toBeInTheDocument();
  });

  it('joins each optional label from the translated field name and "not-necessary"', async () => {
    // Only this render gets the English texts; the shared context stays Russian for the other
    // tests.
    const english = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
    const screen = await open(english);
    for (const name of ['Apartment', 'Entry', 'Floor', 'Intercom', 'Comment']) {
      await expect.element(input(screen, `${name} (not necessary)`)).toBeVisible();
    }
    await expect.element(input(screen, 'Street')).toHaveAccessibleDescription('Enter your street');
  });

  it('an exactly typed name is valid without a pick; of two streets of that name the later is used', async () => {
    const screen = await open();
    await userEvent.fill(input(screen, 'Улица'), 'ул. Садовая');
    // The validator looks the name up in the suggestions, so the message goes away only once they
    // have arrived. Waiting for that also ensures that the save will find the street.
    await expect.element(input(screen, 'Улица'), { timeout: 3000 }).toHaveAccessibleDescription('');
    await userEvent.fill(input(screen, 'Дом'), '18');
    await save(screen);
    await expect.poll(() => openCart.mock.calls.length).toBe(1);
    expect(prefs().getString('streetid')).toBe('5005');
    expect(prefs().getString('placeid')).toBe('102');
  });

  it('a street that names no suggestion offers no houses, and save sends nothing and shows no toast', async () => {
    const screen = await open();
    await userEvent.fill(input(screen, 'Улица'), 'Тверская улица');
    await userEvent.fill(input(screen, 'Дом'), '1');
    // Longer than the type-ahead's wait of a second, so a wrongly sent house request would be on
    // record by now.
    await new Promise((resolve) => setTimeout(resolve, 1300));
    await save(screen);
    await expect.element(input(screen, 'Улица')).toHaveAccessibleDescription(STREET_EMPTY);
    // Takes in every request of the site: neither a house lookup nor an address check followed the
    // one street lookup.
    expect((await recorded(site)).map((r) => r.path)).toEqual(['streets/1/Тверская улица']);
    expect(shownToasts).toEqual([]);
    expect(openCart).not.toHaveBeenCalled();
  });

  // Each case gives its name, the scripted answer to the check, the expected toast and whether
  // that toast is red. A null answer scripts nothing.
  it.each<[string, Parameters<typeof script>[1] | null, string, boolean]>([
    ['404', null, 'Адрес не найден', true],
    [
      'a server failure',
      { method: 'GET', path: 'streets/1/5001/12', status: 503 },
      'Что-то пошло не так :-(',
      false,
    ],
    [
      'no answer',
      { method: 'GET', path: 'streets/1/5001/12', network: true },
      'Что-то пошло не так :-(',
      false,
    ],
  ])('%s: its toast, and the input stays as typed', async (_name, answer, toast, red) => {
    const screen = await open();
    await pickStreet(screen, 'Тве', 'ул. Тверская');
    if (answer) await script(site, answer);
    // The scripted failures are tied to the path that ends in 12, so the house must be 12 there.
    // House 999 needs no script, as the test back end answers it with the not-found outcome.
    await userEvent.fill(input(screen, 'Дом'), answer ? '12' : '999');
    await userEvent.fill(input(screen, 'Комментарий (необязательно)'), 'позвонить');
    await save(screen);

    await expect.poll(() => shownToasts).toEqual([toast]);
    // Until a toast is in the document this gives undefined, which is neither true nor false, so
    // the poll waits for the element in the cases without red as well.
    await expect
      .poll(() => document.querySelector('ion-toast')?.classList.contains('app-toast-red'))
      .toBe(red);
    await expect.element(input(screen, 'Улица')).toHaveValue('ул. Тверская');
    await expect.element(input(screen, 'Дом')).toHaveValue(answer ? '12' : '999');
    await expect.element(input(screen, 'Комментарий (необязательно)')).toHaveValue('позвонить');
    expect(openCart).not.toHaveBeenCalled();
    // A failed check must leave the delivery choice unwritten, not merely keep the cart closed.
    expect(prefs().getString('method')).toBeNull();
  });
});

describe('DeliveryPage, a street picked while a text typed before is pending', () => {
  const streetRow = (screen: Screen) =>
    screen.getByRole('list', { name: 'Улица' }).getByText('ул. Тверская', { exact: true });

  /** Sets the street field's text as a keystroke does, in the calling task. */
  function typeStreet(screen: Screen, text: string) {
    // userEvent works asynchronously and would let other tasks run between the letter and the
    // pick. Setting the value and dispatching the event by hand keeps both in one task.
    const field = input(screen, 'Улица').element() as HTMLInputElement;
    field.value = text;
    // An InputEvent doesn't bubble by default, and listeners above the input would then miss it.
    field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertText' }));
  }

  /** The picked street stays valid: the houses are still offered and the save confirms it. */
  async function expectStreetKept(screen: Screen) {
    // Houses are offered only while the street text names an entry of the street list. Had an
    // answer for the stray text replaced that list, this would fail.
    await userEvent.fill(input(screen, 'Дом'), '12');
    const houses = screen.getByRole('list', { name: 'Дом' });
    await expect.element(houses.getByText('12 к1'), { timeout: 3000 }).toBeVisible();
    await expect.element(input(screen, 'Улица')).toHaveValue('ул. Тверская');
    await expect.element(input(screen, 'Улица')).toHaveAccessibleDescription('');
    await houses.getByText('12 к1').click();
    await save(screen);
    await expect.poll(() => openCart.mock.calls.length).toBe(1);
    expect([prefs().getString('street'), prefs().getString('house')]).toEqual([
      'ул. Тверская',
      '12 к1',
    ]);
  }

  /** Types a street and waits for the list of its suggestions. */
  async function offered(screen: Screen) {
    await userEvent.fill(input(screen, 'Улица'), 'Тве');
    await expect.element(streetRow(screen), { timeout: 3000 }).toBeVisible();
  }

  it('a pick within the second of a stray letter sends no request for that text', async () => {
    const screen = await open();
    await offered(screen);
    typeStreet(screen, 'Твед');
    // The list of "Тве" is still offered; the pick comes in the same task as the letter.
    (streetRow(screen).element() as HTMLElement).click();

    // The houses' own wait of a second ends after the street's would have.
    await expectStreetKept(screen);
    // The prefix 'Тв' covers both texts, so a request for 'Твед' would show up as a second entry.
    expect((await requests('streets/1/Тв')).map((r) => r.path)).toEqual(['streets/1/Тве']);
  });

  it('the late answer to a text sent before the pick is dropped', async () => {
    const screen = await open();
    await offered(screen);
    // An empty list, held for 800 ms: if it were accepted after the pick, the picked street would
    // no longer be in the list and would turn invalid.
    await script(site, {
      method: 'GET',
      path: 'streets/1/Твед',
      status: 200,
      body: '[]',
      delay: 800,
    });
    typeStreet(screen, 'Твед');
    // The request must already be out before the pick, or this would only repeat the case of a
    // text never sent.
    await expect.poll(async () => (await requests('streets/1/Твед')).length).toBe(1);
    await streetRow(screen).click();
    // The status tells that the late answer has been given; checking earlier would prove nothing
    // about dropping it.
    await expect.poll(async () => (await requests('streets/1/Твед'))[0]?.status).toBe(200);

    await expectStreetKept(screen);
  });
});
