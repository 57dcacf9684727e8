// @ts-check
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { localBackend, signedIn } from './local-server.js';

/**
 * Called at module level so that its before and after hooks cover the whole file. `siteUrl` throws
 * until the server has started, so `url` may only be called inside a test.
 */
const { siteUrl } = localBackend();

/** @param {string} path */
const url = (path) => siteUrl('demo-ru~loyalty', path);

/**
 * The width, height and greyscale pixels of a PNG written by the stand-in (8-bit, filter 0).
 * @param {Buffer} bytes
 */
function readPng(bytes) {
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  /** @type {Buffer[]} */
  const data = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, which is skipped
  // unchecked. IHDR with its 13 bytes moves `at` from 8 to 33.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // IDAT bodies form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // One filter byte per row plus one byte per pixel: 265 * 264 = 69960 for the picture below. RGB
  // samples would fail here.
  assert.equal(raw.length, (width + 1) * height);
  return {
    width,
    height,
    // The + 1 steps over the row's filter byte: (32, 32) reads raw[32 * 265 + 33].
    pixel: (/** @type {number} */ x, /** @type {number} */ y) => raw[y * (width + 1) + 1 + x],
  };
}

describe('promo codes', () => {
  it('a signed-in user gets the own code and its picture; a guest and another id do not', async () => {
    const code = await fetch(url('promocode/'), { headers: signedIn('k-ivan-7d1e') });
    assert.equal(code.status, 200);
    assert.deepEqual(await code.json(), { promocode: 'FRIEND1001' });

    const qr = await fetch(url('promocode/1001/qr.png'), { headers: signedIn('k-ivan-7d1e') });
    assert.equal(qr.status, 200);
    assert.equal(qr.headers.get('content-type'), 'image/png');
    const ivanBytes = Buffer.from(await qr.arrayBuffer());
    const png = readPng(ivanBytes);
    assert.deepEqual([png.width, png.height], [264, 264]);
    // White quiet zone, then the black outer ring of the top-left finder.
    assert.equal(png.pixel(0, 0), 255);
    assert.equal(png.pixel(32, 32), 0);

    // A non-ASCII key can travel in a header because `basic` base64-encodes its UTF-8 bytes.
    const anna = await fetch(url('promocode/1002/qr.png'), { headers: signedIn('ключ-анна-2') });
    assert.equal(anna.status, 200);
    // Each code has its own picture.
    assert.notDeepEqual(Buffer.from(await anna.arrayBuffer()), ivanBytes);

    // The last row shows that the trailing slash matters even when signed in.
    for (const [path, headers, status] of /** @type {const} */ ([
      ['promocode/', {}, 401],
      ['promocode/1001/qr.png', {}, 401],
      ['promocode/1002/qr.png', signedIn('k-ivan-7d1e'), 404],
      ['promocode', signedIn('k-ivan-7d1e'), 404],
    ])) {
      const answer = await fetch(url(path), { headers });
      assert.equal(answer.status, status, `${path} ${JSON.stringify(headers)}`);
    }
  });
});
