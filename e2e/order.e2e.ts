/*
 * Takes a filled cart through the order form to a finished order, in cash or through the bank's
 * page, and compares what was sent with what stays stored. The first group seeds storage and then
 * opens the form directly; the second walks the road from the city choice through the outlet list
 * or map. Orders are read back from the requests the site received, and the cart from the app's
 * storage. The rule running through these tests is that the cart is emptied after success alone: a
 * refusal, a failed payment or leaving the bank page keeps it.
 */
import type { Page } from '@playwright/test';

import {
  chooseInOrderForm,
  chooseMethodAsGuest,
  expect,
  expectAccessible,
  packageSite,
  stored,
  openOrderForm,
  seedCheckout,
  test,
  type Backend,
} from './support';

/** A confirmed delivery address, stored under the keys the delivery address page writes. */
const CONFIRMED_ADDRESS = {
  streetid: '11',
  street: 'Тверская',
  houseid: '55',
  house: '12',
  apartment: '5',
  comment: 'Домофон не работает',
};

/**
 * Keeps the POST requests and parses their bodies in the order given. An order without a body
 * would make the parsing throw, which fails the test at that point.
 */
async function orders(site: Backend): Promise<Array<Record<string, unknown>>> {
  const requests = (await site.requests('order')).filter((r) => r.method === 'POST');
  return requests.map((r) => JSON.parse(r.body!) as Record<string, unknown>);
}

const storedCart = (page: Page) => stored(page, 'order');

/**
 * The loading overlay must have gone first, or the check would look at the overlay and not at the
 * finished form.
 */
async function noSeriousViolations(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page);
}

test.describe('order', () => {
  test('a guest pays a pickup order in cash; a refused send keeps everything for the next one', async ({
    page,
    ruSite,
  }) => {
    // Storage is seeded before the form opens, since the form takes its method and address from
    // there.
    await seedCheckout(page, { method: 'pickup', addressid: '1011' });
    const form = await openOrderForm(page, ruSite);
    await noSeriousViolations(page);

    // The first press goes out with the form still untouched: every required message shows.
    await form.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.getByText('Заполните обязательные поля')).toBeVisible();
    await expect(form.getByText('Введите Ваше имя')).toBeVisible();
    // The messages above are awaited first, so by now the press has been handled and nothing was
    // sent.
    expect(await orders(ruSite)).toHaveLength(0);

    await form.getByRole('textbox', { name: 'Имя' }).fill('Иван');
    await form.getByRole('textbox', { name: 'Телефон' }).fill('+7 (916) 123-45-67');
    await form.getByRole('textbox', { name: 'Пожелания' }).fill('Без лука');
    // Affects the next order alone. A second answer is scripted further down for the double tap.
    await ruSite.script({ method: 'POST', path: 'order', status: 409, body: 'refused' });
    await form.getByRole('button', { name: 'Отправить' }).click();
    // The order of these waits matters: first the request has to arrive, then the loading overlay
    // has to go. Checked sooner, the missing dialog, the kept name and the two cart lines would
    // hold simply because the refusal had not been handled yet.
    await expect.poll(async () => (await orders(ruSite)).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'Имя' })).toHaveValue('Иван');
    expect(JSON.parse((await storedCart(page))!)).toHaveLength(2);

    // A double tap sends one order.
    await ruSite.script({ method: 'POST', path: 'order', delay: 300 });
    // Both clicks are made in one piece of script inside the page, so no answer can come in
    // between them. The delay keeps the first order under way meanwhile, and separate clicks from
    // the test might be too slow to overlap.
    await form.evaluate((element) => {
      const button = element.querySelector('.app-submit') as HTMLElement;
      button.click();
      button.click();
    });
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Спасибо за Ваш заказ')).toBeVisible();
    const bodies = await orders(ruSite);
    // One refused order and one from the double tap. A third entry would mean the second click was
    // sent as well.
    expect(bodies).toHaveLength(2);
    // The phone is reduced to digits, the untouched e-mail goes out as null, and the number of
    // persons is a string.
    expect(bodies[1]).toMatchObject({
      method: 'pickup',
      type: 'delivery',
      addressid: '1011',
      payment: 'cash',
      name: 'Иван',
      phone: '79161234567',
      email: null,
      wishes: 'Без лука',
      numberOfPersons: '1',
      placeid: '101',
    });
    // A pickup carries an outlet address in place of a street, and an order for as soon as
    // possible has no time at all. The match above ignores extra fields, so their absence is
    // checked separately.
    expect(bodies[1]).not.toHaveProperty('streetid');
    expect(bodies[1]).not.toHaveProperty('desiredTime');

    // Only its button closes the dialog.
    await page.mouse.click(10, 10);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
    // Polled, since the cart is cleared in storage a little after the screen has changed. The
    // method is forgotten with it, while the phone is kept.
    await expect.poll(() => storedCart(page)).toBe('[]');
    expect(await stored(page, 'method')).toBeNull();
    expect(await stored(page, 'phone')).toBe('79161234567');
  });

  // Both runs take the same path up to the bank's page. The name of the link clicked there decides
  // the outcome and later selects the expectations.
  for (const [ending, link] of [
    ['success empties the cart', 'Pay'],
    ['failure keeps the cart', 'Decline'],
  ] as const) {
    test(`an online order reaches the bank page; ${ending}`, async ({ page, ruSite }) => {
      await seedCheckout(page, { method: 'pickup', addressid: '1011' });
      const form = await openOrderForm(page, ruSite);
      await chooseInOrderForm(page, 'paymentMethod', 'Картой онлайн (Сбербанк)');
      await form.getByRole('textbox', { name: 'Имя' }).fill('Иван');
      await form.getByRole('textbox', { name: 'Телефон' }).fill('89161234567');
      await form.getByRole('button', { name: 'Отправить' }).click();
      // Paying online makes the e-mail required, whereas the cash order above went through without
      // one.
      await expect(form.getByText('Введите корректный e-mail')).toBeVisible();
      await form.getByRole('textbox', { name: 'E-mail' }).fill('ivan@example.com');
      await form.getByRole('button', { name: 'Отправить' }).click();

      await expect(page.getByTestId('sberbank-page')).toBeVisible();
      // The bank's page takes the form's place, so going back from it cannot lead to the form of
      // an order already sent.
      await expect(page.getByTestId('order-page')).toHaveCount(0);
      const [body] = await orders(ruSite);
      expect(body).toMatchObject({ payment: 'sberbank', email: 'ivan@example.com' });
      const bank = page.frameLocator('[data-testid="web-view"]');
      await expect(bank.getByRole('heading', { name: 'Payment of order 9001' })).toBeVisible();
      await noSeriousViolations(page);
      // Sending the order does not yet empty the cart; that waits for the result of the payment.
      expect(JSON.parse((await storedCart(page))!)).toHaveLength(2);

      await bank.getByRole('link', { name: link }).click();
      await expect(page.getByTestId('sberbank-page')).toHaveCount(0);
      await expect(page.getByTestId('web-view')).toHaveCount(0);
      await expect(page.getByTestId('home')).toBeVisible();
      // The success toast is the long one, the failure toast the short one.
      const toast = (text: string) => page.locator('ion-toast').filter({ hasText: text });
      // The text alone would not tell the two kinds of toast apart, so the duration in
      // milliseconds is read from the element's property.
      if (link === 'Pay') {
        await expect(page.getByText('Спасибо за Ваш заказ')).toBeVisible();
        await expect(toast('Спасибо за Ваш заказ')).toHaveJSProperty('duration', 3500);
        await expect.poll(() => storedCart(page)).toBe('[]');
      } else {
        await expect(page.getByText('Оплата не прошла')).toBeVisible();
        await expect(toast('Оплата не прошла')).toHaveJSProperty('duration', 2000);
        // Read once and not polled, because nothing should change. The toast above shows that the
        // failure has already been handled.
        expect(JSON.parse((await storedCart(page))!)).toHaveLength(2);
      }
    });
  }

  test('leaving the bank page by back keeps the cart and closes the web view', async ({
    page,
    ruSite,
  }) => {
    await seedCheckout(page, { method: 'pickup', addressid: '1011' });
    const form = await openOrderForm(page, ruSite);
    await chooseInOrderForm(page, 'paymentMethod', 'Картой онлайн (Сбербанк)');
    await form.getByRole('textbox', { name: 'Имя' }).fill('Иван');
    await form.getByRole('textbox', { name: 'Телефон' }).fill('89161234567');
    await form.getByRole('textbox', { name: 'E-mail' }).fill('ivan@example.com');
    await form.getByRole('button', { name: 'Отправить' }).click();
    await expect(
      page.frameLocator('[data-testid="web-view"]').getByRole('link', { name: 'Pay' }),
    ).toBeVisible();
    // The back button is outside the element with the test id, so the search climbs two levels to
    // the screen around it. Searching the whole page could find the back button of another screen
    // too.
    await page
      .getByTestId('sberbank-page')
      .locator('..')
      .locator('..')
      .getByRole('button', { name: 'Назад' })
      .click();
    await expect(page.getByTestId('sberbank-page')).toHaveCount(0);
    await expect(page.getByTestId('web-view')).toHaveCount(0);
    expect(JSON.parse((await storedCart(page))!)).toHaveLength(2);
  });

  test('a signed-in customer orders a delivery to the confirmed address for a certain time', async ({
    page,
    ruSite,
  }) => {
    await seedCheckout(page, { method: 'delivery', ...CONFIRMED_ADDRESS });
    const form = await openOrderForm(page, ruSite, { signIn: true });
    // The contact fields are missing for a signed-in customer. The name in the order below comes
    // from the account.
    await expect(form.getByRole('textbox', { name: 'Имя' })).toHaveCount(0);
    await expect(form.getByRole('textbox', { name: 'Телефон' })).toHaveCount(0);
    await chooseInOrderForm(page, 'desiredTime', 'К определенному времени');
    await expect(page.getByTestId('order-date')).toBeVisible();
    await expect(page.getByTestId('order-time')).toBeVisible();
    // Today may have no times left; tomorrow offers its first time.
    await chooseInOrderForm(page, 'date', 'Завтра');
    await expect(page.getByTestId('order-time')).toHaveText(/10:00/);
    await form.getByRole('checkbox', { name: 'Перезвоните мне' }).click();
    await form.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.locator('ion-alert').getByText('Спасибо за Ваш заказ')).toBeVisible();

    const [body] = await orders(ruSite);
    // Comparing the list of keys checks their sequence as well as their presence, so a field
    // added, dropped or moved fails here. There is no outlet address for a delivery, and the
    // address comment has no key of its own.
    expect(Object.keys(body!)).toEqual([
      'app',
      'from',
      'type',
      'method',
      'costDelivery',
      'costPacking',
      'discount',
      'order',
      'amount',
      'placeid',
      'desiredTime',
      'streetid',
      'street',
      'houseid',
      'house',
      'apartment',
      'payment',
      'name',
      'phone',
      'email',
      'wishes',
      'numberOfPersons',
    ]);
    // The wishes are put together from the stored address comment and the ticked request to call
    // back, joined by a line break.
    expect(body).toMatchObject({
      method: 'delivery',
      streetid: '11',
      street: 'Тверская',
      house: '12',
      apartment: '5',
      name: 'Иван Петров',
      wishes: 'Домофон не работает\nПерезвоните мне',
    });
    // The day depends on when the test runs, so only the form is checked: date, space and a full
    // hour.
    expect(String(body!.desiredTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00$/);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => storedCart(page)).toBe('[]');
  });

  test('at night only a certain time is offered, from the hour the place opens again', async ({
    page,
    ruSite,
  }) => {
    // The first place takes orders from 10:00 to 22:00; at 23:30 it has closed for the night.
    await ruSite.pinClock('2026-05-20T23:30');
    await seedCheckout(page, { method: 'pickup', addressid: '1011' });
    const form = await openOrderForm(page, ruSite);
    // The button's accessible name includes the current value. Finding it by that name shows the
    // certain time is already chosen, and being disabled means it cannot be changed back.
    await expect(
      form.getByRole('button', { name: 'Желаемое время, К определенному времени' }),
    ).toBeDisabled();
    await expect(page.getByTestId('order-date')).toContainText('Завтра');
    await expect(page.getByTestId('order-time')).toContainText('10:00');
    // The online payments need "as soon as possible": cash and the terminal remain.
    await page.getByTestId('order-paymentMethod').click();
    const choices = page.locator('ion-alert');
    // The count proves that the online payments are left out; the two lines after it name the ones
    // that remain.
    await expect(choices.getByRole('radio')).toHaveCount(2);
    await expect(choices.getByRole('radio', { name: 'Картой курьеру' })).toBeVisible();
    await choices.getByRole('radio', { name: 'Наличными' }).click();
    await choices.getByRole('button', { name: 'OK' }).click();
    await expect(choices).toHaveCount(0);

    await form.getByRole('textbox', { name: 'Имя' }).fill('Иван');
    await form.getByRole('textbox', { name: 'Телефон' }).fill('+7 (916) 123-45-67');
    await form.getByRole('button', { name: 'Отправить' }).click();
    await expect(page.locator('ion-alert').getByText('Спасибо за Ваш заказ')).toBeVisible();
    const [body] = await orders(ruSite);
    // At 23:30 on 20 May the next opening is 10:00 on 21 May, so the date moves on along with the
    // hour.
    expect(body).toMatchObject({ desiredTime: '2026-05-21 10:00', payment: 'cash' });
  });
});

test.describe('the road from the city choice to a paid order', () => {
  /** A guest in Moscow with a borscht in the cart, on the way to pickup. */
  async function toPickupList(page: Page, site: Backend): Promise<void> {
    await packageSite(page, site.site);
    await page.goto('/');
    // The device stands in Moscow: the city choice offers it.
    const suggestion = page.locator('ion-alert');
    await expect(suggestion.getByText('Это Ваш город?')).toBeVisible();
    await suggestion.getByRole('button', { name: 'Да' }).click();
    await page.getByRole('tab', { name: /^СУПЫ/ }).click();
    // Here the card itself is clicked, which leads to the product's own page, and the product is
    // bought there and not from the list.
    await page
      .getByTestId('product-card')
      .filter({ has: page.getByText('Борщ', { exact: true }) })
      .click();
    await page.getByTestId('buy').click();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    await chooseMethodAsGuest(page, 'Самовывоз');
    await expect(page.getByTestId('pickup-list')).toBeVisible();
  }

  // The parameter's type is taken from what getByTestId returns, so no further type has to be
  // imported. The phone is typed with spaces and still reaches the order as 79161234567.
  async function guestContact(form: ReturnType<Page['getByTestId']>): Promise<void> {
    await form.getByRole('textbox', { name: 'Имя' }).fill('Иван');
    await form.getByRole('textbox', { name: 'Телефон' }).fill('+7 916 123-45-67');
  }

  // Set for the whole group, so the permission and position exist before the app loads and the
  // city can be suggested at the start.
  test.use({
    geolocation: { latitude: 55.7503, longitude: 37.5922 },
    permissions: ['geolocation'],
  });

  test('a guest takes the nearest outlet of the list and pays cash there', async ({
    page,
    ruSite,
  }) => {
    await toPickupList(page, ruSite);
    // The list is sorted by distance, so the first row is the nearest outlet. Its address is
    // checked before the click to make sure of that.
    const first = page.getByTestId('pickup-list').locator('[data-addressid]').first();
    await expect(first.locator('[data-part="address"]')).toHaveText('ул. Арбат, 24');
    await expect(first.locator('[data-part="distance"]')).toHaveText(/^\d+ м$/);
    await first.click();
    await page.getByTestId('cart-footer').getByRole('button', { name: 'Оформить заказ' }).click();
    const form = page.getByTestId('order-page');
    await expect(form).toBeVisible();
    await guestContact(form);
    await form.getByRole('button', { name: 'Отправить' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Спасибо за Ваш заказ')).toBeVisible();
    const [body] = await orders(ruSite);
    // The list inside the order must match in length too, so a second product would fail here. The
    // address 1012 belongs to the outlet just clicked, Арбат 24.
    expect(body).toMatchObject({
      method: 'pickup',
      placeid: '101',
      addressid: '1012',
      payment: 'cash',
      phone: '79161234567',
      order: [{ productid: '90', quantity: 1 }],
    });
    await alert.getByRole('button', { name: 'OK' }).click();
    // The list and the cart were each replaced on the way: the order form uncovers the menu.
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('pickup-list')).toHaveCount(0);
    await expect.poll(() => storedCart(page)).toBe('[]');
  });

  test('a guest takes an outlet on the map and pays it online; the map is uncovered', async ({
    page,
    ruSite,
  }) => {
    await toPickupList(page, ruSite);
    await page.getByRole('button', { name: 'На карте' }).click();
    // On the map an outlet is a button named by its address. Pressing it opens a dialog, and the
    // outlet is taken only when that is confirmed.
    await page.getByRole('button', { name: 'ул. Тверская, 7' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Выбрать' }).click();
    await page.getByTestId('cart-footer').getByRole('button', { name: 'Оформить заказ' }).click();
    const form = page.getByTestId('order-page');
    await expect(form).toBeVisible();
    await chooseInOrderForm(page, 'paymentMethod', 'Картой онлайн (Сбербанк)');
    await guestContact(form);
    await form.getByRole('textbox', { name: 'E-mail' }).fill('ivan@example.com');
    await form.getByRole('button', { name: 'Отправить' }).click();

    await expect(page.getByTestId('sberbank-page')).toBeVisible();
    const [body] = await orders(ruSite);
    // Same place as in the cash order but another outlet: 1011 is Тверская 7, which shows that the
    // choice on the map counts and not the nearest row.
    expect(body).toMatchObject({ placeid: '101', addressid: '1011', payment: 'sberbank' });
    await page.frameLocator('[data-testid="web-view"]').getByRole('link', { name: 'Pay' }).click();
    await expect(page.getByText('Спасибо за Ваш заказ')).toBeVisible();
    await expect(page.getByTestId('web-view')).toHaveCount(0);
    // The cart lay over the map, so the map is uncovered.
    await expect(page.getByTestId('outlet-map')).toBeVisible();
    // Polled as the last step, because the success toast can appear before the emptied cart has
    // been written.
    await expect.poll(() => storedCart(page)).toBe('[]');
  });
});
