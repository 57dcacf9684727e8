/*
 * Tests what a tap on a banner sets off and how the carousel turns, names and sizes its pages. The
 * openBanner cases call the function directly with navigation replaced by spies and compare all
 * its side effects at once. The AppBanners cases render the carousel in a box of fixed size and
 * drive it by clicks. Both rely on module-level banners, promotions, toasts and launcher records,
 * so these are set up before each test, and the banner and promotion lists are emptied afterwards.
 */
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';

import { BannerData, BannersData } from '../models/banners';
import { PromotionsData } from '../models/promotions';
import { launcher, type WebLauncher } from '../platform/launcher';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
  type AppLocalizations,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { recorded, testSite } from '../test-support/backend';
import { freshPreferences } from '../test-support/fixtures';
import { AppBanners, openBanner } from './banners';

/**
 * The cast gives access to openedUrls and checkedUrls, the lists that the web launcher keeps and
 * the tests read.
 */
const web = launcher as WebLauncher;
let localizations: AppLocalizations;
let context: AppContext;
let site: string;

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  localizations = await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' });
  context = { localizations };
});

beforeEach(async () => {
  // The fresh preferences come first, because the site and place ids are written into them next.
  // Place 101 returns in the expected request path promotions/101/11.
  await freshPreferences();
  site = testSite();
  prefs().setString('siteid', site);
  prefs().setString('placeid', '101');
  // Two promotions share id 11 on purpose: a banner pointing at 11 must open one page and send one
  // request, not one for each match.
  PromotionsData.init([
    { promotionid: '11', title: 'Две пиццы' },
    { promotionid: '11', title: 'Та же акция ещё раз' },
  ]);
  // Setting the length to 0 empties the shared arrays in place. The modules hold on to the same
  // arrays, so a new array here would not be seen by them.
  shownToasts.length = 0;
  web.openedUrls.length = 0;
  web.checkedUrls.length = 0;
  // Keeps a link banner from opening a real browser tab during the run.
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Waits for a busy indicator left by an opening to disappear, so that it cannot reach into the
  // next test.
  await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  BannersData.init(null);
  PromotionsData.init(null);
});

/**
 * Only requests recorded for this test's site count, and of those only promotion requests, reduced
 * to their paths.
 */
const promotionRequests = async () =>
  (await recorded(site)).filter((r) => r.path.startsWith('promotions/')).map((r) => r.path);

describe('openBanner', () => {
  interface Effects {
    groups: string[];
    products: string[];
    pushed: number;
    routes: string[];
    opened: string[];
    toasts: string[];
    requests: string[];
  }
  // Each case names just the effects it expects and is merged over this empty set, so any further
  // effect fails the comparison. A group banner, for instance, must not also push a page or show a
  // toast.
  const none: Effects = {
    groups: [],
    products: [],
    pushed: 0,
    routes: [],
    opened: [],
    toasts: [],
    requests: [],
  };

  it.each<[string, Record<string, unknown>, Partial<Effects>]>([
    ['usual: its page', { type: 'usual', title: 'Кухня' }, { pushed: 1 }],
    [
      'link: the launcher',
      { type: 'link', url: 'https://ogonek.example.com/promo' },
      { opened: ['https://ogonek.example.com/promo'] },
    ],
    [
      'link to a refused scheme: the toast',
      { type: 'link', url: 'javascript:alert(1)' },
      { toasts: ['Что-то пошло не так :-('] },
    ],
    [
      'link without an address: the toast',
      { type: 'link' },
      { toasts: ['Что-то пошло не так :-('] },
    ],
    ['group: its tab', { type: 'group', id: '30' }, { groups: ['30'] }],
    ['product: its page', { type: 'product', id: '501' }, { products: ['501'] }],
    ['promotions: the list', { type: 'promotions' }, { routes: ['promotions'] }],
    [
      'promotion: the first match, once',
      { type: 'promotion', id: '11' },
      { requests: ['promotions/101/11'], pushed: 1 },
    ],
    ['promotion not loaded: nothing', { type: 'promotion', id: '12' }, {}],
    ['an unknown type: nothing', { type: 'video', id: '30' }, {}],
    ['no type: nothing', { id: '30' }, {}],
  ])('%s', async (_name, json, expected) => {
    // Both spies resolve to true without navigating, so openBanner runs to its end and no page is
    // mounted.
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
    const pushNamed = vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true);
    const groups: string[] = [];
    const products: string[] = [];
    const banner = BannerData.fromJson({ banner: 'b.png', ...json });
    await openBanner(
      context,
      banner,
      (id) => groups.push(id),
      (id) => products.push(id),
    );
    // All effects are gathered into one object after openBanner has settled. For routes only the
    // name passed to pushNamed is kept.
    expect({
      groups,
      products,
      pushed: push.mock.calls.length,
      routes: pushNamed.mock.calls.map(([name]) => name),
      opened: web.openedUrls,
      toasts: shownToasts,
      requests: await promotionRequests(),
    }).toEqual({ ...none, ...expected });
  });
});

describe('AppBanners', () => {
  // The box is 400 px wide, the base of the width calculations below. The defaults stand for a
  // narrow screen.
  function carousel(onGroup = vi.fn(), viewportFraction = 0.98, scale = 0.95) {
    return render(
      <LocalizationScope.Provider value={localizations}>
        <div style={{ height: 180, width: 400 }}>
          <AppBanners
            padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
            scale={scale}
            viewportFraction={viewportFraction}
            onGroup={onGroup}
            onProduct={vi.fn()}
          />
        </div>
      </LocalizationScope.Provider>,
    );
  }

  it('shows one named page per banner and taps the one the arrows turned to', async () => {
    // Three banners go in but two pages are expected: the last has the number 7 as its id instead
    // of a string and gets no page. The second has no title and is named by the "more" phrase.
    BannersData.init([
      { banner: 'a.png', title: 'Пицца недели', type: 'group', id: '30' },
      { banner: 'b.png', type: 'group', id: '7' },
      { banner: 'c.png', title: 'Сломанный', type: 'group', id: 7 },
    ]);
    const onGroup = vi.fn();
    const screen = await carousel(onGroup);
    const pages = screen.getByTestId('banner');
    expect(pages.elements().map((e) => e.getAttribute('aria-label'))).toEqual([
      'Пицца недели',
      'Подробнее',
    ]);

    await screen.getByRole('button', { name: 'Следующий баннер' }).click();
    // The arrow only starts the turn, so the tap waits until Swiper has marked the second slide as
    // active.
    await vi.waitFor(() =>
      expect(pages.nth(1).element().closest('.swiper-slide-active')).not.toBeNull(),
    );
    await pages.nth(1).click();
    // One call with the second banner's id shows that the tap reached the page turned to, and that
    // turning by the arrow did not itself count as a tap.
    expect(onGroup.mock.calls).toEqual([['7']]);

    await screen.getByRole('button', { name: 'Предыдущий баннер' }).click();
    await vi.waitFor(() =>
      expect(pages.nth(0).element().closest('.swiper-slide-active')).not.toBeNull(),
    );
  });

  it('a second tap on a promotion banner while the first opens it sends no second request', async () => {
    const push = vi.spyOn(navigation, 'push').mockResolvedValue(true);
    BannersData.init([{ banner: 'a.png', title: 'Две пиццы', type: 'promotion', id: '11' }]);
    const screen = await carousel();
    const banner = screen.getByTestId('banner').first();
    await expect.element(banner).toBeVisible();
    const element = banner.element() as HTMLElement;
    // Two direct clicks run in the same task, so the second arrives while the first opening is
    // still pending. Locator clicks are awaited one by one and could let the first opening finish
    // in between.
    element.click();
    element.click();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The page was pushed once; this also rules out a second request that led to no page.
    expect(await promotionRequests()).toEqual(['promotions/101/11']);
  });

  it.each([
    ['a narrow screen', 0.98, 0.95],
    ['a wide screen', 0.6, 0.85],
  ])(
    'on %s a banner takes its share of the width, centred, its neighbours drawn smaller',
    async (_name, fraction, scale) => {
      BannersData.init([
        { banner: 'a.png', type: 'usual' },
        { banner: 'b.png', type: 'usual' },
        { banner: 'c.png', type: 'usual' },
      ]);
      const screen = await carousel(vi.fn(), fraction, scale);
      // One turn brings the middle banner to the front, so that it has a neighbour on each side to
      // measure.
      await screen.getByRole('button', { name: 'Следующий баннер' }).click();
      const pages = screen.getByTestId('banner');
      await vi.waitFor(() =>
        expect(pages.nth(1).element().closest('.swiper-slide-active')).not.toBeNull(),
      );
      const frame = screen.getByTestId('app-banners').element().getBoundingClientRect();
      // The slide becomes active before its scale transition has ended, so the sizes are polled
      // until they settle.
      await vi.waitFor(() => {
        const [before, current, after] = pages.elements().map((e) => e.getBoundingClientRect());
        // With fraction 0.6 and scale 0.85 the current page is 400 × 0.6 = 240 px wide and starts
        // at (400 − 240) / 2 = 80 px, and its neighbours are 240 × 0.85 = 204 px. With 0.98 and
        // 0.95 the figures are 392, 4 and 372.4 px. Precision 0 allows a difference below half a
        // pixel.
        expect(current!.width).toBeCloseTo(400 * fraction, 0);
        expect(current!.left - frame.left).toBeCloseTo((400 - 400 * fraction) / 2, 0);
        expect(before!.width).toBeCloseTo(400 * fraction * scale, 0);
        expect(after!.width).toBeCloseTo(400 * fraction * scale, 0);
      });
    },
  );
});
