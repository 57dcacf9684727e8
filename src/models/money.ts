import { numberText, type RawJsonValue } from '../services/json';

/** A number together with the text the back end wrote it as ("350.0" stays "350.0"). */
export class Amount implements RawJsonValue {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  toRawJson(): string {
    return this.text;
  }

  toString(): string {
    return this.text;
  }
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The member `key` of a decoded JSON container as an amount: a JSON number with its source text
 * (when the container came from `parseJson`), or a text holding a decimal ("149.50"), kept as
 * written. Absent or null gives null; any other value is a TypeError naming the key.
 */
export function amountOf(
  container: object,
  key: string | number,
  name = String(key),
): Amount | null {
  const value = (container as Record<string, unknown>)[key];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    return new Amount(value, numberText(container, key) ?? String(value));
  }
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    return new Amount(Number(value.trim()), value.trim());
  }
  throw new TypeError(`"${name}" must be a number`);
}

/** The display text of an amount member as the back end wrote it, or null when it has none. */
export function amountText(container: object, key: string | number): string | null {
  return amountOf(container, key)?.text ?? null;
}

/**
 * Rounds to cents, halves away from zero. The product is first cut to 15 significant digits so
 * that binary noise (1.005 * 100 = 100.49999999999999) does not decide the half.
 */
export function roundCents(n: number): number {
  if (!Number.isFinite(n)) return n;
  const cents = Math.round(Number((Math.abs(n) * 100).toPrecision(15)));
  const rounded = cents / 100;
  return n < 0 && rounded !== 0 ? -rounded : rounded;
}

/** An amount with its currency: "350 руб", "350 т" or "$350". */
export function moneyText(amountText: string, currency: string | null | undefined): string {
  if (currency === 'rub') return `${amountText} руб`;
  if (currency === 'tenge') return `${amountText} т`;
  return `$${amountText}`;
}

/** A computed amount's text: cents-rounded, always with a fraction (2469 → "2469.0", 99.9 → "99.9"). */
export function computedAmountText(n: number): string {
  const rounded = roundCents(n);
  if (!Number.isFinite(rounded)) return String(rounded);
  // Up to two decimals without trailing zeros, then at least one.
  const text = rounded.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return text.includes('.') ? text : `${text}.0`;
}

/** Exactly two decimals with "," between groups of three digits (1234.5 → "1,234.50"). */
export function twoDecimals(n: number): string {
  const rounded = roundCents(n);
  if (!Number.isFinite(rounded)) return String(rounded);
  const [whole = '0', fraction = '00'] = Math.abs(rounded).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${rounded < 0 ? '-' : ''}${grouped}.${fraction}`;
}
