import { lazyOverlay } from './overlays';

const toastOverlays = lazyOverlay(
  'toastController',
  () => import('@ionic/core/components/ion-toast.js'),
);

export interface ToastOptions {
  /** Long toasts stay about 3.5 s instead of 2 s. */
  long?: boolean;
  /** A red background instead of black. */
  red?: boolean;
}

/** What toasts were shown, newest last (read by tests). */
export const shownToasts: string[] = [];

/**
 * A short message at the bottom of the screen, white on black. It belongs to the app, not to the
 * screen that showed it, so it outlives a screen that closes meanwhile.
 */
export function showToast(message: string, options: ToastOptions = {}): void {
  shownToasts.push(message);
  void toastOverlays()
    .then((controller) =>
      controller.create({
        message,
        duration: options.long ? 3500 : 2000,
        position: 'bottom',
        cssClass: options.red ? 'app-toast app-toast-red' : 'app-toast',
      }),
    )
    .then((toast) => toast.present())
    .catch(() => undefined);
}
