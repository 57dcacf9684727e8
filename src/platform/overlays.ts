import type * as IonicCore from '@ionic/core/components';

type Controllers = Pick<
  typeof IonicCore,
  | 'alertController'
  | 'loadingController'
  | 'modalController'
  | 'popoverController'
  | 'toastController'
>;

/**
 * An overlay controller whose element code is loaded and defined on first use, so start-up does
 * not evaluate it.
 */
export function lazyOverlay<K extends keyof Controllers>(
  name: K,
  element: () => Promise<{ defineCustomElement(): void }>,
): () => Promise<Controllers[K]> {
  let loaded: Promise<Controllers[K]> | null = null;
  return () => {
    loaded ??= Promise.all([import('@ionic/core/components'), element()]).then(([core, code]) => {
      code.defineCustomElement();
      return core[name];
    });
    return loaded;
  };
}
