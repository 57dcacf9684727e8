/*
 * Checks how banner and promotion lists are decoded and what a tap on a banner leads to. The first
 * group fills the two static stores through `init`, reads them back through `items`, and calls the
 * record decoders directly to see their errors. The second group passes decoded banners and a
 * hand-made promotion list to `bannerAction`, which needs no store.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { bannerAction, BannerData, BannersData } from './banners';
import { PromotionData, PromotionsData } from './promotions';

describe('BannersData and PromotionsData', () => {
  // Both stores are static and outlive a test, so each test starts by emptying them.
  beforeEach(() => {
    BannersData.init(null);
    PromotionsData.init(null);
  });

  it('skips an entry that does not decode and keeps the others in order', () => {
    // The text entry is no object and the third has a number as its id, so both are dropped.
    // 'Usual' stays, since decoding does not judge the type.
    BannersData.init([
      { banner: 'a.png', type: 'group', id: '30' },
      'banner',
      { banner: 'b.png', type: 'product', id: 501 },
      { banner: 'c.png', type: 'Usual' },
    ]);
    expect(BannersData.items.map((b) => b.banner)).toEqual(['a.png', 'c.png']);
    PromotionsData.init([{ promotionid: 12 }, { promotionid: '4', goods: [] }, null]);
    expect(PromotionsData.items.map((p) => p.promotionid)).toEqual(['4']);
  });

  it.each([
    ['null', null],
    ['absent', undefined],
    ['not a list', { banner: 'a.png' }],
    ['an empty list', []],
  ])('%s gives an empty list, replacing the last one', (_, list) => {
    // Both stores are filled first; after `beforeEach` alone they would be empty already, and an
    // `init` that ignored its argument would go unnoticed.
    BannersData.init([{ banner: 'a.png' }]);
    PromotionsData.init([{ promotionid: '1' }]);
    BannersData.init(list);
    PromotionsData.init(list);
    expect(BannersData.items).toEqual([]);
    expect(PromotionsData.items).toEqual([]);
  });

  it('records read absent and null as no value, and refuse non-texts', () => {
    expect(BannerData.fromJson({ banner: 'a.png', type: 'usual', title: null })).toEqual(
      new BannerData('a.png', null, null, 'usual', null, null),
    );
    const promotion = PromotionData.fromJson({ promotionid: '11', goods: [{ productid: '501' }] });
    expect(promotion.promotionid).toBe('11');
    expect(promotion.goods).toEqual([{ productid: '501' }]);
    expect(PromotionData.fromJson({}).goods).toBeNull();
    // Called directly, the decoders throw; it is `recordsOf` inside `init` that turns the error
    // into a skipped entry.
    expect(() => PromotionData.fromJson({ promotionid: 12 })).toThrow(TypeError);
    expect(() => BannerData.fromJson({ id: true })).toThrow(TypeError);
  });
});

describe('bannerAction', () => {
  // The entry with a null id guards the banner without an id: comparing null with null would
  // otherwise find a promotion.
  const promotions = [
    new PromotionData('11', null, null, 'first', null, null, null),
    new PromotionData('11', null, null, 'second with the same id', null, null, null),
    new PromotionData(null, null, null, 'no id', null, null, null),
  ];
  const banner = (json: Record<string, unknown>) =>
    BannerData.fromJson({ banner: 'b.png', ...json });

  it.each([
    ['usual', { type: 'usual' }, { kind: 'page' }],
    [
      'link',
      { type: 'link', url: 'https://x.example/a' },
      { kind: 'link', url: 'https://x.example/a' },
    ],
    ['link without an address', { type: 'link' }, { kind: 'link', url: '' }],
    ['group', { type: 'group', id: '30' }, { kind: 'group', id: '30' }],
    ['group without an id', { type: 'group' }, { kind: 'none' }],
    ['product', { type: 'product', id: '501' }, { kind: 'product', id: '501' }],
    ['product without an id', { type: 'product' }, { kind: 'none' }],
    ['promotions', { type: 'promotions', id: '11' }, { kind: 'promotions' }],
    ['promotion loaded (twice)', { type: 'promotion', id: '11' }, { kind: 'promotion', id: '11' }],
    ['promotion not loaded', { type: 'promotion', id: '12' }, { kind: 'none' }],
    ['promotion id compared as text', { type: 'promotion', id: '011' }, { kind: 'none' }],
    ['promotion without an id', { type: 'promotion' }, { kind: 'none' }],
    ['a capital letter', { type: 'Usual' }, { kind: 'none' }],
    ['an unknown type', { type: 'video', id: '1' }, { kind: 'none' }],
    ['no type', { id: '30' }, { kind: 'none' }],
  ])('%s', (_name, json, action) => {
    expect(bannerAction(banner(json), promotions)).toEqual(action);
  });

  it('a "promotion" banner tapped before any promotion is loaded does nothing', () => {
    // The same banner gives a "promotion" action in the table above, so the empty list alone
    // decides here.
    expect(bannerAction(banner({ type: 'promotion', id: '11' }), [])).toEqual({ kind: 'none' });
  });
});
