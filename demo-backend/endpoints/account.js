// @ts-check
/**
 * Account endpoints: sign-in, registration, password recovery and change, the profile and the
 * loyalty balance. The endpoints that change an account also check that "Login" names the
 * signed-in account and "Password" is its password, so a stale credential shows as a 401.
 */

import { json, jsonBody, signedIn, text } from '../router.js';

/**
 * The site id's own copy of the accounts, so endpoints may change them per test.
 * @param {import('../control.js').SiteRecord} record
 * @param {import('../sites.js').Site} site
 * @returns {import('../sites.js').Account[]}
 */
export function accounts(record, site) {
  return record.memo('accounts', () => structuredClone(site.accounts));
}

/**
 * The account a sign-in name names: an e-mail (any case) or a phone number in any notation
 * (a leading 8 of an 11-digit Russian number counts as 7).
 * @param {import('../sites.js').Account[]} list
 * @param {string} login
 */
export function findAccount(list, login) {
  const email = login.trim().toLowerCase();
  let digits = login.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('8')) digits = `7${digits.slice(1)}`;
  return list.find(
    ({ user }) =>
      (user.email !== undefined && user.email !== '' && user.email.toLowerCase() === email) ||
      (digits !== '' && user.phone === digits && !/[^\d\s()+-]/.test(login)),
  );
}

/** @type {import('../router.js').Handler} */
function signIn(ctx) {
  const body = jsonBody(ctx);
  if (!body) return text('body must be a JSON object', 400);
  const { email, password } = body;
  if (typeof email !== 'string' || typeof password !== 'string') {
    return text('"email" and "password" must be texts', 400);
  }
  if (ctx.site.blocked.includes(email.trim().toLowerCase())) return text('account blocked', 429);
  const account = findAccount(accounts(ctx.record, ctx.site), email);
  if (!account) return text('no such user', 404);
  if (account.password !== password) return text('wrong password', 403);
  return json(account.user);
}

/** Referral codes that registration accepts. */
export const PROMO_CODES = ['PROMO100'];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** @param {unknown} value */
const isText = (value) => typeof value === 'string';

/**
 * @param {import('../sites.js').Account[]} list
 * @param {string} email
 * @param {import('../sites.js').Account} [except]
 */
function emailTaken(list, email, except) {
  const wanted = email.trim().toLowerCase();
  return list.some(
    (account) => account !== except && (account.user.email ?? '').toLowerCase() === wanted,
  );
}

/**
 * Whether the year, month (from 0) and day name a day of the calendar (no 31 April).
 * @param {number} y @param {number} m @param {number} d
 */
function isCalendarDay(y, m, d) {
  const date = new Date(Date.UTC(y, m, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m && date.getUTCDate() === d;
}

/**
 * The local day of the registration's day, month (from 0) and year, as "yyyy-MM-dd"; undefined
 * when none is given, null when they do not make a day.
 * @param {Record<string, unknown>} body
 */
function registeredBirthday(body) {
  const { day, month, year } = body;
  if (day === undefined && month === undefined && year === undefined) return undefined;
  if (![day, month, year].every(Number.isInteger)) return null;
  const [d, m, y] = /** @type {[number, number, number]} */ ([day, month, year]);
  if (!isCalendarDay(y, m, d)) return null;
  return `${String(y).padStart(4, '0')}-${String(m + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** @param {string} text */
function isDay(text) {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match !== null && isCalendarDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** @param {import('../sites.js').User} user */
function withoutKey(user) {
  const { apikey: _apikey, ...rest } = user;
  return rest;
}

/** @type {import('../router.js').Handler} */
function register(ctx) {
  const body = jsonBody(ctx);
  if (!body) return text('body must be a JSON object', 400);
  const { type, name, email, phone, password, gender, promocode } = body;
  if (type !== 'user') return text('"type" must be "user"', 400);
  if (![name, email, phone, password].every(isText)) {
    return text('"name", "email", "phone" and "password" must be texts', 400);
  }
  const [nameText, emailText, phoneText, passwordText] =
    /** @type {[string, string, string, string]} */ ([name, email, phone, password]);
  if (nameText === '' || passwordText === '') return text('"name" and "password" needed', 400);
  if (gender !== undefined && gender !== 'man' && gender !== 'woman') {
    return text('"gender" must be "man" or "woman"', 400);
  }
  if (promocode !== undefined && !isText(promocode)) return text('"promocode" must be a text', 400);
  const birthday = registeredBirthday(body);
  if (birthday === null) return text('"day", "month" (from 0) and "year" must make a day', 400);
  if (!EMAIL.test(emailText)) return text('not an e-mail address', 406);
  const list = accounts(ctx.record, ctx.site);
  if (emailTaken(list, emailText)) return text('e-mail registered', 403);
  if (phoneText !== '' && list.some(({ user }) => user.phone === phoneText)) {
    return text('phone registered', 409);
  }
  if (isText(promocode) && promocode !== '' && !PROMO_CODES.includes(promocode)) {
    return text('unknown promo code', 417);
  }
  const number = ctx.record.memo('registered', () => ({ count: 0 }));
  number.count += 1;
  const id = `9${String(number.count).padStart(3, '0')}`;
  /** @type {import('../sites.js').User} */
  const user = {
    id,
    name: nameText,
    email: emailText,
    gender: typeof gender === 'string' ? gender : '',
    phone: phoneText,
    avatar: '',
    apikey: `k-new-${id}-${Math.random().toString(36).slice(2, 8)}`,
    balance: 0,
    lastOrder: 0,
    ordered: [],
  };
  if (birthday !== undefined) user.birthday = birthday;
  list.push({ password: passwordText, user });
  return json(user);
}

/** @type {import('../router.js').Handler} */
function recover(ctx) {
  const body = jsonBody(ctx);
  if (!body || !isText(body.email)) return text('"email" must be a text', 400);
  const email = /** @type {string} */ (body.email).trim().toLowerCase();
  if (ctx.site.blocked.includes(email)) return text('too many requests', 429);
  const known = email !== '' && emailTaken(accounts(ctx.record, ctx.site), email);
  return known ? json({}) : text('no such user', 404);
}

/**
 * Earlier e-mail addresses of each account, which its sign-in values may still name.
 * @param {import('../control.js').SiteRecord} record
 * @returns {Map<string, string[]>}
 */
const formerLogins = (record) => record.memo('former-logins', () => new Map());

/**
 * Wraps a handler that changes the signed-in account: "Login" must name it and "Password"
 * must be its password, else 401.
 * @param {(ctx: import('../router.js').RequestContext, account: import('../sites.js').Account) => import('../router.js').Answer} handler
 * @returns {import('../router.js').Handler}
 */
function ownAccount(handler) {
  return signedIn((ctx) => {
    const user = /** @type {import('../sites.js').User} */ (ctx.user);
    const account = accounts(ctx.record, ctx.site).find((a) => a.user.apikey === user.apikey);
    if (!account) return text('sign-in required', 401);
    const login = ctx.headers.login ?? '';
    const former = formerLogins(ctx.record).get(user.id) ?? [];
    const named =
      findAccount([account], login) !== undefined || former.includes(login.trim().toLowerCase());
    if (!named) return text('"Login" does not name the signed-in account', 401);
    if (ctx.headers.password !== account.password) {
      return text('"Password" is not the account\'s password', 401);
    }
    return handler(ctx, account);
  });
}

/** @type {Parameters<typeof ownAccount>[0]} */
function changePassword(ctx, account) {
  const body = jsonBody(ctx);
  if (!body || !isText(body.current) || !isText(body.renewed) || body.renewed === '') {
    return text('"current" and a non-empty "renewed" must be texts', 400);
  }
  if (body.current !== account.password) return text('wrong current password', 406);
  account.password = /** @type {string} */ (body.renewed);
  return json({});
}

/**
 * The profile change; the answer is the user object without its key. A birthday, once set,
 * stays.
 * @type {Parameters<typeof ownAccount>[0]}
 */
function changeProfile(ctx, account) {
  const body = jsonBody(ctx);
  if (!body) return text('body must be a JSON object', 400);
  const { name, email, phone, gender, birthday } = body;
  if (![name, email, phone].every(isText)) {
    return text('"name", "email" and "phone" must be texts', 400);
  }
  if (gender !== undefined && gender !== 'man' && gender !== 'woman') {
    return text('"gender" must be "man" or "woman"', 400);
  }
  if (birthday !== undefined && !(isText(birthday) && isDay(/** @type {string} */ (birthday)))) {
    return text('"birthday" must be a day "yyyy-MM-dd"', 400);
  }
  const emailText = /** @type {string} */ (email);
  if (!EMAIL.test(emailText)) return text('not an e-mail address', 406);
  const list = accounts(ctx.record, ctx.site);
  if (emailTaken(list, emailText, account)) return text('e-mail registered', 403);
  const { user } = account;
  const previous = (user.email ?? '').toLowerCase();
  if (previous !== '' && previous !== emailText.toLowerCase()) {
    const former = formerLogins(ctx.record);
    former.set(user.id, [...(former.get(user.id) ?? []), previous]);
  }
  user.name = /** @type {string} */ (name);
  user.email = emailText;
  user.phone = /** @type {string} */ (phone);
  if (typeof gender === 'string') user.gender = gender;
  if (typeof birthday === 'string' && !user.birthday) user.birthday = birthday;
  return json(withoutKey(user));
}

/** @type {import('../router.js').Handler} */
function balance(ctx) {
  const user = /** @type {import('../sites.js').User} */ (ctx.user);
  return json({ balance: user.balance ?? 0 });
}

/** @param {import('../router.js').Router} router */
export function registerAccount(router) {
  router.post('auth', signIn);
  router.put('auth', register);
  router.patch('auth', recover);
  router.patch('password', ownAccount(changePassword));
  router.patch('profile', ownAccount(changeProfile));
  router.get('api/balance', signedIn(balance));
}
