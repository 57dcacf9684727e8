/*
 * Drives the promotion screen and the promotion list in a real browser and judges them by what
 * they render, the requests the back end recorded, the calls to navigation.push, the toasts and
 * the shared texts. The hooks put preferences, places and the share domain into a known state,
 * because these live at module level and outlast a single test. A test then either renders a
 * screen through show or calls PromotionPage.open directly. Tests that open a promotion replace
 * navigation.push with a spy, so the pushed screen does not appear unless the test renders it
 * itself.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { AppData } from '../models/app-data';
import { PlacesData } from '../models/places';
import { PromotionData, PromotionsData } from '../models/promotions';
import { sharedTexts } from '../platform/share';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { PromotionPage } from './promotion';
import { PromotionsPage } from './promotions';

/**
 * The localizations are loaded once and just read afterwards, while site is taken anew before each
 * test.
 */
let context: AppContext;
let site: string;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  // PromotionPage.open takes its toast text from this object and show hands the same localizations
  // to the provider, so toasts and rendered labels are both expected in Russian.
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
});

beforeEach(async () => {
  await freshPreferences();
  site = testSite();
  // The same id goes into the preferences and into recorded and script, which ties the requests of
  // a test to the answers and records it looks at.
  prefs().setString('siteid', site);
  PlacesData.init([placeJson('101', '1')]);
  // The expected paths carry this id as their middle segment, as in promotions/101/11.
  PlacesData.placeid = '101';
  AppData._domain = 'ogonek.example.com';
  // Emptied in place: an imported binding cannot be assigned, and the tests must keep looking at
  // the same array that the platform module exports.
  shownToasts.length = 0;
  sharedTexts.length = 0;
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The busy indicator can outlast the assertions of a test. Waiting for it to go keeps it from
  // covering the screen of the next test or being mistaken for that test's own indicator.
  await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  AppData._domain = null;
  // The last test of the list renders without an init of its own and expects no rows, so entries
  // of an earlier test must not survive.
  PromotionsData.init(null);
});

/**
 * The provider supplies the texts that the screens read through their hooks. The ion-page class
 * gives the screen the page box it would otherwise get from Ionic's navigation.
 */
function show(screen: ReactElement) {
  return render(
    <LocalizationScope.Provider value={context.localizations}>
      <div className="ion-page">{screen}</div>
    </LocalizationScope.Provider>,
  );
}

/**
 * Built through fromJson instead of as a literal, so that left-out fields look as they do after
 * parsing. This matters because the page compares date with null, not with undefined. A
 * promotionid in json would replace the default, since the spread comes last.
 */
const promotion = (json: Record<string, unknown>) =>
  PromotionData.fromJson({ promotionid: '11', ...json });

const requests = async (prefix: string) =>
  (await recorded(site)).filter((r) => r.path.startsWith(prefix));

describe('PromotionPage.open', () => {
  it('opens the promotion the back end answers, fetched for the stored place', async () => {
    // The resolved value lets the await inside open finish although no screen is pushed.
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
    await PromotionPage.open(context, '11');
    expect((await requests('promotions/')).map((r) => r.path)).toEqual(['promotions/101/11']);
    expect(push).toHaveBeenCalledTimes(1);
    // The screen is pushed as a function that builds it. Calling the first argument of the first
    // call yields the element, which shows that the fetched data reached the page.
    const screen = await show(push.mock.calls[0]![0]());
    await expect
      .element(screen.getByRole('heading', { name: 'Две пиццы по цене одной' }))
      .toBeVisible();
  });

  // The cases fail at different steps of open. The statuses 404 and 500 and the missing answer do
  // not pass the check for status 200; the others pass it and are refused when the data is turned
  // into a promotion. The last of these has a valid id and a picture but nothing to read.
  it.each([
    ['404', { status: 404, body: 'no promotion' }],
    ['500', { status: 500, body: '{}' }],
    ['a list', { status: 200, body: '[]' }],
    ['a number for a text', { status: 200, body: '{"promotionid": 11}' }],
    ['no JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
    ['an empty object', { status: 200, body: '{}' }],
    ['neither a title nor a text', { status: 200, body: '{"promotionid":"11","picture":"p.jpg"}' }],
    ['no answer', { network: true }],
  ])('answered with %s opens nothing and says something went wrong', async (_name, answer) => {
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
    // Scripted before open is called, since the request goes out during that call. The network
    // case spreads no status or body into the script.
    await script(site, { method: 'GET', path: 'promotions/101/11', ...answer });
    await PromotionPage.open(context, '11');
    // Exactly one request also means that a failure is not retried.
    expect(await requests('promotions/')).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    expect(shownToasts).toEqual(['Что-то пошло не так :-(']);
  });

  // As part of a path these ids would not stay one segment: a slash adds segments, a question mark
  // starts a query, a hash starts a fragment, two dots step up and an empty text leaves the
  // segment out. The null case is a promotion without an id.
  it.each(['11/../../auth', '11?x=1', '11#a', '..', 'https://evil.example/', '', null])(
    'sends no request for the id %j',
    async (id) => {
      const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
      await PromotionPage.open(context, id);
      // Compares the whole record without a path prefix, so a request to another path would fail
      // the test too.
      expect(await recorded(site)).toEqual([]);
      expect(push).not.toHaveBeenCalled();
      expect(shownToasts).toEqual(['Что-то пошло не так :-(']);
    },
  );
});

describe('PromotionPage', () => {
  it('shows picture, title, validity, the HTML text and the goods in order; a product opens', async () => {
    const screen = await show(
      <PromotionPage
        promotion={promotion({
          title: 'Две пиццы',
          date: '31.12.2026',
          text: '<p>Вторая <b>Маргарита</b> в подарок</p>',
          goods: [
            { productid: '501', name: 'Маргарита', picture: 'm.jpg', description: 'Томатный соус' },
            { productid: '33', name: 'Пепперони', description: 'Острая' },
            { productid: '90', name: 'Борщ' },
          ],
        })}
      />,
    );
    await expect.element(screen.getByText('Действует до: 31.12.2026')).toBeVisible();
    // Finding a b element shows that the text was rendered as markup; tags shown as plain
    // characters would leave nothing to find.
    const bold = screen.getByTestId('text').element().querySelector('b');
    expect(bold?.textContent).toBe('Маргарита');
    const rows = screen.getByTestId('promoted-product');
    // Neither the ids 501, 33, 90 nor the names are in sorted order, so sorting the goods by
    // either would change this list.
    expect(rows.elements().map((row) => row.querySelector('h2')?.textContent)).toEqual([
      'Маргарита',
      'Пепперони',
      'Борщ',
    ]);
    // The index counts from zero, so this taps the second row, whose id 33 ends the expected path.
    await rows.nth(1).click();
    // The product page's code loads on the first tap; a busy host takes more than a second.
    await vi.waitFor(
      async () =>
        expect((await requests('goods/product/')).map((r) => r.path)).toEqual([
          'goods/product/101/33',
        ]),
      { timeout: 5000 },
    );
  });

  it("keeps the line feeds of its text and of its goods' descriptions as line breaks", async () => {
    const screen = await show(
      <PromotionPage
        promotion={promotion({
          title: 'Строки',
          text: 'Скидка 15%\nна завтраки <b>при самовывозе</b>\nдо полудня',
          goods: [{ productid: '7', name: 'Сырники', description: 'Со сметаной\nили с вареньем' }],
        })}
      />,
    );
    const text = screen.getByTestId('text');
    await expect.element(text).toBeVisible();
    // innerText follows the layout: with collapsed white space a line feed would come back as a
    // space. textContent would return the feeds even if the page showed a single line.
    expect((text.element() as HTMLElement).innerText).toBe(
      'Скидка 15%\nна завтраки при самовывозе\nдо полудня',
    );
    const row = screen.getByTestId('promoted-product').element();
    expect(row.querySelector<HTMLElement>('p')!.innerText).toBe('Со сметаной\nили с вареньем');
  });

  it('a second tap on a goods row while its product opens is dropped, also on another row', async () => {
    const screen = await show(
      <PromotionPage
        promotion={promotion({
          title: 'Две пиццы',
          goods: [
            { productid: '501', name: 'Маргарита' },
            { productid: '33', name: 'Пепперони' },
          ],
        })}
      />,
    );
    const rows = screen.getByTestId('promoted-product');
    await expect.element(rows.first()).toBeVisible();
    // Native clicks on the elements run one after another without an await between them, so the
    // second and third arrive before the opening started by the first can finish. Clicks through a
    // locator would have to be awaited.
    const [first, second] = rows.elements() as HTMLElement[];
    first!.click();
    first!.click();
    second!.click();
    // The product page's code loads on the first tap; a busy host takes more than a second.
    await vi.waitFor(async () => expect(await requests('goods/product/')).not.toEqual([]), {
      timeout: 5000,
    });
    // The first request can be recorded while the opening still runs. Comparing the list after the
    // indicator has gone also catches a request that a later tap would have caused.
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    expect((await requests('goods/product/')).map((r) => r.path)).toEqual([
      'goods/product/101/501',
    ]);
  });

  it('without a title, date or goods shows empty texts and no validity line', async () => {
    const screen = await show(<PromotionPage promotion={promotion({ goods: [] })} />);
    // The heading has no text here, so its presence is checked rather than its visibility. It also
    // shows that the page is drawn before the absence of other parts is checked.
    await expect.element(screen.getByRole('heading', { level: 2 })).toBeInTheDocument();
    const root = screen.getByTestId('promotion-page').element();
    expect(root.querySelector('[data-testid="valid-until"]')).toBeNull();
    expect(root.querySelector('[data-testid="goods"]')).toBeNull();
    // A missing value put into a template string would print as a word, as in a validity line
    // ending in null.
    expect(document.body.textContent).not.toContain('undefined');
    expect(document.body.textContent).not.toContain('null');
  });

  // A null in the last column means that no share button is expected. The first case joins the
  // domain, the promotions path and the url promo/night of the promotion.
  it.each([
    ['a domain', 'ogonek.example.com', 'Скидка: https://ogonek.example.com/promotions/promo/night'],
    ['an empty domain', '', null],
    ['no domain', null, null],
  ])('with %s the share button shares %j', async (_name, domain, text) => {
    // Set before rendering, because the page reads the domain while it renders.
    AppData._domain = domain;
    const screen = await show(
      <PromotionPage promotion={promotion({ title: 'Скидка', url: 'promo/night' })} />,
    );
    await expect.element(screen.getByRole('heading', { name: 'Скидка' })).toBeVisible();
    const button = screen.getByRole('button', { name: 'Поделиться' });
    if (text === null) {
      expect(button.elements()).toHaveLength(0);
      return;
    }
    await button.click();
    // Sharing loads its module after the tap, so the text arrives some time after the click has
    // returned.
    await vi.waitFor(() => expect(sharedTexts).toEqual([text]));
  });
});

describe('PromotionsPage', () => {
  it('lists the loaded promotions with the plain text of their HTML; a tap opens one', async () => {
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
    // The third entry has a number as its id. Two expected rows show that such an entry is dropped
    // without taking the others with it.
    PromotionsData.init([
      {
        promotionid: '11',
        title: 'Две пиццы',
        date: '31.12.2026',
        text: '<p>Вторая <b>в подарок</b></p>',
      },
      { promotionid: '4', title: 'Завтрак', text: 'Скидка 15%' },
      { promotionid: 5, title: 'Сломанная' },
    ]);
    const screen = await show(<PromotionsPage />);
    const rows = screen.getByTestId('promotion');
    await expect.element(rows.first()).toBeVisible();
    // textContent joins title, validity and preview without separators. The second promotion has
    // no date, so its text follows the title directly.
    expect(rows.elements().map((row) => row.textContent)).toEqual([
      'Две пиццыДействует до: 31.12.2026Вторая в подарок',
      'ЗавтракСкидка 15%',
    ]);
    await rows.nth(1).click();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect((await requests('promotions/')).map((r) => r.path)).toEqual(['promotions/101/4']);
  });

  it('keeps the lines of a text and shows nothing of a hostile one', async () => {
    PromotionsData.init([
      { promotionid: '1', title: 'Строки', text: 'Скидка 15%\nна завтраки' },
      { promotionid: '2', title: 'Абзацы', text: '<p>Первый</p>\n<p>второй<br>третий</p>' },
      {
        promotionid: '3',
        title: 'Чужая',
        text:
          '<style>.promotion-row { display: none }</style><script>window.__pwned = 1</script>' +
          '<p onclick="window.__pwned = 2">Обычный <img src="/x.png" onerror="window.__pwned = 3">текст</p>',
      },
    ]);
    const screen = await show(<PromotionsPage />);
    const rows = screen.getByTestId('promotion');
    await expect.element(rows.nth(2)).toBeVisible();
    const texts = screen.getByTestId('promotion-text').elements() as HTMLElement[];
    // The second text has a line feed between its paragraphs, yet no blank line results. In the
    // third, the contents of style and script are gone and the words around the image join into
    // one sentence.
    expect(texts.map((text) => text.innerText)).toEqual([
      'Скидка 15%\nна завтраки',
      'Первый\nвторой\nтретий',
      'Обычный текст',
    ]);
    // No child elements means that the preview is plain text, so no tag of the source ended up in
    // the row.
    expect(texts.map((text) => text.childElementCount)).toEqual([0, 0, 0]);
    // The style in the third text would hide the rows if it took effect.
    await expect.element(rows.nth(2)).toBeVisible();
    // The script and both event handlers would set this field, with 1, 2 or 3 telling which one
    // had run.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('a second tap while the first opening runs opens nothing more', async () => {
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
    PromotionsData.init([{ promotionid: '4', title: 'Завтрак' }]);
    const screen = await show(<PromotionsPage />);
    const row = screen.getByTestId('promotion').first();
    await expect.element(row).toBeVisible();
    const element = row.element() as HTMLElement;
    // Both clicks happen before the awaited import inside the opening can continue, so the second
    // meets an opening that is still running.
    element.click();
    element.click();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect((await requests('promotions/')).map((r) => r.path)).toEqual(['promotions/101/4']);
    // Once it has opened, the row opens again.
    await row.click();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
  });

  it('without promotions shows its title over an empty list', async () => {
    // Relies on the list having been emptied after the preceding test.
    const screen = await show(<PromotionsPage />);
    await expect.element(screen.getByText('Акции')).toBeVisible();
    expect(screen.getByTestId('promotion').elements()).toHaveLength(0);
  });
});
