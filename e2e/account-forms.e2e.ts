/*
 * Drives the account screens end to end in a browser: registration, sign-out, sign-in, password
 * change and profile save, all reached through the side menu. Each stage relies on the account and
 * credentials the previous one left behind, so the order can't be changed. Small helpers open a
 * menu entry, answer an alert, find a text field and check a form's accessibility. Besides the
 * screens, the test reads the requests recorded by the `ruSite` fixture to check which bodies and
 * headers the app really sent.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, openHome, openMenu, test } from './support';

const menu = (page: Page) => page.locator('ion-menu');

/** Opens an entry of the side menu's account list. */
async function openAccountEntry(page: Page, entry: string): Promise<void> {
  await openMenu(page);
  await page
    .getByTestId('drawer-header')
    .getByRole('button', { name: /аккаунт|accounts/i })
    .click();
  await menu(page).getByTestId('drawer-account').getByText(entry, { exact: true }).click();
  // Wait until the menu has closed, so that the caller's next clicks land on the opened screen and
  // not on the menu over it.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** Closes the open alert with one of its actions. */
async function answer(page: Page, text: string, action: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.getByText(text)).toBeVisible();
  await alert.getByRole('button', { name: action }).click();
  // The alert has to leave the DOM before returning; otherwise it could still cover the page, or
  // be matched by the next call.
  await expect(alert).toHaveCount(0);
}

/** The accessibility check of a screen's body (the app bar is shared by all). */
const expectBodyAccessible = (page: Page, testid: string) =>
  expectAccessible(page, { include: `[data-testid="${testid}"]` });

/**
 * The exact match matters: by default names match as case-insensitive substrings, so 'Пароль'
 * would also find 'Повторите пароль' and `fill` would fail on two elements.
 */
const field = (page: Page, testid: string, name: string) =>
  page.getByTestId(testid).getByRole('textbox', { name, exact: true });

test.describe('account forms', () => {
  test('register, sign out, sign in again, change the password: the next request carries the new one', async ({
    page,
    ruSite,
  }) => {
    await openHome(page, ruSite, 'Казань');

    await openAccountEntry(page, 'Регистрация');
    const form = page.getByTestId('registration-form');
    await expect(form).toBeVisible();
    await expectBodyAccessible(page, 'registration-form');
    await field(page, 'registration-form', 'Имя').fill('Олег');
    // Typed with punctuation on purpose: the request is expected to carry digits only,
    // 79005550000.
    await field(page, 'registration-form', 'Телефон').fill('+7 (900) 555-00-00');
    await field(page, 'registration-form', 'E-mail').fill('oleg@example.com');
    await field(page, 'registration-form', 'Пароль').fill('пароль-1');
    await field(page, 'registration-form', 'Повторите пароль').fill('пароль-1');
    await form.getByRole('radio', { name: 'женский' }).click();

    // The birthday: a day of the month the calendar opens on, then the warning.
    await form.getByRole('button', { name: /День рождения/ }).click();
    const calendar = page.locator('ion-modal ion-datetime');
    await expect(calendar).toHaveClass(/datetime-ready/);
    // The wheel may still be turning to the shown day: the day is clicked as an element, not at a
    // point on the screen, and the wheel has stopped on it before the choice is confirmed.
    await calendar
      .locator('.day-column')
      .getByRole('button', { name: '15', exact: true })
      .dispatchEvent('click');
    await expect(calendar.getByRole('slider', { name: 'День' })).toHaveAttribute(
      'aria-valuetext',
      '15',
    );
    await calendar.getByRole('button', { name: 'OK' }).click();
    await answer(page, 'Дату рождения нельзя изменить', 'OK');

    await form.getByRole('button', { name: 'Отправить' }).click();
    // The form disappearing marks the end of the submission, so the request log is read only after
    // this.
    await expect(form).toHaveCount(0);

    // Only the PUT is of interest here. If there is none, `put` is undefined, the body falls back
    // to an empty object and the comparison below fails with a readable diff.
    const [put] = await ruSite
      .requests('auth')
      .then((all) => all.filter((r) => r.method === 'PUT'));
    const body = JSON.parse(put?.body ?? '{}') as Record<string, unknown>;
    // Only the day was picked, so month and year are those the calendar opened on, the current
    // ones. `getMonth()` counts from zero: in March the expected month is 2.
    const today = new Date();
    expect(body).toEqual({
      type: 'user',
      name: 'Олег',
      email: 'oleg@example.com',
      phone: '79005550000',
      password: 'пароль-1',
      gender: 'woman',
      day: 15,
      month: today.getMonth(),
      year: today.getFullYear(),
      promocode: '',
      app: 1,
    });
    // `toEqual` ignores key order, so the order of the fields in the sent JSON is checked
    // separately.
    expect(Object.keys(body)).toEqual([
      'type',
      'name',
      'email',
      'phone',
      'password',
      'gender',
      'day',
      'month',
      'year',
      'promocode',
      'app',
    ]);

    // Signed in as the new user: the menu's balance refresh carries the registered values.
    await page.getByRole('button', { name: 'Открыть меню навигации' }).click();
    await expect(page.getByTestId('drawer-header').getByText('Олег')).toBeVisible();
    // The balance request may arrive after the name is shown, so the latest one is polled; with no
    // request yet the value is undefined and polling goes on.
    await expect
      .poll(async () => (await ruSite.requests('api/balance')).at(-1)?.headers.password)
      .toBe('пароль-1');
    // The menu is already open here, so the account list is expanded directly instead of through
    // `openAccountEntry`, which opens the menu first.
    await page
      .getByTestId('drawer-header')
      .getByRole('button', { name: /аккаунт|accounts/i })
      .click();
    await menu(page).getByTestId('drawer-account').getByText('Выйти', { exact: true }).click();
    await answer(page, 'Вы действительно хотите выйти из этого аккаунта?', 'Да');

    await openAccountEntry(page, 'Войти');
    const login = page.getByTestId('login-form');
    await expect(login).toBeVisible();
    await expectBodyAccessible(page, 'login-form');
    await field(page, 'login-form', 'E-mail или телефон').fill('oleg@example.com');
    await field(page, 'login-form', 'Пароль').fill('пароль-1');
    await login.getByRole('button', { name: 'Отправить' }).click();
    await expect(login).toHaveCount(0);

    await openAccountEntry(page, 'Изменить пароль');
    const change = page.getByTestId('change-password-form');
    await expect(change).toBeVisible();
    await expectBodyAccessible(page, 'change-password-form');
    await field(page, 'change-password-form', 'Текущий пароль').fill('пароль-1');
    await field(page, 'change-password-form', 'Новый пароль').fill('пароль-2');
    await field(page, 'change-password-form', 'Повторите пароль').fill('пароль-2');
    await change.getByRole('button', { name: 'Сохранить' }).click();
    await expect(change).toHaveCount(0);
    const patch = (await ruSite.requests('password')).at(-1);
    // The full comparison also shows that the repeated password is not sent.
    expect(JSON.parse(patch?.body ?? '{}')).toEqual({ current: 'пароль-1', renewed: 'пароль-2' });

    // The profile's save is the next request; the stand-in accepts only the account's password.
    await openAccountEntry(page, 'Профиль');
    const profile = page.getByTestId('profile-form');
    // Waiting for the registered name ensures the profile has been filled in before it is saved.
    await expect(profile.getByRole('textbox', { name: 'Имя', exact: true })).toHaveValue('Олег');
    await expectBodyAccessible(page, 'profile-form');
    // The points button in the app bar is a borderless text button.
    const points = page.locator('ion-header ion-button', { hasText: 'Баллы' }).last();
    await expect(points).toBeVisible();
    // The border is read from the native button inside the shadow root, because the computed style
    // of the `ion-button` host would not reveal it.
    expect(
      await points.evaluate(
        (el) => getComputedStyle(el.shadowRoot!.querySelector('button')!).borderTopStyle,
      ),
    ).toBe('none');
    await profile.getByRole('button', { name: 'Сохранить' }).click();
    await expect(profile).toHaveCount(0);
    const saved = (await ruSite.requests('profile')).at(-1);
    // The login is the e-mail used to sign in, while the password must already be the new one,
    // without signing in again.
    expect(saved?.headers).toMatchObject({ login: 'oleg@example.com', password: 'пароль-2' });
    expect(saved?.status).toBe(200);
    // Neither field was edited on the profile screen, so the values given at registration must
    // come back unchanged.
    expect(JSON.parse(saved?.body ?? '{}')).toMatchObject({
      gender: 'woman',
      phone: '79005550000',
    });
  });
});
