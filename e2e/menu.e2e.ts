/*
 * Adds products to the cart from their cards in the menu and checks the badge, the stored cart and
 * the requests that result. Each test begins with openMenu, which loads the app and chooses
 * Moscow. One product goes in without a question to the back end; the other is put to it first and
 * refused, and must then leave both the badge and the stored cart unchanged.
 */
import type { Page } from '@playwright/test';

import { chooseCity, expect, packageSite, stored, test, type Backend } from './support';

/** Opens the menu of Moscow's first place; the notification question counts as asked already. */
async function openMenu(page: Page, site: Backend): Promise<void> {
  await packageSite(page, site.site);
  await page.goto('/');
  await chooseCity(page, 'Москва');
  await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
}

/**
 * Finds a card by the full text of its product name, so a dish whose name merely contains this one
 * is not taken for it.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('product-card').filter({ has: page.getByText(name, { exact: true }) });

test.describe('menu', () => {
  test('a product added from its card shows in the badge, also after a reload', async ({
    page,
    ruSite,
  }) => {
    await openMenu(page, ruSite);
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
    await page.getByRole('tab', { name: 'СУПЫ' }).click();
    await card(page, 'Борщ').getByTestId('add-to-cart').click();
    await expect(page.getByText('Добавлено: Борщ')).toBeVisible();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    // An unscheduled product is added without asking the back end.
    expect(await ruSite.requests('goods/check')).toEqual([]);

    // The reload discards what the page held in memory, so the badge can show 1 again only from
    // what was stored.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
  });

  test('a scheduled product the back end refuses shows why and leaves the cart as it was', async ({
    page,
    ruSite,
  }) => {
    await openMenu(page, ruSite);
    await page.getByRole('tab', { name: 'СУПЫ' }).click();
    await card(page, 'Борщ').getByTestId('add-to-cart').click();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    const order = () => stored(page, 'order');
    // The badge can change before the cart has been written. Taking the snapshot too early would
    // make the comparison at the end fail, or compare with a cart that lacks the first product.
    await expect.poll(order).toContain('Борщ');
    const before = await order();

    await card(page, 'Солянка').getByTestId('add-to-cart').click();
    await expect(
      page.getByText(
        'В данный момент Вы не можете заказать: Солянка: заказ возможен с 12:00 до 16:00',
      ),
    ).toBeVisible();
    const [check] = await ruSite.requests('goods/check');
    // The question names the place and the refused product alone; the soup already in the cart is
    // not asked about again.
    expect(JSON.parse(check?.body ?? '')).toEqual({ placeid: '101', ids: ['81'] });
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    // Compares the stored text itself, so even a rewrite in another order would be noticed.
    expect(await order()).toBe(before);
  });
});
