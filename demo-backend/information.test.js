// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { localBackend } from './local-server.js';

const { siteUrl } = localBackend();

let counter = 0;
/**
 * Every call gives a new site id, "demo-ru~info1", then "demo-ru~info2", so requests recorded for
 * one case are not mixed with those of another.
 */
const freshSite = (base = 'demo-ru') => `${base}~info${++counter}`;

/**
 * @param {string} site
 * @param {string} path
 * @param {RequestInit} [init]
 */
async function call(site, path, init) {
  const answer = await fetch(siteUrl(site, path), init);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    body: await answer.text(),
  };
}

describe('legal documents', () => {
  it('answers each type for a known place as HTML in the site language; else 404', async () => {
    // The last row ends in a slash, so its place id is an empty segment, which must be refused
    // like an unknown one.
    const cases = /** @type {Array<[string, string, number, string]>} */ ([
      ['demo-ru', 'html/terms-of-use/101', 200, 'Пользовательское соглашение'],
      ['demo-ru', 'html/privacy-policy/102', 200, 'Политика конфиденциальности'],
      ['demo-ru', 'html/public-offer/201', 200, 'Публичная оферта'],
      ['demo-en', 'html/public-offer/301', 200, 'Public offer'],
      ['demo-ru', 'html/terms/101', 404, ''],
      ['demo-ru', 'html/terms-of-use/999', 404, ''],
      ['demo-ru', 'html/terms-of-use/', 404, ''],
    ]);
    for (const [base, path, status, heading] of cases) {
      const answer = await call(freshSite(base), path);
      assert.equal(answer.status, status, path);
      // The refused rows carry an empty heading, which is not compared: for them the status alone
      // counts.
      if (status !== 200) continue;
      assert.match(answer.type ?? '', /^text\/html/, path);
      assert.ok(answer.body.includes(`<h1>${heading}</h1>`), path);
    }
  });
});

describe('support', () => {
  // The order of these keys matters: JSON.stringify writes them as they stand here, and the cases
  // below build on that order.
  const good = {
    type: 'android',
    placeid: '101',
    name: 'Иван',
    email: 'ivan@example.com',
    phone: '79001234567',
    message: 'Привет',
  };

  it('takes a message with the keys in order and refuses other bodies', async () => {
    const { placeid: _placeid, ...withoutPlace } = good;
    // Overriding a key in a spread keeps its place, so the iOS row is still in order, while naming
    // "placeid" before the spread moves it to the front: the same six keys, with order as the only
    // fault.
    const cases = /** @type {Array<[string, unknown, number]>} */ ([
      ['a full body', good, 200],
      ['no place, from iOS', { ...good, type: 'ios', placeid: null }, 200],
      ['keys out of order', { placeid: '101', ...withoutPlace }, 400],
      ['a key missing', withoutPlace, 400],
      ['an extra key', { ...good, agreement: true }, 400],
      ['an unknown platform', { ...good, type: 'web' }, 400],
      ['a number for a text', { ...good, phone: 79001234567 }, 400],
      ['an empty message', { ...good, message: '' }, 400],
      ['not JSON', 'message=1', 400],
    ]);
    for (const [name, body, status] of cases) {
      // A string body goes out as it is; stringified, "message=1" would become a quoted, valid
      // JSON text and no longer test the "not JSON" case.
      const answer = await call(freshSite(), 'support', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      assert.equal(answer.status, status, name);
    }
  });
});
