import type { Page } from '@playwright/test';

import {
  chooseInOrderForm,
  expect,
  expectAccessible,
  FILLED_CART,
  openHistory,
  pushNamed,
  openCartPage,
  packageSite,
  signedInWithDeliveryCart,
  seedStorage,
  signIn,
  stored,
  test,
  type Backend,
  type ScriptedAnswer,
} from './support';

/**
 * What a customer sees when one request fails, screen by screen. Each row brings the app to a
 * screen, lets the stand-in fail one request in each of the row's ways, checks what the customer
 * sees (the message, the cart's lines, the shown figure), and then, with the back end answering
 * again, checks that the same screen works without a restart.
 */

/** The ways one request fails. */
const FAILS = {
  'no answer': { network: true },
  'a 500': { status: 500, body: '{"error":"down"}', contentType: 'application/json' },
  'a 200 that is not JSON': {
    status: 200,
    body: '<html>Bad gateway</html>',
    contentType: 'text/html',
  },
  'a 200 empty list': { status: 200, body: '[]', contentType: 'application/json' },
  'a 200 empty object': { status: 200, body: '{}', contentType: 'application/json' },
  'a 200 without places': {
    status: 200,
    body: '{"name":"Огонёк","lang":"ru","places":[]}',
    contentType: 'application/json',
  },
  'a 500, 3 s late': { status: 500, delay: 3000 },
  'a 200 order without an address': {
    status: 200,
    body: '{"orderid":"9001"}',
    contentType: 'application/json',
  },
} satisfies Record<string, Omit<ScriptedAnswer, 'method' | 'path'>>;

type Fail = keyof typeof FAILS;

interface FailureCase {
  /** The screen and the step, as the row's title. */
  screen: string;
  /** The request that fails. */
  request: { method: string; path: string };
  /** The ways it fails; each one is a test of its own. */
  fails: readonly Fail[];
  /** Brings the app to the step; the failure is scripted after this. */
  open(page: Page, site: Backend): Promise<void>;
  /** The customer's step that sends the request. */
  act(page: Page, site: Backend): Promise<void>;
  /** What the customer sees after the failed request. */
  failed(page: Page, site: Backend, fail: Fail): Promise<void>;
  /** With the back end answering again, the screen works (the step is taken again if needed). */
  recovered(page: Page, site: Backend): Promise<void>;
}

const SOMETHING_WENT_WRONG = 'Что-то пошло не так :-(';

/** A toast with exactly this message. */
const toast = (page: Page, message: string) =>
  page.locator('ion-toast').getByText(message, { exact: true });

/** The lines of the stored cart, as product id and quantity. */
async function cartLines(page: Page): Promise<Array<[string, number]>> {
  const text = await stored(page, 'order');
  const lines = JSON.parse(text ?? '[]') as Array<{ productid: string; quantity: number }>;
  return lines.map((line) => [line.productid, line.quantity]);
}

const FILLED_LINES: Array<[string, number]> = [
  ['501', 2],
  ['77', 1],
];

const TRUE = '\u0000bool:true';

const orderForm = (page: Page) => page.getByTestId('order-page');
const noBusy = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * A guest's pickup order of a repeated cart, up to the filled order form: the form, the cart, the
 * method and the repeat state that a failed send must keep.
 */
async function guestOrderForm(page: Page, site: Backend, online = false): Promise<void> {
  await seedStorage(page, {
    placeid: '101',
    order: JSON.stringify(FILLED_CART),
    method: 'pickup',
    addressid: '1011',
    retry: TRUE,
    address: 'ул. Тверская, 12',
  });
  await packageSite(page, site.site);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeAttached();
  await openCartPage(page);
  await fillOrderForm(page, online);
}

/** From the open cart page to the filled order form. */
async function fillOrderForm(page: Page, online: boolean): Promise<void> {
  await page.getByTestId('cart-footer').getByRole('button', { name: 'Оформить заказ' }).click();
  const form = orderForm(page);
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: 'Имя' }).fill('Иван');
  await form.getByRole('textbox', { name: 'Телефон' }).fill('+7 (916) 123-45-67');
  if (online) {
    await chooseInOrderForm(page, 'paymentMethod', 'Картой онлайн (Сбербанк)');
    await form.getByRole('textbox', { name: 'E-mail' }).fill('ivan@example.com');
  }
}

const send = (page: Page) => orderForm(page).getByRole('button', { name: 'Отправить' }).click();

/** After a failed send: the message, and the form, the cart, the method and the repeat kept. */
async function orderKept(page: Page): Promise<void> {
  await expect(toast(page, SOMETHING_WENT_WRONG)).toBeVisible();
  await noBusy(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(orderForm(page).getByRole('textbox', { name: 'Имя' })).toHaveValue('Иван');
  expect(await cartLines(page)).toEqual(FILLED_LINES);
  expect(await stored(page, 'method')).toBe('pickup');
  expect(await stored(page, 'retry')).toBe(TRUE);
}

/** A signed-in customer with a filled cart and a stored pickup, on a past pickup order. */
async function pastOrder(page: Page, site: Backend): Promise<void> {
  await seedStorage(page, {
    placeid: '101',
    order: JSON.stringify(FILLED_CART),
    method: 'pickup',
    addressid: '1011',
  });
  await packageSite(page, site.site);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeAttached();
  await signIn(page);
  await openHistory(page);
  await page.getByTestId('history-tile').nth(1).click();
  await expect(page.getByTestId('past-order')).toBeVisible();
}

/** The cart button's cart, with 30 of Ivan's points taken off. */
async function cartWithPoints(page: Page): Promise<void> {
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await noBusy(page);
  await expect(page.getByTestId('cart-footer')).toContainText('Баллов потратится: 30');
  await expect(page.getByTestId('cart-total')).toHaveText('Итого: 1158.9 руб');
}

const back = (page: Page) => page.getByRole('button', { name: 'Назад' }).last().click();

/** The balance page shows Ivan's last known balance, 120. */
const balanceShown = (page: Page) =>
  expect(page.getByTestId('balance-line')).toHaveText('Ваши баллы : 120');

const startIndicator = (page: Page) => page.locator('.app-loading [role="progressbar"]');

const repeat = (page: Page) => page.getByRole('button', { name: 'Повторить' }).click();

const CASES: FailureCase[] = [
  {
    screen: 'order form, sending a cash order',
    request: { method: 'POST', path: 'order' },
    fails: [
      'no answer',
      'a 500',
      'a 200 that is not JSON',
      'a 200 empty list',
      'a 200 empty object',
    ],
    open: (page, site) => guestOrderForm(page, site),
    act: send,
    failed: orderKept,
    recovered: async (page) => {
      await send(page);
      await expect(page.locator('ion-alert').getByText('Спасибо за Ваш заказ')).toBeVisible();
    },
  },
  {
    screen: 'order form, sending an online payment',
    request: { method: 'POST', path: 'order' },
    fails: ['a 200 empty object', 'a 200 empty list'],
    open: (page, site) => guestOrderForm(page, site, true),
    act: send,
    failed: orderKept,
    recovered: async (page) => {
      await send(page);
      await expect(page.getByTestId('sberbank-page')).toBeVisible();
    },
  },
  {
    screen: 'order form, an online order taken without a bank address',
    request: { method: 'POST', path: 'order' },
    fails: ['a 200 order without an address'],
    open: (page, site) => guestOrderForm(page, site, true),
    act: send,
    // The order exists, so the repeat is over; its payment fails and the cart stays.
    failed: async (page) => {
      await expect(toast(page, 'Оплата не прошла')).toBeVisible();
      await expect(page.getByTestId('sberbank-page')).toHaveCount(0);
      await expect(page.getByTestId('home')).toBeVisible();
      expect(await cartLines(page)).toEqual(FILLED_LINES);
    },
    recovered: async (page) => {
      await openCartPage(page);
      await fillOrderForm(page, true);
      await send(page);
      await expect(page.getByTestId('sberbank-page')).toBeVisible();
    },
  },
  {
    screen: 'past order, repeating it',
    request: { method: 'GET', path: 'order/retry/o-6005' },
    fails: ['a 200 empty list'],
    open: pastOrder,
    act: repeat,
    failed: async (page) => {
      await expect(toast(page, 'не доступно')).toBeVisible();
      await noBusy(page);
      await expect(page.getByTestId('cart-page')).toHaveCount(0);
      await expect(page.getByTestId('past-order')).toBeVisible();
      expect(await cartLines(page)).toEqual(FILLED_LINES);
      expect(await stored(page, 'method')).toBe('pickup');
      expect(await stored(page, 'retry')).not.toBe(TRUE);
    },
    recovered: async (page) => {
      await repeat(page);
      await expect(page.getByTestId('cart-page')).toBeVisible();
      expect(await stored(page, 'retry')).toBe(TRUE);
    },
  },
  {
    screen: 'cart, opened signed in',
    request: { method: 'GET', path: 'api/balance' },
    fails: ['no answer', 'a 500', 'a 200 empty object'],
    open: signedInWithDeliveryCart,
    act: (page) => page.getByTestId('cart-button').click(),
    failed: async (page) => {
      await expect(page.getByTestId('cart-page')).toBeVisible();
      await noBusy(page);
      await expect(page.getByTestId('cart-footer')).toContainText('Баллов потратится: 30');
      await expect(page.getByTestId('cart-total')).toHaveText('Итого: 1158.9 руб');
    },
    recovered: async (page, site) => {
      await back(page);
      await expect(page.getByTestId('cart-page')).toHaveCount(0);
      await cartWithPoints(page);
      expect((await site.requests('api/balance')).length).toBe(3);
    },
  },
  {
    screen: 'balance page',
    request: { method: 'GET', path: 'api/balance' },
    fails: ['no answer', 'a 500', 'a 200 empty object', 'a 500, 3 s late'],
    open: signedInWithDeliveryCart,
    act: (page) => pushNamed(page, 'balance'),
    failed: async (page, _site, fail) => {
      const line = page.getByTestId('balance-line');
      // While nothing is known yet, a spinner stands in place of the figure.
      if (fail === 'a 500, 3 s late') {
        await expect(
          line.getByRole('progressbar', { name: 'Пожалуйста, подождите...' }),
        ).toBeVisible();
        await expectAccessible(page, { include: '[data-testid="balance"]', where: 'balance page' });
      }
      await expect(line).not.toContainText('-1');
      await balanceShown(page);
    },
    recovered: async (page, site) => {
      await back(page);
      await pushNamed(page, 'balance');
      await balanceShown(page);
      await expect.poll(async () => (await site.requests('api/balance')).length).toBe(3);
    },
  },
  {
    screen: 'start-up configuration',
    request: { method: 'GET', path: 'config/android' },
    fails: [
      'a 500',
      'a 200 that is not JSON',
      'a 200 empty list',
      'a 200 empty object',
      'a 200 without places',
    ],
    open: async (page, site) => {
      await page.clock.install();
      await packageSite(page, site.site);
    },
    act: (page) => page.goto('/').then(() => undefined),
    failed: async (page, site) => {
      await expect.poll(async () => (await site.requests('config/android')).length).toBe(1);
      await expect(startIndicator(page)).toBeVisible();
      await expect(page.getByText(/Select a city|Выберите город/)).toHaveCount(0);
    },
    // The next attempt, 5 s later, gets the configuration.
    recovered: async (page, site) => {
      await page.clock.runFor(5_100);
      await expect(page.getByText('Выберите город')).toBeVisible();
      expect((await site.requests('config/android')).length).toBe(2);
    },
  },
  {
    screen: 'menu',
    request: { method: 'GET', path: 'groups/101' },
    fails: ['no answer', 'a 200 that is not JSON', 'a 200 empty list', 'a 200 empty object'],
    open: async (page, site) => {
      await seedStorage(page, { placeid: '101' });
      await packageSite(page, site.site);
    },
    act: (page) => page.goto('/').then(() => undefined),
    failed: async (page) => {
      await expect(page.getByText('Отсутствует подключение к интернету')).toBeVisible();
      await expect(page.getByRole('tab')).toHaveCount(0);
    },
    recovered: async (page) => {
      await page.getByRole('button', { name: 'Повторить' }).click();
      await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
      await expect(page.getByRole('tab', { name: 'СУПЫ' })).toBeVisible();
    },
  },
];

test.describe('failures', () => {
  for (const row of CASES) {
    for (const fail of row.fails) {
      test(`${row.screen}: ${fail}`, async ({ page, ruSite }) => {
        await row.open(page, ruSite);
        await ruSite.script({ ...row.request, ...FAILS[fail] });
        await row.act(page, ruSite);
        await row.failed(page, ruSite, fail);
        await row.recovered(page, ruSite);
      });
    }
  }
});
