/**
 * Strict decoders for configuration values. Each names the key it decodes, so a configuration
 * that cannot be applied fails with a message that says where. The `asOpt…` forms read null and
 * absent alike as "no value".
 */

export type JsonObject = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrongKind(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${expected}, got ${kindOf(value)}`);
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function asText(value: unknown, key: string): string {
  return typeof value === 'string' ? value : wrongKind(key, 'a text', value);
}

export function asOptText(value: unknown, key: string): string | null {
  return isAbsent(value) ? null : asText(value, key);
}

export function asBool(value: unknown, key: string): boolean {
  return typeof value === 'boolean' ? value : wrongKind(key, 'a truth value', value);
}

export function asOptBool(value: unknown, key: string): boolean | null {
  return isAbsent(value) ? null : asBool(value, key);
}

/** A configuration switch: on only for the boolean true; any other value is off, never an error. */
export function asSwitch(value: unknown): boolean {
  return value === true;
}

/** A form's or an answer's text value; anything else reads as the empty text, never an error. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A whole JSON number. The parsed value decides, so a whole number written with a fraction of
 * zero (5.0, 640.0) counts as that whole number; 4.5 does not.
 */
export function asInt(value: unknown, key: string): number {
  return typeof value === 'number' && Number.isSafeInteger(value)
    ? value
    : wrongKind(key, 'an integer', value);
}

export function asOptInt(value: unknown, key: string): number | null {
  return isAbsent(value) ? null : asInt(value, key);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A real number: a JSON number, or a text that holds a decimal ("500", "12.5"). */
export function asReal(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return wrongKind(key, 'a number', value);
}

export function asOptReal(value: unknown, key: string): number | null {
  return isAbsent(value) ? null : asReal(value, key);
}

/** A JSON object: neither null nor a list. */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, key: string): JsonObject {
  return isObject(value) ? value : wrongKind(key, 'an object', value);
}

/** A nested object that may be left out: absent or null reads as an empty object. */
export function asOptObject(value: unknown, key: string): JsonObject {
  return isAbsent(value) ? {} : asObject(value, key);
}

export function asList(value: unknown, key: string): unknown[] {
  return Array.isArray(value) ? value : wrongKind(key, 'a list', value);
}

export function asOptList(value: unknown, key: string): unknown[] | null {
  return isAbsent(value) ? null : asList(value, key);
}

/** A list whose every entry is a text. */
export function asTextList(value: unknown, key: string): string[] {
  return asList(value, key).map((entry, i) => asText(entry, `${key}[${i}]`));
}
