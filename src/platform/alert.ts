import { lazyOverlay } from './overlays';

export const alertOverlays = lazyOverlay(
  'alertController',
  () => import('@ionic/core/components/ion-alert.js'),
);

export interface AlertAction {
  text: string;
  /** Runs when the action is chosen; the dialog closes either way. */
  handler?: () => void;
  role?: 'cancel';
}

export interface AlertOptions {
  title?: string;
  message?: string;
  actions: AlertAction[];
  /** A tap outside closes the dialog without an action (default true). */
  dismissible?: boolean;
}

/** An alert dialog in the platform's look; resolves with the index of the chosen action, or -1. */
export async function showAlert(options: AlertOptions): Promise<number> {
  let chosen = -1;
  const alert = await (
    await alertOverlays()
  ).create({
    header: options.title,
    message: options.message,
    backdropDismiss: options.dismissible ?? true,
    cssClass: 'app-alert',
    buttons: options.actions.map((action, index) => ({
      text: action.text,
      role: action.role,
      handler: () => {
        chosen = index;
      },
    })),
  });
  await alert.present();
  await alert.onDidDismiss();
  options.actions[chosen]?.handler?.();
  return chosen;
}

/** A confirmation with "no" and "yes"; resolves true only for "yes". */
export async function confirm(
  message: string,
  labels: { no: string; yes: string },
  title?: string,
): Promise<boolean> {
  const index = await showAlert({
    title,
    message,
    actions: [{ text: labels.no, role: 'cancel' }, { text: labels.yes }],
  });
  return index === 1;
}
