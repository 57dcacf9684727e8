/*
 * Walks a signed-in customer's delivery cart from its first discount calculation to a sent order,
 * or to its cancellation. Both tests begin with start, which prepares the session and the stored
 * cart before pressing the cart button. Amounts are checked twice, as text on the screen and as
 * fields of the recorded requests, so a total that is shown correctly but sent wrongly still
 * fails.
 */
import type { Page } from '@playwright/test';

import { expect, signedInWithDeliveryCart, stored, test, type Backend } from './support';

/** The signed-in customer's cart button: with a stored method it opens the cart at once. */
async function openCart(page: Page): Promise<void> {
  await page.getByTestId('cart-button').click();
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

async function start(page: Page, site: Backend): Promise<void> {
  await signedInWithDeliveryCart(page, site);
  await openCart(page);
}

const footer = (page: Page) => page.getByTestId('cart-footer');
/**
 * Returns the assertion's promise, so it waits for the loading overlay to go only when the caller
 * awaits it.
 */
const noBusy = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

test.describe('cart', () => {
  test('a signed-in customer changes a quantity, sees the total and checks out', async ({
    page,
    ruSite,
  }) => {
    await start(page, ruSite);
    const [first] = await ruSite.requests('order/calculateDiscount');
    expect(JSON.parse(first!.body!)).toMatchObject({
      placeid: '101',
      method: 'delivery',
      userid: '1001',
    });
    const lines = page.getByTestId('cart-line');
    await expect(lines).toHaveCount(2);
    await expect(lines.first()).toContainText('Маргарита (400 г)');
    await expect(lines.first()).toContainText('450.00 x 2 = 900.00');
    await expect(page.getByTestId('method-row')).toContainText('ДОСТАВКА');
    // 5% off a delivery, 30 points (30% of what the black list leaves), packing and delivery.
    await expect(footer(page)).toContainText('Итого без скидки: 1238.9 руб');
    await expect(footer(page)).toContainText('Баллов потратится: 30');
    await expect(footer(page)).toContainText('Скидка применена: 50.0 руб');
    await expect(page.getByTestId('cart-total')).toHaveText('Итого: 1158.9 руб');

    await lines.first().getByRole('button', { name: 'Увеличить' }).click();
    await expect(lines.first()).toContainText('450.00 x 3 = 1,350.00');
    // The total rises by 447.5 from 1158.9: 450 for the third pizza, less 22.5 of extra discount
    // (72.5 in the order sent below against 50.0 before), and 20 more from the other parts of the
    // sum.
    await expect(page.getByTestId('cart-total')).toHaveText('Итого: 1606.4 руб');
    await noBusy(page);
    // One calculation came from opening the cart and one from the changed quantity. Counting waits
    // for the overlay to go, so a request still under way is not missed.
    expect(await ruSite.requests('order/calculateDiscount')).toHaveLength(2);

    // From 1000 of goods the stand-in offers one gift.
    const gifts = page.getByTestId('cart-gifts');
    await expect(gifts).toContainText('Для Вас доступен подарок');
    await gifts.getByRole('checkbox').click();
    await footer(page).getByRole('button', { name: 'Оформить заказ' }).click();

    const order = page.getByTestId('order-page');
    await expect(order).toBeVisible();
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
    await expect(order.getByTestId('order-date')).toHaveCount(0);
    // The order sent from the form carries what the cart handed over.
    await order.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.locator('ion-alert').getByText('Спасибо за Ваш заказ')).toBeVisible();
    // The discount calculations recorded earlier have a longer path under order/, and taking the
    // first record here relies on the lookup not matching them.
    const [sent] = await ruSite.requests('order');
    expect(JSON.parse(sent!.body!)).toMatchObject({
      costDelivery: 199,
      costPacking: 60,
      discount: { amount: 72.5, type: 'delivery' },
      giftid: '77',
      method: 'delivery',
    });
    expect(await ruSite.requests('places/schedule/101')).toHaveLength(1);
    expect(await ruSite.requests('goods/check')).toHaveLength(0);
  });

  test('cancelling the order empties the cart and forgets the method', async ({ page, ruSite }) => {
    await start(page, ruSite);
    await footer(page).getByRole('button', { name: 'Отменить заказ' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Вы уверены, что хотите отменить заказ?')).toBeVisible();
    await alert.getByRole('button', { name: 'Да' }).click();
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
    await expect(page.getByText('Ваш заказ отменен')).toBeVisible();
    // The message can appear before storage is written, hence the poll. An emptied cart stays
    // stored as an empty list, while the method's key is gone and reads as null.
    await expect.poll(() => stored(page, 'order')).toBe('[]');
    expect(await stored(page, 'method')).toBeNull();
  });
});
