import { lazyOverlay } from '../platform/overlays';

/** The modal controller of the app's own dialogs, its element code loaded on first use. */
export const modalOverlays = lazyOverlay(
  'modalController',
  () => import('@ionic/core/components/ion-modal.js'),
);
