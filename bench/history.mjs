// The order history figures: a history of 200 orders scrolled end to end under 4x CPU throttling
// on a phone viewport. Run through `npm run bench` (or BENCH_ONLY=history for these alone).
import {
  STOP,
  THROTTLE,
  WATCH,
  choosePlace,
  coldRuns,
  evaluate,
  freshSiteid,
  phonePage,
  pollFor,
} from './shared.mjs';

const ORDERS = 200;
const PICTURES = 50;
const HISTORY_RUNS = Number(process.env.BENCH_HISTORY_RUNS ?? 3);

/** 200 past orders of one to three lines, their pictures among 50 names. */
function benchHistory() {
  return Array.from({ length: ORDERS }, (_, i) => {
    const lines = 1 + (i % 3);
    return {
      orderid: `b-${i}`,
      amount: 450 + i * 3.3,
      number: String(90000 - i),
      date: `${String(1 + (i % 28)).padStart(2, '0')}.04.2026 ${10 + (i % 12)}:15`,
      picture: `bench-${i % PICTURES}.jpg`,
      description: `Блюдо ${i + 1}, напиток ${i + 2}, десерт ${i + 3} и ещё кое-что к заказу номер ${i}`,
      products: Array.from({ length: lines }, (_, l) => ({
        _id: 100000 + i * 3 + l,
        name: `Блюдо ${i * 3 + l + 1}`,
        quantity: 1 + l,
        price: 150 + l * 33.3,
        picture: `bench-${(i + l) % PICTURES}.jpg`,
      })),
      status: ['new', 'going', 'finished', 'canceled'][i % 4],
      address: i % 2 === 0 ? 'ул. Тверская, 12, кв. 5' : null,
      method: i % 2 === 0 ? 'delivery' : 'pickup',
    };
  });
}

const SCROLLER = `document.querySelector('[data-testid="history-of-orders"]').closest('ion-content').getScrollElement()`;

/** One cold run: the history opened on the Russian site's first place, then scrolled to its end. */
async function historyRun(browser, url) {
  const siteid = freshSiteid('bench-history');
  const { context, page, cdp } = await phonePage(browser, siteid);
  await choosePlace(page, '101');
  // The stand-in answers the history with the 200 orders (a guest may ask: the answer is scripted).
  const scripted = await page.request.post(new URL('backend/__test/script', url).href, {
    data: {
      site: siteid,
      method: 'GET',
      path: 'orders/history/101/',
      status: 200,
      body: JSON.stringify(benchHistory()),
    },
  });
  if (!scripted.ok()) throw new Error(`scripting the history: ${scripted.status()}`);
  await page.goto(url);
  await pollFor(cdp, `window.__appTest?.navigation ? true : undefined`, 'the app');
  await pollFor(cdp, `document.querySelector('[data-testid="home"]') ? true : undefined`, 'home');
  await evaluate(cdp, `window.__appTest.navigation.pushNamed('history-of-orders'), true`);
  await pollFor(
    cdp,
    `document.querySelector('[data-testid="history-tile"]') ? true : undefined`,
    'the history',
  );
  await pollFor(
    cdp,
    `document.querySelectorAll('[data-testid="history-tile"] [data-status="loading"]').length === 0 || undefined`,
    'the first pictures',
    20_000,
  ).catch(() => undefined);
  await page.waitForTimeout(1500);

  await evaluate(cdp, WATCH);
  // Frame by frame at 3.5 px/ms, as a quick touch swipe does, to the end of the list (it grows
  // as its tiles are drawn).
  await evaluate(
    cdp,
    `(async () => {
      const scroller = await ${SCROLLER};
      await new Promise((done) => {
        let last = performance.now();
        const step = (now) => {
          scroller.scrollTop += (now - last) * 3.5;
          last = now;
          const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          const all = document.querySelectorAll('[data-testid="history-tile"]').length === ${ORDERS};
          if (!(end && all)) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
    })()`,
  );
  await page.waitForTimeout(1500);
  const { longest, gap } = await evaluate(cdp, STOP);
  const figures = await evaluate(
    cdp,
    `(async () => {
      const tiles = [...document.querySelectorAll('[data-testid="history-tile"]')];
      const shown = tiles.map((tile) => tile.querySelector('img')?.getAttribute('src') ?? '');
      const scroller = await ${SCROLLER};
      return {
        tiles: tiles.length,
        scrolled: scroller.scrollTop,
        pictures: shown.filter((src) => src !== '').length,
        cached: shown.filter((src) => src.startsWith('blob:')).length,
      };
    })()`,
  );
  await context.close();
  if (figures.tiles !== ORDERS) throw new Error(`the history shows ${figures.tiles} tiles`);
  return { longest, gap, ...figures };
}

/** The history figures of `HISTORY_RUNS` cold runs in a Playwright-driven browser. */
export function historyTimes(url) {
  return coldRuns(HISTORY_RUNS, (browser) => historyRun(browser, url));
}

export function printHistory(runs) {
  const worst = (key) => Math.max(...runs.map((r) => r[key]));
  const list = (key) => runs.map((r) => r[key].toFixed(0)).join(', ');
  const longest = worst('longest');
  console.log(
    `order history of ${ORDERS} orders, ${THROTTLE}x CPU throttling, scrolled to its end (${(worst('scrolled') / 1000).toFixed(1)}k px), ${runs.length} cold runs`,
  );
  console.log(
    `  longest task scrolling:    ${longest > 0 ? `${longest.toFixed(0)} ms [${list('longest')}]` : 'none over 50 ms'} (target: none over 50 ms); longest frame gap ${worst('gap').toFixed(0)} ms`,
  );
  const last = runs.at(-1);
  console.log(
    `  pictures shown through the picture cache: ${last.cached} of ${last.pictures} (${last.tiles} tiles)`,
  );
}
