// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { localBackend } from './local-server.js';

const { origin, siteUrl } = localBackend();

let counter = 0;
const freshSite = (base = 'demo-ru') => `${base}~hours${++counter}`;

/** Pins the clock of a site id; 2026-05-20 is a Wednesday. @param {string} site @param {string | null} time */
async function pin(site, time) {
  const answer = await fetch(`${origin()}/backend/__test/clock`, {
    method: 'POST',
    body: JSON.stringify({ site, time }),
  });
  return answer.status;
}

/** @param {string} site @param {string} placeid @param {string[]} ids @param {string} [stamp] */
async function check(site, placeid, ids, stamp) {
  const url = siteUrl(site, 'goods/check');
  const answer = await fetch(stamp ? url.replace(/time=\d+/, `time=${stamp}`) : url, {
    method: 'POST',
    body: JSON.stringify({ placeid, ids }),
  });
  assert.equal(answer.status, 200);
  return answer.json();
}

/** @param {string} site @param {string} placeid */
async function schedule(site, placeid) {
  const answer = await fetch(siteUrl(site, `places/schedule/${placeid}`));
  assert.equal(answer.status, 200);
  return answer.json();
}

describe('hours', () => {
  it('the availability check refuses a product outside its own or its group’s hours', async () => {
    const cases = /** @type {Array<[string, string, string, string[], string[]]>} */ ([
      [
        'demo-ru',
        '2026-05-20T10:30',
        '101',
        ['140', '81', '77'],
        ['Солянка: заказ возможен с 12:00 до 16:00'],
      ],
      [
        'demo-ru',
        '2026-05-20T13:00',
        '101',
        ['140', '81'],
        ['Сырники: заказ возможен с 08:00 до 12:00'],
      ],
      ['demo-ru', '2026-05-20T07:59', '101', ['140'], ['Сырники: заказ возможен с 08:00 до 12:00']],
      [
        'demo-ru',
        '2026-05-23T10:30',
        '101',
        ['140', '81'],
        ['Сырники: сегодня недоступно', 'Солянка: заказ возможен с 12:00 до 16:00'],
      ],
      // A group whose start equals its end is sold all day.
      ['demo-ru', '2026-05-20T03:00', '101', ['77', '8'], []],
      ['demo-en', '2026-05-24T12:00', '301', ['23'], ['Lemonade: not available today']],
      ['demo-en', '2026-05-20T21:59', '301', ['23'], []],
      [
        'demo-en',
        '2026-05-20T22:00',
        '301',
        ['23'],
        ['Lemonade: can be ordered from 10:00 to 22:00'],
      ],
    ]);
    for (const [base, time, placeid, ids, reasons] of cases) {
      const site = freshSite(base);
      assert.equal(await pin(site, time), 200);
      assert.deepEqual(await check(site, placeid, ids), reasons, `${base} ${time}`);
    }
  });

  it('is judged at the caller’s own day and hour unless the clock is pinned', async () => {
    const site = freshSite();
    assert.deepEqual(await check(site, '101', ['81'], '2026052013'), []);
    assert.equal((await check(site, '101', ['81'], '2026052019')).length, 1);
    assert.equal(await pin(site, '2026-05-20T13:00'), 200);
    assert.deepEqual(await check(site, '101', ['81'], '2026052019'), []);
    assert.equal(await pin(site, null), 200);
    assert.equal((await check(site, '101', ['81'], '2026052019')).length, 1);
    for (const bad of ['2026-05-20 13:00', '2026-02-30T10:00', '2026-05-20T24:00', 5]) {
      assert.equal(await pin(site, /** @type {any} */ (bad)), 400, String(bad));
    }
  });

  it('offers order dates within the place’s hours, each with times, and no “soon” while closed', async () => {
    /** @param {{ value: string, label: string, times: Array<{ value: string }> }[]} dates */
    const summary = (dates) =>
      dates.map((d) => [
        d.value,
        d.label,
        d.times[0]?.value,
        d.times.at(-1)?.value,
        d.times.length,
      ]);
    const cases = /** @type {Array<[string, string, string, unknown[], boolean | undefined]>} */ ([
      // Open: today from half an hour ahead, every 30 minutes to the last slot before closing.
      [
        'demo-ru',
        '2026-05-20T10:30',
        '101',
        [
          ['2026-05-20', 'Сегодня', '11:00', '21:30', 22],
          ['2026-05-21', 'Завтра', '10:00', '21:30', 24],
          ['2026-05-22', '22.05', '10:00', '21:30', 24],
        ],
        false,
      ],
      // Closed for the night: no today, only a certain time.
      [
        'demo-ru',
        '2026-05-20T23:30',
        '101',
        [
          ['2026-05-21', 'Завтра', '10:00', '21:30', 24],
          ['2026-05-22', '22.05', '10:00', '21:30', 24],
          ['2026-05-23', '23.05', '10:00', '21:30', 24],
        ],
        true,
      ],
      // Open, but the last time of today is too close: today is left out, not offered empty.
      [
        'demo-ru',
        '2026-05-20T21:10',
        '101',
        [
          ['2026-05-21', 'Завтра', '10:00', '21:30', 24],
          ['2026-05-22', '22.05', '10:00', '21:30', 24],
          ['2026-05-23', '23.05', '10:00', '21:30', 24],
        ],
        false,
      ],
      // Sunday night before the Monday the place is closed.
      [
        'demo-ru',
        '2026-05-24T22:30',
        '101',
        [
          ['2026-05-26', '26.05', '10:00', '21:30', 24],
          ['2026-05-27', '27.05', '10:00', '21:30', 24],
          ['2026-05-28', '28.05', '10:00', '21:30', 24],
        ],
        true,
      ],
      // Without "onlyCertainTime" while open; hourly from the work time's hours.
      [
        'demo-ru',
        '2026-05-20T09:00',
        '201',
        [
          ['2026-05-20', 'Сегодня', '10:00', '20:00', 11],
          ['2026-05-21', 'Завтра', '09:00', '20:00', 12],
          ['2026-05-22', '22.05', '09:00', '20:00', 12],
        ],
        undefined,
      ],
      ['demo-ru', '2026-05-20T08:00', '201', [], true],
      ['demo-en', '2026-05-20T12:00', '301', [], false],
    ]);
    for (const [base, time, placeid, expected, onlyCertainTime] of cases) {
      const site = freshSite(base);
      await pin(site, time);
      const answer = await schedule(site, placeid);
      const where = `${placeid} ${time}`;
      assert.ok(
        answer.dates.every((/** @type {any} */ d) => d.times.length > 0),
        where,
      );
      if (expected.length > 0) assert.deepEqual(summary(answer.dates), expected, where);
      assert.equal(answer.dates.length, 3, where);
      assert.equal(answer.onlyCertainTime, onlyCertainTime, where);
      assert.equal('onlyCertainTime' in answer, onlyCertainTime !== undefined, where);
    }
    // A place that takes orders only for a certain time does so at every hour.
    const site = freshSite();
    await pin(site, '2026-05-20T14:00');
    assert.equal((await schedule(site, '102')).onlyCertainTime, true);
    const en = freshSite('demo-en');
    await pin(en, '2026-05-20T12:00');
    assert.deepEqual(
      (await schedule(en, '301')).dates.map((/** @type {any} */ d) => d.label),
      ['Today', 'Tomorrow', '05/22'],
    );
  });
});
