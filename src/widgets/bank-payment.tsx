import { useEffect, useRef } from 'react';

import { CartData } from '../models/cart';
import {
  _buildRect,
  PaymentWatch,
  paymentAddress,
  RectKeeper,
  type Bank,
  type PaymentOutcome,
} from '../models/payment';
import { showToast } from '../platform/toast';
import { embeddedWebView, topSystemPadding } from '../platform/web-view';
import { useTrans } from '../services/localization';
import { log } from '../services/log';
import { navigation } from '../services/navigation';
import { settings } from '../services/settings';
import { AppPage } from './app-page';
import { IonSpinner } from './ionic/spinner';
import { useScreenSize } from './screen-size';

/** True while the back end is served from the app's own origin (the stand-in). */
function backendOnAppOrigin(): boolean {
  try {
    return new URL(settings.backendUrl, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

interface BankPaymentProps {
  bank: Bank;
  /** The payment page address of the order answer. */
  url: string;
}

/**
 * A bank's payment page in the embedded web view, laid below the app bar. The bank's success
 * address empties the cart, its failure address keeps it; either closes the screen, and so does
 * the customer's back, which keeps the cart.
 */
export function BankPayment({ bank, url }: BankPaymentProps) {
  const trans = useTrans();
  const size = useScreenSize();
  const view = useRef(embeddedWebView()).current;
  const session = useRef<{ watch: PaymentWatch; keeper: RectKeeper } | null>(null);
  // The view's steps run one after another: the close of an earlier page before the launch.
  const steps = useRef<Promise<unknown>>(Promise.resolve());
  const title = trans('payment-order');

  const run = (step: () => Promise<unknown>) => {
    steps.current = steps.current.then(step).catch((error: unknown) => {
      log.warn('web view step failed', error);
    });
  };

  useEffect(() => {
    const end = (outcome: PaymentOutcome) => {
      // The view lies above the app: it goes at once, not after the screen's transition.
      run(() => view.close());
      if (outcome === 'paid') {
        showToast(trans('thanks-for-your-order'), { long: true });
        CartData.cancelOrder();
      } else {
        showToast(trans('payment-order-fail'));
      }
      void navigation.pop();
    };
    const watch = new PaymentWatch(bank, end);
    const keeper = new RectKeeper(
      (rect) => {
        const address = paymentAddress(url, window.location.origin, backendOnAppOrigin());
        if (address === null) {
          log.warn('payment page address refused');
          watch.stop();
          showToast(trans('payment-order-fail'));
          void navigation.pop();
          return;
        }
        run(() => view.launch(address, rect, title));
      },
      (rect) => run(() => view.resize(rect)),
    );
    session.current = { watch, keeper };
    run(() => view.close());
    const offAddress = view.onAddress((address) => watch.address(address));
    const offClosed = view.onClosed(() => {
      if (watch.done) return;
      watch.stop();
      void navigation.pop();
    });
    return () => {
      session.current = null;
      watch.stop();
      keeper.cancel();
      offAddress();
      offClosed();
      run(() => view.close());
      view.release();
    };
    // The session lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    session.current?.keeper.drawn(_buildRect(size, topSystemPadding()));
  });

  return (
    <AppPage title={title}>
      <div
        data-testid={`${bank}-page`}
        style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
      >
        {/* The circular spinner's stroke is 5.6 of its 48 units: at 34 px it is 4 px wide. */}
        <IonSpinner name="circular" aria-label={title} style={{ width: 34, height: 34 }} />
      </div>
    </AppPage>
  );
}
