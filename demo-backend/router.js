// @ts-check
/**
 * A tiny method + path-pattern router for the site endpoints, and the answer helpers they use.
 *
 * Patterns are endpoint paths after the site id, matched segment by segment: "config/android",
 * "goods/product/:placeid/:productid", "orders/history/:placeid/" (a closing "/" is significant),
 * "streets/:cityid/:text*" (the last parameter takes the rest of the path, "/" included).
 */

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {Record<string, string>} [headers]
 * @property {string | Buffer} [body]
 */

/**
 * @typedef {object} RequestContext
 * @property {string} method upper-case HTTP method
 * @property {string} path the decoded endpoint path after the site id, e.g. "config/android"
 * @property {Record<string, string>} params the decoded pattern parameters
 * @property {Array<[string, string]>} query the decoded query pairs in their order
 * @property {Record<string, string>} headers lower-case names
 * @property {string | null} body the raw request body, null when there is none
 * @property {string} host the request's Host header
 * @property {string} prefix the mount prefix, e.g. "/backend"
 * @property {string} siteId the site id as addressed, e.g. "demo-ru~t17"
 * @property {import('./sites.js').Site} site the sample site answering it
 * @property {import('./control.js').SiteRecord} record recorded requests, scripts and mutable state of `siteId`
 * @property {import('./sites.js').User | null} user the signed-in user, null for a guest
 */

/** @typedef {(ctx: RequestContext) => Answer | Promise<Answer>} Handler */

/**
 * @typedef {object} Route
 * @property {string} method
 * @property {string} pattern
 * @property {string[]} parts
 * @property {Handler} handler
 */

/** @typedef {{ handler: Handler, params: Record<string, string> }} Match */

export class Router {
  constructor() {
    /** @type {Route[]} */
    this.routes = [];
  }

  /**
   * @param {string} method
   * @param {string} pattern
   * @param {Handler} handler
   * @returns {this}
   */
  add(method, pattern, handler) {
    const parts = pattern.split('/');
    parts.forEach((part, index) => {
      if (part.endsWith('*') && index !== parts.length - 1) {
        throw new Error(`"${pattern}": only the last segment may take the rest of the path`);
      }
    });
    this.routes.push({ method: method.toUpperCase(), pattern, parts, handler });
    return this;
  }

  /** @param {string} pattern @param {Handler} handler */
  get(pattern, handler) {
    return this.add('GET', pattern, handler);
  }

  /** @param {string} pattern @param {Handler} handler */
  post(pattern, handler) {
    return this.add('POST', pattern, handler);
  }

  /** @param {string} pattern @param {Handler} handler */
  put(pattern, handler) {
    return this.add('PUT', pattern, handler);
  }

  /** @param {string} pattern @param {Handler} handler */
  patch(pattern, handler) {
    return this.add('PATCH', pattern, handler);
  }

  /** @param {string} pattern @param {Handler} handler */
  delete(pattern, handler) {
    return this.add('DELETE', pattern, handler);
  }

  /**
   * @param {string} method
   * @param {string[]} segments the decoded segments of the endpoint path
   * @returns {Match | null}
   */
  match(method, segments) {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = matchParts(route.parts, segments);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

/**
 * @param {string[]} parts
 * @param {string[]} segments
 * @returns {Record<string, string> | null}
 */
function matchParts(parts, segments) {
  /** @type {Record<string, string>} */
  const params = {};
  for (let i = 0; i < parts.length; i++) {
    const part = /** @type {string} */ (parts[i]);
    const segment = segments[i];
    if (segment === undefined) return null;
    if (part.startsWith(':') && part.endsWith('*')) {
      params[part.slice(1, -1)] = segments.slice(i).join('/');
      return params;
    }
    if (part.startsWith(':')) {
      if (segment === '') return null;
      params[part.slice(1)] = segment;
    } else if (part !== segment) {
      return null;
    }
  }
  return segments.length === parts.length ? params : null;
}

/**
 * A JSON answer. The content type names no charset on purpose: the app must read it as UTF-8.
 * @param {unknown} value
 * @param {number} [status]
 * @returns {Answer}
 */
export function json(value, status = 200) {
  return {
    status,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  };
}

/**
 * A plain-text answer, used for every refusal so the reason shows in logs and test output.
 * @param {string} message
 * @param {number} [status]
 * @returns {Answer}
 */
export function text(message, status = 200) {
  return { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: message };
}

/**
 * Wraps a handler that needs a signed-in user: a guest request answers 401.
 * @param {Handler} handler
 * @returns {Handler}
 */
export function signedIn(handler) {
  return (ctx) => (ctx.user ? handler(ctx) : text('sign-in required', 401));
}

/**
 * The request body decoded as a JSON object, or null when it is absent, not JSON or not an object.
 * @param {RequestContext} ctx
 * @returns {Record<string, unknown> | null}
 */
export function jsonBody(ctx) {
  if (ctx.body === null) return null;
  try {
    const value = JSON.parse(ctx.body);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * The value of the first query pair with that key.
 * @param {RequestContext} ctx
 * @param {string} key
 * @returns {string | undefined}
 */
export function queryValue(ctx, key) {
  return ctx.query.find(([k]) => k === key)?.[1];
}
