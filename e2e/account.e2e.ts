/*
 * Drives sign-in and sign-out through the login form and checks both what the customer sees and
 * which requests the site recorded. Each test opens home first and then pushes the login screen,
 * because openLogin navigates inside a running app. The second test is one chain: a refused
 * password, an accepted one, a confirmed sign-out and an unknown account, where each step relies
 * on the session state left by the step before.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  openHome,
  pushNamed,
  submitLogin,
  test,
  type Backend,
  type RecordedRequest,
} from './support';

interface AppTest {
  Autorization: { logout(context: { localizations: null }): void };
}

/**
 * Lower case matters: toHaveProperty compares names exactly, so a name in another case would not
 * be found among the headers and the check for absence would pass for nothing.
 */
const credentialHeaders = ['authorization', 'login', 'password'];

async function openLogin(page: Page): Promise<void> {
  await pushNamed(page, 'login');
  await expect(page.getByTestId('login-form')).toBeVisible();
}

/**
 * Reads the record once without waiting and gives undefined when nothing was sent, so callers
 * first wait for a sign that the request was made.
 */
const last = async (site: Backend, path: string): Promise<RecordedRequest | undefined> =>
  (await site.requests(path)).at(-1);

test.describe('account', () => {
  test('an empty form sends nothing and names the missing fields', async ({ page, ruSite }) => {
    await openHome(page, ruSite, 'Казань');
    await openLogin(page);
    await page.getByTestId('login-form').getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Введите e-mail или телефон')).toBeVisible();
    await expect(page.getByText('Введите пароль')).toBeVisible();
    await expect(page.getByText('Заполните обязательные поля')).toBeVisible();
    expect(await ruSite.requests('auth')).toEqual([]);
  });

  test('sign-in sends the credentials with later requests; a confirmed sign-out drops them', async ({
    page,
    ruSite,
  }) => {
    await openHome(page, ruSite, 'Казань');
    await openLogin(page);

    await submitLogin(page, 'ivan@example.com', 'wrong');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Неверный пароль. Хотите восстановить его?')).toBeVisible();
    await expect(alert.getByText('Ошибка')).toBeVisible();
    await alert.getByRole('button', { name: 'Нет' }).click();
    await expect(alert).toHaveCount(0);

    await submitLogin(page, 'ivan@example.com', 'secret');
    await expect(page.getByTestId('login-form')).toHaveCount(0);
    await expect.poll(async () => (await ruSite.requests('api/balance')).length).toBe(1);
    const balance = await last(ruSite, 'api/balance');
    expect(balance?.headers).toMatchObject({
      authorization: `Basic ${Buffer.from('api:k-ivan-7d1e').toString('base64')}`,
      login: 'ivan@example.com',
      password: 'secret',
    });
    // the stand-in accepted the key and answered the balance
    expect((balance as { status?: number } | undefined)?.status).toBe(200);

    await page.evaluate(() =>
      (window as unknown as { __appTest: AppTest }).__appTest.Autorization.logout({
        localizations: null,
      }),
    );
    await expect(alert.getByText('Вы действительно хотите выйти из этого аккаунта?')).toBeVisible();
    await alert.getByRole('button', { name: 'Да' }).click();
    await expect(alert).toHaveCount(0);

    await openLogin(page);
    await submitLogin(page, 'nobody@example.com', 'secret');
    await expect(
      alert.getByText('Пользователь не найден. Хотите зарегистрироваться?'),
    ).toBeVisible();
    // The alert above shows that this third submission was answered, so the newest auth record is
    // the one sent after the sign-out, not the earlier accepted sign-in.
    const guest = await last(ruSite, 'auth');
    expect(guest?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(guest?.headers['accept-language']).toBe('ru');
    for (const header of credentialHeaders) expect(guest?.headers).not.toHaveProperty(header);
  });
});
