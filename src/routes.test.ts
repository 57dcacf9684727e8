import { describe, expect, it } from 'vitest';

import { matchRoute } from './routes';

const entry = (pattern: string) => ({
  pattern,
  build: () => null as never,
  ready: () => Promise.resolve(),
});
const table = [
  'home',
  'delivery/:cityid',
  'review',
  'review/:productid',
  'information/:informationid',
].map(entry);

describe('matchRoute', () => {
  it.each([
    ['home', 'home', {}],
    ['/home', 'home', {}],
    ['delivery/42', 'delivery/:cityid', { cityid: '42' }],
    ['review', 'review', {}],
    ['review/77', 'review/:productid', { productid: '77' }],
    ['information/5', 'information/:informationid', { informationid: '5' }],
  ])('%s opens %s', (name, pattern, params) => {
    const found = matchRoute(table, name);
    expect(found?.entry.pattern).toBe(pattern);
    expect(found?.params).toEqual(params);
  });

  it.each(['delivery', 'delivery/', 'delivery/42/7', 'Home', '', 'nowhere', 'home/x'])(
    '%j opens nothing',
    (name) => {
      expect(matchRoute(table, name)).toBeNull();
    },
  );
});
