// Benchmarks: builds the app and prints its figures. Run with `npm run bench`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { preview } from 'vite';

import { historyTimes, printHistory } from './history.mjs';
import { pickupTimes, printPickup } from './pickup.mjs';
import { launchPipeBrowser } from './pipe-browser.mjs';
import { runReviews } from './reviews.mjs';
import {
  BROWSER_ARGS,
  PHONE,
  STOP,
  THROTTLE,
  WATCH,
  choosePlace,
  coldRuns,
  evaluate,
  findChromium,
  freshSiteid,
  median,
  phonePage,
  poll,
  pollFor,
} from './shared.mjs';

const root = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
// BENCH_ONLY=menu runs the menu figures alone (no start-up sizes or times); BENCH_ONLY=start the
// start-up figures alone; BENCH_ONLY=promotions the promotions list's; BENCH_ONLY=pickup the
// pickup list and map figures alone; BENCH_ONLY=history the order history's; BENCH_ONLY=reviews
// the review list's.
const ONLY = process.env.BENCH_ONLY ?? '';

function build(args) {
  execFileSync('npx', ['vite', 'build', ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Gzip sizes of the JS and CSS that index.html loads at start (entry, preloads, styles). */
function startSizes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: 0, css: 0 };
  for (const file of new Set(files)) {
    const bytes = gzipSync(readFileSync(join(outDir, file))).length;
    sizes[file.endsWith('.css') ? 'css' : 'js'] += bytes;
  }
  return sizes;
}

/** Sets `window.__shownAt` in the first frame in which the start page's marker has a box. */
const SHOWN_SCRIPT = `(() => {
  const check = () => {
    const el = document.querySelector('[data-start-page]');
    if (el && el.getClientRects().length > 0) {
      window.__shownAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/**
 * Milliseconds from navigation to the start page's marker being shown, cold, throttled, phone
 * viewport, in a page driven over the bare protocol pipe. The app runs as packaged (the Russian
 * sample site opens its city choice).
 */
async function timeToStart(browser, url) {
  const page = await browser.newPage({ ...PHONE, throttle: THROTTLE, startScript: SHOWN_SCRIPT });
  await page.goto(url);
  // Asked four times a second: each question is a small task on the page's main thread.
  const ms = await poll(
    () => page.value('window.__shownAt'),
    `the start page of ${url}`,
    60_000,
    250,
  );
  await page.close();
  return ms;
}

const MENU_RUNS = Number(process.env.BENCH_MENU_RUNS ?? 5);

/** The page-side expression of the menu's `n`th tab from the end. */
const tabFromEnd = (n) => `[...document.querySelectorAll('[role="tab"]')].at(-${n})`;
/** The menu's last tab, the one the bench taps. */
const LAST_TAB = tabFromEnd(1);

/**
 * Scrolls the shown group by 6,400 px (or to its end) and returns the longest main-thread task and
 * the longest gap between frames meanwhile. "swipe" moves the group frame by frame at 3.5 px/ms,
 * as a quick touch scroll does (headless Chromium does not scroll from synthetic touches);
 * "wheel" turns the mouse wheel over the cards, 160 px every 40 ms.
 */
async function scrollTimes(cdp, page, how) {
  await evaluate(cdp, WATCH);
  const from = await evaluate(
    cdp,
    `document.querySelector('[data-testid="menu-scroller"]').scrollTop`,
  );
  if (how === 'swipe') {
    await evaluate(
      cdp,
      `new Promise((done) => {
        const scroller = document.querySelector('[data-testid="menu-scroller"]');
        const start = performance.now();
        const step = (now) => {
          const moved = Math.min(6400, (now - start) * 3.5);
          scroller.scrollTop = ${from} + moved;
          const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (moved < 6400 && !end) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      })`,
    );
  } else {
    await page.mouse.move(206, 700);
    for (let i = 0; i < 40; i += 1) {
      await page.mouse.wheel(0, 160);
      await page.waitForTimeout(40);
    }
  }
  await page.waitForTimeout(500);
  const scroll = await evaluate(
    cdp,
    `({ ...${STOP}, top: document.querySelector('[data-testid="menu-scroller"]').scrollTop })`,
  );
  if (scroll.top - from < 2000)
    throw new Error(`scrolling (${how}) moved the group only ${scroll.top - from} px`);
  return scroll;
}

/**
 * A phone page (see `phonePage`) on a private copy of the Russian site whose configuration gets a
 * place "bench" (a copy of its first place), stored as the chosen place: the app opens the
 * stand-in's benchmark menu (40 groups of 25 products) at start.
 */
async function benchMenuPage(browser) {
  const opened = await phonePage(browser, freshSiteid('bench'));
  await opened.page.route('**/config/android?*', async (route) => {
    const response = await route.fetch();
    const config = await response.json();
    config.places.push({ ...config.places[0], placeid: 'bench' });
    await route.fulfill({ response, body: JSON.stringify(config) });
  });
  await choosePlace(opened.page, 'bench');
  return opened;
}

/** The benchmark menu (see `benchMenuPage`): its start, a tab switch and scrolling. */
async function menuTimes(browser, url) {
  const { context, page, cdp } = await benchMenuPage(browser);
  await page.addInitScript(() => {
    const check = () => {
      if (document.querySelector('[data-testid="group-tile"]')) {
        window.__menuAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(url);
  // Everything in the page goes through the protocol: Playwright's selector and waiting helpers
  // would stay in the page and listen to every pointer, touch and mouse event of the timed tap.
  const menuMs = await pollFor(cdp, 'window.__menuAt', 'the bench menu');
  const tabs = await evaluate(cdp, `document.querySelectorAll('[role="tab"]').length`);
  if (tabs !== 41) throw new Error(`the bench menu shows ${tabs} tabs, not 41`);
  // The menu tab's pictures load first, so the switch is timed on its own.
  await pollFor(
    cdp,
    `document.querySelectorAll('[data-status="loading"]').length === 0 || undefined`,
    'the menu pictures',
    20_000,
  ).catch(() => undefined);
  // The web stand-in of the picture index saves its copy 0.5 s after the last write; devices
  // have no such step, so the switch is timed once it is over.
  await page.waitForTimeout(1500);

  // From the tap on the last tab to the next frame, which must show its cards: the browser's
  // own event timing (input delay, handlers and the frame after them).
  await evaluate(
    cdp,
    `window.__tapMs = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (['pointerdown', 'pointerup', 'click'].includes(entry.name))
          window.__tapMs = Math.max(window.__tapMs, entry.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
    ${LAST_TAB}.scrollIntoView({ block: 'nearest', inline: 'nearest' });`,
  );
  await page.waitForTimeout(300);
  const box = await evaluate(
    cdp,
    `(() => {
      const rect = ${LAST_TAB}.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    })()`,
  );
  // A plain tap on the tab, as on a phone.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Checked once afterwards: waiting for the cards would poll in the very frames being timed.
  await page.waitForTimeout(1000);
  const switched = await evaluate(
    cdp,
    `Boolean(document.querySelector('[data-testid="product-grid"] [data-testid="product-card"]'))`,
  );
  if (!switched) throw new Error('the tap on the last tab showed no cards');
  const switchMs = await evaluate(cdp, 'window.__tapMs');
  await page.waitForTimeout(1500);

  const swipe = await scrollTimes(cdp, page, 'swipe');
  // The wheel, as on a desktop, on the tab before: the cards passing under the pointer add hover
  // changes (pointer and mouse out/over events, hit tests) to the frames.
  await evaluate(cdp, `${tabFromEnd(2)}.click()`);
  await page.waitForTimeout(1500);
  const wheel = await scrollTimes(cdp, page, 'wheel');
  await context.close();
  return {
    menuMs,
    switchMs,
    longest: swipe.longest,
    gap: swipe.gap,
    wheelLongest: wheel.longest,
    wheelGap: wheel.gap,
  };
}

const PROMOTION_RUNS = Number(process.env.BENCH_PROMOTION_RUNS ?? 3);

/**
 * The promotions list of the benchmark menu (100 promotions with pictures), opened over the
 * menu and swiped frame by frame at 3.5 px/ms to its end and back; the longest main-thread task
 * and frame gap meanwhile. Throttled, phone viewport, cold.
 */
async function promotionTimes(browser, url) {
  const { context, page, cdp } = await benchMenuPage(browser);
  await page.goto(url);
  await pollFor(
    cdp,
    `document.querySelector('[data-testid="group-tile"]') ? true : undefined`,
    'the bench menu',
  );
  await evaluate(cdp, `window.__appTest.navigation.pushNamed('promotions').then(() => true)`);
  const rows = await pollFor(
    cdp,
    `document.querySelectorAll('[data-testid="promotion"]').length || undefined`,
    'the promotions list',
  );
  if (rows !== 100) throw new Error(`the promotions list shows ${rows} rows, not 100`);
  await pollFor(
    cdp,
    `document.querySelectorAll('[data-testid="promotions"] [data-status="loading"]').length === 0 || undefined`,
    'the promotion pictures',
    20_000,
  ).catch(() => undefined);
  await page.waitForTimeout(1500);
  const result = await evaluate(
    cdp,
    `(async () => {
      const scroller = await document
        .querySelector('[data-testid="promotions"]')
        .closest('ion-content')
        .getScrollElement();
      let longest = 0;
      let gap = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const end = scroller.scrollHeight - scroller.clientHeight;
      const swipe = (from, to) =>
        new Promise((done) => {
          const start = performance.now();
          let last = start;
          const step = (now) => {
            gap = Math.max(gap, now - last);
            last = now;
            const moved = Math.min(Math.abs(to - from), (now - start) * 3.5);
            scroller.scrollTop = from + Math.sign(to - from) * moved;
            if (moved < Math.abs(to - from)) requestAnimationFrame(step);
            else done();
          };
          requestAnimationFrame(step);
        });
      await swipe(0, end);
      await swipe(end, 0);
      await new Promise((done) => setTimeout(done, 500));
      observer.disconnect();
      return { longest, gap, end };
    })()`,
  );
  await context.close();
  if (result.end < 5000) throw new Error(`the promotions list is only ${result.end} px high`);
  return result;
}

/** The promotions list's figures of `PROMOTION_RUNS` cold runs. */
async function runPromotions(url) {
  const runs = await coldRuns(PROMOTION_RUNS, (browser) => promotionTimes(browser, url));
  const list = (key) => runs.map((r) => r[key].toFixed(0)).join(', ');
  const longest = Math.max(...runs.map((r) => r.longest));
  console.log(
    `promotions list of 100 with pictures, ${THROTTLE}x CPU throttling, ${PROMOTION_RUNS} cold runs, swiped to the end and back`,
  );
  console.log(
    `  longest task scrolling:    ${longest > 0 ? `${longest.toFixed(0)} ms` : 'none over 50 ms'} [${list('longest')}] (target: none over 50 ms); longest frame gap ${Math.max(...runs.map((r) => r.gap)).toFixed(0)} ms`,
  );
}

async function serve(outDir, configFile) {
  const server = await preview({
    root,
    configFile,
    mode: 'e2e',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  return { server, url: server.resolvedUrls.local[0] };
}

function printMenus(menus) {
  const list = (key) => menus.map((m) => m[key].toFixed(0)).join(', ');
  const worst = (key) => Math.max(...menus.map((m) => m[key]));
  console.log(
    `menu of 40 groups / 1,000 products, ${THROTTLE}x CPU throttling, median of ${MENU_RUNS} cold runs`,
  );
  console.log(
    `  start to menu shown:       ${median(menus.map((m) => m.menuMs)).toFixed(0)} ms  [${list('menuMs')}]`,
  );
  console.log(
    `  switch to tab 40 + cards:  ${median(menus.map((m) => m.switchMs)).toFixed(0)} ms  [${list('switchMs')}] (target < 100 ms)`,
  );
  const longest = worst('longest');
  const wheelLongest = worst('wheelLongest');
  const task = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms');
  console.log(
    `  longest task scrolling:    ${task(longest)} swiping (target: none over 50 ms); longest frame gap ${worst('gap').toFixed(0)} ms`,
  );
  console.log(
    `                             ${task(wheelLongest)} with the mouse wheel; longest frame gap ${worst('wheelGap').toFixed(0)} ms`,
  );
}

/** The menu figures of `MENU_RUNS` cold runs, in a Playwright-driven browser (taps and wheel). */
function runMenus(url) {
  return coldRuns(MENU_RUNS, (browser) => menuTimes(browser, url));
}

/** What BENCH_ONLY runs on the served app alone, each printing its figures. */
const FIGURES_ALONE = {
  reviews: runReviews,
  history: async (url) => printHistory(await historyTimes(url)),
  promotions: runPromotions,
  menu: async (url) => printMenus(await runMenus(url)),
  pickup: async (url) => printPickup(await pickupTimes(url)),
};

async function main() {
  const appOut = join(root, 'bench/out/app');
  const emptyOut = join(root, 'bench/out/empty');
  build(['--mode', 'e2e', '--outDir', appOut, '--emptyOutDir']);
  if (Object.hasOwn(FIGURES_ALONE, ONLY)) {
    const appServer = await serve(appOut, join(root, 'vite.config.ts'));
    await FIGURES_ALONE[ONLY](appServer.url);
    await appServer.server.close();
    return;
  }
  build(['--mode', 'e2e', '--config', 'bench/vite.empty.config.ts']);

  const app = startSizes(appOut);
  const empty = startSizes(emptyOut);
  console.log('start-up bundle (gzip)');
  console.log(
    `  app:   JS ${(app.js / 1024).toFixed(1)} KB, CSS ${(app.css / 1024).toFixed(1)} KB (target JS <= 250 KB)`,
  );
  console.log(
    `  empty: JS ${(empty.js / 1024).toFixed(1)} KB, CSS ${(empty.css / 1024).toFixed(1)} KB`,
  );

  const appServer = await serve(appOut, join(root, 'vite.config.ts'));
  const emptyServer = await serve(emptyOut, join(root, 'bench/vite.empty.config.ts'));
  const appTimes = [];
  const emptyTimes = [];
  const pipe = await launchPipeBrowser(findChromium(), BROWSER_ARGS);
  try {
    for (let i = 0; i < RUNS; i += 1) {
      appTimes.push(await timeToStart(pipe, appServer.url));
      emptyTimes.push(await timeToStart(pipe, emptyServer.url));
    }
  } finally {
    await pipe.close();
  }
  const menus = ONLY === 'start' ? [] : await runMenus(appServer.url);
  const history = ONLY === 'start' ? [] : await historyTimes(appServer.url);
  const pickup = ONLY === 'start' ? [] : await pickupTimes(appServer.url);
  await emptyServer.server.close();

  const appMs = median(appTimes);
  const emptyMs = median(emptyTimes);
  console.log(
    `time to start page, ${THROTTLE}x CPU throttling, phone viewport, bare protocol pipe, median of ${RUNS} cold runs`,
  );
  console.log(`  app:   ${appMs.toFixed(0)} ms  [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`);
  console.log(
    `  empty: ${emptyMs.toFixed(0)} ms  [${emptyTimes.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(`  ratio: ${(appMs / emptyMs).toFixed(2)} (target <= 1.5)`);

  if (menus.length > 0) printMenus(menus);
  if (history.length > 0) printHistory(history);
  if (pickup.length > 0) printPickup(pickup);
  // These print their own figures, so they run after the ones above are printed.
  if (ONLY !== 'start') await runPromotions(appServer.url);
  if (ONLY === '') await runReviews(appServer.url);
  await appServer.server.close();
}

await main();
