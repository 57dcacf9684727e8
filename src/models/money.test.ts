/*
 * Checks how amounts become display text and how they are read from JSON. The first group passes
 * plain values to the formatters; the second parses one JSON text, shared by its tests, and
 * follows amounts from there into display text and a request body.
 */
import { describe, expect, it } from 'vitest';

import { parseJson, stringifyBody } from '../services/json';
import {
  amountOf,
  amountText,
  computedAmountText,
  moneyText,
  roundCents,
  twoDecimals,
} from './money';

describe('money texts', () => {
  // Currency codes match exactly, so "RUB" gets the dollar form just as null does.
  it.each([
    ['350', 'rub', '350 руб'],
    ['350.0', 'rub', '350.0 руб'],
    ['99.90', 'tenge', '99.90 т'],
    ['350', 'usd', '$350'],
    ['350', 'RUB', '$350'],
    ['350', null, '$350'],
    ['350', undefined, '$350'],
  ])('moneyText(%s, %s) is %s', (amount, currency, shown) => {
    expect(moneyText(amount, currency)).toBe(shown);
  });

  // 2469 goes from "2469.00" through "2469" to "2469.0". -0.001 rounds to zero cents, and
  // roundCents gives a zero no minus sign.
  it.each([
    [2469, '2469.0'],
    [99.9, '99.9'],
    [0.1 + 0.2, '0.3'],
    [99.89999999999999, '99.9'],
    [599.5, '599.5'],
    [0, '0.0'],
    [-0.001, '0.0'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [-2.675, '-2.68'],
    [12.345, '12.35'],
    [1234567.891, '1234567.89'],
  ])('computedAmountText(%d) is %s', (n, shown) => {
    expect(computedAmountText(n)).toBe(shown);
  });

  // Rounding comes before grouping: 999.995 becomes 1000 first, so its comma appears.
  it.each([
    [1234.5, '1,234.50'],
    [1250, '1,250.00'],
    [30, '30.00'],
    [12.5, '12.50'],
    [0, '0.00'],
    [999.995, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [0.1 + 0.2, '0.30'],
    [37.5, '37.50'],
  ])('twoDecimals(%d) is %s', (n, shown) => {
    expect(twoDecimals(n)).toBe(shown);
  });

  // -0.125 is rounded as 12.5 cents and negated afterwards; Math.round(-12.5) alone would give
  // -12.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.5, 2.5],
    [0.005, 0.01],
    [-0.005, -0.01],
  ])('roundCents(%d) rounds halves away from zero to %d', (n, rounded) => {
    expect(roundCents(n)).toBe(rounded);
  });
});

describe('amounts as the back end wrote them', () => {
  // JSON.parse would turn 350.0 into 350 and lose the text that "b" must keep.
  const json = parseJson(
    '{"a":350,"b":350.0,"c":99.90,"d":"149.50","e":null,"f":true,"g":[1.50,2]}',
  ) as Record<string, unknown>;

  it.each([
    ['a', '350', 350],
    ['b', '350.0', 350],
    ['c', '99.90', 99.9],
    ['d', '149.50', 149.5],
  ])('"%s" reads as %s', (key, text, value) => {
    expect(amountText(json, key)).toBe(text);
    expect(amountOf(json, key)?.value).toBe(value);
  });

  // The nested list is passed as its own container, with the index as key.
  it('reads list members by index, gives null for absent or null, refuses other kinds', () => {
    expect(amountText(json.g as unknown[], 0)).toBe('1.50');
    expect(amountText(json, 'e')).toBeNull();
    expect(amountText(json, 'missing')).toBeNull();
    expect(() => amountText(json, 'f')).toThrow(TypeError);
  });

  it('an amount writes its own text into a request body', () => {
    expect(stringifyBody({ price: amountOf(json, 'b') })).toBe('{"price":350.0}');
  });
});
