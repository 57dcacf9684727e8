/*
 * Drives the packaged app as a guest through the menu's legal documents, information pages,
 * support form, contacts and terms of delivery, checking what is shown, what is requested and
 * which addresses leave the app. Each test starts with openHome, which prepares the browser
 * context before the page loads and ends on Moscow's menu. From there fromMenu opens a screen, and
 * shown, top and back address the navigation stack, where an older screen can still be in the
 * document beside the new one. Addresses opened outside are not followed: they are read from a log
 * the app keeps on window, which grows through a test.
 */
import type { Page } from '@playwright/test';

import {
  chooseCity,
  expect,
  expectAccessible,
  fromMenu,
  packageSite,
  test,
  type Backend,
} from './support';

/**
 * Describes just the part of the window object's __appTest that is read here. The cast through
 * unknown in opened is unchecked, so a renamed property would surface when the test runs and not
 * when it compiles.
 */
interface AppTest {
  launcher: { openedUrls: string[] };
}

/** Moscow's first place: two delivering places, so the menu lists the terms of delivery. */
async function openHome(page: Page, site: Backend, address = '/'): Promise<void> {
  // A web link opens in a new tab, which is closed at once so the app's page stays in front.
  await page
    .context()
    .route(/^https:\/\/[\w.]*example\.com\//, (route) => route.fulfill({ body: 'site' }));
  // The route and this handler are registered before the first navigation, so a tab opened at any
  // point of a test meets both. The close is not awaited, because an event handler has nobody to
  // wait for it.
  page.on('popup', (tab) => void tab.close());
  await packageSite(page, site.site);
  await page.goto(address);
  await chooseCity(page, 'Москва');
  await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
}

/**
 * Returns the whole log and not just the latest entry. Comparing it with a complete list therefore
 * also proves that earlier clicks added nothing.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appTest: AppTest }).__appTest.launcher.openedUrls);

/**
 * Matches direct children of the navigation element that lack the hidden class. Two can match
 * while a transition runs, which is why callers either take the last one or wait for a count of
 * one.
 */
const shown = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
/** The screen opened last; the one under it stays shown while the transition runs. */
const top = (page: Page) => shown(page).last();

/**
 * Searched inside the top screen, since the screen below may have a back button of the same name
 * and a click on two matches would fail.
 */
const back = (page: Page) => top(page).getByRole('button', { name: 'Назад', exact: true }).click();

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Waits out the transition before the check, so the screen that is leaving does not add its own
 * findings to those of the screen under test.
 */
async function expectTopAccessible(page: Page): Promise<void> {
  // Once a transition has ended, only the top screen is shown.
  await expect(shown(page)).toHaveCount(1);
  await expectAccessible(page);
}

test.describe('information, legal documents, support and contacts', () => {
  test('each legal document opens for the current place; its markup runs nothing', async ({
    page,
    trialSite,
  }) => {
    await openHome(page, trialSite);
    // Each row holds the menu entry, the type used in the request path and the heading inside the
    // document. The entry patterns accept any white space between the words, a line break or
    // no-break space included, and serve again for the bar's title.
    const documents: Array<[RegExp, string, string]> = [
      [/^Пользовательское\s+соглашение$/, 'terms-of-use', 'Пользовательское соглашение'],
      [/^Политика\s+конфиденциальности$/, 'privacy-policy', 'Политика конфиденциальности'],
      [/^Публичная\s+оферта$/, 'public-offer', 'Публичная оферта'],
    ];
    for (const [entry, type, heading] of documents) {
      await fromMenu(page, entry);
      const documentPage = page.getByTestId('html-page');
      await expect(documentPage.getByRole('heading', { name: heading })).toBeVisible();
      await expect(top(page).locator('ion-title')).toHaveText(entry);
      // Exactly one request per type, with the current place's id 101 at the end of the path. It
      // is counted inside the loop because the public offer is requested again further down.
      expect(await trialSite.requests(`html/${type}/101`)).toHaveLength(1);
      // The links are tried on the first document alone, while the log of opened addresses is
      // still empty.
      if (type === 'terms-of-use') {
        await expectTopAccessible(page);
        // The script link is left as plain text.
        await documentPage.getByText('написать').click();
        // Clicked after the plain text on purpose: once this address is in the log as its single
        // entry, the earlier click is known to have opened nothing.
        await documentPage.getByRole('link', { name: 'сайте' }).click();
        await expect.poll(() => opened(page)).toEqual(['https://ogonek.example.com/legal']);
        // Scripts, handlers and script links of the document never ran.
        expect(
          await page.evaluate(() => 'legalScriptRan' in window || '__legalScriptRan' in window),
        ).toBe(false);
      }
      // The same test id serves each document, so the old page has to be gone before the next one
      // opens. Otherwise the locator could match two pages, or the wrong one.
      await back(page);
      await expect(documentPage).toHaveCount(0);
    }

    // The offer was loaded successfully a moment ago in the loop, so this also shows that opening
    // it again depends on a new answer.
    await trialSite.script({ method: 'GET', path: 'html/public-offer/101', status: 500 });
    await fromMenu(page, /^Публичная\s+оферта$/);
    await expect(toast(page, 'Что-то пошло не так')).toBeVisible();
    await expect(page.getByTestId('html-page')).toHaveCount(0);
  });

  // One test per look; the ionic:mode query parameter makes Ionic use that platform style whatever
  // the browser is.
  for (const look of ['md', 'ios'] as const) {
    test(`in the ${look} look a legal document's title of two lines fits its bar`, async ({
      page,
      ruSite,
    }) => {
      await openHome(page, ruSite, `/?ionic:mode=${look}`);
      await fromMenu(page, /^Политика\s+конфиденциальности$/);
      await expect(top(page).getByTestId('html-page')).toBeVisible();
      // The measurement below is taken once and is not retried, so the transition must have ended
      // before it.
      await expect(shown(page)).toHaveCount(1);
      const fit = await top(page)
        .locator('ion-title')
        .evaluate((title) => {
          // The title's text sits in a span in the light DOM, while the boxes that could clip it
          // belong to the shadow roots of the title and of its toolbar. That is why both roots are
          // entered here.
          const lines = title.querySelector('span')!;
          const box = title.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
          const bar = title
            .closest('ion-toolbar')!
            .shadowRoot!.querySelector('.toolbar-container')!;
          // The bar's rectangle includes its padding. It is subtracted below so that text reaching
          // into the padding counts as outside the bar.
          const { paddingTop, paddingBottom } = getComputedStyle(bar);
          // A range is measured because its rectangles follow the rendered lines of text, whereas
          // the span's parent boxes would give just their own size.
          const range = document.createRange();
          range.selectNodeContents(lines);
          const text = range.getBoundingClientRect();
          const area = bar.getBoundingClientRect();
          // Lines are counted by distinct top edges. Rounding merges pieces of one line that
          // differ by a fraction: tops of 12.2, 12.4 and 32.1 become 12, 12 and 32, which makes
          // two lines.
          return {
            lines: new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size,
            clipped: box.scrollHeight > box.clientHeight || box.scrollWidth > box.clientWidth,
            inBar:
              text.top >= area.top + parseFloat(paddingTop) &&
              text.bottom <= area.bottom - parseFloat(paddingBottom),
          };
        });
      expect(fit).toEqual({ lines: 2, clipped: false, inBar: true });
    });
  }

  test('an information page whose id holds "/" shows its lines as paragraphs', async ({
    page,
    trialSite,
  }) => {
    await openHome(page, trialSite);
    await fromMenu(page, 'Вопросы');
    const info = page.getByTestId('information-page');
    await expect(info.getByText('Через приложение')).toBeVisible();
    await expect(top(page).locator('ion-title')).toHaveText('Вопросы');
    await expect(info.locator('p')).toHaveCount(4);
    await expect(info.locator('p').nth(1)).toHaveText('');
    await expectTopAccessible(page);
    await info.getByRole('link', { name: 'На сайте' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://ogonek.example.com/pay']);
    expect(await page.evaluate(() => '__infoScriptRan' in window)).toBe(false);
    await back(page);

    // A page without a text is empty under its name.
    await fromMenu(page, 'Скоро');
    await expect(top(page).locator('ion-title')).toHaveText('Скоро');
    await expect(top(page).getByTestId('information-page')).toHaveText('');
  });

  test('a guest writes to support; the form closes once the message is taken', async ({
    page,
    ruSite,
  }) => {
    await openHome(page, ruSite);
    await fromMenu(page, 'Напишите нам');
    const form = page.getByTestId('support-form');
    // The exact name keeps a label from matching another one that merely contains it.
    const field = (name: string) => form.getByRole('textbox', { name, exact: true });
    await expect(field('Сообщение')).toBeVisible();
    const send = top(page).getByRole('button', { name: 'Отправить' });

    // Pressed with the fields still blank. That this sends nothing is proved at the end, where two
    // requests are found for three presses.
    await send.click();
    await expect(toast(page, 'Заполните обязательные поля')).toBeVisible();
    await expectTopAccessible(page);

    await field('Имя').fill('Пётр');
    await field('Телефон').fill('+7 (900) 111-22-33');
    await field('E-mail').fill('petr@example.com');
    await field('Сообщение').fill('Можно без лука?');
    // The failure is used up by one request: the next press goes through with the same text, which
    // the form has to keep meanwhile.
    await ruSite.script({ method: 'POST', path: 'support', status: 503 });
    await send.click();
    await expect(toast(page, 'Что-то пошло не так')).toBeVisible();
    await expect(field('Сообщение')).toHaveValue('Можно без лука?');

    await send.click();
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'МЕНЮ' })).toBeVisible();
    // A request without a body becomes null here and fails the comparison below, where parsing
    // undefined would throw with a less useful message.
    const bodies = (await ruSite.requests('support')).map((r) => JSON.parse(r.body ?? 'null'));
    expect(bodies).toHaveLength(2);
    // The second request is the accepted one. The phone travels as bare digits, so "+7 (900)
    // 111-22-33" arrives as 79001112233, and a field beyond those listed would fail the
    // comparison.
    expect(bodies[1]).toEqual({
      type: 'android',
      placeid: '101',
      name: 'Пётр',
      email: 'petr@example.com',
      phone: '79001112233',
      message: 'Можно без лука?',
    });
  });

  test('the contacts list every kind; a row with an address opens it outside', async ({
    page,
    trialSite,
  }) => {
    await openHome(page, trialSite);
    await fromMenu(page, 'Контакты');
    const rows = page.getByTestId('contact');
    await expect(rows.first()).toHaveText('Звоните с 10:00 до 22:00');
    await expect(rows).toHaveCount(18);
    await expectTopAccessible(page);

    // Four rows are clicked but three addresses are expected: the third row has none to open.
    // Since a later row's address follows directly in the log, the gap is certain and not a matter
    // of timing.
    await rows.filter({ hasText: '+7 (495) 000-00-01' }).click();
    await rows.filter({ hasText: 'WhatsApp' }).click();
    await rows.filter({ hasText: 'Skype' }).click();
    await rows.filter({ hasText: 'ВКонтакте' }).click();
    await expect
      .poll(() => opened(page))
      .toEqual([
        'tel:+74950000001',
        'whatsapp://send?phone=79001234567',
        'https://vk.example.com/ogonek',
      ]);
    // A social value that is no web address is not handed on.
    await rows.filter({ hasText: 'Printerest' }).click();
    // The toast is awaited first because it shows the click has been handled. The count of three
    // would hold before that too and prove nothing.
    await expect(toast(page, 'Что-то пошло не так')).toBeVisible();
    expect(await opened(page)).toHaveLength(3);
  });

  test('the terms of delivery list the delivering places of the city', async ({ page, ruSite }) => {
    await openHome(page, ruSite);
    await fromMenu(page, 'Условия доставки');
    const rows = page.getByTestId('delivery-terms');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText('Минимальная сумма заказа: 700.0');
    await expect(rows.nth(1)).toContainText('Стоимость доставки: 149.5');
    await expectTopAccessible(page);
  });
});
