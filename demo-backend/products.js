// @ts-check
/**
 * Product answers ("goods/product/<placeid>/<productid>"): a product of the place's menu with its
 * group, addition groups, gallery and, for some, its own variants or "quantityid".
 *
 * Ids are texts that look like numbers in non-ascending order on purpose: the app must keep the
 * written order of addition groups and items.
 */

import { menuJson, n, placeMenu } from './menus.js';
import { text } from './router.js';
import { sampleOf } from './sites.js';

/** @typedef {import('./menus.js').Num} Num */
/** @typedef {import('./menus.js').Variant} Variant */

/**
 * @typedef {object} AdditionItem
 * @property {string} itemid
 * @property {string} name
 * @property {Num} price
 * @property {Num | string} value
 * @property {string} type
 */

/**
 * @typedef {object} AdditionGroup
 * @property {string} additionid
 * @property {string} name
 * @property {boolean} required
 * @property {string} type "one", "several", "many"; any other type shows a heading only
 * @property {AdditionItem[]} items
 */

/** @typedef {{ type?: string, videoid?: string, picture?: string }} GalleryItem */

/**
 * @typedef {object} Extra
 * @property {AdditionGroup[]} [additions]
 * @property {GalleryItem[]} [gallery]
 * @property {Variant[]} [quantity] the product page's variants, when they differ from the menu's
 * @property {string} [quantityid] shared by every variant of the product in the cart
 */

/**
 * @param {string} itemid @param {string} name @param {string} price
 * @param {string} value @param {string} type
 * @returns {AdditionItem}
 */
const item = (itemid, name, price, value, type) => ({
  itemid,
  name,
  price: n(price),
  value: /^\d/.test(value) ? n(value) : value,
  type,
});

/**
 * @param {string} additionid @param {string} name @param {boolean} required
 * @param {string} type @param {AdditionItem[]} items
 * @returns {AdditionGroup}
 */
const group = (additionid, name, required, type, items) => ({
  additionid,
  name,
  required,
  type,
  items,
});

/** @param {string} picture @returns {GalleryItem} */
const picture = (picture) => ({ type: 'picture', picture });

/** @param {string} videoid @param {string} picture @returns {GalleryItem} */
const video = (videoid, picture) => ({ type: 'youtube', videoid, picture });

/** @type {Record<string, Record<string, Extra>>} */
const EXTRAS = {
  'demo-ru': {
    33: {
      quantity: [
        {
          id: '331',
          price: n('350.0'),
          value: n('450'),
          type: '2',
          description: '25 см',
          calories: n('270'),
          fats: n('13'),
          proteins: n('12'),
          carbohydrates: n('28'),
        },
        {
          id: '332',
          price: n('490'),
          old: n('540'),
          value: n('650'),
          type: '2',
          description: '30 см',
          calories: n('265'),
          fats: n('12.5'),
          proteins: n('12'),
          carbohydrates: n('27'),
        },
      ],
      additions: [
        group('20', 'Соус', true, 'one', [
          item('7', 'Кетчуп', '30', '30', '2'),
          item('3', 'Сырный', '45.5', '30', '2'),
          item('11', 'Барбекю', '35.0', '30', '2'),
        ]),
        group('10', 'Добавки', false, 'many', [
          item('12', 'Моцарелла', '60', '50', '2'),
          item('4', 'Халапеньо', '12.5', '20', '2'),
        ]),
        group('5', 'Бортик', false, 'several', [
          item('9', 'Сырный бортик', '79.90', '1', '1'),
          item('2', 'Кунжут', '15', '5', '2'),
        ]),
      ],
      gallery: [picture('pepperoni.jpg'), picture('pepperoni-2.jpg'), picture('pepperoni-3.jpg')],
    },
    // The first product a new user opens shows pictures only: a video needs the internet.
    501: { additions: [], gallery: [picture('margarita.jpg'), picture('margarita-2.jpg')] },
    90: {
      additions: [
        group('31', 'К борщу', false, 'several', [
          item('6', 'Сметана', '30', '30', '2'),
          item('1', 'Пампушки', '40', '2', '1'),
        ]),
        group('30', 'Подарок от шефа', false, 'gift', [item('1', 'Хлеб', '0', '1', '1')]),
      ],
      // One picture only: the page shows the product's own.
      gallery: [picture('borscht-2.jpg')],
    },
    81: { additions: [] },
    140: {
      additions: [
        group('41', 'Топпинг', true, 'one', [
          item('3', 'Сметана', '0', '30', '2'),
          item('2', 'Варенье', '25', '30', '2'),
          item('1', 'Сгущёнка', '30.0', '30', '2'),
        ]),
      ],
    },
    14: {
      additions: [],
      gallery: [
        video('M7lc1UVf-VE', 'omelette-video.jpg'),
        picture('omelette.jpg'),
        // A video without its id, and one whose id is not an id: both show their pictures.
        { type: 'youtube', picture: 'omelette-2.jpg' },
        video('x"><b>1</b>', 'omelette-3.jpg'),
      ],
    },
    // Both sizes go to one cart line.
    77: { additions: [], quantityid: '77' },
    8: {
      additions: [
        group('8', 'К кофе', false, 'many', [
          item('5', 'Сахар', '0', '5', '2'),
          item('15', 'Сироп', '40', '20', '3'),
        ]),
      ],
    },
  },
  'demo-en': {
    41: {
      additions: [
        group('2', 'Bun', true, 'one', [
          item('8', 'Brioche', '0.5', '1', '1'),
          item('3', 'Sesame', '0', '1', '1'),
        ]),
        group('1', 'Extras', false, 'many', [
          item('11', 'Bacon', '1.25', '30', '2'),
          item('7', 'Cheddar', '0.75', '20', '2'),
        ]),
        group('3', 'Sauces', false, 'several', [
          item('2', 'Ketchup', '0.30', '20', '2'),
          item('1', 'Mustard', '0.3', '20', '2'),
        ]),
      ],
      gallery: [picture('burger.jpg'), picture('burger-2.jpg')],
    },
    6: { additions: [], gallery: [picture('fries.jpg'), picture('fries-2.jpg')] },
    150: {
      additions: [
        group('7', 'Dressing', true, 'one', [
          item('4', 'Caesar', '0.5', '30', '3'),
          item('2', 'Olive oil', '0', '15', '3'),
        ]),
      ],
      gallery: [video('M7lc1UVf-VE', 'salad-video.jpg'), picture('salad.jpg')],
    },
    23: { additions: [] },
  },
};

/** Addition groups of a product without its own, when the menu says it has some. */
const GENERIC = [
  group('2', 'Добавки', false, 'many', [
    item('9', 'Соус', '30', '30', '2'),
    item('1', 'Зелень', '15.5', '10', '2'),
  ]),
];

/**
 * @param {import('./menus.js').Product} product
 * @param {import('./menus.js').Group} menuGroup
 * @param {Extra} extra
 */
function answer(product, menuGroup, extra) {
  return {
    productid: product.productid,
    groupid: product.groupid,
    name: product.name,
    description: product.description,
    picture: product.picture,
    url: product.url,
    ...(product.schedule ? { schedule: product.schedule } : {}),
    group: { groupid: menuGroup.groupid, name: menuGroup.name },
    quantity: extra.quantity ?? product.quantity,
    additions: extra.additions ?? (product.additions ? GENERIC : []),
    ...(extra.gallery ? { gallery: extra.gallery } : {}),
    ...(extra.quantityid !== undefined ? { quantityid: extra.quantityid } : {}),
  };
}

/**
 * GET "goods/product/<placeid>/<productid>": a product of that place's menu; 404 for a place
 * without a menu or a product not on it.
 * @type {import('./router.js').Handler}
 */
export function productAnswer(ctx) {
  const placeid = ctx.params.placeid ?? '';
  const productid = ctx.params.productid ?? '';
  const built = placeMenu(ctx.site, placeid);
  if (!built) return text(`no menu for place "${placeid}"`, 404);
  for (const menuGroup of built.groups) {
    const product = menuGroup.goods.find((p) => p.productid === productid);
    if (!product) continue;
    const extras = sampleOf(EXTRAS, ctx.site) ?? {};
    const extra = Object.hasOwn(extras, productid) ? (extras[productid] ?? {}) : {};
    // Written by hand so that 350.0 and 79.90 reach the app as written.
    return {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
      body: menuJson(answer(product, menuGroup, extra)),
    };
  }
  return text(`no product "${productid}" at place "${placeid}"`, 404);
}
