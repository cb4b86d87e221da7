/**
 * The Alipay payment page of the gateway, with the payment-status polling. Addresses with a
 * "#" open outside the app; an address that does not read is not followed.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../platform/navigator.tsx';
import { statefulScreen } from '../platform/screen.tsx';
import type { NavigationDecision } from '../platform/webView.tsx';
import { createLoading, type LoadingDialog } from '../core/api/loadingDialog.ts';
import { _launchURLWithHttp } from '../app/screenFunctions.tsx';
import { alipayPageEvents } from './payment/paymentStatus.tsx';
import {
  PaymentPageState,
  confirmCancel,
  isLoadableAddress,
  type PaymentPageProps,
} from './payment/paymentPage.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { i18n } from '../core/translate/index.ts';
import { debugLine } from '../core/debug.ts';

/** The decision for an address the Alipay page asks to open. */
export function alipayNavigation(address: string): NavigationDecision {
  let text: string;
  try {
    // Parsing does two jobs: it throws for an address that cannot be read, and it gives the
    // normalised text that the tests below work on.
    text = new URL(address).toString();
  } catch {
    return 'cancel';
  }
  // Comes before the loadable test, so an address with a "#" goes outside whatever its scheme, and
  // the page itself stays where it is.
  if (text.includes('#')) {
    // Not awaited, because the decision must be returned at once; a failed launch is only logged.
    _launchURLWithHttp(text).catch((e: unknown) => console.warn('address not opened', e));
    return 'cancel';
  }
  return isLoadableAddress(text) ? 'allow' : 'cancel';
}

export class WebViewAlipayState extends PaymentPageState {
  /**
   * Null until initState creates it, hence the optional calls.
   */
  private loading: LoadingDialog | null = null;

  constructor() {
    super({
      page: 'Webview Alipay Page',
      open: 'open_webview_alipay_page',
      check: alipayPageEvents,
      cancel: {
        page: 'Webview Alipay Page',
        popup: 'Confirm Cancel Webview Alipay Popup',
        event: 'cancel_webview_alipay',
        eventType: 'webview_alipay',
      },
    });
  }

  override initState(): void {
    // A page that never answers: the back key and the page's Cancel, shown in the dialog, stop
    // the wait, as a load error would.
    const stopWaiting = () => void this.loading?.hide();
    this.loading = createLoading(this.context, {
      onBack: stopWaiting,
      action: (
        <PillButton
          height={34}
          onClick={() => {
            stopWaiting();
            confirmCancel(this.context, this.names.cancel, this.cancelling);
          }}
          style={{ width: 'auto', padding: '0 16px' }}
        >
          {i18n('Cancel')}
        </PillButton>
      ),
    });
  }

  override dispose(): void {
    super.dispose();
    // Leaving in the middle of a load would otherwise keep the dialog up with no later event sure
    // to hide it.
    void this.loading?.hide();
  }

  build(context: BuildContext): ReactNode {
    return this.page(context, 'WebViewAlipay', 'AliPay', {
      onLoadStart: (url) => {
        debugLine(`onLoadStart ${url}`);
        // A load event arriving after dispose must not show the dialog again, since dispose has
        // already hidden it. Hiding needs no such test.
        if (this.mounted) void this.loading?.show();
      },
      onLoadStop: (url) => {
        debugLine(`onLoadStop ${url}`);
        void this.loading?.hide();
      },
      // A failed load may bring no stop event, so the error hides the dialog too.
      onLoadError: () => void this.loading?.hide(),
      shouldOverrideUrlLoading: alipayNavigation,
    });
  }
}

export const WebViewAlipay = statefulScreen<PaymentPageProps>(
  'WebViewAlipay',
  () => new WebViewAlipayState(),
);
