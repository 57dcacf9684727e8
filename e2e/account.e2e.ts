import type { Page } from '@playwright/test';

import {
  chooseCity,
  expect,
  packageSite,
  test,
  type Backend,
  type RecordedRequest,
} from './support';

interface AppTest {
  navigation: { pushNamed(name: string): Promise<boolean> };
  Autorization: { logout(context: { localizations: null }): void };
}

const credentialHeaders = ['authorization', 'login', 'password'];

async function openHome(page: Page, site: Backend): Promise<void> {
  await packageSite(page, site.site);
  await page.goto('/');
  await chooseCity(page, 'Казань');
  await expect(page.getByTestId('home')).toBeAttached();
}

async function openLogin(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __appTest: AppTest }).__appTest.navigation.pushNamed('login'),
  );
  await expect(page.getByTestId('login-form')).toBeVisible();
}

async function signIn(page: Page, login: string, password: string): Promise<void> {
  const form = page.getByTestId('login-form');
  await form.getByRole('textbox', { name: 'E-mail или телефон' }).fill(login);
  await form.getByRole('textbox', { name: 'Пароль' }).fill(password);
  await form.getByRole('button', { name: 'Отправить' }).click();
}

const last = async (site: Backend, path: string): Promise<RecordedRequest | undefined> =>
  (await site.requests(path)).at(-1);

test.describe('account', () => {
  test('an empty form sends nothing and names the missing fields', async ({ page, ruSite }) => {
    await openHome(page, ruSite);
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
    await openHome(page, ruSite);
    await openLogin(page);

    await signIn(page, 'ivan@example.com', 'wrong');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Неверный пароль. Хотите восстановить его?')).toBeVisible();
    await expect(alert.getByText('Ошибка')).toBeVisible();
    await alert.getByRole('button', { name: 'Нет' }).click();
    await expect(alert).toHaveCount(0);

    await signIn(page, 'ivan@example.com', 'secret');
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
    await signIn(page, 'nobody@example.com', 'secret');
    await expect(
      alert.getByText('Пользователь не найден. Хотите зарегистрироваться?'),
    ).toBeVisible();
    const guest = await last(ruSite, 'auth');
    expect(guest?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(guest?.headers['accept-language']).toBe('ru');
    for (const header of credentialHeaders) expect(guest?.headers).not.toHaveProperty(header);
  });
});
