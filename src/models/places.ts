/*
 * Decodes the site's places from JSON into typed records and keeps them together with the
 * customer's stored choice. PlacesData.init fills one shared static list, and each entry passes
 * through PlaceData.fromJson, which builds the nested records and copies the place's id and
 * work-time text into its outlets. Until init has run, the list is empty and the current place is
 * null. The choice itself lives in the preferences and is read afresh on every access. Most fields
 * are read-only; the exceptions are a place's delivery amounts and an outlet's measured distance.
 */
import { prefs } from '../services/preferences';
import {
  asList,
  asObject,
  asOptBool,
  asOptInt,
  asOptList,
  asOptReal,
  asOptText,
  asTextList,
  isAbsent,
  type JsonObject,
} from './json';

/**
 * Decodes a list of objects, giving each entry its index in the path, such as "addresses[2]", for
 * the check to name. The builder is called without a receiver, so a static fromJson passed here
 * must name its class rather than use "this".
 */
function objectsOf<T>(value: unknown, key: string, build: (json: JsonObject) => T): T[] {
  return asList(value, key).map((entry, i) => build(asObject(entry, `${key}[${i}]`)));
}

/** Optional outlet texts are never absent, so the pickup search can lower-case them as they are. */
function textOrEmpty(json: JsonObject, key: string): string {
  return asOptText(json[key], key) ?? '';
}

/**
 * Longitude comes before latitude in the constructor. Both have the same type, so the compiler
 * does not notice swapped arguments. Either can be null alone, and positionOf then treats the
 * whole position as missing.
 */
export class CoordinatesData {
  constructor(
    readonly longitude: number | null,
    readonly latitude: number | null,
  ) {}

  static fromJson(json: JsonObject): CoordinatesData {
    return new CoordinatesData(
      asOptReal(json.longitude, 'longitude'),
      asOptReal(json.latitude, 'latitude'),
    );
  }
}

/**
 * The id may be null; cityOffers and cityOutlets compare it strictly, so such a place belongs to
 * no named city.
 */
export class CityData {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly timeZoneId: string | null,
    readonly coordinates: CoordinatesData,
  ) {}

  static fromJson(json: JsonObject): CityData {
    return new CityData(
      asOptText(json.id, 'id'),
      asOptText(json.name, 'name'),
      asOptText(json.timeZoneId, 'timeZoneId'),
      CoordinatesData.fromJson(asObject(json.coordinates, 'city.coordinates')),
    );
  }
}

export class CountryData {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly dateFormat: string | null,
    readonly timeFormat: number | null,
    readonly currency: string | null,
  ) {}

  static fromJson(json: JsonObject): CountryData {
    return new CountryData(
      asOptText(json.id, 'id'),
      asOptText(json.name, 'name'),
      asOptText(json.dateFormat, 'dateFormat'),
      asOptInt(json.timeFormat, 'timeFormat'),
      asOptText(json.currency, 'currency'),
    );
  }
}

export class RegionData {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonObject): RegionData {
    return new RegionData(asOptText(json.id, 'id'), asOptText(json.name, 'name'));
  }
}

/**
 * The hours of one schedule entry. A day marked "off" has no such record but a null in the place's
 * schedule list.
 */
export class ScheduleData {
  constructor(
    readonly start: string | null,
    readonly end: string | null,
    readonly interval: string | null,
    readonly duration: number | null,
  ) {}

  static fromJson(json: JsonObject): ScheduleData {
    return new ScheduleData(
      asOptText(json.start, 'start'),
      asOptText(json.end, 'end'),
      asOptText(json.interval, 'interval'),
      asOptInt(json.duration, 'duration'),
    );
  }
}

export class WorkTimeDayData {
  constructor(
    readonly name: string | null,
    readonly value: string | null,
  ) {}

  static fromJson(json: JsonObject): WorkTimeDayData {
    return new WorkTimeDayData(asOptText(json.name, 'name'), asOptText(json.value, 'value'));
  }
}

/**
 * The time text is also copied to every outlet of the place; the days stay here.
 */
export class WorkTimeData {
  constructor(
    readonly date: string | null,
    readonly time: string | null,
    readonly days: WorkTimeDayData[],
  ) {}

  static fromJson(json: JsonObject): WorkTimeData {
    return new WorkTimeData(
      asOptText(json.date, 'date'),
      asOptText(json.time, 'time'),
      objectsOf(json.days, 'workTime.days', WorkTimeDayData.fromJson),
    );
  }
}

export class RequisitesData {
  constructor(
    readonly entity: string | null,
    readonly address: string | null,
  ) {}

  static fromJson(json: JsonObject): RequisitesData {
    return new RequisitesData(asOptText(json.entity, 'entity'), asOptText(json.address, 'address'));
  }
}

/** One pickup outlet; it carries its place's id and work-time text. */
export class AddressData {
  /** Metres from the device, once the pickup list has measured it. */
  distance: number | null = null;

  /**
   * Metro, district and description are plain strings, empty when missing, but the address can be
   * null, so code that searches or sorts by it has to supply a default.
   */
  constructor(
    readonly addressid: string | null,
    readonly placeid: string | null,
    readonly address: string | null,
    readonly name: string | null,
    readonly metro: string,
    readonly district: string,
    readonly description: string,
    readonly map: boolean | null,
    readonly coordinates: CoordinatesData,
    readonly time: string | null,
  ) {}

  /**
   * The place id and the time text come from the caller, not from the outlet's own JSON.
   */
  static fromJson(json: JsonObject, placeid: string | null, time: string | null): AddressData {
    return new AddressData(
      asOptText(json.addressid, 'addressid'),
      placeid,
      asOptText(json.address, 'address'),
      asOptText(json.name, 'name'),
      textOrEmpty(json, 'metro'),
      textOrEmpty(json, 'district'),
      textOrEmpty(json, 'description'),
      asOptBool(json.map, 'map'),
      CoordinatesData.fromJson(asObject(json.coordinates, 'addresses.coordinates')),
      time,
    );
  }
}

export type PaymentMethod = 'cash' | 'terminal' | 'alfabank' | 'sberbank';

/**
 * Keep this list in step with the PaymentMethod type, as the compiler does not compare them. A
 * method added only to the type would be filtered out while decoding.
 */
const PAYMENT_METHODS: readonly string[] = ['cash', 'terminal', 'alfabank', 'sberbank'];

/**
 * Only an absent value means cash. Unknown names are dropped without an error, so ["cash",
 * "other"] gives ["cash"], while ["other"] gives an empty list and not the cash default.
 */
function paymentMethods(value: unknown): PaymentMethod[] {
  if (isAbsent(value)) return ['cash'];
  return asTextList(value, 'paymentMethods').filter((m): m is PaymentMethod =>
    PAYMENT_METHODS.includes(m),
  );
}

/**
 * An "off" entry becomes null instead of being removed, so every later entry keeps its index:
 * ["off", {...}] gives null at 0 and the hours at 1. An absent schedule gives an empty list.
 */
function schedule(value: unknown): (ScheduleData | null)[] {
  return (asOptList(value, 'schedule') ?? []).map((entry, i) => {
    if (entry === 'off') return null;
    return ScheduleData.fromJson(asObject(entry, `schedule[${i}]`));
  });
}

/** One place (restaurant) of the site. */
export class PlaceData {
  /**
   * The arguments are positional, with four flags and then three amounts of the same type side by
   * side, so a swap within either run compiles. Change the order here and in fromJson together.
   */
  constructor(
    readonly placeid: string | null,
    readonly phones: string[],
    readonly delivery: boolean | null,
    readonly parcels: boolean | null,
    readonly pickup: boolean | null,
    readonly reservation: boolean | null,
    /** The delivery amounts may be replaced by the delivery address check until the next start. */
    public minimumOrderAmount: number,
    public minimumAmountDelivery: number,
    public costDelivery: number,
    readonly paymentMethods: PaymentMethod[],
    readonly schedule: (ScheduleData | null)[],
    readonly addresses: AddressData[],
    readonly requisites: RequisitesData | null,
    readonly workTime: WorkTimeData,
    readonly country: CountryData,
    readonly region: RegionData,
    readonly city: CityData,
  ) {}

  static fromJson(json: JsonObject): PlaceData {
    const placeid = asOptText(json.placeid, 'placeid');
    // The work time has to be decoded before the addresses, because its time text is handed to
    // each outlet.
    const workTime = WorkTimeData.fromJson(asObject(json.workTime, 'workTime'));
    // A place without addresses gets an empty list, so cityOutlets can flatten the lists without a
    // null check.
    const addresses = isAbsent(json.addresses)
      ? []
      : objectsOf(json.addresses, 'addresses', (a) =>
          AddressData.fromJson(a, placeid, workTime.time),
        );
    // Missing delivery amounts become 0, so they are always numbers, whereas a missing flag stays
    // null and can be told from false.
    return new PlaceData(
      placeid,
      asTextList(json.phones, 'phones'),
      asOptBool(json.delivery, 'delivery'),
      asOptBool(json.parcels, 'parcels'),
      asOptBool(json.pickup, 'pickup'),
      asOptBool(json.reservation, 'reservation'),
      asOptReal(json.minimumOrderAmount, 'minimumOrderAmount') ?? 0,
      asOptReal(json.minimumAmountDelivery, 'minimumAmountDelivery') ?? 0,
      asOptReal(json.costDelivery, 'costDelivery') ?? 0,
      paymentMethods(json.paymentMethods),
      schedule(json.schedule),
      addresses,
      isAbsent(json.requisites)
        ? null
        : RequisitesData.fromJson(asObject(json.requisites, 'requisites')),
      workTime,
      CountryData.fromJson(asObject(json.country, 'country')),
      RegionData.fromJson(asObject(json.region, 'region')),
      CityData.fromJson(asObject(json.city, 'city')),
    );
  }
}

/** What the places of a city offer together: delivery when one delivers, pickup when one has it. */
export function cityOffers(
  places: readonly PlaceData[],
  cityid: string | null,
): { delivery: boolean; pickup: boolean } {
  // A null flag counts as not offered, since only true passes. A city without places offers
  // neither, and a null cityid selects the places whose city has no id.
  const city = places.filter((place) => place.city.id === cityid);
  return {
    delivery: city.some((place) => place.delivery === true),
    pickup: city.some((place) => place.pickup === true),
  };
}

/**
 * Null and undefined both delete the key; an empty string is written as a value.
 */
function setOrRemove(key: string, value: string | null | undefined): void {
  if (value === null || value === undefined) prefs().remove(key);
  else prefs().setString(key, value);
}

/** The site's places and the stored choice of place, pickup outlet and method. */
export class PlacesData {
  /**
   * The list shared by all the static members. The place getter hands out its records themselves,
   * not copies.
   */
  static _items: PlaceData[] = [];

  /**
   * The old list is dropped first, so absent input leaves it empty. Entries are added one by one:
   * if decoding throws at places[2], the first two are already in the list.
   */
  static init(places: unknown): void {
    PlacesData._items = [];
    if (isAbsent(places)) return;
    asList(places, 'places').forEach((entry, i) => {
      PlacesData._items.push(PlaceData.fromJson(asObject(entry, `places[${i}]`)));
    });
  }

  /** The only place, else the one named by the stored "placeid", else the first. */
  static get place(): PlaceData | null {
    const items = PlacesData._items;
    // A single place wins whatever id is stored, and the preferences are not read at all.
    if (items.length <= 1) return items[0] ?? null;
    const stored = PlacesData.placeid;
    // The null check keeps a place without an id from matching when nothing is stored. A stored id
    // that no longer names a place falls back to the first one.
    return items.find((p) => stored !== null && p.placeid === stored) ?? items[0] ?? null;
  }

  /**
   * Places whose city has no id count together as one city: ids "a", "a" and null give 2.
   */
  static get numCities(): number {
    return new Set(PlacesData._items.map((p) => p.city.id)).size;
  }

  static get placeid(): string | null {
    return prefs().getString('placeid');
  }

  /**
   * Changing the place leaves the stored outlet and method alone, so a caller that needs them
   * changed must set them too.
   */
  static set placeid(value: string | null | undefined) {
    setOrRemove('placeid', value);
  }

  static get addressid(): string | null {
    return prefs().getString('addressid');
  }

  static set addressid(value: string | null | undefined) {
    setOrRemove('addressid', value);
  }

  static get method(): string | null {
    return prefs().getString('method');
  }

  static set method(value: string | null | undefined) {
    setOrRemove('method', value);
  }

  /** Replaces one place's delivery amounts for this run; nothing is stored. */
  static setDeliveryData(
    placeid: string,
    minimumOrderAmount: number,
    minimumAmountDelivery: number,
    costDelivery: number,
  ): void {
    // An unknown id is ignored. A later init builds new records, and amounts set here are lost
    // with the old ones.
    const place = PlacesData._items.find((p) => p.placeid === placeid);
    if (!place) return;
    place.minimumOrderAmount = minimumOrderAmount;
    place.minimumAmountDelivery = minimumAmountDelivery;
    place.costDelivery = costDelivery;
  }
}
