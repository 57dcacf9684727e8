// What the bench scripts share: the phone, the browser and the protocol helpers that drive a page.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright';

export const THROTTLE = 4;
/** The phone the pages are shown on (CSS pixels). */
export const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.6 };
export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/** `count` results of `run`, each given the same Playwright-driven browser, closed at the end. */
export async function coldRuns(count, run) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS });
  try {
    const runs = [];
    for (let i = 0; i < count; i += 1) runs.push(await run(browser));
    return runs;
  } finally {
    await browser.close();
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A site id of the Russian sample site no earlier run has used (so nothing of it is cached). */
export function freshSiteid(name) {
  return `demo-ru~${name}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * A fresh phone-sized context and page with the CPU throttled, its packaged site file naming
 * `siteid` when given; `options` adds to the context's (a position, say).
 */
export async function phonePage(browser, siteid, options = {}) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  if (siteid) {
    await page.route('**/resources/config.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ siteid }) }),
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/** Stores `placeid` as the chosen place, notifications answered, before the app starts. */
export function choosePlace(page, placeid) {
  return page.addInitScript((id) => {
    localStorage.setItem('CapacitorStorage.placeid', id);
    localStorage.setItem('CapacitorStorage.notifications', '\u0000bool:true');
  }, placeid);
}

/** Evaluates `expression` in the page through the protocol and returns its value. */
export async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
  });
  if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
  return result.value;
}

export const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Calls `read` every `interval` ms until it gives a value other than undefined. */
export async function poll(read, what, timeout = 60_000, interval = 50) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeout / 1000} s`);
    await delay(interval);
  }
}

/** Polls `expression` through the protocol until it gives a value other than undefined. */
export function pollFor(cdp, expression, what, timeout, interval) {
  return poll(() => evaluate(cdp, expression), what, timeout, interval);
}

/** Starts recording the longest main-thread task and the longest gap between frames. */
export const WATCH = `(() => {
  window.__longest = 0;
  window.__gap = 0;
  window.__watching = true;
  window.__observer?.disconnect();
  window.__observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longest = Math.max(window.__longest, entry.duration);
  });
  window.__observer.observe({ type: 'longtask' });
  let last = performance.now();
  const tick = (now) => {
    window.__gap = Math.max(window.__gap, now - last);
    last = now;
    if (window.__watching) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/** Stops what `WATCH` records and gives its figures. */
export const STOP = `(() => {
  window.__watching = false;
  return { longest: window.__longest, gap: window.__gap };
})()`;
