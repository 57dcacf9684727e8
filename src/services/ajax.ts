import { APIKEY_KEY, UserData } from '../models/user';
import { openBusy, type BusyHandle } from '../platform/busy';
import { httpSend, type HttpAnswer } from '../platform/http';
import { secureStore } from '../platform/secure-store';
import { parseJson, stringifyBody } from './json';
import { AppLocalizations, type AppContext } from './localization';
import { log } from './log';
import { prefs } from './preferences';
import { settings } from './settings';

/** The outcome of one back-end call: the status (520 when no answer could be had or read) and the data. */
export class AjaxResult {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {}
}

/** A back-end path whose dynamic segments were encoded as single components; build it with `api`. */
export class ApiPath {
  constructor(readonly encoded: string) {}
  toString(): string {
    return this.encoded;
  }
}

/** Encodes one caller-supplied component so "/", "?", "#", "&" in it cannot reshape the address. */
export function encodeComponent(value: unknown): string {
  return encodeURIComponent(String(value));
}

/**
 * Tagged template for back-end paths: literal text is encoded as part of a URI, every
 * interpolated value as one component. `api\`goods/product/${placeid}/${productid}\``.
 */
export function api(strings: TemplateStringsArray, ...values: unknown[]): ApiPath {
  let encoded = encodeURI(strings[0] ?? '');
  values.forEach((value, index) => {
    encoded += encodeComponent(value) + encodeURI(strings[index + 1] ?? '');
  });
  return new ApiPath(encoded);
}

/**
 * Whether a segment of the path (before any query) is "." or "..": address resolution would
 * step into another endpoint, or out of the site, with the credentials attached. Escaping the
 * dots does not help, as parsers resolve "%2E" alike.
 */
function hasDotSegment(encodedPath: string): boolean {
  const [pathPart = ''] = encodedPath.split(/[?#]/, 1);
  return pathPart.split('/').some((segment) => segment === '.' || segment === '..');
}

export type Queries = Map<string, unknown>;

export interface UploadFile {
  name: string;
  bytes: Uint8Array;
}

const CONTENT_JSON = 'application/json; charset=utf-8';

function isFullAddress(path: string | ApiPath): path is string {
  return typeof path === 'string' && path.startsWith('https://');
}

/** Header values reach the wire as bytes; fetch takes only Latin-1, so UTF-8 text goes byte by byte. */
function headerValue(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) out += String.fromCharCode(byte);
  return out;
}

/** Bytes as base64 text, taken in chunks so that a large file does not overflow the call stack. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

function charsetOf(contentType: string | null): string {
  const match = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? 'utf-8';
}

/** The answer's text in the charset its content type names; UTF-8 when it names none. */
export function decodeText(answer: HttpAnswer): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(answer.contentType), { fatal: true });
  } catch {
    decoder = new TextDecoder('utf-8', { fatal: true });
  }
  return decoder.decode(answer.bytes);
}

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';

const pad = (value: number) => String(value).padStart(2, '0');

/** The local date and hour as "yyyyMMddHH" (kept out of the date library to keep start-up small). */
export function timeStamp(now: Date): string {
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}`;
}

/** The app's one client of the ordering back end. */
export class Ajax {
  /** The full address of a back-end path; a path starting with "https://" is used unchanged. */
  static url(path: string | ApiPath, queries?: Queries): string {
    if (isFullAddress(path)) return path;
    return Ajax.siteUrl(prefs().getString('siteid') ?? '', path, queries);
  }

  /**
   * The address of a back-end path of the given site. A path with a "." or ".." segment is
   * refused with an error, which the requests report as a failure (520) without sending.
   */
  static siteUrl(siteid: string, path: string | ApiPath, queries?: Queries): string {
    const time = timeStamp(new Date());
    const pairs: Queries = queries ?? new Map();
    pairs.set('time', time);
    pairs.set(settings.clientMarkerKey, true);
    const query = [...pairs]
      .map(([key, value]) => `${encodeURI(key)}=${encodeComponent(value)}`)
      .join('&');
    const encodedPath = path instanceof ApiPath ? path.encoded : encodeURI(path);
    if (hasDotSegment(encodedPath)) throw new Error(`A dot segment in the path ${encodedPath}`);
    const address = `${encodeURI(settings.backendUrl)}${encodeComponent(siteid)}/${encodedPath}?${query}`;
    log.debug(address);
    return address;
  }

  /** Request headers, built anew for every request. Credentials go only to the back end's origin. */
  static async _headers(context: AppContext, address?: string): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-type': CONTENT_JSON,
      'Accept-Language': AppLocalizations.of(context).locale.languageCode,
    };
    const user = UserData.data;
    const ownOrigin =
      address === undefined || new URL(address).origin === new URL(settings.backendUrl).origin;
    if (user && ownOrigin) {
      const apikey = await secureStore.read(APIKEY_KEY);
      if (apikey === null) {
        // Every signed-in request would fail the same way: the user counts as signed out. A user
        // stored while the key was read is not this one and stays.
        if (UserData.data?.id === user.id) UserData.signOut();
        throw new Error('The stored user has no apikey');
      }
      headers.Authorization = `Basic ${base64(new TextEncoder().encode(`api:${apikey}`))}`;
      const login = await secureStore.read('login');
      const password = await secureStore.read('password');
      headers.Login = headerValue(login ?? '');
      headers.Password = headerValue(password ?? '');
    }
    return headers;
  }

  static _showPreloader(_context: AppContext): BusyHandle {
    return openBusy();
  }

  static _hidePreloader(handle: BusyHandle): void {
    handle.close();
  }

  static get(
    context: AppContext,
    path: string | ApiPath,
    options: { preloader?: boolean } = {},
  ): Promise<AjaxResult> {
    return Ajax.request(context, 'GET', path, undefined, options.preloader ?? false, 'json');
  }

  /**
   * Sends and changes always show the busy indicator, so the customer cannot send twice; the
   * `preloader` option is taken for callers that pass one and changes nothing.
   */
  static post(
    context: AppContext,
    body: unknown,
    path: string | ApiPath,
    _options: { preloader?: boolean } = {},
  ): Promise<AjaxResult> {
    return Ajax.request(context, 'POST', path, body, true, 'json');
  }

  /** Registration is the one PUT, so its path is "auth" unless one is given. */
  static put(
    context: AppContext,
    body: unknown,
    path: string | ApiPath = 'auth',
  ): Promise<AjaxResult> {
    return Ajax.request(context, 'PUT', path, body, true, 'json');
  }

  static patch(context: AppContext, body: unknown, path: string | ApiPath): Promise<AjaxResult> {
    return Ajax.request(context, 'PATCH', path, body, true, 'json');
  }

  static html(context: AppContext, path: string | ApiPath): Promise<AjaxResult> {
    return Ajax.request(context, 'GET', path, undefined, true, 'text');
  }

  /** Sends a file as a form of its data address and MIME type, without any header. */
  static async upload(
    context: AppContext,
    file: UploadFile | null,
    path: string | ApiPath,
  ): Promise<AjaxResult> {
    const busy = Ajax._showPreloader(context);
    try {
      // The MIME table loads only when a file is sent.
      const type = file ? (await import('mime/lite')).default.getType(file.name) : null;
      if (!file || !type) return new AjaxResult(520, null);
      const url = Ajax.url(path);
      const form = new URLSearchParams();
      form.set('file', `data:${type};base64,${base64(file.bytes)}`);
      form.set('type', type);
      const answer = await httpSend({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: form.toString(),
      });
      Ajax._hidePreloader(busy);
      return Ajax.decode(answer, 'json');
    } catch (error) {
      log.debug(String(error));
      return new AjaxResult(520, null);
    } finally {
      Ajax._hidePreloader(busy);
    }
  }

  /** GET of raw bytes: the status and bytes of any answer; failures reach the caller. */
  static async loadBytes(context: AppContext, path: string | ApiPath): Promise<AjaxResult> {
    const url = Ajax.url(path);
    const headers = await Ajax._headers(context, url);
    const answer = await httpSend({ method: 'GET', url, headers });
    return new AjaxResult(answer.status, answer.bytes);
  }

  private static async request(
    context: AppContext,
    method: Method,
    path: string | ApiPath,
    body: unknown,
    preloader: boolean,
    kind: 'json' | 'text',
  ): Promise<AjaxResult> {
    const busy = preloader ? Ajax._showPreloader(context) : null;
    try {
      const url = Ajax.url(path);
      const headers = await Ajax._headers(context, url);
      const answer = await httpSend(
        body === undefined
          ? { method, url, headers }
          : { method, url, headers, body: stringifyBody(body) },
      );
      if (busy) Ajax._hidePreloader(busy);
      return Ajax.decode(answer, kind);
    } catch (error) {
      log.debug(String(error));
      return new AjaxResult(520, null);
    } finally {
      if (busy) Ajax._hidePreloader(busy);
    }
  }

  private static decode(answer: HttpAnswer, kind: 'json' | 'text'): AjaxResult {
    if (answer.status !== 200) return new AjaxResult(answer.status, null);
    const text = decodeText(answer);
    return new AjaxResult(200, kind === 'json' ? parseJson(text) : text);
  }
}
