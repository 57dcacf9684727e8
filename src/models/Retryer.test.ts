/*
 * Checks how the repeat-order state moves between the static fields of RetryerOrder and the
 * preferences store. Tests change the state through Repeat, Clear, the setters or direct store
 * writes, then compare what is held with what is stored. A restart is simulated within one
 * process: writes are flushed, the store is reopened and Init runs. The fields are static and
 * outlive a test, so they are reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { prefs, reopenPreferences } from '../services/preferences';
import { freshPreferences } from '../test-support/fixtures';
import { PlacesData } from './places';
import { RetryerOrder } from './Retryer';

/** The three keys as the store holds them, and the held state. */
function state() {
  return {
    stored: [prefs().getBool('retry'), prefs().getString('address'), prefs().getString('method')],
    held: [RetryerOrder._retry, RetryerOrder._address, RetryerOrder._method],
    active: RetryerOrder.active,
  };
}

/** Lets the writes land, opens the store anew as a new run would, and restores the state. */
async function restart(): Promise<void> {
  // Without the flush, a write still under way could be missing from the reopened store.
  await prefs().flush();
  await reopenPreferences();
  // Set through the underscore fields, because the setters would overwrite the stored values under
  // test. A value that Init failed to restore would show up as "stale".
  RetryerOrder._retry = true;
  RetryerOrder._address = 'stale';
  RetryerOrder._method = 'stale';
  RetryerOrder.Init();
}

beforeEach(async () => {
  await freshPreferences();
  RetryerOrder._retry = null;
  RetryerOrder._address = null;
  RetryerOrder._method = null;
});

describe('RetryerOrder.Init', () => {
  // Runs after the outer beforeEach, so these values replace its nulls.
  beforeEach(() => {
    // Held values of an earlier run, not in the store.
    RetryerOrder._retry = true;
    RetryerOrder._address = 'stale';
    RetryerOrder._method = 'stale';
  });

  it('restores the stored state', async () => {
    prefs().setBool('retry', true);
    prefs().setString('address', 'ул. Ленина, 1');
    prefs().setString('method', 'delivery');
    await prefs().flush();
    await reopenPreferences();
    RetryerOrder.Init();
    expect(RetryerOrder.retry).toBe(true);
    expect(RetryerOrder.address).toBe('ул. Ленина, 1');
    expect(RetryerOrder.method).toBe('delivery');
  });

  it('absent keys stay absent', () => {
    RetryerOrder.Init();
    expect(RetryerOrder.retry).toBeNull();
    expect(RetryerOrder.address).toBeNull();
    expect(RetryerOrder.method).toBeNull();
  });
});

describe('RetryerOrder across a restart', () => {
  it.each<[string, () => void, ReturnType<typeof state>]>([
    [
      'first run: nothing stored, not a repeat',
      () => undefined,
      { stored: [null, null, null], held: [null, null, null], active: false },
    ],
    [
      'a repeated delivery order comes back unchanged',
      () => RetryerOrder.Repeat('ул. Ленина, 1, кв. 5', 'delivery'),
      {
        stored: [true, 'ул. Ленина, 1, кв. 5', 'delivery'],
        held: [true, 'ул. Ленина, 1, кв. 5', 'delivery'],
        active: true,
      },
    ],
    [
      'a repeated pickup order without an address',
      () => RetryerOrder.Repeat(null, 'pickup'),
      { stored: [true, null, 'pickup'], held: [true, null, 'pickup'], active: true },
    ],
    [
      'a cleared repeat keeps the flag false, the empty address and the method of obtaining',
      () => {
        // Repeat stores "delivery", the assignment to PlacesData replaces it with "pickup", and
        // Clear empties only the held method. After the restart Init reads "pickup" back, so the
        // held method is "pickup" and not empty.
        RetryerOrder.Repeat('ул. Ленина, 1', 'delivery');
        PlacesData.method = 'pickup';
        RetryerOrder.Clear();
      },
      { stored: [false, '', 'pickup'], held: [false, '', 'pickup'], active: false },
    ],
  ])('%s', async (_name, before, after) => {
    before();
    await restart();
    expect(state()).toEqual(after);
  });

  it('Init writes each value back as it was read, so a key it cannot read leaves the store', async () => {
    // Values of another type than the key's: Init reads them as absent.
    prefs().setString('retry', 'true');
    // getString finds no text here and gives null, and the address setter answers null by removing
    // the key.
    prefs().setBool('address', true);
    prefs().setString('method', 'delivery');
    await restart();
    expect(state()).toEqual({
      stored: [null, null, 'delivery'],
      held: [null, null, 'delivery'],
      active: false,
    });
    // A second reopening shows that the removals reached the store itself and not just the values
    // in memory.
    await prefs().flush();
    await reopenPreferences();
    expect(['retry', 'address', 'method'].map((key) => prefs().containsKey(key))).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('RetryerOrder.Clear and the method', () => {
  // No restart here, so held and stored method differ: Clear sets the held one to the empty text
  // and leaves "delivery" in the store.
  it('after the delivery address stores "delivery" and clears, once or twice', () => {
    RetryerOrder.Repeat('ул. Ленина, 1', 'pickup');
    PlacesData.method = 'delivery';
    RetryerOrder.Clear();
    const once = state();
    RetryerOrder.Clear();
    expect(state()).toEqual(once);
    expect(once).toEqual({
      stored: [false, '', 'delivery'],
      held: [false, '', ''],
      active: false,
    });
  });

  it.each([
    ['delivery', 'delivery'],
    [null, null],
  ])('the method %j is the method of obtaining', (method, stored) => {
    // Starting from "pickup" makes the null row meaningful: the stored method has to disappear.
    PlacesData.method = 'pickup';
    RetryerOrder.method = method;
    expect([PlacesData.method, prefs().getString('method')]).toEqual([stored, stored]);
  });
});
