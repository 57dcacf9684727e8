import { push, WebPush } from './push';

type Hooks = Record<string, unknown>;

/** Only web builds outside production carry the hooks; there push is the recording stand-in. */
function hooks(): Hooks | null {
  if (import.meta.env.PROD && import.meta.env.MODE === 'production') return null;
  if (!(push instanceof WebPush)) return null;
  const target = window as unknown as { __appTest?: Hooks };
  target.__appTest ??= {};
  return target.__appTest;
}

/** Exposes the web stand-ins to end-to-end tests as `window.__appTest`; production builds leave it out. */
export function exposeTestHooks(): void {
  const target = hooks();
  if (target) target.push = push;
}

/** Adds one value to `window.__appTest`, under the same conditions as the stand-ins. */
export function registerTestHook(name: string, value: unknown): void {
  const target = hooks();
  if (target) target[name] = value;
}
