/*
 * Drives a real page through choosing a product on Moscow's menu, once with a choice that reaches
 * the cart and once with one that is refused. Each test opens a group's tab, acts on a product
 * card and then compares three things: what the screen shows, the cart kept in storage, and the
 * requests the backend recorded. The first test depends on its order of clicks, since every
 * missing choice must be reported before the next one is made. The second slows the backend down
 * so that the page closes while the answer is still pending.
 */
import type { Page } from '@playwright/test';

import { expect, openHome, stored, test, type Backend } from './support';

interface StoredLine {
  productid: string;
  quantityid: string;
  price: number;
  quantity: number;
  itemDescription?: string;
  additions: Record<string, { name: string; price: number; items: Record<string, number> }>;
}

/** Opens a group tab of the Moscow menu. */
async function openGroup(page: Page, site: Backend, group: string): Promise<void> {
  await openHome(page, site, 'Москва');
  await page.getByTestId('group-tile').filter({ hasText: group }).click();
}

const storedText = (page: Page) => stored(page, 'order');

test.describe('product page', () => {
  test('a pizza configured on its page reaches the cart with its description and price', async ({
    page,
    ruSite,
  }) => {
    await openGroup(page, ruSite, 'Пицца');
    const card = page.locator('[data-testid="product-card"][data-productid="33"]');
    await card.getByTestId('add-to-cart').click();

    const product = page.getByTestId('product-page');
    await expect(product.locator('[data-part="group"]')).toHaveText('Пицца');
    await expect(product.getByTestId('gallery-item')).toHaveCount(3);
    expect((await ruSite.requests('goods/product/101/33')).length).toBe(1);

    const buy = product.getByTestId('buy');
    await expect(buy).toHaveText('В корзину');
    await buy.click();
    await expect(page.locator('ion-toast').getByText('Сделайте выбор')).toBeAttached();

    await product.getByText('30 см').click();
    await expect(product.getByText('Калорийность: 265 ккал')).toBeVisible();
    await buy.click();
    await expect(page.locator('ion-toast').getByText('Сделайте выбор: Соус')).toBeAttached();
    // Two refused purchases must leave the cart empty; a key never written and a stored empty list
    // both pass.
    expect(JSON.parse((await storedText(page)) ?? '[]')).toEqual([]);

    await product.getByText('Сырный', { exact: true }).click();
    const plus = product.getByRole('button', { name: 'Халапеньо +' });
    await plus.click();
    // The second tap raises this addition to 2, which the stored items, the description and the
    // price below all depend on.
    await plus.click();
    await product.getByText('Сырный бортик').click();
    await product.getByRole('button', { name: 'Количество +' }).click();
    await buy.click();

    await expect(product).toHaveCount(0);
    await expect(page.locator('ion-toast').getByText('Добавлено: Пепперони')).toBeAttached();
    await expect(page.getByTestId('cart-badge')).toHaveText('2');

    // With nothing stored, the empty string makes JSON.parse throw, so the test stops here instead
    // of comparing an absent line.
    const text = (await storedText(page)) ?? '';
    const [line, ...others] = JSON.parse(text) as StoredLine[];
    expect(others).toEqual([]);
    // The price is for one configured piece: the quantity of 2 stays in its own field and is not
    // multiplied in, which would give 1280.80.
    expect(line).toMatchObject({
      productid: '33',
      // 490 + 45.5 + 2 × 12.5 + 79.90
      price: 640.4,
      quantity: 2,
      itemDescription:
        'Соус: сырный 1 x 45.50 = 45.50. Добавки: халапеньо 2 x 12.50 = 25.00. ' +
        'Бортик: сырный бортик 1 x 79.90 = 79.90.',
    });
    expect(line!.quantityid).toMatch(/^332-\d+$/);
    // The group's price covers its items with their counts, 2 x 12.50 = 25, and items maps the id
    // 4 to the count 2. toEqual also rejects extra fields.
    expect(line!.additions['10']).toEqual({
      name: 'Добавки',
      description: 'Добавки: халапеньо 2 x 12.50 = 25.00. ',
      price: 25,
      items: { 4: 2 },
    });
    // The groups keep the product's order although their ids look like numbers.
    const order = ['"20":', '"10":', '"5":'].map((key) => text.indexOf(key));
    // The raw text is searched because a parsed object lists integer-like keys in ascending order,
    // 5, 10, 20, whatever the text held. A missing key gives -1 and fails the first condition;
    // each later position must exceed the one before it.
    expect(order.every((at, i) => at > 0 && (i === 0 || at > order[i - 1]!))).toBe(true);
  });

  test('the availability check of a scheduled product goes on after its page has closed', async ({
    page,
    ruSite,
  }) => {
    // Holds the check's answer back for 1.5 seconds, so the page can be seen to close and the busy
    // indicator to show before the refusal arrives.
    await ruSite.script({ method: 'POST', path: 'goods/check', delay: 1500 });
    await openGroup(page, ruSite, 'Супы');
    await page.locator('[data-testid="product-card"][data-productid="81"]').click();
    const product = page.getByTestId('product-page');
    await expect(product.locator('[data-part="group"]')).toHaveText('Супы (12:00 - 16:00)');
    await product.getByTestId('buy').click();

    await expect(product).toHaveCount(0);
    // The busy indicator and the refusal belong to the app, not to the closed page.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(
      page
        .locator('ion-toast')
        .getByText(
          'В данный момент Вы не можете заказать: Солянка: заказ возможен с 12:00 до 16:00',
        ),
    ).toBeAttached();
    // The storage is read only after the indicator has gone, when the check is over; read earlier,
    // an empty cart would prove nothing about the refusal.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(JSON.parse((await storedText(page)) ?? '[]')).toEqual([]);
    const [check] = await ruSite.requests('goods/check');
    expect(JSON.parse(check?.body ?? '')).toEqual({ placeid: '101', ids: ['81'] });
  });
});
