/*
 * Checks the unit table in both directions, code to text and text to code, and the order that
 * decides between codes sharing a text. The table is static and init adds to it, so a fresh map is
 * put in before each test; otherwise codes of an earlier test could win a lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { parseJson } from '../services/json';
import { UnitsData } from './units';

describe('UnitsData', () => {
  beforeEach(() => {
    UnitsData._unites = new Map();
  });

  it('looks codes and texts up both ways; the later code wins for a shared text', () => {
    // Code 3 follows 1 both as written and in numeric order, so this case does not depend on which
    // order is used.
    UnitsData.init({ '1': 'шт', '3': 'шт', '2': 'г' });
    expect.soft(UnitsData.value('2')).toBe('г');
    expect.soft(UnitsData.type('шт')).toBe('3');
    expect.soft(UnitsData.type('л')).toBeNull();
    expect.soft(UnitsData.value('9')).toBeNull();
  });

  it('keeps insertion order of non-numeric codes for the last-match rule', () => {
    UnitsData.init({ kg: 'кг', kilo: 'кг', g: 'г' });
    expect([...UnitsData._unites.keys()]).toEqual(['kg', 'kilo', 'g']);
    expect(UnitsData.type('кг')).toBe('kilo');
  });

  it('a number value becomes its decimal text', () => {
    UnitsData.init({ a: 100, b: 0.5 });
    expect(UnitsData.value('a')).toBe('100');
    expect(UnitsData.value('b')).toBe('0.5');
  });

  it('init adds to the table without emptying it; absent units change nothing', () => {
    UnitsData.init({ a: 'x' });
    UnitsData.init({ b: 'y' });
    UnitsData.init(undefined);
    expect(UnitsData.value('a')).toBe('x');
    expect(UnitsData.value('b')).toBe('y');
  });

  // The first two are no object of units at all; the last two are, but hold an entry that is
  // neither a text nor a number.
  it.each([
    ['a list', ['шт']],
    ['a text', 'шт'],
    ['an object value', { a: { t: 'шт' } }],
    ['a boolean value', { a: true }],
  ])('fails on %s', (_, value) => {
    expect(() => UnitsData.init(value)).toThrow(TypeError);
  });
});

describe('UnitsData with the configuration order', () => {
  beforeEach(() => {
    UnitsData._unites = new Map();
  });

  it('a later integer-like code wins even when written before a smaller one', () => {
    // A plain object would list 1, 2, 3 and give "3". Read in the order of the text, 3, 1, 2, the
    // last code showing the text is "1".
    UnitsData.init(parseJson('{"3":"шт","1":"шт","2":"г"}'));
    expect(UnitsData.type('шт')).toBe('1');
  });
});
