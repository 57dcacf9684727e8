// @ts-check
/**
 * Opening hours: the moment a request is judged at, the hours of a place and of a menu group or
 * product on a day, the order dates a place offers, and the reasons "goods/check" refuses
 * products outside their hours.
 *
 * A request is judged at the caller's own day and hour (its "time" pair, the device's local
 * time, which is also what the app shows a group's hours by) with the stand-in's minutes, unless
 * the test controls pinned the site id's clock.
 */

/**
 * A local moment: the day, its weekday (Monday 0) and the minutes since midnight.
 * @typedef {object} Moment
 * @property {number} year
 * @property {number} month 1-12
 * @property {number} day
 * @property {number} weekday Monday 0 … Sunday 6
 * @property {number} minutes since midnight
 */

/** @typedef {{ start: number, end: number }} Span minutes since midnight, end after start */

const PINNED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/**
 * @param {number} year @param {number} month @param {number} day @param {number} minutes
 * @returns {Moment}
 */
function moment(year, month, day, minutes) {
  const date = new Date(Date.UTC(year, month - 1, day));
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: (date.getUTCDay() + 6) % 7,
    minutes,
  };
}

/**
 * The moment a pinned clock names ("yyyy-MM-ddTHH:mm"), or null when the text is none.
 * @param {unknown} text
 */
export function pinnedMoment(text) {
  const match = typeof text === 'string' ? PINNED.exec(text) : null;
  if (!match) return null;
  const [, y, mo, d, h, mi] = match.map(Number);
  const parsed = moment(Number(y), Number(mo), Number(d), Number(h) * 60 + Number(mi));
  const valid = parsed.month === mo && parsed.day === d && Number(h) < 24 && Number(mi) < 60;
  return valid ? parsed : null;
}

/**
 * The moment a request is judged at.
 * @param {import('./router.js').RequestContext} ctx
 * @returns {Moment}
 */
export function nowOf(ctx) {
  const pinned = ctx.record.state.get('clock');
  if (pinned) return /** @type {Moment} */ (pinned);
  const time = ctx.query.find(([key]) => key === 'time')?.[1] ?? '';
  const [year, month, day, hour] = [
    time.slice(0, 4),
    time.slice(4, 6),
    time.slice(6, 8),
    time.slice(8, 10),
  ].map(Number);
  return moment(
    Number(year),
    Number(month),
    Number(day),
    Number(hour) * 60 + new Date().getMinutes(),
  );
}

/** @param {Moment} from @param {number} days */
export const daysLater = (from, days) => moment(from.year, from.month, from.day + days, 0);

/** @param {string} text "HH:mm" */
const minutesOf = (text) => {
  const [hours, minutes] = text.split(':').map(Number);
  return Number(hours) * 60 + Number(minutes);
};

/** @param {number} minutes */
export const clockText = (minutes) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * The entry of a list of one (every day) or seven (Monday first) for a weekday; undefined for
 * a list of another length, as the app reads such lists.
 * @template T
 * @param {T[] | undefined} list
 * @param {number} weekday
 */
function entryOn(list, weekday) {
  if (!list) return undefined;
  if (list.length === 1) return list[0];
  return list.length === 7 ? list[weekday] : undefined;
}

/**
 * The hours of a menu group or product on a weekday: null when it has none (it is sold whenever
 * the place takes orders), "off" on a day without it, else its span (a start equal to its end
 * is the whole day).
 * @param {import('./menus.js').Availability[] | undefined} schedule
 * @param {number} weekday
 * @returns {Span | 'off' | null}
 */
function availabilityOn(schedule, weekday) {
  if (!schedule) return null;
  const entry = entryOn(schedule, weekday);
  if (entry === undefined) return null;
  if (entry === 'off') return 'off';
  const start = minutesOf(entry.start);
  const end = minutesOf(entry.end);
  return start === end ? null : { start, end };
}

/**
 * Why a product cannot be ordered at the moment, in the site's language, or null when it can:
 * its own hours, else those of its group.
 * @param {import('./menus.js').Product} product
 * @param {import('./menus.js').Group} group
 * @param {Moment} now
 * @param {boolean} russian
 */
export function refusalOf(product, group, now, russian) {
  const hours = availabilityOn(product.schedule ?? group.schedule, now.weekday);
  if (hours === null) return null;
  if (hours === 'off') {
    return russian ? `${product.name}: сегодня недоступно` : `${product.name}: not available today`;
  }
  if (now.minutes >= hours.start && now.minutes < hours.end) return null;
  const [from, to] = [clockText(hours.start), clockText(hours.end)];
  return russian
    ? `${product.name}: заказ возможен с ${from} до ${to}`
    : `${product.name}: can be ordered from ${from} to ${to}`;
}

/**
 * @typedef {object} Slots a place's order times on one day
 * @property {number} start first minute
 * @property {number} end the place closes
 * @property {number} interval minutes between two order times
 */

/**
 * A place's order times on a weekday, or null on a day it takes no orders: its "schedule" of
 * one or seven slots, else the hours of its work time ("10:00–22:00") every hour.
 * @param {Record<string, any>} place
 * @param {number} weekday
 * @returns {Slots | null}
 */
function slotsOn(place, weekday) {
  const slot = entryOn(place.schedule, weekday);
  if (slot === 'off') return null;
  if (slot && typeof slot === 'object') {
    return {
      start: minutesOf(slot.start),
      end: minutesOf(slot.end),
      interval: Number(slot.interval) || 60,
    };
  }
  const days = /** @type {Array<{ value: string }> | undefined} */ (place.workTime?.days);
  const hours = /(\d\d:\d\d)\s*[–-]\s*(\d\d:\d\d)/.exec(entryOn(days, weekday)?.value ?? '');
  if (!hours) return null;
  return { start: minutesOf(hours[1] ?? ''), end: minutesOf(hours[2] ?? ''), interval: 60 };
}

/** Orders for a certain time are taken from this long after now on. */
const LEAD = 30;
/** Order dates offered: this many days that have times, looked for within a week. */
const DAYS_OFFERED = 3;

/**
 * Whether a place takes orders at the moment.
 * @param {Record<string, any>} place
 * @param {Moment} now
 */
export function isOpen(place, now) {
  const slots = slotsOn(place, now.weekday);
  return slots !== null && now.minutes >= slots.start && now.minutes < slots.end;
}

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');

/**
 * The next days with order times of a place, each with its times (today's from `LEAD` minutes
 * on), labelled in the site's language; a day without a time is left out.
 * @param {Record<string, any>} place
 * @param {Moment} now
 * @param {boolean} russian
 */
export function orderDates(place, now, russian) {
  const names = russian ? ['Сегодня', 'Завтра'] : ['Today', 'Tomorrow'];
  const dates = [];
  for (let offset = 0; offset < 7 && dates.length < DAYS_OFFERED; offset++) {
    const day = offset === 0 ? now : daysLater(now, offset);
    const slots = slotsOn(place, day.weekday);
    if (!slots) continue;
    const times = [];
    for (let at = slots.start; at + slots.interval <= slots.end; at += slots.interval) {
      if (offset > 0 || at >= now.minutes + LEAD)
        times.push({ value: clockText(at), label: clockText(at) });
    }
    if (times.length === 0) continue;
    const value = `${day.year}-${pad(day.month)}-${pad(day.day)}`;
    const date = russian
      ? `${pad(day.day)}.${pad(day.month)}`
      : `${pad(day.month)}/${pad(day.day)}`;
    dates.push({ value, label: names[offset] ?? date, times });
  }
  return dates;
}
