/*
 * Builds a table of failure rows and turns it into tests, one for each pairing of a row with a way
 * to fail. A row names the request and supplies four steps; the loop at the end runs them in the
 * order open, act, failed, recovered, and scripts the failure between the first two. The helpers
 * in between bring the app to a screen, repeat a customer's tap or check what must survive, mainly
 * the cart in storage. A scripted answer covers one request, so the recovery steps meet the usual
 * answers without any reset.
 */
import type { Page } from '@playwright/test';

import {
  chooseInOrderForm,
  chooseMethodAsGuest,
  expect,
  expectAccessible,
  FILLED_CART,
  fromMenu,
  homeWithCart,
  openHistory,
  openHome,
  openMenu,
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
  'a 200 promotion without a title or text': {
    status: 200,
    body: '{"promotionid":"11","picture":"promo-11.jpg"}',
    contentType: 'application/json',
  },
  'a 200 whose "onlyCertainTime" is a text': {
    status: 200,
    body: '{"dates":[],"onlyCertainTime":"yes"}',
    contentType: 'application/json',
  },
  'a 200 refusal without a readable reason': {
    status: 200,
    body: '[{},"",null]',
    contentType: 'application/json',
  },
  'a 200 list of one empty entry': { status: 200, body: '[{}]', contentType: 'application/json' },
  // The real answer, 3 s late.
  'a 200, 3 s late': { delay: 3000 },
} satisfies Record<string, Omit<ScriptedAnswer, 'method' | 'path'>>;

/**
 * The names come from the table's keys, so a row that misspells a way to fail does not compile.
 * `satisfies` is what keeps the keys literal here; a plain `Record<string, ...>` annotation would
 * widen them to `string`.
 */
type Fail = keyof typeof FAILS;

/** Every way a request of a tap can fail to bring what the tap asked for. */
const ANY_FAILURE: readonly Fail[] = [
  'no answer',
  'a 500',
  'a 200 that is not JSON',
  'a 200 empty list',
  'a 200 empty object',
];

/**
 * The steps share one page and one back end, so each starts where the previous one ended. `failed`
 * must therefore leave the app in a state from which `recovered` can go on.
 */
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
  // Storage without a cart reads as an empty list, so a lost cart shows up as a difference in
  // lines and not as a parse error.
  const text = await stored(page, 'order');
  const lines = JSON.parse(text ?? '[]') as Array<{ productid: string; quantity: number }>;
  return lines.map((line) => [line.productid, line.quantity]);
}

/**
 * What `cartLines` gives while `FILLED_CART` is untouched: two of product 501, then one of 77. The
 * comparison is of arrays, so a changed order of lines fails it too.
 */
const FILLED_LINES: Array<[string, number]> = [
  ['501', 2],
  ['77', 1],
];

/**
 * The stored form of a true flag: a NUL character followed by `bool:true`. The same text is seeded
 * for `retry` and compared with what the app has stored.
 */
const TRUE = '\u0000bool:true';

const orderForm = (page: Page) => page.getByTestId('order-page');
/**
 * Retries until no loading overlay is left, so it can be awaited right after a step whose request
 * may still be running.
 */
const noBusy = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * A guest's pickup order of a repeated cart, up to the filled order form: the form, the cart, the
 * method and the repeat state that a failed send must keep.
 */
async function guestOrderForm(page: Page, site: Backend, online = false): Promise<void> {
  // Storage is filled before `goto`, so the app starts with the place, the cart and the pickup
  // already chosen. `retry` is set as well, which lets `orderKept` see whether a failed send
  // clears it.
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
  // A cash order leaves the payment method as the form has it. The online variant picks the card
  // payment and also fills in an e-mail.
  if (online) {
    await chooseInOrderForm(page, 'paymentMethod', 'Картой онлайн (Сбербанк)');
    await form.getByRole('textbox', { name: 'E-mail' }).fill('ivan@example.com');
  }
}

const send = (page: Page) => orderForm(page).getByRole('button', { name: 'Отправить' }).click();

/** After a failed send: the message, and the form, the cart, the method and the repeat kept. */
async function orderKept(page: Page): Promise<void> {
  // The toast comes first because it shows that the failure has been handled. The checks after it
  // look for things that did not happen, and those would also pass too early, while the request
  // was still out.
  await expect(toast(page, SOMETHING_WENT_WRONG)).toBeVisible();
  await noBusy(page);
  // A taken order is confirmed in an `ion-alert`, so an open one here would mean that the failed
  // send was reported as a success.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(orderForm(page).getByRole('textbox', { name: 'Имя' })).toHaveValue('Иван');
  expect(await cartLines(page)).toEqual(FILLED_LINES);
  expect(await stored(page, 'method')).toBe('pickup');
  expect(await stored(page, 'retry')).toBe(TRUE);
}

/** A signed-in customer with a filled cart and a stored pickup, on a past pickup order. */
async function pastOrder(page: Page, site: Backend): Promise<void> {
  await homeWithFilledCart(page, site);
  await signIn(page);
  await openHistory(page);
  // The second tile is the pickup order `o-6005`, the one whose repeat request the row scripts.
  // Another tile would ask for another path and miss the scripted answer.
  await page.getByTestId('history-tile').nth(1).click();
  await expect(page.getByTestId('past-order')).toBeVisible();
}

/** The cart button's cart, with 30 of Ivan's points taken off. */
async function cartWithPoints(page: Page): Promise<void> {
  // Used after a failed balance request. The 30 points and the total of 1158.9 are the same
  // figures the row expects during the failure, so losing one refresh must not change the sum.
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await noBusy(page);
  await expect(page.getByTestId('cart-footer')).toContainText('Баллов потратится: 30');
  await expect(page.getByTestId('cart-total')).toHaveText('Итого: 1158.9 руб');
}

/**
 * Pages underneath stay in the document with their own back buttons; the last match is the one on
 * top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Назад' }).last().click();

/** The balance page shows Ivan's last known balance, 120. */
const balanceShown = (page: Page) =>
  expect(page.getByTestId('balance-line')).toHaveText('Ваши баллы : 120');

const startIndicator = (page: Page) => page.locator('.app-loading [role="progressbar"]');

const repeat = (page: Page) => page.getByRole('button', { name: 'Повторить' }).click();

/** The spinner a screen shows while its request is out. */
const working = (page: Page) =>
  page.getByRole('progressbar', { name: 'Пожалуйста, подождите...' }).first();

/** Home of place 101 with the filled cart. */
async function homeWithFilledCart(page: Page, site: Backend): Promise<void> {
  // Unlike `guestOrderForm`, this seeds no `retry`. The row that repeats a past order relies on
  // that: the flag must still be unset after a failed repeat and stored after a good one.
  await seedStorage(page, {
    placeid: '101',
    order: JSON.stringify(FILLED_CART),
    method: 'pickup',
    addressid: '1011',
  });
  await packageSite(page, site.site);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeAttached();
}

/** Home with the filled cart, on the tab of a menu group. */
async function group(page: Page, site: Backend, name: string): Promise<void> {
  await homeWithFilledCart(page, site);
  // The text filter ignores case, so the name matches however the tile capitalises it.
  await page.getByTestId('group-tile').filter({ hasText: name }).click();
}

const card = (page: Page, productid: string) =>
  page.locator(`[data-testid="product-card"][data-productid="${productid}"]`);

/** The pepperoni's add button: a product with additions opens its page. */
const openPepperoni = (page: Page) => card(page, '33').getByTestId('add-to-cart').click();

/** The solyanka's add button: a scheduled product the back end checks. */
const addSolyanka = (page: Page) => card(page, '81').getByTestId('add-to-cart').click();

/** A tap that failed: the toast says so, nothing opened and the cart is as it was. */
async function tapFailed(page: Page, opened: string): Promise<void> {
  // `opened` is the test id of the page that a successful tap would bring up. The toast is awaited
  // before the absence checks, since that page is also missing while the request is still on its
  // way.
  await expect(toast(page, SOMETHING_WENT_WRONG)).toBeVisible();
  await noBusy(page);
  await expect(page.getByTestId(opened)).toHaveCount(0);
  expect(await cartLines(page)).toEqual(FILLED_LINES);
}

/** Home with the filled cart, then the promotions list. */
async function promotions(page: Page, site: Backend): Promise<void> {
  await homeWithFilledCart(page, site);
  await pushNamed(page, 'promotions');
  // `openPromotion` taps the first entry, so the list has to be there before the failure is
  // scripted.
  await expect(page.getByTestId('promotion').first()).toBeVisible();
}

/**
 * The first promotion is number 11, which the row's path `promotions/101/11` depends on.
 */
const openPromotion = (page: Page) => page.getByTestId('promotion').first().click();

/** The cart page of a guest's pickup. */
async function cartPage(page: Page, site: Backend): Promise<void> {
  await homeWithFilledCart(page, site);
  await openCartPage(page);
}

const checkout = (page: Page) =>
  page.getByTestId('cart-footer').getByRole('button', { name: 'Оформить заказ' }).click();

/** Ivan on his balance page, with referral codes on. */
async function balancePage(page: Page, site: Backend): Promise<void> {
  await signedInWithDeliveryCart(page, site);
  await pushNamed(page, 'balance');
  // Waiting for the figure 120 lets the page settle before the row scripts its failure and taps
  // the share button.
  await balanceShown(page);
}

const shareCode = (page: Page) =>
  page.getByTestId('balance').getByRole('button', { name: 'Поделиться' }).click();

const codePage = (page: Page) => page.getByTestId('send-code');

/** Ivan at home with the filled cart. */
async function signedInHome(page: Page, site: Backend): Promise<void> {
  await homeWithFilledCart(page, site);
  await signIn(page);
}

/**
 * Stops at the tap and waits for nothing, so a row can look at the spinner while the request is
 * out, or at the empty page once it has brought no orders.
 */
async function historyEntry(page: Page): Promise<void> {
  await openMenu(page);
  await page
    .getByTestId('drawer-header')
    .getByRole('button', { name: 'Показать аккаунты' })
    .click();
  await page.getByTestId('drawer-account').getByText('История заказов').click();
}

const reviewsEntry = (page: Page) => fromMenu(page, 'Отзывы');

/** The delivery address screen of a Moscow guest. */
async function deliveryPage(page: Page, site: Backend): Promise<void> {
  await homeWithCart(page, site, 'Москва');
  await chooseMethodAsGuest(page, 'Доставка');
  await expect(page.getByTestId('delivery-page')).toBeVisible();
  // A modal that is still closing would lie over the street field, so the step ends once none is
  // left.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * The exact name keeps out other fields whose label merely contains this word.
 */
const street = (page: Page) => page.getByRole('textbox', { name: 'Улица', exact: true });
const streetSuggestions = (page: Page) =>
  page.getByRole('list', { name: 'Улица' }).locator('ion-item');

/**
 * Several rows may name the same request when the outcome differs: `POST order` has three, for a
 * cash order, for an online one, and for an online order that was taken but cannot be paid.
 */
const CASES: FailureCase[] = [
  {
    screen: 'order form, sending a cash order',
    request: { method: 'POST', path: 'order' },
    fails: ANY_FAILURE,
    open: (page, site) => guestOrderForm(page, site),
    act: send,
    failed: orderKept,
    // The form has kept its contents, so pressing the button again is enough; nothing is filled in
    // a second time.
    recovered: async (page) => {
      await send(page);
      await expect(page.locator('ion-alert').getByText('Спасибо за Ваш заказ')).toBeVisible();
    },
  },
  {
    screen: 'order form, sending an online payment',
    request: { method: 'POST', path: 'order' },
    fails: ['a 200 empty object', 'a 200 empty list'],
    // The same form with the card payment chosen. An empty object or list carries no order id, so
    // it counts as a failed send and everything is kept, in contrast to the next row, whose answer
    // has an id.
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
    // The scripted answer is `{"orderid":"9001"}`: an order with an id, but with nowhere to send
    // the customer to pay.
    open: (page, site) => guestOrderForm(page, site, true),
    act: send,
    // The order exists, so the repeat is over; its payment fails and the cart stays.
    failed: async (page) => {
      await expect(toast(page, 'Оплата не прошла')).toBeVisible();
      await expect(page.getByTestId('sberbank-page')).toHaveCount(0);
      await expect(page.getByTestId('home')).toBeVisible();
      expect(await cartLines(page)).toEqual(FILLED_LINES);
    },
    // The customer was taken back to home, so the way to the form starts again from the kept cart,
    // and the form is filled anew.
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
    // An empty list is a valid answer with nothing in it to repeat, so the message is its own and
    // not the general one. The past order stays open and the earlier cart is not replaced by an
    // empty one.
    failed: async (page) => {
      await expect(toast(page, 'не доступно')).toBeVisible();
      await noBusy(page);
      await expect(page.getByTestId('cart-page')).toHaveCount(0);
      await expect(page.getByTestId('past-order')).toBeVisible();
      expect(await cartLines(page)).toEqual(FILLED_LINES);
      expect(await stored(page, 'method')).toBe('pickup');
      // Accepts both a missing flag and a stored false; what must not be there is a true one.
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
    // The balance is refreshed when the cart opens, but the cart does not depend on the refresh:
    // it opens and takes off the points by the last known balance.
    failed: async (page) => {
      await expect(page.getByTestId('cart-page')).toBeVisible();
      await noBusy(page);
      await expect(page.getByTestId('cart-footer')).toContainText('Баллов потратится: 30');
      await expect(page.getByTestId('cart-total')).toHaveText('Итого: 1158.9 руб');
    },
    recovered: async (page, site) => {
      await back(page);
      // The first cart page has to be gone before the button is tapped again, or the checks could
      // match the old page.
      await expect(page.getByTestId('cart-page')).toHaveCount(0);
      await cartWithPoints(page);
      // Three requests in all: one from before the step, the failed one, and one for the second
      // opening.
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
        // The three-second delay leaves time to check accessibility while the spinner is still on
        // screen.
        await expectAccessible(page, { include: '[data-testid="balance"]', where: 'balance page' });
      }
      // A balance of -1 must not reach the customer. `balanceShown` then waits until the line has
      // settled on 120.
      await expect(line).not.toContainText('-1');
      await balanceShown(page);
    },
    recovered: async (page, site) => {
      await back(page);
      await pushNamed(page, 'balance');
      await balanceShown(page);
      // The known 120 can be on screen before the new request has gone out, so the count is polled
      // instead of read once.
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
      // The clock is installed before the app loads, so the timers the app sets are ones the test
      // can run forward. Installed later, it would miss a timer that was already set.
      await page.clock.install();
      await packageSite(page, site.site);
    },
    // `goto` resolves to a response, while the row's type wants a promise of nothing; the `then`
    // drops the value.
    act: (page) => page.goto('/').then(() => undefined),
    failed: async (page, site) => {
      // Seeing the first request proves that the attempt was made. The indicator must then still
      // be up, with no city chooser in either language, because an unusable configuration must not
      // be taken for a loaded one.
      await expect.poll(async () => (await site.requests('config/android')).length).toBe(1);
      await expect(startIndicator(page)).toBeVisible();
      await expect(page.getByText(/Select a city|Выберите город/)).toHaveCount(0);
    },
    // The next attempt, 5 s later, gets the configuration.
    recovered: async (page, site) => {
      // 5,100 ms runs just past the five-second wait, so one further attempt falls due without
      // spending real time.
      await page.clock.runFor(5_100);
      await expect(page.getByText('Выберите город')).toBeVisible();
      // One failed attempt and one good one; a higher count would mean that the app asks more
      // often than it should.
      expect((await site.requests('config/android')).length).toBe(2);
    },
  },
  {
    screen: 'menu',
    request: { method: 'GET', path: 'groups/101' },
    fails: ['no answer', 'a 200 that is not JSON', 'a 200 empty list', 'a 200 empty object'],
    open: async (page, site) => {
      // A stored place is enough to skip the city chooser and go straight to loading that place's
      // menu.
      await seedStorage(page, { placeid: '101' });
      await packageSite(page, site.site);
    },
    act: (page) => page.goto('/').then(() => undefined),
    // Broken and empty answers end on the same screen as a lost connection. No tab may appear,
    // since a menu without groups would leave the customer with nothing to choose and no button to
    // try again.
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
  {
    screen: 'menu, opening a product',
    request: { method: 'GET', path: 'goods/product/101/33' },
    fails: ANY_FAILURE,
    open: (page, site) => group(page, site, 'Пицца'),
    act: openPepperoni,
    failed: (page) => tapFailed(page, 'product-page'),
    recovered: async (page) => {
      await openPepperoni(page);
      await expect(page.getByTestId('product-page')).toBeVisible();
    },
  },
  {
    screen: 'menu, adding a scheduled product',
    request: { method: 'POST', path: 'goods/check' },
    fails: ['a 500', 'a 200 empty object', 'a 200 refusal without a readable reason'],
    open: (page, site) => group(page, site, 'Супы'),
    act: addSolyanka,
    failed: async (page) => {
      await tapFailed(page, 'product-page');
      // The refusal `[{},"",null]` has entries but no readable text. Showing it as a refusal would
      // give a sentence that breaks off after "you cannot order", so the general message has to
      // appear instead.
      await expect(page.locator('ion-toast').getByText(/не можете заказать/)).toHaveCount(0);
    },
    // The back end's own refusal is read again.
    recovered: async (page) => {
      // Recovery here is not a filled cart: the usual answer for this product is a refusal with
      // its hours, from 12:00 to 16:00. The cart therefore stays the same in both steps, and only
      // the message differs.
      await addSolyanka(page);
      await expect(
        toast(
          page,
          'В данный момент Вы не можете заказать: Солянка: заказ возможен с 12:00 до 16:00',
        ),
      ).toBeVisible();
      expect(await cartLines(page)).toEqual(FILLED_LINES);
    },
  },
  {
    screen: 'promotions, opening a promotion',
    request: { method: 'GET', path: 'promotions/101/11' },
    fails: [...ANY_FAILURE, 'a 200 promotion without a title or text'],
    open: promotions,
    act: openPromotion,
    // The extra way to fail returns a promotion with an id and a picture but no words, which must
    // not open as a blank page either.
    failed: (page) => tapFailed(page, 'promotion-page'),
    recovered: async (page) => {
      await openPromotion(page);
      await expect(
        page
          .getByTestId('promotion-page')
          .getByRole('heading', { name: 'Две пиццы по цене одной' }),
      ).toBeVisible();
    },
  },
  {
    screen: 'cart, the order dates of "Оформить заказ"',
    request: { method: 'GET', path: 'places/schedule/101' },
    fails: [...ANY_FAILURE, 'a 200 whose "onlyCertainTime" is a text'],
    open: cartPage,
    act: checkout,
    failed: async (page) => {
      await tapFailed(page, 'order-page');
      // The customer stays on the cart, so the same button can be pressed again.
      await expect(page.getByTestId('cart-page')).toBeVisible();
    },
    recovered: async (page) => {
      await checkout(page);
      await expect(orderForm(page)).toBeVisible();
    },
  },
  {
    screen: 'balance page, the referral code',
    request: { method: 'GET', path: 'promocode/' },
    fails: ANY_FAILURE,
    open: balancePage,
    act: shareCode,
    failed: (page) => tapFailed(page, 'send-code'),
    recovered: async (page) => {
      await shareCode(page);
      await expect(codePage(page).getByText('FRIEND1001')).toBeVisible();
      await expect(codePage(page).getByRole('img', { name: 'QR-код' })).toBeVisible();
    },
  },
  {
    screen: 'balance page, the referral code’s picture',
    request: { method: 'GET', path: 'promocode/1001/qr.png' },
    fails: ['no answer', 'a 500'],
    open: balancePage,
    act: shareCode,
    // Only the picture is lost: the code can still be read and sent. No image element may remain,
    // as it would show as a broken picture.
    failed: async (page) => {
      await expect(codePage(page).getByText('FRIEND1001')).toBeVisible();
      await expect(codePage(page).getByRole('img')).toHaveCount(0);
      await expect(codePage(page).getByRole('button', { name: 'Отправить' })).toBeVisible();
    },
    recovered: async (page) => {
      // The page is left and opened again so that the picture is requested anew.
      await back(page);
      await expect(codePage(page)).toHaveCount(0);
      await shareCode(page);
      await expect(codePage(page).getByRole('img', { name: 'QR-код' })).toBeVisible();
    },
  },
  {
    screen: 'balance page, the referral code arriving late',
    request: { method: 'GET', path: 'promocode/' },
    fails: ['a 200, 3 s late'],
    open: balancePage,
    act: shareCode,
    // Nothing really fails in this row. This step looks at the spinner while the answer is on its
    // way, and the next one waits for that same answer without another tap.
    failed: (page) =>
      expect(
        page.getByTestId('balance').getByRole('progressbar', { name: 'Пожалуйста, подождите...' }),
      ).toBeVisible(),
    recovered: async (page) => {
      await expect(codePage(page).getByText('FRIEND1001')).toBeVisible();
      await back(page);
      // Checked after going back, to see that the balance page has not kept its spinner once the
      // code has arrived.
      await expect(working(page)).toHaveCount(0);
    },
  },
  {
    screen: 'order history',
    request: { method: 'GET', path: 'orders/history/101/' },
    fails: ['a 200 list of one empty entry', 'a 200, 3 s late'],
    open: signedInHome,
    act: historyEntry,
    // `[{}]` holds one entry with nothing in it, which must read as no orders and not as a blank
    // tile. The late answer shows the spinner first and the tiles after it.
    failed: async (page, _site, fail) => {
      if (fail === 'a 200, 3 s late') {
        await expect(working(page)).toBeVisible();
        await expect(page.getByTestId('history-tile').first()).toBeVisible();
      } else {
        await expect(page.getByTestId('history-empty')).toHaveText('У Вас нет заказов');
      }
      // Placed after the outcome checks on purpose: before them, a missing spinner could also mean
      // that loading had not begun.
      await expect(working(page)).toHaveCount(0);
    },
    recovered: async (page) => {
      await back(page);
      await expect(page.getByTestId('history-of-orders')).toHaveCount(0);
      await historyEntry(page);
      await expect(page.getByTestId('history-tile')).not.toHaveCount(0);
    },
  },
  {
    screen: 'reviews',
    request: { method: 'GET', path: 'reviews/all' },
    fails: ['a 200 list of one empty entry', 'a 200, 3 s late'],
    open: (page, site) => openHome(page, site, 'Москва'),
    act: reviewsEntry,
    failed: async (page, _site, fail) => {
      if (fail === 'a 200, 3 s late') {
        await expect(working(page)).toBeVisible();
        await expect(page.getByTestId('review-tile').first()).toBeVisible();
        // Leaves the page so that `recovered` can open the reviews from the menu again. In the
        // other branch the alert is answered with "no" and has to be gone, since it would cover
        // the menu button.
        await back(page);
      } else {
        const alert = page.locator('ion-alert');
        await expect(alert.getByText('Еще никто не оставил отзыв')).toBeVisible();
        await expect(page.getByTestId('review-tile')).toHaveCount(0);
        await alert.getByRole('button', { name: 'Нет' }).click();
        await expect(alert).toHaveCount(0);
      }
      await expect(working(page)).toHaveCount(0);
    },
    recovered: async (page) => {
      await reviewsEntry(page);
      await expect(page.getByTestId('review-tile').first()).toBeVisible();
    },
  },
  {
    screen: 'delivery address, the street suggestions',
    request: { method: 'GET', path: 'streets/1/Тве' },
    fails: ['a 200, 3 s late'],
    open: deliveryPage,
    // Typing key by key raises the events of real input. The scripted path ends in all three
    // letters, so a request for a shorter beginning would not use up the delay.
    act: (page) => street(page).pressSequentially('Тве'),
    failed: async (page) => {
      await expect(page.getByTestId('delivery-page').getByRole('progressbar')).toBeVisible();
      // Given a list, `toHaveText` checks the number and the order of the suggestions as well as
      // their text.
      await expect(streetSuggestions(page)).toHaveText(['ул. Тверская', 'Тверской бульвар']);
      await expect(working(page)).toHaveCount(0);
    },
    recovered: async (page) => {
      await streetSuggestions(page).getByText('ул. Тверская').click();
      await expect(street(page)).toHaveValue('ул. Тверская');
    },
  },
];

test.describe('failures', () => {
  for (const row of CASES) {
    for (const fail of row.fails) {
      // Playwright rejects two tests with the same title in a file, so rows that share a request
      // need different `screen` texts.
      test(`${row.screen}: ${fail}`, async ({ page, ruSite }) => {
        await row.open(page, ruSite);
        // Scripted after `open`, so that requests made on the way to the screen do not use up the
        // failure. The row gives the method and path, the table gives the answer.
        await ruSite.script({ ...row.request, ...FAILS[fail] });
        await row.act(page, ruSite);
        await row.failed(page, ruSite, fail);
        await row.recovered(page, ruSite);
      });
    }
  }
});
