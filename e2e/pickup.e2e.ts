import type { Page } from '@playwright/test';

import {
  chooseMethodAsGuest,
  expect,
  expectAccessible,
  homeWithCart,
  pushNamed,
  seedStorage,
  stored,
  storedChoice,
  test,
  type Backend,
} from './support';

interface AppTest {
  navigation: { handleBack(): Promise<void> };
}

/**
 * Opens home for a city with one line in the cart, a repeat order in progress (to see who
 * leaves it), and every request the page makes outside its own origin recorded.
 */
async function homeWithRepeatOrder(page: Page, site: Backend, city: string): Promise<string[]> {
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1')) foreign.push(request.url());
  });
  await seedStorage(page, { retry: '\u0000bool:true', address: 'ул. Прежняя, 1' });
  await homeWithCart(page, site, city);
  return foreign;
}

/** The cart button's way to the pickup list of a guest: no discounts, then pickup. */
async function openPickupList(page: Page): Promise<void> {
  await chooseMethodAsGuest(page, 'Самовывоз');
  await expect(page.getByTestId('pickup-list')).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('pickup-list').locator('[data-addressid]:visible');
const markers = (page: Page) => page.locator('.leaflet-marker-icon');

test.describe('pickup outlets', () => {
  test('an outlet found by the search opens the cart for pickup there and leaves the repeat order', async ({
    page,
    ruSite,
  }) => {
    await homeWithRepeatOrder(page, ruSite, 'Москва');
    await openPickupList(page);
    await expect(rows(page)).toHaveCount(3);

    await page.getByRole('button', { name: 'Поиск' }).click();
    const field = page.getByRole('searchbox', { name: 'Поиск' });
    await expect(field).toBeFocused();
    await field.pressSequentially('ДИНАМО');
    await expect(rows(page).locator('[data-part="address"]')).toHaveText(['Ленинградский пр., 37']);
    await field.fill('нет такого');
    await expect(page.getByTestId('pickup-empty')).toHaveText('Ничего не найдено');
    await expectAccessible(page);
    await field.fill(' арбат ');
    await expect(rows(page).locator('[data-part="address"]')).toHaveText(['ул. Арбат, 24']);

    await rows(page).first().click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect.poll(() => storedChoice(page)).toEqual(['pickup', '101', '1012']);
    expect(await stored(page, 'retry')).toMatch(/false$/);
    expect(await stored(page, 'address')).toBe('');
    const [discounts] = await ruSite.requests('order/calculateDiscount');
    expect(JSON.parse(discounts?.body ?? '{}')).toMatchObject({ placeid: '101', method: 'pickup' });
    // The list was replaced by the cart.
    await expect(page.getByTestId('pickup-list')).toHaveCount(0);
  });

  test('an outlet chosen on the map opens the cart over the map; tiles come from the stand-in', async ({
    page,
    ruSite,
  }) => {
    const foreign = await homeWithRepeatOrder(page, ruSite, 'Москва');
    const tiles: string[] = [];
    page.on('requestfinished', (request) => {
      if (request.url().includes('/tiles/')) tiles.push(new URL(request.url()).pathname);
    });
    await openPickupList(page);
    await page.getByRole('button', { name: 'На карте' }).click();

    const map = page.getByTestId('outlet-map');
    await expect(map).toBeVisible();
    await expect(page.locator('ion-title', { hasText: 'Москва' })).toBeVisible();
    await expect(page.getByTestId('pickup-list')).toHaveCount(0);
    await expect(markers(page)).toHaveCount(3);
    await expect(map.getByRole('link', { name: 'OpenStreetMap' })).toBeVisible();
    await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    expect(tiles.every((path) => /^\/backend\/tiles\/[abc]\/\d+\/\d+\/\d+\.png$/.test(path))).toBe(
      true,
    );
    // All three outlets fit in the first view, inside its margin.
    const box = (await map.boundingBox())!;
    for (const marker of await markers(page).all()) {
      const at = (await marker.boundingBox())!;
      expect(at.x).toBeGreaterThanOrEqual(box.x + 32 - 10);
      expect(at.x + at.width).toBeLessThanOrEqual(box.x + box.width - 32 + 10);
    }
    await expectAccessible(page);

    await page.getByRole('button', { name: 'ул. Арбат, 24' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Москва');
    await expect(alert.locator('.alert-message')).toHaveText('ул. Арбат, 24');
    // The map's attribution lies under the dialog's backdrop, dimmed with the rest of the map.
    const attribution = map.locator('.leaflet-control-attribution');
    const atAttribution = () =>
      attribution.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit?.closest('ion-alert') ? 'alert' : hit === element ? 'attribution' : String(hit);
      });
    await expect.poll(atAttribution).toBe('alert');
    await alert.getByRole('button', { name: 'Отмена' }).click();
    await expect(alert).toHaveCount(0);
    expect(await storedChoice(page)).toEqual([null, '101', null]);

    await page.getByRole('button', { name: 'Ленинградский пр., 37' }).click();
    await alert.getByRole('button', { name: 'Выбрать' }).click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect.poll(() => storedChoice(page)).toEqual(['pickup', '102', '1021']);
    // The map's choice leaves the repeat order alone.
    expect(await stored(page, 'retry')).toMatch(/true$/);
    expect(await stored(page, 'address')).toBe('ул. Прежняя, 1');
    const [discounts] = await ruSite.requests('order/calculateDiscount');
    expect(JSON.parse(discounts?.body ?? '{}')).toMatchObject({ placeid: '102', method: 'pickup' });

    // Back from the cart is the map; back from the map is home, as the map replaced the list.
    const back = () =>
      page.evaluate(() =>
        (window as unknown as { __appTest: AppTest }).__appTest.navigation.handleBack(),
      );
    // Once the cart's transition is over, the map's page is hidden below it; a back while the
    // choice's dialog is still fading out would close the dialog.
    await expect(page.locator('.ion-page-hidden [data-testid="outlet-map"]')).toBeAttached();
    await expect(alert).toHaveCount(0);
    // A back while the cart's busy indicator is up is taken by the indicator.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await back();
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
    await expect(map).toBeVisible();
    await back();
    await expect(map).toHaveCount(0);
    await expect(page.getByTestId('pickup-list')).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
    expect(foreign).toEqual([]);
  });

  test('the driving directions show the outlets and take no taps', async ({ page, ruSite }) => {
    await homeWithRepeatOrder(page, ruSite, 'Казань');
    await pushNamed(page, 'driving-directions');
    const map = page.getByTestId('outlet-map');
    await expect(map).toBeVisible();
    await expect(page.locator('ion-title', { hasText: 'Казань' })).toBeVisible();
    await expect(markers(page)).toHaveCount(1);
    await expect(markers(page)).not.toHaveAttribute('role', 'button');
    await expectAccessible(page);
    await markers(page).click({ force: true });
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
