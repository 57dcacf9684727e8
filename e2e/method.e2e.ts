/*
 * Switches a filled cart to pickup and checks which outlet is stored and which screen follows. The
 * switch is started through an object the app exposes on window, not by clicking through the
 * screens. A city with one outlet skips the list and goes to the cart; with several outlets the
 * list opens, sorted by distance if the position is known and by address if not. The stored choice
 * is read as three values: method, place and outlet address.
 */
import type { Page } from '@playwright/test';

import { expect, homeWithCart, stored, storedChoice, test } from './support';

interface AppTest {
  methodOfObtaining: { toPickup(cityid: string): Promise<void> };
}

/**
 * The id is handed over as an argument because the function runs inside the browser and cannot see
 * variables of the test. The call returns after the app's own promise has settled.
 */
function toPickup(page: Page, cityid: string): Promise<void> {
  return page.evaluate(
    (id) => (window as unknown as { __appTest: AppTest }).__appTest.methodOfObtaining.toPickup(id),
    cityid,
  );
}

const rows = (page: Page) => page.getByTestId('pickup-list').locator('[data-addressid]');

test.describe('method of obtaining', () => {
  test("Kazan's only outlet is stored and the cart opens over home", async ({ page, ruSite }) => {
    await homeWithCart(page, ruSite, 'Казань');
    await toPickup(page, '2');

    // Polled, because the choice is written to storage while the app moves on to the cart.
    await expect.poll(() => storedChoice(page)).toEqual(['pickup', '201', '2011']);
    const [discounts] = await ruSite.requests('order/calculateDiscount');
    expect(JSON.parse(discounts?.body ?? '{}')).toMatchObject({ placeid: '201', method: 'pickup' });
    await expect(page.getByTestId('pickup-list')).toHaveCount(0);
    await expect(page.getByTestId('cart-page')).toBeVisible();
    // Home stays below the cart.
    await expect(page.getByTestId('home')).toBeAttached();
  });

  test('with the device position the Moscow outlets are listed nearest first', async ({
    page,
    context,
    ruSite,
  }) => {
    await homeWithCart(page, ruSite, 'Москва');
    // Granted once the city is chosen, so the city choice suggests nothing over its list.
    await context.grantPermissions(['geolocation']);
    // Next to Arbat 24; Tverskaya 7 is about 1.4 km away, Leningradsky 37 about 4.7 km.
    await context.setGeolocation({ latitude: 55.7505, longitude: 37.593 });
    await toPickup(page, '1');

    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).locator('[data-part="address"]')).toHaveText([
      'ул. Арбат, 24',
      'ул. Тверская, 7',
      'Ленинградский пр., 37',
    ]);
    // The nearest outlet is shown in whole metres and the farthest in kilometres with one decimal,
    // so these two lines cover both forms.
    await expect(rows(page).first().locator('[data-part="distance"]')).toHaveText(/^\d+ м$/);
    await expect(rows(page).last().locator('[data-part="distance"]')).toHaveText(/^\d\.\d км$/);

    await rows(page).getByText('Ленинградский пр., 37').click();
    await expect.poll(() => storedChoice(page)).toEqual(['pickup', '102', '1021']);
    // Only the ending is compared; whatever the stored text holds before it does not matter here.
    expect(await stored(page, 'retry')).toMatch(/false$/);
    await expect
      .poll(async () => (await ruSite.requests('order/calculateDiscount')).length)
      .toBe(1);
    await expect(page.getByTestId('cart-page')).toBeVisible();
    // The list was replaced, not covered.
    await expect(page.getByTestId('pickup-list')).toHaveCount(0);
  });

  test('without the location permission the list opens in address order', async ({
    page,
    ruSite,
  }) => {
    await homeWithCart(page, ruSite, 'Москва');
    await toPickup(page, '1');

    // The whole address is sorted, street type included: "Ленинградский" comes before both entries
    // that begin with "ул.", and among those Арбат precedes Тверская.
    await expect(rows(page).locator('[data-part="address"]')).toHaveText([
      'Ленинградский пр., 37',
      'ул. Арбат, 24',
      'ул. Тверская, 7',
    ]);
    await expect(page.locator('[data-part="distance"]')).toHaveCount(0);
    // Opening the list stores no method and no outlet. The place is the one that came with the
    // city.
    expect(await storedChoice(page)).toEqual([null, '101', null]);
  });
});
