import { describe, expect, it } from 'vitest';

import { placeJson } from '../test-support/fixtures';
import { markerPicture, outletMap } from './outlet-map';
import { PlaceData } from './places';

function place(
  placeid: string,
  city: { id: string; name: string; latitude?: number; longitude?: number },
  outlets: Array<[string, number?, number?]>,
): PlaceData {
  return PlaceData.fromJson(
    placeJson(placeid, city.id, {
      city: {
        id: city.id,
        name: city.name,
        coordinates:
          city.latitude === undefined ? {} : { latitude: city.latitude, longitude: city.longitude },
      },
      addresses: outlets.map(([addressid, latitude, longitude]) => ({
        addressid,
        address: `адрес ${addressid}`,
        coordinates: latitude === undefined ? {} : { latitude, longitude },
      })),
    }),
  );
}

const MOSCOW = { id: '1', name: 'Москва', latitude: 55.75, longitude: 37.61 };
const MOSCOW_ELSEWHERE = { ...MOSCOW, latitude: 55.8, longitude: 37.5 };
const NAMESAKE = { id: '9', name: 'Москва', latitude: 1, longitude: 2 };
const KAZAN = { id: '2', name: 'Казань', latitude: 55.79, longitude: 49.12 };

describe('outletMap', () => {
  it.each([
    {
      name: 'every outlet of every place of the current city, in place and outlet order',
      places: [
        place('101', MOSCOW, [
          ['a', 55.7, 37.6],
          ['b', 55.71, 37.61],
        ]),
        place('201', KAZAN, [['k', 55.79, 49.1]]),
        place('102', MOSCOW_ELSEWHERE, [['c', 55.72, 37.62]]),
      ],
      current: 0,
      expected: { title: 'Москва', center: [55.8, 37.5], outlets: ['a', 'b', 'c'] },
    },
    {
      name: 'a place of the same name in another city and a place without outlets add nothing',
      places: [
        place('101', MOSCOW, [['a', 55.7, 37.6]]),
        place('103', MOSCOW_ELSEWHERE, []),
        place('901', NAMESAKE, [['n', 1, 2]]),
      ],
      current: 0,
      expected: { title: 'Москва', center: [55.75, 37.61], outlets: ['a'] },
    },
    {
      name: 'an outlet without coordinates gets no marker',
      places: [place('101', MOSCOW, [['a'], ['b', 55.7, 37.6]])],
      current: 0,
      expected: { title: 'Москва', center: [55.75, 37.61], outlets: ['b'] },
    },
    {
      name: 'a city without outlets: its own map without markers',
      places: [place('201', KAZAN, []), place('101', MOSCOW, [['a', 55.7, 37.6]])],
      current: 0,
      expected: { title: 'Казань', center: [55.79, 49.12], outlets: [] },
    },
    {
      name: 'a city without outlets or coordinates: nowhere to start',
      places: [place('201', { id: '2', name: 'Казань' }, [])],
      current: 0,
      expected: { title: 'Казань', center: null, outlets: [] },
    },
    {
      name: 'no place at all',
      places: [],
      current: -1,
      expected: { title: '', center: null, outlets: [] },
    },
  ])('$name', ({ places, current, expected }) => {
    const view = outletMap(places, places[current] ?? null);
    expect({
      title: view.title,
      center: view.center && [view.center.latitude, view.center.longitude],
      outlets: view.outlets.map((o) => o.addressid),
    }).toEqual(expected);
  });
});

describe('markerPicture', () => {
  it.each([
    [
      'https://pics.example.com/',
      'demo',
      'https://pics.example.com/images/favicons/demo/favicon-32x32.png',
    ],
    [
      'https://pics.example.com',
      'demo',
      'https://pics.example.com/images/favicons/demo/favicon-32x32.png',
    ],
    [
      '/backend/static/',
      'demo-ru~t1',
      '/backend/static/images/favicons/demo-ru~t1/favicon-32x32.png',
    ],
    [
      'https://p.example.com/',
      'a/../b',
      'https://p.example.com/images/favicons/a%2F..%2Fb/favicon-32x32.png',
    ],
    ['https://p.example.com/', null, 'https://p.example.com/images/favicons//favicon-32x32.png'],
  ])('%s with the site %j', (host, siteid, address) => {
    expect(markerPicture(host, siteid)).toBe(address);
  });
});
