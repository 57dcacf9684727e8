// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pictureSize } from './endpoints/reviews.js';
import { localBackend } from './local-server.js';

const { origin, siteUrl } = localBackend();

let counter = 0;
/**
 * Each call gives a new id, "demo-ru~reviews1", then "demo-ru~reviews2" and so on, so upload
 * numbers and recorded requests of one test never mix with another's.
 */
const freshSite = () => `demo-ru~reviews${++counter}`;

/**
 * The header of a baseline JPEG of the given size: start, an APP0 block, the frame header.
 * @param {number} width
 * @param {number} height
 */
function jpegHeader(width, height) {
  // The length field, 16, counts its own two bytes and the 14 after it but not the marker, so a
  // reader has to step over 18 bytes in all to reach the frame header.
  const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // Height comes before width, each as two bytes with the high one first: 1536 is written as 6, 0
  // and 2048 as 8, 0.
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1];
  // The 0x11 and 0 after the spread still belong to the frame header, whose length of 11 counts
  // them; the scan marker follows.
  return Buffer.from([0xff, 0xd8, ...app0, ...sof, 0x11, 0, 0xff, 0xda, 0, 2]);
}

/** @param {number} width @param {number} height */
function pngHeader(width, height) {
  // 33 bytes are the 8-byte signature, 4 of chunk length, 4 of chunk type, 13 of data and 4 of
  // checksum. The checksum stays zero, so the size has to be read without verifying it.
  const bytes = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).copy(bytes);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

describe('review photos', () => {
  // The cut JPEG keeps 12 bytes, the start marker and 10 of the 18 APP0 bytes, so the segment's
  // length points past the end and the result must be null, not an exception.
  for (const [what, bytes, size] of /** @type {const} */ ([
    ['a JPEG', jpegHeader(2048, 1536), { width: 2048, height: 1536 }],
    ['a PNG', pngHeader(300, 200), { width: 300, height: 200 }],
    ['bytes of no picture', Buffer.from([1, 2, 3, 4]), null],
    ['a JPEG cut before its frame header', jpegHeader(10, 10).subarray(0, 12), null],
  ])) {
    it(`reads the size of ${what}`, () => assert.deepEqual(pictureSize(bytes), size));
  }

  it('answers the stored name and the size of an uploaded picture, and refuses what is none', async () => {
    const site = freshSite();
    /** @param {string} file @param {string} type */
    const upload = (file, type) =>
      fetch(siteUrl(site, 'reviews/upload'), {
        method: 'POST',
        body: new URLSearchParams({ file, type }).toString(),
      });
    const jpeg = `data:image/jpeg;base64,${jpegHeader(2048, 1365).toString('base64')}`;
    const first = await upload(jpeg, 'image/jpeg');
    assert.equal(first.status, 200);
    assert.deepEqual(await first.json(), {
      picture: 'review-upload-1.jpg',
      width: 2048,
      height: 1365,
    });
    // The same bytes sent again get the next number instead of sharing the first file.
    assert.equal((await (await upload(jpeg, 'image/jpeg')).json()).picture, 'review-upload-2.jpg');
    assert.equal((await upload(jpeg, 'image/png')).status, 400);
    // "AQID" decodes to the bytes 1, 2, 3: well-formed base64 under an accepted type, so only the
    // content can cause the refusal.
    assert.equal((await upload('data:image/jpeg;base64,AQID', 'image/jpeg')).status, 400);
    assert.equal((await upload('picture.jpg', 'image/jpeg')).status, 400);
  });
});

describe('sending a review', () => {
  const good = {
    from: 'android',
    placeid: '101',
    productid: '501',
    name: 'Анна',
    email: 'anna@example.com',
    phone: '79001234567',
    rating: 4,
    message: 'Вкусно',
    photos: [{ picture: 'review-upload-1.jpg', width: 2048, height: 1365 }],
  };

  /** @param {string} site @param {unknown} body */
  const post = (site, body) =>
    fetch(siteUrl(site, 'reviews'), { method: 'POST', body: JSON.stringify(body) });

  it('takes a whole review and records it', async () => {
    const site = freshSite();
    assert.equal((await post(site, good)).status, 200);
    // Dropping productid and photos and blanking the email shows that a review is accepted without
    // them.
    const { productid: _p, photos: _ph, ...plain } = good;
    assert.equal((await post(site, { ...plain, from: 'ios', email: '' })).status, 200);
    const requests = await (
      await fetch(
        `${origin()}/backend/__test/requests?site=${encodeURIComponent(site)}&path=reviews`,
      )
    ).json();
    // The whole review was posted first, so index 0 relies on the log listing the oldest request
    // first.
    assert.deepEqual(JSON.parse(requests[0].body), good);
  });

  for (const [what, change] of /** @type {Array<[string, Record<string, unknown>]>} */ ([
    ['an unknown platform', { from: 'web' }],
    ['a place of no site', { placeid: '999' }],
    ['a rating of 0', { rating: 0 }],
    ['a rating of 6', { rating: 6 }],
    ['a rating that is not whole', { rating: 4.5 }],
    ['an empty message', { message: '' }],
    ['a phone that is a number', { phone: 79001234567 }],
    ['six photos', { photos: Array(6).fill(good.photos[0]) }],
    ['a photo without a size', { photos: [{ picture: 'x.jpg' }] }],
  ])) {
    it(`refuses ${what}`, async () => {
      // The change is spread last and overrides one field of an otherwise accepted body, so a 400
      // can only come from that field.
      assert.equal((await post(freshSite(), { ...good, ...change })).status, 400);
    });
  }
});
