/*
 * Checks how promotion data is admitted, addressed and shared. An id becomes one encoded path
 * segment or no path at all, an answer becomes a promotion or null, and a goods value becomes a
 * list that may be shorter than its input. Bad input is expected to end in null or an omission,
 * not in an exception reaching the caller.
 */
import { describe, expect, it } from 'vitest';

import {
  PromotionData,
  promotedGoods,
  promotionAnswer,
  promotionPath,
  promotionShareText,
} from './promotions';

describe('promotionPath', () => {
  it.each([
    ['a plain id', '11', 'promotions/101/11'],
    ['spaces and an ampersand', '7 a&b=c', 'promotions/101/7%20a%26b%3Dc'],
    ['Cyrillic', 'акция', 'promotions/101/%D0%B0%D0%BA%D1%86%D0%B8%D1%8F'],
    ['a percent sign', '%2F', 'promotions/101/%252F'],
    ['one dot inside', 'v1.2', 'promotions/101/v1.2'],
    ['a colon', 'a:b', 'promotions/101/a%3Ab'],
  ])('sends %s as one encoded segment', (_name, id, path) => {
    // A refused id makes the optional chain yield undefined, which fails the comparison. The
    // percent case shows that ids are taken as raw text: "%2F" goes out as "%252F", so decoding
    // once gives the same id back.
    expect(promotionPath('101', id)?.encoded).toBe(path);
  });

  it.each([
    ['a slash', '7/8'],
    ['a query', '7?x=1'],
    ['a fragment', '7#top'],
    ['a dot segment', '..'],
    ['dots inside', '7/../8?x'],
    ['two dots in a name', 'a..b'],
    ['a lone dot', '.'],
    ['an address', 'https://evil.example/x'],
    ['an address without a scheme name', '://x'],
    ['an empty id', ''],
    ['no id', null],
  ])('sends nothing for %s', (_name, id) => {
    // The empty id, the lone dot and null are turned away by equality checks before the pattern
    // runs. The pattern alone would let "." through, because it looks for two dots in a row; that
    // is also why "v1.2" above is accepted.
    expect(promotionPath('101', id)).toBeNull();
  });
});

describe('promotionAnswer', () => {
  it.each<[string, unknown, boolean]>([
    ['a promotion', { promotionid: '7', title: 'Two for one', text: '<p>On Tuesdays</p>' }, true],
    ['a title alone', { title: 'Two for one' }, true],
    ['a text alone', { text: 'On Tuesdays' }, true],
    ['neither a title nor a text', { promotionid: '7', picture: 'p.jpg' }, false],
    ['an empty title and text', { promotionid: '7', title: '', text: '' }, false],
    ['an empty object', {}, false],
    ['a list', [{ title: 'Two for one' }], false],
    ['JSON null', null, false],
    ['text', 'Two for one', false],
    ['a title that is not a text', { title: 7, text: 'On Tuesdays' }, false],
  ])('%s: accepted %s', (_, data, accepted) => {
    // An empty title and text count as missing because both are falsy. The numeric title is
    // refused although its text could be shown: decoding throws on the first wrong kind, and the
    // whole answer becomes null.
    expect(promotionAnswer(data) !== null).toBe(accepted);
  });

  it('keeps the answer as the promotion decodes it', () => {
    const data = { promotionid: '7', title: 'Two for one', goods: [{ productid: '1' }] };
    expect(promotionAnswer(data)).toEqual(PromotionData.fromJson(data));
  });
});

describe('promotionShareText', () => {
  // The constructor is positional, with the address second and the title fourth; both are strings
  // or null, so swapping them would still compile.
  const promotion = (title: string | null, url: string | null) =>
    new PromotionData('11', url, null, title, null, null, null);

  it.each([
    [
      'title and address',
      promotion('Две пиццы', 'promo/two'),
      'ogonek.example.com',
      'Две пиццы: https://ogonek.example.com/promotions/promo/two',
    ],
    [
      'no title',
      promotion(null, 'promo/two'),
      'x.example',
      ': https://x.example/promotions/promo/two',
    ],
    ['no address', promotion('Deal', null), 'x.example', 'Deal: https://x.example/promotions/'],
    ['an empty domain', promotion('Deal', 'd'), '', null],
    ['no domain', promotion('Deal', 'd'), null, null],
  ])('%s', (_name, record, domain, text) => {
    // Only the domain decides between text and null. A missing title or address leaves its
    // separators in place, hence the leading ": " and the trailing slash.
    expect(promotionShareText(record, domain)).toBe(text);
  });
});

describe('promotedGoods', () => {
  it('keeps the products in order and leaves out the ones that cannot be shown or opened', () => {
    // A null name is a valid absence and stays null, while a list as a name is the wrong kind and
    // drops the product. One bad element does not affect its neighbours.
    expect(
      promotedGoods([
        { productid: '501', name: 'Маргарита', picture: 'm.jpg', description: 'Соус' },
        { productid: 33, name: 'number id' },
        'not an object',
        { name: 'no id' },
        { productid: '', name: 'empty id' },
        { productid: '90', name: null },
        { productid: '8', name: ['list'] },
      ]),
    ).toEqual([
      { productid: '501', name: 'Маргарита', picture: 'm.jpg', description: 'Соус' },
      { productid: '90', name: null, picture: null, description: null },
    ]);
  });

  it.each([
    ['absent', null],
    ['an empty list', []],
    ['an object', { productid: '501' }],
    ['a text', '501'],
  ])('%s gives no goods', (_name, goods) => {
    expect(promotedGoods(goods)).toEqual([]);
  });
});
