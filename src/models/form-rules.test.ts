/*
 * Tables of raw field texts run through the form rules and compare the phrase key that comes back,
 * where undefined means valid. The phone rows also pin what the digit filter makes of the same
 * text. For e-mail the judge is a regular expression: a table of addresses and then an exhaustive
 * walk over short texts ask both it and the hand-written matcher and demand the same answer. The
 * last test runs the matcher alone, because its texts would keep the expression busy far too long.
 */
import { describe, expect, it } from 'vitest';

import {
  agreementRule,
  digitsOnly,
  emailRule,
  isEmail,
  phoneRule,
  repeatPasswordRule,
  requiredTextRule,
} from './form-rules';

// Outside Russian only the empty text fails. In Russian the digits are counted after filtering: "8
// 912 345 67 89" has 11 and starts with 8, so it passes, while "912 345 67 89" has 10 and "1 912
// 345 67 890" starts with 1, so both fail.
describe('phone rule and digits-only transformer', () => {
  it.each([
    // raw text, language, message, stored value
    ['+7 (912) 345-67-89', 'ru', undefined, '79123456789'],
    ['8 912 345 67 89', 'ru', undefined, '89123456789'],
    ['912 345 67 89', 'ru', 'phone-empty', '9123456789'],
    ['1 912 345 67 890', 'ru', 'phone-empty', '19123456789' + '0'],
    ['7 912 345 67 890', 'ru', undefined, '791234567890'],
    ['79123456789012345', 'ru', undefined, '79123456789012345'],
    ['phone: 7912345678', 'ru', 'phone-empty', '7912345678'],
    ['', 'ru', 'phone-empty', ''],
    [' ', 'ru', 'phone-empty', ''],
    ['call me', 'en', undefined, ''],
    ['12', 'en', undefined, '12'],
    [' ', 'en', undefined, ''],
    ['', 'en', 'phone-empty', ''],
    // Full-width and Arabic-Indic digits are not ASCII digits.
    ['７９１２３４５６７８９', 'ru', 'phone-empty', ''],
    ['٧٩١٢٣٤٥٦٧٨٩', 'ru', 'phone-empty', ''],
  ])('%j in %s gives %s and is stored as %j', (raw, language, message, stored) => {
    // The rule gets the raw text, not the filtered one, so the two results are independent: "call
    // me" in English is valid and yet filters down to an empty text.
    expect(phoneRule(raw, language)).toBe(message);
    expect(digitsOnly(raw)).toBe(stored);
  });
});

describe('required text, repeated password and agreement', () => {
  it.each([
    ['', 'name-empty', 'name-empty'],
    [' ', 'name-empty', undefined],
    ['Анна', 'name-empty', undefined],
    ['', 'message-empty', 'message-empty'],
  ])('required %j with %s gives %s', (raw, key, message) => {
    // The rule hands back the very key it was given, which is why one row repeats the empty text
    // with another key. Nothing is trimmed, so a single space passes.
    expect(requiredTextRule(raw, key)).toBe(message);
  });

  // Equality alone is not enough: two empty fields match each other and still give the message.
  // Case and a trailing space count as differences.
  it.each([
    ['secret', 'secret', undefined],
    ['Secret', 'secret', 'repeat-password'],
    ['secret ', 'secret', 'repeat-password'],
    ['', '', 'repeat-password'],
    ['', 'secret', 'repeat-password'],
  ])('repetition %j of %j gives %s', (raw, partner, message) => {
    expect(repeatPasswordRule(raw, partner)).toBe(message);
  });

  it('the agreement holds only while ticked', () => {
    expect([agreementRule(true), agreementRule(false)]).toEqual([undefined, 'must-accept']);
  });
});

// The address pattern as the forms have always defined it; the matcher must accept exactly its set.
const ORACLE = new RegExp(
  // eslint-disable-next-line no-control-regex -- the pattern names control characters on purpose
  "^((([a-z]|\\d|[!#\\$%&'\\*\\+\\-\\/=\\?\\^_`{\\|}~]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])+(\\.([a-z]|\\d|[!#\\$%&'\\*\\+\\-\\/=\\?\\^_`{\\|}~]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])+)*)|((\\x22)((((\\x20|\\x09)*(\\x0d\\x0a))?(\\x20|\\x09)+)?(([\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x7f]|\\x21|[\\x23-\\x5b]|[\\x5d-\\x7e]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(\\\\([\\x01-\\x09\\x0b\\x0c\\x0d-\\x7f]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF]))))*(((\\x20|\\x09)*(\\x0d\\x0a))?(\\x20|\\x09)+)?(\\x22)))@((([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])([a-z]|\\d|-|\\.|_|~|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])*([a-z]|\\d|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])))\\.)+(([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])|(([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])([a-z]|\\d|-|\\.|_|~|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])*([a-z]|[\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF])))$",
  'i',
);

describe('e-mail rule', () => {
  it('the oracle is the 902-character pattern', () => {
    // The length is taken after the string literal's doubled backslashes have collapsed. It
    // catches an accidental edit of the pattern, which would otherwise shift the yardstick for
    // every comparison below.
    expect(ORACLE.source.length).toBe(902);
  });

  // Quoted rows turn on folding: CR LF followed by a space is accepted, CR LF right before the
  // closing quote is not, nor are two folds in a row. In the domain a digit may open an earlier
  // label ("1.b") but may neither start nor end the last one.
  it.each([
    // text, accepted
    ['anna@example.com', true],
    ['Anna.Petrova@Example.COM', true],
    ['user+tag@mail.ru', true],
    ["o'brien!#$%&*/=?^_`{|}~-@x.org", true],
    ['анна@почта.рф', true],
    ['user@пример.рф', true],
    ['user@sub.domain-1.co', true],
    ['user@a.b', true],
    ['user@1.b', true],
    ['user@a~b_c.d-e.f', true],
    ['"john doe"@example.com', true],
    ['"a\\"b"@x.io', true],
    ['"a\r\n b"@x.io', true],
    ['"@"@x.io', true],
    ['""@x.io', true],
    ['user@localhost', false],
    ['user.@example.com', false],
    ['.user@example.com', false],
    ['us..er@example.com', false],
    ['us er@example.com', false],
    [' user@example.com', false],
    ['user@example.com ', false],
    ['user@example.c0', false],
    ['user@example.0c', false],
    ['user@example.com.', false],
    ['user@.example.com', false],
    ['user@-example.com', false],
    ['user@@example.com', false],
    ['@example.com', false],
    ['user@', false],
    ['', false],
    ['"a\r\n"@x.io', false],
    ['"a\r\n \r\n b"@x.io', false],
    ['"a\\\n"@x.io', false],
    ['"abc@x.io', false],
    ['user@ex\u{1F600}.com', false],
    ['user@ex\uE000.com', false],
    ['user@ex\u0085.com', false],
  ])('%j: %s', (text, accepted) => {
    // The pattern is asked first, so a wrong expectation in the table fails here and is not
    // mistaken for an error of the matcher.
    expect(ORACLE.test(text)).toBe(accepted);
    expect(isEmail(text)).toBe(accepted);
    expect(emailRule(text)).toBe(accepted ? undefined : 'email-empty');
  });

  it('agrees with the pattern on every short text over a telling alphabet', () => {
    // Letters of both cases, a digit, the separators, the quote and its escape, white space and
    // folding, a wide character, one just outside the wide ranges and a surrogate half.
    const alphabet = [
      'a',
      'Z',
      '1',
      '.',
      '@',
      '-',
      '"',
      '\\',
      ' ',
      '\r',
      '\n',
      'я',
      '\u0085',
      '\uD800',
    ];
    const mismatches: string[] = [];
    let accepted = 0;
    let visited = 0;
    const walk = (prefix: string, depth: number) => {
      // The expression has no global flag, so test() keeps no position between calls and one
      // instance can serve every text.
      const expected = ORACLE.test(prefix);
      if (expected !== isEmail(prefix)) mismatches.push(JSON.stringify(prefix));
      if (expected) accepted++;
      visited++;
      if (depth === 0) return;
      for (const ch of alphabet) walk(prefix + ch, depth - 1);
    };
    walk('', 5);
    // Longer texts built around an address, where the local part, the at sign and the domain meet.
    for (const local of ['a', 'a.b', '"a b"', '"\\""', '" \r\n x"', 'a..b', '"']) {
      for (const domain of [
        'x.y',
        'x.y1',
        '1.y',
        'x-.y',
        'x..y',
        'x.-y',
        'x.y-',
        'xy',
        '.x.y',
        'я.ю',
      ]) {
        walk(`${local}@${domain}`, 1);
      }
    }
    expect(mismatches).toEqual([]);
    // Without these floors a broken walk would pass with an empty mismatch list. The short walk
    // alone accepts only 60 texts, so the second floor also needs the longer ones.
    expect([visited > 500_000, accepted > 100]).toEqual([true, true]);
  });

  it('takes time linear in the length on the texts that make the pattern backtrack', () => {
    // The pattern itself needs about 0.2 s at 22 repetitions and four times longer with each
    // further one; the matcher answers a thousand repetitions at once.
    const text = 'a@' + 'a.'.repeat(1000) + '1';
    // The final digit is refused by the check of the domain's last character, before its loop
    // starts. The next text ends in a letter, so there the loop has to read all 2001 characters of
    // the domain.
    expect(isEmail(text)).toBe(false);
    expect(isEmail('a@' + 'a.'.repeat(1000) + 'b')).toBe(true);
  });
});
