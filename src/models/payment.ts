/** The banks whose payment pages the app opens, by payment method. */
export type Bank = 'alfabank' | 'sberbank';

export type PaymentOutcome = 'paid' | 'failed';

/** A rectangle of the screen in logical pixels. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function parsed(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/**
 * How an address the payment page went to ends the payment: paid on the bank's success path,
 * failed on its failure path, else nothing. Only the path counts: a return address carried in a
 * query or a fragment ends nothing. Success is tested first.
 */
export function paymentOutcome(address: string, bank: Bank): PaymentOutcome | null {
  const url = parsed(address);
  if (!url) return null;
  // The path as the page's own address shows it, and once more decoded, so that an escaped slash
  // cannot hide the fragment from one reading and show it to the other.
  const paths = [url.pathname];
  try {
    paths.push(decodeURIComponent(url.pathname));
  } catch {
    // A malformed escape leaves the raw path alone.
  }
  const has = (fragment: string) => paths.every((path) => path.includes(fragment));
  if (has(`/${bank}/success/`)) return 'paid';
  if (has(`/${bank}/fail/`)) return 'failed';
  return null;
}

/**
 * Whether the payment page may open an address: https only, and the app's own origin when the
 * back end is served from it (the stand-in's bank pages). Gives the address to open, or null.
 */
export function paymentAddress(
  address: unknown,
  appOrigin: string,
  backendOnAppOrigin: boolean,
): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  const url = parsed(address.trim());
  if (!url) return null;
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url.href;
  if (backendOnAppOrigin && url.origin === appOrigin) return url.href;
  return null;
}

/**
 * The web view's rectangle: below the app bar (65 plus the status bar), the screen's width, the
 * rest of its height, never negative.
 */
export function _buildRect(screen: { width: number; height: number }, topPadding: number): Rect {
  const top = 65 + topPadding;
  return { left: 0, top, width: screen.width, height: Math.max(0, screen.height - top) };
}

export function sameRect(a: Rect | null, b: Rect | null): boolean {
  return (
    a === b ||
    (a !== null &&
      b !== null &&
      a.left === b.left &&
      a.top === b.top &&
      a.width === b.width &&
      a.height === b.height)
  );
}
