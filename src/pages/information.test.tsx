/*
 * Follows two kinds of text page from their request or menu entry to the rendered result. Legal
 * documents go through HTMLPage.open against a scripted backend, with navigation.push replaced so
 * that the test can take the page builder and render it itself. Information pages start from the
 * side menu's rows, whose route name is resolved by the real route table. The tests share the
 * stored site id, the toast list and the list of opened addresses, so these are reset before each
 * test.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';

import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { InformationData } from '../models/information';
import { launcher, WebLauncher } from '../platform/launcher';
import { shownToasts } from '../platform/toast';
import { buildRouteTable } from '../routes';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { recorded, script, testSite } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { drawerInput, drawerRows } from '../widgets/drawer';
import { HTMLPage } from './html';

let context: AppContext;
let site: string;
/**
 * The cast gives access to openedUrls, where a tapped link's address turns up instead of in a
 * browser tab.
 */
const web = launcher as WebLauncher;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
});

beforeEach(async () => {
  await freshPreferences();
  // The same id goes into the preferences and into recorded() and script(), which ties a test's
  // requests to the answers prepared for it. It is stored after the preferences are made fresh, so
  // that the reset cannot drop it.
  site = testSite();
  prefs().setString('siteid', site);
  shownToasts.length = 0;
  web.openedUrls.length = 0;
  // Keeps a tapped link from opening a real window, which would outlive the test.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // A busy indicator still closing would otherwise stay in the document shared with the next test.
  await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  InformationData.init(null);
});

function show(screen: ReactElement) {
  return render(
    <LocalizationScope.Provider value={context.localizations}>
      <div className="ion-page">{screen}</div>
    </LocalizationScope.Provider>,
  );
}

describe('HTMLPage.open', () => {
  it.each([
    ['terms-of-use', 'Пользовательское\nсоглашение'],
    ['privacy-policy', 'Политика\nконфиденциальности'],
    ['public-offer', 'Публичная\nоферта'],
  ])('opens the %s document of the stored place, titled %j', async (type, title) => {
    prefs().setString('placeid', '102');
    // Resolves without showing anything; the first argument of the recorded call is the function
    // that builds the page, and it is rendered further down.
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
    await HTMLPage.open(context, type);
    // Both the type and the stored place must be in the path, and one request is expected:
    // "terms-of-use" with place 102 gives html/terms-of-use/102.
    expect((await recorded(site)).map((r) => r.path)).toEqual([`html/${type}/102`]);
    expect(push).toHaveBeenCalledTimes(1);
    const screen = await show(push.mock.calls[0]![0]());
    // The title keeps the phrase's line break.
    await vi.waitFor(() =>
      expect(screen.container.querySelector('ion-title')?.textContent).toBe(title),
    );
    const page = screen.getByTestId('html-page');
    await expect.element(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The document's script, handler and script link do not survive.
    expect(page.element().innerHTML).not.toMatch(/script|onclick/i);
    await page.getByRole('link', { name: 'сайте' }).click();
    expect(web.openedUrls).toEqual(['https://ogonek.example.com/legal']);
    expect((window as { __legalScriptRan?: boolean }).__legalScriptRan).toBeUndefined();
  });

  it.each([
    ['404', { status: 404, body: 'no document' }],
    ['500', { status: 500, body: '' }],
    ['no answer', { network: true }],
  ])('answered with %s shows the failure toast and opens nothing', async (_name, answer) => {
    prefs().setString('placeid', '101');
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
    // The spread adds either a status with a body or a network failure, so all three rows run the
    // same code and must end in the same single toast.
    await script(site, { method: 'GET', path: 'html/privacy-policy/101', ...answer });
    await HTMLPage.open(context, 'privacy-policy');
    expect(push).not.toHaveBeenCalled();
    expect(shownToasts).toEqual(['Что-то пошло не так :-(']);
  });
});

describe('the information page', () => {
  const routes = buildRouteTable();

  beforeEach(() => {
    // The ids are chosen to strain the route name: "faq/2024" would split into two path components
    // and "100%" holds a bare percent sign, which is not a valid escape. The last entry has no
    // text at all.
    InformationData.init([
      { informationid: '1', name: 'Первая', text: 'Раз' },
      {
        informationid: 'faq/2024',
        name: 'Вопросы',
        text: 'Как? <b>Так</b>\r\n\r\n<a href="https://ogonek.example.com/pay">Оплата</a><img src="x" onerror="window.__infoScriptRan = true">',
      },
      { informationid: '100%', name: 'Проценты', text: 'Сто' },
      { informationid: 'empty', name: 'Скоро' },
    ]);
  });

  /** Opens a page the way the side menu's entry does. */
  async function openFromMenu(title: string) {
    const row = drawerRows(drawerInput()).menu.find((entry) => entry.title === title);
    // Narrows the row's type for the lines below and, when the entry is missing, fails with its
    // title instead of an unclear error later.
    if (row?.kind !== 'entry' || row.action.kind !== 'route') throw new Error(`no entry ${title}`);
    const match = routes(row.action.name);
    expect(match, row.action.name).not.toBeNull();
    // The match is awaited before screen() builds the page, as the route's screen is used only
    // once it is ready.
    await match!.ready;
    return show(match!.screen());
  }

  it('opens a page whose id holds "/" from its menu entry, its lines as paragraphs', async () => {
    const screen = await openFromMenu('Вопросы');
    await vi.waitFor(() =>
      expect(screen.container.querySelector('ion-title')?.textContent).toBe('Вопросы'),
    );
    const page = screen.getByTestId('information-page');
    await expect.element(page).toBeVisible();
    // The text holds two CRLF breaks in a row, so it gives three paragraphs: the question, an
    // empty one for the blank line, and the link with the picture.
    const paragraphs = [...page.element().querySelectorAll('p')].map((p) => p.innerHTML);
    expect(paragraphs).toEqual([
      'Как? <b>Так</b>',
      '',
      // A relative picture address is dropped with the handler.
      '<a href="https://ogonek.example.com/pay">Оплата</a><img alt="">',
    ]);
    await page.getByRole('link', { name: 'Оплата' }).click();
    expect(web.openedUrls).toEqual(['https://ogonek.example.com/pay']);
    // The picture's onerror handler would set this flag if it ever ran, so undefined shows it did
    // not.
    expect((window as { __infoScriptRan?: boolean }).__infoScriptRan).toBeUndefined();
  });

  it.each([
    ['Первая', ['Раз']],
    ['Проценты', ['Сто']],
  ])('the entry %s opens its own page', async (title, texts) => {
    const screen = await openFromMenu(title);
    await vi.waitFor(() =>
      expect(screen.container.querySelector('ion-title')?.textContent).toBe(title),
    );
    const page = screen.getByTestId('information-page').element();
    expect([...page.querySelectorAll('p')].map((p) => p.textContent)).toEqual(texts);
  });

  // The two rows differ in what is missing. A listed page without a text keeps its name over an
  // empty body, while an unlisted id falls back to the literal words "name" and "text".
  it.each([
    ['a page without a text is empty under its name', 'information/empty', 'Скоро', ''],
    ['an id the configuration does not list', 'information/9', 'name', 'text'],
  ])('%s', async (_name, route, title, text) => {
    const match = routes(route)!;
    await match.ready;
    const screen = await show(match.screen());
    await vi.waitFor(() =>
      expect(screen.container.querySelector('ion-title')?.textContent).toBe(title),
    );
    expect(screen.getByTestId('information-page').element().textContent).toBe(text);
  });
});
