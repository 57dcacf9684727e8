// The review list bench: 500 reviews with photos, scrolled under 4x CPU throttling. Called by
// run.mjs (BENCH_ONLY=reviews runs it alone) with the address of the served app.
import {
  THROTTLE,
  choosePlace,
  coldRuns,
  evaluate,
  freshSiteid,
  phonePage,
  pollFor,
} from './shared.mjs';

const REVIEWS = 500;
const RUNS = Number(process.env.BENCH_REVIEW_RUNS ?? 3);

/** 500 reviews as the back end sends them: every one with photos, some with a product, replies between. */
function reviewList() {
  return Array.from({ length: REVIEWS }, (_, i) => ({
    reviewid: String(i),
    ...(i % 4 === 3 ? { answerid: String(i - 1) } : {}),
    message: `Отзыв ${i}. ${'Очень вкусно, привезли вовремя. '.repeat(1 + (i % 6))}`,
    name: `Покупатель ${i}`,
    avatar: `bench-avatar-${i % 50}.jpg`,
    dateStr: '12.05.2026',
    rating: 1 + (i % 5),
    ...(i % 3 === 0
      ? {
          product: {
            _id: String(500 + (i % 20)),
            name: `Блюдо ${i % 20}`,
            picture: `bench-${i % 20}.jpg`,
          },
        }
      : {}),
    photos: Array.from({ length: 1 + (i % 3) }, (_, k) => ({
      picture: `bench-review-${i}-${k}.jpg`,
      width: 2048,
      height: 1536,
    })),
  }));
}

const SCROLLER = `document.querySelector('[data-testid="review-list"]').closest('ion-content').shadowRoot.querySelector('.inner-scroll')`;

/**
 * Moves the list frame by frame at `speed` px/ms (3.5: a quick touch scroll; 0.5: reading) for
 * `distance` px or to its end; gives the longest main-thread task and the longest frame gap.
 */
async function swipe(cdp, distance, speed = 3.5) {
  return evaluate(
    cdp,
    `new Promise((done) => {
      let longest = 0;
      let gap = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const scroller = ${SCROLLER};
      const from = scroller.scrollTop;
      const start = performance.now();
      let last = start;
      const step = (now) => {
        gap = Math.max(gap, now - last);
        last = now;
        const moved = Math.min(${distance}, (now - start) * ${speed});
        scroller.scrollTop = from + moved;
        const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        if (moved < ${distance} && !end) requestAnimationFrame(step);
        else
          setTimeout(() => {
            observer.disconnect();
            done({ longest, gap, moved: scroller.scrollTop - from });
          }, 500);
      };
      requestAnimationFrame(step);
    })`,
  );
}

async function oneRun(browser, url) {
  const { context, page, cdp } = await phonePage(browser, freshSiteid('bench-reviews'));
  const body = JSON.stringify(reviewList());
  await page.route('**/reviews/all?*', (route) =>
    route.fulfill({ contentType: 'application/json', body }),
  );
  let pictures = 0;
  page.on('request', (request) => {
    if (/\/pics\/review\//.test(request.url())) pictures += 1;
  });
  await choosePlace(page, '201');
  // Asked ten times a second.
  const waitFor = (expression, what) => pollFor(cdp, expression, what, 60_000, 100);
  await page.goto(url);
  await waitFor(
    `document.querySelector('[data-testid="home"] [role="tab"]') ? true : undefined`,
    'the menu',
  );
  await evaluate(cdp, `window.__appTest.menu.open('app-drawer')`);
  await waitFor(
    `(() => {
      const entry = [...document.querySelectorAll('ion-menu ion-item')].find((e) => e.textContent.trim() === 'Отзывы');
      if (!entry) return undefined;
      window.__openedAt = performance.now();
      entry.click();
      return true;
    })()`,
    'the reviews entry',
  );
  await waitFor(
    `document.querySelector('[data-testid="review-tile"]') ? true : undefined`,
    'the list',
  );
  const shownMs = await evaluate(cdp, `performance.now() - window.__openedAt`);
  // Swiped at once, while the first pictures still load; then read slowly, pictures loading on
  // the way; then swiped over most of the list.
  const early = await swipe(cdp, 3000);
  const afterEarly = pictures;
  const slow = await swipe(cdp, 4000, 0.5);
  const afterSlow = pictures;
  const late = await swipe(cdp, 50000);
  await context.close();
  return {
    shownMs,
    early,
    slow,
    late,
    picturesEarly: afterEarly,
    picturesSlow: afterSlow - afterEarly,
    picturesLate: pictures - afterSlow,
  };
}

/** Runs the bench against the app at `url` and prints its figures. */
export async function runReviews(url) {
  const runs = await coldRuns(RUNS, (browser) => oneRun(browser, url));
  const worst = (pick) => Math.max(...runs.map(pick));
  const task = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms');
  console.log(
    `review list of ${REVIEWS} with photos, ${THROTTLE}x CPU throttling, worst of ${RUNS} runs`,
  );
  console.log(
    `  tap to first tiles:                    ${runs.map((r) => r.shownMs.toFixed(0)).join(', ')} ms`,
  );
  const line = (label, pick) =>
    console.log(
      `  ${label} longest task ${task(worst((r) => pick(r).longest))} (target: none over 50 ms); longest frame gap ${worst((r) => pick(r).gap).toFixed(0)} ms`,
    );
  line('swiped at once (3.5 px/ms, 3,000 px):', (r) => r.early);
  line('read slowly (0.5 px/ms, 4,000 px):   ', (r) => r.slow);
  line('swiped on (3.5 px/ms, 50,000 px):    ', (r) => r.late);
  const counts = (pick) => runs.map(pick).join(', ');
  console.log(
    `  review photos asked for: ${counts((r) => r.picturesEarly)} at first, ${counts((r) => r.picturesSlow)} while read, ${counts((r) => r.picturesLate)} while swiped on (of ${reviewList().reduce((n, r) => n + r.photos.length, 0)})`,
  );
}
