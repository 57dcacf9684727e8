/*
 * Checks how a customer's choice of delivery or pickup turns into a stored choice and a next
 * screen. The dialog leads to toDelivery or toPickup; toPickup goes straight to the cart, opens
 * the pickup list or shows a toast, depending on how many outlets the city has, and PickupPage
 * finishes the choice with a tap. Navigation, the cart's opening and the position are replaced by
 * mocks, so the tests read recorded calls. Places, cart and preferences are shared state that each
 * test sets up for itself.
 */
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CartData } from '../models/cart';
import { PlacesData } from '../models/places';
import { RetryerOrder } from '../models/Retryer';
import { currentPosition } from '../platform/geolocation';
import { shownToasts } from '../platform/toast';
import {
  AppLocalizationsDelegate,
  LocalizationScope,
  type AppContext,
} from '../services/localization';
import { navigation } from '../services/navigation';
import { prefs } from '../services/preferences';
import { buildRouteTable } from '../routes';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import { recordPushes } from '../test-support/navigation';
import {
  changeMethodOfObtaining,
  deliveryRoute,
  toDelivery,
  toPickup,
} from './method-of-obtaining';
import { PickupPage, type PickupPageProps } from './place-pickup';

// Vitest hoists this call above the imports, so the page modules receive the mock too. No real
// position is asked for, and tests choose the answer through mockResolvedValue.
vi.mock('../platform/geolocation', () => ({ currentPosition: vi.fn() }));

let context: AppContext;
/**
 * Holds the builders of pushed pages; calling one gives the element, whose props can be read
 * without rendering it.
 */
let pushed: ReturnType<typeof recordPushes>;
let openCart: Mock<typeof CartData.openCart>;

/**
 * A cart line with a quantity of 2, put in the cart to show that choosing a place neither empties
 * nor changes it.
 */
const LINE = {
  groupid: 'g',
  productid: 'p1',
  name: 'Пицца',
  picture: null,
  url: '',
  price: 350,
  quantityid: 'q1',
  type: null,
  value: null,
  incase: null,
  packing: null,
  description: null,
  quantity: 2,
  additions: [],
};

interface OutletFixture {
  addressid: string;
  address?: string;
  latitude?: number;
  longitude?: number;
  district?: string;
  metro?: string;
}

/**
 * Fills in an address and coordinates where a case does not care about them. District and metro
 * pass through in the rest, and stay absent when not given.
 */
function outlet({ addressid, address, latitude, longitude, ...rest }: OutletFixture) {
  return {
    addressid,
    address: address ?? `адрес ${addressid}`,
    coordinates: { latitude: latitude ?? 55.79, longitude: longitude ?? 49.11 },
    ...rest,
  };
}

/** Places as [placeid, cityid, flags, outlets]. */
function sitePlaces(
  places: Array<[string, string, { delivery?: boolean; pickup?: boolean }, OutletFixture[]]>,
): void {
  // Replaces the whole list of places, so nothing from an earlier test's list counts. The cast to
  // never lets the short outlet objects through the fixture's stricter type.
  PlacesData.init(
    places.map(([placeid, cityid, flags, outlets]) =>
      placeJson(placeid, cityid, { ...flags, addresses: outlets.map(outlet) } as never),
    ),
  );
}

/**
 * The order is method, place, outlet. A part that was never stored reads as null, so an untouched
 * choice with place 201 is [null, '201', null].
 */
function storedChoice() {
  return [prefs().getString('method'), PlacesData.placeid, PlacesData.addressid];
}

/**
 * Returns an empty list while no dialog is in the document, which lets a poll keep waiting until
 * the rows appear.
 */
function dialogRows(): string[] {
  const modal = document.querySelector('ion-modal.app-choice-dialog');
  return [...(modal?.querySelectorAll('[data-part="text"]') ?? [])].map((e) => e.textContent ?? '');
}

async function closeDialogs(): Promise<void> {
  for (const modal of document.querySelectorAll('ion-modal')) {
    // A modal that refuses to be dismissed must not fail the cleanup. It is removed by hand
    // afterwards, because the tests search the whole document and would find a leftover dialog.
    await (modal as HTMLIonModalElement).dismiss().catch(() => undefined);
    modal.remove();
  }
}

beforeAll(async () => {
  setupIonicReact({ mode: 'md' });
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
});

beforeEach(async () => {
  await freshPreferences();
  shownToasts.length = 0;
  pushed = recordPushes();
  vi.spyOn(navigation, 'pushNamed').mockResolvedValue(true);
  // Kept in a variable of its own so that a test can read its calls or swap its behaviour after
  // the spy is installed, as the tap test does.
  openCart = vi.fn<typeof CartData.openCart>(() => Promise.resolve());
  vi.spyOn(CartData, 'openCart').mockImplementation(openCart);
  vi.mocked(currentPosition).mockResolvedValue(null);
  // A repeat order in progress, to see who leaves it.
  prefs().setBool('retry', true);
  prefs().setString('address', 'ул. Прежняя, 1');
  // Runs after the preferences are written, since the tests expect RetryerOrder.retry to be true
  // from the stored flag.
  RetryerOrder.Init();
});

afterEach(async () => {
  vi.restoreAllMocks();
  await closeDialogs();
});

describe('changeMethodOfObtaining', () => {
  it.each([
    ['delivery and pickup', { delivery: true, pickup: true }],
    ['delivery only', { delivery: true, pickup: false }],
    ['pickup only', { delivery: false, pickup: true }],
    ['neither', {}],
  ])('offers delivery, then pickup, whatever the flags (%s)', async (_name, flags) => {
    sitePlaces([['201', '2', flags, [{ addressid: '2011' }]]]);
    changeMethodOfObtaining(context);
    await expect.poll(dialogRows).toEqual(['Доставка', 'Самовывоз']);
    expect(document.querySelector('ion-modal h2')?.textContent).toBe('Способ получения заказа');
  });

  it('"delivery" closes the dialog and opens the delivery screen of the city current at opening', async () => {
    sitePlaces([
      ['101', '1', { delivery: true, pickup: true }, []],
      ['201', '2', { delivery: true, pickup: true }, []],
    ]);
    // The current place is in city 2 when the dialog opens and in city 1 before the tap. The
    // expected "delivery/2" shows that the city is taken at opening, not at the tap.
    PlacesData.placeid = '201';
    changeMethodOfObtaining(context);
    PlacesData.placeid = '101';
    await page.getByText('Доставка').click();
    await expect.poll(() => vi.mocked(navigation.pushNamed).mock.calls).toEqual([['delivery/2']]);
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });

  it('"pickup" closes the dialog and runs the pickup step for that city', async () => {
    sitePlaces([['201', '2', { delivery: true, pickup: true }, [{ addressid: '2011' }]]]);
    changeMethodOfObtaining(context);
    // City 2 has a single outlet here, so the pickup step ends at the cart without a list, and the
    // stored choice can be checked at once.
    await page.getByText('Самовывоз').click();
    await expect.poll(() => openCart.mock.calls.length).toBe(1);
    expect(storedChoice()).toEqual(['pickup', '201', '2011']);
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });
});

describe('toDelivery', () => {
  // The slash is escaped as %2F because it would otherwise separate path components; the space and
  // the Cyrillic letters stay as they are.
  it.each([
    ['2', 'delivery/2'],
    ['spb 1', 'delivery/spb 1'],
    ['а/б', 'delivery/а%2Fб'],
  ])('city %j opens %j', async (cityid, name) => {
    await toDelivery(context, cityid);
    expect(vi.mocked(navigation.pushNamed).mock.calls).toEqual([[name]]);
  });

  it('a city id with "/" reaches the delivery screen as one component, with the id as given', () => {
    const routes = buildRouteTable();
    // The raw id gives three components, which no route takes. The escaped one matches, and the id
    // is decoded again on its way to the screen.
    expect(routes('delivery/а/б')).toBeNull();
    const match = routes(deliveryRoute('а/б'));
    // The route wraps its page in an outer element, so the city id is read from the props of the
    // child's child.
    expect(
      (match?.screen() as ReactElement<{ children: ReactElement<{ cityid: string }> }>).props
        .children.props.cityid,
    ).toBe('а/б');
  });
});

describe('toPickup', () => {
  // Says which of three outcomes a case expects: direct holds the place and outlet stored on the
  // way to the cart, list means the pickup list is pushed, and with neither the toast is shown.
  type Case = {
    name: string;
    places: Parameters<typeof sitePlaces>[0];
    direct?: [string, string];
    list?: true;
  };
  // What decides is the number of outlets over all places of the city, not the number of places or
  // their pickup flags. In the first case place 201 has none and 202 has one, which makes one in
  // total; the outlet of place 101 is in city 1 and does not count.
  const cases: Case[] = [
    {
      name: 'one outlet among the places of the city: straight to the cart',
      places: [
        ['201', '2', { pickup: true }, []],
        ['202', '2', { pickup: true }, [{ addressid: '2021' }]],
        ['101', '1', { pickup: true }, [{ addressid: '1011' }]],
      ],
      direct: ['202', '2021'],
    },
    {
      name: 'an outlet counts even when its place has pickup off',
      places: [['201', '2', { pickup: false }, [{ addressid: '2011' }]]],
      direct: ['201', '2011'],
    },
    {
      name: 'two places with one outlet each: the pickup list',
      places: [
        ['201', '2', { pickup: true }, [{ addressid: '2011' }]],
        ['202', '2', { pickup: true }, [{ addressid: '2021' }]],
      ],
      list: true,
    },
    {
      name: 'one place with two outlets: the pickup list',
      places: [['201', '2', {}, [{ addressid: '2011' }, { addressid: '2012' }]]],
      list: true,
    },
    {
      name: 'places without outlets: orders are disabled, even with pickup on',
      places: [
        ['201', '2', { pickup: true }, []],
        ['101', '1', { pickup: true }, [{ addressid: '1011' }]],
      ],
    },
  ];

  it.each(cases)('$name', async ({ places, direct, list }) => {
    sitePlaces(places);
    // Starting from place 201 makes a change visible: the first case must move the choice to 202,
    // while the list and toast cases must leave 201 in place.
    PlacesData.placeid = '201';
    CartData.order = [LINE];
    await toPickup(context, '2');

    if (direct) {
      expect(storedChoice()).toEqual(['pickup', ...direct]);
      expect(openCart.mock.calls).toEqual([[context]]);
      expect(pushed).toHaveLength(0);
    } else {
      // Opening the list or showing the toast must store nothing yet; with the list, the choice is
      // made by a later tap.
      expect(storedChoice()).toEqual([null, '201', null]);
      expect(openCart).not.toHaveBeenCalled();
    }
    expect(pushed).toHaveLength(list ? 1 : 0);
    expect(shownToasts).toEqual(
      direct || list ? [] : ['Извините, но заказы временно не принимаются :-('],
    );
    // The direct path leaves the cart and any repeat order alone.
    expect(CartData.order.map((l) => [l.productid, l.quantity])).toEqual([['p1', 2]]);
    expect([RetryerOrder.retry, prefs().getBool('retry'), prefs().getString('address')]).toEqual([
      true,
      true,
      'ул. Прежняя, 1',
    ]);
  });

  it.each([
    ['a position', { latitude: 55.8, longitude: 49.1 }, { latitude: 55.8, longitude: 49.1 }],
    ['no position (refused or too late)', null, { latitude: undefined, longitude: undefined }],
  ])('with %s the pickup list gets the city and those coordinates', async (_n, position, props) => {
    sitePlaces([['201', '2', {}, [{ addressid: '2011' }, { addressid: '2012' }]]]);
    vi.mocked(currentPosition).mockResolvedValue(position);
    await toPickup(context, '2');
    expect(pushed).toHaveLength(1);
    expect((pushed[0]!() as ReactElement<PickupPageProps>).props).toEqual({
      cityid: '2',
      ...props,
    });
  });
});

describe('PickupPage', () => {
  beforeEach(() => {
    // The names and distances are set so that the two sort orders differ: by address the outlets
    // run mid, far, near, and from latitude 55.8 they run near, mid, far. The outlet in city 1
    // lies exactly at that position, so it would come first if the city were ignored.
    sitePlaces([
      [
        '201',
        '2',
        { pickup: true },
        [
          {
            addressid: 'far',
            address: 'Б-улица',
            latitude: 55.9,
            longitude: 49.1,
            metro: 'Кремлёвская',
          },
          {
            addressid: 'near',
            address: 'В-улица',
            latitude: 55.801,
            longitude: 49.1,
            district: 'Вахитовский',
          },
        ],
      ],
      [
        '202',
        '2',
        {},
        [{ addressid: 'mid', address: 'А-улица', latitude: 55.85, longitude: 49.1 }],
      ],
      [
        '101',
        '1',
        {},
        [{ addressid: 'other', address: 'Москва', latitude: 55.8, longitude: 49.1 }],
      ],
    ]);
  });

  async function show(props: PickupPageProps) {
    return render(
      <LocalizationScope.Provider value={context.localizations}>
        {/* The navigator's page element, which lays out the bar above the content. */}
        <div className="ion-page" style={{ height: 600 }}>
          <PickupPage {...props} />
        </div>
      </LocalizationScope.Provider>,
    );
  }

  // Reads the outlet ids in document order, which is the order shown to the customer.
  const rowIds = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-addressid]')].map((e) =>
      e.getAttribute('data-addressid'),
    );

  it('lists the outlets of every place of the city, nearest first, with their distances', async () => {
    const screen = await show({ cityid: '2', latitude: 55.8, longitude: 49.1 });
    await expect.element(screen.getByText('В-улица')).toBeVisible();
    expect(rowIds(screen.container)).toEqual(['near', 'mid', 'far']);
    const distances = [...screen.container.querySelectorAll('[data-part="distance"]')];
    // All points share one longitude, so the latitude difference alone gives the distance, at
    // about 111 km a degree: 0.001 is 111 m, 0.05 is about 5.6 km and 0.1 about 11.1 km. Below a
    // kilometre the text is in metres.
    expect(distances.map((e) => e.textContent)).toEqual(['111 м', '5.6 км', '11.1 км']);
    expect(screen.container.textContent).toContain('Расписание: 10:00–22:00');
    expect(screen.container.textContent).toContain('Район: Вахитовский');
  });

  it('without a position lists by address and shows no distance', async () => {
    const screen = await show({ cityid: '2' });
    await expect.element(screen.getByText('А-улица')).toBeVisible();
    expect(rowIds(screen.container)).toEqual(['mid', 'far', 'near']);
    expect(screen.container.querySelectorAll('[data-part="distance"]')).toHaveLength(0);
  });

  it('a city without outlets shows "nothing found"', async () => {
    // None of the places set up above belongs to city 9, so the list is empty.
    const screen = await show({ cityid: '9' });
    await expect.element(screen.getByText('Ничего не найдено')).toBeVisible();
  });

  it('a tap stores the pickup choice, leaves the repeat order and replaces the list with the cart, once', async () => {
    PlacesData.placeid = '201';
    prefs().setString('method', 'delivery');
    CartData.order = [LINE];
    let finish!: () => void;
    // Holds the cart's opening unfinished until finish() is called, so the second tap lands while
    // the first is still being handled and must be ignored.
    openCart.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    const screen = await show({ cityid: '2' });
    await screen.getByText('А-улица').click();
    await screen.getByText('А-улица').click();
    // Unlike the direct path, which passes the context alone, the list asks to be replaced, so
    // going back from the cart does not return to it.
    expect(openCart.mock.calls).toEqual([[context, { replace: true }]]);
    finish();
    expect(storedChoice()).toEqual(['pickup', '202', 'mid']);
    // Here the repeat order set up before the test is dropped, both in the preferences and in
    // RetryerOrder, and the old address is emptied. The direct path leaves all three untouched.
    expect([prefs().getBool('retry'), prefs().getString('address'), RetryerOrder.retry]).toEqual([
      false,
      '',
      false,
    ]);
    // Leaving the repeat order must not cost the customer the cart: its one line is still there.
    expect(CartData.order).toHaveLength(1);
  });
});
