import { push, WebPush } from './push';

/** Exposes the web stand-ins to end-to-end tests; production builds leave it out. */
export function exposeTestHooks(): void {
  if (import.meta.env.PROD && import.meta.env.MODE === 'production') return;
  if (!(push instanceof WebPush)) return;
  (window as unknown as { __appTest: unknown }).__appTest = { push };
}
