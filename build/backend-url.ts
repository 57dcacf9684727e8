/** The hosts a build may reach over plain http, as the address names them. */
export const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

const EXAMPLE = 'e.g. VITE_BACKEND_URL=https://api.example.com/ npm run build';

/**
 * Why a build may not use this back-end base URL, or null when it may: an HTTPS address ending
 * in "/", or plain HTTP to this machine for local testing. Builds other than the production one
 * may also name a path on the app's own origin (the stand-in back end of the tests).
 */
export function backendUrlProblem(url: string | undefined, mode: string): string | null {
  if (!url)
    return `VITE_BACKEND_URL is not set: a build needs the back-end base URL (ending in "/"), ${EXAMPLE}`;
  if (!url.endsWith('/')) return `VITE_BACKEND_URL must end in "/": ${url}`;
  if (url.startsWith('/') && !url.startsWith('//')) {
    return mode === 'production'
      ? `VITE_BACKEND_URL must be an https:// address for a production build, not a path: ${url}`
      : null;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `VITE_BACKEND_URL is not an address: ${url} (${EXAMPLE})`;
  }
  if (parsed.protocol === 'https:') return null;
  if (parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname)) return null;
  return `VITE_BACKEND_URL must be an https:// address (http:// only to 127.0.0.1, localhost or [::1]): ${url}`;
}
