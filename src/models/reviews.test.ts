/*
 * Exercises loading reviews into a static list: init decodes the records in order, drops those
 * that fail and swaps in the result, which items then returns. JSON text goes through the
 * project's own parser first, so number forms such as 640.0 are tested along with the decoding.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { parseJson } from '../services/json';
import { ReviewsData } from './reviews';

describe('ReviewsData', () => {
  // The list is static and outlives a test, so it is reset before each one.
  beforeEach(() => ReviewsData.init(null));

  it('reads reviews in order with their product and photos', () => {
    ReviewsData.init(
      parseJson(`[
        {"reviewid":"3","message":"Tasty","rating":5,"product":{"_id":"501","name":"M","picture":"m.jpg"},
         "photos":[{"picture":"r.jpg","width":640,"height":480}]},
        {"reviewid":"2","answerid":"","photos":null},
        {"reviewid":"1"}
      ]`),
    );
    const [first, reply, plain] = ReviewsData.items;
    expect(first).toMatchObject({ rating: 5, product: { id: '501' }, photos: [{ width: 640 }] });
    // An empty answerid must stay distinct from null, since its mere presence marks a reply. Null
    // photos become an empty list.
    expect(reply).toMatchObject({ answerid: '', photos: [], product: null, rating: null });
    expect(plain!.answerid).toBeNull();
  });

  it('skips a review that does not decode and keeps the others; 640.0 and 5.0 are whole', () => {
    ReviewsData.init(
      parseJson(`[
        {"reviewid":"1","photos":[{"picture":"r.jpg","width":640.0,"height":480}]},
        {"reviewid":"2","rating":4.5},
        {"reviewid":"3","product":"501"},
        7,
        {"reviewid":"5","photos":[{"picture":"r.jpg","width":640.5}]},
        {"reviewid":"6","photos":{"picture":"r.jpg"}},
        {"reviewid":"7","photos":["r.jpg"]},
        {"reviewid":"8","name":12},
        {"reviewid":"9","rating":5.0},
        {"reviewid":"4","rating":4}
      ]`),
    );
    // One bad photo or product costs the whole review. The order 1, 9, 4 is that of the input, not
    // sorted by id.
    expect(ReviewsData.items.map((r) => r.reviewid)).toEqual(['1', '9', '4']);
    expect(ReviewsData.items[0]!.photos[0]).toMatchObject({ width: 640, height: 480 });
    expect(ReviewsData.items[1]!.rating).toBe(5);
  });

  it('leaves out a review without its "reviewid"', () => {
    ReviewsData.init(
      parseJson(`[{}, {"reviewid":"1"}, {"message":"Tasty"}, {"reviewid":null}, {"reviewid":""}]`),
    );
    expect(ReviewsData.items.map((r) => r.reviewid)).toEqual(['1']);
  });

  it('replaces the list whole; a value that is not a list leaves it as it was', () => {
    ReviewsData.init([{ reviewid: '1' }, { reviewid: '2' }]);
    expect(() => ReviewsData.init({ reviewid: '3' })).toThrow(TypeError);
    // The list check throws before the assignment, so the two earlier reviews survive.
    expect(ReviewsData.items).toHaveLength(2);
    ReviewsData.init([]);
    expect(ReviewsData.items).toEqual([]);
  });
});
