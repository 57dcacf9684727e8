/*
 * Takes a guest with one cart line through the delivery address form and checks how the address
 * decides the serving place and the delivery cost. Typing brings suggestions, saving asks the site
 * about the street and house, and only an accepted address leads on to the cart. The tests cover
 * an address of the current place, one served by another place of the city, and three ways in
 * which the request can fail. Results are read from the screen, from storage and from the recorded
 * requests.
 */
import type { Page } from '@playwright/test';

import {
  chooseMethodAsGuest,
  expect,
  expectAccessible,
  homeWithCart,
  stored,
  test,
  type Backend,
} from './support';

/** Home of Moscow with one line in the cart, then the cart button up to the delivery screen. */
async function openDelivery(page: Page, site: Backend): Promise<void> {
  await homeWithCart(page, site, 'Москва');
  await chooseMethodAsGuest(page, 'Доставка');
  await expect(page.getByTestId('delivery-page')).toBeVisible();
  // While the choice dialog is still leaving, it keeps the focus within itself.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * The match is exact because role names otherwise match by substring and regardless of case, so
 * 'Дом' would also find any longer label containing those letters.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Each list carries the name of its field, which keeps street suggestions apart from house
 * suggestions.
 */
const suggestions = (page: Page, name: string) =>
  page.getByRole('list', { name }).locator('ion-item');

test.describe('delivery address', () => {
  test('type, pick a suggestion, confirm: the cart opens for delivery with the serving place’s amounts', async ({
    page,
    ruSite,
  }) => {
    await openDelivery(page, ruSite);
    await expect(field(page, 'Улица')).toHaveAccessibleDescription('Укажите улицу');
    await expect(field(page, 'Дом')).toHaveAccessibleDescription('Укажите дом');

    // Typed key by key, as a customer would, so the suggestions react to a growing text. The check
    // further down expects a single request for the full 'Тве'.
    await field(page, 'Улица').pressSequentially('Тве');
    await expect(suggestions(page, 'Улица')).toHaveText(['ул. Тверская', 'Тверской бульвар']);
    await expectAccessible(page);
    await suggestions(page, 'Улица').getByText('ул. Тверская').click();
    await expect(field(page, 'Улица')).toHaveValue('ул. Тверская');
    await expect(field(page, 'Улица')).toHaveAccessibleDescription('');

    await field(page, 'Дом').pressSequentially('12');
    await expect(suggestions(page, 'Дом')).toHaveText(['12', '12 к1', '12 к2']);
    await suggestions(page, 'Дом').getByText('12 к1').click();
    await field(page, 'Квартира (необязательно)').fill('5');
    await page.getByRole('button', { name: 'Сохранить' }).click();

    const cart = page.getByTestId('cart-page');
    await expect(cart).toBeVisible();
    await expect(page.getByTestId('delivery-page')).toHaveCount(0);
    await expect(page.getByTestId('method-row')).toContainText('ДОСТАВКА');
    // Tverskaya is served by place 101 at 249 (its own cost is 199) below 2500 of goods.
    await expect(page.getByTestId('cart-cost-delivery')).toHaveText('Стоимость доставки: 249.00');
    const [discounts] = await ruSite.requests('order/calculateDiscount');
    expect(JSON.parse(discounts?.body ?? '{}')).toMatchObject({
      placeid: '101',
      method: 'delivery',
    });
    const suggested = await ruSite.requests('streets/1/Тве');
    expect(suggested).toHaveLength(1);

    // The address survives a restart.
    await page.reload();
    await expect(page.getByTestId('home')).toBeAttached();
    // The keys stand in the same order as the expected values, and Promise.all keeps that order.
    // The entry was never filled in, so it reads as null, while the picked house also stores its
    // id, 500104.
    const keys = ['street', 'streetid', 'house', 'houseid', 'apartment', 'entry', 'method'];
    expect(await Promise.all(keys.map((key) => stored(page, key)))).toEqual([
      'ул. Тверская',
      '5001',
      '12 к1',
      '500104',
      '5',
      null,
      'delivery',
    ]);
  });

  test('another place of the city serves the address: it becomes current with its amounts as texts', async ({
    page,
    ruSite,
  }) => {
    await openDelivery(page, ruSite);
    await field(page, 'Улица').pressSequentially('Ленинград');
    await suggestions(page, 'Улица').getByText('Ленинградский проспект').click();
    // The house is typed without picking a suggestion, and without a space. What ends up stored is
    // '64 с2', so the saved spelling differs from the typed one.
    await field(page, 'Дом').fill('64с2');
    await page.getByRole('button', { name: 'Сохранить' }).click();

    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page.getByTestId('cart-cost-delivery')).toHaveText('Стоимость доставки: 179.50');
    expect(await stored(page, 'placeid')).toBe('102');
    expect(await stored(page, 'house')).toBe('64 с2');
    // Moving to place 102 through an address keeps the cart line, unlike choosing a city in the
    // list, which empties the cart.
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
  });

  test('404, a server failure and no answer each show their toast and keep what was typed', async ({
    page,
    ruSite,
  }) => {
    await openDelivery(page, ruSite);
    await field(page, 'Улица').pressSequentially('Арбат');
    await suggestions(page, 'Улица').getByText('ул. Арбат').click();
    await field(page, 'Дом').fill('24');
    await field(page, 'Комментарий (необязательно)').fill('код 12#');
    const save = page.getByRole('button', { name: 'Сохранить' });
    const toasts = (text: string) => page.locator('ion-toast').filter({ hasText: text });

    // Nobody delivers to Arbat.
    await save.click();
    await expect(toasts('Адрес не найден')).toHaveClass(/app-toast-red/);

    // Each entry is spread into the scripted answer: the first gives a 503 status, the second no
    // answer at all. Both must show the same toast, without the red class that marks an address
    // nobody serves.
    for (const failure of [{ status: 503 }, { network: true }]) {
      // In the first round no toast with this text exists yet, so the wait ends at once. In the
      // second it waits out the 503 toast, which would otherwise satisfy the visibility check
      // before the new failure had shown anything.
      const failed = toasts('Что-то пошло не так');
      // Each failure shows a toast of its own once the one before has gone.
      await expect(failed).toHaveCount(0, { timeout: 5000 });
      await ruSite.script({ method: 'GET', path: 'streets/1/5006/24', ...failure });
      await save.click();
      await expect(failed).toBeVisible();
      await expect(failed).not.toHaveClass(/app-toast-red/);
    }

    await expect(field(page, 'Улица')).toHaveValue('ул. Арбат');
    await expect(field(page, 'Дом')).toHaveValue('24');
    await expect(field(page, 'Комментарий (необязательно)')).toHaveValue('код 12#');
    await expect(page.getByTestId('delivery-page')).toBeVisible();
    // Choosing delivery in the dialog does not store the method by itself: after three failed
    // attempts it is still null.
    expect(await stored(page, 'method')).toBeNull();
    // One request for each press of the save button: the 404, the 503 and the unanswered one. A
    // silent retry would raise the count.
    expect((await ruSite.requests('streets/1/5006/24')).length).toBe(3);
  });
});
