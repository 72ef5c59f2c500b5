import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { createElement, useEffect, useRef, useState } from 'react';
import { ServerAddresses } from '../../helpers/config/server_addresses';
import { pathSegment } from '../../helpers/network_request';
import { trace } from '../../helpers/trace';
import { useCurrentEntry, useNavigator } from '../../navigation/navigator_view';
import { paymentWebView, type BridgeCall } from '../../platform/payment_web_view';
import { PAYMENT_SUCCESS } from '../../providers/user_orders';
import { BasePage } from '../base/base_page';
import styles from './new_web_view.module.css';

// The bar is defined with the portal's own code: through the toolkit's React wrapper it would
// weigh on the first screen of every start.
defineProgressBar();

export const PAYMENT_TITLE = 'Paiement';
/** The one handler the portal calls; its first argument "success" (exactly) reports a payment. */
export const PAYMENT_HANDLER = 'handlerFooWithArgs';

/** The portal's page of one ticket: the payment base address, the portal's path and the ticket. */
export function portalAddress(numTick: string): string {
  return ServerAddresses.baseUrlPayment + 'PaymentPortal/initPayment/' + pathSegment(numTick);
}

/** The bar shows while a page loads; a progress that is no number counts as loaded. */
export function showsProgress(progress: number): boolean {
  return Number.isFinite(progress) && progress < 1;
}

/**
 * The payment page: the portal of one ticket in the page frame. Its route
 * closes with "success" when the portal reports a payment, and with nothing
 * when the subscriber leaves it any other way (back, home).
 */
export function NewWebView({ numTick }: { numTick: string }) {
  return (
    <BasePage title={PAYMENT_TITLE}>
      <ZelvoWebView numTick={numTick} />
    </BasePage>
  );
}

/** The portal itself, with a thin progress bar over it while a page loads. */
export function ZelvoWebView({ numTick }: { numTick: string }) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const host = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    // The route completes once, whatever the portal sends after its first report.
    let finished = false;
    const finish = (result?: string) => {
      if (finished) return;
      finished = true;
      if (entry !== null) navigator.remove(entry, result);
      else navigator.pop(result);
    };
    const onCall = ({ handler, args }: BridgeCall) => {
      if (handler !== PAYMENT_HANDLER) return;
      // What the portal passes may describe the payment: only a development build prints it.
      if (import.meta.env.DEV) trace(PAYMENT_HANDLER, ' ', args);
      if (args[0] === PAYMENT_SUCCESS) finish(PAYMENT_SUCCESS);
    };
    const session = paymentWebView().open(portalAddress(numTick), element, {
      onCall,
      onProgress: setProgress,
      onLoadStop: () => undefined,
      onLoadError: () => undefined,
      onClosed: () => finish(),
    });
    return () => {
      finished = true;
      session.close();
    };
  }, [numTick, navigator, entry]);

  return (
    <div className={styles.zelvoWebView} data-testid="payment-web-view">
      <div className={styles.zelvoWebViewHost} ref={host} />
      {showsProgress(progress) ? (
        createElement('ion-progress-bar', {
          className: styles.zelvoWebViewProgress,
          value: progress,
          'data-testid': 'payment-progress',
        })
      ) : (
        <span className={styles.zelvoWebViewProgress} />
      )}
    </div>
  );
}
