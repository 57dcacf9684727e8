/*
 * Follows a customer's past orders from the list to a single order and on to its repeat in the
 * cart. Most checks compare three views of the same order: the tile, the order page, and the cart
 * the app writes to storage. The last two tests script answers for the repeat and for the list, to
 * tell a failure apart from an empty result. A script has to be set before the tap that sends its
 * request.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  openHome,
  openHistory,
  openOrderForm,
  pushNamed,
  putInCart,
  seedCheckout,
  signIn,
  stored,
  test,
  type Backend,
} from './support';

/** A line of an earlier cart, as the cart model stores it. */
const EARLIER = {
  groupid: '105',
  productid: '8',
  name: 'Эспрессо',
  picture: null,
  url: '',
  price: 120,
  quantityid: '801',
  type: '3',
  value: '30',
  incase: null,
  packing: null,
  description: null,
  quantity: 2,
  additions: [],
};

/** The home screen of Moscow, signed in as Ivan through the sign-in page. */
async function signedInHome(page: Page, site: Backend): Promise<void> {
  await openHome(page, site, 'Москва');
  await signIn(page);
}

test.describe('order history', () => {
  test('open the history, open an order, repeat it: the cart holds its lines', async ({
    page,
    ruSite,
  }) => {
    await signedInHome(page, ruSite);
    // The espresso is in the cart so that the repeat can be seen to replace it: further down it
    // must be gone, not joined by the new lines.
    await putInCart(page, [EARLIER]);
    await openHistory(page);

    const tiles = page.getByTestId('history-tile');
    await expect(tiles).toHaveCount(3);
    await expect(tiles.nth(0)).toContainText('6120');
    await expect(tiles.nth(0)).toContainText('18.05.2026 20:15');
    // The tile adds up equal names: two single pepperoni lines, at 500 and at 395.5, read as "x2"
    // here, while the order page below lists them apart.
    await expect(tiles.nth(0)).toContainText('Пепперони x2, Морс клюквенный x3');
    const [history] = await ruSite.requests('orders/history/101/');
    expect(history?.headers.authorization).toBe(
      `Basic ${Buffer.from('api:k-ivan-7d1e').toString('base64')}`,
    );
    await expectAccessible(page);

    await tiles.nth(0).click();
    const order = page.getByTestId('past-order');
    await expect(order).toBeVisible();
    const title = page.locator('ion-title', { hasText: 'Заказ 6120' });
    await expect(title).toBeVisible();
    // Centred in the Material look as well, where titles otherwise start at the left.
    expect(await title.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    await expect(order.getByTestId('past-order-status')).toHaveText('В пути');
    await expect(order.getByTestId('past-order-address')).toHaveText('ул. Тверская, 12, кв. 5');
    // The lines add up to the total checked next: 500.0 + 395.5 + 299.7 = 1195.2.
    await expect(order.getByTestId('past-order-line')).toHaveText([
      'Пепперони1x 500.0 Р = 500.0 Р',
      'Пепперони1x 395.5 Р = 395.5 Р',
      'Морс клюквенный3x 99.9 Р = 299.7 Р',
    ]);
    await expect(order.getByTestId('past-order-total')).toHaveText('1195.2 руб');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Повторить' }).click();
    const cart = page.getByTestId('cart-page');
    await expect(cart).toBeVisible();
    const lines = page.getByTestId('cart-line');
    await expect(lines).toHaveCount(3);
    await expect(lines.nth(0)).toContainText('Пепперони');
    await expect(lines.nth(1)).toContainText('Пепперони');
    await expect(lines.nth(2)).toContainText('Морс клюквенный');
    await expect(cart).not.toContainText('Эспрессо');
    expect(await ruSite.requests('order/retry/o-6120')).toHaveLength(1);
    // The repeat also brings over how the past order was delivered, so both the method and the
    // address are compared with that order.
    expect(await stored(page, 'method')).toBe('delivery');
    expect(await stored(page, 'address')).toBe('ул. Тверская, 12, кв. 5');
    // The raw text is kept for the last check. Parsing would lose the order of the additions,
    // because JavaScript lists integer-like keys in ascending order and would put "10" before
    // "20".
    const text = (await stored(page, 'order')) ?? '';
    const cartLines = JSON.parse(text) as Array<{
      productid: string;
      price: number;
      quantity: number;
      additions: Record<string, unknown>;
    }>;
    expect(cartLines.map((l) => [l.productid, l.price, l.quantity])).toEqual([
      ['33', 500, 1],
      ['33', 395.5, 1],
      ['77', 99.9, 3],
    ]);
    // The first line's additions in the past order's order: sauce ("20"), then extras ("10").
    expect(text).toMatch(/"additions":\{"20":\{"name":"Соус".*?\},"10":\{"name":"Добавки"/);
  });

  test('an order sent in the session heads the history, and its repeat fills the cart with it', async ({
    page,
    ruSite,
  }) => {
    await seedCheckout(page, { method: 'pickup', addressid: '1011' });
    const form = await openOrderForm(page, ruSite, { signIn: true });
    await form.getByRole('button', { name: 'Отправить' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('order-page')).toHaveCount(0);

    await openHistory(page);
    const tiles = page.getByTestId('history-tile');
    // The three orders the history starts with, plus the one just sent, which comes first.
    await expect(tiles).toHaveCount(4);
    await expect(tiles.nth(0)).toContainText('9001');
    await expect(tiles.nth(0)).toContainText('Маргарита x2, Морс клюквенный x1');
    await tiles.nth(0).click();
    const order = page.getByTestId('past-order');
    await expect(order.getByTestId('past-order-status')).toHaveText('Новый');
    await expect(order.getByTestId('past-order-address')).toHaveText('Самовывоз');
    // 2 x 450 = 900, and 900 + 99.9 gives the total of 999.9.
    await expect(order.getByTestId('past-order-line')).toHaveText([
      'Маргарита2x 450 Р = 900 Р',
      'Морс клюквенный1x 99.9 Р = 99.9 Р',
    ]);
    await expect(order.getByTestId('past-order-total')).toHaveText('999.9 руб');

    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    const cartLines = JSON.parse((await stored(page, 'order')) ?? '[]') as Array<{
      productid: string;
      quantity: number;
    }>;
    expect(cartLines.map((l) => [l.productid, l.quantity])).toEqual([
      ['501', 2],
      ['77', 1],
    ]);
  });

  test('a failed repeat keeps the earlier cart and says something went wrong', async ({
    page,
    ruSite,
  }) => {
    await signedInHome(page, ruSite);
    await putInCart(page, [EARLIER]);
    // Kept as raw text, so the comparison after the failure covers the whole stored cart,
    // including its prices and additions.
    const earlier = await stored(page, 'order');
    await openHistory(page);
    await page.getByTestId('history-tile').nth(1).click();
    await expect(page.getByTestId('past-order-address')).toHaveText('Самовывоз');

    // The second tile is order `o-6005`, so the scripted path has to name that one. The script is
    // set once the order is open and just before the tap that asks for the repeat.
    await ruSite.script({ method: 'GET', path: 'order/retry/o-6005', status: 502 });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByText('Что-то пошло не так :-(')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
    await expect(page.getByTestId('past-order')).toBeVisible();
    expect(await stored(page, 'order')).toBe(earlier);
    // A missing flag and a stored false both pass; the failed repeat must not leave a true one.
    expect(await stored(page, 'retry')).not.toBe('\u0000bool:true');
  });

  test('a failed history says so; an empty one says there are no orders', async ({
    page,
    ruSite,
  }) => {
    await signedInHome(page, ruSite);
    await ruSite.script({ method: 'GET', path: 'orders/history/101/', status: 500 });
    await page.getByRole('button', { name: 'Открыть меню навигации' }).click();
    await page
      .getByTestId('drawer-header')
      .getByRole('button', { name: 'Показать аккаунты' })
      .click();
    await page.getByTestId('drawer-account').getByText('История заказов').click();
    // A failure and an empty history have separate elements and texts, so the customer is not told
    // there are no orders when the list could not be loaded.
    await expect(page.getByTestId('history-failed')).toHaveText('Что-то пошло не так :-(');
    await expect(page.getByText('У Вас нет заказов')).toHaveCount(0);
    // The refresher is out of sight until the page is pulled, so the check is that it is present,
    // not that it is visible.
    await expect(page.locator('ion-refresher')).toBeAttached();
    await expectAccessible(page);

    // The usual answer lists three orders, so an empty history has to be scripted too.
    await ruSite.script({
      method: 'GET',
      path: 'orders/history/101/',
      status: 200,
      body: '[]',
    });
    // Opens the history by its route name, which makes a new request without going through the
    // menu again.
    await pushNamed(page, 'history-of-orders');
    await expect(page.getByTestId('history-empty')).toHaveText('У Вас нет заказов');
  });
});
