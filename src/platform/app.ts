import { App } from '@capacitor/app';

import { isNative } from './device';

/** Runs `handler` on the hardware back button (Android); returns the unsubscribe step. */
export function onHardwareBack(handler: () => void): () => void {
  if (!isNative()) return () => undefined;
  const listener = App.addListener('backButton', handler);
  return () => {
    void listener.then((handle) => handle.remove());
  };
}

/** Ends the app. Browsers cannot close a tab they did not open, so the web build does nothing. */
export function exitApp(): void {
  if (isNative()) void App.exitApp();
}
