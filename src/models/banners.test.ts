/*
 * Checks how menu banners and promotions are decoded from loose JSON: lists drop entries that
 * fail, while a single record throws. Both lists are static, so they are filled through `init` and
 * read back through `items`.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { BannerData, BannersData } from './banners';
import { PromotionData, PromotionsData } from './promotions';

describe('BannersData and PromotionsData', () => {
  // Without this, entries loaded by one test would still be there in the next.
  beforeEach(() => {
    BannersData.init(null);
    PromotionsData.init(null);
  });

  it('skips an entry that does not decode and keeps the others in order', () => {
    // The bare text is no object and the numeric id 501 is no text, so two entries go; 'Usual'
    // stays because the type's wording is not checked.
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
    // Filled first, so that an `init` which merely ignored bad input would fail here.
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
    expect(() => PromotionData.fromJson({ promotionid: 12 })).toThrow(TypeError);
    expect(() => BannerData.fromJson({ id: true })).toThrow(TypeError);
  });
});
