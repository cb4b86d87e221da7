/** The card payment page of the gateway, with the payment-status polling. */
import type { ReactNode } from 'react';
import type { BuildContext } from '../platform/navigator.tsx';
import { statefulScreen } from '../platform/screen.tsx';
import { cardPageEvents } from './payment/paymentStatus.tsx';
import { PaymentPageState, type PaymentPageProps } from './payment/paymentPage.tsx';
import { debugLine } from '../core/debug.ts';

/**
 * Supplies the card page's statistic names, cancel texts and status events to the shared payment
 * page state, which does the rest. No loading dialog is made here, so nothing has to be hidden on
 * dispose.
 */
export class WebViewPaymentState extends PaymentPageState {
  constructor() {
    super({
      page: 'Webview Payment Page',
      open: 'open_webview_payment_page',
      check: cardPageEvents,
      cancel: {
        page: 'Webview Payment Page',
        popup: 'Confirm Cancel Webview Payment Popup',
        event: 'cancel_webview_payment',
        eventType: 'webview_payment',
      },
    });
  }

  /**
   * The two handlers only write debug lines. No shouldOverrideUrlLoading is passed, so this class
   * adds no address rule of its own.
   */
  build(context: BuildContext): ReactNode {
    return this.page(context, 'WebViewPayment', 'Payment', {
      onLoadStart: (url) => debugLine(`onLoadStart ${url}`),
      onLoadStop: (url) => debugLine(`onLoadStop ${url}`),
    });
  }
}

export const WebViewPayment = statefulScreen<PaymentPageProps>(
  'WebViewPayment',
  () => new WebViewPaymentState(),
);
