import type { Locator, Page } from '@playwright/test';

import {
  chooseCity,
  chooseInOrderForm,
  expect,
  expectAccessible,
  openMenu,
  openOrderForm,
  packageSite,
  pushNamed,
  seedCheckout,
  seedStorage,
  submitLogin,
  test,
} from './support';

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

/**
 * Waits until an alert, modal or popover has come in: its box fully opaque and in place. Its element is
 * there (and counts as visible) before the entrance animation starts.
 */
async function presented(overlay: Locator): Promise<void> {
  await expect
    .poll(() =>
      overlay.evaluate((element) => {
        // The modal and the popover draw their box in their shadow tree, the alert in its own
        // children.
        const box = (element.shadowRoot ?? element).querySelector(
          '.alert-wrapper, .modal-wrapper, .popover-wrapper',
        );
        if (!box) return false;
        const { opacity, transform } = getComputedStyle(box);
        return (
          opacity === '1' && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)')
        );
      }),
    )
    .toBe(true);
}

test.describe('drop-downs, the popup menu and the birthday calendar', () => {
  for (const look of ['md', 'ios'] as const) {
    test(`the order form's drop-downs open without a serious accessibility fault in the ${look} look`, async ({
      page,
      ruSite,
    }) => {
      await seedCheckout(page, { method: 'pickup', addressid: '1011' });
      await openOrderForm(page, ruSite, { look });
      await chooseInOrderForm(page, 'desiredTime', 'К определенному времени');
      // Today may have no times left; tomorrow has.
      await chooseInOrderForm(page, 'date', 'Завтра');
      const choices = page.locator('ion-alert');
      for (const [field, title] of [
        ['desiredTime', 'Желаемое время'],
        ['date', 'Дата'],
        ['time', 'Время'],
        ['paymentMethod', 'Способ оплаты'],
      ] as const) {
        await page.getByTestId(`order-${field}`).click();
        await expect(choices.getByRole('radiogroup')).toBeVisible();
        await expect(choices.getByRole('heading', { name: title })).toBeVisible();
        await presented(choices);
        await check(page, `the ${field} drop-down open`);
        await choices.getByRole('button', { name: 'Отмена' }).click();
        await expect(choices).toHaveCount(0);
        // Closed, the drop-down keeps the focus: its label is drawn in the focus colour.
        await expect(page.getByTestId(`order-${field}`)).toHaveClass(/has-focus/);
        await check(page, `the ${field} drop-down focused`);
      }
    });

    test(`a drop-down without choices, open and then focused with its message, has no serious accessibility fault in the ${look} look`, async ({
      page,
      ruSite,
    }) => {
      await ruSite.script({
        method: 'GET',
        path: 'places/schedule/101',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          onlyCertainTime: true,
          dates: [{ value: '2030-01-04', label: 'Завтра', times: [] }],
        }),
      });
      await seedCheckout(page, { method: 'pickup', addressid: '1011' });
      const form = await openOrderForm(page, ruSite, { look });
      const time = page.getByTestId('order-time');
      await expect(form.getByText('Выберите время')).toBeVisible();
      await time.click();
      const choices = page.locator('ion-alert');
      await presented(choices);
      await expect(choices.getByRole('radio')).toHaveCount(0);
      await check(page, 'the time drop-down without choices open');
      await choices.getByRole('button', { name: 'Отмена' }).click();
      await expect(choices).toHaveCount(0);
      await expect(time).toHaveClass(/has-focus/);
      await check(page, 'the time drop-down without choices focused');
    });

    test(`a drop-down opens and takes its choice by keyboard alone in the ${look} look`, async ({
      page,
      ruSite,
    }) => {
      await seedCheckout(page, { method: 'pickup', addressid: '1011' });
      const form = await openOrderForm(page, ruSite, { look });
      const payment = form.getByRole('button', { name: /^Способ оплаты/ });
      await form.getByRole('button', { name: /^Желаемое время/ }).focus();
      await page.keyboard.press('Tab');
      await expect(payment).toBeFocused();

      await page.keyboard.press('Enter');
      const choices = page.locator('ion-alert');
      await presented(choices);
      // The dialog takes the focus once it is in; the arrows reach the chosen option first, then
      // move the choice along.
      await expect(choices.getByRole('alertdialog')).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(choices.getByRole('radio', { name: 'Наличными' })).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      const online = choices.getByRole('radio', { name: 'Картой онлайн (Сбербанк)' });
      await expect(online).toBeFocused();
      await expect(online).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(choices.getByRole('button', { name: 'OK' })).toBeFocused();
      await page.keyboard.press('Enter');

      await expect(choices).toHaveCount(0);
      await expect(payment).toHaveAccessibleName('Способ оплаты, Картой онлайн (Сбербанк)');
      await expect(payment).toBeFocused();
      // Paying online, a guest is asked for the e-mail.
      await expect(form.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
    });

    test(`a product card's popup menu opens without a serious accessibility fault in the ${look} look`, async ({
      page,
      ruSite,
    }) => {
      await packageSite(page, ruSite.site);
      await page.goto(`/?ionic:mode=${look}`);
      await chooseCity(page, 'Москва');
      await page.getByRole('tab', { name: /^СУПЫ/ }).click();
      await card(page, 'Борщ').getByRole('button', { name: 'Подробнее', exact: true }).click();
      const menu = page.locator('ion-popover');
      await expect(page.getByRole('dialog', { name: 'Борщ' })).toBeVisible();
      await presented(menu);
      await check(page, 'the popup menu of a product card');
    });

    test(`the birthday calendar opens without a serious accessibility fault in the ${look} look`, async ({
      page,
      ruSite,
    }) => {
      await seedStorage(page, { placeid: '101' });
      await packageSite(page, ruSite.site);
      await page.goto(`/?ionic:mode=${look}`);
      await expect(page.getByTestId('home')).toBeAttached();
      const calendar = page.locator('ion-modal.app-date-picker');

      await pushNamed(page, 'registration');
      await page
        .getByTestId('registration-form')
        .getByRole('button', { name: /День рождения/ })
        .click();
      await expect(page.getByRole('dialog', { name: /День рождения/ })).toBeVisible();
      await presented(calendar);
      for (const wheel of ['День', 'Месяц', 'Год']) {
        await expect(calendar.getByRole('slider', { name: wheel, exact: true })).toBeVisible();
      }
      await check(page, 'the calendar of the registration');
      await calendar.getByRole('button', { name: 'Отмена' }).click();
      await expect(calendar).toHaveCount(0);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Назад' }).last().click();
      await expect(page.getByTestId('registration-form')).toHaveCount(0);

      // A customer without a birthday may set it on the profile.
      await pushNamed(page, 'login');
      await submitLogin(page, '79007654321', 'secret');
      await expect(page.getByTestId('login-form')).toHaveCount(0);
      await pushNamed(page, 'profile');
      await page.getByTestId('profile-form').getByRole('button', { name: 'День рождения' }).click();
      await expect(page.getByRole('dialog', { name: 'День рождения' })).toBeVisible();
      await presented(calendar);
      await check(page, 'the calendar of the profile');
    });
  }
});
