/*
 * Checks how raw field text becomes search text, and which outlets that text then finds. The
 * outlets come from PlaceData.fromJson, so matching runs on decoded records.
 */
import { describe, expect, it } from 'vitest';

import { placeJson } from '../test-support/fixtures';
import { outletMatches, searchText } from './pickup-outlets';
import { PlaceData } from './places';

describe('searchText', () => {
  // Trimming covers tabs and newlines but only at the ends: the two spaces inside "Park  Street"
  // stay.
  it.each([
    ['', ''],
    ['   ', ''],
    ['\t Арбат \n', 'арбат'],
    ['ТВЕРСКАЯ', 'тверская'],
    ['Ёлки', 'ёлки'],
    ['  Park  Street ', 'park  street'],
  ])('%j searches for %j', (raw, text) => {
    expect(searchText(raw)).toBe(text);
  });
});

describe('outletMatches', () => {
  // The bare outlet leaves out district, metro and description, which decode to empty strings, so
  // only its address can match.
  const [outlet, bare] = PlaceData.fromJson(
    placeJson('1', 'c', {
      addresses: [
        {
          addressid: 'full',
          address: 'ул. Тверская, 7',
          district: 'Тверской',
          metro: 'охотный ряд',
          description: 'Вход со ДВОРА',
          coordinates: {},
        },
        { addressid: 'bare', address: 'Ленинградский пр., 37', coordinates: {} },
      ],
    }),
  ).addresses;

  // "тверская" occurs only in the full outlet's address and "тверской" only in its district, so
  // these rows tell the two fields apart.
  it.each([
    ['', true, true],
    ['тверская', true, false],
    ['тверской', true, false],
    // Both sides are lower-cased: a search typed in capitals finds the lower-case metro.
    [searchText('ОХОТНЫЙ'), true, false],
    ['двора', true, false],
    ['37', false, true],
    ['пр.', false, true],
    ['арбат', false, false],
    // The work-time text is not searched.
    ['10:00', false, false],
  ])('%j: the full outlet %s, the bare one %s', (search, full, alone) => {
    expect([outletMatches(outlet!, search), outletMatches(bare!, search)]).toEqual([full, alone]);
  });
});
