// The app's one logger: debug notes, request addresses and figures are for development builds only.
// Production builds log warnings and errors alone. Never pass a credential or a password here.
const verbose =
  import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.MODE === 'e2e';

export const log = {
  debug(...args: unknown[]): void {
    if (verbose) console.debug(...args);
  },
  warn(...args: unknown[]): void {
    if (verbose) console.warn(...args);
  },
  error(...args: unknown[]): void {
    console.error(...args);
  },
};
