/*
 * Runs the functions of city-choice on small lists of places and compares what a user would see:
 * rows, phrases, the suggested place and a city name. Places are built by `place`, which fills in
 * whatever a case leaves out and reads the result through `PlaceData.fromJson`. The order of each
 * list matters, because ties between rows, a city's first place and the winner among equal names
 * all depend on it. The distance cases measure from latitude 0, longitude 0, so an outlet's
 * latitude alone sets how far away it is.
 */
import { describe, expect, it } from 'vitest';

import { placeJson } from '../test-support/fixtures';
import {
  cityStatus,
  getRegions,
  HOME_COUNTRY,
  networkCityName,
  suggestedPlace,
  SUGGESTION_RADIUS_M,
} from './city-choice';
import { PlaceData } from './places';
import { distanceBetween } from './places-distance';

/**
 * These ids repeat the unexported ones in city-choice and must stay equal to them. The two area
 * ids are merged into the region before them; a home-country region with an id unknown there would
 * get its own name and rank 3 instead of a fixed title.
 */
const CAPITAL = '5591a37dd555bb4109a74e77';
const CAPITAL_AREA = '5591a37dd555bb4109a74e78';
const NORTHERN = '5591a37dd555bb4109a74e79';
const NORTHERN_AREA = '5591a382d555bb4109a74e9d';
/**
 * Cities with these two ids get rank 1 inside their region and other cities rank 2, so the id
 * decides and not the name.
 */
const LEADING_A = '5591c25854c9733f0bb1f7ee';
const LEADING_B = '5591c25d54c9733f0bb1f80e';

/**
 * Region and city ids are required because the grouping works on them. Names left out repeat the
 * id, so such a case sorts by the first character of the id.
 */
interface PlaceFields {
  id?: string;
  country?: string;
  countryName?: string;
  region: string;
  regionName?: string;
  city: string;
  cityName?: string;
  delivery?: boolean;
  pickup?: boolean;
  /**
   * Latitude and longitude in degrees of the place's only address. Left out, the place has an
   * empty address list and cannot be suggested by distance.
   */
  outlet?: [number, number];
}

/**
 * Shared by the whole file and not reset, so generated ids stay distinct. Cases that check a
 * `placeid` therefore pass their own id.
 */
let counter = 0;

function place(fields: PlaceFields): PlaceData {
  const id = fields.id ?? `p${++counter}`;
  return PlaceData.fromJson(
    placeJson(id, fields.city, {
      delivery: fields.delivery ?? null,
      pickup: fields.pickup ?? null,
      country: { id: fields.country ?? HOME_COUNTRY, name: fields.countryName ?? 'Россия' },
      region: { id: fields.region, name: fields.regionName ?? fields.region },
      city: { id: fields.city, name: fields.cityName ?? fields.city, coordinates: {} },
      addresses: fields.outlet
        ? [
            {
              addressid: `${id}-1`,
              coordinates: { latitude: fields.outlet[0], longitude: fields.outlet[1] },
            },
          ]
        : [],
    }),
  );
}

/**
 * Reduces the rows to titles and city names, so one comparison covers the grouping and both sort
 * orders. The region comes out as its title because merged regions lose their own name.
 */
const shown = (places: PlaceData[]) =>
  getRegions(places).map((r) => [r.title, r.cities.map((c) => c.first.city.name)]);

describe('getRegions', () => {
  // Keys are rank times 1,000,000 plus the code of the first letter. In the first case Адыгея gets
  // 3,001,040 and Татарстан 3,001,058, both before Беларусь with 4,001,041. The two Казахстан rows
  // tie at 4,001,050 and keep the order in which they were met. Capital letters have lower codes
  // than small ones, which puts "Вологодская" before "вологодская".
  it.each<[string, PlaceFields[], Array<[string, string[]]>]>([
    [
      'fixed regions first, then the home country by name, then other countries by country name',
      [
        { country: 'kz', countryName: 'Казахстан', region: 'kz1', city: 'Алматы' },
        { region: 'tat', regionName: 'Татарстан', city: 'Казань' },
        { region: NORTHERN_AREA, city: 'Гатчина' },
        { country: 'by', countryName: 'Беларусь', region: 'by1', city: 'Минск' },
        { region: 'ady', regionName: 'Адыгея', city: 'Майкоп' },
        { country: 'kz', countryName: 'Казахстан', region: 'kz2', city: 'Астана' },
        { region: CAPITAL_AREA, city: 'Химки' },
        { region: CAPITAL, city: 'Москва' },
      ],
      [
        ['Москва и область', ['Москва', 'Химки']],
        ['Санкт-Петербург и область', ['Гатчина']],
        ['Адыгея', ['Майкоп']],
        ['Татарстан', ['Казань']],
        ['Беларусь', ['Минск']],
        // One row per region id, each titled with the country.
        ['Казахстан', ['Алматы']],
        ['Казахстан', ['Астана']],
      ],
    ],
    [
      'leading cities head their region whatever their names; the rest go by first letter',
      [
        { region: NORTHERN, city: 'c1', cityName: 'Пушкин' },
        { region: NORTHERN, city: LEADING_B, cityName: 'Санкт-Петербург' },
        { region: NORTHERN_AREA, city: 'c2', cityName: 'Гатчина' },
        { region: CAPITAL, city: 'c3', cityName: 'Зеленоград' },
        { region: CAPITAL_AREA, city: LEADING_A, cityName: 'Москва' },
      ],
      [
        ['Москва и область', ['Москва', 'Зеленоград']],
        ['Санкт-Петербург и область', ['Санкт-Петербург', 'Гатчина', 'Пушкин']],
      ],
    ],
    [
      'a city of several regions is listed once, under its first place region; letter case counts',
      [
        { region: 'r1', regionName: 'вологодская', city: 'c1', cityName: 'бор' },
        { region: 'r2', regionName: 'Вологодская', city: 'c2', cityName: 'Бор' },
        { region: 'r2', regionName: 'Вологодская', city: 'c1', cityName: 'бор' },
      ],
      [
        ['Вологодская', ['Бор']],
        ['вологодская', ['бор']],
      ],
    ],
    [
      'the fixed region ids of another country take the country name and rank',
      [
        { country: 'x', countryName: 'Армения', region: CAPITAL, city: 'Ереван' },
        { region: 'r', regionName: 'Якутия', city: 'Якутск' },
      ],
      [
        ['Якутия', ['Якутск']],
        ['Армения', ['Ереван']],
      ],
    ],
    ['no places, no rows', [], []],
  ])('%s', (_name, specs, expected) => {
    expect(shown(specs.map(place))).toEqual(expected);
  });

  it('keeps every place of a city, in configuration order, and the first one as the tap target', () => {
    // City "c" lies in two regions, and its first place puts it under "r".
    const places = [
      place({ id: 'a', region: 'r', city: 'c' }),
      place({ id: 'b', region: 'r', city: 'd' }),
      place({ id: 'c', region: 'other', city: 'c' }),
    ];
    const regions = getRegions(places);
    // The row for "other" is created while the regions are collected and stays, though its only
    // city is listed elsewhere. It comes first because "o" (111) sorts before "r" (114).
    expect(regions.map((r) => r.cities.length)).toEqual([0, 2]);
    const city = regions[1]!.cities.find((c) => c.first.city.id === 'c')!;
    expect(city.first.placeid).toBe('a');
    expect(city.places.map((p) => p.placeid)).toEqual(['a', 'c']);
  });
});

describe('cityStatus', () => {
  // Only an exact true counts as offered. An undefined flag reaches the place as null and gives
  // the same phrase as false.
  it.each([
    [true, true, 'delivery-and-pickup'],
    [true, undefined, 'only-delivery'],
    [false, true, 'only-pickup'],
    [false, false, 'temporarily-not-working'],
    [undefined, undefined, 'temporarily-not-working'],
  ])('delivery %s, pickup %s: %s', (delivery, pickup, phrase) => {
    expect(cityStatus(place({ region: 'r', city: 'c', delivery, pickup }))).toBe(phrase);
  });
});

/** The latitude north of the equator at the greatest distance from (0, 0) not over `metres`. */
function latitudeAt(metres: number): number {
  // Turns an arc length into degrees: 10,000 m gives about 0.0899.
  let latitude = (metres / 6371000) * (180 / Math.PI);
  // Rounding can leave the computed distance a hair above `metres`, which would fail the case at
  // exactly the radius. The loop only steps down, and in tiny steps, so the first guess has to be
  // very close already.
  while (distanceBetween({ latitude: 0, longitude: 0 }, { latitude, longitude: 0 }) > metres) {
    latitude -= 1e-15;
  }
  return latitude;
}

describe('suggestedPlace', () => {
  const here = { latitude: 0, longitude: 0 };

  it.each<[string, number, string | null]>([
    ['exactly at the radius', SUGGESTION_RADIUS_M, 'edge'],
    ['half a metre beyond it', SUGGESTION_RADIUS_M + 0.5, null],
  ])('by position, a first outlet %s', (_name, metres, expected) => {
    // The far place, one degree or about 111 km away, comes first, so picking the nearest has to
    // look beyond list order. Half a metre past the radius the edge place is still the nearest,
    // yet nothing is suggested.
    const places = [
      place({ id: 'far', region: 'r', city: 'far', outlet: [1, 0] }),
      place({ id: 'edge', region: 'r', city: 'edge', outlet: [latitudeAt(metres), 0] }),
    ];
    expect(suggestedPlace(places, null, here)?.placeid ?? null).toBe(expected);
  });

  it.each<[string, string | null, boolean, string | null]>([
    ['a name match takes the last place of that name', 'Казань', false, 'k2'],
    ['a name differing in letter case matches nothing', 'казань', false, null],
    ['no name and no position suggest nothing', null, false, null],
    ['by position alone the nearest first outlet wins', null, true, 'near'],
    ['a name match goes before the distance', 'Казань', true, 'k2'],
  ])('%s', (_name, name, withPosition, expected) => {
    // Measured from `here`, "near" is about 2.2 km away, "k2" 3.3 km and "k1" 56 km. Both "near"
    // and "k2" are within the radius, so the last case can only give "k2" if the name outranks the
    // distance. The place without an outlet must be passed over without an error.
    const places = [
      place({ id: 'k1', region: 'r', city: 'kzn', cityName: 'Казань', outlet: [0.5, 0] }),
      place({ id: 'none', region: 'r', city: 'x' }),
      place({ id: 'near', region: 'r', city: 'y', outlet: [0.02, 0] }),
      place({ id: 'k2', region: 'r', city: 'kzn', cityName: 'Казань', outlet: [0.03, 0] }),
    ];
    const position = withPosition ? here : null;
    expect(suggestedPlace(places, name, position)?.placeid ?? null).toBe(expected);
  });

  it('finds no distance candidate when no place has an outlet', () => {
    // With no outlet there are no distances to sort, so the nearest is undefined and the result
    // must be null.
    expect(suggestedPlace([place({ region: 'r', city: 'c' })], null, here)).toBeNull();
  });
});

describe('networkCityName', () => {
  const answer = { city: { name: { ru: 'Казань', en: 'Kazan' } }, latitude: 55.8, longitude: 49.1 };
  // Every language but "ru" reads the English name, and a missing English name does not fall back
  // to the Russian one. The answer comes from outside and is typed unknown, so a wrong shape at
  // any level has to end in null and not in an exception.
  it.each<[string, unknown, string, string | null]>([
    ['Russian', answer, 'ru', 'Казань'],
    ['English', answer, 'en', 'Kazan'],
    ['any other language as English', answer, 'de', 'Kazan'],
    ['no name in the language', { city: { name: { ru: 'Казань' } } }, 'en', null],
    ['an empty name', { city: { name: { en: '' } } }, 'en', null],
    ['a name that is no text', { city: { name: { en: 7 } } }, 'en', null],
    ['no city', { latitude: 1 }, 'ru', null],
    ['an answer that is no object', ['Казань'], 'ru', null],
    ['no answer', null, 'ru', null],
  ])('%s', (_name, value, language, expected) => {
    expect(networkCityName(value, language)).toBe(expected);
  });
});
