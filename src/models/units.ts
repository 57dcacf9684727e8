import { entriesInOrder } from '../services/json';
import { asObject, isAbsent } from './json';

/** Units of measure: code to display text, in the order the codes were added. */
export class UnitsData {
  static _unites = new Map<string, string>();

  /** Adds the configuration's units to the table; it is not emptied first. */
  static init(value: unknown): void {
    if (isAbsent(value)) return;
    // The configuration's own order: integer-like codes would otherwise come first.
    for (const [code, text] of entriesInOrder(asObject(value, 'units'))) {
      if (typeof text === 'string') UnitsData._unites.set(code, text);
      else if (typeof text === 'number') UnitsData._unites.set(code, String(text));
      else throw new TypeError(`"units.${code}" must be a text or a number`);
    }
  }

  static value(code: string): string | null {
    return UnitsData._unites.get(code) ?? null;
  }

  /** The code shown as `text`; when several codes share it, the last one added. */
  static type(text: string): string | null {
    let found: string | null = null;
    for (const [code, shown] of UnitsData._unites) if (shown === text) found = code;
    return found;
  }
}
