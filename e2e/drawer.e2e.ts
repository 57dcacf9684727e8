/*
 * Drives the side menu in a browser against the back end behind `ruSite`. One test takes a guest
 * from the menu through the login form to the account's orders, the other opens the balance from
 * the menu header and returns. Both start at the Kazan home screen, and the first also reads the
 * recorded requests to check what was sent and how often.
 */
import type { Page } from '@playwright/test';

import { expect, openHome, openMenu, signIn, submitLogin, test } from './support';

const menu = (page: Page) => page.locator('ion-menu');

test.describe('side menu', () => {
  test('a guest signs in from the menu, sees the account and opens the order history', async ({
    page,
    ruSite,
  }) => {
    await openHome(page, ruSite, 'Казань');
    await openMenu(page);

    const header = page.getByTestId('drawer-header');
    await expect(header.getByText('Вы гость')).toBeVisible();
    await expect(header.getByText('Войдите или зарегистрируйтесь')).toBeVisible();
    // Kazan's only place offers pickup and no delivery; two cities give the city line.
    await expect(menu(page).getByText('Казань')).toBeVisible();
    await expect(menu(page).getByText('Расписание: с 09:00 до 21:00')).toBeVisible();
    await expect(menu(page).getByText('Схема проезда')).toBeVisible();
    // A zero count would also hold for a menu not yet drawn, so this comes after the lines that
    // must be visible.
    await expect(menu(page).getByText('Условия доставки')).toHaveCount(0);
    await expect(menu(page).getByText('О нас', { exact: true })).toBeVisible();

    await header.getByRole('button', { name: 'Показать аккаунты' }).click();
    await menu(page).getByTestId('drawer-account').getByText('Войти').click();
    const form = page.getByTestId('login-form');
    await expect(form).toBeVisible();
    // A closed `ion-menu` stays in the document, so its class tells whether it is open.
    await expect(menu(page)).not.toHaveClass(/show-menu/);

    await submitLogin(page, 'ivan@example.com', 'secret');
    await expect(form).toHaveCount(0);

    // Requests made before this point are counted first, so the check below measures what the
    // opening itself adds.
    const balances = (await ruSite.requests('api/balance')).length;
    await openMenu(page);
    await expect(header.getByText('Иван Петров')).toBeVisible();
    await expect(header.getByText('79001234567')).toBeVisible();
    await expect(header.getByText('Баллы: 120')).toBeVisible();
    // One refresh for the opening.
    await expect.poll(async () => (await ruSite.requests('api/balance')).length).toBe(balances + 1);

    await header.getByRole('button', { name: 'Показать аккаунты' }).click();
    const account = menu(page).getByTestId('drawer-account');
    await expect(account.getByText('Профиль')).toBeVisible();
    await expect(account.getByText('Выйти')).toBeVisible();
    await account.getByText('История заказов').click();

    const history = page.getByTestId('history-of-orders');
    await expect(history.getByText('5001')).toBeVisible();
    await expect(history.getByText('Борщ с пампушками x2')).toBeVisible();
    const [request] = await ruSite.requests('orders/history/201/');
    expect(request?.headers.authorization).toBe(
      `Basic ${Buffer.from('api:k-ivan-7d1e').toString('base64')}`,
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the points line opens the balance over the open menu', async ({ page, ruSite }) => {
    await openHome(page, ruSite, 'Казань');
    await signIn(page);

    await openMenu(page);
    await page.getByTestId('drawer-header').getByText('Баллы: 120').click();
    await expect(page.locator('ion-title', { hasText: /^Баллы$/ })).toBeVisible();
    // Ionic keeps covered pages in the document, so several back buttons can match; the last
    // belongs to the page on top.
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect(page.locator('ion-title', { hasText: /^Баллы$/ })).toHaveCount(0);
    await expect(menu(page)).toHaveClass(/show-menu/);
  });
});
