/*
 * Runs chooseStartPage over combinations of configured places and stored id. Each case checks the
 * returned page and also the id left in PlacesData, because the function may overwrite it.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { PlacesData } from './models/places';
import { chooseStartPage } from './start-page';
import { freshPreferences, placeJson } from './test-support/fixtures';

beforeEach(async () => {
  await freshPreferences();
});

describe('chooseStartPage', () => {
  const oneCity = [placeJson('p1', 'c1'), placeJson('p2', 'c1')];
  const twoCities = [placeJson('p1', 'c1'), placeJson('p2', 'c2')];

  // The unknown id "zz" shows the difference: with one city it is replaced by the first place,
  // "p1", and home opens; with two cities it stays and the city choice opens.
  it.each([
    { name: 'one city, nothing stored', places: oneCity, stored: null, page: 'home', after: 'p1' },
    { name: 'one city, unknown stored', places: oneCity, stored: 'zz', page: 'home', after: 'p1' },
    { name: 'one city, second stored', places: oneCity, stored: 'p2', page: 'home', after: 'p2' },
    {
      name: 'two cities, known stored',
      places: twoCities,
      stored: 'p2',
      page: 'home',
      after: 'p2',
    },
    {
      name: 'two cities, unknown stored kept',
      places: twoCities,
      stored: 'zz',
      page: 'places',
      after: 'zz',
    },
    {
      name: 'two cities, nothing stored',
      places: twoCities,
      stored: null,
      page: 'places',
      after: null,
    },
    { name: 'no places', places: [], stored: null, page: 'places', after: null },
    { name: 'no places, stale stored', places: [], stored: 'p1', page: 'places', after: 'p1' },
  ])('$name → $page', ({ places, stored, page, after }) => {
    PlacesData.init(places);
    // Set after init, so the function sees the row's stored id whatever init leaves there.
    PlacesData.placeid = stored;
    expect(chooseStartPage()).toBe(page);
    expect(PlacesData.placeid).toBe(after);
  });
});
