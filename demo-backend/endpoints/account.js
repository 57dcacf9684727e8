// @ts-check
/** Account endpoints: sign-in and the loyalty balance. */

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

/** @type {import('../router.js').Handler} */
function balance(ctx) {
  const user = /** @type {import('../sites.js').User} */ (ctx.user);
  return json({ balance: user.balance ?? 0 });
}

/** @param {import('../router.js').Router} router */
export function registerAccount(router) {
  router.post('auth', signIn);
  router.get('api/balance', signedIn(balance));
}
