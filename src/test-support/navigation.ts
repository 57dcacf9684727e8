import type { ReactElement } from 'react';
import { vi } from 'vitest';

import { navigation } from '../services/navigation';

/** Replaces the navigator's push with a recorder: the returned list receives each pushed screen. */
export function recordPushes(): Array<() => ReactElement> {
  const pushed: Array<() => ReactElement> = [];
  vi.spyOn(navigation, 'push').mockImplementation((screen) => {
    pushed.push(screen);
    return Promise.resolve(true);
  });
  return pushed;
}
