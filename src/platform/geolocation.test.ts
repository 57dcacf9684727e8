/*
 * Checks `withinTime` and `locate` against a fake location service, so no real permission dialog
 * or position takes part. `service` builds the fake from the answers a case picks, and `locate`
 * receives it with a flag that says device or browser. Cases about waiting use fake timers to pass
 * the ten-second and one-minute limits at once, and `afterEach` brings the real clock back.
 */
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { locate, POSITION_WAIT_MS, PROMPT_WAIT_MS, withinTime } from './geolocation';

const status = (state: PermissionState | 'prompt-with-rationale'): PermissionStatus =>
  ({ location: state, coarseLocation: state }) as PermissionStatus;

const fix = (latitude: number, longitude: number) =>
  ({ timestamp: 0, coords: { latitude, longitude, accuracy: 10 } }) as Position;

/** A location service whose answers the case decides; `never` leaves the position pending. */
function service(opts: {
  check?: PermissionStatus | Error;
  request?: PermissionStatus;
  position?: Position | Error | 'never';
}) {
  // With no options given, the permission is granted and the position is 55.79, 49.11, so a case
  // names only what differs.
  return {
    checkPermissions: vi.fn(async () => {
      // A throw in an async function becomes a rejection, which `locate` catches and turns into
      // null.
      if (opts.check instanceof Error) throw opts.check;
      return opts.check ?? status('granted');
    }),
    requestPermissions: vi.fn(async () => opts.request ?? status('granted')),
    getCurrentPosition: vi.fn(() => {
      const p = opts.position ?? fix(55.79, 49.11);
      // This promise never settles, so only the timer in `withinTime` can end the wait.
      if (p === 'never') return new Promise<Position>(() => undefined);
      return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
    }),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('withinTime', () => {
  it('gives the value that comes in time, null for one too late or a failure', async () => {
    vi.useFakeTimers();
    // 1001 ms misses the 1000 ms limit by one and gives null; 999 ms beats it by one and keeps its
    // value.
    const late = withinTime(new Promise((r) => setTimeout(() => r('late'), 1001)), 1000);
    const early = withinTime(new Promise((r) => setTimeout(() => r('early'), 999)), 1000);
    const failed = withinTime(Promise.reject(new Error('no')), 1000);
    await vi.advanceTimersByTimeAsync(1001);
    expect(await Promise.all([late, early, failed])).toEqual([null, 'early', null]);
  });
});

describe('locate', () => {
  it.each([
    [
      'granted, a position',
      { check: status('granted') },
      false,
      { latitude: 55.79, longitude: 49.11 },
    ],
    ['refused', { check: status('denied') }, false, null],
    ['permission check fails', { check: new Error('unavailable') }, false, null],
    ['position request fails', { position: new Error('timeout') }, false, null],
    ['a position that is not a number', { position: fix(Number.NaN, 49) }, false, null],
    [
      'device asks, customer allows',
      { check: status('prompt'), request: status('granted') },
      true,
      { latitude: 55.79, longitude: 49.11 },
    ],
    [
      'device asks, customer refuses',
      { check: status('prompt'), request: status('denied') },
      true,
      null,
    ],
  ] as const)('%s', async (_name, opts, native, expected) => {
    const s = service(opts);
    expect(await locate(s, native)).toEqual(expected);
  });

  it('asks a device for the permission before the position, and a refusal asks for none', async () => {
    // Both permission states are 'prompt' on a device, so `locate` asks once; the denied answer
    // makes it return before any position request.
    const refused = service({ check: status('prompt'), request: status('denied') });
    await locate(refused, true);
    expect(refused.requestPermissions).toHaveBeenCalledTimes(1);
    expect(refused.getCurrentPosition).not.toHaveBeenCalled();

    const browser = service({ check: status('prompt') });
    await locate(browser, false);
    // A browser asks inside the position request itself.
    expect(browser.requestPermissions).not.toHaveBeenCalled();
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('counts a position that does not come within 10 s as none', async () => {
    vi.useFakeTimers();
    const s = service({ position: 'never' });
    let result: unknown = 'pending';
    void locate(s, true).then((r) => (result = r));
    // At 9,999 ms the wait is still open; the one further millisecond below reaches 10,000 and
    // settles it as null.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(s.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ timeout: POSITION_WAIT_MS }),
    );
  });

  it('leaves a browser prompt time to be answered before giving up', async () => {
    vi.useFakeTimers();
    // A browser still in the 'prompt' state gets the 60-second wait instead of the 10-second one,
    // so the result is open at 10,001 ms.
    const s = service({ check: status('prompt'), position: 'never' });
    let result: unknown = 'pending';
    void locate(s, false).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS + 1);
    expect(result).toBe('pending');
    // The clock now stands at 70,001 ms, past the 60,000 ms limit.
    await vi.advanceTimersByTimeAsync(PROMPT_WAIT_MS);
    expect(result).toBeNull();
  });
});
