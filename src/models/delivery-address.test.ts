/*
 * Follows a delivery address from typed text to stored order data: building request paths, reading
 * suggestions, waiting for typing to pause, reading the check of a house and saving the confirmed
 * result. Each test starts with fresh preferences, its own site id and two newly built places,
 * since confirming an address writes to both preferences and places. The type-ahead tests run on
 * faked timers and often settle requests by hand to control the order of answers. The confirmation
 * tests send requests to the test backend, where answers and recorded requests are kept per site
 * id.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { Ajax, type ApiPath } from '../services/ajax';
import { AppLocalizationsDelegate, type AppContext } from '../services/localization';
import { prefs, reopenPreferences } from '../services/preferences';
import { recorded, script, testSite, type ScriptedAnswer } from '../test-support/backend';
import { freshPreferences, placeJson } from '../test-support/fixtures';
import {
  _Street,
  checkPath,
  confirmAddress,
  housesPath,
  readAddressCheck,
  readHouses,
  readStreets,
  streetOf,
  streetsPath,
  suggestStreets,
  TypeAhead,
  type AddressInput,
} from './delivery-address';
import { PlacesData } from './places';
import { RetryerOrder } from './Retryer';

let context: AppContext;
let site: string;

// Loaded once for all tests; only `confirmAddress` is given the context.
beforeAll(async () => {
  context = {
    localizations: await AppLocalizationsDelegate.load({ languageCode: 'ru', countryCode: 'RU' }),
  };
});

beforeEach(async () => {
  // Must come before the site id is written, which would otherwise go into the previous test's
  // preferences.
  await freshPreferences();
  site = testSite();
  // The stored id has to be the one passed to `script` and `recorded`, or the scripted answers and
  // the recorded requests would belong to another site.
  prefs().setString('siteid', site);
  // Builds the places anew because a confirmed address overwrites the amounts of the serving
  // place. The two places differ in every amount, so a value written to the wrong place shows up.
  PlacesData.init([
    placeJson('101', '1', {
      delivery: true,
      minimumOrderAmount: 700,
      minimumAmountDelivery: 2000,
      costDelivery: 199,
    }),
    placeJson('102', '1', {
      delivery: true,
      minimumOrderAmount: 500,
      minimumAmountDelivery: 1500,
      costDelivery: 149.5,
    }),
  ]);
});

afterEach(() => {
  // The type-ahead tests leave the timers faked. The later tests wait for real requests and poll
  // the page, which needs a working `setTimeout`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The id 5001 is part of the scripted paths further down, such as "streets/1/5001/7", so the two
 * must change together.
 */
const TVERSKAYA = new _Street('5001', 'ул. Тверская');

/** The path part of the full address, between the site id and the query. */
function onWire(path: ApiPath | null): string | null {
  // A null path means that no request is to be sent, and it stays null so the table can expect it.
  if (path === null) return null;
  const address = Ajax.url(path);
  // The offset adds the length of the plain site id, so the cut is right only for an id that needs
  // no escaping. Splitting at the question mark drops the query; a typed question mark survives
  // because it has become %3F by then.
  return address
    .slice(address.indexOf(`${encodeURIComponent(site)}/`) + site.length + 1)
    .split('?')[0]!;
}

describe('address paths', () => {
  // The expected paths are written out, so a change in escaping cannot slip through on both sides.
  // Text is escaped exactly once: "100%" gives "100%25", and a typed "%D0%A2" keeps its percent
  // signs as text. A street needs three characters before anything is sent, a house only one.
  // `encodeURIComponent` throws on a lone surrogate, yet that case too must end in null.
  it.each<[string, ApiPath | null, string | null]>([
    ['Cyrillic street', streetsPath('1', 'Тве'), 'streets/1/%D0%A2%D0%B2%D0%B5'],
    [
      'spaces',
      streetsPath('1', 'ул. Садовая '),
      'streets/1/%D1%83%D0%BB.%20%D0%A1%D0%B0%D0%B4%D0%BE%D0%B2%D0%B0%D1%8F%20',
    ],
    ['slash and question mark', streetsPath('1', 'a/b?c'), 'streets/1/a%2Fb%3Fc'],
    ['reserved marks', streetsPath('1', '#&=+;,:@$'), 'streets/1/%23%26%3D%2B%3B%2C%3A%40%24'],
    ['unreserved marks stay', streetsPath('1', "-_.!~*'()"), "streets/1/-_.!~*'()"],
    ['a typed percent, escaped once', streetsPath('1', '100%'), 'streets/1/100%25'],
    ['an escape as typed text', streetsPath('1', '%D0%A2'), 'streets/1/%25D0%25A2'],
    ['"..." is a name, not a dot segment', streetsPath('1', '...'), 'streets/1/...'],
    ['two letters send nothing', streetsPath('1', 'Тв'), null],
    ['a lone surrogate sends nothing', streetsPath('1', 'ул\uD800'), null],
    ['Cyrillic house', housesPath(TVERSKAYA, '12к'), 'streets/houses/5001/12%D0%BA'],
    ['house with a slash', housesPath(TVERSKAYA, '15/2'), 'streets/houses/5001/15%2F2'],
    ['one letter of a house is sent', housesPath(TVERSKAYA, '1'), 'streets/houses/5001/1'],
    ['no house text', housesPath(TVERSKAYA, ''), null],
    ['no street', housesPath(null, '12'), null],
    ['check', checkPath('1', TVERSKAYA, '12 к1'), 'streets/1/5001/12%20%D0%BA1'],
    [
      'check, street id with a slash',
      checkPath('1', new _Street('7/8', 'x'), '1'),
      'streets/1/7%2F8/1',
    ],
  ])('%s', (_name, path, expected) => {
    expect(onWire(path)).toBe(expected);
  });

  it('the stand-in reads each typed text back as one segment', async () => {
    // The slash, question mark and percent sign would each split or corrupt the path if left
    // unescaped.
    await suggestStreets('1', 'Тве/р?ская 100%');
    const [request] = await recorded(site);
    expect(request?.path).toBe('streets/1/Тве/р?ская 100%');
    expect(request?.url).toContain('/streets/1/%D0%A2%D0%B2%D0%B5%2F%D1%80%3F');
    // Escaping twice would turn %D0 into %25D0. The typed percent sign stands at the end of the
    // text, so its own %25 cannot match here.
    expect(request?.url).not.toContain('%25D0');
  });
});

describe('suggestion answers', () => {
  // An empty array and null mean different things: the first is a readable answer with no streets,
  // the second an answer that could not be read. One bad entry costs only itself and not the whole
  // list.
  it.each<[string, unknown, Array<[string, string]> | null]>([
    [
      'a list, in order',
      [
        { streetid: '2', name: 'Б' },
        { streetid: '1', name: 'А' },
      ],
      [
        ['2', 'Б'],
        ['1', 'А'],
      ],
    ],
    ['numeric ids become texts', [{ streetid: 7, name: 'А' }], [['7', 'А']]],
    [
      'entries without id or name are left out',
      [{ name: 'А' }, 'Б', null, { streetid: '3', name: 'В' }],
      [['3', 'В']],
    ],
    ['an empty list', [], []],
    ['an object is not read', { streets: [] }, null],
    ['nothing is not read', null, null],
  ])('streets: %s', (_name, json, expected) => {
    expect(readStreets(json)?.map((s) => [s.streetid, s.name]) ?? null).toEqual(expected);
  });

  it('houses keep id and number; the number may come as a number', () => {
    // The number 14 comes back as the text "14", and the entry without an id is dropped.
    expect(
      readHouses([
        { houseid: 'h1', number: '12 к1' },
        { houseid: 'h2', number: 14 },
        { number: '3' },
      ]),
    ).toEqual([
      { houseid: 'h1', number: '12 к1' },
      { houseid: 'h2', number: '14' },
    ]);
  });

  it('a text names the last street of that exact name', () => {
    const streets = [
      new _Street('1', 'ул. Садовая'),
      new _Street('2', 'ул. Садовая'),
      new _Street('3', 'Арбат'),
    ];
    // Two streets share this name and the later one wins. The comparison is exact, so another
    // letter case or a trailing space finds no street.
    expect(streetOf(streets, 'ул. Садовая')?.streetid).toBe('2');
    expect(streetOf(streets, 'Арбат')?.streetid).toBe('3');
    expect(streetOf(streets, 'арбат')).toBeNull();
    expect(streetOf(streets, 'Арбат ')).toBeNull();
    expect(streetOf([], '')).toBeNull();
  });
});

describe('TypeAhead', () => {
  /** Types texts with pauses ([text, ms after it]) and gives the texts whose request went out. */
  function typing(steps: Array<[string, number]>, minimum = 3): string[] {
    // Only these two functions are faked, so promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const sent: string[] = [];
    const typeAhead = new TypeAhead<string>(
      (typed) => {
        // The length rule sits in the request function and not in the type-ahead: returning null
        // says that nothing was sent.
        if (typed.length < minimum) return null;
        sent.push(typed);
        return Promise.resolve([typed]);
      },
      () => undefined,
    );
    for (const [text, pause] of steps) {
      // Each pause counts from its own change, so a text is sent only if its pause covers the full
      // wait.
      typeAhead.change(text);
      vi.advanceTimersByTime(pause);
    }
    typeAhead.dispose();
    return sent;
  }

  // The wait is 1000 ms and starts again with each change: after pauses of 900, 900 and 1000 ms
  // only the third text goes out. The emoji takes two UTF-16 units, so with one more letter the
  // length is 3 and the text is sent.
  it.each<[string, Array<[string, number]>, string[]]>([
    [
      'two letters send nothing',
      [
        ['Т', 300],
        ['Тв', 5000],
      ],
      [],
    ],
    [
      'the third letter and a second of quiet send one request',
      [
        ['Т', 200],
        ['Тв', 200],
        ['Тве', 1000],
      ],
      ['Тве'],
    ],
    ['999 ms are not enough', [['Тве', 999]], []],
    [
      'each change restarts the wait',
      [
        ['Тве', 900],
        ['Твер', 900],
        ['Тверс', 1000],
      ],
      ['Тверс'],
    ],
    [
      'a pause between texts sends both',
      [
        ['Тве', 1000],
        ['Твер', 1000],
      ],
      ['Тве', 'Твер'],
    ],
    [
      'back under three letters sends nothing more',
      [
        ['Тве', 1000],
        ['Тв', 1000],
      ],
      ['Тве'],
    ],
    ['three UTF-16 units are enough', [['😀ы', 1000]], ['😀ы']],
  ])('%s', (_name, steps, expected) => {
    expect(typing(steps)).toEqual(expected);
  });

  it('dispose stops a wait in progress', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const request = vi.fn(() => Promise.resolve(['x']));
    const typeAhead = new TypeAhead<string>(request, () => undefined);
    typeAhead.change('Тверская');
    typeAhead.dispose();
    // Twice the usual wait passes, so a timer left running would have fired.
    vi.advanceTimersByTime(2000);
    expect(request).not.toHaveBeenCalled();
  });

  /** A type-ahead whose requests wait for the test to answer them, and the answers handed on. */
  function answeredByHand() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Maps each typed text to the function that answers its request. An entry appears only when a
    // request goes out, so the keys also list what was sent. Each text should be used once per
    // test, as a second request would replace the first entry.
    const pending = new Map<string, (items: string[] | null) => void>();
    const answers: string[][] = [];
    const typeAhead = new TypeAhead<string>(
      (typed) => new Promise((resolve) => pending.set(typed, resolve)),
      (items) => answers.push(items),
    );
    return { pending, answers, typeAhead };
  }

  it('a pick ends the wait and drops the answers of requests sent before it', async () => {
    const { pending, answers, typeAhead } = answeredByHand();

    typeAhead.change('Тве');
    // The first text is sent here, while the second is halfway through its wait when the pick
    // comes. The test so covers both a request already out and one not yet sent.
    vi.advanceTimersByTime(1000);
    typeAhead.change('Тведр');
    vi.advanceTimersByTime(500);
    typeAhead.picked();
    vi.advanceTimersByTime(2000);
    expect([...pending.keys()]).toEqual(['Тве']);
    pending.get('Тве')!([]);
    // Gives the promise handlers a chance to run. Without this the check below would pass before a
    // wrongly accepted answer could arrive.
    await Promise.resolve();
    await Promise.resolve();
    expect(answers).toEqual([]);

    // Typing after the pick asks again.
    typeAhead.change('Твер');
    vi.advanceTimersByTime(1000);
    pending.get('Твер')!(['ул. Тверская']);
    // Typing "Твер" after the pick must work as usual, so a pick may drop earlier requests but
    // must not stop the type-ahead for good.
    await vi.waitFor(() => expect(answers).toEqual([['ул. Тверская']]));
    typeAhead.dispose();
  });

  it('drops answers of older requests that arrive after a newer one was sent, and unread answers', async () => {
    const { pending, answers, typeAhead } = answeredByHand();
    // Answers one request and lets its handlers run, so the order of the calls is the order in
    // which the answers arrive.
    const settle = async (typed: string, items: string[] | null) => {
      pending.get(typed)!(items);
      await Promise.resolve();
      await Promise.resolve();
    };

    typeAhead.change('Тве');
    vi.advanceTimersByTime(1000);
    typeAhead.change('Твер');
    vi.advanceTimersByTime(1000);
    // The newer request is answered first; the older answer comes afterwards and must not replace
    // it.
    await settle('Твер', ['ул. Тверская']);
    await settle('Тве', ['ул. Тверская', 'Тверской бульвар']);
    expect(answers).toEqual([['ул. Тверская']]);

    typeAhead.change('Садов');
    vi.advanceTimersByTime(1000);
    typeAhead.change('Садова');
    vi.advanceTimersByTime(1000);
    // Here the older answer arrives first, while the newer request is still open. It is dropped
    // all the same: what counts is that a newer request has been sent, not that it has been
    // answered.
    await settle('Садов', ['ул. Садовая']);
    // The newest request failed: the list stays that of the last answer handed on.
    await settle('Садова', null);
    expect(answers).toEqual([['ул. Тверская']]);

    typeAhead.change('Арбат');
    vi.advanceTimersByTime(1000);
    // The request is already out when the type-ahead is disposed of, so clearing the timer is not
    // enough and the late answer has to be ignored too.
    typeAhead.dispose();
    await settle('Арбат', ['ул. Арбат']);
    expect(answers).toEqual([['ул. Тверская']]);
  });
});

describe('TypeAhead working', () => {
  it('tells when requests are out and when the last of them is answered, failed or not', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Keeps both ways to settle a request, because a failed request must end the working state
    // just as an answered one does.
    const pending = new Map<string, { answer: (items: string[]) => void; fail: () => void }>();
    const typeAhead = new TypeAhead<string>(
      (typed) =>
        new Promise((resolve, reject) =>
          pending.set(typed, { answer: resolve, fail: () => reject(new Error('offline')) }),
        ),
      () => undefined,
    );
    const working: boolean[] = [];
    // Collects each report, so the checks below also catch a repeated true or false and not just a
    // wrong final state.
    typeAhead.onWorking = (out) => working.push(out);
    const flush = async () => {
      for (let i = 0; i < 3; i += 1) await Promise.resolve();
    };

    typeAhead.change('Тве');
    // Waiting for a pause in typing does not count as working; only a request that was sent does.
    expect(working).toEqual([]);
    vi.advanceTimersByTime(1000);
    typeAhead.change('Твер');
    vi.advanceTimersByTime(1000);
    // Two requests are out by now but true is reported once, as only the change from none to some
    // is told.
    expect(working).toEqual([true]);
    pending.get('Твер')!.answer(['ул. Тверская']);
    await flush();
    // The older request is still out.
    expect(working).toEqual([true]);
    // The answer of this older request would be dropped, yet false is reported only once it has
    // settled too, here by failing.
    pending.get('Тве')!.fail();
    await flush();
    expect(working).toEqual([true, false]);

    // A pick ends the wait: the request still out no longer counts.
    typeAhead.change('Сад');
    vi.advanceTimersByTime(1000);
    expect(working).toEqual([true, false, true]);
    typeAhead.picked();
    // The pick reports false at once, without waiting for the open request. Its answer, given
    // next, must not report false a second time.
    expect(working).toEqual([true, false, true, false]);
    pending.get('Сад')!.answer(['ул. Садовая']);
    await flush();
    expect(working).toEqual([true, false, true, false]);

    typeAhead.change('Арбат');
    vi.advanceTimersByTime(1000);
    typeAhead.dispose();
    pending.get('Арбат')!.answer([]);
    await flush();
    // The last report stays true: after `dispose` no closing false follows, so a listener cannot
    // rely on one to clear its state.
    expect(working).toEqual([true, false, true, false, true]);
  });
});

describe('readAddressCheck', () => {
  const house = { id: '500104', number: '12 к1' };
  // "not-found" means the answer was readable and knows no such house: status 404, or a 200 whose
  // house is absent or null. Whatever cannot be used counts as "failed", including a house of the
  // wrong type and a serving place that is not among the places set up before each test.
  it.each<[string, number, unknown, string]>([
    ['404', 404, null, 'not-found'],
    ['a server failure', 503, null, 'failed'],
    ['no answer', 520, null, 'failed'],
    ['a 200 list', 200, [], 'failed'],
    ['a 200 without "house"', 200, { placeid: '101' }, 'not-found'],
    ['a 200 with a null "house"', 200, { house: null, placeid: '101' }, 'not-found'],
    ['a "house" that is not an object', 200, { house: '12', placeid: '101' }, 'failed'],
    ['a "house" without its number', 200, { house: { id: '1' }, placeid: '101' }, 'failed'],
    ['no serving place', 200, { house }, 'failed'],
    ['a serving place the site does not have', 200, { house, placeid: '999' }, 'failed'],
  ])('%s: %s', (_name, status, data, kind) => {
    expect(readAddressCheck(status, data).kind).toBe(kind);
  });

  // Texts are read as numbers, with spaces around them allowed. Anything else becomes null: the
  // true for the delivery cost must not turn into 1, nor the null amount into 0.
  it.each<[string, Record<string, unknown>, Array<number | null>]>([
    [
      'numbers',
      { minimumOrderAmount: 800, minimumAmountDelivery: 2500, costDelivery: 249 },
      [800, 2500, 249],
    ],
    [
      'numeric texts',
      { minimumOrderAmount: '550', minimumAmountDelivery: ' 1800 ', costDelivery: '179.50' },
      [550, 1800, 179.5],
    ],
    [
      'other values',
      { minimumOrderAmount: 'бесплатно', minimumAmountDelivery: null, costDelivery: true },
      [null, null, null],
    ],
    ['missing', {}, [null, null, null]],
  ])('amounts as %s', (_name, amounts, expected) => {
    // Place 102 has amounts of its own, yet missing ones come back as null. Keeping the place's
    // own values is left to `confirmAddress`, as a later test shows.
    const check = readAddressCheck(200, { house, placeid: '102', ...amounts });
    expect(check).toMatchObject({
      kind: 'confirmed',
      houseid: '500104',
      house: '12 к1',
      placeid: '102',
    });
    // Narrows the type so that `amounts` can be read; another kind has already failed the check
    // above.
    if (check.kind !== 'confirmed') return;
    const { minimumOrderAmount, minimumAmountDelivery, costDelivery } = check.amounts;
    expect([minimumOrderAmount, minimumAmountDelivery, costDelivery]).toEqual(expected);
  });
});

describe('confirmAddress', () => {
  // The keys are compared as one group, so a value that should have been cleared or left alone is
  // noticed as well as one that should have been written.
  const ADDRESS_KEYS = [
    'streetid',
    'street',
    'houseid',
    'house',
    'apartment',
    'entry',
    'floor',
    'intercom',
    'comment',
    'method',
    'placeid',
    'addressid',
  ];

  const stored = () => Object.fromEntries(ADDRESS_KEYS.map((key) => [key, prefs().getString(key)]));

  // The optional fields default to empty texts, and a case names only the ones it fills in.
  function input(house: string, optional: Partial<AddressInput['optional']> = {}): AddressInput {
    return {
      cityid: '1',
      street: TVERSKAYA,
      house,
      optional: { apartment: '', entry: '', floor: '', intercom: '', comment: '', ...optional },
    };
  }

  function amountsOf(placeid: string): number[] {
    // Reads the shared list that `confirmAddress` writes to, so the amounts seen are the ones in
    // force after the call.
    const place = PlacesData._items.find((p) => p.placeid === placeid)!;
    return [place.minimumOrderAmount, place.minimumAmountDelivery, place.costDelivery];
  }

  it('stores the address, the method and the serving place, and survives a restart', async () => {
    // Leaves traces of an earlier choice: another place with its outlet, old optional fields and
    // an order waiting to be retried. Each of them must be replaced or cleared by the
    // confirmation.
    PlacesData.placeid = '102';
    PlacesData.addressid = '1021';
    prefs().setString('entry', 'old entry');
    prefs().setString('comment', 'old comment');
    RetryerOrder.retry = true;
    prefs().setBool('retry', true);
    prefs().setString('address', 'ул. Ленина, 1');

    const kind = await confirmAddress(
      context,
      input('12к1', { apartment: '5', floor: '  ', intercom: '5К#' }),
    );

    expect(kind).toBe('confirmed');
    // The house is stored as the answer spells it, "12 к1", and not as typed, "12к1". An empty
    // optional field removes the old value, while one holding only spaces is kept untrimmed. The
    // outlet id is cleared, and the place becomes the one that serves the address.
    const expected = {
      streetid: '5001',
      street: 'ул. Тверская',
      houseid: '500104',
      house: '12 к1',
      apartment: '5',
      entry: null,
      floor: '  ',
      intercom: '5К#',
      comment: null,
      method: 'delivery',
      placeid: '101',
      addressid: null,
    };
    expect(stored()).toEqual(expected);
    expect(amountsOf('101')).toEqual([800, 2500, 249]);
    // The amounts belong to the serving place alone, so the previously chosen place 102 keeps its
    // own.
    expect(amountsOf('102')).toEqual([500, 1500, 149.5]);
    expect([RetryerOrder.retry, RetryerOrder.address]).toEqual([false, '']);

    // Waits for the writes to finish before the preferences are opened again, so the second
    // comparison reads what was really saved.
    await prefs().flush();
    await reopenPreferences();
    expect(stored()).toEqual(expected);
    expect(prefs().getBool('retry')).toBe(false);
    expect(prefs().getString('address')).toBe('');
    // Polled because the loading indicator may leave the page a little after the promise resolves.
    await expect.poll(() => document.querySelector('ion-loading')).toBeNull();
  });

  it("takes amounts given as texts, and keeps the place's own where the answer has no number", async () => {
    await script(site, {
      method: 'GET',
      path: 'streets/1/5001/7',
      status: 200,
      body: JSON.stringify({
        house: { id: 'h7', number: '7' },
        placeid: '102',
        minimumOrderAmount: '650',
        minimumAmountDelivery: 'по запросу',
        costDelivery: '99.90',
      }),
    });
    expect(await confirmAddress(context, input('7'))).toBe('confirmed');
    // The text "по запросу" holds no number, so the place keeps its 1500, while "650" and "99.90"
    // replace 500 and 149.5.
    expect(amountsOf('102')).toEqual([650, 1500, 99.9]);
    expect(prefs().getString('placeid')).toBe('102');
  });

  // A null answer leaves the request to the test backend's own reply, which for house 99 is a 404.
  // The other cases script one specific answer for house 12.
  it.each<[string, ScriptedAnswer | null, string, string]>([
    ['404 from the stand-in', null, '99', 'not-found'],
    [
      'a 200 without a house',
      { method: 'GET', path: 'streets/1/5001/12', status: 200, body: '{"placeid":"101"}' },
      '12',
      'not-found',
    ],
    ['a server failure', { method: 'GET', path: 'streets/1/5001/12', status: 502 }, '12', 'failed'],
    ['no answer', { method: 'GET', path: 'streets/1/5001/12', network: true }, '12', 'failed'],
    [
      'a 200 that is not JSON',
      { method: 'GET', path: 'streets/1/5001/12', status: 200, body: '<html>' },
      '12',
      'failed',
    ],
    [
      'a 200 with an unreadable house',
      {
        method: 'GET',
        path: 'streets/1/5001/12',
        status: 200,
        body: '{"house":[],"placeid":"101"}',
      },
      '12',
      'failed',
    ],
  ])('%s: %s, nothing stored', async (_name, answer, house, kind) => {
    // Recognisable old values are needed here: with empty preferences, a failure that wrongly
    // cleared the address would go unnoticed.
    prefs().setString('streetid', 'before');
    prefs().setString('apartment', 'before');
    PlacesData.placeid = '102';
    PlacesData.addressid = '1021';
    const before = stored();
    if (answer) await script(site, answer);

    // The apartment is filled in so that storing optional fields too early, before the check has
    // succeeded, would show in the comparison.
    expect(await confirmAddress(context, input(house, { apartment: '9' }))).toBe(kind);

    expect(stored()).toEqual(before);
    expect(amountsOf('101')).toEqual([700, 2000, 199]);
    // The loading indicator has to go after a failure as well, or it would keep covering the page.
    await expect.poll(() => document.querySelector('ion-loading')).toBeNull();
  });

  // URL parsing treats these two as dot segments, so "streets/1/5001/.." would shrink to
  // "streets/1/" and ask for something else. Escaping does not help, as a dot is left as it is;
  // hence no request may be recorded at all.
  it.each(['.', '..'])('a house of "%s" is not sent and counts as failed', async (house) => {
    expect(await confirmAddress(context, input(house))).toBe('failed');
    expect(await recorded(site)).toEqual([]);
    expect(prefs().getString('method')).toBeNull();
  });
});
