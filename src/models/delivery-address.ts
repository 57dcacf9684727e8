import { httpSend } from '../platform/http';
import { Ajax, api, decodeText, type ApiPath } from '../services/ajax';
import { parseJson } from '../services/json';
import type { AppContext } from '../services/localization';
import { log } from '../services/log';
import { prefs } from '../services/preferences';
import { asReal, isObject } from './json';
import { PlacesData } from './places';
import { RetryerOrder } from './Retryer';

/** Fewer UTF-16 code units of a street text than this send no suggestion request. */
export const STREET_MIN_LENGTH = 3;

/** How long a text must stay unchanged before its suggestions are asked for. */
export const SUGGESTION_DELAY_MS = 1000;

/** An id the back end may write as a text or as a number. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** One suggested street. */
export class _Street {
  constructor(
    readonly streetid: string,
    readonly name: string,
  ) {}

  /** The street of one answer entry, or null when the entry has no id or name. */
  static fromJson(json: unknown): _Street | null {
    if (!isObject(json)) return null;
    const streetid = idText(json.streetid);
    return streetid !== null && typeof json.name === 'string'
      ? new _Street(streetid, json.name)
      : null;
  }
}

/** One suggested house; only its number is offered. */
export class _House {
  constructor(
    readonly houseid: string,
    readonly number: string,
  ) {}

  static fromJson(json: unknown): _House | null {
    if (!isObject(json)) return null;
    const houseid = idText(json.houseid);
    const number = idText(json.number);
    return houseid !== null && number !== null ? new _House(houseid, number) : null;
  }
}

/**
 * A back-end path whose values each stand in one segment, encoded once; null when a value cannot,
 * as text with a lone surrogate has no UTF-8 form.
 */
function segmentsPath(strings: TemplateStringsArray, ...values: string[]): ApiPath | null {
  try {
    return api(strings, ...values);
  } catch (error) {
    log.debug('text left unsent', error);
    return null;
  }
}

/** The street suggestion path; null when the text is too short or cannot be sent. */
export function streetsPath(cityid: string, typed: string): ApiPath | null {
  if (typed.length < STREET_MIN_LENGTH) return null;
  return segmentsPath`streets/${cityid}/${typed}`;
}

/** The house suggestion path; null without a street or a text. */
export function housesPath(street: _Street | null, typed: string): ApiPath | null {
  if (street === null || typed === '') return null;
  return segmentsPath`streets/houses/${street.streetid}/${typed}`;
}

/** The address check path; null when the house cannot stand in a path. */
export function checkPath(cityid: string, street: _Street, house: string): ApiPath | null {
  return segmentsPath`streets/${cityid}/${street.streetid}/${house}`;
}

/** The entries of a suggestion answer; null when the answer is not a list. */
function readList<T>(value: unknown, entry: (json: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((item) => {
    const read = entry(item);
    return read === null ? [] : [read];
  });
}

export function readStreets(value: unknown): _Street[] | null {
  return readList(value, _Street.fromJson);
}

export function readHouses(value: unknown): _House[] | null {
  return readList(value, _House.fromJson);
}

/** The street a text names: the last street of the list with exactly that name. */
export function streetOf(streets: readonly _Street[], typed: string): _Street | null {
  return streets.findLast((street) => street.name === typed) ?? null;
}

/**
 * GET of a suggestion path through the plain client, no headers and no status test; null when
 * nothing was sent or no answer of list shape could be read.
 */
async function suggest<T>(path: ApiPath | null, read: (value: unknown) => T[] | null) {
  if (path === null) return null;
  try {
    const answer = await httpSend({ method: 'GET', url: Ajax.url(path) });
    return read(parseJson(decodeText(answer)));
  } catch (error) {
    log.debug('suggestions unavailable', error);
    return null;
  }
}

export function suggestStreets(cityid: string, typed: string): Promise<_Street[] | null> | null {
  const path = streetsPath(cityid, typed);
  return path === null ? null : suggest(path, readStreets);
}

export function suggestHouses(
  street: _Street | null,
  typed: string,
): Promise<_House[] | null> | null {
  const path = housesPath(street, typed);
  return path === null ? null : suggest(path, readHouses);
}

/**
 * Asks for suggestions once the text has stayed unchanged for the delay. Only the answer to the
 * latest request sent is handed on: an older one that arrives later is dropped, so the list never
 * goes back to a text typed before.
 */
export class TypeAhead<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sent = 0;
  private disposed = false;
  // Requests sent since the last pick and not yet answered; the spinner shows while there are any.
  private out = 0;
  // Requests sent before a pick no longer count as out.
  private since = 0;
  /** Told whether any request is out, each time that changes. */
  onWorking: (out: boolean) => void = () => undefined;

  constructor(
    /** The request for a text, or null when that text sends nothing. */
    private readonly request: (typed: string) => Promise<T[] | null> | null,
    /** Called with the items of each answer read. */
    private readonly onAnswer: (items: T[]) => void,
    private readonly delay = SUGGESTION_DELAY_MS,
  ) {}

  /** The text changed: the wait starts anew. */
  change(typed: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.send(typed);
    }, this.delay);
  }

  /**
   * A suggestion was picked: the wait for the text typed before ends, and answers to requests
   * sent so far are dropped, so that no list of an older text replaces the one picked from.
   */
  picked(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.sent += 1;
    this.since = this.sent;
    if (this.out > 0) {
      this.out = 0;
      this.onWorking(false);
    }
  }

  /** Stops the wait and drops every answer still to come. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private send(typed: string): void {
    if (this.disposed) return;
    const pending = this.request(typed);
    if (pending === null) return;
    const number = ++this.sent;
    this.out += 1;
    if (this.out === 1) this.onWorking(true);
    const settled = (items: T[] | null) => {
      if (number <= this.since) return;
      this.out -= 1;
      if (this.disposed) return;
      if (this.out === 0) this.onWorking(false);
      if (number !== this.sent || items === null) return;
      this.onAnswer(items);
    };
    void pending.then(settled, () => settled(null));
  }
}

export type DeliveryAmounts = Record<
  'minimumOrderAmount' | 'minimumAmountDelivery' | 'costDelivery',
  number | null
>;

/** What an address check answered. */
export type AddressCheck =
  | {
      kind: 'confirmed';
      houseid: string;
      house: string;
      placeid: string;
      /** Null where the answer's amount is missing or not a number. */
      amounts: DeliveryAmounts;
    }
  | { kind: 'not-found' }
  | { kind: 'failed' };

/** An amount written as a JSON number or a numeric text; null for anything else. */
export function readAmount(value: unknown): number | null {
  try {
    return asReal(value, 'amount');
  } catch {
    return null;
  }
}

/**
 * Reads an address check's outcome. 404, and a 200 that names no house, mean the address was not
 * found; any other status, and a 200 whose house or serving place cannot be read (or names a
 * place the site does not have), are failures.
 */
export function readAddressCheck(status: number, data: unknown): AddressCheck {
  if (status === 404) return { kind: 'not-found' };
  if (status !== 200 || !isObject(data)) return { kind: 'failed' };
  if (data.house === undefined || data.house === null) return { kind: 'not-found' };
  if (!isObject(data.house)) return { kind: 'failed' };
  const houseid = idText(data.house.id);
  const house = idText(data.house.number);
  const placeid = idText(data.placeid);
  if (houseid === null || house === null || placeid === null) return { kind: 'failed' };
  if (!PlacesData._items.some((place) => place.placeid === placeid)) return { kind: 'failed' };
  return {
    kind: 'confirmed',
    houseid,
    house,
    placeid,
    amounts: {
      minimumOrderAmount: readAmount(data.minimumOrderAmount),
      minimumAmountDelivery: readAmount(data.minimumAmountDelivery),
      costDelivery: readAmount(data.costDelivery),
    },
  };
}

/** The optional address fields, in the order they are stored. */
export const OPTIONAL_FIELDS = ['apartment', 'entry', 'floor', 'intercom', 'comment'] as const;

export type OptionalField = (typeof OPTIONAL_FIELDS)[number];

export interface AddressInput {
  cityid: string;
  street: _Street;
  house: string;
  optional: Record<OptionalField, string>;
}

/**
 * Stores a confirmed address and makes its serving place the current place for delivery, with the
 * amounts of the answer where it gave numbers and the place's own elsewhere. The repeat-order
 * state is left.
 */
export function storeConfirmedAddress(
  input: AddressInput,
  check: Extract<AddressCheck, { kind: 'confirmed' }>,
): void {
  const store = prefs();
  store.setString('streetid', input.street.streetid);
  store.setString('street', input.street.name);
  store.setString('houseid', check.houseid);
  store.setString('house', check.house);
  for (const key of OPTIONAL_FIELDS) {
    const value = input.optional[key];
    if (value !== '') store.setString(key, value);
    else store.remove(key);
  }
  PlacesData.method = 'delivery';
  PlacesData.placeid = check.placeid;
  PlacesData.addressid = null;
  const place = PlacesData._items.find((p) => p.placeid === check.placeid);
  const { minimumOrderAmount, minimumAmountDelivery, costDelivery } = check.amounts;
  PlacesData.setDeliveryData(
    check.placeid,
    minimumOrderAmount ?? place?.minimumOrderAmount ?? 0,
    minimumAmountDelivery ?? place?.minimumAmountDelivery ?? 0,
    costDelivery ?? place?.costDelivery ?? 0,
  );
  RetryerOrder.Clear();
}

/**
 * Has the back end check the address, under the busy indicator, and stores it when confirmed.
 * Nothing is stored otherwise; a house without a UTF-8 form is not sent and counts as not found.
 */
export async function confirmAddress(
  context: AppContext,
  input: AddressInput,
): Promise<AddressCheck['kind']> {
  const path = checkPath(input.cityid, input.street, input.house);
  if (path === null) return 'not-found';
  const result = await Ajax.get(context, path, { preloader: true });
  const check = readAddressCheck(result.status, result.data);
  if (check.kind === 'confirmed') storeConfirmedAddress(input, check);
  return check.kind;
}
