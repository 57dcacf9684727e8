import { describe, expect, it } from 'vitest';

import { placeJson } from '../test-support/fixtures';
import { decimalText, deliveringPlaces } from './delivery-terms';
import { PlaceData } from './places';

describe('decimalText', () => {
  it.each([
    [500, '500.0'],
    [99.5, '99.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [149.5, '149.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234567, '1234567.0'],
    [1e21, '1e+21'],
    [-3, '-3.0'],
  ])('%d is written %s', (amount, text) => {
    expect(decimalText(amount)).toBe(text);
  });
});

describe('deliveringPlaces', () => {
  const place = (id: string, cityid: string, extra: Record<string, unknown> = {}) =>
    PlaceData.fromJson(placeJson(id, cityid, extra));
  const moscowA = place('101', 'c1', { delivery: true, minimumOrderAmount: 700 });
  const moscowPickup = place('102', 'c1', { delivery: false });
  const moscowNoFlag = place('103', 'c1');
  const moscowB = place('104', 'c1', { delivery: true });
  const kazan = place('201', 'c2', { delivery: true });
  const all = [moscowA, moscowPickup, moscowNoFlag, kazan, moscowB];

  it.each<[string, PlaceData | null, PlaceData[]]>([
    ['the delivering places of the current city, in order', moscowPickup, [moscowA, moscowB]],
    ['another city', kazan, [kazan]],
    ['no current place', null, []],
  ])('%s', (_name, current, expected) => {
    expect(deliveringPlaces(all, current)).toEqual(expected);
  });

  it('a city where no place delivers gives none', () => {
    expect(deliveringPlaces([moscowPickup, moscowNoFlag], moscowPickup)).toEqual([]);
  });
});
