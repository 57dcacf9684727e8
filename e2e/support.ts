import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import type { RecordedRequest, ScriptedAnswer } from '../src/test-support/backend';

export type { RecordedRequest, ScriptedAnswer };

/** Controls of the stand-in back end for one test's own site id. */
export class Backend {
  constructor(
    private readonly request: APIRequestContext,
    readonly site: string,
  ) {}

  async script(answer: ScriptedAnswer): Promise<void> {
    const response = await this.request.post('backend/__test/script', {
      data: { site: this.site, ...answer },
    });
    expect(response.ok()).toBe(true);
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const response = await this.request.get(
      `backend/__test/requests?site=${encodeURIComponent(this.site)}`,
    );
    const all = (await response.json()) as RecordedRequest[];
    return path === undefined ? all : all.filter((r) => r.path === path);
  }

  /**
   * Pins the clock the stand-in judges this site's hours by (a local time "yyyy-MM-ddTHH:mm"), or
   * lets it follow the app's clock again (null).
   */
  async pinClock(time: string | null): Promise<void> {
    const response = await this.request.post('backend/__test/clock', {
      data: { site: this.site, time },
    });
    expect(response.ok()).toBe(true);
  }

  /** Forgets the site's requests, scripts and state; its clock stays pinned to `OPEN_HOURS`. */
  async reset(): Promise<void> {
    await this.request.delete(`backend/__test/requests?site=${encodeURIComponent(this.site)}`);
    await this.pinClock(OPEN_HOURS);
  }
}

/**
 * Serves the packaged site file with the given site id, as a build for that site would carry. The
 * once-in-a-lifetime notification question counts as asked already unless `askNotifications`.
 */
export async function packageSite(
  page: Page,
  siteid: string,
  options: { askNotifications?: boolean } = {},
): Promise<void> {
  await page.route('**/resources/config.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ siteid }) }),
  );
  if (!options.askNotifications) {
    await page.addInitScript(() => {
      // the preferences store's encoding of the boolean true
      const key = 'CapacitorStorage.notifications';
      if (localStorage.getItem(key) === null) localStorage.setItem(key, '\u0000bool:true');
    });
  }
}

/** Taps a city on the city choice; its region rows start collapsed, so they are opened first. */
export async function chooseCity(page: Page, city: string): Promise<void> {
  const closed = page.getByRole('button', { expanded: false });
  await expect(closed.first()).toBeVisible();
  while ((await closed.count()) > 0) await closed.first().click();
  await page.getByText(city, { exact: true }).click();
}

/** A stored preference, as the web store writes it. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** The stored method of obtaining: the method, the place and the outlet's address id. */
export function storedChoice(page: Page): Promise<Array<string | null>> {
  return Promise.all(['method', 'placeid', 'addressid'].map((key) => stored(page, key)));
}

/** Packages the site, chooses the city and waits for its home screen. */
export async function openHome(page: Page, site: Backend, city: string): Promise<void> {
  await packageSite(page, site.site);
  await page.goto('/');
  await chooseCity(page, city);
  await expect(page.getByTestId('home')).toBeAttached();
}

/** A cart line as the cart model stores it: one Margherita of 450. */
export const MARGHERITA = {
  groupid: 'g1',
  productid: 'p1',
  name: 'Маргарита',
  picture: null,
  url: '',
  price: 450,
  quantityid: 'q1',
  type: null,
  value: null,
  incase: null,
  packing: null,
  description: null,
  quantity: 1,
  additions: [],
};

/** Two Margheritas (packing 20 each) and one Mors: 999.90 of goods. */
export const FILLED_CART = [
  {
    groupid: null,
    productid: '501',
    name: 'Маргарита',
    picture: null,
    url: '',
    price: 450,
    quantityid: '5011',
    type: '2',
    value: 400,
    incase: 'box',
    packing: 20,
    description: null,
    quantity: 2,
    additions: {},
  },
  {
    groupid: null,
    productid: '77',
    name: 'Морс клюквенный',
    picture: null,
    url: '',
    price: 99.9,
    quantityid: '771',
    type: '3',
    value: 300,
    incase: null,
    packing: null,
    description: null,
    quantity: 1,
    additions: {},
  },
];

/**
 * Stores preferences as an earlier run would have left them, before the app's first start in
 * this test; a reload keeps what the app has stored since.
 */
export async function seedStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/** A device that chose place "101" and delivery to a confirmed address, with the filled cart. */
export async function seedDeliveryCart(page: Page): Promise<void> {
  await seedStorage(page, {
    placeid: '101',
    method: 'delivery',
    streetid: '11',
    street: 'Тверская',
    houseid: '55',
    house: '12',
    order: JSON.stringify(FILLED_CART),
  });
}

/**
 * Ivan signed in at home, on a device with the filled cart of a confirmed delivery, once the
 * sign-in's balance refresh (120 points) is out.
 */
export async function signedInWithDeliveryCart(page: Page, site: Backend): Promise<void> {
  await seedDeliveryCart(page);
  await packageSite(page, site.site);
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeAttached();
  await signIn(page);
  await expect.poll(async () => (await site.requests('api/balance')).length).toBe(1);
}

/** Replaces the lines of the running app's cart. */
export async function putInCart(page: Page, lines: unknown[]): Promise<void> {
  await page.evaluate((order) => {
    (
      window as unknown as { __appTest: { CartData: { order: unknown[] } } }
    ).__appTest.CartData.order = order;
  }, lines);
}

/**
 * Opens the cart page through the cart model, as the cart button does once a method of obtaining
 * is stored, with the guest's discount offer left out.
 */
export async function openCartPage(page: Page): Promise<void> {
  type AppTest = { CartData: { openCart(context: unknown): Promise<void> } };
  await expect
    .poll(() => page.evaluate(() => Boolean((window as { __appTest?: AppTest }).__appTest)))
    .toBe(true);
  await page.evaluate(() =>
    (window as unknown as { __appTest: AppTest }).__appTest.CartData.openCart({
      localizations: {
        locale: { languageCode: 'ru', countryCode: 'RU' },
        trans: (key: string) => key,
      },
    }),
  );
  await expect(page.getByTestId('cart-page')).toBeVisible();
}

/** Home of a city with one Margherita in the cart. */
export async function homeWithCart(page: Page, site: Backend, city: string): Promise<void> {
  await openHome(page, site, city);
  await putInCart(page, [MARGHERITA]);
}

/** A guest's cart button: the discount offer declined, then a method of obtaining chosen. */
export async function chooseMethodAsGuest(
  page: Page,
  method: 'Доставка' | 'Самовывоз',
): Promise<void> {
  await page.getByTestId('cart-button').click();
  await page.getByRole('button', { name: 'Без скидки' }).click();
  await page.getByText(method, { exact: true }).click();
}

/** Picks an option of one of the order form's drop-downs and confirms it. */
export async function chooseInOrderForm(page: Page, field: string, option: string): Promise<void> {
  await page.getByTestId(`order-${field}`).click();
  const choices = page.locator('ion-alert');
  await choices.getByRole('radio', { name: option }).click();
  await choices.getByRole('button', { name: 'OK' }).click();
  await expect(choices).toHaveCount(0);
}

/** A device with place "101", the filled cart and the given stored choices, before the app starts. */
export async function seedCheckout(page: Page, values: Record<string, string>): Promise<void> {
  await seedStorage(page, { placeid: '101', order: JSON.stringify(FILLED_CART), ...values });
}

/**
 * From the home screen through the cart to the order form (in the iOS look with `look: 'ios'`);
 * gives the form.
 */
export async function openOrderForm(
  page: Page,
  site: Backend,
  options: { signIn?: boolean; look?: 'md' | 'ios' } = {},
) {
  await packageSite(page, site.site);
  await page.goto(options.look ? `/?ionic:mode=${options.look}` : '/');
  await expect(page.getByTestId('home')).toBeAttached();
  if (options.signIn) {
    await signIn(page);
    await expect.poll(async () => (await site.requests('api/balance')).length).toBe(1);
  }
  await openCartPage(page);
  await page.getByTestId('cart-footer').getByRole('button', { name: 'Оформить заказ' }).click();
  const form = page.getByTestId('order-page');
  await expect(form).toBeVisible();
  return form;
}

/** Opens a screen by its route name through the app's test hooks. */
export async function pushNamed(page: Page, name: string): Promise<void> {
  await page.evaluate(
    (route) =>
      (
        window as unknown as {
          __appTest: { navigation: { pushNamed(name: string): Promise<boolean> } };
        }
      ).__appTest.navigation.pushNamed(route),
    name,
  );
}

/** Fills the open sign-in form with the given credentials and sends it. */
export async function submitLogin(page: Page, login: string, password: string): Promise<void> {
  const form = page.getByTestId('login-form');
  await form.getByRole('textbox', { name: 'E-mail или телефон' }).fill(login);
  await form.getByRole('textbox', { name: 'Пароль' }).fill(password);
  await form.getByRole('button', { name: 'Отправить' }).click();
}

/** Signs in as Ivan through the sign-in page, which closes on success. */
export async function signIn(page: Page): Promise<void> {
  await pushNamed(page, 'login');
  await submitLogin(page, 'ivan@example.com', 'secret');
  await expect(page.getByTestId('login-form')).toHaveCount(0);
}

/** Opens the side menu from the home screen's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Открыть меню навигации' }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Opens the side menu and taps one of its entries. */
export async function fromMenu(page: Page, entry: string | RegExp): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu').getByText(entry, { exact: true }).click();
}

/** The side menu's history entry, up to the shown history. */
export async function openHistory(page: Page): Promise<void> {
  await openMenu(page);
  const header = page.getByTestId('drawer-header');
  await header.getByRole('button', { name: 'Показать аккаунты' }).click();
  await page.getByTestId('drawer-account').getByText('История заказов').click();
  await expect(page.getByTestId('history-tile').first()).toBeVisible();
}

/**
 * Fails on every serious or critical accessibility fault of the page once its transitions have
 * ended (or of the part `include` selects), naming each rule with its nodes; `where` names the
 * screen in the message.
 */
export async function expectAccessible(
  page: Page,
  options: { include?: string; where?: string } = {},
): Promise<void> {
  // Colours read mid-transition are those of a fading screen: wait for every animation that ends,
  // and for a pushed screen's transition to have started at all (the toolkit keeps the screen
  // transparent, yet laid out and so visible to a locator, while its children get ready).
  await page.waitForFunction(
    () =>
      document.querySelector('.ion-page-invisible') === null &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Infinity,
        ),
  );
  const builder = new AxeBuilder({ page });
  if (options.include !== undefined) builder.include(options.include);
  const { violations } = await builder.analyze();
  const grave = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
  expect(grave, options.where).toEqual([]);
}

let counter = 0;

/**
 * The stand-in's clock of every test site, whatever the hour the tests run at: a Wednesday
 * morning, when every place takes orders and breakfast is served but the lunch soup is not.
 */
export const OPEN_HOURS = '2026-05-20T10:30';

/** A site id of its own for one test, answered with the data of the sample site `known`. */
async function ownCopy(request: APIRequestContext, known: string, worker: number) {
  const site = new Backend(request, `${known}~${worker}-${counter++}-${Date.now()}`);
  await site.pinClock(OPEN_HOURS);
  return site;
}

/**
 * Each test runs against its own copy of a sample site, so tests can run side by side.
 * `trialSite` is the stand-in's test site: demo-ru plus the entries that try the app's defences
 * and odd input (script text, "javascript:" links, an empty group and page, malformed banners
 * and promotions), which the demo sites do not carry.
 */
export const test = base.extend<{ ruSite: Backend; enSite: Backend; trialSite: Backend }>({
  ruSite: async ({ request }, use, info) =>
    use(await ownCopy(request, 'demo-ru', info.workerIndex)),
  enSite: async ({ request }, use, info) =>
    use(await ownCopy(request, 'demo-en', info.workerIndex)),
  trialSite: async ({ request }, use, info) =>
    use(await ownCopy(request, 'test-ru', info.workerIndex)),
});

export { expect };

/** Turns the carousel with its arrows to the banner named `name` and taps it. */
export async function tapBanner(page: Page, name: string): Promise<void> {
  const carousel = page.getByTestId('app-banners');
  const active = carousel.locator('.swiper-slide-active [data-testid="banner"]');
  await expect(active).toBeVisible();
  const names = await carousel
    .getByTestId('banner')
    .evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')));
  const target = names.indexOf(name);
  expect(target, name).toBeGreaterThanOrEqual(0);
  for (let turns = 0; turns < names.length; turns += 1) {
    const at = names.indexOf(await active.getAttribute('aria-label'));
    if (at === target) break;
    await carousel
      .getByRole('button', { name: at < target ? 'Следующий баннер' : 'Предыдущий баннер' })
      .click();
    await expect(active).not.toHaveAttribute('aria-label', names[at] ?? '');
  }
  await expect(active).toHaveAttribute('aria-label', name);
  await active.click();
}
