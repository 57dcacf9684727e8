/*
 * Pins down how strict the decoders are: which kinds of value they accept, which they refuse, and
 * that the error names the key. Numeric texts pass only through `asReal`, and `asSwitch` is the
 * one tested here that does not throw on a wrong kind.
 */
import { describe, expect, it } from 'vitest';

import { asInt, asObject, asOptText, asReal, asSwitch, asText, asTextList } from './json';

describe('json decoders', () => {
  it.each([
    ['500', 500],
    [500, 500],
    ['12.5', 12.5],
    [' 7 ', 7],
    [0, 0],
  ])('asReal reads %j as %d', (value, expected) => {
    expect(asReal(value, 'amount')).toBe(expected);
  });

  // Plain `Number()` would turn '' and null into 0 and true into 1, so these cases guard against a
  // looser conversion.
  it.each([['abc'], [''], ['12,5'], [true], [null], [{}]])(
    'asReal refuses %j, naming the key',
    (value) => {
      expect(() => asReal(value, 'amount')).toThrow(TypeError);
      expect(() => asReal(value, 'amount')).toThrow(/"amount"/);
    },
  );

  it('asInt refuses a real and a numeric text', () => {
    expect(asInt(3, 'n')).toBe(3);
    expect(() => asInt(3.5, 'n')).toThrow(TypeError);
    expect(() => asInt('3', 'n')).toThrow(TypeError);
  });

  it('texts: a number is not a text; absent and null are no value', () => {
    expect(() => asText(5, 'name')).toThrow(/"name"/);
    expect(asOptText(undefined, 'name')).toBeNull();
    expect(asOptText(null, 'name')).toBeNull();
    // The index is part of the key, so the message points to the second entry.
    expect(() => asTextList(['a', 1], 'phones')).toThrow(/"phones\[1\]"/);
  });

  it('asObject refuses lists and null', () => {
    expect(() => asObject([], 'theme')).toThrow(TypeError);
    expect(() => asObject(null, 'theme')).toThrow(TypeError);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('asSwitch(%j) is %s', (value, on) => {
    expect(asSwitch(value)).toBe(on);
  });
});
