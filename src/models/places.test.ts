/*
 * Checks how place records are decoded and how the current place is chosen from them. The first
 * group decodes single records, covering defaults, per-outlet copies of place data and the key
 * named in each failure. The second loads lists through PlacesData.init and combines them with the
 * stored place id, which decides what PlacesData.place returns. List and stored values are shared
 * by the whole module, so they are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { prefs, reopenPreferences } from '../services/preferences';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { type JsonObject } from './json';
import { PlaceData, PlacesData, ScheduleData } from './places';

const place = placeJson;
/**
 * Decodes the fixture place p1 in city c1 with the given fields changed, so a test states just
 * what it is about.
 */
const build = (extra: JsonObject) => PlaceData.fromJson(place('p1', 'c1', extra));

// PlacesData holds its list statically, so without init(null) places loaded by one test would
// still be there in the next.
beforeEach(async () => {
  await freshPreferences();
  PlacesData.init(null);
});

describe('PlaceData.fromJson', () => {
  it('reads a place with its records', () => {
    const p = build({ delivery: true, requisites: { entity: 'ООО', address: 'ул.' } });
    expect(p).toMatchObject({
      placeid: 'p1',
      phones: ['+7 900 000-00-00'],
      delivery: true,
      pickup: null,
      addresses: [],
      schedule: [],
      requisites: { entity: 'ООО', address: 'ул.' },
    });
    expect(p.country.currency).toBe('rub');
    expect(p.city.coordinates).toMatchObject({ latitude: 55.7, longitude: 37.6 });
    expect(p.workTime.days[0]).toMatchObject({ name: 'Пн', value: '10–22' });
  });

  // Unsupported names such as "card" are dropped, and matching is case-sensitive, so "Cash" goes
  // too. Cash is the default for an absent or null list only: an empty list stays empty.
  it.each([
    [
      ['cash', 'card', 'sberbank'],
      ['cash', 'sberbank'],
    ],
    [
      ['terminal', 'alfabank', 'Cash'],
      ['terminal', 'alfabank'],
    ],
    [undefined, ['cash']],
    [null, ['cash']],
    [[], []],
  ])('paymentMethods %j give %j', (methods, expected) => {
    expect(build({ paymentMethods: methods }).paymentMethods).toEqual(expected);
  });

  // Amounts may come as numbers or as decimal texts, and an absent one counts as 0. Both fields
  // get the same input, while minimumAmountDelivery must stay untouched by it.
  it.each([
    ['500', 500],
    [500, 500],
    ['99.5', 99.5],
    [undefined, 0],
  ])('minimumOrderAmount %j gives %d', (amount, expected) => {
    const p = build({ minimumOrderAmount: amount, costDelivery: amount });
    expect(p.minimumOrderAmount).toBe(expected);
    expect(p.costDelivery).toBe(expected);
    expect(p.minimumAmountDelivery).toBe(0);
  });

  // The null keeps later entries at their own index; dropping "off" would move the 10:00 slot from
  // index 1 to 0.
  it('a schedule "off" is an empty slot in its position', () => {
    const p = build({ schedule: ['off', { start: '10:00', end: '11:00', duration: 30 }] });
    expect(p.schedule).toHaveLength(2);
    expect(p.schedule[0]).toBeNull();
    expect(p.schedule[1]).toBeInstanceOf(ScheduleData);
    expect(p.schedule[1]).toMatchObject({ start: '10:00', end: '11:00', duration: 30 });
  });

  // The place id and work time are not in the outlet entries; decoding copies them from the
  // enclosing place. An empty coordinates object is accepted here, whereas a missing one is an
  // error.
  it('every outlet carries its place id and work time; empty extras are empty texts', () => {
    const p = build({
      addresses: [
        {
          addressid: 'a1',
          address: 'ул. Ленина, 1',
          metro: '',
          coordinates: { latitude: 1, longitude: 2 },
        },
        { addressid: 'a2', district: 'Центр', description: null, coordinates: {} },
      ],
    });
    expect(p.addresses.map((a) => [a.addressid, a.placeid, a.time])).toEqual([
      ['a1', 'p1', '10:00–22:00'],
      ['a2', 'p1', '10:00–22:00'],
    ]);
    expect(p.addresses[0]).toMatchObject({
      metro: '',
      district: '',
      description: '',
      distance: null,
    });
    expect(p.addresses[1]).toMatchObject({ metro: '', district: 'Центр', description: '' });
  });

  // Each row breaks one field and names the key the error must quote. Kinds are not converted: the
  // text "true" is no boolean, and a phone given as a number is refused.
  it.each([
    ['workTime', { workTime: undefined }],
    ['workTime.days', { workTime: { time: '10–22' } }],
    ['country', { country: null }],
    ['region', { region: 'r1' }],
    ['city', { city: undefined }],
    ['city.coordinates', { city: { id: 'c1' } }],
    ['addresses.coordinates', { addresses: [{ addressid: 'a1' }] }],
    ['phones', { phones: '+7 900' }],
    ['phones[0]', { phones: [79000000000] }],
    ['minimumOrderAmount', { minimumOrderAmount: 'free' }],
    ['delivery', { delivery: 'true' }],
    ['schedule[0]', { schedule: ['on'] }],
    ['timeFormat', { country: { timeFormat: 'HH:mm' } }],
  ])('fails at "%s" when it has the wrong kind', (key, extra) => {
    // toThrow with a text looks for a substring. The quotes on both sides keep "workTime" from
    // matching an error about "workTime.days".
    expect(() => build(extra)).toThrow(`"${key}"`);
  });
});

describe('PlacesData', () => {
  it('init keeps configuration order and replaces the list', () => {
    PlacesData.init([place('p1'), place('p2')]);
    PlacesData.init([place('p3')]);
    expect(PlacesData._items.map((p) => p.placeid)).toEqual(['p3']);
    PlacesData.init(undefined);
    expect(PlacesData._items).toEqual([]);
    expect(() => PlacesData.init({ placeid: 'p1' })).toThrow(/"places"/);
  });

  // Distinct city ids are counted, not places: p1 and p3 share c1, so three places give 2.
  it.each([
    [[], 0],
    [[place('p1', 'c1'), place('p2', 'c1')], 1],
    [[place('p1', 'c1'), place('p2', 'c2'), place('p3', 'c1')], 2],
  ])('numCities of %# is %d', (places, count) => {
    PlacesData.init(places);
    expect(PlacesData.numCities).toBe(count);
  });

  // The stored id wins when a loaded place has it; otherwise the first place is used, and an empty
  // list gives null.
  it.each([
    ['no places', [], null, null],
    ['one place, another id stored', ['p1'], 'p9', 'p1'],
    ['one place, nothing stored', ['p1'], null, 'p1'],
    ['several, nothing stored', ['p1', 'p2'], null, 'p1'],
    ['several, second stored', ['p1', 'p2', 'p3'], 'p2', 'p2'],
    ['several, unknown id stored', ['p1', 'p2'], 'p9', 'p1'],
  ])('place with %s', (_, ids, stored, current) => {
    PlacesData.init(ids.map((id) => place(id)));
    PlacesData.placeid = stored;
    expect(PlacesData.place?.placeid ?? null).toBe(current);
  });

  // The first read matters: a result remembered from it would still be p1 after the id changes.
  it('place follows a new stored id at the very next read', () => {
    PlacesData.init([place('p1'), place('p2')]);
    expect(PlacesData.place?.placeid).toBe('p1');
    PlacesData.placeid = 'p2';
    expect(PlacesData.place?.placeid).toBe('p2');
  });

  it('the stored keys are written to the store and removed by no value', async () => {
    PlacesData.placeid = 'p1';
    PlacesData.addressid = 'a1';
    PlacesData.method = 'pickup';
    // Pending writes must be finished before the store is reopened, or the values could not be
    // read back from it.
    await prefs().flush();
    await reopenPreferences();
    expect([PlacesData.placeid, PlacesData.addressid, PlacesData.method]).toEqual([
      'p1',
      'a1',
      'pickup',
    ]);
    // Null and undefined both remove the key itself instead of storing an empty value, and placeid
    // is left alone.
    PlacesData.method = null;
    PlacesData.addressid = undefined;
    expect(PlacesData.method).toBeNull();
    expect(prefs().containsKey('method')).toBe(false);
    expect(prefs().containsKey('addressid')).toBe(false);
    expect(PlacesData.placeid).toBe('p1');
  });

  it('setDeliveryData changes only the named place, and only for this run', async () => {
    PlacesData.init([place('p1'), place('p2', 'c1', { minimumOrderAmount: 100 })]);
    // An id that matches no place is ignored without an error, so both amounts stay as loaded.
    PlacesData.setDeliveryData('p9', 1, 2, 3);
    expect(PlacesData._items.map((p) => p.minimumOrderAmount)).toEqual([0, 100]);
    PlacesData.setDeliveryData('p2', 700, 1500, 199.5);
    const [first, second] = PlacesData._items;
    expect(first).toMatchObject({
      minimumOrderAmount: 0,
      minimumAmountDelivery: 0,
      costDelivery: 0,
    });
    expect(second).toMatchObject({
      minimumOrderAmount: 700,
      minimumAmountDelivery: 1500,
      costDelivery: 199.5,
    });
    // Flushing first makes the check meaningful: a write still pending would otherwise not show up
    // in localStorage yet.
    await prefs().flush();
    expect(Object.keys(localStorage)).toEqual([]);
  });

  // The list is empty here because of the init(null) before each test.
  it('with no places setDeliveryData does nothing and place never fails', () => {
    PlacesData.setDeliveryData('p1', 1, 2, 3);
    expect(PlacesData.place).toBeNull();
    expect(PlacesData.numCities).toBe(0);
  });
});
