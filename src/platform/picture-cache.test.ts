/*
 * Tests `PictureCache` and `freshness` with a real database index, real files in the cache
 * directory and a clock the cases set by hand. `makeCache` wraps the network so that each request
 * is recorded with its headers, which lets a case prove that a picture came from the store.
 * Building a second cache on the same database and folder plays the part of a later app start,
 * since it has only the stored data to work from. Contents outlive a case, so the index and folder
 * are cleared before each one.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it } from 'vitest';

import { freshness, PictureCache, type PictureCacheOptions } from './picture-cache';

const DB = 'picture-cache-test';
const FOLDER = 'pictures-test';
/**
 * Encoding keeps a name within one path segment: '../../escape.svg' becomes
 * '..%2F..%2Fescape.svg'.
 */
const pic = (name: string, size = 64) =>
  `/backend/pics/picture/${size}/${encodeURIComponent(name)}`;

interface Call {
  address: string;
  headers: Record<string, string>;
}

/** A cache on the test index with its own clock and a record of the requests it makes. */
function makeCache(options: PictureCacheOptions & { start?: number } = {}) {
  const calls: Call[] = [];
  const clock = { now: options.start ?? 1_000_000 };
  const network = options.fetch ?? ((address, init) => globalThis.fetch(address, init));
  const cache = new PictureCache({
    database: DB,
    folder: FOLDER,
    now: () => clock.now,
    ...options,
    // This stands after the spread so that a case's own `fetch` cannot replace the recorder; it is
    // reached through `network` instead.
    fetch: (address, init) => {
      calls.push({ address, headers: { ...(init.headers as Record<string, string>) } });
      return network(address, init);
    },
  });
  return { cache, calls, clock };
}

async function bytesOf(display: string): Promise<string> {
  return new Uint8Array(await (await fetch(display)).arrayBuffer()).join(',');
}

async function filesOnDisk(): Promise<string[]> {
  // A listing that fails, for instance because the folder does not exist yet, counts as no files.
  const listing = await Filesystem.readdir({ path: FOLDER, directory: Directory.Cache }).catch(
    () => ({ files: [] }),
  );
  return listing.files.map((file) => file.name).sort();
}

beforeEach(async () => {
  await new PictureCache({ database: DB, folder: FOLDER }).clear();
});

describe('a stored picture', () => {
  it('is shown again without a request, also by a cache started later', async () => {
    const address = pic('pizza.png');
    const first = makeCache();
    const shown = await first.cache.picture(address);
    expect(shown).toMatch(/^blob:/);
    expect(await bytesOf(shown)).toBe(await bytesOf(address));
    expect(first.calls).toHaveLength(1);

    expect(await first.cache.picture(address)).toBe(shown);
    // The next cache reads the same index and folder, so the first one is flushed before it
    // starts.
    await first.cache.flush();
    const later = makeCache();
    const again = await later.cache.picture(address);
    expect(await bytesOf(again)).toBe(await bytesOf(address));
    expect(first.calls).toHaveLength(1);
    expect(later.calls).toHaveLength(0);
  });

  it('keeps the file under a hash of the address, never the picture name', async () => {
    const { cache } = makeCache();
    await cache.picture(pic('../../escape.svg'));
    const [row] = await cache.entries();
    // The name is 64 hex digits and the extension, so the '../' parts of the picture name never
    // reach the file path.
    expect(row?.file).toMatch(/^[0-9a-f]{64}\.svg$/);
    expect(await filesOnDisk()).toEqual([row?.file]);
  });

  it('asks once for several simultaneous displays of one address', async () => {
    const { cache, calls } = makeCache();
    // All three calls start before any has an answer, so they must share one request and one
    // display address.
    const shown = await Promise.all([1, 2, 3].map(() => cache.picture(pic('same.png'))));
    expect(new Set(shown).size).toBe(1);
    expect(calls).toHaveLength(1);
  });

  it('round-trips a quote-laden address through the index', async () => {
    // `encodeURIComponent` leaves an apostrophe as it is, so the path holds a raw quote even
    // before the SQL text in the query.
    const address = `${pic("it's.png")}?v=1'); DROP TABLE picture_cache; --"x"`;
    const first = makeCache();
    await first.cache.picture(address);
    expect((await first.cache.entries()).map((row) => row.address)).toEqual([address]);

    const later = makeCache();
    expect(await bytesOf(await later.cache.picture(address))).toBe(await bytesOf(pic("it's.png")));
    expect(later.calls).toHaveLength(0);
  });
});

describe('a stale picture', () => {
  it('is revalidated with its ETag, and a 304 keeps the stored file', async () => {
    const address = pic('soup.png');
    const first = makeCache();
    const original = await bytesOf(await first.cache.picture(address));
    const [stored] = await first.cache.entries();
    expect(stored?.etag).toMatch(/^".+"$/);
    // The stand-in answers max-age=86400.
    expect(stored?.valid_until).toBe(first.clock.now + 86_400_000);

    // The first copy is valid until 1,000,000 + 86,400,000 = 87,400,000; this clock starts one
    // millisecond after that, so the copy is stale.
    const later = makeCache({ start: first.clock.now + 86_400_001 });
    const shown = await later.cache.picture(address);
    expect(later.calls).toEqual([{ address, headers: { 'If-None-Match': stored?.etag } }]);
    expect(await bytesOf(shown)).toBe(original);
    const [kept] = await later.cache.entries();
    expect(kept?.valid_until).toBe(later.clock.now + 86_400_000);
    expect(kept?.file).toBe(stored?.file);

    // The 304 renewed the validity, so another display at the same clock time adds no request.
    await later.cache.picture(address);
    expect(later.calls).toHaveLength(1);
  });

  const OLD = new Uint8Array([1, 2, 3]);
  const NEW = new Uint8Array([9, 9]);
  const stamp = 'Tue, 01 Apr 2025 10:00:00 GMT';
  // A `Response` with status 304 may not have a body, and the constructor throws if given one, so
  // such rows pass null.
  const answer = (status: number, body: Uint8Array | null, headers: Record<string, string> = {}) =>
    new Response(body as BodyInit | null, {
      status,
      headers: { 'Content-Type': 'image/png', ...headers },
    });

  // Each row gives the second reply, the bytes then shown (null means the plain address comes
  // back) and whether the index row and file remain.
  it.each([
    ['a 304 keeps it', () => answer(304, null, { 'Cache-Control': 'max-age=60' }), OLD, true],
    ['a 200 replaces it', () => answer(200, NEW, { 'Cache-Control': 'max-age=60' }), NEW, true],
    ['a server error keeps it', () => answer(503, null), OLD, true],
    ['no network keeps it', () => Promise.reject(new TypeError('offline')), OLD, true],
    ['a 404 drops it', () => answer(404, null), null, false],
  ] as const)('%s', async (_name, second, shownBytes, stays) => {
    const address = '/pictures/stale.png';
    let replies = 0;
    // Both caches share this counter: the first request stores OLD, and later ones get the row's
    // reply. 'no-cache' makes the stored copy stale at once, so the second cache has to ask.
    const network = () =>
      replies++ === 0
        ? Promise.resolve(
            answer(200, OLD, { 'Cache-Control': 'no-cache', 'Last-Modified': stamp, ETag: '"v1"' }),
          )
        : Promise.resolve(second());
    const first = makeCache({ fetch: network });
    await first.cache.picture(address);
    // A cache started later has only the disk copy to go by.
    const later = makeCache({ fetch: network, start: first.clock.now + 1000 });
    const shown = await later.cache.picture(address);
    expect(later.calls).toEqual([
      { address, headers: { 'If-None-Match': '"v1"', 'If-Modified-Since': stamp } },
    ]);
    if (shownBytes === null) expect(shown).toBe(address);
    else expect(await bytesOf(shown)).toBe(shownBytes.join(','));
    expect((await later.cache.entries()).length).toBe(stays ? 1 : 0);
    expect((await filesOnDisk()).length).toBe(stays ? 1 : 0);
  });
});

describe('the size bound', () => {
  it('evicts the least recently shown pictures first', async () => {
    const names = ['a.png', 'b.png', 'c.png'];
    const sizes = await Promise.all(
      names.map(async (name) => (await (await fetch(pic(name))).arrayBuffer()).byteLength),
    );
    const total = sizes.reduce((sum, size) => sum + size, 0);
    // One byte less than all three together: any two pictures fit, but the third forces an
    // eviction.
    const { cache, clock } = makeCache({ maxBytes: total - 1 });
    const step = async (name: string) => {
      // Each display gets its own time, 10 ms apart, so the order of last use is unambiguous.
      clock.now += 10;
      await cache.picture(pic(name));
    };
    await step('a.png');
    await step('b.png');
    await step('a.png'); // a hit: now b is the least recently used
    await step('c.png');
    const rows = await cache.entries();
    expect(rows.map((row) => row.address)).toEqual([pic('a.png'), pic('c.png')]);
    expect(await filesOnDisk()).toEqual(rows.map((row) => row.file).sort());
    expect(rows.reduce((sum, row) => sum + row.size, 0)).toBeLessThanOrEqual(cache.maxBytes);
  });

  it('shows a picture larger than the whole bound without storing it', async () => {
    const { cache } = makeCache({ maxBytes: 10 });
    const shown = await cache.picture(pic('big.png', 256));
    expect(await bytesOf(shown)).toBe(await bytesOf(pic('big.png', 256)));
    expect(await cache.entries()).toEqual([]);
  });
});

describe('when the cache cannot help', () => {
  it.each([
    ['no SQLite', { open: () => Promise.reject(new Error('no sqlite')) }],
    ['no network for fetch', { fetch: () => Promise.reject(new TypeError('Failed to fetch')) }],
    ['a missing picture', {}],
  ] as const)('%s gives the network address back', async (_name, options) => {
    // Only the missing picture uses the real network with default options, so its address must
    // itself point at something the server does not have.
    const address = _name === 'a missing picture' ? '/backend/pics/other/1/x.png' : pic('x.png');
    const { cache } = makeCache(options);
    expect(await cache.picture(address)).toBe(address);
  });

  it('does not store an answer marked no-store', async () => {
    const { cache } = makeCache({
      fetch: () =>
        Promise.resolve(
          new Response(new Uint8Array([7]), { headers: { 'Cache-Control': 'no-store' } }),
        ),
    });
    // The bytes are still shown, but no index row may remain.
    const shown = await cache.picture('/pictures/private.png');
    expect(await bytesOf(shown)).toBe('7');
    expect(await cache.entries()).toEqual([]);
  });
});

describe('freshness', () => {
  const now = Date.parse('2025-04-01T10:00:00Z');
  // Each row gives the headers, the expected end of validity and whether storing is allowed. An
  // age of 100 s leaves 500 s of 600. Expires minus Date is two hours, counted from the local
  // clock, so a server clock that is off does no harm. Ten hours since Last-Modified give one
  // hour, which is also the default when nothing is said. `Date.parse` would accept '2099', yet it
  // must count as already expired.
  it.each([
    ['max-age', { 'cache-control': 'public, max-age=600' }, now + 600_000, true],
    ['max-age less the age', { 'cache-control': 'max-age=600', age: '100' }, now + 500_000, true],
    ['no-cache', { 'cache-control': 'no-cache, max-age=600' }, now, true],
    ['no-store', { 'cache-control': 'no-store' }, now, false],
    [
      'Expires against the server date',
      { expires: 'Tue, 01 Apr 2025 11:00:00 GMT', date: 'Tue, 01 Apr 2025 09:00:00 GMT' },
      now + 7_200_000,
      true,
    ],
    ['an unreadable Expires', { expires: '0' }, now, true],
    ['an Expires that only looks like a year', { expires: '2099' }, now, true],
    [
      'a tenth of the age since Last-Modified',
      { date: 'Tue, 01 Apr 2025 10:00:00 GMT', 'last-modified': 'Tue, 01 Apr 2025 00:00:00 GMT' },
      now + 3_600_000,
      true,
    ],
    ['nothing said', {}, now + 3_600_000, true],
  ])('%s', (_name, headers, validUntil, store) => {
    expect(freshness(new Headers(headers), now)).toEqual({ store, validUntil });
  });
});
