import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { modalOverlays } from './modal-overlays';

/** The largest box the photo takes, in logical pixels. */
const PHOTO_BOX = 512;

/**
 * Shows one picture centred over the screen, loaded straight from its address. The dialog has no
 * buttons: a tap outside it or the back action closes it. Settles once it is closed.
 */
export async function showPhotoDialog(address: string, name: string): Promise<void> {
  const host = document.createElement('div');
  host.style.cssText =
    'position: relative; display: flex; align-items: center; justify-content: center;';
  const root = createRoot(host);
  flushSync(() =>
    root.render(
      <img
        src={address}
        alt={name}
        style={{ display: 'block', maxWidth: '100%', maxHeight: '80vh', objectFit: 'contain' }}
      />,
    ),
  );
  const controller = await modalOverlays();
  const modal = await controller.create({
    component: host,
    cssClass: 'app-photo-dialog',
    backdropDismiss: true,
    htmlAttributes: { 'aria-label': name },
  });
  modal.style.setProperty('--width', `min(${PHOTO_BOX}px, calc(100% - 32px))`);
  modal.style.setProperty('--height', 'auto');
  modal.style.setProperty('--max-height', '80vh');
  modal.style.setProperty('--background', 'transparent');
  modal.style.setProperty('--box-shadow', 'none');
  await modal.present();
  await modal.onDidDismiss();
  root.unmount();
}
