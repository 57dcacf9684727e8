import { addDays } from 'date-fns/addDays';

/**
 * The moment the points burn unless the customer orders again: `now` plus what is left of the
 * points' lifetime after the last order (a missing last order counts as today). A last order
 * longer ago than the lifetime gives a moment in the past.
 *
 * Days are calendar days at the same time of day rather than spans of 24 hours, so a change to or
 * from summer time on the way cannot move the date by one.
 */
export function pointsExpiry(now: Date, pointsLifetime: number, lastOrder: number | null): Date {
  return addDays(now, pointsLifetime - (lastOrder ?? 0));
}

/** Day, month and year without leading zeros: 5.3.2024. */
export function formatExpiryDate(date: Date): string {
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
}

/** The note's phrase with every "%{date}" replaced by the written date. */
export function expiryNote(phrase: string, date: Date): string {
  return phrase.replaceAll('%{date}', formatExpiryDate(date));
}
