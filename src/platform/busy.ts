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
 * so a call that ends quickly still removes its own indicator and never another screen.
 */
export function openBusy(): BusyHandle {
  const shown = loadingOverlays()
    .then((controller) =>
      controller.create({ backdropDismiss: false, keyboardClose: true, cssClass: 'app-busy' }),
    )
    .then(async (overlay) => {
      await overlay.present();
      return overlay;
    });
  let closed = false;
  return {
    close() {
      if (closed) return;
      closed = true;
      void shown.then((overlay) => overlay.dismiss()).catch(() => undefined);
    },
  };
}
