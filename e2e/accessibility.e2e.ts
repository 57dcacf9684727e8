/*
 * Walks a browser through the app's screens, dialogs and drop-downs as a customer would and audits
 * accessibility at each stop, with the whole set of tests run in both the md and the ios look. The
 * audits go through check, which lets animations end first; checkTop also waits until one screen
 * is left showing, and presented until a dialog's box is in place. Some tests work by keyboard
 * alone and measure the focus ring against its background inside the page. The site, stored values
 * and scripted answers have to be set before the step that loads them.
 */
import type { Locator, Page } from '@playwright/test';

import { contrastRatio } from '../src/theme';

import {
  chooseCity,
  chooseInOrderForm,
  chooseMethodAsGuest,
  expect,
  expectAccessible,
  fromMenu,
  openCartPage,
  openMenu,
  openOrderForm,
  packageSite,
  pushNamed,
  putInCart,
  MARGHERITA,
  seedCheckout,
  seedStorage,
  signIn,
  submitLogin,
  tapBanner,
  test,
  type Backend,
} from './support';

/**
 * Waits until no screen transition or other finite animation runs (spinners go on for ever):
 * a screen caught half faded in shows contrasts it never keeps.
 */
async function settle(page: Page): Promise<void> {
  // Two conditions must hold at once: no toolkit class of a running transition, and no finite
  // animation running or pending. With no animations at all, every() is true and the wait ends. An
  // endless spinner has an endTime of Infinity and passes, as does an animation without an effect,
  // whose endTime turns into NaN.
  await page.waitForFunction(
    () =>
      document.querySelector('.header-transitioning, .ion-page-invisible') === null &&
      document
        .getAnimations()
        .every(
          (animation) =>
            (animation.playState !== 'running' && !animation.pending) ||
            !Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)),
        ),
  );
}

/** Fails on every serious or critical violation on the screen as it stands, naming its nodes. */
async function check(page: Page, where: string): Promise<void> {
  await settle(page);
  await expectAccessible(page, { where });
}

/**
 * The exact match keeps a card whose text merely contains the name out of the result, so the
 * locator stands for one card and can be clicked.
 */
const card = (page: Page, name: string) =>
  page.getByTestId('product-card').filter({ has: page.getByText(name, { exact: true }) });

/** A guest with the cart filled: the discount offer, then the cart's own way on. */
async function pressCart(page: Page): Promise<void> {
  // Where this leads depends on the stored method: without one, declining the offer brings up the
  // method choice; with one, it opens the cart page. Callers must wait for the one they expect.
  await page.getByTestId('cart-button').click();
  const offer = page.locator('ion-alert');
  await expect(offer.getByText('Хотите получать скидки?', { exact: false })).toBeVisible();
  await check(page, 'the discount offer');
  await offer.getByRole('button', { name: 'Без скидки' }).click();
}

// The tests are registered once for each look, which reaches the app as the "ionic:mode" query
// parameter. "as const" keeps the values as the literals 'md' and 'ios' rather than any string.
for (const look of ['md', 'ios'] as const) {
  test(`the main road has no serious accessibility fault in the ${look} look`, async ({
    page,
    ruSite,
  }) => {
    // The page is pointed at this test's own back end before goto, because the app asks for its
    // configuration while it loads.
    await packageSite(page, ruSite.site);
    await page.goto(`/?ionic:mode=${look}`);

    await expect(page.getByText('Выберите город')).toBeVisible();
    await expect(page.getByRole('button', { expanded: false }).first()).toBeVisible();
    await check(page, 'the city choice');
    // The locator is evaluated anew at each use. Once opened, this region no longer matches
    // expanded: false, so the next step looks for the one button with expanded: true instead.
    await page.getByRole('button', { expanded: false }).first().click();
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);
    await check(page, 'the city choice with a region open');

    await chooseCity(page, 'Москва');
    await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
    await expect(page.getByTestId('group-tile').first()).toBeVisible();
    await check(page, 'the menu tab');

    // The pattern is anchored at the start only, so anything that follows the word in the tab's
    // accessible name does no harm.
    await page.getByRole('tab', { name: /^СУПЫ/ }).click();
    await expect(card(page, 'Борщ')).toBeVisible();
    await check(page, 'a group');

    await card(page, 'Борщ').click();
    const product = page.getByTestId('product-page');
    await expect(product).toBeVisible();
    await check(page, 'the product page');
    await page.getByTestId('buy').click();
    // The product page has to be gone before the cart button is pressed; the badge then proves
    // that the product was put in.
    await expect(product).toHaveCount(0);
    await expect(page.getByTestId('cart-badge')).toHaveText('1');

    await pressCart(page);
    const choice = page.locator('ion-modal.app-choice-dialog');
    await expect(choice.getByText('Самовывоз')).toBeVisible();
    await check(page, 'the method choice');
    // Escape leaves the dialog without choosing a method, so the cart stays filled and the second
    // pass below can set the method itself.
    await page.keyboard.press('Escape');
    await expect(choice).toHaveCount(0);

    // A method stored by the address or outlet screens: the cart opens straight away.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.method', 'delivery'));
    // The value was written to storage past the running app, so the page is loaded afresh to start
    // with it. The badge still showing 1 proves that the cart outlives a reload.
    await page.reload();
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    await pressCart(page);
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await expect(page.getByTestId('cart-line')).toHaveCount(1);
    await check(page, 'the cart');

    // Screens lower in the stack stay in the document with their own back buttons; the last one
    // belongs to the screen on top.
    await page.getByRole('button', { name: 'Назад' }).last().click();
    await expect(page.getByTestId('cart-page')).toHaveCount(0);
    await openMenu(page);
    await check(page, 'the side menu');
    await page.getByRole('button', { name: 'Показать аккаунты' }).click();
    await expect(page.getByTestId('drawer-account').getByText('Войти')).toBeVisible();
    await check(page, "the side menu's account part");
  });
}

/**
 * Waits until an alert, modal or popover has come in: its box fully opaque and in place. Its element is
 * there (and counts as visible) before the entrance animation starts.
 */
async function presented(overlay: Locator): Promise<void> {
  // The box is read again and again until it is ready, since a single reading could fall before or
  // in the middle of the entrance.
  await expect
    .poll(() =>
      overlay.evaluate((element) => {
        // The modal and the popover draw their box in their shadow tree, the alert in its own
        // children.
        const box = (element.shadowRoot ?? element).querySelector(
          '.alert-wrapper, .modal-wrapper, .popover-wrapper',
        );
        // The element can exist before its box is drawn. Answering false keeps the poll going,
        // where getComputedStyle would throw on null.
        if (!box) return false;
        // An animation that ends at its natural place may leave the identity matrix rather than
        // "none", so both count as in place. Half way, an opacity of "0.6" or a matrix(0.9, 0, 0,
        // 0.9, 0, 0) gives false.
        const { opacity, transform } = getComputedStyle(box);
        return (
          opacity === '1' && (transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)')
        );
      }),
    )
    .toBe(true);
}

// These tests open something over a screen. They call presented before check, because settle alone
// could pass in the gap between the element's arrival and the start of its entrance animation.
test.describe('drop-downs, the popup menu and the birthday calendar', () => {
  for (const look of ['md', 'ios'] as const) {
    test(`the order form's drop-downs open without a serious accessibility fault in the ${look} look`, async ({
      page,
      ruSite,
    }) => {
      // Outlet 1011 belongs to place 101, so the form opens for a pickup order there with no need
      // to go through the method and outlet screens.
      await seedCheckout(page, { method: 'pickup', addressid: '1011' });
      await openOrderForm(page, ruSite, { look });
      // A certain time is chosen before the loop because the loop opens the date and time
      // drop-downs too, and those need a day that has times to offer.
      await chooseInOrderForm(page, 'desiredTime', 'К определенному времени');
      // Today may have no times left; tomorrow has.
      await chooseInOrderForm(page, 'date', 'Завтра');
      const choices = page.locator('ion-alert');
      // The first word of each pair completes the field's test id, as in "order-date"; the second
      // is the heading its dialog must carry.
      for (const [field, title] of [
        ['desiredTime', 'Желаемое время'],
        ['date', 'Дата'],
        ['time', 'Время'],
        ['paymentMethod', 'Способ оплаты'],
      ] as const) {
        await page.getByTestId(`order-${field}`).click();
        await expect(choices.getByRole('radiogroup')).toBeVisible();
        await expect(choices.getByRole('heading', { name: title })).toBeVisible();
        await presented(choices);
        await check(page, `the ${field} drop-down open`);
        // Cancelling keeps the values chosen above, so the date and time fields are still there
        // for the later rounds.
        await choices.getByRole('button', { name: 'Отмена' }).click();
        await expect(choices).toHaveCount(0);
        // Closed, the drop-down keeps the focus: its label is drawn in the focus colour.
        await expect(page.getByTestId(`order-${field}`)).toHaveClass(/has-focus/);
        await check(page, `the ${field} drop-down focused`);
      }
    });

    test(`a drop-down without choices, open and then focused with its message, has no serious accessibility fault in the ${look} look`, async ({
      page,
      ruSite,
    }) => {
      // The script is set before the form opens, as the form loads this schedule. onlyCertainTime
      // brings up the time field without a choice of "Желаемое время", and the single day with no
      // times leaves its list empty.
      await ruSite.script({
        method: 'GET',
        path: 'places/schedule/101',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({
          onlyCertainTime: true,
          dates: [{ value: '2030-01-04', label: 'Завтра', times: [] }],
        }),
      });
      await seedCheckout(page, { method: 'pickup', addressid: '1011' });
      const form = await openOrderForm(page, ruSite, { look });
      const time = page.getByTestId('order-time');
      // The message is already there before the drop-down is touched, so the audit of the closed
      // field below covers the message as well.
      await expect(form.getByText('Выберите время')).toBeVisible();
      await time.click();
      const choices = page.locator('ion-alert');
      await presented(choices);
      // Without this, a dialog that did have options would pass the audit and the empty case would
      // go untested.
      await expect(choices.getByRole('radio')).toHaveCount(0);
      await check(page, 'the time drop-down without choices open');
      await choices.getByRole('button', { name: 'Отмена' }).click();
      await expect(choices).toHaveCount(0);
      await expect(time).toHaveClass(/has-focus/);
      await check(page, 'the time drop-down without choices focused');
    });

    test(`a drop-down opens and takes its choice by keyboard alone in the ${look} look`, async ({
      page,
      ruSite,
    }) => {
      await seedCheckout(page, { method: 'pickup', addressid: '1011' });
      const form = await openOrderForm(page, ruSite, { look });
      // The field's accessible name is its label followed by its value, as the last part of this
      // test shows, so matching the start alone keeps the locator working after the choice
      // changes.
      const payment = form.getByRole('button', { name: /^Способ оплаты/ });
      // Focus is set by script only to have a known starting point; the Tab that follows proves
      // that the payment field comes next in order.
      await form.getByRole('button', { name: /^Желаемое время/ }).focus();
      await page.keyboard.press('Tab');
      await expect(payment).toBeFocused();

      await page.keyboard.press('Enter');
      const choices = page.locator('ion-alert');
      await presented(choices);
      // The dialog takes the focus once it is in; the arrows reach the chosen option first, then
      // move the choice along.
      await expect(choices.getByRole('alertdialog')).toBeFocused();
      await page.keyboard.press('ArrowDown');
      await expect(choices.getByRole('radio', { name: 'Наличными' })).toBeFocused();
      // Place 101 lists cash, terminal, card and sberbank, of which the app drops "card". Two
      // presses from cash therefore pass the terminal and land on the online payment; a change to
      // that list changes the number of presses.
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      const online = choices.getByRole('radio', { name: 'Картой онлайн (Сбербанк)' });
      await expect(online).toBeFocused();
      // Moving the focus with the arrows also moves the choice, so no separate key is needed to
      // mark the option.
      await expect(online).toHaveAttribute('aria-checked', 'true');
      // The first Tab leaves the options for another control and the second reaches OK, whose
      // Enter confirms the choice.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await expect(choices.getByRole('button', { name: 'OK' })).toBeFocused();
      await page.keyboard.press('Enter');

      await expect(choices).toHaveCount(0);
      await expect(payment).toHaveAccessibleName('Способ оплаты, Картой онлайн (Сбербанк)');
      // Focus must return to the field that opened the dialog, or a keyboard user would lose their
      // place in the form.
      await expect(payment).toBeFocused();
      // Paying online, a guest is asked for the e-mail.
      await expect(form.getByRole('textbox', { name: 'E-mail' })).toBeVisible();
    });

    test(`a product card's popup menu opens without a serious accessibility fault in the ${look} look`, async ({
      page,
      ruSite,
    }) => {
      await packageSite(page, ruSite.site);
      await page.goto(`/?ionic:mode=${look}`);
      await chooseCity(page, 'Москва');
      await page.getByRole('tab', { name: /^СУПЫ/ }).click();
      await card(page, 'Борщ').getByRole('button', { name: 'Подробнее', exact: true }).click();
      // presented needs the popover's host element, since it looks for the box in that element's
      // shadow tree; the dialog found by role on the next line would not serve.
      const menu = page.locator('ion-popover');
      await expect(page.getByRole('dialog', { name: 'Борщ' })).toBeVisible();
      await presented(menu);
      await check(page, 'the popup menu of a product card');
    });

    test(`the birthday calendar opens without a serious accessibility fault in the ${look} look`, async ({
      page,
      ruSite,
    }) => {
      // With a place already stored, the app opens on its home screen and the city choice is
      // skipped.
      await seedStorage(page, { placeid: '101' });
      await packageSite(page, ruSite.site);
      await page.goto(`/?ionic:mode=${look}`);
      // pushNamed works through the app's own navigation, so the home screen has to exist before a
      // route is pushed on it.
      await expect(page.getByTestId('home')).toBeAttached();
      const calendar = page.locator('ion-modal.app-date-picker');

      await pushNamed(page, 'registration');
      await page
        .getByTestId('registration-form')
        .getByRole('button', { name: /День рождения/ })
        .click();
      await expect(page.getByRole('dialog', { name: /День рождения/ })).toBeVisible();
      await presented(calendar);
      // Each wheel has to be announced as a slider under its own name; the exact match stops
      // "День" from also accepting a longer name such as "День рождения".
      for (const wheel of ['День', 'Месяц', 'Год']) {
        await expect(calendar.getByRole('slider', { name: wheel, exact: true })).toBeVisible();
      }
      await check(page, 'the calendar of the registration');
      await calendar.getByRole('button', { name: 'Отмена' }).click();
      await expect(calendar).toHaveCount(0);
      // An alert stands over the registration at this point and would catch the click meant for
      // the back button, so it is dismissed first.
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Назад' }).last().click();
      await expect(page.getByTestId('registration-form')).toHaveCount(0);

      // A customer without a birthday may set it on the profile.
      await pushNamed(page, 'login');
      // This login belongs to the demo-ru account that has no birthday; the other account has one,
      // so it would not show the case tested here.
      await submitLogin(page, '79007654321', 'secret');
      await expect(page.getByTestId('login-form')).toHaveCount(0);
      await pushNamed(page, 'profile');
      await page.getByTestId('profile-form').getByRole('button', { name: 'День рождения' }).click();
      await expect(page.getByRole('dialog', { name: 'День рождения' })).toBeVisible();
      await presented(calendar);
      await check(page, 'the calendar of the profile');
    });
  }
});
type Look = 'md' | 'ios';

/** The shown screens of the stack; the one under the top stays shown while a transition runs. */
const shown = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

/** Once only the top screen is shown, checks it. */
async function checkTop(page: Page, where: string): Promise<void> {
  await expect(shown(page)).toHaveCount(1);
  await check(page, where);
}

/**
 * While a transition runs two screens can be shown, so the last one, the top of the stack, is
 * taken before its title is looked for.
 */
const title = (page: Page, text: string | RegExp) =>
  shown(page).last().locator('ion-title').filter({ hasText: text });

/** Goes back from the top screen by its back button. */
async function back(page: Page): Promise<void> {
  // The count includes hidden screens and is taken before the click: three in the stack must
  // become two. Counting shown screens would tell nothing, as there is normally one both before
  // and after.
  const count = await page.locator('ion-nav > .ion-page').count();
  await shown(page).last().getByRole('button', { name: 'Назад', exact: true }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(count - 1);
}

/** The home screen of a city in the given look. */
async function openHome(page: Page, site: Backend, look: Look, city = 'Москва'): Promise<void> {
  // Web links open in a new tab, closed at once so the app's page stays in front.
  await page
    .context()
    .route(/^https:\/\/[\w.]*example\.com\//, (route) => route.fulfill({ body: 'site' }));
  // The listener stays for as long as the page does, so tabs opened by any later step are closed
  // too. "void" marks that the promise of close is deliberately not awaited.
  page.on('popup', (tab) => void tab.close());
  await packageSite(page, site.site);
  await page.goto(`/?ionic:mode=${look}`);
  await chooseCity(page, city);
  await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
}

/** Puts a fresh home screen in place of every screen. */
async function homeAgain(page: Page): Promise<void> {
  // The stack is replaced through the navigation object that the app puts on window.__appTest, and
  // evaluate waits for its promise. After three visits from home, for instance, four screens
  // become one.
  await page.evaluate(() =>
    (
      window as unknown as {
        __appTest: { navigation: { setRootNamed(name: string): Promise<boolean> } };
      }
    ).__appTest.navigation.setRootNamed('home'),
  );
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
}

/** Opens a route by its name and checks the screen once `ready` shows. */
async function visit(
  page: Page,
  route: string,
  ready: (page: Page) => ReturnType<Page['locator']>,
  where: string,
): Promise<void> {
  // A visit pushes its screen on top and takes nothing away, so screens pile up until back or
  // homeAgain. `ready` should therefore find something that belongs to the new screen alone.
  await pushNamed(page, route);
  await expect(ready(page)).toBeVisible();
  await checkTop(page, where);
}

/** The colour a CSS colour text stands for, as red, green and blue. */
function channels(color: string): [number, number, number] {
  // The pattern reads the comma form that getComputedStyle gives: "rgb(198, 40, 40)" becomes [198,
  // 40, 40]. Alpha is ignored, so "rgba(0, 0, 0, 0.5)" counts as solid black, and any other
  // notation ends in the error below.
  const match = /rgba?\((\d+), (\d+), (\d+)/.exec(color);
  if (!match) throw new Error(`not a colour: ${color}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/**
 * The focused control (or the toolkit element holding it) shows a solid ring of 2 px or more
 * whose colour keeps 3:1 against the background it stands on: that of the nearest ancestor, or
 * of `surface`, with a background colour of its own (a toolbar's is drawn in its shadow tree).
 */
async function expectFocusRing(
  control: ReturnType<Page['locator']>,
  surface?: string,
): Promise<void> {
  // The function runs in the page, so it can use nothing from this module: the selector is handed
  // in, and plain values come back for the assertions.
  const { focused, ring, width, ground } = await control.evaluate((element, selector) => {
    // Climbs one element and, at the top of a shadow tree, steps out to its host. Above <html> the
    // root is the document, which has no host, so the result is undefined and the callers turn it
    // into null.
    const up = (node: Element) => node.parentElement ?? (node.getRootNode() as ShadowRoot).host;
    let marked: Element | null = element;
    // The control found by role may be a native button inside a toolkit element's shadow tree,
    // while the focus mark sits on the host. The search starts at the control itself and ends with
    // null if nothing is focusable in that sense.
    while (marked && !marked.classList.contains('ion-focusable')) marked = up(marked) ?? null;
    const target = marked ?? element;
    const style = getComputedStyle(target);
    // Without a selector the search starts at the parent, because the control's own fill is not
    // what the ring is compared with. closest() stays within one shadow tree; if it finds nothing,
    // the loop is skipped and the background stays white.
    let node: Element | null = selector ? target.closest(selector) : up(target);
    let background = 'rgb(255, 255, 255)';
    while (node) {
      const drawn = node.shadowRoot?.querySelector('.toolbar-background') ?? node;
      const color = getComputedStyle(drawn).backgroundColor;
      // A fully transparent colour such as "rgba(0, 0, 0, 0)" shows what lies beneath, so the
      // climb goes on. A partly transparent one is accepted and later measured as though it were
      // solid.
      if (!/rgba\(.*, 0\)$/.test(color)) {
        background = color;
        break;
      }
      node = up(node) ?? null;
    }
    return {
      focused: marked
        ? marked.classList.contains('ion-focused')
        : element.matches(':focus-visible'),
      ring: style.outlineStyle === 'solid' ? style.outlineColor : 'none',
      width: Number.parseFloat(style.outlineWidth),
      ground: background,
    };
  }, surface);
  expect(focused).toBe(true);
  // This has to come before the contrast is worked out: for a missing or non-solid outline `ring`
  // is "none", which channels cannot read and would report as a bad colour.
  expect(ring).not.toBe('none');
  expect(width).toBeGreaterThanOrEqual(2);
  expect(contrastRatio(channels(ring), channels(ground))).toBeGreaterThanOrEqual(3);
}

/** Presses Tab until `control` has the focus (at most `limit` times). */
async function tabTo(page: Page, control: ReturnType<Page['locator']>, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i += 1) {
    // The key is pressed before the first look, so a control that already has the focus is not
    // accepted until Tab comes round to it. ":focus-within" also accepts an element whose inner
    // part holds the focus.
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element.matches(':focus, :focus-within'))) return;
  }
  throw new Error('the control is not reached by Tab');
}

for (const look of ['md', 'ios'] as const) {
  test.describe(`every screen in the ${look} look`, () => {
    test('the start-up indicator and the menu that failed to load', async ({ page, ruSite }) => {
      // One configuration request is held back for a minute, so the indicator stays up for the
      // audit. The reload further down makes a new request, which is answered normally.
      await ruSite.script({ method: 'GET', path: 'config/android', delay: 60_000, times: 1 });
      await packageSite(page, ruSite.site);
      await page.goto(`/?ionic:mode=${look}`);
      const indicator = page.locator('.app-loading [role="progressbar"]');
      await expect(indicator).toHaveAccessibleName('Please, wait...');
      await expect(page).toHaveTitle('Ordering');
      await check(page, 'the start-up indicator');
      // A device set to Russian hears the indicator in Russian before the configuration comes.
      const russian = await page.context().browser()!.newContext({ locale: 'ru-RU' });
      // The language is a property of the browser context, so the Russian device needs a context
      // of its own rather than a second page beside the first.
      const ruPage = await russian.newPage();
      // A handler that neither answers nor continues leaves the request hanging, so no
      // configuration arrives and the indicator can take its language from the device alone.
      await ruPage.route(/\/config\/android/, () => undefined);
      await ruPage.goto(page.url());
      await expect(ruPage.locator('.app-loading [role="progressbar"]')).toHaveAccessibleName(
        'Пожалуйста, подождите...',
      );
      await expect(ruPage.locator('html')).toHaveAttribute('lang', 'ru');
      await russian.close();

      // 101 is the first place of Москва, the city chosen after the reload. Its menu fails once,
      // so the failure state appears and the retry by keyboard gets the real menu.
      await ruSite.script({ method: 'GET', path: 'groups/101', status: 500, times: 1 });
      await page.reload();
      await chooseCity(page, 'Москва');
      const retry = page.getByTestId('menu-retry');
      await expect(retry).toBeVisible();
      await check(page, "the menu's failure state");

      // A filled button: Tab reaches it, its ring shows, Enter presses it.
      await tabTo(page, retry);
      await expectFocusRing(retry);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
    });

    test('the site banner, the account screens, reviews, history and loyalty', async ({
      page,
      ruSite,
    }) => {
      // The site's banner without a colour of its own, on its dark red fill over the red header.
      await page.route(/\/config\/android/, async (route) => {
        // The real answer is fetched and only the banner is altered, so the rest of the
        // configuration stays as the back end sent it. The route is set before openHome, which
        // loads the page.
        const response = await route.fetch();
        const config = (await response.json()) as {
          banner: { color?: unknown; background: Record<string, unknown> };
        };
        delete config.banner.color;
        // Text over a picture is beyond the contrast check: the banner's own fill alone is left.
        delete config.banner.background['background-image'];
        await route.fulfill({ response, json: config });
      });
      // Kazan's place has no banners of its own.
      await openHome(page, ruSite, look, 'Казань');
      await expect(
        page.getByTestId('app-banner').getByText('Скидка 10% на самовывоз'),
      ).toBeVisible();
      await check(page, 'the site banner without a colour of its own');
      await visit(page, 'login', (p) => p.getByTestId('login-form'), 'the sign-in form');
      await visit(
        page,
        'registration',
        (p) => p.getByTestId('registration-form'),
        'the registration form',
      );
      await visit(
        page,
        'password-recovery',
        (p) => p.getByTestId('password-recovery-form'),
        'the password recovery form',
      );
      // Drops the sign-in, registration and recovery screens, so the side menu is opened from a
      // fresh home screen.
      await homeAgain(page);
      await fromMenu(page, 'Отзывы');
      await expect(page.getByTestId('review-tile').first()).toBeVisible();
      await checkTop(page, 'the reviews');
      await shown(page).last().getByRole('button', { name: 'Оставить отзыв' }).click();
      await expect(page.getByTestId('review-form')).toBeVisible();
      await checkTop(page, 'the review form');
      await page.getByTestId('review-form').getByRole('button', { name: 'Добавить фото' }).click();
      const photoChoice = page.locator('ion-modal.app-choice-dialog');
      await expect(photoChoice.getByText('Выбрать из галереи')).toBeVisible();
      await presented(photoChoice);
      await check(page, 'the photo choice');
      await page.keyboard.press('Escape');
      await expect(photoChoice).toHaveCount(0);
      await homeAgain(page);

      // The guest's screens come first; the profile, balance and history that follow need a
      // signed-in customer.
      await signIn(page);
      await visit(page, 'profile', (p) => p.getByTestId('profile-form'), 'the profile');
      await visit(
        page,
        'change-password',
        (p) => p.getByTestId('change-password-form'),
        'the password change',
      );
      await visit(page, 'balance', (p) => p.getByTestId('balance-line'), 'the balance');
      await page.getByTestId('balance').getByRole('button', { name: 'Поделиться' }).click();
      await expect(page.getByTestId('send-code').getByText('FRIEND1001')).toBeVisible();
      await checkTop(page, 'the referral code');

      await visit(
        page,
        'history-of-orders',
        (p) => p.getByTestId('history-tile').first(),
        'the order history',
      );
      await page.getByTestId('history-tile').first().click();
      await expect(page.getByTestId('past-order')).toBeVisible();
      await checkTop(page, 'a past order');

      // The call brings up the question, and the test ends without answering it. No page object is
      // at hand here, so the context is a bare one without localizations.
      await page.evaluate(() =>
        (
          window as unknown as {
            __appTest: { Autorization: { logout(context: { localizations: null }): void } };
          }
        ).__appTest.Autorization.logout({ localizations: null }),
      );
      const question = page.locator('ion-alert');
      await expect(question.getByText('Вы действительно хотите выйти')).toBeVisible();
      await check(page, 'the sign-out question');
    });

    test('promotions, information and contacts', async ({ page, ruSite }) => {
      await openHome(page, ruSite, look);
      await visit(page, 'promotions', (p) => p.getByTestId('promotion').first(), 'the promotions');
      await page.getByTestId('promotion').first().click();
      await expect(page.getByTestId('promotion-page')).toBeVisible();
      await checkTop(page, 'a promotion');

      await visit(page, 'contacts', (p) => p.getByTestId('contact').first(), 'the contacts');
      // A marker rather than the map's frame marks the screen as ready, so the audit takes in the
      // outlets drawn on the map.
      await visit(
        page,
        'driving-directions',
        (p) => p.locator('.leaflet-marker-icon').first(),
        'the driving directions',
      );
      await visit(page, 'support', (p) => p.getByTestId('support-form'), 'the support form');
      await visit(
        page,
        'terms-of-delivery',
        (p) => p.getByTestId('delivery-terms').first(),
        'the terms of delivery',
      );
      // The page is recognised by the title on the top screen, which is expected in English even
      // on this Russian site.
      await visit(page, 'about', (p) => title(p, 'About Us'), 'the about page');

      await homeAgain(page);
      await fromMenu(page, 'Вопросы');
      await expect(
        page.getByTestId('information-page').getByText('Через приложение'),
      ).toBeVisible();
      await checkTop(page, 'an information page');
      await back(page);
      // "\s+" accepts a non-breaking space or a line break between the two words as well as a
      // plain space; the anchors keep longer entries out.
      await fromMenu(page, /^Пользовательское\s+соглашение$/);
      await expect(page.getByTestId('html-page').getByRole('heading').first()).toBeVisible();
      await checkTop(page, 'a legal document');
    });

    test("a signed-in customer's cart with points and a gift, and the thanks for the order", async ({
      page,
      ruSite,
    }) => {
      await seedCheckout(page, { method: 'pickup', addressid: '1011' });
      await packageSite(page, ruSite.site);
      await page.goto(`/?ionic:mode=${look}`);
      await expect(page.getByTestId('home')).toBeAttached();
      await signIn(page);
      // The balance must have been asked for before the cart is filled, as the footer is expected
      // to show a discount applied. poll is needed because the request follows the sign-in at its
      // own pace.
      await expect.poll(async () => (await ruSite.requests('api/balance')).length).toBe(1);
      // The copy changes the quantity without touching the shared MARGHERITA, which other tests
      // put in the cart as it stands.
      await putInCart(page, [{ ...MARGHERITA, quantity: 3 }]);
      await openCartPage(page);
      const footer = page.getByTestId('cart-footer');
      await expect(footer).toContainText('Скидка применена');
      await expect(page.getByTestId('cart-gifts').getByRole('checkbox')).toBeVisible();
      await checkTop(page, 'the cart of a signed-in customer');

      await footer.getByRole('button', { name: 'Оформить заказ' }).click();
      const form = page.getByTestId('order-page');
      await expect(form).toBeVisible();
      await checkTop(page, 'the order form of a signed-in customer');
      // A signed-in customer can send the form without typing anything, unlike the guest in the
      // bank page test, who has to fill in name, phone and e-mail.
      await form.getByRole('button', { name: 'Отправить' }).click();
      await expect(page.locator('ion-alert').getByText('Спасибо за Ваш заказ')).toBeVisible();
      await presented(page.locator('ion-alert'));
      await check(page, 'the thanks for the order');
    });

    test('a banner page and the bank page', async ({ page, ruSite }) => {
      await openHome(page, ruSite, look);
      await tapBanner(page, 'Наша кухня');
      await expect(page.getByTestId('banner-page')).toBeVisible();
      await checkTop(page, 'a banner page');

      await seedCheckout(page, { method: 'pickup', addressid: '1011' });
      const form = await openOrderForm(page, ruSite, { look });
      // The online method is chosen before the fields are filled, since a guest is asked for an
      // e-mail only when paying online.
      await chooseInOrderForm(page, 'paymentMethod', 'Картой онлайн (Сбербанк)');
      await form.getByRole('textbox', { name: 'Имя' }).fill('Иван');
      await form.getByRole('textbox', { name: 'Телефон' }).fill('89161234567');
      await form.getByRole('textbox', { name: 'E-mail' }).fill('ivan@example.com');
      await form.getByRole('button', { name: 'Отправить' }).click();
      await expect(page.getByTestId('sberbank-page')).toBeVisible();
      // The bank's page lives in a frame, which page locators do not enter. Waiting for its
      // heading makes sure that the frame has content when the audit runs.
      await expect(
        page.frameLocator('[data-testid="web-view"]').getByRole('heading', { name: /^Payment/ }),
      ).toBeVisible();
      await checkTop(page, 'the bank page');
    });

    test('pickup, delivery, the cart, a product and the order form', async ({ page, ruSite }) => {
      await openHome(page, ruSite, look);
      await putInCart(page, [MARGHERITA]);

      await chooseMethodAsGuest(page, 'Самовывоз');
      // The locator is evaluated at each use, so it also serves for the second pickup list opened
      // further down; ":visible" leaves out rows that are in the document but not shown.
      const rows = page.getByTestId('pickup-list').locator('[data-addressid]:visible');
      await expect(rows.first()).toBeVisible();
      await checkTop(page, 'the pickup list');

      await page.getByRole('button', { name: 'На карте' }).click();
      const marker = page.getByRole('button', { name: 'ул. Тверская, 7' });
      await expect(marker).toBeVisible();
      await checkTop(page, 'the outlet map');
      // A marker: Tab reaches it, Enter offers its outlet.
      await tabTo(page, marker);
      await page.keyboard.press('Enter');
      const offer = page.locator('ion-alert');
      await expect(offer.getByText('ул. Тверская, 7')).toBeVisible();
      await check(page, "a marker's offer");
      // An alert button: Tab reaches it, its ring shows, Enter presses it.
      const cancel = offer.getByRole('button', { name: 'Отмена' });
      // The dialog holds few controls, so five presses are enough, and a button out of reach fails
      // sooner than with the default of 40.
      await tabTo(page, cancel, 5);
      // The ring is compared with the alert's own box, from which the search for a background
      // starts, rather than with the button's nearest parent.
      await expectFocusRing(cancel, '.alert-wrapper');
      await page.keyboard.press('Enter');
      await expect(offer).toHaveCount(0);
      // The map took the list's place: back leads home, and the cart button to the list again.
      await back(page);
      await chooseMethodAsGuest(page, 'Самовывоз');
      await expect(rows.first()).toBeVisible();
      // The method dialog has to be gone before Tab is pressed, or the focus could still be moving
      // inside it instead of reaching the rows.
      await expect(page.locator('ion-modal')).toHaveCount(0);

      // A row: Tab reaches it, its ring shows, Enter chooses it.
      await tabTo(page, rows.first());
      await expectFocusRing(rows.first());
      // Choosing a row by Enter also settles the method, so the cart page opens next without
      // asking again.
      await page.keyboard.press('Enter');
      const cart = page.getByTestId('cart-page');
      await expect(cart).toBeVisible();
      await checkTop(page, 'the cart');
      await cart.getByTestId('cart-footer').getByRole('button', { name: 'Оформить заказ' }).click();
      await expect(page.getByTestId('order-page')).toBeVisible();
      await checkTop(page, 'the order form');
      // A toolbar button: its ring shows on the app bar.
      const backButton = shown(page).last().getByRole('button', { name: 'Назад', exact: true });
      await tabTo(page, backButton);
      // The search starts at the toolbar because its colour is drawn on ".toolbar-background" in
      // its shadow tree, where the button's own ancestors would not show it.
      await expectFocusRing(backButton, 'ion-toolbar');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('order-page')).toHaveCount(0);

      // Without a stored method the cart button asks for one again.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.method'));
      // Loading afresh makes the app start without the method removed above, while the cart,
      // stored separately, still counts one product.
      await page.reload();
      await expect(page.getByTestId('cart-badge')).toHaveText('1');
      await chooseMethodAsGuest(page, 'Доставка');
      await expect(page.getByTestId('delivery-page')).toBeVisible();
      // checkTop counts screens, not dialogs, so a method dialog still closing would otherwise be
      // audited together with the address screen.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await checkTop(page, 'the delivery address');
      await back(page);

      await page.getByRole('tab', { name: /^СУПЫ/ }).click();
      await card(page, 'Борщ').click();
      await expect(page.getByTestId('product-page')).toBeVisible();
      await checkTop(page, 'a product');
    });
  });
}
