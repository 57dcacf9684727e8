/*
 * Checks the one-at-a-time guard against a promise settled by hand, so the test decides when the
 * first task ends.
 */
import { expect, it } from 'vitest';

import { runAlone } from './run-alone';

it('runAlone drops calls while the task runs, and runs the next one once it has settled', async () => {
  const busy = { current: false };
  let finish = () => undefined as void;
  const first = new Promise<void>((resolve) => {
    finish = resolve;
  });
  let starts = 0;
  const task = () => {
    starts += 1;
    return starts === 1 ? first : Promise.resolve();
  };

  runAlone(busy, task);
  runAlone(busy, task);
  expect(starts).toBe(1);

  finish();
  // `runAlone` attached its reset to `first` earlier, so the flag clears before this await
  // resumes.
  await first;
  await Promise.resolve();
  expect(busy.current).toBe(false);
  runAlone(busy, task);
  expect(starts).toBe(2);
});
