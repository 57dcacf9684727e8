import { useCallback, useRef } from 'react';

/**
 * Starts `task` unless the one started before under the same `busy` flag is still running; a tap
 * made meanwhile is dropped.
 */
export function runAlone(busy: { current: boolean }, task: () => Promise<unknown>): void {
  if (busy.current) return;
  busy.current = true;
  void task().finally(() => {
    busy.current = false;
  });
}

/**
 * `runAlone` under a flag of the calling component: the taps of one screen part that open a page
 * or send a request share it, so a second tap before the busy indicator (or the page) shows is
 * dropped.
 */
export function useRunAlone(): (task: () => Promise<unknown>) => void {
  const busy = useRef(false);
  return useCallback((task: () => Promise<unknown>) => runAlone(busy, task), []);
}
