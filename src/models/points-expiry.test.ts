/*
 * Checks the expiry moment counted from a fixed clock, the way its date is written, and the phrase
 * it is put into. Most cases compare the written date, so pointsExpiry and formatExpiryDate are
 * tested together.
 */
import { describe, expect, it } from 'vitest';

import { expiryNote, formatExpiryDate, pointsExpiry } from './points-expiry';

// A fixed clock: 14:30 local time on 1 November 2024.
const NOW = new Date(2024, 10, 1, 14, 30);

describe('pointsExpiry', () => {
  // With a lifetime of 90 and a last order 12 days ago, 78 days are left: 1 November plus 78 days
  // is 18 January.
  it.each([
    ['no last order: today plus the lifetime', 90, null, '30.1.2025'],
    ['the days since the last order are taken off', 90, 12, '18.1.2025'],
    ['a last order today', 8, 0, '9.11.2024'],
    ['the lifetime used up exactly: today', 30, 30, '1.11.2024'],
    ['a last order longer ago than the lifetime: a day in the past', 90, 120, '2.10.2024'],
    ['a lifetime of 0 without a last order: today', 0, null, '1.11.2024'],
    ['across a new year', 70, 0, '10.1.2025'],
    ['across a leap day', 120, 0, '1.3.2025'],
  ])('%s', (_name, lifetime, lastOrder, expected) => {
    const expiry = pointsExpiry(NOW, lifetime, lastOrder);
    expect(formatExpiryDate(expiry)).toBe(expected);
    // The time of day stays.
    expect([expiry.getHours(), expiry.getMinutes()]).toEqual([14, 30]);
  });

  // Half past midnight and half past eleven are the sensitive times: an hour lost or gained there
  // would move the date. Whether a span crosses a clock change depends on the time zone the test
  // runs in.
  it('keeps the calendar day across a change of clock time, late and early in the day', () => {
    for (const [hour, minute] of [
      [0, 30],
      [23, 30],
    ] as const) {
      for (let month = 0; month < 12; month += 1) {
        const now = new Date(2025, month, 1, hour, minute);
        const expiry = pointsExpiry(now, 200, 0);
        // The Date constructor carries surplus days into later months: day 201 of January 2025 is
        // 20 July.
        const expected = new Date(2025, month, 1 + 200);
        expect(formatExpiryDate(expiry)).toBe(formatExpiryDate(expected));
      }
    }
  });
});

describe('expiryNote', () => {
  // The second row needs every placeholder replaced, not just the first. In the last row "%{data}"
  // is a different key, so it stays untouched.
  it.each([
    [
      'Your points will be burned: %{date}. To keep the points and earn new ones, make an order.',
      new Date(2024, 10, 9),
      'Your points will be burned: 9.11.2024. To keep the points and earn new ones, make an order.',
    ],
    ['%{date} – %{date}', new Date(2025, 0, 10), '10.1.2025 – 10.1.2025'],
    ['no placeholder', new Date(2025, 0, 10), 'no placeholder'],
    ['%{data} stays as it is', new Date(2025, 0, 10), '%{data} stays as it is'],
  ])('%s', (phrase, date, expected) => {
    expect(expiryNote(phrase, date)).toBe(expected);
  });
});
