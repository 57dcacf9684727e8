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
