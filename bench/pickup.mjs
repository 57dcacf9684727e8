// The pickup figures of the bench: a city with 300 outlets on the outlet map (the first frame with
// its markers, then panning) and in the pickup list (filtering as the customer types), under the
// bench's CPU throttling. Driven through the protocol only, as the menu figures are.
import {
  STOP,
  THROTTLE,
  WATCH,
  choosePlace,
  coldRuns,
  delay,
  evaluate,
  freshSiteid,
  median,
  phonePage,
  pollFor,
} from './shared.mjs';

const OUTLETS = 300;
const PICKUP_RUNS = Number(process.env.BENCH_PICKUP_RUNS ?? 3);

const STREETS = [
  'ул. Тверская',
  'ул. Арбат',
  'Ленинградский пр.',
  'пр. Мира',
  'ул. Покровка',
  'Кутузовский пр.',
  'ул. Маросейка',
  'ул. Пятницкая',
  'Садовая-Кудринская ул.',
  'ул. Новослободская',
  'Ленинский пр.',
  'ул. Профсоюзная',
];
const DISTRICTS = ['Тверской', 'Арбат', 'Хамовники', 'Басманный', 'Замоскворечье', 'Пресненский'];
const METROS = ['Охотный Ряд', 'Смоленская', 'Динамо', 'Проспект Мира', 'Китай-город', ''];

/** The same 300 outlets every run, spread over some 20 km around the city's centre. */
function benchOutlets(placeid) {
  let seed = 17;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  return Array.from({ length: OUTLETS }, (_, i) => ({
    addressid: `${placeid}-${i}`,
    address: `${STREETS[i % STREETS.length]}, ${1 + Math.floor(i / STREETS.length)}`,
    name: `Точка ${i}`,
    district: DISTRICTS[i % DISTRICTS.length],
    metro: METROS[i % METROS.length],
    description: i % 5 === 0 ? 'Вход со двора' : '',
    map: true,
    coordinates: { latitude: 55.66 + next() * 0.18, longitude: 37.45 + next() * 0.32 },
  }));
}

/**
 * One cold run in a fresh phone page: the Russian sample site with Moscow's outlets replaced by
 * 300 of the first place's, the device next to the city's centre.
 */
async function pickupRun(browser, url) {
  const { context, page, cdp } = await phonePage(browser, freshSiteid('pickup'), {
    permissions: ['geolocation'],
    geolocation: { latitude: 55.7558, longitude: 37.6173 },
  });
  await page.route('**/config/android?*', async (route) => {
    const response = await route.fetch();
    const config = await response.json();
    for (const place of config.places) {
      if (place.city.id === '1')
        place.addresses = place.placeid === '101' ? benchOutlets('101') : [];
    }
    await route.fulfill({ response, body: JSON.stringify(config) });
  });
  await choosePlace(page, '101');
  await page.goto(url);
  await pollFor(
    cdp,
    `document.querySelector('[data-testid="group-tile"]') ? true : undefined`,
    'home',
  );
  await delay(1500);

  // From asking for the map to the first frame in which all its markers stand in its box.
  const mapMs = await evaluate(
    cdp,
    `new Promise((done) => {
      const start = performance.now();
      const check = (now) => {
        const map = document.querySelector('[data-testid="outlet-map"]');
        const shown = map ? map.querySelectorAll('.leaflet-marker-icon').length : 0;
        if (shown === ${OUTLETS} && map.getClientRects().length > 0) done(now - start);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
      window.__appTest.navigation.pushNamed('places-map/1');
    })`,
  );
  // The route's slide and the first tiles settle before the panning.
  await delay(2000);
  const box = await evaluate(
    cdp,
    `(() => {
      const r = document.querySelector('[data-testid="outlet-map"]').getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    })()`,
  );
  await evaluate(cdp, WATCH);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Six touch drags of 240 px, each over 20 steps of a frame, as a finger pans a map around.
  for (const [dx, dy] of [
    [-240, 0],
    [0, -240],
    [240, 0],
    [240, 0],
    [0, 240],
    [-240, 240],
  ]) {
    const touch = (type, x, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', cx, cy);
    for (let step = 1; step <= 20; step += 1) {
      await touch('touchMove', cx + (dx * step) / 20, cy + (dy * step) / 20);
      await delay(16);
    }
    await touch('touchEnd');
    await delay(300);
  }
  // Tiles that came into view are still being shown meanwhile.
  await delay(1500);
  const pan = await evaluate(cdp, STOP);

  // The pickup list of the same city, nearest first, filtered key by key.
  await evaluate(cdp, `window.__appTest.navigation.handleBack()`);
  await delay(1000);
  await evaluate(cdp, `window.__appTest.methodOfObtaining.toPickup('1')`);
  await pollFor(
    cdp,
    `document.querySelectorAll('[data-testid="pickup-list"] [data-addressid]').length > 0 || undefined`,
    'the pickup list',
  );
  await delay(1500);
  // The toolkit's button keeps its name on the native button inside it.
  await evaluate(
    cdp,
    `[...document.querySelectorAll('ion-button')]
      .find((b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Поиск')
      .click()`,
  );
  await pollFor(
    cdp,
    `document.activeElement?.closest('ion-searchbar') ? true : undefined`,
    'the search field',
  );
  await delay(500);
  await evaluate(
    cdp,
    `${WATCH};
    window.__key = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name.startsWith('key')) window.__key = Math.max(window.__key, entry.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });`,
  );
  const typed = [];
  for (const key of [...'ленин', ...Array(5).fill('Backspace'), ...'арбат']) {
    if (key === 'Backspace') await page.keyboard.press('Backspace');
    else await page.keyboard.type(key);
    typed.push(key);
    await delay(150);
  }
  await delay(500);
  const typing = await evaluate(cdp, STOP);
  const keyMs = await evaluate(cdp, 'window.__key');
  const drawn = await evaluate(
    cdp,
    `document.querySelectorAll('[data-testid="pickup-list"] [data-addressid]').length`,
  );
  await context.close();
  return {
    mapMs,
    panLongest: pan.longest,
    panGap: pan.gap,
    typeLongest: typing.longest,
    typeGap: typing.gap,
    keyMs,
    keys: typed.length,
    drawn,
  };
}

/** The pickup figures of `PICKUP_RUNS` cold runs. */
export function pickupTimes(url) {
  return coldRuns(PICKUP_RUNS, (browser) => pickupRun(browser, url));
}

export function printPickup(runs) {
  const list = (key) => runs.map((r) => r[key].toFixed(0)).join(', ');
  const worst = (key) => Math.max(...runs.map((r) => r[key]));
  const task = (ms) => (ms > 0 ? `${ms.toFixed(0)} ms` : 'none over 50 ms');
  console.log(
    `pickup, a city of ${OUTLETS} outlets, ${THROTTLE}x CPU throttling, ${runs.length} cold runs`,
  );
  console.log(
    `  map asked to markers shown: ${median(runs.map((r) => r.mapMs)).toFixed(0)} ms median  [${list('mapMs')}]`,
  );
  console.log(
    `  longest task touch panning: ${task(worst('panLongest'))} [${list('panLongest')}] (target: none over 50 ms); longest frame gap ${worst('panGap').toFixed(0)} ms`,
  );
  console.log(
    `  longest task typing:        ${task(worst('typeLongest'))} [${list('typeLongest')}] over ${runs[0].keys} keys (target: none over 50 ms); longest key to paint ${worst('keyMs') > 0 ? `${worst('keyMs').toFixed(0)} ms` : 'under 16 ms'}; longest frame gap ${worst('typeGap').toFixed(0)} ms; ${runs[0].drawn} rows drawn at the end`,
  );
}
