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
