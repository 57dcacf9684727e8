/** The banks whose payment pages the app opens, by payment method. */
export type Bank = 'alfabank' | 'sberbank';

export type PaymentOutcome = 'paid' | 'failed';

import type { ScreenRect as Rect } from '../platform/web-view';

export type { Rect };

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

/**
 * Ends a payment on the first success or failure address and ignores every address after it.
 */
export class PaymentWatch {
  private ended = false;

  constructor(
    private readonly bank: Bank,
    private readonly onEnd: (outcome: PaymentOutcome) => void,
  ) {}

  get done(): boolean {
    return this.ended;
  }

  /** Stops without an outcome (the screen went). */
  stop(): void {
    this.ended = true;
  }

  address(url: string): void {
    if (this.ended) return;
    const outcome = paymentOutcome(url, this.bank);
    if (outcome === null) return;
    this.ended = true;
    this.onEnd(outcome);
  }
}

/** The wait before a changed rectangle is applied; a newer change restarts it. */
export const RESIZE_DELAY_MS = 300;

/**
 * Keeps the web view's rectangle: the first one launches it, a different later one is applied
 * once no newer change came for the delay, so only the last of quick changes is applied.
 */
export class RectKeeper {
  private rect: Rect | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly launch: (rect: Rect) => void,
    private readonly resize: (rect: Rect) => void,
  ) {}

  /** The rectangle of one drawing of the screen. */
  drawn(rect: Rect): void {
    if (this.rect === null) {
      this.rect = rect;
      this.launch(rect);
      return;
    }
    if (sameRect(this.rect, rect)) return;
    this.rect = rect;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.rect) this.resize(this.rect);
    }, RESIZE_DELAY_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
