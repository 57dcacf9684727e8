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

// What `parseJson` remembers beside each object or list it built. Kept only where it differs from
// what the value itself tells: an order only for objects with integer-like (or repeated) keys, a
// number text only where it is not the number's own plain text.
const keyOrders = new WeakMap<object, string[]>();
const numberTexts = new WeakMap<object, Map<string, string>>();

const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING_END = /["\\]/g;

function isIndexKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) < 4294967295;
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
    for (;;) {
      const code = text.charCodeAt(at);
      if (code !== 32 && code !== 10 && code !== 13 && code !== 9) return;
      at += 1;
    }
  };
  const startsNumber = () => {
    const code = text.charCodeAt(at);
    return code === 45 || (code >= 48 && code <= 57);
  };
  const stringAt = (): string => {
    const start = at;
    STRING_END.lastIndex = at + 1;
    let escaped = false;
    for (;;) {
      const found = STRING_END.exec(text);
      if (!found) return fail();
      if (found[0] === '"') {
        at = found.index + 1;
        break;
      }
      escaped = true;
      STRING_END.lastIndex = found.index + 2;
    }
    const inner = text.slice(start + 1, at - 1);
    // Escapes are decoded, and raw control characters refused, by JSON.parse itself.
    // eslint-disable-next-line no-control-regex -- JSON strings may not hold raw control characters
    if (escaped || /[\u0000-\u001f]/.test(inner))
      return JSON.parse(text.slice(start, at)) as string;
    return inner;
  };
  const numberAt = (): [number, string] => {
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (!match) return fail();
    const source = match[0];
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
      let ordered = false;
      let numbers: Map<string, string> | null = null;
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
          let item: unknown;
          let source: string | null = null;
          if (startsNumber()) [item, source] = numberAt();
          else item = value();
          if (Object.hasOwn(object, key)) {
            order.splice(order.indexOf(key), 1);
            ordered = true;
          } else if (!ordered && isIndexKey(key)) ordered = true;
          order.push(key);
          // A plain assignment of "__proto__" would set the prototype instead of a member.
          if (key === '__proto__') {
            Object.defineProperty(object, key, {
              value: item,
              enumerable: true,
              writable: true,
              configurable: true,
            });
          } else object[key] = item;
          if (source !== null && source !== String(item)) (numbers ??= new Map()).set(key, source);
          else numbers?.delete(key);
          space();
          if (text[at] === ',') at += 1;
          else if (text[at] === '}') {
            at += 1;
            break;
          } else fail();
        }
      }
      if (ordered) keyOrders.set(object, order);
      if (numbers) numberTexts.set(object, numbers);
      return object;
    }
    if (c === '[') {
      at += 1;
      const list: unknown[] = [];
      let numbers: Map<string, string> | null = null;
      space();
      if (text[at] === ']') at += 1;
      else {
        for (;;) {
          space();
          if (startsNumber()) {
            const [n, source] = numberAt();
            if (source !== String(n)) (numbers ??= new Map()).set(String(list.length), source);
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
      if (numbers) numberTexts.set(list, numbers);
      return list;
    }
    if (c === '"') return stringAt();
    if (startsNumber()) return numberAt()[0];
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
  return keyOrders.get(object) ?? Object.keys(object);
}

/** The object's entries in the order they were written, when it came from `parseJson`. */
export function entriesInOrder(object: Record<string, unknown>): Array<[string, unknown]> {
  return keysInOrder(object).map((key) => [key, object[key]]);
}

/** The source text of a number member ("350.0"), or its plain text when the source is unknown. */
export function numberText(container: object, key: string | number): string | null {
  const value = (container as Record<string, unknown>)[key];
  if (typeof value !== 'number') return null;
  return numberTexts.get(container)?.get(String(key)) ?? String(value);
}
