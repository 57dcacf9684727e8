/** A value that writes its own JSON text (e.g. a number kept as the back end wrote it). */
export interface RawJsonValue {
  toRawJson(): string;
}

function isRaw(value: object): value is RawJsonValue {
  return typeof (value as Partial<RawJsonValue>).toRawJson === 'function';
}

/**
 * JSON text of a request body. Maps are written as objects in their own key order, since plain
 * objects list integer-like keys ("10", "20") first whatever order they were set in.
 */
export function stringifyBody(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (isRaw(value)) return value.toRawJson();
  if (Array.isArray(value)) {
    return `[${value.map((item) => (item === undefined ? 'null' : stringifyBody(item))).join(',')}]`;
  }
  if ('toJSON' in value && typeof value.toJSON === 'function') return JSON.stringify(value);
  const entries = value instanceof Map ? [...value] : Object.entries(value);
  const members = entries
    .filter(([, item]) => item !== undefined && typeof item !== 'function')
    .map(([key, item]) => `${JSON.stringify(String(key))}:${stringifyBody(item)}`);
  return `{${members.join(',')}}`;
}

const KEY_ORDER = Symbol('keyOrder');
const NUMBER_TEXT = Symbol('numberText');

type Annotated = { [KEY_ORDER]?: string[]; [NUMBER_TEXT]?: Map<string, string> };

function annotate(
  target: object,
  symbol: typeof KEY_ORDER | typeof NUMBER_TEXT,
  value: unknown,
): void {
  Object.defineProperty(target, symbol, { value, enumerable: false });
}

/**
 * Parses JSON like JSON.parse, and also remembers what JSON.parse forgets: the order in which an
 * object's keys were written (plain objects list integer-like keys first) and the source text of
 * every number ("350.0" and "350" both parse to 350). Read them with `keysInOrder`,
 * `entriesInOrder` and `numberText`.
 */
export function parseJson(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Invalid JSON at position ${at}`);
  };
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at += 1;
  };
  const stringAt = (): string => {
    const start = at;
    at += 1;
    while (at < text.length && text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    if (at >= text.length) fail();
    at += 1;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const numberAt = (): [number, string] => {
    const match = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/.exec(text.slice(at, at + 400));
    if (!match) fail();
    const source = match![0];
    at += source.length;
    return [Number(source), source];
  };
  const value = (): unknown => {
    space();
    const c = text[at];
    if (c === '{') {
      at += 1;
      const object: Record<string, unknown> = {};
      const order: string[] = [];
      const numbers = new Map<string, string>();
      space();
      if (text[at] === '}') at += 1;
      else {
        for (;;) {
          space();
          if (text[at] !== '"') fail();
          const key = stringAt();
          space();
          if (text[at] !== ':') fail();
          at += 1;
          space();
          if (text[at] === '-' || /\d/.test(text[at] ?? '')) {
            const [n, source] = numberAt();
            object[key] = n;
            numbers.set(key, source);
          } else {
            object[key] = value();
            numbers.delete(key);
          }
          const seen = order.indexOf(key);
          if (seen >= 0) order.splice(seen, 1);
          order.push(key);
          space();
          if (text[at] === ',') at += 1;
          else if (text[at] === '}') {
            at += 1;
            break;
          } else fail();
        }
      }
      annotate(object, KEY_ORDER, order);
      annotate(object, NUMBER_TEXT, numbers);
      return object;
    }
    if (c === '[') {
      at += 1;
      const list: unknown[] = [];
      const numbers = new Map<string, string>();
      space();
      if (text[at] === ']') at += 1;
      else {
        for (;;) {
          space();
          if (text[at] === '-' || /\d/.test(text[at] ?? '')) {
            const [n, source] = numberAt();
            numbers.set(String(list.length), source);
            list.push(n);
          } else list.push(value());
          space();
          if (text[at] === ',') at += 1;
          else if (text[at] === ']') {
            at += 1;
            break;
          } else fail();
        }
      }
      annotate(list, NUMBER_TEXT, numbers);
      return list;
    }
    if (c === '"') return stringAt();
    if (c === '-' || /\d/.test(c ?? '')) return numberAt()[0];
    for (const [word, result] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return result;
      }
    }
    return fail();
  };
  const result = value();
  space();
  if (at !== text.length) fail();
  return result;
}

/** The object's keys in the order they were written, when it came from `parseJson`. */
export function keysInOrder(object: object): string[] {
  return (object as Annotated)[KEY_ORDER] ?? Object.keys(object);
}

/** The object's entries in the order they were written, when it came from `parseJson`. */
export function entriesInOrder(object: Record<string, unknown>): Array<[string, unknown]> {
  return keysInOrder(object).map((key) => [key, object[key]]);
}

/** The source text of a number member ("350.0"), or its plain text when the source is unknown. */
export function numberText(container: object, key: string | number): string | null {
  const value = (container as Record<string, unknown>)[key];
  if (typeof value !== 'number') return null;
  return (container as Annotated)[NUMBER_TEXT]?.get(String(key)) ?? String(value);
}
