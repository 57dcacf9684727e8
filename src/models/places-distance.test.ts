/*
 * Checks the distance formula, the gathering and ordering of a city's outlets, and the text a
 * distance is shown as. Small builders write raw outlet and place JSON, which PlaceData.fromJson
 * decodes. The sorting tests therefore start from records whose distance is still null.
 */
import { describe, expect, it } from 'vitest';

import { placeJson } from '../test-support/fixtures';
import { PlaceData, type AddressData } from './places';
import { cityOutlets, distanceBetween, distanceText, sortOutlets } from './places-distance';

/**
 * Leaving out the latitude gives empty coordinates, whatever the longitude, and so an outlet that
 * cannot be measured.
 */
function outlet(addressid: string, address: string, latitude?: number, longitude?: number) {
  return {
    addressid,
    address,
    coordinates: latitude === undefined ? {} : { latitude, longitude },
  };
}

function place(placeid: string, cityid: string, addresses: unknown[]): PlaceData {
  return PlaceData.fromJson(placeJson(placeid, cityid, { addresses } as never));
}

const ids = (outlets: AddressData[]) => outlets.map((o) => o.addressid);

describe('distanceBetween', () => {
  // From longitude 179.5 to -179.5 the plain difference is -359 degrees, but the squared sine of
  // its half equals that of half a degree, so the result is still one degree. For the antipodes h
  // is 1 and asin(1) is half of pi, which gives pi times the radius.
  it.each([
    ['the same point', [55.7558, 37.6173], [55.7558, 37.6173], 0, 0.001],
    // One degree of a great circle on a sphere of radius 6371000 m.
    ['one degree of latitude', [0, 0], [1, 0], 111194.93, 0.01],
    ['one degree of longitude on the equator', [0, 179.5], [0, -179.5], 111194.93, 0.01],
    ['Moscow to Kazan', [55.7558, 37.6173], [55.7963, 49.1064], 717_710.03, 0.01],
    ['antipodes', [0, 0], [0, 180], Math.PI * 6371000, 0.01],
  ])('%s', (_name, [lat1, lon1], [lat2, lon2], expected, tolerance) => {
    const d = distanceBetween(
      { latitude: lat1!, longitude: lon1! },
      { latitude: lat2!, longitude: lon2! },
    );
    expect(Math.abs(d - expected)).toBeLessThanOrEqual(tolerance);
  });
});

describe('sortOutlets', () => {
  const here = { latitude: 55.75, longitude: 37.6 };

  it('puts the nearest first and writes each distance; an outlet without coordinates goes last', () => {
    // The addresses A to D run in input order, so sorting by address would leave the list as it is
    // and fail the check.
    const outlets = place('p', 'c', [
      outlet('far', 'A', 55.9, 37.6),
      outlet('none', 'B'),
      outlet('near', 'C', 55.751, 37.6),
      outlet('mid', 'D', 55.8, 37.6),
    ]).addresses;
    const sorted = sortOutlets(outlets, here);
    expect(ids(sorted)).toEqual(['near', 'mid', 'far', 'none']);
    // The nearest outlet lies 0.001 degree of latitude away: 111194.93 m x 0.001 is about 111.19
    // m.
    expect(sorted[0]!.distance).toBeCloseTo(111.19, 1);
    expect(sorted[3]!.distance).toBeNull();
    // The configuration's own order is not changed.
    expect(ids(outlets)).toEqual(['far', 'none', 'near', 'mid']);
  });

  it('without a position sorts by address in code-unit order and measures nothing', () => {
    // The capital Latin Z has a lower code than any Cyrillic letter, capital "А" comes before
    // small "а", and "у" comes last here.
    const outlets = place('p', 'c', [
      outlet('b', 'ул. Баумана', 55.7, 37.6),
      outlet('lower', 'арбат', 55.7, 37.6),
      outlet('upper', 'Арбат', 55.7, 37.6),
      outlet('latin', 'Zeta', 55.7, 37.6),
    ]).addresses;
    const sorted = sortOutlets(outlets, null);
    expect(ids(sorted)).toEqual(['latin', 'upper', 'lower', 'b']);
    expect(sorted.every((o) => o.distance === null)).toBe(true);
  });

  // Both rows expect one list. "2b" leads either way, being about 111 m away against 1112 m and
  // "Астры" sorting before "Липы"; the other four tie and rely on the sort being stable.
  it.each([
    ['the same distance', here],
    ['the same address', null],
  ])('outlets at %s keep the order of the places and their outlets', (_name, position) => {
    const places = [
      place('1', 'c', [outlet('1a', 'Липы, 1', 55.76, 37.6), outlet('1b', 'Липы, 1', 55.76, 37.6)]),
      place('2', 'c', [outlet('2a', 'Липы, 1', 55.76, 37.6), outlet('2b', 'Астры', 55.751, 37.6)]),
      place('3', 'c', [outlet('3a', 'Липы, 1', 55.76, 37.6)]),
    ];
    expect(ids(sortOutlets(cityOutlets(places, 'c'), position))).toEqual([
      '2b',
      '1a',
      '1b',
      '2a',
      '3a',
    ]);
  });
});

describe('cityOutlets', () => {
  it("takes every outlet of the city's places in place order, whatever the pickup flag", () => {
    // Place 3 has no outlets and adds nothing, while place 4 adds its outlet although its pickup
    // flag is false.
    const places = [
      place('1', 'x', [outlet('11', 'a'), outlet('12', 'b')]),
      place('2', 'y', [outlet('21', 'c')]),
      place('3', 'x', []),
      PlaceData.fromJson(placeJson('4', 'x', { pickup: false, addresses: [outlet('41', 'd')] })),
    ];
    expect(cityOutlets(places, 'x').map((o) => [o.placeid, o.addressid])).toEqual([
      ['1', '11'],
      ['1', '12'],
      ['4', '41'],
    ]);
    expect(cityOutlets(places, 'z')).toEqual([]);
  });
});

describe('distanceText', () => {
  const trans = (key: string) => ({ meters: 'm', kilometers: 'km' })[key] ?? key;

  // The unit is picked before rounding: 999.6 is below 1000, so it stays in metres and reads
  // "1,000 m". NaN fails the "less than" test and falls through to kilometres.
  it.each([
    [0, '0 m'],
    [999.4, '999 m'],
    [999.6, '1,000 m'],
    [1000, '1.0 km'],
    [1049.9, '1.0 km'],
    [12345.67, '12.3 km'],
    [1234567, '1,234.6 km'],
    [Number.NaN, 'NaN km'],
  ])('%d m reads "%s"', (metres, text) => {
    expect(distanceText(metres, trans)).toBe(text);
  });
});
