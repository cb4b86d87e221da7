/**
 * The payment summary of the current unpaid order: place, date, arrival window, program,
 * prices and payment type, with Payment and Cancel. It reloads the order itself and stores the
 * therapist's estimated arrival window.
 */
import type { CSSProperties, ReactNode } from 'react';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { afterNextFrame, clock, type TimerHandle } from '../platform/clock.ts';
import { main } from '../core/appState.ts';
import { formatDate, parseDateTime } from '../core/dateFormat.ts';
import { getGlobalVariable, setStorageData } from '../core/storage.ts';
import { i18n } from '../core/translate/index.ts';
import { showPromptDialogWithCallback } from '../core/validation.tsx';
import { SingleFlight } from '../core/singleFlight.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { confirmPayment } from '../core/api/orders.ts';
import { cancelOrder, getCurrentOrder } from '../core/api/orderQueries.ts';
import type { CreateOrderData } from '../core/api/records/order.ts';
import { registerPushWhenCurrent } from '../app/push.ts';
import { WebViewAlipay, WebViewPayment } from '../app/screenRegistry.tsx';
import { getDrawer, onHomePage, returnFromMassage } from '../app/screenFunctions.tsx';
import { tabSlot } from '../app/tabs.tsx';
import { ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { Logo } from '../app/ui/Logo.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { orangeButton } from './payment/look.ts';
import { arrivalWindow, travelSeconds } from './payment/arrival.ts';
import {
  PaymentStatusPolling,
  cardPageEvents,
  showReservationSuccess,
} from './payment/paymentStatus.tsx';
import { handOutside } from './payment/handOutside.tsx';
import { debugLine } from '../core/debug.ts';
import { borderedBox, lineBelow, BottomBar, Centred, Row, ScrollBody } from '../app/ui/layout.tsx';
import { colors } from '../theme/tokens.ts';

const PAGE = 'Payment Summary Page';
const POPUP = 'Confirm Cancel Payment Summary Popup';
/** Pause before asking again for an order that came back without bookings or not at all. */
export const RELOAD_PAUSE_MS = 5000;
export const ARRIVE_TIME_KEY = 'therapist_arrive_time';
export const ARRIVE_ORDER_KEY = 'therapist_arrive_order_id';

const PAYMENT_NOTICE =
  'Please pay To confirm the booking\n\nIf payment is not received within 3 minutes, the order will be canceled.\n\nPlease do the transaction again';

/**
 * For these statuses the arrival row is hidden and the payment is confirmed as a scheduled one.
 * The arrival window is still computed and stored.
 */
const SCHEDULE_STATUSES = ['schedule_pending', 'schedule_confirm_payment'];

/** The payment type as shown. */
export function paymentTypeText(type: string | null | undefined): string {
  // A type that is not listed, or null, gives "", so the payment type row keeps its label and has
  // no value.
  if (type === 'card') return i18n('Debit / Credit Card');
  if (type === 'wechat') return i18n('WeChat Pay');
  if (type === 'alipay') return i18n('AliPay');
  return '';
}

/** The date row's text: "EEE d MMM HH:mm" in US English; "" for none or one that does not read. */
export function summaryDate(text: string | null): string {
  // The locale is fixed to English whatever language the app is in: "2021-04-09T09:05" reads "Fri
  // 9 Apr 09:05".
  const date = parseDateTime(text);
  return date ? formatDate(date, 'EEE d MMM HH:mm', 'en') : '';
}

/** The date the summary shows: the start, or the creation time when there is no start. */
export function dateTextOf(order: CreateOrderData): string | null {
  // An empty start counts as none, just like null, and falls back to the creation time.
  return order.scheduled_datetime ? order.scheduled_datetime : order.created_at;
}

/**
 * An order counts as loaded only with at least one booking, because build reads the first one
 * without a further test. The same condition decides whether the screen goes on asking.
 */
function usable(order: CreateOrderData | null): order is CreateOrderData {
  return !!order && !!order.order_booking && order.order_booking.length > 0;
}

const row: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  gap: 10,
  padding: '12px 0',
  fontSize: 14,
};
const grey: CSSProperties = { color: colors.selected, fontSize: 12 };

/**
 * Name, address, remark and room number each get a line, and the remark's line is left out when
 * empty: name A, address B and room 5 give "A", "B" and "Room Number: 5". Without a room number
 * the text ends in a line break.
 */
function placeText(order: CreateOrderData): string {
  let text = `${order.address_name ?? ''}\n${order.address ?? ''}`;
  if (order.description) text += `\n${i18n('Remark')}: ${order.description}`;
  text += '\n';
  if (order.room_number) text += `${i18n('Room Number')}: ${order.room_number}`;
  return text;
}

/**
 * Loading is driven by drawing. While no usable order is held, afterBuild asks for it; the reply
 * goes through setState to another build, whose afterBuild then computes the arrival window. The
 * flags and the reload timer stop these rounds from sending a request on each redraw.
 */
export class Payment_summaryState extends State {
  /**
   * Null until the first reply. An order without bookings is stored here too, so code that needs a
   * booking has to go through usable.
   */
  order: CreateOrderData | null = null;
  arrivalWindow = '';
  /**
   * Also true after a failed computation; otherwise each later build would try again.
   */
  arrivalDone = false;
  private reloading = false;
  /**
   * Doubles as a flag: while it is not null a pause is running, and afterBuild must not send a
   * request of its own.
   */
  private reloadTimer: TimerHandle | null = null;
  private arriving = false;
  /**
   * The context is handed over as a function, so it is read when it is needed and not while this
   * object is being constructed. The last function lets the polling trigger a reload of the order.
   */
  readonly polling = new PaymentStatusPolling(
    () => this.context,
    cardPageEvents,
    () => void this.checkCurrentOrder(),
  );

  /** The screen's requests go one at a time: Payment, or the cancellation its prompt sends. */
  readonly sending = new SingleFlight();

  override didMount(): void {
    // After the first frame: the opening draws nothing of them.
    afterNextFrame(() => {
      logContentView('open_payment_summary_page', 'view_page');
      statistics(PAGE).hit('open_payment_summary_page', 'view_page');
    });
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
    if (!usable(this.order)) {
      // Covers the first load. During a pause the timer holds this back, and while a request is
      // open checkCurrentOrder returns at once.
      if (this.reloadTimer === null) void this.checkCurrentOrder();
    } else if (!this.arrivalDone) {
      void this.getArriveTime();
    }
  }

  /**
   * Stops the two sources of later work, the reload timer and the status polling. A reload already
   * under way is not cancelled; it tests mounted once its reply is in.
   */
  override dispose(): void {
    clock.clearTimeout(this.reloadTimer);
    this.reloadTimer = null;
    this.polling.dispose();
  }

  private get orderId(): string {
    return this.order ? String(this.order.id) : '';
  }

  /**
   * Reloads the current order; one reload at a time. A reply without an order resets the
   * client's order state, also when the summary has left the screen meanwhile; a reload that
   * cannot reach the back end keeps the order and asks again after a pause.
   */
  async checkCurrentOrder(): Promise<void> {
    if (this.reloading) return;
    this.reloading = true;
    // Taken before the wait, because the reply may come after the screen has gone and the way back
    // to the package list still needs a context.
    const context = this.context;
    let reply;
    try {
      reply = await getCurrentOrder(context, getGlobalVariable('user_data'));
    } catch (e) {
      // The back end was not reached: the order is kept as it was and asked for again.
      debugLine('summary reload failed:', e);
      // Only a screen without a usable order asks again. A failed reload behind a visible summary
      // leaves it as it is and starts no timer.
      if (this.mounted && !usable(this.order)) this.reloadAfterPause();
      return;
    } finally {
      // Runs for the early return in the catch as well; a flag left set would block every later
      // reload.
      this.reloading = false;
    }
    // Stands before the mounted test on purpose of order: an ended order has to reset the client's
    // state even when this screen is no longer shown. A missing reply, missing data and a null id
    // are treated alike.
    if (!reply?.data || reply.data.id === null) {
      onHomePage(() => returnFromMassage(context));
      return;
    }
    if (!this.mounted) return;
    // The globally held order comes first, and the reply's own data is used only when there is
    // none.
    const order = getGlobalVariable('current_order') ?? reply.data;
    // Asked again after a pause while the progress picture stays.
    if (!usable(order)) this.reloadAfterPause();
    // The timer has to be set before this call. The redraw leads to afterBuild, which would ask
    // again at once for an order without bookings if it found no timer.
    this.setState(() => {
      this.order = order;
    });
  }

  private reloadAfterPause(): void {
    this.reloadTimer = clock.setTimeout(() => {
      // Cleared before asking, so that the field again means that no pause is running; otherwise
      // afterBuild would stay held back for good.
      this.reloadTimer = null;
      if (this.mounted) void this.checkCurrentOrder();
    }, RELOAD_PAUSE_MS);
  }

  /** Computes and stores the arrival window; one computation at a time, one success per state. */
  async getArriveTime(): Promise<void> {
    // Several builds can happen while the storage writes are pending, and each calls this method.
    // The first test drops those calls, the second those after the end.
    if (this.arriving || this.arrivalDone) return;
    this.arriving = true;
    try {
      const seconds = travelSeconds(this.order?.distancematrix ?? null);
      // Counted from the moment of computing: at 14:00 the tests' order gives "14:20 - 14:45". It
      // is not computed again later, even when a reload replaces the order.
      const text = arrivalWindow(clock.now(), seconds);
      this.arrivalWindow = text;
      // The time is written before the order id, one after the other. If this write fails, the id
      // is not written either.
      await setStorageData(ARRIVE_TIME_KEY, text);
      // The on-the-way screen shows the window only for the order it was computed for.
      await setStorageData(ARRIVE_ORDER_KEY, this.order?.id == null ? '' : String(this.order.id));
      // The redraw comes only after both writes; until then the arrival row shows the text of the
      // last build, which is empty at first.
      this.setState(() => {
        this.arrivalDone = true;
      });
    } catch (e) {
      debugLine('no arrival window:', e);
      // Set without a redraw, since a failure only has to keep the next build from starting over.
      this.arrivalDone = true;
    } finally {
      this.arriving = false;
    }
  }

  checkCurrentOrderStatus(): void {
    this.polling.check();
  }

  private async pay(context: BuildContext): Promise<void> {
    // The status and payment type used below come from this object, so a reload during the request
    // cannot switch the payment to another branch.
    const order = this.order;
    if (!order) return;
    const isSchedule = SCHEDULE_STATUSES.includes(order.status ?? '');
    let reply;
    try {
      reply = await confirmPayment(context, isSchedule);
    } catch {
      // A failed confirmation ends here, before anything is logged, and the summary stays on
      // screen.
      return;
    }
    if (!reply.data) return;
    logContentView('payment_confirm', 'payment_summary', this.orderId);
    statistics(PAGE).hit('click_button', 'payment', this.orderId);
    const uri = reply.data.authorize_uri;
    // Without a page to open there is no further step for the customer, so the success prompt is
    // shown and no status check is started.
    if (!uri) {
      showReservationSuccess(context);
      return;
    }
    // Called after the slot has been filled, so the first route already holds the payment page
    // when the routes above it go. A failure to pop is only logged and leaves the slot as set.
    const toFirstRoute = () => {
      try {
        context.navigator.popUntil((route) => route.isFirst);
      } catch (e) {
        console.warn('back to the first route failed', e);
      }
    };
    if (order.payment_type === 'card') {
      onHomePage(() => {
        main._bottomNavigationList[0] = tabSlot(<WebViewPayment uri={uri} />);
        toFirstRoute();
      });
    } else if (order.payment_type === 'alipay') {
      onHomePage(() => {
        main._bottomNavigationList[0] = tabSlot(<WebViewAlipay uri={uri} />);
        toFirstRoute();
      });
    } else {
      // Not awaited: the status check starts without waiting for the browser, and it also runs
      // when the page could not be opened. Card and Alipay pages are shown inside the app instead
      // and start no check here.
      void handOutside(context, uri);
      this.checkCurrentOrderStatus();
    }
  }

  private cancel(context: BuildContext): void {
    // Fixed when Cancel is pressed, so the hits for showing, confirming and dismissing the prompt
    // all carry the same order id.
    const id = this.orderId;
    statistics(PAGE).hit('click_button', 'cancel', id);
    showPromptDialogWithCallback(
      context,
      i18n('Do you want to cancel?'),
      () => {
        // User and order are read when the customer agrees, not when the prompt opens, so the
        // request concerns the order that is current at that moment.
        const user = getGlobalVariable('user_data');
        const current = getGlobalVariable('current_order');
        // Turned into text before the request, so the log names the order that was sent even if
        // the global value changes meanwhile.
        const currentId = current ? String(current.id) : null;
        this.sending.run(() =>
          cancelOrder(context, user, current).then(
            () => {
              logContentView('cancel_payment_summary', 'payment_summary', currentId);
              statistics(POPUP).hit('click_button', 'ok', id);
              onHomePage(() => returnFromMassage(context));
            },
            () => {},
          ),
        );
      },
      () => statistics(POPUP).hit('open_confirm_cancel_payment', 'view_popup', id),
      () => statistics(POPUP).hit('click_button', 'cancel', id),
    );
  }

  build(context: BuildContext): ReactNode {
    const order = this.order;
    // Covers both no order yet and an order without bookings, so the progress picture stays up
    // through the reload pauses.
    if (!usable(order)) {
      return (
        <Centred data-screen="Payment_summary" style={{ height: '100%' }}>
          {main._progressWidget}
        </Centred>
      );
    }
    const dateText = dateTextOf(order);
    // Only the first booking is shown, and likewise only the first coupon; usable has already made
    // sure that a booking exists.
    const booking = order.order_booking![0];
    // A missing list and an empty one both become null. The discount row further down tests the
    // amount against null, so an empty amount still gets its row.
    const coupon = order.coupon && order.coupon.length > 0 ? order.coupon[0] : null;
    const baht = <span style={grey}>{i18n('(Baht)')}</span>;
    return (
      <ScreenFrame name="Payment_summary" leading={getDrawer(context)} title={<Logo />}>
        <ScrollBody style={{ padding: '10px 20px', background: 'white' }}>
          <h1 style={{ fontSize: 18, fontWeight: 600, margin: '6px 0 12px' }}>
            {i18n('Payment Summary')}
          </h1>
          <div style={{ fontSize: 14 }}>{i18n('Location')}</div>
          <Row align="stretch" gap={6} style={{ padding: '8px 0' }}>
            <LocationOnIcon style={{ color: colors.accent }} aria-hidden />
            <span data-testid="summary-place" style={{ whiteSpace: 'pre-wrap', fontSize: 13 }}>
              {placeText(order)}
            </span>
          </Row>
          <div style={{ ...row, ...lineBelow() }}>
            <span>{i18n('Date')}</span>
            <span data-testid="summary-date">{summaryDate(dateText)}</span>
          </div>
          {SCHEDULE_STATUSES.includes(order.status ?? '') ? (
            <span />
          ) : (
            <div style={{ ...row, ...lineBelow() }}>
              <span>{i18n('Estimated arrival time')}</span>
              <span data-testid="summary-arrival">{this.arrivalWindow}</span>
            </div>
          )}
          <div style={{ ...row, ...lineBelow() }}>
            <span>
              {booking.service_name} {i18n('for')} {booking.minute} {i18n('minutes')} {baht}
            </span>
            <span data-testid="summary-price">{booking.sale_price}</span>
          </div>
          {coupon && coupon.discount_amount !== null ? (
            <div style={{ ...row, ...lineBelow() }}>
              <span>
                {i18n('Discount')} {baht}
              </span>
              <span data-testid="summary-discount">{coupon.discount_amount}</span>
            </div>
          ) : (
            <span />
          )}
          <div style={{ ...row, fontWeight: 600 }}>{i18n('Total price')}</div>
          <div
            style={{
              ...borderedBox(10, colors.divider, 1, colors.inset),
              ...row,
              padding: 12,
            }}
          >
            <span>
              {i18n('Thai Baht')} <span style={grey}>(THB)</span>
            </span>
            <span data-testid="summary-total" style={{ fontWeight: 600 }}>
              {order.grand_total_price}
            </span>
          </div>
          <div style={row}>
            <span>{i18n('Payment type')}</span>
            <span data-testid="summary-payment-type">{paymentTypeText(order.payment_type)}</span>
          </div>
        </ScrollBody>
        <BottomBar padding="10px 16px 16px">
          <p
            style={{
              whiteSpace: 'pre-wrap',
              textAlign: 'center',
              fontSize: 12,
              margin: '0 0 10px',
            }}
          >
            {PAYMENT_NOTICE}
          </p>
          <Row align="stretch" gap={10}>
            <PillButton
              variant="outlined"
              height={46}
              onClick={() => this.cancel(context)}
              style={{ flex: 1, color: colors.selected, borderColor: colors.selected }}
            >
              {i18n('Cancel')}
            </PillButton>
            <PillButton
              height={46}
              onClick={() => this.sending.run(() => this.pay(context))}
              style={{ flex: 1, ...orangeButton }}
            >
              {i18n('Payment')}
            </PillButton>
          </Row>
        </BottomBar>
      </ScreenFrame>
    );
  }
}

/**
 * Each call of the factory brings a state with its own flags, timer and polling, so a newly opened
 * summary loads the order and computes the window afresh.
 */
export const Payment_summary = statefulScreen('Payment_summary', () => new Payment_summaryState());
