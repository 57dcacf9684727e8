/*
 * Pins down the pure helpers around a promo code: reading it from an answer of unknown shape,
 * building the encoded path of its picture, joining the share text and turning bytes into a data
 * address. The tables call the helpers directly and share no state, so cases can run in any order.
 */
import { describe, expect, it } from 'vitest';

import { invitationText, pngAddress, promoCodeOf, qrPicturePath } from './promo-code';

describe('promo code', () => {
  it.each([
    ['a code', { promocode: 'FRIEND1001' }, 'FRIEND1001'],
    ['an empty code is still a code', { promocode: '' }, ''],
    ['no code', { code: 'X' }, null],
    ['a code that is not a text', { promocode: 42 }, null],
    ['not an object', ['FRIEND1001'], null],
    ['nothing', null, null],
  ])('%s', (_name, answer, expected) => {
    expect(promoCodeOf(answer)).toBe(expected);
  });

  it.each([
    ['1001', 'promocode/1001/qr.png'],
    // An id cannot reach another path.
    ['../1002', 'promocode/..%2F1002/qr.png'],
    ['a b?c', 'promocode/a%20b%3Fc/qr.png'],
  ])('the picture of user %s is at %s', (id, path) => {
    expect(qrPicturePath(id).encoded).toBe(path);
  });

  it.each([
    ['Дарю 100 баллов! Мой промокод:', 'FRIEND1001', 'Дарю 100 баллов! Мой промокод: FRIEND1001'],
    ['', 'FRIEND1001', ' FRIEND1001'],
    // Nothing is trimmed: a message ending in a blank gives two.
    ['Мой промокод: ', 'A1', 'Мой промокод:  A1'],
    ['  spaced  ', ' code ', '  spaced    code '],
  ])('shares %j and %j as %j', (message, code, text) => {
    expect(invitationText(message, code)).toBe(text);
  });

  it('turns the downloaded bytes into a PNG picture address', () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0x00]);
    // btoa reads each character as one byte, so \xff and \x00 cover both ends of the byte range.
    expect(pngAddress(bytes)).toBe(`data:image/png;base64,${btoa('\x89PNG\xff\x00')}`);
    // Larger than one chunk of the conversion.
    const big = new Uint8Array(0x8000 * 2 + 3).map((_, i) => i % 251);
    // The 251-step pattern does not line up with 0x8000: index 32768 holds 138, not 0, so swapped
    // chunks would show up after decoding.
    const decoded = Uint8Array.from(atob(pngAddress(big).split(',')[1]!), (c) => c.charCodeAt(0));
    expect(decoded).toEqual(big);
  });
});
