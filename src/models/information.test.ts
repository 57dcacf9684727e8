/*
 * Exercises the decoding of a configured page list, the turning of plain text into paragraph HTML
 * and the lookup of a page by id. The decoding cases go through the static list that init fills,
 * so they share state and start from an emptied one. The other cases call plain functions on
 * values built here.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import {
  InformationData,
  InformationItemData,
  informationContent,
  paragraphs,
} from './information';

describe('InformationData', () => {
  // A null value makes init clear the static list and return before asList would reject it.
  beforeEach(() => InformationData.init(null));

  it('keeps the pages in configuration order, absent keys giving no value', () => {
    InformationData.init([
      { informationid: '20', name: 'Доставка', text: '<p>…</p>', url: 'delivery' },
      { informationid: '10', name: 'О нас' },
    ]);
    expect(InformationData.items.map((i) => i.informationid)).toEqual(['20', '10']);
    // The second entry has neither key, yet both must read as null; undefined would not match
    // here.
    expect(InformationData.items[1]).toMatchObject({ name: 'О нас', text: null, url: null });
  });

  it('init replaces the list; absent or empty gives an empty list', () => {
    InformationData.init([{ informationid: '1' }]);
    InformationData.init(undefined);
    expect(InformationData.items).toEqual([]);
    InformationData.init([]);
    expect(InformationData.items).toEqual([]);
  });

  it.each([
    ['not a list', { informationid: '1' }],
    ['an entry that is not an object', ['page']],
    ['a field that is not text', [{ informationid: 1 }]],
  ])('fails on %s', (_, value) => {
    // The call is wrapped in an arrow function so that expect can catch the throw.
    expect(() => InformationData.init(value)).toThrow(TypeError);
  });
});

describe('paragraphs', () => {
  // The text is split, not trimmed: "Первая\n" gives "Первая" and an empty piece, hence the empty
  // last paragraph.
  it.each([
    ['one line', 'Готовим с 2010 года', '<p>Готовим с 2010 года</p>'],
    ['two lines', 'Первая\nВторая', '<p>Первая</p>\n<p>Вторая</p>'],
    ['a blank line between', 'Первая\n\nВторая', '<p>Первая</p>\n<p></p>\n<p>Вторая</p>'],
    ['Windows line ends', 'Первая\r\n\r\nВторая', '<p>Первая</p>\n<p></p>\n<p>Вторая</p>'],
    ['a closing line end', 'Первая\n', '<p>Первая</p>\n<p></p>'],
    ['the empty text', '', '<p></p>'],
    [
      'markup inside a line',
      'Это <b>важно</b>\r\n<a href="x">ссылка</a>',
      '<p>Это <b>важно</b></p>\n<p><a href="x">ссылка</a></p>',
    ],
  ])('%s', (_name, text, html) => {
    expect(paragraphs(text)).toBe(html);
  });
});

describe('informationContent', () => {
  const item = (informationid: string | null, name: string | null, text: string | null) =>
    new InformationItemData(informationid, name, text, null);
  const items = [
    item('1', 'О нас', 'Первая\nВторая'),
    item('faq/2024', 'Вопросы', 'Как?'),
    item('2', 'Дважды', 'старый'),
    item('2', 'Дважды', 'новый'),
    item('3', 'Без текста', null),
    item('4', null, 'Без имени'),
  ];

  // Id 3 exists without a text and gives '', while paragraphs('') would give "<p></p>". "faq" is
  // only the start of "faq/2024", so it matches nothing.
  it.each([
    ['1', 'О нас', '<p>Первая</p>\n<p>Вторая</p>'],
    ['faq/2024', 'Вопросы', '<p>Как?</p>'],
    ['2', 'Дважды', '<p>новый</p>'],
    ['3', 'Без текста', ''],
    ['4', '', '<p>Без имени</p>'],
    ['9', 'name', '<p>text</p>'],
    ['faq', 'name', '<p>text</p>'],
    ['', 'name', '<p>text</p>'],
  ])('the page %j is titled %j and shows %j', (id, name, text) => {
    expect(informationContent(items, id)).toEqual({ name, text });
  });
});
