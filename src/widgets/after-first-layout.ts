import { useEffect, useRef } from 'react';

/**
 * Runs `step` once in the component's life, in the first animation frame after it was first
 * laid out. A remount by StrictMode's effect replay cancels the pending frame and schedules
 * it again, so the step still runs once.
 */
export function useAfterFirstLayout(step: () => void): void {
  const done = useRef(false);
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });
  useEffect(() => {
    if (done.current) return;
    const frame = requestAnimationFrame(() => {
      done.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
