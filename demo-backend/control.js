// @ts-check
/**
 * Per-site recorded requests, scripted answers and mutable state, and the test controls under
 * "<prefix>/__test/" that read and steer them. Every site id keeps its own record, so
 * "demo-ru~t1" and "demo-ru~t2" never see each other's requests or scripts.
 */

import { pinnedMoment } from './hours.js';
import { json, text } from './router.js';

/** Recorded requests kept per site; the oldest are dropped beyond this. */
const MAX_RECORDED = 5000;

/**
 * @typedef {object} RecordedRequest
 * @property {string} method
 * @property {string} path endpoint path after the site id, decoded
 * @property {Array<[string, string]>} query decoded pairs in their order
 * @property {Record<string, string>} headers lower-case names
 * @property {string | null} body raw text, null when empty
 * @property {string} url the raw URL as received
 * @property {number | null} status the status answered; null while pending or when the socket was dropped
 * @property {string | null} user id of the signed-in user, null for a guest
 */

/**
 * @typedef {object} Script
 * @property {string} method
 * @property {string} path
 * @property {number} remaining
 * @property {number} status
 * @property {string} body
 * @property {string} contentType
 * @property {number} delay ms
 * @property {boolean} network break the answer off after its headers instead of answering
 * @property {boolean} passthrough only delay the real answer
 */

export class SiteRecord {
  constructor() {
    /** @type {RecordedRequest[]} */
    this.requests = [];
    /** @type {Script[]} */
    this.scripts = [];
    /** @type {Map<string, unknown>} */
    this.state = new Map();
  }

  /** @param {RecordedRequest} request */
  record(request) {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED) this.requests.shift();
  }

  /**
   * Takes one use of the first script queued for this method and path.
   * @param {string} method
   * @param {string} path
   * @returns {Script | null}
   */
  takeScript(method, path) {
    const index = this.scripts.findIndex((s) => s.method === method && s.path === path);
    if (index < 0) return null;
    const script = /** @type {Script} */ (this.scripts[index]);
    script.remaining -= 1;
    if (script.remaining <= 0) this.scripts.splice(index, 1);
    return script;
  }

  /**
   * Mutable state of this site id, created on first use (e.g. accounts that endpoints may change).
   * @template T
   * @param {string} key
   * @param {() => T} create
   * @returns {T}
   */
  memo(key, create) {
    if (!this.state.has(key)) this.state.set(key, create());
    return /** @type {T} */ (this.state.get(key));
  }
}

export class Store {
  constructor() {
    /** @type {Map<string, SiteRecord>} */
    this.sites = new Map();
  }

  /** @param {string} siteId */
  site(siteId) {
    let record = this.sites.get(siteId);
    if (!record) {
      record = new SiteRecord();
      this.sites.set(siteId, record);
    }
    return record;
  }

  /** @param {string} siteId */
  reset(siteId) {
    this.sites.delete(siteId);
  }
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Validates a script request body; the error text names the first bad field.
 * @param {Record<string, unknown>} input
 * @returns {{ site: string, script: Script } | string}
 */
export function parseScript(input) {
  const { site, method, path, times = 1, status, body, contentType, delay = 0 } = input;
  const { network, passthrough } = input;
  if (typeof site !== 'string' || site === '') return '"site" must be a site id';
  if (typeof method !== 'string' || method === '') return '"method" must be an HTTP method';
  if (typeof path !== 'string') return '"path" must be the endpoint path, e.g. "config/android"';
  if (!Number.isInteger(times) || /** @type {number} */ (times) < 1)
    return '"times" must be a positive integer';
  if (
    status !== undefined &&
    (!Number.isInteger(status) || Number(status) < 100 || Number(status) > 599)
  ) {
    return '"status" must be an HTTP status';
  }
  if (typeof delay !== 'number' || !(delay >= 0)) return '"delay" must be milliseconds';
  if (network !== undefined && typeof network !== 'boolean') return '"network" must be a boolean';
  if (passthrough !== undefined && typeof passthrough !== 'boolean')
    return '"passthrough" must be a boolean';
  if (contentType !== undefined && typeof contentType !== 'string')
    return '"contentType" must be a text';
  const answers = status !== undefined || body !== undefined || network !== undefined;
  if (passthrough === true && answers) return '"passthrough" cannot carry status, body or network';
  return {
    site,
    script: {
      method: method.toUpperCase(),
      path: path.replace(/^\/+/, ''),
      remaining: /** @type {number} */ (times),
      status: status === undefined ? 500 : Number(status),
      body:
        body === undefined || body === null
          ? ''
          : typeof body === 'string'
            ? body
            : JSON.stringify(body),
      contentType: contentType ?? 'application/json',
      delay,
      network: network === true,
      passthrough: passthrough === true || (!answers && delay > 0),
    },
  };
}

/**
 * Answers a test-control request.
 * @param {Store} store
 * @param {string} method
 * @param {string} path after "__test/"
 * @param {URLSearchParams} params
 * @param {string | null} body
 * @returns {import('./router.js').Answer}
 */
export function handleControl(store, method, path, params, body) {
  if (path === 'clock' && method === 'POST') return pinClock(store, body);
  if (path === 'requests' || path === 'script') {
    if (method === 'POST' && path === 'script') return postScript(store, body);
    const site = params.get('site');
    if (!site) return text('"site" query parameter required', 400);
    const record = store.sites.get(site);
    if (path === 'requests' && method === 'GET') {
      const want = params.get('path');
      const wantMethod = params.get('method')?.toUpperCase();
      const list = (record?.requests ?? []).filter(
        (r) => (want === null || r.path === want) && (!wantMethod || r.method === wantMethod),
      );
      return json(list);
    }
    if (path === 'requests' && method === 'DELETE') {
      store.reset(site);
      return json({ cleared: site });
    }
    if (path === 'script' && method === 'GET') return json(record?.scripts ?? []);
    if (path === 'script' && method === 'DELETE') {
      if (record) record.scripts = [];
      return json({ cleared: site });
    }
  }
  return text(`no test control ${method} __test/${path}`, 404);
}

/**
 * Pins the clock a site id's hours are judged by (`{site, time: "yyyy-MM-ddTHH:mm"}`, the local
 * time of the caller), or lets it follow the callers again (`time` null).
 * @param {Store} store
 * @param {string | null} body
 */
function pinClock(store, body) {
  /** @type {unknown} */
  let input;
  try {
    input = JSON.parse(body ?? '');
  } catch {
    return text('clock body must be JSON', 400);
  }
  if (!isObject(input) || typeof input.site !== 'string' || input.site === '') {
    return text('clock body must be {"site", "time"}', 400);
  }
  const record = store.site(input.site);
  if (input.time === null) {
    record.state.delete('clock');
    return json({ clock: null });
  }
  const pinned = pinnedMoment(input.time);
  if (!pinned) return text('"time" must be a local time "yyyy-MM-ddTHH:mm", or null', 400);
  record.state.set('clock', pinned);
  return json({ clock: input.time });
}

/**
 * @param {Store} store
 * @param {string | null} body
 */
function postScript(store, body) {
  /** @type {unknown} */
  let input;
  try {
    input = JSON.parse(body ?? '');
  } catch {
    return text('script body must be JSON', 400);
  }
  if (!isObject(input)) return text('script body must be a JSON object', 400);
  const parsed = parseScript(input);
  if (typeof parsed === 'string') return text(parsed, 400);
  const record = store.site(parsed.site);
  record.scripts.push(parsed.script);
  return json({ queued: record.scripts.length });
}
