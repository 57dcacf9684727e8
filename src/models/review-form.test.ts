/*
 * Covers the three steps of the review form: offering the places of the current city, reading an
 * upload answer into a photo, and assembling the body that is sent. The body cases start from one
 * guest input and change only what they are about, so each expected string shows the effect of a
 * single choice.
 */
import { describe, expect, it } from 'vitest';

import { stringifyBody } from '../services/json';
import { placeJson } from '../test-support/fixtures';
import { Photo } from './photo';
import { PlaceData } from './places';
import { reviewBody, reviewPlaces, uploadedPhoto, type ReviewBodyInput } from './review-form';

/**
 * The consent flag is here to show that it stays out of the body, which is built from named keys
 * rather than by copying the form. The null placeid is harmless while placeChoice is false, since
 * the current place is used then.
 */
const guestValues = {
  placeid: null,
  name: 'Анна',
  phone: '79001234567',
  email: 'anna@example.com',
  rating: 5,
  message: 'Вкусно',
  'privacy-policy-agree': true,
};

/**
 * Cases are spread over this object one level deep, so a case that gives "values" replaces the
 * guest values entirely unless it spreads them itself.
 */
const base: ReviewBodyInput = {
  from: 'android',
  placeChoice: false,
  currentPlaceid: '201',
  productid: null,
  user: null,
  values: guestValues,
  photos: [],
};

describe('reviewBody', () => {
  it.each<[string, Partial<ReviewBodyInput>, string]>([
    [
      'a guest: the form’s contact data, the current place, no product, no photos',
      {},
      '{"from":"android","placeid":"201","name":"Анна","email":"anna@example.com","phone":"79001234567","rating":5,"message":"Вкусно"}',
    ],
    [
      'a signed-in user: the stored contact data, whatever the form held',
      {
        from: 'ios',
        user: { name: 'Иван', email: '', phone: '79990001122' },
        values: { name: 'stale', rating: 3, message: 'Ok' },
      },
      '{"from":"ios","placeid":"201","name":"Иван","email":"","phone":"79990001122","rating":3,"message":"Ok"}',
    ],
    [
      'a product’s review: "productid" right after "placeid"',
      { productid: '501' },
      '{"from":"android","placeid":"201","productid":"501","name":"Анна","email":"anna@example.com","phone":"79001234567","rating":5,"message":"Вкусно"}',
    ],
    [
      'with photos: one object each, in upload order',
      { photos: [new Photo('b.jpg', 2048, 1536), new Photo('a.jpg', 480, 640)] },
      '{"from":"android","placeid":"201","name":"Анна","email":"anna@example.com","phone":"79001234567","rating":5,"message":"Вкусно","photos":[{"picture":"b.jpg","width":2048,"height":1536},{"picture":"a.jpg","width":480,"height":640}]}',
    ],
    [
      'a city with several places: the drop-down’s choice, not the current place',
      { placeChoice: true, values: { ...guestValues, placeid: '102' } },
      '{"from":"android","placeid":"102","name":"Анна","email":"anna@example.com","phone":"79001234567","rating":5,"message":"Вкусно"}',
    ],
  ])('%s', (_case, change, expected) => {
    // Comparing the serialized text pins the key order as well as the values; an object comparison
    // would accept any order. In the signed-in case the empty e-mail stays empty, because the
    // choice between user and form is made once for the user, not again for a blank field.
    expect(stringifyBody(reviewBody({ ...base, ...change }))).toBe(expected);
  });
});

describe('reviewPlaces', () => {
  const outlet = (id: string, address: string) => ({
    addressid: id,
    address,
    coordinates: { latitude: 55.7, longitude: 37.6 },
  });
  // The second city sits between the two places of the first, so the expected 101, 102 shows that
  // filtering keeps the configuration order.
  const places = [
    PlaceData.fromJson(
      placeJson('101', 'msk', {
        addresses: [outlet('1', 'Тверская, 7'), outlet('2', 'Арбат, 24')],
      }),
    ),
    PlaceData.fromJson(placeJson('201', 'kzn', { addresses: [outlet('3', 'Баумана, 44')] })),
    PlaceData.fromJson(placeJson('102', 'msk')),
  ];

  it.each([
    [
      'a city with two places lists both in order; one without outlets by its city',
      places[2]!,
      [
        { value: '101', label: 'Тверская, 7' },
        { value: '102', label: 'Город' },
      ],
    ],
    ['a city with one place lists only it', places[1]!, [{ value: '201', label: 'Баумана, 44' }]],
    ['no current place lists nothing', null, []],
  ])('%s', (_case, current, expected) => {
    // The current place only supplies the city id and gets no special position: with 102 current,
    // 101 still comes first. Place 102 has no outlets here, so its label falls back to the city
    // name.
    expect(reviewPlaces(places, current)).toEqual(expected);
  });
});

describe('uploadedPhoto', () => {
  it.each([
    [
      'a full answer',
      { picture: 'u1.jpg', width: 2048, height: 1365 },
      new Photo('u1.jpg', 2048, 1365),
    ],
    [
      'sizes written as 2048.0',
      JSON.parse('{"picture":"u1.jpg","width":2048.0,"height":1365.0}'),
      new Photo('u1.jpg', 2048, 1365),
    ],
    ['no picture name', { width: 1, height: 1 }, null],
    ['an empty picture name', { picture: '', width: 1, height: 1 }, null],
    ['a size that is not whole', { picture: 'u1.jpg', width: 20.5, height: 1 }, null],
    ['not an object', ['u1.jpg'], null],
    ['nothing', null, null],
  ])('%s', (_case, answer, expected) => {
    // JSON.parse turns 2048.0 into the number 2048, so that case equals the first. With 20.5 the
    // picture name is present, so the null comes from the decoding error being caught, not from
    // the name check.
    expect(uploadedPhoto(answer)).toEqual(expected);
  });
});
