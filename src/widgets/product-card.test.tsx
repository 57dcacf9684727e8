/*
 * Draws product cards in a browser and checks their price line, stickers, add button and popup
 * menu. `variant` and `entry` write JSON text that `product` decodes, and `card` renders the
 * result. The add tests put a spy in place of `CartData.addToCart`, so they check the call and not
 * the cart. Dialogs and menus open outside the rendered card, so they are looked up through `page`
 * or `document`. The language context and the unit table are filled once for all tests, while the
 * domain is reset before each.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { AppData } from '../models/app-data';
import { CartData } from '../models/cart';
import { decodeProduct, type MenuProduct } from '../models/menu';
import { UnitsData } from '../models/units';
import { ProductPage } from '../pages/product';
import { sharedTexts } from '../platform/share';
import { parseJson } from '../services/json';
import { AppLocalizationsDelegate, type AppContext } from '../services/localization';
import { answerAlert } from '../test-support/alerts';
import { ProductCard, popupMenuEntries } from './product-card';
import { heldSteps, tapOnceReleased } from '../test-support/held';

/**
 * Filled in `beforeAll`, so only hooks and test bodies may read it; the `it.each` tables are built
 * earlier, while it is still undefined.
 */
let context: AppContext;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'en', countryCode: 'US' }),
  };
  // Keys match a variant's `type`: with "2" as "g", a value of 250 reads "250 g". A code absent
  // here would leave the bare "250".
  UnitsData.init({ '2': 'g', '1': 'pcs' });
});

// Without a domain the popup menu has no "share" entry; a test that wants one sets the domain
// itself.
beforeEach(() => {
  AppData._domain = null;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Dialogs outlive the rendered card; close what a test left open.
  for (const modal of document.querySelectorAll('ion-modal, ion-popover, ion-alert')) {
    // Closing also lets the card's pending action end, since `toOrder` waits for its dialog to
    // close. The cards share one `cardAction`, so an action left open could block the buttons of
    // the next test.
    await (modal as HTMLIonModalElement).dismiss();
  }
});

/** A product entry decoded from JSON text, so numbers keep the text they were written as. */
function product(json: string): MenuProduct {
  return decodeProduct(parseJson(json), 'product', 'g1');
}

/**
 * `price` goes in unquoted, so 350.0 stays a JSON number with its zero. `extra` follows the last
 * field and must begin with a comma.
 */
const variant = (id: string, price: string, extra = '') =>
  `{"id": "${id}", "price": ${price}, "value": 250, "type": "2", "description": ""${extra}}`;

/**
 * Here `extra` stands before "quantity", so it must end with a comma, the reverse of `variant`.
 */
const entry = (variants: string[], extra = '') =>
  product(
    `{"productid": "p1", "name": "Pizza", "description": "Cheese", "picture": "p.jpg",
      "url": "menu/pizza/p1", ${extra} "quantity": [${variants.join(',')}]}`,
  );

async function card(item: MenuProduct, currency: string | null = 'rub', showProduct = vi.fn()) {
  const screen = await render(
    <div style={{ width: 412 }}>
      <ProductCard product={item} currency={currency} context={context} showProduct={showProduct} />
    </div>,
  );
  return { screen, showProduct };
}

/**
 * Null means the part is not drawn at all, which differs from a part with empty text.
 */
const part = (root: Element, name: string) =>
  root.querySelector(`[data-part="${name}"]`)?.textContent ?? null;

describe('ProductCard price line', () => {
  // Amounts come from the price's written text: 350.0 and 99.90 would lose their last zero if the
  // parsed number were printed.
  it.each([
    ['350', 'rub', '350 руб'],
    ['350', 'tenge', '350 т'],
    ['350', 'usd', '$350'],
    ['350', null, '$350'],
    ['99.5', 'rub', '99.5 руб'],
    ['350.0', 'rub', '350.0 руб'],
    ['99.90', 'tenge', '99.90 т'],
  ])('price %s with currency %s reads "%s"', async (price, currency, text) => {
    const { screen } = await card(entry([variant('v1', price)]), currency);
    expect(part(screen.container, 'price')).toBe(text);
    expect(part(screen.container, 'portion')).toBe('250 g');
  });

  it('puts "from" before the first price of several, and strikes the old price', async () => {
    const { screen } = await card(
      entry([variant('v1', '350', ', "old": 400'), variant('v2', '100')]),
    );
    // The second variant is cheaper, yet 350 is shown: "from" goes with the first variant, not the
    // lowest price. The old price is nested in the price part, so its text is included here.
    expect(part(screen.container, 'price')).toBe('from 350 руб 400 руб');
    const old = screen.container.querySelector('[data-part="old"]') as HTMLElement;
    expect(old.tagName).toBe('S');
    expect(old.textContent).toBe('400 руб');
  });

  it('draws the stickers in their colours over the picture', async () => {
    const { screen } = await card(
      entry(
        [variant('v1', '1')],
        `"stickers": [{"name": "Hit", "color": {"hex": "#E53935"}},
                      {"name": "New", "color": {"hex": "43A047"}}],`,
      ),
    );
    const stickers = [...screen.container.querySelectorAll<HTMLElement>('[data-part="sticker"]')];
    // One colour is written with "#" and one without; `stickerColor` gives both exactly one. The
    // browser reports computed colours in decimal: E5, 39, 35 become 229, 57, 53.
    expect(stickers.map((s) => [s.textContent, getComputedStyle(s).backgroundColor])).toEqual([
      ['Hit', 'rgb(229, 57, 53)'],
      ['New', 'rgb(67, 160, 71)'],
    ]);
    const box = screen.container.querySelector('[data-testid="product-card"]') as HTMLElement;
    // The height stays 160 with padding and border included, and the stickers lie over the picture
    // without stretching the card.
    expect(box.getBoundingClientRect().height).toBe(160);
  });
});

describe('ProductCard add button', () => {
  it('adds a one-variant product at once, with the count 1 and no additions', async () => {
    const add = vi.spyOn(CartData, 'addToCart').mockResolvedValue();
    const item = entry([variant('v1', '350')]);
    const { screen, showProduct } = await card(item);
    await screen.getByTestId('add-to-cart').click();
    expect(add).toHaveBeenCalledTimes(1);
    // The whole argument list is compared, so passing a count or additions as a further argument
    // would fail here.
    expect(add).toHaveBeenCalledWith(context, item, item.quantity[0]);
    // The button sits inside the tappable card; without its `stopPropagation` the same tap would
    // also open the product page.
    expect(showProduct).not.toHaveBeenCalled();
  });

  it('asks for the variant of a product with several; each row shows its own price', async () => {
    const add = vi.spyOn(CartData, 'addToCart').mockResolvedValue();
    const item = entry([
      variant('v1', '350'),
      `{"id": "v2", "price": 590.0, "value": 600, "type": "2", "description": "30 cm"}`,
    ]);
    const { screen } = await card(item);
    await screen.getByTestId('add-to-cart').click();
    await expect.element(page.getByRole('heading', { name: 'Pizza' })).toBeVisible();
    await expect.element(page.getByText('350 руб / 250 g')).toBeVisible();
    expect(add).not.toHaveBeenCalled();
    await page.getByText('590.0 руб / 600 g').click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    // The second row must add the second variant, so this catches a row bound to the wrong one.
    expect(add).toHaveBeenCalledWith(context, item, item.quantity[1]);
  });

  it('adds nothing when the variant dialog is closed by a tap outside', async () => {
    const add = vi.spyOn(CartData, 'addToCart').mockResolvedValue();
    const { screen } = await card(entry([variant('v1', '1'), variant('v2', '2')]));
    await screen.getByTestId('add-to-cart').click();
    await expect.element(page.getByText('2 руб / 250 g')).toBeVisible();
    // The backdrop is in the modal's shadow root, which a plain `document` query does not reach
    // into.
    const backdrop = document.querySelector('ion-modal')?.shadowRoot?.querySelector('ion-backdrop');
    (backdrop as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    expect(add).not.toHaveBeenCalled();
  });

  it.each([
    ['an add that asks the back end', [variant('v1', '350')], 0],
    ['the variant dialog, before it shows', [variant('v1', '1'), variant('v2', '2')], 1],
  ])('a second tap during %s is dropped', async (_, variants, dialogs) => {
    const adding = heldSteps(undefined);
    const add = vi.spyOn(CartData, 'addToCart').mockImplementation(adding.next);
    const { screen } = await card(entry(variants));
    const button = screen.getByTestId('add-to-cart').element() as HTMLElement;
    // Both clicks run in one go with no await between them, so the second arrives while the first
    // action is still under way.
    button.click();
    button.click();
    if (dialogs > 0) {
      await expect.element(page.getByText('2 руб / 250 g')).toBeVisible();
      expect(document.querySelectorAll('ion-modal')).toHaveLength(dialogs);
    } else {
      expect(add).toHaveBeenCalledTimes(1);
      await tapOnceReleased(button, adding, () => add.mock.calls.length, 1);
    }
  });

  it('sends a product with additions to its page, even with one variant', async () => {
    const add = vi.spyOn(CartData, 'addToCart').mockResolvedValue();
    // Additions are checked before the number of variants, so the single variant is not added
    // directly.
    const { screen, showProduct } = await card(entry([variant('v1', '1')], '"additions": true,'));
    await screen.getByTestId('add-to-cart').click();
    expect(showProduct).toHaveBeenCalledWith('p1');
    expect(add).not.toHaveBeenCalled();
  });

  it('opens the product page through ProductPage.open when the card itself is tapped', async () => {
    const open = vi.spyOn(ProductPage, 'open').mockResolvedValue();
    const item = entry([variant('v1', '1')]);
    const screen = await render(
      <ProductCard
        product={item}
        currency="rub"
        context={context}
        showProduct={(id) => void ProductPage.open(context, id)}
      />,
    );
    // The description has no handler of its own; the tap bubbles up to the card.
    await screen.getByText('Cheese').click();
    expect(open).toHaveBeenCalledWith(context, 'p1');
  });
});

describe('ProductCard popup menu', () => {
  // Starts with a comma, as the `extra` of `variant` requires.
  const nutrition = (calories: string, carbohydrates = '30') =>
    `, "calories": ${calories}, "fats": 10.5, "proteins": 11, "carbohydrates": ${carbohydrates}`;

  // "energy-value" needs all four numbers present and above 0, so one zero or one gap removes it.
  // "share" depends on the domain alone, and "more" is there in each case.
  it.each([
    [
      'all four above 0, with a domain',
      nutrition('250'),
      'shop.example',
      ['more', 'energy-value', 'share'],
    ],
    ['one value 0', nutrition('250', '0'), 'shop.example', ['more', 'share']],
    [
      'one value missing',
      ', "fats": 1, "proteins": 1, "carbohydrates": 1',
      'shop.example',
      ['more', 'share'],
    ],
    ['one value 0, no domain', nutrition('0'), null, ['more']],
  ])('%s gives %j', (_case, extra, domain, values) => {
    AppData._domain = domain;
    const entries = popupMenuEntries(context, entry([variant('v1', '1', extra)]));
    expect(entries.map((e) => e.value)).toEqual(values);
  });

  it('shows the energy value as written and shares the product address', async () => {
    AppData._domain = 'shop.example';
    const { screen } = await card(entry([variant('v1', '1', nutrition('250.0'))]));
    await screen.getByTestId('product-menu').click();
    await page.getByText('Energy value').click();
    await expect.element(page.getByText('Calories: 250.0 kcal')).toBeVisible();
    await expect.element(page.getByText(/^Proteins: 11 \S+$/)).toBeVisible();
    // The menu action lasts until the alert is dismissed, so the second menu tap below would be
    // dropped if it stayed open.
    await answerAlert('Close');

    await screen.getByTestId('product-menu').click();
    await page.getByText('Share').click();
    // Sharing starts only after the menu has closed and the share module has loaded, hence the
    // wait.
    await vi.waitFor(() =>
      expect(sharedTexts.at(-1)).toBe('Pizza: https://shop.example/menu/pizza/p1'),
    );
  });
});
