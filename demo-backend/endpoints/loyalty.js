// @ts-check
/** Referral promo codes: GET "promocode/" and the code's picture "promocode/<user id>/qr.png". */

import { createHash } from 'node:crypto';

import { monochromePng } from '../pictures.js';
import { json, signedIn, text } from '../router.js';

const MODULES = 25;
const QUIET = 4;
const SCALE = 8;

/**
 * The user's own code, made from the user id.
 * @param {import('../sites.js').User} user
 */
export function promoCodeOf(user) {
  return `FRIEND${user.id}`;
}

/** @param {number} x @param {number} y @param {number} left @param {number} top */
function finder(x, y, left, top) {
  const dx = x - left;
  const dy = y - top;
  if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
  const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
  return ring !== 2;
}

/**
 * The modules of a QR-like square: the three corner finders, the timing lines, and the rest
 * filled from a hash of the code, so each code gets its own stable picture. It is a stand-in
 * and does not scan.
 * @param {string} code
 * @returns {(x: number, y: number) => boolean}
 */
function modules(code) {
  const bits = createHash('sha512').update(code).digest();
  return (x, y) => {
    for (const [left, top] of [
      [0, 0],
      [MODULES - 7, 0],
      [0, MODULES - 7],
    ]) {
      const dark = finder(x, y, /** @type {number} */ (left), /** @type {number} */ (top));
      if (dark !== null) return dark;
    }
    const nearFinder =
      (x < 8 && y < 8) || (x >= MODULES - 8 && y < 8) || (x < 8 && y >= MODULES - 8);
    if (nearFinder) return false;
    if (y === 6) return x % 2 === 0;
    if (x === 6) return y % 2 === 0;
    const index = y * MODULES + x;
    const byte = bits[(index >> 3) % bits.length] ?? 0;
    return ((byte >> (index & 7)) & 1) === 1;
  };
}

/**
 * The PNG of a code's picture, with its quiet zone; `SCALE` pixels per module.
 * @param {string} code
 */
export function qrPng(code) {
  const dark = modules(code);
  const side = (MODULES + 2 * QUIET) * SCALE;
  return monochromePng(side, side, (px, py) => {
    const x = Math.floor(px / SCALE) - QUIET;
    const y = Math.floor(py / SCALE) - QUIET;
    return x >= 0 && y >= 0 && x < MODULES && y < MODULES && dark(x, y);
  });
}

/** @type {import('../router.js').Handler} */
function promoCode(ctx) {
  const user = /** @type {import('../sites.js').User} */ (ctx.user);
  return json({ promocode: promoCodeOf(user) });
}

/** A user sees only the picture of the own code. @type {import('../router.js').Handler} */
function qrPicture(ctx) {
  const user = /** @type {import('../sites.js').User} */ (ctx.user);
  if (ctx.params.userid !== user.id) return text('no such user', 404);
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' },
    body: qrPng(promoCodeOf(user)),
  };
}

/** @param {import('../router.js').Router} router */
export function registerLoyalty(router) {
  router.get('promocode/', signedIn(promoCode));
  router.get('promocode/:userid/qr.png', signedIn(qrPicture));
}
