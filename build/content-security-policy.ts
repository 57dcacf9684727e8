import type { Plugin } from 'vite';

/** Where the back end lives, as far as the policy cares. */
export interface PolicyOptions {
  /** The back end's base address (`VITE_BACKEND_URL`); relative when it is on the app's origin. */
  backend: string;
  /** Hash sources ("'sha256-…'") of the page's own inline scripts. */
  scriptHashes?: readonly string[];
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;

/**
 * The back end's origin as a source expression: "'self'" for a relative base (mounted on the
 * app's own origin, as the stand-in is in dev and e2e), else its scheme, host and port.
 */
function backendSource(backend: string): { source: string; https: boolean } {
  if (!ABSOLUTE.test(backend)) return { source: "'self'", https: false };
  const url = new URL(backend);
  return { source: url.origin, https: url.protocol === 'https:' };
}

/**
 * The app page's policy. Scripts come only from the app (plus its own hashed inline scripts);
 * requests, pictures and frames also from https, whose hosts the site configuration names at run
 * time. A back end that is not on https is the stand-in (mounted on the app's origin, or run alone
 * for local testing): it serves its bank pages and pictures itself, so its origin may be framed
 * and shown too.
 */
export function contentSecurityPolicy({ backend, scriptHashes = [] }: PolicyOptions): string {
  const own = backendSource(backend);
  const standIn = own.https ? [] : [own.source];
  const list = (...sources: string[]) => [...new Set(sources)].join(' ');
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    // The web SQLite engine compiles its WebAssembly module; that is not general eval.
    ['script-src', list("'self'", "'wasm-unsafe-eval'", ...scriptHashes)],
    ['connect-src', list("'self'", own.source, 'https:')],
    // The carousel's arrow font is embedded in its style sheet.
    ['font-src', "'self' data:"],
    ['img-src', list("'self'", 'data:', 'blob:', 'https:', ...standIn)],
    // The toolkit, the carousel and React's style props set inline styles.
    ['style-src', "'self' 'unsafe-inline'"],
    ['frame-src', list('https:', ...standIn)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hash source of an inline script's text, as the browser computes it. */
export async function scriptHash(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
}

/** The hash sources of the page's inline scripts (those without a `src`), in page order. */
export async function inlineScriptHashes(html: string): Promise<string[]> {
  const texts = [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? ''))
    .map(([, , text]) => text ?? '');
  return Promise.all(texts.map(scriptHash));
}

/**
 * The page with its policy as a `<meta http-equiv>` element: right after the charset element, so
 * the charset stays in the page's first bytes and the policy comes before every script and link
 * of the page. (A script a device injects right after `<head>` comes before it and is not held
 * to it, as a meta policy only covers what follows it.)
 */
export async function withPolicy(html: string, backend: string): Promise<string> {
  const policy = contentSecurityPolicy({ backend, scriptHashes: await inlineScriptHashes(html) });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const anchor = /<meta\s+charset\b[^>]*>/i.exec(html) ?? /<head\b[^>]*>/i.exec(html);
  if (!anchor) throw new Error('The page has no <head> to carry its Content Security Policy.');
  const at = anchor.index + anchor[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Writes the policy into the app's own page (`index.html` at the root; the test runner's pages
 * are left alone), on the dev server and in the build, after every other plugin has added its
 * scripts, so their inline ones are hashed too.
 */
export function contentSecurityPolicyPlugin(backend: string): Plugin {
  let page = '';
  return {
    name: 'content-security-policy',
    configResolved(config) {
      // Both the root and the page's file name come with forward slashes.
      page = `${config.root}/index.html`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        return context.filename === page ? withPolicy(html, backend) : html;
      },
    },
  };
}
