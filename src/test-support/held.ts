import { expect, vi } from 'vitest';

/**
 * Stands in for an asynchronous step that settles only when the test says so: each call of
 * `next` gives a new pending promise, and `release` settles the newest one with `value`.
 */
export function heldSteps<T>(value: T): { next: () => Promise<T>; release: () => void } {
  let release = () => undefined as void;
  return {
    next: () =>
      new Promise<T>((resolve) => {
        release = () => resolve(value);
      }),
    release: () => release(),
  };
}

/**
 * Releases the held step, then taps `target` until its guard lets a tap through again: the tap
 * runs the step once more (`calls` goes from `before` to `before + 1`), and that run is released.
 */
export async function tapOnceReleased(
  target: HTMLElement,
  held: { release: () => void },
  calls: () => number,
  before: number,
): Promise<void> {
  held.release();
  await vi.waitFor(() => {
    target.click();
    expect(calls()).toBe(before + 1);
  });
  held.release();
}
