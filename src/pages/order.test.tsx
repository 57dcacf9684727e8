/*
 * Renders the checkout screen in a real browser and checks which fields it offers, what it sends
 * and how it reacts when an order is refused or cannot be sent. Each test draws the page through
 * show, works it by its visible English labels, then reads the toasts, the form messages or the
 * requests recorded for its site. PlacesData, CartData, the preferences and the toast list are
 * shared module state, so they are set again before each test, and show must fill the places
 * before it renders.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CartData } from '../models/cart';
import { PlacesData } from '../models/places';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppLocalizations,
} from '../services/localization';
import { prefs } from '../services/preferences';
import { chooseInAlert } from '../test-support/alerts';
import { recorded, script, testSite } from '../test-support/backend';
import { CART_LINE, freshPreferenceKeys, placeJson } from '../test-support/fixtures';
import { fieldMessages } from '../test-support/form-messages';
import { OrderPage, type OrderPageProps } from './order';

let localizations: AppLocalizations;
let site: string;

/**
 * Two days with different times, so a test can tell that the first day and its own time are the
 * ones preselected.
 */
const DATES = [
  { value: '2020-05-01', label: 'Today', times: [{ value: '18:30', label: '18:30' }] },
  { value: '2020-05-02', label: 'Tomorrow', times: [{ value: '10:00', label: '10:00' }] },
];

const props = (over: Partial<OrderPageProps>): OrderPageProps => ({
  dates: DATES,
  onlyCertainTime: false,
  costDelivery: 0,
  costPacking: 0,
  giftid: null,
  discount: null,
  ...over,
});

/**
 * The places go in before rendering because OrderPage works out its payment choices once, in a
 * state initialiser; later changes to the place would not reach them. The id '101' matches the
 * placeid set before each test.
 */
function show(paymentMethods: string[], over: Partial<OrderPageProps> = {}) {
  PlacesData.init([placeJson('101', 'c1', { paymentMethods })]);
  return render(
    <LocalizationScope.Provider value={localizations}>
      <div style={{ position: 'relative', height: 900 }}>
        <OrderPage {...props(over)} />
      </div>
    </LocalizationScope.Provider>,
  );
}

/**
 * ChoiceField builds its test id the same way, so the argument is the order field's own name, such
 * as 'date'.
 */
const select = (field: string) => page.getByTestId(`order-${field}`);

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  localizations = await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' });
});

// The site id is stored after the preference keys are renewed, so it lands under the fresh ones.
// The toast array is emptied in place because the tests hold the imported array itself.
beforeEach(async () => {
  await freshPreferenceKeys();
  site = testSite();
  prefs().setString('siteid', site);
  PlacesData.placeid = '101';
  PlacesData.method = 'pickup';
  PlacesData.addressid = '1011';
  CartData.order = [];
  shownToasts.length = 0;
});

afterEach(() => {
  // Ionic overlays live outside the rendered tree, so a leftover alert would outlast its test and
  // break the later check that none is open.
  document.querySelectorAll('ion-alert, ion-loading').forEach((overlay) => overlay.remove());
});

describe('OrderPage', () => {
  it('only a certain time: the choice is fixed, dates and times shown, no online payment', async () => {
    await show(['sberbank', 'cash'], { onlyCertainTime: true });
    await expect
      .poll(() => (select('desiredTime').element() as HTMLIonSelectElement).disabled)
      .toBe(true);
    await expect.element(select('desiredTime')).toHaveTextContent('Certain time');
    await expect.element(select('date')).toHaveTextContent('Today');
    await expect.element(select('time')).toHaveTextContent('18:30');
    await expect.element(select('paymentMethod')).toHaveTextContent('Cash');
    const options = [
      ...document.querySelectorAll('[data-testid="order-paymentMethod"] ion-select-option'),
    ];
    // The place offers 'sberbank' too, but a certain time leaves only 'cash' in the list.
    expect(options.map((o) => (o as HTMLIonSelectOptionElement).value)).toEqual(['cash']);
  });

  it('preselects the place’s first method; a guest paying online is asked for the e-mail', async () => {
    await show(['sberbank', 'cash']);
    await expect.element(select('paymentMethod')).toHaveTextContent('Sberbank');
    await expect.element(page.getByRole('textbox', { name: 'E-mail' })).toBeInTheDocument();
    await expect.element(select('date')).not.toBeInTheDocument();
  });

  it('an e-mail saved for online payment still goes with the order once paid in cash', async () => {
    await show(['sberbank', 'cash']);
    await page.getByRole('textbox', { name: 'E-mail' }).fill('ivan@example.com');
    // Sent once while the field is shown (the name is missing), so its value is saved.
    await page.getByRole('button', { name: 'Send' }).click();
    // The page stores the field values before it shows this toast, so waiting for it guarantees
    // the e-mail is kept before the field disappears.
    await expect.poll(() => shownToasts.length).toBe(1);
    await select('paymentMethod').click();
    await chooseInAlert('Cash');
    await expect.element(page.getByRole('textbox', { name: 'E-mail' })).not.toBeInTheDocument();
    await page.getByRole('textbox', { name: 'Name' }).fill('Ivan');
    await page.getByRole('textbox', { name: 'Phone' }).fill('555');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect
      .poll(async () => (await recorded(site)).filter((r) => r.path === 'order').length)
      .toBe(1);
    const [request] = (await recorded(site)).filter((r) => r.path === 'order');
    // The e-mail field is gone by the second press, so its value can only come from the first
    // save, which the page merges under the newer values.
    expect(JSON.parse(request!.body!)).toMatchObject({
      payment: 'cash',
      name: 'Ivan',
      phone: '555',
      email: 'ivan@example.com',
    });
  });

  it('a changed choice checks every field again: the e-mail online payment asks for says it is missing', async () => {
    await show(['cash', 'sberbank']);
    await page.getByRole('textbox', { name: 'Name' }).fill('Ivan');
    // Typing the name checks the whole form; with cash chosen there is no e-mail field yet, so
    // only the phone complains.
    await expect.poll(fieldMessages).toEqual(['Enter a valid phone number']);
    await select('paymentMethod').click();
    await chooseInAlert('Online by card (Sberbank)');
    await expect.element(page.getByRole('textbox', { name: 'E-mail' })).toBeInTheDocument();
    await expect
      .poll(fieldMessages)
      .toEqual(['Enter a valid phone number', 'Enter a valid e-mail']);
  });

  // Each row is an answer that must not count as an accepted order, including replies with status
  // 200 whose body carries no order id.
  it.each<[string, { status?: number; body?: string; network?: boolean }]>([
    ['no answer', { network: true }],
    ['a 500', { status: 500 }],
    ['a 200 that is not JSON', { status: 200, body: 'ok' }],
    ['a 200 list', { status: 200, body: '[]' }],
    ['a 200 object without an order id', { status: 200, body: '{}' }],
  ])('a send answered by %s says something went wrong and keeps the cart', async (_, answer) => {
    CartData.order = [CART_LINE];
    await script(site, { method: 'POST', path: 'order', ...answer });
    await show(['cash']);
    await page.getByRole('textbox', { name: 'Name' }).fill('Ivan');
    await page.getByRole('textbox', { name: 'Phone' }).fill('555');
    await page.getByRole('button', { name: 'Send' }).click();
    // Comparing the whole list also proves that the form was valid, since an invalid one would
    // have shown a different toast.
    await expect.poll(() => shownToasts).toEqual(['Something went wrong']);
    // The thank-you dialog is an alert whose button cancels the order, so its absence goes
    // together with the untouched cart and pickup method below.
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(CartData.order.map((line) => [line.productid, line.quantity])).toEqual([['501', 2]]);
    expect(PlacesData.method).toBe('pickup');
  });

  // Columns are the case, the place's payment methods, the changed props and the expected toast.
  // In the first row a certain time rules out both online methods, leaving nothing to pay with.
  // The second keeps the "soon" choice, so the date field is hidden, yet an empty date list still
  // stops the order.
  it.each<[string, string[], Partial<OrderPageProps>, string]>([
    [
      'no method both offered and listed',
      ['alfabank', 'sberbank'],
      { onlyCertainTime: true },
      'Select a payment method',
    ],
    ['no dates on offer', ['cash'], { dates: [] }, 'Choose a date'],
    [
      'a certain time without times',
      ['cash'],
      { onlyCertainTime: true, dates: [{ value: 'd', label: 'D', times: [] }] },
      'Choose a time',
    ],
  ])('%s: a valid form sends nothing', async (_, methods, over, toast) => {
    await show(methods, over);
    await page.getByRole('textbox', { name: 'Name' }).fill('Ivan');
    await page.getByRole('textbox', { name: 'Phone' }).fill('555');
    await page.getByRole('button', { name: 'Send' }).click();
    // The toast marks the point where the page has decided against sending, so the empty request
    // list checked next is not merely read too early.
    await expect.poll(() => shownToasts).toEqual([toast]);
    expect((await recorded(site)).filter((r) => r.path === 'order')).toEqual([]);
  });
});
