/*
 * Follows the banners on the menu to the screens, links and promotions they lead to, and checks
 * that markup inside a promotion's text has no effect on the app. Every test starts from the same
 * opened menu, then moves by tapping banners and going back. Outcomes are judged by the visible
 * screen, by the backend's recorded requests and by the list of opened addresses that the page
 * keeps on its window. That list and the requests add up over a test, so later expectations
 * include what earlier steps left there.
 */
import type { Page } from '@playwright/test';

import {
  chooseCity,
  expect,
  expectAccessible,
  packageSite,
  tapBanner,
  test,
  type Backend,
} from './support';

interface AppTest {
  launcher: { openedUrls: string[] };
}

/** Opens the menu of Moscow's first place, whose header shows its banners. */
async function openHome(page: Page, site: Backend): Promise<void> {
  // A web link opens in a new tab, which is closed at once: a tab in front would leave the app's
  // page in the background, where its timers and frames are slowed down.
  await page
    .context()
    .route('https://ogonek.example.com/**', (route) => route.fulfill({ body: 'site' }));
  // The route above belongs to the context because a page's own routes do not cover the tabs it
  // opens. Both it and this handler are set before the first navigation, so they are ready for the
  // first link tapped.
  page.on('popup', (tab) => void tab.close());
  await packageSite(page, site.site);
  await page.goto('/');
  await chooseCity(page, 'Москва');
  await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
}

const banners = (page: Page) => page.getByTestId('app-banners').getByTestId('banner');

/**
 * The list grows for as long as the page lives, so a caller compares it with every address opened
 * so far, not just the latest one.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appTest: AppTest }).__appTest.launcher.openedUrls);

/**
 * Ionic keeps covered screens in the DOM with the ion-page-hidden class, so the search is limited
 * to the screen without it. A click needs exactly one match and throws on two.
 */
const back = (page: Page) =>
  page
    .locator('.ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Назад', exact: true })
    .click();

async function expectTopAccessible(page: Page): Promise<void> {
  // Once a transition has ended, only the top screen is shown.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expectAccessible(page);
}

test.describe('banners and promotions', () => {
  test('each kind of banner leads where its type says', async ({ page, trialSite }) => {
    await openHome(page, trialSite);
    // The malformed banner is skipped, the others show in order.
    await expect(banners(page)).toHaveCount(7);
    // evaluateAll reads whatever is there at that moment without waiting, which is why the count
    // is awaited first. The comparison covers the order as well as the types.
    expect(await banners(page).evaluateAll((all) => all.map((b) => b.dataset.type))).toEqual([
      'group',
      'product',
      'usual',
      'link',
      'promotions',
      'promotion',
      'video',
    ]);

    await tapBanner(page, 'Пицца недели');
    await expect(page.getByRole('tab', { name: /^ПИЦЦА/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await tapBanner(page, 'Маргарита');
    await expect(page.getByTestId('product-page')).toBeVisible();
    expect(await trialSite.requests('goods/product/101/501')).toHaveLength(1);
    await back(page);
    // The closed page has to be gone before the next banner is tapped, otherwise the tap could
    // meet a screen that is still leaving.
    await expect(page.getByTestId('product-page')).toHaveCount(0);

    await tapBanner(page, 'Наша кухня');
    const bannerPage = page.getByTestId('banner-page');
    await expect(bannerPage.getByText('Готовим при вас из свежих продуктов.')).toBeVisible();
    // The title twice: in the app bar and above the text.
    await expect(page.locator('ion-title').filter({ hasText: 'Наша кухня' })).toBeVisible();
    await expect(bannerPage.getByRole('heading', { name: 'Наша кухня' })).toBeVisible();
    await expectTopAccessible(page);
    await back(page);
    await expect(bannerPage).toHaveCount(0);

    await tapBanner(page, 'Наш сайт');
    // Polled, since the address may be recorded a little after the tap has returned.
    await expect.poll(() => opened(page)).toEqual(['https://ogonek.example.com/promo']);

    await tapBanner(page, 'Все акции');
    const list = page.getByTestId('promotions');
    await expect(list.getByTestId('promotion')).toHaveCount(3);
    await back(page);
    await expect(list).toHaveCount(0);

    await tapBanner(page, 'Две пиццы');
    await expect(
      page.getByTestId('promotion-page').getByRole('heading', { name: 'Две пиццы по цене одной' }),
    ).toBeVisible();
    expect(await trialSite.requests('promotions/101/11')).toHaveLength(1);
    await back(page);

    // The video banner is expected to do nothing, so the total number of requests is noted before
    // the tap to be compared afterwards.
    const before = (await trialSite.requests()).length;
    await tapBanner(page, 'Видео');
    // Nothing will appear that could be waited for, so a fixed pause gives an unwanted request or
    // screen time to show up.
    await page.waitForTimeout(300);
    await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
    expect((await trialSite.requests()).length).toBe(before);
    // Still only the address from the link banner tapped earlier: the video opened none.
    expect(await opened(page)).toEqual(['https://ogonek.example.com/promo']);
  });

  test('a promotion opened from the list shows its goods, and one of them opens', async ({
    page,
    trialSite,
  }) => {
    await openHome(page, trialSite);
    await tapBanner(page, 'Все акции');
    const rows = page.getByTestId('promotion');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Действует до: 31.12.2026');
    // No date, no validity line.
    await expect(rows.nth(1)).not.toContainText('Действует до');
    await expectTopAccessible(page);

    await rows.nth(0).click();
    const promotion = page.getByTestId('promotion-page');
    await expect(promotion.getByText('По вторникам вторая')).toBeVisible();
    await expect(promotion.locator('b', { hasText: 'Маргарита' })).toBeVisible();
    const goods = promotion.getByTestId('promoted-product');
    await expect(goods).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Поделиться' })).toBeVisible();
    await expectTopAccessible(page);

    await goods.filter({ hasText: 'Пепперони' }).click();
    await expect(page.getByTestId('product-page').locator('[data-part="group"]')).toHaveText(
      'Пицца',
    );
    expect(await trialSite.requests('goods/product/101/33')).toHaveLength(1);
  });

  test('a hostile promotion text runs nothing and its links leave the app alone', async ({
    page,
    trialSite,
  }) => {
    // A listener for dialogs must also close them, or the page would stay blocked and the test
    // would hang. The messages are kept so that the test can require that there were none.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openHome(page, trialSite);
    await tapBanner(page, 'Все акции');
    await page.getByTestId('promotion').filter({ hasText: 'Ночная акция' }).click();
    const promotion = page.getByTestId('promotion-page');
    const text = promotion.getByTestId('text');
    await expect(text.getByText('Ночью')).toBeVisible();
    // Taken before any link in the text is tapped; the same address at the end shows that none of
    // them navigated the app's own page.
    const address = page.url();

    // count() does not wait, so it follows the check that the text is visible; on a text not yet
    // drawn it would be 0 for the wrong reason. The selector covers attributes too, so an ordinary
    // element carrying a style, an id or an onerror handler also counts.
    expect(
      await text
        .locator('script, iframe, form, input, button, style, [style], [onerror], [id]')
        .count(),
    ).toBe(0);
    await expect(text.getByText('Полный экран')).toBeVisible();
    // This tap must open nothing: the list expected after the next two taps holds just their
    // addresses, one web link and one phone link, in the order tapped.
    await text.getByText('Подробности').click();
    await text.getByRole('link', { name: 'Наш сайт' }).click();
    await text.getByRole('link', { name: 'Позвонить' }).click();
    await expect
      .poll(() => opened(page))
      .toEqual(['https://ogonek.example.com/night', 'tel:+79001234567']);
    // Leaves time for delayed effects, such as a late dialog or a navigation, before the checks
    // that nothing happened.
    await page.waitForTimeout(500);

    expect(
      await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(address);
    // The page's own view is still the app, unstyled by the text.
    await expect(page.locator('ion-title').filter({ hasText: 'Ночная акция' })).toBeVisible();
    // A style rule that leaked out of the text and hid the body would show up in this computed
    // value.
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    await expectTopAccessible(page);
  });
});
