import type { Page } from '@playwright/test';

import { chooseCity, expect, expectAccessible, openMenu, packageSite, test } from './support';

/**
 * Waits until no screen transition or other finite animation runs (spinners go on for ever):
 * a screen caught half faded in shows contrasts it never keeps.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('.header-transitioning, .ion-page-invisible') === null &&
      document
        .getAnimations()
        .every(
          (animation) =>
            (animation.playState !== 'running' && !animation.pending) ||
            !Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
        ),
  );
}

/** Fails on every serious or critical violation on the screen as it stands, naming its nodes. */
async function check(page: Page, where: string): Promise<void> {
  await settle(page);
  await expectAccessible(page, { where });
}

const card = (page: Page, name: string) =>
  page.getByTestId('product-card').filter({ has: page.getByText(name, { exact: true }) });

/** A guest with the cart filled: the discount offer, then the cart's own way on. */
async function pressCart(page: Page): Promise<void> {
  await page.getByTestId('cart-button').click();
  const offer = page.locator('ion-alert');
  await expect(offer.getByText('Хотите получать скидки?', { exact: false })).toBeVisible();
  await check(page, 'the discount offer');
  await offer.getByRole('button', { name: 'Без скидки' }).click();
}

for (const look of ['md', 'ios'] as const) {
  test(`the main road has no serious accessibility fault in the ${look} look`, async ({
    page,
    ruSite,
  }) => {
    await packageSite(page, ruSite.site);
    await page.goto(`/?ionic:mode=${look}`);

    await expect(page.getByText('Выберите город')).toBeVisible();
    await expect(page.getByRole('button', { expanded: false }).first()).toBeVisible();
    await check(page, 'the city choice');
    await page.getByRole('button', { expanded: false }).first().click();
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);
    await check(page, 'the city choice with a region open');

    await chooseCity(page, 'Москва');
    await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
    await expect(page.getByTestId('group-tile').first()).toBeVisible();
    await check(page, 'the menu tab');

    await page.getByRole('tab', { name: /^СУПЫ/ }).click();
    await expect(card(page, 'Борщ')).toBeVisible();
    await check(page, 'a group');

    await card(page, 'Борщ').click();
    const product = page.getByTestId('product-page');
    await expect(product).toBeVisible();
    await check(page, 'the product page');
    await page.getByTestId('buy').click();
    await expect(product).toHaveCount(0);
    await expect(page.getByTestId('cart-badge')).toHaveText('1');

    await pressCart(page);
    const choice = page.locator('ion-modal.app-choice-dialog');
    await expect(choice.getByText('Самовывоз')).toBeVisible();
    await check(page, 'the method choice');
    await page.keyboard.press('Escape');
    await expect(choice).toHaveCount(0);

    // A method stored by the address or outlet screens: the cart opens straight away.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.method', 'delivery'));
    await page.reload();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    await pressCart(page);
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    await check(page, 'the cart');

    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
    await openMenu(page);
    await check(page, 'the side menu');
    await page.getByRole('button', { name: 'Показать аккаунты' }).click();
    await expect(page.getByTestId('drawer-account').getByText('Войти')).toBeVisible();
    await check(page, "the side menu's account part");
  });
}
