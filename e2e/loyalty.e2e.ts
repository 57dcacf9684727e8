/*
 * Follows a signed-in customer from the menu's points line to the balance page and on to sharing a
 * referral code, in one continuous run. The clock and time zone are fixed before the app loads,
 * because the burn date is worked out from them. Requests are counted to show what each step asks
 * of the back end, and shared items are read from a log on window in place of a real share dialog.
 * Page errors are gathered from the start and must be absent at the end.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, openHome, signIn, test } from './support';

interface AppTest {
  sharedItems: Array<{ text: string; subject: string | null }>;
}

/**
 * Returns each item shared so far, so the comparison at the end also rules out a second share.
 */
const app = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appTest: AppTest }).__appTest.sharedItems);

test.use({ timezoneId: 'Europe/Moscow' });

test.describe('loyalty', () => {
  test('the balance shows when the points burn, and the referral code is shared', async ({
    page,
    ruSite,
  }) => {
    const errors: string[] = [];
    // Attached before the first navigation, so errors during start-up are caught as well.
    page.on('pageerror', (error) => errors.push(error.message));
    // Ivan ordered 12 days ago; the site's points live 90 days.
    await page.clock.setFixedTime(new Date('2025-05-20T10:00:00+03:00'));
    await openHome(page, ruSite, 'Казань');
    await signIn(page);

    // Signing in may already have asked for the balance, so later requests are counted from this
    // number and not from zero.
    const balances = (await ruSite.requests('api/balance')).length;
    await page.getByRole('button', { name: 'Открыть меню навигации' }).click();
    await page.getByTestId('drawer-header').getByText('Баллы: 120').click();
    const balance = page.getByTestId('balance');
    await expect(page.locator('ion-title', { hasText: /^Баллы$/ })).toBeVisible();
    await expect(balance.getByText('Ваши баллы : 120')).toBeVisible();
    // 12 days before 20 May is 8 May, and 90 days after that is 6 August, written without leading
    // zeros as 6.8.2025.
    await expect(
      balance.getByText(
        'Ваши баллы сгорят: 6.8.2025. Чтобы сохранить баллы и заработать новые, сделайте заказ.',
      ),
    ).toBeVisible();
    // One refresh for the menu's opening, one for the balance page's.
    await expect.poll(async () => (await ruSite.requests('api/balance')).length).toBe(balances + 2);
    await expectAccessible(page);

    // A code that cannot be had opens nothing.
    await ruSite.script({ method: 'GET', path: 'promocode/', status: 404 });
    await balance.getByRole('button', { name: 'Поделиться' }).click();
    await expect.poll(async () => (await ruSite.requests('promocode/')).length).toBe(1);
    // A page that must not appear cannot be awaited, since a count of zero is true from the start.
    // The pause gives the failed answer time to have an effect.
    await page.waitForTimeout(200);
    await expect(page.getByTestId('send-code')).toHaveCount(0);

    await balance.getByRole('button', { name: 'Поделиться' }).click();
    const code = page.getByTestId('send-code');
    await expect(page.locator('ion-title', { hasText: 'Отправить код' })).toBeVisible();
    await expect(code.getByText('FRIEND1001')).toBeVisible();
    const picture = code.getByRole('img', { name: 'QR-код' });
    await expect(picture).toBeVisible();
    // The natural width is zero until the picture has loaded, so this proves that a real image
    // arrived and not just its frame.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(264);
    expect(await ruSite.requests('promocode/1001/qr.png')).toHaveLength(1);
    // Neither request holds the app up.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page);

    await code.getByRole('button', { name: 'Отправить' }).click();
    await expect
      .poll(() => app(page))
      .toEqual([
        {
          text: 'Дарю 100 баллов на первый заказ в кафе «Огонёк»! Мой промокод:  FRIEND1001',
          subject: 'Поделиться',
        },
      ]);

    // Earlier screens stay in the document with back buttons of their own; the last one belongs to
    // the screen on top.
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect(page.getByTestId('send-code')).toHaveCount(0);
    await expect(balance.getByText('Ваши баллы : 120')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
