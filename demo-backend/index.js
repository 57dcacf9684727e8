// @ts-check
/**
 * The stand-in ordering back end, as a plain Node request handler and as connect-style middleware
 * for the Vite dev and preview servers.
 *
 * Site requests must follow the app's address scheme:
 *   <prefix>/<siteid>/<endpoint path>?<caller pairs>&time=<yyyyMMddHH>&<markerKey>=true
 * A malformed address answers 400 with the reason as plain text. Pictures ("<prefix>/pics/...",
 * "<prefix>/static/...", map tiles "<prefix>/tiles/...") and the test controls
 * ("<prefix>/__test/...") are not checked.
 */

import { Buffer } from 'node:buffer';

import { handleControl, Store } from './control.js';
import { accounts } from './endpoints/account.js';
import { answerBankPage } from './endpoints/checkout.js';
import { createRouter } from './endpoints/index.js';
import { answerPicture, answerTile } from './pictures.js';
import { text } from './router.js';
import { resolveSite } from './sites.js';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./router.js').Answer} Answer */

/**
 * @typedef {object} BackendOptions
 * @property {string} [prefix] mount path, e.g. "/backend"; "" mounts at the root
 * @property {string} [markerKey] key of the client-marker query pair
 * @property {Store} [store] recorded state; a new one by default
 */

const MAX_BODY = 20 * 1024 * 1024;
const TOO_LARGE = 'body too large';

/** @param {string} value */
function decode(value) {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * Header values arrive as bytes read as Latin-1; the app sends UTF-8 text byte by byte, so a
 * value that is valid UTF-8 is recorded as that text.
 * @param {string} value
 */
function headerText(value) {
  if (!/[^\x20-\x7e]/.test(value)) return value;
  const bytes = Buffer.from(value, 'latin1');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return value;
  }
}

/**
 * @param {Request} req
 * @returns {Record<string, string>}
 */
function collectHeaders(req) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers[name] = headerText(Array.isArray(value) ? value.join(', ') : value);
  }
  return headers;
}

/**
 * The query pairs in their order. Values are not form-encoded: "+" stays "+".
 * @param {string} raw the text after "?", without it
 * @returns {Array<[string, string]>}
 */
function parseQuery(raw) {
  if (raw === '') return [];
  return raw.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

/**
 * @param {Request} req
 * @returns {Promise<string | null>}
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error(TOO_LARGE));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(size === 0 ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * @param {Response} res
 * @param {Answer} answer
 */
function send(res, answer) {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(answer.status, answer.headers ?? {});
  res.end(answer.body ?? '');
}

/**
 * Breaks the answer off: the connection closes after the headers, before the body they promise.
 * Closing before any headers would not do: a browser resends a request whose reused keep-alive
 * connection closed unanswered, and the resend would get the real answer.
 * @param {Response} res
 */
function dropAnswer(res) {
  const socket = res.socket;
  if (!socket || res.headersSent || res.destroyed) return;
  socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n');
}

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const TEN_DIGITS = /^\d{10}$/;

/**
 * The reason a site request breaks the address scheme, or null when it follows it.
 * @param {Array<[string, string]>} query
 * @param {string} markerKey
 * @returns {string | null}
 */
export function addressFault(query, markerKey) {
  const times = query.filter(([key]) => key === 'time');
  const markers = query.filter(([key]) => key === markerKey);
  if (times.length === 0) return '"time" pair missing';
  if (times.length > 1) return '"time" pair given more than once';
  const time = /** @type {[string, string]} */ (times[0])[1];
  if (!TEN_DIGITS.test(time)) return `"time" must be ten digits yyyyMMddHH, got "${time}"`;
  const month = Number(time.slice(4, 6));
  const day = Number(time.slice(6, 8));
  const hour = Number(time.slice(8, 10));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23) {
    return `"time" is not a date and hour yyyyMMddHH: "${time}"`;
  }
  if (markers.length === 0) return `marker pair "${markerKey}=true" missing`;
  if (markers.length > 1) return `marker pair "${markerKey}" given more than once`;
  const marker = /** @type {[string, string]} */ (markers[0])[1];
  if (marker !== 'true') return `"${markerKey}" must be "true", got "${marker}"`;
  const n = query.length;
  if (query[n - 2]?.[0] !== 'time' || query[n - 1]?.[0] !== markerKey) {
    return `"time" and "${markerKey}" must be the last two pairs, in this order`;
  }
  return null;
}

/**
 * The signed-in user of a request: null for a guest (no "Authorization"), the user for a valid
 * one, or a refusal.
 * @param {Record<string, string>} headers collected headers
 * @param {import('./sites.js').Account[]} list
 * @returns {{ user: import('./sites.js').User | null } | { refusal: string }}
 */
export function signedInUser(headers, list) {
  const authorization = headers.authorization;
  if (authorization === undefined) return { user: null };
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(authorization);
  if (!match) return { refusal: '"Authorization" must be "Basic " and Base64' };
  let decoded;
  try {
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(
      Buffer.from(/** @type {string} */ (match[1]), 'base64'),
    );
  } catch {
    return { refusal: '"Authorization" is not Base64 of UTF-8 text' };
  }
  if (!decoded.startsWith('api:'))
    return { refusal: '"Authorization" must carry "api:" and the apikey' };
  const apikey = decoded.slice(4);
  const account = list.find(({ user }) => user.apikey === apikey);
  if (!account) return { refusal: 'unknown apikey' };
  if (headers.login === undefined || headers.password === undefined) {
    return { refusal: 'signed-in requests must carry "Login" and "Password"' };
  }
  return { user: account.user };
}

/**
 * @param {BackendOptions} [options]
 */
function createCore(options = {}) {
  const prefix = (options.prefix ?? '/backend').replace(/\/+$/, '');
  const markerKey = options.markerKey ?? 'mobile';
  const store = options.store ?? new Store();
  const router = createRouter();

  /**
   * @param {string} pathname raw path of the URL
   * @returns {string | null} the raw path after the prefix (starting with "/"), null outside it
   */
  function underPrefix(pathname) {
    if (prefix === '') return pathname;
    if (pathname === prefix) return '';
    return pathname.startsWith(`${prefix}/`) ? pathname.slice(prefix.length) : null;
  }

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} rest raw path after the prefix
   * @param {string} rawQuery
   */
  async function handle(req, res, rest, rawQuery) {
    const method = (req.method ?? 'GET').toUpperCase();
    const segments = rest.split('/').slice(1).map(decode);
    const head = segments[0] ?? '';

    if (head === 'pics' || head === 'static' || head === 'tiles') {
      if (method !== 'GET' && method !== 'HEAD')
        return send(res, text('pictures answer GET only', 405));
      const answer = (head === 'tiles' ? answerTile : answerPicture)(
        segments,
        req.headers['if-none-match'],
      );
      if (method === 'HEAD') delete answer.body;
      return send(res, answer);
    }

    if (head === 'bank') {
      if (method !== 'GET') return send(res, text('bank pages answer GET only', 405));
      return send(res, answerBankPage(segments, prefix));
    }

    const body = await readBody(req);

    if (head === '__test') {
      const params = new URLSearchParams(rawQuery);
      return send(res, handleControl(store, method, segments.slice(1).join('/'), params, body));
    }

    if (head === '') return send(res, text('site id missing', 400));
    const siteId = head;
    const endpoint = segments.slice(1);
    const path = endpoint.join('/');
    const query = parseQuery(rawQuery);
    const headers = collectHeaders(req);
    const record = store.site(siteId);
    /** @type {import('./control.js').RecordedRequest} */
    const recorded = {
      method,
      path,
      query,
      headers,
      body,
      url: req.url ?? '',
      status: null,
      user: null,
    };
    record.record(recorded);
    /** @param {Answer} answer */
    const answerWith = (answer) => {
      recorded.status = answer.status;
      send(res, answer);
    };

    const site = resolveSite(siteId);
    if (!site) return answerWith(text(`unknown site id "${siteId}"`, 400));
    const fault = addressFault(query, markerKey);
    if (fault) return answerWith(text(fault, 400));

    const script = record.takeScript(method, path);
    if (script) {
      if (script.delay > 0) await sleep(script.delay);
      if (script.network) return dropAnswer(res);
      if (!script.passthrough) {
        return answerWith({
          status: script.status,
          headers: { 'Content-Type': script.contentType },
          body: script.body,
        });
      }
    }

    const auth = signedInUser(headers, accounts(record, site));
    if ('refusal' in auth) return answerWith(text(auth.refusal, 401));
    recorded.user = auth.user?.id ?? null;

    const match = router.match(method, endpoint);
    if (!match) return answerWith(text(`no endpoint ${method} ${path}`, 404));
    const answer = await match.handler({
      method,
      path,
      params: match.params,
      query,
      headers,
      body,
      host: req.headers.host ?? 'localhost',
      prefix,
      siteId,
      site,
      record,
      user: auth.user,
    });
    answerWith(answer);
  }

  /**
   * Handles the request when it lies under the prefix.
   * @param {Request} req
   * @param {Response} res
   * @returns {boolean} false when the URL lies outside the prefix
   */
  function dispatch(req, res) {
    const url = req.url ?? '/';
    const mark = url.indexOf('?');
    const pathname = mark < 0 ? url : url.slice(0, mark);
    const rawQuery = mark < 0 ? '' : url.slice(mark + 1);
    const rest = underPrefix(pathname);
    if (rest === null) return false;
    // One socket per request: a browser silently retries a GET whose reused keep-alive socket
    // drops, which would turn a scripted network failure into a real answer.
    res.setHeader('Connection', 'close');
    handle(req, res, rest, rawQuery).catch((error) => {
      const message = error instanceof Error ? error.message : String(error);
      send(res, text(`stand-in back end failed: ${message}`, message === TOO_LARGE ? 413 : 500));
    });
    return true;
  }

  return { dispatch, store, prefix };
}

/**
 * A plain `(req, res)` handler; URLs outside the prefix answer 404.
 * @param {BackendOptions} [options]
 * @returns {((req: Request, res: Response) => void) & { store: Store }}
 */
export function createBackendHandler(options) {
  const core = createCore(options);
  /** @param {Request} req @param {Response} res */
  const handler = (req, res) => {
    if (!core.dispatch(req, res)) send(res, text(`not under ${core.prefix || '/'}`, 404));
  };
  return Object.assign(handler, { store: core.store });
}

/**
 * Connect-style middleware: handles URLs under the prefix and passes every other one on.
 * @param {BackendOptions} [options]
 * @returns {((req: Request, res: Response, next: (error?: unknown) => void) => void) & { store: Store }}
 */
export function createBackendMiddleware(options) {
  const core = createCore(options);
  /** @param {Request} req @param {Response} res @param {(error?: unknown) => void} next */
  const middleware = (req, res, next) => {
    if (!core.dispatch(req, res)) next();
  };
  return Object.assign(middleware, { store: core.store });
}

export { Store } from './control.js';
export { SITES, resolveSite } from './sites.js';
