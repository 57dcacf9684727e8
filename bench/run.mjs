// Benchmarks: builds the app and prints its figures. Run with `npm run bench`.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright';
import { preview } from 'vite';

const root = new URL('..', import.meta.url).pathname;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;

function findChromium() {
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Milliseconds from navigation to the start page's marker being shown, cold, throttled, phone
 * viewport. The app runs as packaged (the Russian sample site opens its city choice).
 */
async function timeToStart(browser, url, siteid) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (siteid) {
    await page.route('**/resources/config.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ siteid }) }),
    );
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await page.addInitScript(() => {
    const check = () => {
      const el = document.querySelector('[data-start-page]');
      if (el && el.getClientRects().length > 0) {
        window.__shownAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__shownAt !== undefined, undefined, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__shownAt);
  await context.close();
  return ms;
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

async function main() {
  const appOut = join(root, 'bench/out/app');
  const emptyOut = join(root, 'bench/out/empty');
  build(['--mode', 'e2e', '--outDir', appOut, '--emptyOutDir']);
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

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const appServer = await serve(appOut, join(root, 'vite.config.ts'));
  const emptyServer = await serve(emptyOut, join(root, 'bench/vite.empty.config.ts'));
  const appTimes = [];
  const emptyTimes = [];
  for (let i = 0; i < RUNS; i += 1) {
    appTimes.push(await timeToStart(browser, appServer.url, null));
    emptyTimes.push(await timeToStart(browser, emptyServer.url, null));
  }
  await browser.close();
  await appServer.server.close();
  await emptyServer.server.close();

  const appMs = median(appTimes);
  const emptyMs = median(emptyTimes);
  console.log(
    `time to start page, ${THROTTLE}x CPU throttling, phone viewport, median of ${RUNS} cold runs`,
  );
  console.log(`  app:   ${appMs.toFixed(0)} ms  [${appTimes.map((t) => t.toFixed(0)).join(', ')}]`);
  console.log(
    `  empty: ${emptyMs.toFixed(0)} ms  [${emptyTimes.map((t) => t.toFixed(0)).join(', ')}]`,
  );
  console.log(`  ratio: ${(appMs / emptyMs).toFixed(2)} (target <= 1.5)`);
}

await main();
