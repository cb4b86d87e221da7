/** The card payment page of the gateway, with the payment-status polling. */
import type { ReactNode } from 'react';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { logContentView, putStatistic } from '../core/api/frame.ts';
import { registerPushWhenCurrent } from '../app/push.ts';
import { PaymentStatusPolling, cardPageEvents } from './payment/paymentStatus.tsx';
import { PaymentPage, confirmCancel } from './payment/paymentPage.tsx';

export interface WebViewPaymentProps {
  /** The payment page's address. */
  uri?: string;
  argument?: unknown;
}

export class _WebViewPaymentState extends State<WebViewPaymentProps> {
  readonly polling = new PaymentStatusPolling(() => this.context, cardPageEvents);

  private opened = false;

  /** The state's start, run once it is on screen (a render React throws away starts nothing). */
  private onOpen(): void {
    this.checkCurrentOrder();
    logContentView('open_webview_payment_page', 'view_page');
    void putStatistic('Webview Payment Page', '', 'open_webview_payment_page', 'view_page').catch(
      () => {},
    );
  }

  checkCurrentOrder(): void {
    this.polling.check();
  }

  override afterBuild(): void {
    if (!this.opened) {
      this.opened = true;
      this.onOpen();
    }
    registerPushWhenCurrent(this, this.context);
  }

  override dispose(): void {
    this.polling.dispose();
  }

  build(context: BuildContext): ReactNode {
    return (
      <PaymentPage
        name="WebViewPayment"
        uri={this.widget.uri ?? ''}
        title="Payment"
        onCancel={() =>
          confirmCancel(context, {
            page: 'Webview Payment Page',
            popup: 'Confirm Cancel Webview Payment Popup',
            event: 'cancel_webview_payment',
            eventType: 'webview_payment',
          })
        }
        viewProps={{
          onLoadStart: (url) => console.debug(`onLoadStart ${url}`),
          onLoadStop: (url) => console.debug(`onLoadStop ${url}`),
        }}
      />
    );
  }
}

export const WebViewPayment = statefulScreen<WebViewPaymentProps>(
  'WebViewPayment',
  () => new _WebViewPaymentState(),
);
