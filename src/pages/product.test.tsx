/*
 * Exercises the product page in a real browser: what it shows, what buying puts in the cart,
 * sharing, the layout by width, and the open function that fetches a product. A JSON text goes
 * through the app's own parser and decoder, the page is rendered inside a localization provider,
 * and the test clicks as a visitor would. Results are read from the DOM and from module state such
 * as the cart's order, the shown toasts and the shared texts. That state outlives a single page,
 * so the setup before each test has to run first. The open tests render no page: they script the
 * backend's answer and look at what was pushed.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppData } from '../models/app-data';
import { CartData } from '../models/cart';
import { PlacesData } from '../models/places';
import { decodeProductAnswer, type ProductAnswer } from '../models/product-choice';
import { UnitsData } from '../models/units';
import { sharedTexts } from '../platform/share';
import { shownToasts } from '../platform/toast';
import { embedAddress, watchAddress } from '../platform/youtube';
import { parseJson } from '../services/json';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { recordPushes } from '../test-support/navigation';
import { ProductPage } from './product';

let context: AppContext;
/**
 * Chosen anew before each test; the preferences, the scripted answers and the recorded requests
 * must all use this same id.
 */
let site: string;

beforeAll(async () => {
  // Ionic has to be configured before the first component renders, and a fixed mode keeps the
  // markup from following the platform the browser runs on.
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
  // The expected portions rest on these two codes: type "2" gives "450 г" and type "1" gives "1
  // шт".
  UnitsData.init({ '2': 'г', '1': 'шт' });
});

beforeEach(async () => {
  // Comes before the siteid is written, so that the id lands in the preferences the test will
  // read.
  await freshPreferences();
  site = testSite();
  prefs().setString('siteid', site);
  PlacesData.init([placeJson('101', '1')]);
  PlacesData.placeid = '101';
  // Without a domain there is no share button, and without phrases the buy button uses the
  // translated text. Tests that need either one set it themselves.
  AppData._domain = null;
  AppData._phrases = null;
  // Emptied in place, because an imported binding cannot be assigned a new array.
  shownToasts.length = 0;
  sharedTexts.length = 0;
});

afterEach(async () => {
  // Puts back the navigation methods that the tests replaced with spies.
  vi.restoreAllMocks();
  await clearToasts();
});

/** Toasts outlive the page and lie over its buy button; tests that press it again clear them. */
async function clearToasts(): Promise<void> {
  // The node list is a snapshot, so removing a toast during the loop skips none of the others. The
  // shownToasts record is not touched, which is why later expectations still list earlier
  // messages.
  for (const toast of document.querySelectorAll('ion-toast')) {
    await (toast as HTMLIonToastElement).dismiss();
  }
}

/**
 * Proteins are written as 12.0 on purpose: a test expects the page to show the decimal as it came.
 */
const nutrition = (calories: string) =>
  `"calories": ${calories}, "fats": 13, "proteins": 12.0, "carbohydrates": 28`;

/**
 * Kept as text, not as an object, because spellings such as 350.0 and 79.90 would be lost in a
 * JavaScript number. It holds one group of each kind the page draws, a required "gift" group it
 * has no rows for, and a video whose id contains a quote and slashes.
 */
const PIZZA = `{
  "productid": "33", "groupid": "30", "name": "Пепперони", "description": "Острая",
  "picture": "pepperoni.jpg", "url": "menu/pizza/pepperoni", "group": {"name": "Пицца"},
  "quantity": [
    {"id": "331", "price": 350.0, "value": 450, "type": "2", "description": "25 см", ${nutrition('270')}},
    {"id": "332", "price": 490, "old": 540, "value": 650, "type": "2", "description": "30 см", ${nutrition('265')}}
  ],
  "additions": [
    {"additionid": "20", "name": "Соус", "required": true, "type": "one", "items": [
      {"itemid": "7", "name": "Кетчуп", "price": 30, "value": 30, "type": "2"},
      {"itemid": "3", "name": "Сырный", "price": 45.5, "value": 30, "type": "2"}]},
    {"additionid": "10", "name": "Добавки", "required": false, "type": "many", "items": [
      {"itemid": "4", "name": "Халапеньо", "price": 12.5, "value": 20, "type": "2"}]},
    {"additionid": "5", "name": "Бортик", "required": false, "type": "several", "items": [
      {"itemid": "9", "name": "Сырный бортик", "price": 79.90, "value": 1, "type": "1"}]},
    {"additionid": "1", "name": "Подарок", "required": true, "type": "gift", "items": [
      {"itemid": "2", "name": "Хлеб", "price": 0, "value": 1, "type": "1"}]}
  ],
  "gallery": [
    {"type": "youtube", "videoid": "M7lc1UVf-VE", "picture": "v.jpg"},
    {"type": "youtube", "videoid": "bad\\"id/../x", "picture": "bad-video.jpg"},
    {"type": "picture", "picture": "p2.jpg"}
  ]
}`;

/**
 * Parses anew on each call, so tests never share a product object.
 */
function product(text = PIZZA): ProductAnswer {
  return decodeProductAnswer(parseJson(text));
}

/**
 * With pop replaced by a spy, the page stays mounted after a purchase, so a test can press the
 * buttons again and count the calls.
 */
async function show(item: ProductAnswer) {
  const pop = vi.spyOn(navigation, 'pop').mockResolvedValue(true);
  const screen = await render(
    <LocalizationScope.Provider value={context.localizations}>
      {/* The navigator's page element, which gives the screen its height. */}
      <div className="ion-page">
        <ProductPage product={item} />
      </div>
    </LocalizationScope.Provider>,
  );
  return { screen, pop };
}

/**
 * Gives the texts in document order. Nested parts run together, so a variant's price, old price
 * and portion come out as one string.
 */
const byPart = (root: Element, name: string) =>
  [...root.querySelectorAll(`[data-part="${name}"]`)].map((e) => e.textContent);

describe('ProductPage', () => {
  it('shows variants with their prices as written, old prices struck, and the groups', async () => {
    const { screen } = await show(product());
    await expect.element(screen.getByText('Выберите вариант')).toBeVisible();
    const root = screen.container;
    expect(byPart(root, 'variant')).toEqual(['350.0 руб / 450 г', '490 руб 540 руб / 650 г']);
    // The first variant has no old price, so this finds the 540 of the second one.
    expect(root.querySelector('[data-part="old"]')?.tagName).toBe('S');
    const headings = [...root.querySelectorAll('ion-list-header')].map((h) => h.textContent);
    expect(headings).toEqual([
      'Выберите вариант',
      'Соус *',
      'Добавки',
      'Бортик',
      'Подарок *',
      'Количество',
    ]);
    // The two variant descriptions come first, then the addition rows. The gift group adds none,
    // and the count row at the end is a plain label without a subtitle part.
    expect(byPart(root, 'subtitle')).toEqual([
      '25 см',
      '30 см',
      '30 руб / 30 г',
      '45.5 руб / 30 г',
      '12.5 руб / 20 г',
      '79.90 руб / 1 шт',
    ]);
    // A group of another type shows its heading and no rows.
    expect(screen.container.textContent).not.toContain('Хлеб');
    // The buy button carries the site's phrase when it has one, else "to-order".
    await expect.element(screen.getByTestId('buy')).toHaveTextContent('Заказать');
  });

  it('a variant change updates the energy block and the price the cart gets', async () => {
    const { screen, pop } = await show(product());
    // Two variants: none is chosen, so no energy block yet.
    expect(screen.container.querySelector('[data-testid="energy-value"]')).toBeNull();

    await screen.getByText('25 см').click();
    await expect.element(screen.getByText('Калорийность: 270 ккал')).toBeVisible();
    await screen.getByText('30 см').click();
    await expect.element(screen.getByText('Калорийность: 265 ккал')).toBeVisible();
    await expect.element(screen.getByText('Белки: 12.0 г')).toBeVisible();

    // Needs the exact match, since "Сырный" is also the start of "Сырный бортик" and a click wants
    // a single element.
    await screen.getByText('Сырный', { exact: true }).click();
    await screen.getByRole('button', { name: 'Халапеньо +' }).click();
    await screen.getByRole('button', { name: 'Халапеньо +' }).click();
    // The count starts at 1, so one press makes it 2.
    await screen.getByRole('button', { name: 'Количество +' }).click();
    await screen.getByTestId('buy').click();

    expect(pop).toHaveBeenCalledTimes(1);
    // The price is for one pizza with its additions; the count of 2 stays apart in quantity and is
    // not multiplied in.
    expect(CartData.order).toMatchObject([
      {
        productid: '33',
        // 490 + 45.5 + 2 × 12.5
        price: 560.5,
        quantity: 2,
        value: 650,
        itemDescription: 'Соус: сырный 1 x 45.50 = 45.50. Добавки: халапеньо 2 x 12.50 = 25.00.',
      },
    ]);
    // With additions the cart's id is the variant's id and a suffix; the product without additions
    // further down is stored under the bare "901".
    expect(CartData.order[0]!.quantityid).toMatch(/^332-/);
    expect(shownToasts).toEqual(['Добавлено: Пепперони']);
  });

  it('a missing variant or required group blocks buying, and the page stays with its choices', async () => {
    const { screen, pop } = await show(product());
    await screen.getByTestId('buy').click();
    // Nothing is chosen yet, neither variant nor sauce. The missing variant is reported first, and
    // that message names no group.
    expect(shownToasts).toEqual(['Сделайте выбор']);
    await clearToasts();

    await screen.getByText('25 см').click();
    await screen.getByText('Сырный бортик').click();
    await screen.getByTestId('buy').click();
    // The variant is now chosen and the optional crust is ticked, so the required sauce is what
    // still blocks the purchase.
    expect(shownToasts).toEqual(['Сделайте выбор', 'Сделайте выбор: Соус']);
    expect(pop).not.toHaveBeenCalled();
    expect(CartData.order).toEqual([]);
    await clearToasts();

    // The sauce is enough to go on: the gift group is marked required too, but it offers no rows
    // and does not block buying.
    await screen.getByText('Кетчуп').click();
    await screen.getByTestId('buy').click();
    // A second press while the page closes adds nothing more.
    await screen.getByTestId('buy').click();
    expect(pop).toHaveBeenCalledTimes(1);
    // 350 for the variant, 30 for the ketchup and 79.90 for the crust make 459.9.
    expect(CartData.order).toMatchObject([
      {
        price: 459.9,
        quantity: 1,
        itemDescription: 'Соус: кетчуп 1 x 30.00 = 30.00. Бортик: сырный бортик 1 x 79.90 = 79.90.',
      },
    ]);
  });

  it('keeps the counters within their limits', async () => {
    const { screen } = await show(product());
    // A function, so each call reads the page as it is at that moment.
    const counts = () => byPart(screen.container, 'count');
    await screen.getByRole('button', { name: 'Количество −' }).click();
    await screen.getByRole('button', { name: 'Халапеньо −' }).click();
    // In document order the addition comes first and may go down to 0; the product's own count
    // stops at 1.
    expect(counts()).toEqual(['0', '1']);
    await screen.getByRole('button', { name: 'Халапеньо +' }).click();
    expect(counts()).toEqual(['1', '1']);
  });

  it('embeds only a well-formed video id; a one-item gallery shows the product picture', async () => {
    const { screen } = await show(product());
    const frames = [...screen.container.querySelectorAll('iframe')].map((f) => f.src);
    // Two items are videos, but the one with the malformed id gets no frame. It keeps its slide
    // and shows its picture, so three slides remain.
    expect(frames).toEqual(['https://www.youtube.com/embed/M7lc1UVf-VE']);
    expect(screen.container.querySelectorAll('[data-testid="gallery-item"]')).toHaveLength(3);
    expect(screen.container.querySelector('.swiper-button-next')).not.toBeNull();
    await screen.unmount();

    // The gallery is the last key, so the pattern runs from its opening bracket to the brace that
    // ends the text, and the replacement has to bring that brace back.
    const one = PIZZA.replace(/"gallery": \[[\s\S]*\]\n\}$/, '"gallery": [{"picture": "p2.jpg"}]}');
    const single = await show(product(one));
    expect(single.screen.container.querySelector('.swiper')).toBeNull();
    expect(single.screen.container.querySelector('iframe')).toBeNull();
  });

  it('one variant is chosen at once with its energy block; buying it needs only the groups', async () => {
    const simple = `{"productid": "90", "name": "Борщ", "url": "menu/soups/borscht",
      "schedule": [{"start": "10:00", "end": "10:00"}], "group": {"name": "Супы"},
      "quantity": [{"id": "901", "price": 350, "value": 300, "type": "2", "description": "",
        ${nutrition('180')}}],
      "additions": []}`;
    AppData._phrases = { buy: 'В корзину' };
    // The delayed answer opens a gap in which the page has closed but the cart is still empty.
    await script(site, { method: 'POST', path: 'goods/check', delay: 1000 });
    const { screen, pop } = await show(product(simple));
    expect(screen.container.textContent).not.toContain('Выберите вариант');
    // No click came before this: a single variant is chosen from the start.
    await expect.element(screen.getByText('Калорийность: 180 ккал')).toBeVisible();
    await expect.element(screen.getByText('Супы (10:00 - 10:00)')).toBeVisible();
    await expect.element(screen.getByTestId('buy')).toHaveTextContent('В корзину');
    await screen.getByTestId('buy').click();
    // The page closes at once; the availability check of the scheduled product comes after.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(CartData.order).toEqual([]);
    // The answer takes a second, which is already the default limit of waitFor, so the limit is
    // raised.
    await vi.waitFor(
      () => expect(CartData.order).toMatchObject([{ quantityid: '901', price: 350 }]),
      { timeout: 3000 },
    );
    expect(shownToasts).toEqual(['Добавлено: Борщ']);
    // Waits for the busy indicator to go, so that it does not lie over the next test's page.
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });

  // The two widths lie on either side of the page's limit: 1200 still counts as narrow, 1201 is
  // the first wide one.
  it.each([
    [1200, 'above'],
    [1201, 'beside'],
  ])('a screen %i wide shows the pictures %s the details', async (width, where) => {
    await page.viewport(width, 800);
    try {
      const { screen } = await show(product());
      const pictures = screen.getByTestId('product-pictures').element().getBoundingClientRect();
      const heading = screen.getByTestId('product-heading').element().getBoundingClientRect();
      if (where === 'above') {
        expect(pictures.width).toBeCloseTo(width, 0);
        // The pixel of slack allows for fractional layout positions.
        expect(heading.top).toBeGreaterThanOrEqual(pictures.bottom - 1);
      } else {
        expect(pictures.width).toBeLessThan(width);
        expect(heading.left).toBeGreaterThanOrEqual(pictures.right - 1);
        // Starting above the pictures' lower edge shows that the heading is really beside them,
        // not below and shifted.
        expect(heading.top).toBeLessThan(pictures.bottom);
      }
    } finally {
      // Runs even when an expectation fails, so the wide viewport does not leak into later tests.
      await page.viewport(412, 915);
    }
  });

  it.each([
    ['an "off" day', '["off"]', 'Пицца (не доступно)'],
    ['hours', '[{"start": "10:00", "end": "22:00"}]', 'Пицца (10:00 - 22:00)'],
  ])(
    'writes the group line with %s as it comes, not upper-cased',
    async (_case, schedule, line) => {
      // Adds the schedule as raw JSON right after the group, leaving the rest of the product as it
      // was.
      const scheduled = PIZZA.replace(
        '"group": {"name": "Пицца"},',
        `"group": {"name": "Пицца"}, "schedule": ${schedule},`,
      );
      const { screen } = await show(product(scheduled));
      expect(screen.container.querySelector('[data-part="group"]')?.textContent).toBe(line);
    },
  );

  it('offers sharing only with a domain; the review action opens the product’s review route; taps while the share sheet loads are dropped', async () => {
    const pushNamed = vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true);
    const first = await show(product());
    expect(first.screen.container.querySelector('[data-testid="share"]')).toBeNull();
    await first.screen.getByTestId('review').click();
    expect(pushNamed).toHaveBeenCalledWith('review/33');
    await first.screen.unmount();

    AppData._domain = 'ogonek.example.com';
    const second = await show(product());
    const share = second.screen.getByTestId('share').element() as HTMLElement;
    // Native clicks fire one after another with no waiting between them, so all three land while
    // the first is still loading the share code. Awaited locator clicks would leave time for it to
    // finish.
    share.click();
    share.click();
    (second.screen.getByTestId('review').element() as HTMLElement).click();
    await vi.waitFor(() =>
      expect(sharedTexts).toEqual(['Пепперони: https://ogonek.example.com/menu/pizza/pepperoni']),
    );
    // The one call is from the first page; the review tap made during the share was dropped.
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });
});

describe('video addresses', () => {
  // A good id has eleven characters, made of letters, digits, "-" and "_". "M7lc1UVf-VEx" is one
  // too long, and "M7lc1UVf VE" has the right length but contains a space.
  it.each([
    ['M7lc1UVf-VE', 'https://www.youtube.com/embed/M7lc1UVf-VE'],
    ['a_b-C1234_9', 'https://www.youtube.com/embed/a_b-C1234_9'],
    ['short', null],
    ['M7lc1UVf-VEx', null],
    ['M7lc1UVf-VE&autoplay=1', null],
    ['../../evil', null],
    ['M7lc1UVf VE', null],
    ['', null],
  ])('the id %j embeds as %s', (videoid, embed) => {
    // The same two steps the gallery takes for a video item.
    expect(embedAddress(watchAddress(videoid))).toBe(embed);
  });
});

describe('ProductPage.open', () => {
  let pushed: ReturnType<typeof recordPushes>;

  beforeEach(() => {
    pushed = recordPushes();
  });

  it('fetches the product of the stored place and opens its page', async () => {
    await ProductPage.open(context, '33');
    const [request] = await recorded(site);
    // 101 is the place stored in the setup, 33 the id passed to open.
    expect(request).toMatchObject({ method: 'GET', path: 'goods/product/101/33' });
    expect(pushed).toHaveLength(1);
    // What was pushed is a builder function. Calling it gives the element without rendering it, so
    // its props can be checked directly.
    const page = pushed[0]!() as ReactElement<{ product: ProductAnswer }>;
    expect(page.props.product.productid).toBe('33');
    expect(page.props.product.additions.map((g) => g.additionid)).toEqual(['20', '10', '5']);
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });

  // The cases cover a status other than 200, no answer at all, and a 200 whose body cannot be
  // decoded as a product.
  it.each([
    ['a 404', { status: 404 }],
    ['no answer', { network: true }],
    ['a 500', { status: 500 }],
    ['an answer that is no product', { status: 200, body: '{"productid": 33}' }],
    ['a list', { status: 200, body: '[]' }],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
  ])('%s opens nothing and says something went wrong', async (_name, answer) => {
    await script(site, { method: 'GET', path: 'goods/product/101/33', ...answer });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await ProductPage.open(context, '33');
    expect(pushed).toEqual([]);
    expect(shownToasts).toEqual(['Что-то пошло не так :-(']);
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });
});
