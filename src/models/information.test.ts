/*
 * Checks how the static page list is filled: order, missing fields, replacement by a later call
 * and refusal of wrong shapes. That list outlives a single test, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { InformationData } from './information';

describe('InformationData', () => {
  // Null counts as "no pages", so this empties the list without throwing.
  beforeEach(() => InformationData.init(null));

  it('keeps the pages in configuration order, absent keys giving no value', () => {
    InformationData.init([
      { informationid: '20', name: 'Доставка', text: '<p>…</p>', url: 'delivery' },
      { informationid: '10', name: 'О нас' },
    ]);
    expect(InformationData.items.map((i) => i.informationid)).toEqual(['20', '10']);
    expect(InformationData.items[1]).toMatchObject({ name: 'О нас', text: null, url: null });
  });

  it('init replaces the list; absent or empty gives an empty list', () => {
    InformationData.init([{ informationid: '1' }]);
    InformationData.init(undefined);
    expect(InformationData.items).toEqual([]);
    InformationData.init([]);
    expect(InformationData.items).toEqual([]);
  });

  // The three cases fail at different depths: the list, an entry, a field inside an entry.
  it.each([
    ['not a list', { informationid: '1' }],
    ['an entry that is not an object', ['page']],
    ['a field that is not text', [{ informationid: 1 }]],
  ])('fails on %s', (_, value) => {
    expect(() => InformationData.init(value)).toThrow(TypeError);
  });
});
