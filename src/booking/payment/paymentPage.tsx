/**
 * What the card and Alipay payment pages share: the address rule, the page with its Cancel
 * bar, and the cancellation of the order.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator.tsx';
import { State } from '../../platform/screen.tsx';
import { platform } from '../../platform/index.ts';
import type { WebViewProps } from '../../platform/webView.tsx';
import { getGlobalVariable } from '../../core/storage.ts';
import { i18n } from '../../core/translate/index.ts';
import { showPromptDialogWithCallback } from '../../core/validation.tsx';
import { SingleFlight } from '../../core/singleFlight.ts';
import { statistics, logContentView } from '../../core/api/statistics.ts';
import { cancelOrder } from '../../core/api/orderQueries.ts';
import { registerPushWhenCurrent } from '../../app/push.ts';
import { onHomePage, returnFromMassage } from '../../app/screenFunctions.tsx';
import { ScreenFrame } from '../../app/ui/ScreenFrame.tsx';
import { Logo } from '../../app/ui/Logo.tsx';
import { PillButton } from '../../app/ui/PillButton.tsx';
import { PaymentStatusPolling, type CheckEvents } from './paymentStatus.tsx';
import { Row } from '../../app/ui/layout.tsx';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Whether a payment page may load in the app: https, or http on this machine's loopback. */
export function isLoadableAddress(address: string): boolean {
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return true;
    return url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  } catch {
    return false;
  }
}

export interface PaymentPageProps {
  /** The payment page's address. */
  uri?: string;
}

/** What one payment page is called in its analytics. */
export interface PageNames {
  /** The statistic page. */
  page: string;
  /** The opening event and hit. */
  open: string;
  check: CheckEvents;
  cancel: CancelNames;
}

/**
 * The state both payment pages share: the status polling, started once the state is on screen
 * (a render React throws away starts nothing) and stopped when it goes.
 */
export abstract class PaymentPageState extends State<PaymentPageProps> {
  readonly polling: PaymentStatusPolling;
  /** One cancellation at a time. */
  readonly cancelling = new SingleFlight();

  constructor(readonly names: PageNames) {
    super();
    this.polling = new PaymentStatusPolling(() => this.context, names.check);
  }

  checkCurrentOrder(): void {
    this.polling.check();
  }

  override didMount(): void {
    this.checkCurrentOrder();
    logContentView(this.names.open, 'view_page');
    statistics(this.names.page).hit(this.names.open, 'view_page');
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  override dispose(): void {
    this.polling.dispose();
  }

  protected page(
    context: BuildContext,
    name: string,
    title: string,
    viewProps: Omit<WebViewProps, 'initialUrl'>,
  ): ReactNode {
    return (
      <PaymentPage
        name={name}
        uri={this.widget.uri ?? ''}
        title={title}
        onCancel={() => confirmCancel(context, this.names.cancel, this.cancelling)}
        viewProps={viewProps}
      />
    );
  }
}

/** The analytics names of one payment page's Cancel flow. */
export interface CancelNames {
  page: string;
  popup: string;
  event: string;
  eventType: string;
}

/** Cancel, its prompt, and on OK the cancellation, which ends the order on the device. */
export function confirmCancel(
  context: BuildContext,
  names: CancelNames,
  cancelling: SingleFlight,
): void {
  statistics(names.page).hit('click_button', 'cancel');
  showPromptDialogWithCallback(
    context,
    i18n('Do you want to cancel?'),
    () => {
      const user = getGlobalVariable('user_data');
      const order = getGlobalVariable('current_order');
      const orderId = order ? String(order.id) : null;
      cancelling.run(() =>
        cancelOrder(context, user, order).then(
          () => {
            logContentView(names.event, names.eventType, orderId);
            statistics(names.popup).hit('click_button', 'ok');
            onHomePage(() => returnFromMassage(context));
          },
          () => {},
        ),
      );
    },
    () => statistics(names.popup).hit('open_confirm_cancel_webview', 'view_popup'),
    () => statistics(names.popup).hit('click_button', 'cancel'),
  );
}

/** The payment page: the logo and Cancel over the gateway's page. */
export function PaymentPage({
  name,
  uri,
  onCancel,
  title,
  viewProps,
}: {
  name: string;
  uri: string;
  onCancel: () => void;
  title: string;
  viewProps: Omit<WebViewProps, 'initialUrl'>;
}): ReactNode {
  const WebView = platform.webView.View;
  const loadable = isLoadableAddress(uri);
  return (
    <ScreenFrame
      name={name}
      leading={null}
      title={
        <Row style={{ width: '100%' }}>
          <Logo />
          <span style={{ flex: 1 }} />
          <PillButton height={34} onClick={onCancel} style={{ width: 'auto', padding: '0 16px' }}>
            {i18n('Cancel')}
          </PillButton>
        </Row>
      }
    >
      <div style={{ flex: 1, minHeight: 0, background: 'white' }}>
        {loadable ? (
          <WebView initialUrl={uri} title={title} {...viewProps} />
        ) : (
          <div data-testid="payment-page-refused" />
        )}
      </div>
    </ScreenFrame>
  );
}
