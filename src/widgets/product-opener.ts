import type { AppContext } from '../services/localization';
import { runAlone } from './run-alone';

// One product opening at a time, wherever it was tapped: the busy indicator shows only once the
// page's code has loaded and its request is out.
const opening = { current: false };

/** Opens a product's page, its code loaded on first use; a tap while one opens is dropped. */
export function openProduct(context: AppContext, productid: string): void {
  runAlone(opening, async () => {
    const { ProductPage } = await import('../pages/product');
    await ProductPage.open(context, productid);
  });
}
