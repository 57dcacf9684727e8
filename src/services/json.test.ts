/*
 * Compares parseJson with JSON.parse on valid and broken text, then checks what it adds: the
 * written key order and the source text of numbers, read back through the helper functions. The
 * stringifyBody tests cover the way out, where map order and raw number text must survive.
 */
import { describe, expect, it } from 'vitest';

import { entriesInOrder, keysInOrder, numberText, parseJson, stringifyBody } from './json';

describe('parseJson', () => {
  it.each([
    '{"a":[1,2,{"b":null}],"c":"x\\"y","d":true,"e":false,"f":-1.5e3}',
    '[]',
    '{}',
    '"text"',
    '0',
    ' {"k" : [ "\\u0416" , 2 ] } ',
    '{"a":"tab\\there","b":"\\\\","c":"\\"","d":"\\\\\\""}',
    '{"__proto__":{"x":1},"y":2}',
    '{"a":1,"a":"two"}',
    '[-0,0.5,-1E-2,10]',
  ])('agrees with JSON.parse on %s', (text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '{',
    '{"a":1,}',
    '[1 2]',
    'nul',
    '{"a":01}',
    '"open',
    '1 2',
    '"a\u0001b"',
    '"\\',
    '{"a":"\\x"}',
    '[1,]',
    '-',
  ])('refuses %s', (text) => {
    // Some of these errors come from the parser's own checks, others, such as the bad escape and
    // the raw control character, from the JSON.parse call it uses for strings.
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps the written key order of integer-like keys', () => {
    const parsed = parseJson('{"20":"b","10":"a","x":{"3":1,"1":2}}') as Record<
      string,
      Record<string, unknown>
    >;
    // A plain object lists integer-like keys first and ascending, so the written order 20, 10
    // survives only in what parseJson remembers.
    expect(Object.keys(parsed)).toEqual(['10', '20', 'x']);
    expect(keysInOrder(parsed)).toEqual(['20', '10', 'x']);
    expect(entriesInOrder(parsed.x!)).toEqual([
      ['3', 1],
      ['1', 2],
    ]);
  });

  it('keeps the source text of numbers', () => {
    const parsed = parseJson('{"a":350.0,"b":350,"c":[99.90,1e2],"d":"7"}') as Record<
      string,
      unknown
    >;
    expect(numberText(parsed, 'a')).toBe('350.0');
    expect(numberText(parsed, 'b')).toBe('350');
    // List items are looked up by index: 1e2 parses to 100, whose plain text differs, so the
    // source is kept.
    expect(numberText(parsed.c as object, 1)).toBe('1e2');
    expect(numberText(parsed.c as object, 0)).toBe('99.90');
    expect(numberText(parsed, 'd')).toBeNull();
    expect(numberText({ plain: 2.5 }, 'plain')).toBe('2.5');
  });
});

describe('stringifyBody', () => {
  it('writes maps in their own order and skips undefined members', () => {
    const body = {
      lines: new Map<string, unknown>([
        ['20', 1],
        ['10', [undefined, 'x']],
      ]),
      skip: undefined,
      n: null,
    };
    // An undefined list item becomes null to keep its place, while an undefined member is dropped.
    expect(stringifyBody(body)).toBe('{"lines":{"20":1,"10":[null,"x"]},"n":null}');
  });

  it('lets a value write its own text', () => {
    expect(stringifyBody({ price: { toRawJson: () => '350.0' } })).toBe('{"price":350.0}');
  });
});

describe('parseJson edge cases', () => {
  it('keeps "__proto__" a member, not the prototype', () => {
    const parsed = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // A plain assignment would have made the parsed object the prototype and left no member of
    // that name.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a repeated key takes the last value and the last place; its number text follows it', () => {
    const parsed = parseJson('{"p":1.0,"q":2,"p":"x"}') as Record<string, unknown>;
    // The second "p" moves the key behind "q", and its text value discards the remembered "1.0".
    expect(keysInOrder(parsed)).toEqual(['q', 'p']);
    expect(parsed.p).toBe('x');
    expect(numberText(parsed, 'p')).toBeNull();
  });
});
