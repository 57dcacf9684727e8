import { parseISO } from 'date-fns/parseISO';

import { push } from '../platform/push';
import { secureStore } from '../platform/secure-store';
import { prefs } from '../services/preferences';
import { AppData } from './app-data';
import { isObject, type JsonObject } from './json';

const USER_KEY = 'user';
/** The secure-store key of the user's back-end key; it never goes into the stored "user" text. */
export const APIKEY_KEY = 'apikey';

function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** Loyalty points: the integer part of a number or of a decimal text; anything else is 0. */
function points(value: unknown): number {
  let number = NaN;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) || 0 : 0;
}

/** A time of day followed by "Z" or an offset: the instant is UTC and is written back as one. */
const WITH_OFFSET = /[T ]\d{2}.*(?:z|[+-]\d{2}(?::?\d{2})?)$/i;

function parseBirthday(value: unknown): { date: Date; utc: boolean } | null {
  if (typeof value !== 'string') return null;
  const source = value.trim();
  // parseISO reads a date alone, and a time without an offset, as local time.
  const date = parseISO(source);
  if (Number.isNaN(date.getTime())) return null;
  return { date, utc: WITH_OFFSET.test(source) };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS", with "Z" and in UTC for a UTC birthday. */
function formatBirthday(date: Date, utc: boolean): string {
  if (utc) return date.toISOString().replace('T', ' ');
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** A user object the back end answered, fit to become the signed-in user (it carries its key). */
export function isUserAnswer(value: unknown): value is JsonObject {
  return isObject(value) && typeof value.apikey === 'string';
}

/** The stored user object as it was saved, or null for a guest or an unreadable text. */
function storedObject(): JsonObject | null {
  const stored = prefs().getString(USER_KEY);
  if (stored === null) return null;
  try {
    const value: unknown = JSON.parse(stored);
    return isObject(value) ? { ...value } : null;
  } catch {
    return null;
  }
}

function storeObject(json: JsonObject): void {
  const { [APIKEY_KEY]: _apikey, ...rest } = json;
  prefs().setString(USER_KEY, JSON.stringify(rest));
}

/** The signed-in user, kept as JSON text under "user" and decoded anew at every read. */
export class UserData {
  private constructor(
    readonly id: string | null,
    readonly name: string,
    readonly email: string,
    readonly gender: string | null,
    readonly birthday: Date | null,
    /** Whether the birthday came with an offset, so that `toJson` writes it back in UTC. */
    private readonly birthdayUtc: boolean,
    readonly phone: string,
    readonly avatar: string,
    /** Set only when decoded from the back end's answer; a stored user keeps it in the secure store. */
    readonly apikey: string | null,
    readonly balance: number,
    readonly lastOrder: number | null,
    readonly ordered: unknown[] | null,
  ) {}

  /** Never fails: a value of the wrong kind reads as absent. */
  static fromJson(json: JsonObject): UserData {
    const birthday = parseBirthday(json.birthday);
    const lastOrder = json.lastOrder;
    return new UserData(
      text(json.id),
      text(json.name) ?? '',
      text(json.email) ?? '',
      text(json.gender),
      birthday?.date ?? null,
      birthday?.utc ?? false,
      text(json.phone) ?? '',
      text(json.avatar) ?? '',
      text(json.apikey),
      points(json.balance),
      typeof lastOrder === 'number' && Number.isFinite(lastOrder) ? lastOrder : null,
      Array.isArray(json.ordered) ? json.ordered : null,
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      gender: this.gender,
      birthday: this.birthday ? formatBirthday(this.birthday, this.birthdayUtc) : 'null',
      phone: this.phone,
      avatar: this.avatar,
      apikey: this.apikey,
      balance: this.balance,
      lastOrder: this.lastOrder,
      ordered: this.ordered,
    };
  }

  /** The stored user as a new record; null for a guest. */
  static get data(): UserData | null {
    const json = storedObject();
    return json ? UserData.fromJson(json) : null;
  }

  /**
   * Replaces (a map) or removes (null) the stored user. The map's "apikey" goes to the secure
   * store only; a map without one keeps the stored key only when it is the same user's.
   * Store and push calls are not awaited.
   */
  static save(json: JsonObject | null): void {
    if (json === null) {
      prefs().remove(USER_KEY);
      void secureStore.remove(APIKEY_KEY);
      if (AppData.onesignal) push.deleteTag('userid');
      return;
    }
    const id = text(json.id);
    const apikey = json[APIKEY_KEY];
    if (typeof apikey === 'string') void secureStore.write(APIKEY_KEY, apikey);
    else if (UserData.data?.id !== id || id === null) void secureStore.remove(APIKEY_KEY);
    storeObject(json);
    if (AppData.onesignal && id !== null) push.setTag('userid', id);
  }

  /**
   * Removes the stored user as a sign-out does: blanks the sign-in values, deletes the push tag
   * and removes the user with its key. Store and push calls are not awaited.
   */
  static signOut(): void {
    void secureStore.write('login', '');
    void secureStore.write('password', '');
    push.deleteTag('userid');
    UserData.save(null);
  }

  /**
   * Whether a user is stored whose key the secure store lacks (a device restored from a backup,
   * which carries the preferences but not the keystore, or a failed write). Such a user can send
   * no signed-in request. A store that cannot be read tells nothing, so it gives false.
   */
  static async keyMissing(): Promise<boolean> {
    if (storedObject() === null) return false;
    try {
      return (await secureStore.read(APIKEY_KEY)) === null && storedObject() !== null;
    } catch {
      return false;
    }
  }

  /**
   * Stores an answer about the signed-in user over the stored one: its keys replace the stored
   * ones, every other stored key stays, and so does the key in the secure store when the answer
   * carries none. Does nothing for a guest.
   */
  static merge(json: JsonObject): void {
    const stored = storedObject();
    if (!stored) return;
    UserData.save({ ...stored, ...json, id: json.id ?? stored.id });
  }

  /** Sets one key of the stored user, keeping every other key; does nothing for a guest. */
  static update(key: string, value: unknown): void {
    const json = storedObject();
    if (!json) return;
    if (key === APIKEY_KEY) {
      if (typeof value === 'string') void secureStore.write(APIKEY_KEY, value);
      return;
    }
    json[key] = value;
    storeObject(json);
  }
}
