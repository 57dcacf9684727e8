import { lazyOverlay } from './overlays';

const loadingOverlays = lazyOverlay(
  'loadingController',
  () => import('@ionic/core/components/ion-loading.js'),
);

/** An open busy indicator; `close` removes exactly this one, once. */
export interface BusyHandle {
  close(): void;
}

/**
 * A modal busy indicator: a spinner in the platform's look over the app, which neither a tap
 * outside nor the back button closes. Opening is not awaited; closing waits for the presentation,
 * so a call that ends quickly still removes its own indicator and never another screen. A call
 * that ends before the indicator's code has loaded (its first use) shows none.
 */
export function openBusy(): BusyHandle {
  let closed = false;
  const shown = loadingOverlays().then(async (controller) => {
    if (closed) return null;
    const overlay = await controller.create({
      backdropDismiss: false,
      keyboardClose: true,
      cssClass: 'app-busy',
    });
    await overlay.present();
    return overlay;
  });
  return {
    close() {
      if (closed) return;
      closed = true;
      void shown.then((overlay) => overlay?.dismiss()).catch(() => undefined);
    },
  };
}
