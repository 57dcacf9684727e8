/*
 * Runs `answeredBalance` over a table of statuses and bodies, each row giving the value it must
 * return or null for a refusal.
 */
import { describe, expect, it } from 'vitest';

import { answeredBalance } from './balance';

describe('answeredBalance', () => {
  it.each<[string, number, unknown, number | string | null]>([
    ['a number', 200, { balance: 120 }, 120],
    ['zero', 200, { balance: 0 }, 0],
    ['a fraction, read as the user record reads it', 200, { balance: 12.5 }, 12.5],
    ['a text of a number', 200, { balance: '120' }, '120'],
    ['no "balance"', 200, {}, null],
    ['a null "balance"', 200, { balance: null }, null],
    ['an empty text', 200, { balance: ' ' }, null],
    ['a text that is no number', 200, { balance: 'many' }, null],
    ['a list', 200, [120], null],
    ['a bare number', 200, 120, null],
    ['another status', 500, { balance: 0 }, null],
    ['no answer', 520, null, null],
  ])('%s', (_name, status, data, expected) => {
    // `toBe` compares without conversion, so the text '120' must come back as that text and not as
    // 120.
    expect(answeredBalance(status, data)).toBe(expected);
  });
});
