// @ts-check
/**
 * Sample sites and their accounts. Site ids: "demo-ru" (Russian, loyalty on, six cities in four
 * region rows of the city choice) and "demo-en" (English, defaults, one city), which read like a
 * real restaurant's; and the tests' own "test-ru": demo-ru with entries that try the app's
 * defences and odd input (script text, "javascript:" links, an empty group and page, malformed
 * banners and promotions). "<known>~<anything>" answers with the data of <known>.
 */

/**
 * @typedef {object} User the user object as the back end sends it
 * @property {string} id
 * @property {string} name
 * @property {string} [email]
 * @property {string} gender
 * @property {string} [birthday]
 * @property {string} [phone]
 * @property {string} [avatar]
 * @property {string} apikey
 * @property {number | string} [balance]
 * @property {number} [lastOrder]
 * @property {unknown[]} [ordered]
 */

/**
 * @typedef {object} Account
 * @property {string} password
 * @property {User} user
 */

/**
 * @typedef {object} ConfigBase
 * @property {string} pics picture server base, no closing "/"
 */

/**
 * @typedef {object} Site
 * @property {string} id
 * @property {(base: ConfigBase) => Record<string, unknown>} config a fresh configuration object
 * @property {Account[]} accounts
 * @property {string[]} blocked logins whose sign-in answers 429
 * @property {string} [like] the sample site whose data it shares where it has none of its own
 * @property {boolean} [trials] carries the entries that try the app's defences
 */

/**
 * @param {number} a
 * @param {number} r
 * @param {number} g
 * @param {number} b
 */
const colour = (a, r, g, b) => ({ a, r, g, b });

const RU_DAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];
const EN_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * @param {string[]} names
 * @param {string} hours
 * @param {string} [weekend] hours on Saturday and Sunday
 */
function days(names, hours, weekend = hours) {
  return names.map((name, index) => ({ name, value: index < 5 ? hours : weekend }));
}

/**
 * A week of order slots; "off" marks a day without delivery.
 * @param {number} offDay index of the day off
 */
function week(offDay) {
  return Array.from({ length: 7 }, (_, index) =>
    index === offDay ? 'off' : { start: '10:00', end: '22:00', interval: '30', duration: 60 },
  );
}

// The back end's id of the country whose regions the city choice ranks first.
const RUSSIA = {
  id: '55919e7455c2f12c096b5a35',
  name: 'Россия',
  dateFormat: 'dd.MM.yyyy',
  timeFormat: 24,
  currency: 'rub',
};

const MOSCOW = {
  id: '1',
  name: 'Москва',
  timeZoneId: 'Europe/Moscow',
  coordinates: { longitude: 37.6173, latitude: 55.7558 },
};

const MOSCOW_REGION = { id: '5591a37dd555bb4109a74e77', name: 'Москва' };

const KAZAN = {
  id: '2',
  name: 'Казань',
  timeZoneId: 'Europe/Moscow',
  coordinates: { longitude: 49.1064, latitude: 55.7963 },
};

/**
 * A pickup-only place of one outlet, for the regions the city choice groups and orders: the
 * Moscow and St Petersburg areas (merged into their cities' rows), and another country.
 * @param {string} placeid
 * @param {string} address
 * @param {[number, number]} latlon the outlet's latitude and longitude
 * @param {Record<string, unknown>} country
 * @param {Record<string, unknown>} region
 * @param {Record<string, unknown>} city
 */
function outletPlace(placeid, address, [latitude, longitude], country, region, city) {
  return {
    placeid,
    phones: ['+7 (900) 000-00-00'],
    delivery: false,
    parcels: false,
    pickup: true,
    reservation: false,
    paymentMethods: ['cash'],
    schedule: week(6),
    addresses: [
      {
        addressid: `${placeid}1`,
        address,
        name: address,
        map: true,
        coordinates: { longitude, latitude },
      },
    ],
    workTime: { date: 'ежедневно', time: 'с 10:00 до 22:00', days: days(RU_DAYS, '10:00–22:00') },
    country,
    region,
    city,
  };
}

const KAZAKHSTAN = {
  id: '55919e7455c2f12c096b5a36',
  name: 'Казахстан',
  dateFormat: 'dd.MM.yyyy',
  timeFormat: 24,
  currency: 'tenge',
};

/** @param {string} id @param {string} name @param {number} latitude @param {number} longitude */
const city = (id, name, latitude, longitude) => ({
  id,
  name,
  timeZoneId: 'Europe/Moscow',
  coordinates: { longitude, latitude },
});

const REGIONAL_PLACES = [
  outletPlace(
    '103',
    'Ленинградское ш., 1',
    [55.8887, 37.4304],
    RUSSIA,
    { id: '5591a37dd555bb4109a74e78', name: 'Московская область' },
    city('3', 'Химки', 55.8887, 37.4304),
  ),
  outletPlace(
    '402',
    'пр. 25 Октября, 42',
    [59.5649, 30.1281],
    RUSSIA,
    { id: '5591a382d555bb4109a74e9d', name: 'Ленинградская область' },
    city('5', 'Гатчина', 59.5649, 30.1281),
  ),
  outletPlace(
    '401',
    'Невский пр., 28',
    [59.9357, 30.3259],
    RUSSIA,
    { id: '5591a37dd555bb4109a74e79', name: 'Санкт-Петербург' },
    // Listed before Гатчина, as the back end's own id of the city asks.
    city('5591c25d54c9733f0bb1f80e', 'Санкт-Петербург', 59.9386, 30.3141),
  ),
  outletPlace(
    '501',
    'пр. Абая, 10',
    [43.2402, 76.9455],
    KAZAKHSTAN,
    { id: '55919e7455c2f12c096b5a40', name: 'Алматы' },
    { ...city('6', 'Алматы', 43.2389, 76.8897), timeZoneId: 'Asia/Almaty' },
  ),
];

/** @param {ConfigBase} base */
function configRu({ pics }) {
  return {
    name: 'Кафе «Огонёк»',
    domain: 'ogonek.example.com',
    logo: `${pics}/picture/200/logo-ru.png`,
    pics,
    lang: 'ru',
    phrases: { buy: 'В корзину' },
    contact: {
      message: 'Звоните с 10:00 до 22:00',
      phone: '+7 (900) 123-45-67',
      fax: '+7 (495) 000-00-09',
      email: 'hello@ogonek.example.com',
      skype: 'ogonek.cafe',
      whatsapp: '+7 (900) 123-45-67',
      viber: '+7 900 123 45 67',
      vkontakte: 'https://vk.example.com/ogonek',
      odnoklassniki: 'https://ok.example.com/ogonek',
      facebook: 'https://facebook.example.com/ogonek',
      twitter: 'https://twitter.example.com/ogonek',
      linkedin: 'https://linkedin.example.com/company/ogonek',
      printerest: 'https://pinterest.example.com/ogonek',
      // Not shown by the app.
      google: 'https://google.example.com/ogonek',
      instagram: 'https://instagram.example.com/ogonek',
      tumblr: 'http://tumblr.example.com/ogonek',
      vimeo: 'https://vimeo.example.com/ogonek',
      youtube: 'https://youtube.example.com/ogonek',
    },
    theme: {
      navbarColor: colour(255, 255, 255, 255),
      navbarBackground: colour(255, 198, 40, 40),
      // Alpha 0 on purpose: the app must show theme colours opaque.
      themeColor: colour(0, 230, 81, 0),
      showcaseBackground: { 'background-color': colour(255, 255, 248, 240) },
    },
    banner: {
      title: 'Скидка 10% на самовывоз',
      message: 'Заберите заказ сами и сэкономьте',
      color: colour(255, 255, 255, 255),
      background: {
        'background-color': colour(255, 120, 20, 20),
        'background-image': `${pics}/banner/512/banner-ru.png`,
        'background-repeat': 'no-repeat',
        'background-size': 'cover',
      },
    },
    numberOfPersons: true,
    changeFrom: true,
    callMeBack: true,
    giftIsRequired: false,
    hideReviews: false,
    hideSupport: false,
    simplifiedOrderForm: false,
    information: [
      {
        informationid: '1',
        name: 'О нас',
        text: '<h2>О нас</h2><p>Готовим с 2010 года. Только свежие продукты.</p>',
        url: 'https://ogonek.example.com/about',
      },
      {
        informationid: '2',
        name: 'Доставка и оплата',
        text: '<p>Доставляем с 10:00 до 22:00. Подробнее на <a href="https://ogonek.example.com/delivery">сайте</a>.</p>',
        url: 'https://ogonek.example.com/delivery',
      },
      {
        informationid: '3',
        name: 'Акции',
        text: '<ul><li>Каждый третий кофе бесплатно</li><li>Скидка именинникам</li></ul>',
        url: 'https://ogonek.example.com/promo',
      },
      {
        // An id with "/" and a text of lines (Windows line ends, a blank line) with markup.
        informationid: 'faq/2024',
        name: 'Вопросы',
        text: 'Как заказать? <b>Через приложение</b>\r\n\r\nКак оплатить? <a href="https://ogonek.example.com/pay">На сайте</a>\r\nОстались вопросы? Звоните с 10:00 до 22:00.',
        url: 'https://ogonek.example.com/faq',
      },
    ],
    units: { 1: 'шт', 2: 'г', 3: 'мл' },
    loyalty: {
      available: true,
      firstOrder: false,
      secondOrder: false,
      customOrder: false,
      points: true,
      welcomeBonus: 100,
      orderFromSite: 5,
      orderFromApp: 7,
      maximumDiscount: 30,
      pointsLifetime: 90,
      promoCodes: true,
      gifts: true,
      giftIsRequired: false,
      udsGame: false,
      birthdayBonus: 500,
      birthDayBonusActivateBeforeDays: 7,
      invitationMessage: 'Дарю 100 баллов на первый заказ в кафе «Огонёк»! Мой промокод: ',
      pointsHasBlackList: true,
      pointsGoods: ['501', '502'],
    },
    places: [
      {
        placeid: '101',
        phones: ['+7 (900) 123-45-67', '+7 (495) 000-00-01'],
        delivery: true,
        parcels: false,
        pickup: true,
        reservation: true,
        minimumOrderAmount: 700,
        minimumAmountDelivery: 2000,
        costDelivery: 199,
        // "card" is not a payment method the app knows; it must be dropped.
        paymentMethods: ['cash', 'terminal', 'card', 'sberbank'],
        schedule: week(0),
        addresses: [
          {
            addressid: '1011',
            address: 'ул. Тверская, 7',
            name: 'На Тверской',
            metro: 'Охотный Ряд',
            district: 'Тверской',
            description: 'Вход со двора',
            map: true,
            coordinates: { longitude: 37.6132, latitude: 55.7577 },
          },
          {
            addressid: '1012',
            address: 'ул. Арбат, 24',
            name: 'На Арбате',
            metro: '',
            district: 'Арбат',
            map: true,
            coordinates: { longitude: 37.5921, latitude: 55.7502 },
          },
        ],
        requisites: { entity: 'ООО «Огонёк»', address: 'г. Москва, ул. Тверская, 7' },
        workTime: {
          date: 'пн–вс',
          time: 'с 10:00 до 22:00',
          days: days(RU_DAYS, '10:00–22:00'),
        },
        country: RUSSIA,
        region: MOSCOW_REGION,
        city: MOSCOW,
      },
      {
        placeid: '102',
        phones: ['+7 (495) 000-00-02'],
        delivery: true,
        parcels: false,
        pickup: true,
        reservation: false,
        // Amounts as texts: the app must parse them.
        minimumOrderAmount: '500',
        minimumAmountDelivery: '1500',
        costDelivery: '149.50',
        paymentMethods: ['cash', 'alfabank'],
        schedule: week(6),
        addresses: [
          {
            addressid: '1021',
            address: 'Ленинградский пр., 37',
            name: 'У Динамо',
            metro: 'Динамо',
            district: 'Аэропорт',
            description: 'Второй этаж, у фудкорта',
            map: true,
            coordinates: { longitude: 37.5539, latitude: 55.7896 },
          },
        ],
        workTime: {
          date: 'пн–сб',
          time: 'с 11:00 до 23:00',
          days: days(RU_DAYS, '11:00–23:00', '12:00–23:00'),
        },
        country: RUSSIA,
        region: MOSCOW_REGION,
        city: MOSCOW,
      },
      {
        placeid: '201',
        phones: ['+7 (843) 000-00-03'],
        delivery: false,
        parcels: false,
        pickup: true,
        reservation: false,
        minimumOrderAmount: 0,
        minimumAmountDelivery: 0,
        costDelivery: 0,
        // No "paymentMethods": the app falls back to cash.
        schedule: ['off', { start: '09:00', end: '21:00', interval: '60', duration: 60 }],
        addresses: [
          {
            addressid: '2011',
            address: 'ул. Баумана, 44',
            name: 'На Баумана',
            district: 'Вахитовский',
            map: false,
            coordinates: { longitude: 49.1153, latitude: 55.7903 },
          },
        ],
        workTime: {
          date: 'ежедневно',
          time: 'с 09:00 до 21:00',
          days: days(RU_DAYS, '09:00–21:00'),
        },
        country: RUSSIA,
        region: { id: '16', name: 'Республика Татарстан' },
        city: KAZAN,
      },
      ...REGIONAL_PLACES,
    ],
  };
}

const USA = {
  id: '2',
  name: 'United States',
  dateFormat: 'MM/dd/yyyy',
  timeFormat: 12,
  currency: 'usd',
};

const BOSTON = {
  id: '10',
  name: 'Boston',
  timeZoneId: 'America/New_York',
  coordinates: { longitude: -71.0589, latitude: 42.3601 },
};

/** @param {ConfigBase} base */
function configEn({ pics }) {
  return {
    name: 'Sunny Bites',
    domain: 'sunnybites.example.com',
    logo: `${pics}/picture/200/logo-en.png`,
    pics,
    lang: 'en',
    phrases: { buy: 'Add to cart' },
    contact: { phone: '+1 555 000 1234' },
    theme: {
      navbarColor: colour(255, 33, 33, 33),
      navbarBackground: colour(255, 255, 255, 255),
      themeColor: colour(255, 25, 118, 210),
      showcaseBackground: {
        'background-color': colour(255, 245, 245, 245),
        'background-image': `${pics}/picture/64/pattern-en.svg`,
      },
    },
    banner: {
      title: 'Fresh every day',
      background: { 'background-image': `${pics}/banner/512/banner-en.png` },
    },
    numberOfPersons: false,
    changeFrom: false,
    callMeBack: false,
    giftIsRequired: false,
    // A text, not true: the switch must stay off.
    hideReviews: 'true',
    hideSupport: false,
    simplifiedOrderForm: true,
    units: { 1: 'pcs', 2: 'g', 3: 'ml' },
    onesignalid: '00000000-0000-4000-8000-00000000d3e0',
    places: [
      {
        placeid: '301',
        phones: ['+1 555 000 1234'],
        delivery: true,
        parcels: false,
        pickup: true,
        reservation: false,
        minimumOrderAmount: 15,
        minimumAmountDelivery: 50,
        costDelivery: 4.99,
        paymentMethods: ['cash', 'terminal'],
        schedule: week(6),
        addresses: [
          {
            addressid: '3011',
            address: '12 Beacon St',
            name: 'Beacon Hill',
            metro: 'Park Street',
            district: 'Beacon Hill',
            description: 'Next to the bookshop',
            map: true,
            coordinates: { longitude: -71.0622, latitude: 42.3577 },
          },
          {
            addressid: '3012',
            address: '200 Newbury St',
            name: 'Back Bay',
            metro: 'Copley',
            district: 'Back Bay',
            map: true,
            coordinates: { longitude: -71.0793, latitude: 42.3503 },
          },
        ],
        requisites: { entity: 'Sunny Bites LLC', address: '12 Beacon St, Boston, MA' },
        workTime: { date: 'Mon–Sun', time: '10 am – 10 pm', days: days(EN_DAYS, '10:00–22:00') },
        country: USA,
        region: { id: 'MA', name: 'Massachusetts' },
        city: BOSTON,
      },
      {
        placeid: '302',
        // No phone and no pickup: the cart cannot offer a number to call.
        phones: [],
        delivery: true,
        parcels: false,
        pickup: false,
        reservation: false,
        minimumOrderAmount: '20',
        minimumAmountDelivery: 0,
        costDelivery: 2.5,
        paymentMethods: ['cash'],
        schedule: week(0),
        workTime: {
          date: 'Mon–Sat',
          time: '11 am – 9 pm',
          days: days(EN_DAYS, '11:00–21:00', '12:00–20:00'),
        },
        country: USA,
        region: { id: 'MA', name: 'Massachusetts' },
        city: BOSTON,
      },
    ],
  };
}

/**
 * demo-ru's configuration with the entries that try the app's defences: a social link that is
 * no web address, an information page whose markup would run script, and one without a text.
 * @param {ConfigBase} base
 */
function configTestRu(base) {
  const config = configRu(base);
  const contact = /** @type {Record<string, string>} */ (config.contact);
  // Not a web address: the app must not hand it on.
  contact.printerest = 'javascript:alert(1)';
  const information = /** @type {Array<Record<string, string>>} */ (config.information);
  const faq = /** @type {Record<string, string>} */ (
    information.find((page) => page.informationid === 'faq/2024')
  );
  faq.text =
    'Как заказать? <b>Через приложение</b>\r\n\r\nКак оплатить? <a href="https://ogonek.example.com/pay">На сайте</a>\r\n<img src="x" onerror="window.__infoScriptRan = true"><a href="javascript:window.__infoScriptRan = true">Ещё</a>';
  // A page without a text.
  information.push({ informationid: '5', name: 'Скоро', url: 'https://ogonek.example.com/soon' });
  return config;
}

/** @type {Record<string, Site>} */
export const SITES = {
  'demo-ru': {
    id: 'demo-ru',
    config: configRu,
    accounts: [
      {
        password: 'secret',
        user: {
          id: '1001',
          name: 'Иван Петров',
          email: 'ivan@example.com',
          gender: 'male',
          birthday: '1990-05-01',
          phone: '79001234567',
          avatar: 'ivan.jpg',
          apikey: 'k-ivan-7d1e',
          balance: 120,
          lastOrder: 12,
          ordered: [],
        },
      },
      {
        // Empty e-mail, avatar and balance, no birthday, and an apikey outside ASCII.
        password: 'secret',
        user: {
          id: '1002',
          name: 'Анна Смирнова',
          email: '',
          gender: 'female',
          phone: '79007654321',
          avatar: '',
          apikey: 'ключ-анна-2',
          balance: '',
          lastOrder: 0,
          ordered: [],
        },
      },
    ],
    blocked: ['blocked@example.com'],
  },
  'demo-en': {
    id: 'demo-en',
    config: configEn,
    accounts: [
      {
        password: 'secret',
        user: {
          id: '2001',
          name: 'John Smith',
          email: 'john@example.com',
          gender: 'male',
          birthday: '1985-11-23T00:00:00',
          phone: '15550001234',
          avatar: 'john.png',
          apikey: 'k-john-3b9c',
          balance: 0,
          lastOrder: 7001,
          ordered: [],
        },
      },
    ],
    blocked: ['blocked@example.com'],
  },
};

SITES['test-ru'] = {
  .../** @type {Site} */ (SITES['demo-ru']),
  id: 'test-ru',
  config: configTestRu,
  like: 'demo-ru',
  trials: true,
};

/**
 * A moment as a place writes it: the day in its country's date format ("dd.MM.yyyy" or
 * "MM/dd/yyyy") in its city's time zone, and with `withTime` the time of day ("HH:mm").
 * @param {Date} moment
 * @param {{ country?: { dateFormat?: string }, city?: { timeZoneId?: string } }} place
 * @param {boolean} withTime
 */
export function writtenDate(moment, place, withTime) {
  /** @type {Record<string, string>} */
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: place.city?.timeZoneId ?? 'UTC',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(moment)
      .map(({ type, value }) => [type, value]),
  );
  const day = (place.country?.dateFormat ?? 'dd.MM.yyyy')
    .replace('dd', parts.day ?? '')
    .replace('MM', parts.month ?? '')
    .replace('yyyy', parts.year ?? '');
  return withTime ? `${day} ${parts.hour ?? ''}:${parts.minute ?? ''}` : day;
}

/**
 * A site's own entry of a table of sample data, else that of the site it is like.
 * @template T
 * @param {Record<string, T>} table
 * @param {Site} site
 * @returns {T | undefined}
 */
export function sampleOf(table, site) {
  if (Object.hasOwn(table, site.id)) return table[site.id];
  return site.like !== undefined && Object.hasOwn(table, site.like) ? table[site.like] : undefined;
}

/**
 * The sample site that answers a site id, or null for an unknown one.
 * @param {string} siteId e.g. "demo-ru", "demo-ru~t17" or "test-ru~t3"
 * @returns {Site | null}
 */
export function resolveSite(siteId) {
  const tilde = siteId.indexOf('~');
  const known = tilde < 0 ? siteId : siteId.slice(0, tilde);
  if (tilde >= 0 && tilde === siteId.length - 1) return null;
  return Object.hasOwn(SITES, known) ? (SITES[known] ?? null) : null;
}
