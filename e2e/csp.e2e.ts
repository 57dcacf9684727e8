import type { Page } from '@playwright/test';

import {
  chooseCity,
  chooseInOrderForm,
  chooseMethodAsGuest,
  expect,
  fromMenu,
  openHome,
  packageSite,
  pushNamed,
  signIn,
  test,
  type Backend,
} from './support';

/** A report of the page's Content Security Policy: a violation event, or the console's line. */
interface Violation {
  via: 'event' | 'console';
  directive: string;
  blocked: string;
  sample?: string;
  source?: string;
}

/**
 * Collects every policy violation of the page and its frames from the first script on: the
 * `securitypolicyviolation` events, and the console's reports (which also tell of frames whose
 * documents the init script cannot reach).
 */
async function watchPolicy(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeFunction('__policyViolated', (violation: Violation) => seen.push(violation));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __policyViolated(v: object): void }).__policyViolated;
      report({
        via: 'event',
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) {
      seen.push({ via: 'console', directive: '', blocked: message.text().slice(0, 300) });
    }
  });
  return seen;
}

const topScreen = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/** Waits until a picture shown through the picture cache (from a blob: address) has loaded. */
async function pictureShown(page: Page, within = page.locator('body')): Promise<void> {
  await expect
    .poll(() =>
      within
        .locator('img[src^="blob:"]')
        .evaluateAll((all) =>
          (all as HTMLImageElement[]).some((img) => img.complete && img.naturalWidth > 0),
        ),
    )
    .toBe(true);
}

/** One stretch of the road, walked in the page the stretch before it left. */
interface Stretch {
  name: string;
  walk(page: Page, site: Backend): Promise<void>;
}

/** The player's page, as the video host would serve it into the product's gallery. */
const PLAYER = '<!doctype html><title>player</title><p>player</p>';

/**
 * The main road of a customer, from the start to a paid order, the side menu's pages and a
 * promotion. A screen that lands later joins it as a stretch of its own, where the customer
 * reaches it.
 */
const ROAD: Stretch[] = [
  {
    name: 'start-up and the city choice',
    async walk(page, site) {
      await page.route('https://www.youtube.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: PLAYER }),
      );
      await packageSite(page, site.site);
      await page.goto('/');
      await expect(page.getByText('Выберите город')).toBeVisible();
      await chooseCity(page, 'Москва');
      await expect(page.getByTestId('home')).toBeAttached();
    },
  },
  {
    name: 'the menu with its banners and product pictures',
    async walk(page) {
      await expect(page.getByTestId('app-banners')).toBeVisible();
      await page.getByTestId('group-tile').filter({ hasText: 'Пицца' }).click();
      await expect(
        page.locator('[data-testid="product-card"][data-productid="501"]'),
      ).toBeVisible();
      await pictureShown(page);
      // The picture cache keeps its index in the web SQLite engine, compiled from its wasm.
      await expect(page.locator('jeep-sqlite')).toBeAttached();
    },
  },
  {
    name: 'a product page with its video',
    async walk(page) {
      // The sample video sits on a breakfast product; the first product shows pictures only.
      await page.getByRole('tab', { name: /^ЗАВТРАКИ/ }).click();
      await page.locator('[data-testid="product-card"][data-productid="14"]').click();
      const product = page.getByTestId('product-page');
      await expect(product.getByTestId('gallery-item')).toHaveCount(4);
      const player = product.frameLocator('iframe[title="YouTube"]');
      await expect(player.getByText('player')).toBeAttached();
      await pictureShown(page, product);
      await topScreen(page).last().getByRole('button', { name: 'Назад', exact: true }).click();
      await expect(product).toHaveCount(0);
    },
  },
  {
    name: 'a pizza with its pictures, added to the cart',
    async walk(page) {
      await page.getByRole('tab', { name: /^ПИЦЦА/ }).click();
      await page.locator('[data-testid="product-card"][data-productid="501"]').click();
      const product = page.getByTestId('product-page');
      await expect(product.getByTestId('gallery-item')).toHaveCount(2);
      await pictureShown(page, product);
      await product.getByText('25 см').click();
      await product.getByTestId('buy').click();
      await expect(product).toHaveCount(0);
      await expect(page.getByTestId('cart-badge')).toHaveText('1');
    },
  },
  {
    name: 'the pickup outlets on the map, its tiles and markers',
    async walk(page) {
      await chooseMethodAsGuest(page, 'Самовывоз');
      await expect(page.getByTestId('pickup-list')).toBeVisible();
      await page.getByRole('button', { name: 'На карте' }).click();
      const map = page.getByTestId('outlet-map');
      await expect(map.locator('.leaflet-marker-icon')).toHaveCount(3);
      await expect.poll(() => map.locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0);
      await expect
        .poll(() =>
          map
            .locator('img.leaflet-marker-icon')
            .evaluateAll((all) => (all as HTMLImageElement[]).every((img) => img.naturalWidth > 0)),
        )
        .toBe(true);
    },
  },
  {
    name: 'the cart of a guest, for pickup at the outlet chosen on the map',
    async walk(page) {
      // An outlet of the place whose menu is shown, so its promotions stay the same.
      await page
        .getByTestId('outlet-map')
        .getByRole('button', { name: 'ул. Тверская, 7', exact: true })
        .click();
      await page.locator('ion-alert').getByRole('button', { name: 'Выбрать' }).click();
      await expect(page.getByTestId('cart-page')).toBeVisible();
      await expect(page.getByTestId('cart-line')).toHaveCount(1);
    },
  },
  {
    name: 'the order form for a certain time, paid online',
    async walk(page) {
      await page.getByTestId('cart-footer').getByRole('button', { name: 'Оформить заказ' }).click();
      const form = page.getByTestId('order-page');
      await expect(form).toBeVisible();
      await chooseInOrderForm(page, 'desiredTime', 'К определенному времени');
      await chooseInOrderForm(page, 'date', 'Завтра');
      await chooseInOrderForm(page, 'paymentMethod', 'Картой онлайн (Сбербанк)');
      await form.getByRole('textbox', { name: 'Имя' }).fill('Иван');
      await form.getByRole('textbox', { name: 'Телефон' }).fill('89161234567');
      await form.getByRole('textbox', { name: 'E-mail' }).fill('ivan@example.com');
      await form.getByRole('button', { name: 'Отправить' }).click();
    },
  },
  {
    name: "the bank's page in its frame",
    async walk(page) {
      // Against the stand-in the bank's page is on the app's own origin.
      const bank = page.frameLocator('[data-testid="web-view"]');
      await expect(bank.getByRole('heading', { name: /^Payment of order/ })).toBeVisible();
      await bank.getByRole('link', { name: 'Pay' }).click();
      await expect(page.getByTestId('sberbank-page')).toHaveCount(0);
      await expect(page.getByText('Спасибо за Ваш заказ')).toBeVisible();
      // Back to the menu past the screens that stayed below (the map), each closed before the
      // next back (a closing screen slides down and keeps its button meanwhile).
      const pages = page.locator('ion-nav > .ion-page');
      for (let open = await pages.count(); open > 1; open -= 1) {
        await topScreen(page).last().getByRole('button', { name: 'Назад', exact: true }).click();
        await expect(pages).toHaveCount(open - 1);
      }
      await expect(topScreen(page).getByTestId('home')).toBeVisible();
    },
  },
  {
    name: "the side menu's contacts with their icon font, and a legal document",
    async walk(page) {
      await fromMenu(page, 'Контакты');
      const contacts = page.getByTestId('contact');
      await expect(contacts.first()).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(async () => {
            await document.fonts.ready;
            return [...document.fonts].some(
              (font) =>
                font.family.replaceAll('"', '') === 'FontAwesome' && font.status === 'loaded',
            );
          }),
        )
        .toBe(true);
      await topScreen(page).getByRole('button', { name: 'Назад', exact: true }).click();
      await expect(contacts).toHaveCount(0);
      await fromMenu(page, /^Пользовательское\s+соглашение$/);
      await expect(page.getByTestId('html-page').getByRole('heading')).not.toHaveCount(0);
    },
  },
  {
    name: 'signing in, the points balance and the referral code with its QR picture',
    async walk(page) {
      await topScreen(page).getByRole('button', { name: 'Назад', exact: true }).click();
      await signIn(page);
      await page.getByRole('button', { name: 'Открыть меню навигации' }).click();
      await page
        .getByTestId('drawer-header')
        .getByText(/^Баллы: /)
        .click();
      await page.getByTestId('balance').getByRole('button', { name: 'Поделиться' }).click();
      const picture = page.getByTestId('send-code').getByRole('img', { name: 'QR-код' });
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    },
  },
  {
    name: 'a promotion whose text is hostile',
    async walk(page) {
      await pushNamed(page, 'promotions');
      await page.getByTestId('promotion').filter({ hasText: 'Ночная акция' }).click();
      const text = page.getByTestId('promotion-page').getByTestId('text');
      await expect(text.getByText('Ночью')).toBeVisible();
      await text.getByText('Подробности').click();
      await expect(topScreen(page).getByTestId('promotion-page')).toBeVisible();
    },
  },
];

test.describe('content security policy', () => {
  test('the main road runs without a violation of the policy', async ({ page, trialSite }) => {
    // One walk through many screens, on the site whose entries try the app's defences.
    test.slow();
    const violations = await watchPolicy(page);
    for (const stretch of ROAD) {
      await test.step(stretch.name, () => stretch.walk(page, trialSite));
      expect(violations, stretch.name).toEqual([]);
    }
  });

  /** HTML that would run script in every way a text past the sanitiser could offer. */
  const SLIPPED =
    '<p>Скидка</p>' +
    '<script>window.__pwned = "inline script"</script>' +
    '<script src="data:text/javascript,window.__pwned = \'data script\'"></script>' +
    '<img src="data:image/png;base64,AA==" onerror="window.__pwned = \'handler\'" alt="">' +
    '<a data-testid="slipped-link" href="javascript:window.__pwned = \'link\'">Подробнее</a>' +
    '<iframe title="slipped" srcdoc="<script>parent.__pwned = \'frame\'</script>"></iframe>';

  test('a promotion text whose scripts got past the sanitiser runs none of them', async ({
    page,
    ruSite,
  }) => {
    const violations = await watchPolicy(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openHome(page, ruSite, 'Москва');
    await pushNamed(page, 'promotions');
    await page.getByTestId('promotion').filter({ hasText: 'Две пиццы' }).click();
    const text = page.getByTestId('promotion-page').getByTestId('text');
    await expect(text.getByText('По вторникам вторая')).toBeVisible();

    // Put straight into the page, as a fault of the sanitiser would: a contextual fragment keeps
    // its scripts runnable, unlike innerHTML. Then a script built by hand and a timer's text.
    await text.evaluate((element, html) => {
      element.append(document.createRange().createContextualFragment(html));
      const script = document.createElement('script');
      script.textContent = 'window.__pwned = "built script"';
      element.append(script);
      setTimeout('window.__pwned = "timer text"');
    }, SLIPPED);
    await text.getByTestId('slipped-link').click();

    // Each attempt is stopped by the policy itself: the fragment's script, the built script, the
    // frame's script and the link are inline scripts, the second script a data: one, the handler
    // an inline attribute, the timer's text an eval.
    const blocked = () =>
      violations
        .filter((v) => v.via === 'event')
        .map((v) => `${v.directive} ${v.blocked}`)
        .sort();
    await expect
      .poll(blocked)
      .toEqual([
        'script-src eval',
        'script-src-attr inline',
        'script-src-elem data',
        ...Array<string>(4).fill('script-src-elem inline'),
      ]);
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(text.getByText('Скидка')).toBeVisible();
  });
});
