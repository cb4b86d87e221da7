/**
 * The Alipay payment page of the gateway, with the payment-status polling. Addresses with a
 * "#" open outside the app; an address that does not read is not followed.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import type { NavigationDecision } from '../platform/webView.tsx';
import {
  createLoading,
  logContentView,
  putStatistic,
  type LoadingDialog,
} from '../core/api/frame.ts';
import { registerPushWhenCurrent } from '../app/push.ts';
import { _launchURLWithHttp } from '../app/screenFunctions.tsx';
import { PaymentStatusPolling, alipayPageEvents } from './payment/paymentStatus.tsx';
import { PaymentPage, confirmCancel, isLoadableAddress } from './payment/paymentPage.tsx';

export interface WebViewAlipayProps {
  /** The payment page's address. */
  uri?: string;
  argument?: unknown;
}

/** The decision for an address the Alipay page asks to open. */
export function alipayNavigation(address: string): NavigationDecision {
  let text: string;
  try {
    text = new URL(address).toString();
  } catch {
    return 'cancel';
  }
  if (text.includes('#')) {
    _launchURLWithHttp(text).catch((e: unknown) => console.warn('address not opened', e));
    return 'cancel';
  }
  return isLoadableAddress(text) ? 'allow' : 'cancel';
}

export class _WebViewAlipayState extends State<WebViewAlipayProps> {
  readonly polling = new PaymentStatusPolling(() => this.context, alipayPageEvents);
  private loading: LoadingDialog | null = null;

  private opened = false;

  override initState(): void {
    this.loading = createLoading(this.context);
  }

  /** The state's start, run once it is on screen (a render React throws away starts nothing). */
  private onOpen(): void {
    this.checkCurrentOrder();
    logContentView('open_webview_alipay_page', 'view_page');
    void putStatistic('Webview Alipay Page', '', 'open_webview_alipay_page', 'view_page').catch(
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
    void this.loading?.hide();
  }

  build(context: BuildContext): ReactNode {
    return (
      <PaymentPage
        name="WebViewAlipay"
        uri={this.widget.uri ?? ''}
        title="AliPay"
        onCancel={() =>
          confirmCancel(context, {
            page: 'Webview Alipay Page',
            popup: 'Confirm Cancel Webview Alipay Popup',
            event: 'cancel_webview_alipay',
            eventType: 'webview_alipay',
          })
        }
        viewProps={{
          onLoadStart: (url) => {
            console.debug(`onLoadStart ${url}`);
            if (this.mounted) void this.loading?.show();
          },
          onLoadStop: (url) => {
            console.debug(`onLoadStop ${url}`);
            void this.loading?.hide();
          },
          onLoadError: () => void this.loading?.hide(),
          shouldOverrideUrlLoading: alipayNavigation,
        }}
      />
    );
  }
}

export const WebViewAlipay = statefulScreen<WebViewAlipayProps>(
  'WebViewAlipay',
  () => new _WebViewAlipayState(),
);
