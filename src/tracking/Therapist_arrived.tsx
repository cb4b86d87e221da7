/**
 * The therapist has arrived and the service runs: the service picture, the therapist bar, a
 * waiting text until the order is "ongoing", then the countdown to its end. After the end the
 * order's status is asked every 5 s; "done" marks the review as due, tells the customer and
 * opens the review dialog.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../platform/clock.ts';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { main } from '../core/appState.ts';
import { getGlobalVariable, setStorageData } from '../core/storage.ts';
import { i18n } from '../core/translate/index.ts';
import { RequestError } from '../core/api/frame.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { getCurrentOrder, getCurrentOrderStatus } from '../core/api/orderQueries.ts';
import type { CreateOrderData, OrderBooking } from '../core/api/records/order.ts';
import { showPromptDialogWithOKCallback } from '../core/validation.tsx';
import { registerPushWhenCurrent } from '../app/push.ts';
import { onHomePage, returnFromMassage } from '../app/screenFunctions.tsx';
import { colors } from '../theme/tokens.ts';
import { TrackingPage } from './following/trackingBar.tsx';
import { LoadingView } from './following/loadingView.tsx';
import { StatusRow } from './following/statusRow.tsx';
import { TherapistBar } from './following/therapistBar.tsx';
import { orderIdText } from './following/orderFacts.ts';
import { ServiceTexts } from './following/serviceTexts.tsx';
import { firstBooking } from './activity/orderText.ts';
import { Countdown } from './following/countdown.tsx';
import { parseServiceTime } from './following/startTime.ts';
import { openReviewDialog, showReviewSummary as openThankYou } from './review/index.ts';
import { debugLine } from '../core/debug.ts';

const PAGE = 'Therapist Arrived Page';
export const STATUS_POLL_MS = 5000;

/**
 * The end of the service in ms since the epoch: its start plus its minutes. A start that does
 * not read counts from fallbackNow; without minutes the end is fallbackNow itself.
 */
export function serviceEndTime(booking: OrderBooking, fallbackNow: number): number {
  const minutes = booking.minute;
  const start = parseServiceTime(booking.start_datetime);
  if (start && minutes !== null) return start.getTime() + minutes * 60_000;
  return minutes === null ? fallbackNow : fallbackNow + minutes * 60_000;
}

/** The end fixed for an order whose start time does not read. */
interface Fallback {
  orderId: number | null;
  end: number;
}

/** What one drawing of an order shows: whether its service runs and the end it counts to. */
interface Drawing {
  order: CreateOrderData;
  booking: OrderBooking;
  started: boolean;
  endTime: number;
  fallback: Fallback | null;
}

/** Draws nothing; run runs each time the drawing it is part of is on screen, before any timer. */
function OnScreen({ run }: { run: () => void }): null {
  useLayoutEffect(run);
  return null;
}

/** Whether a failed status request got a definite answer (an error reply), not just no reply. */
function definiteFailure(error: unknown): boolean {
  return error instanceof RequestError && error.failure?.kind === 'rejected';
}

export class Therapist_arrivedState extends State {
  order: CreateOrderData | null = null;
  booking: OrderBooking | null = null;
  /** ms since the epoch; -1: none computed yet. */
  endTime = -1;
  reviewShown = false;
  statusRequesting = false;
  private timer: TimerHandle | null = null;
  private fetching = false;
  /** The last drawing found no order, or a started service whose order is not "ongoing" yet. */
  private fetchAfterBuild = false;
  /** The end used when the start time does not read, fixed at the first drawing of the order. */
  private fallback: Fallback | null = null;

  override didMount(): void {
    main.therapistArrived = this;
    this.timer = clock.setInterval(() => this.checkCurrentOrderStatus(), STATUS_POLL_MS);
    logContentView('open_therapist_arrived_page', 'view_page');
    statistics(PAGE).hit('open_therapisrt_arrived', 'view_page');
  }

  override dispose(): void {
    clock.clearInterval(this.timer);
    this.timer = null;
    if (main.therapistArrived === this) main.therapistArrived = null;
  }

  private get orderId(): string | null {
    return orderIdText(this.order);
  }

  private endOrder(): void {
    const context = this.context;
    onHomePage(() => returnFromMassage(context));
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
    if (this.fetchAfterBuild) this.checkCurrentOrder();
  }

  /** Fetches the current order (one request at a time); without one the order ends here. */
  checkCurrentOrder(): void {
    if (this.fetching) return;
    this.fetching = true;
    getCurrentOrder(this.context, getGlobalVariable('user_data')).then(
      (reply) => {
        this.fetching = false;
        const order = reply?.data ?? null;
        const booking = firstBooking(order);
        if (!order || order.id === null || !booking) return this.endOrder();
        this.setState(() => {
          this.order = order;
          this.booking = booking;
          if (order.status !== 'ongoing') main.isStartMassage = false;
        });
      },
      () => {
        this.fetching = false;
        this.endOrder();
      },
    );
  }

  /** One tick of the status poll: asks once the end time has passed, one request at a time. */
  checkCurrentOrderStatus(): void {
    if (this.statusRequesting || this.reviewShown || this.endTime === -1) return;
    if (clock.now().getTime() < this.endTime) return;
    statistics(PAGE).hit('timeout_order', 'timeout', this.orderId);
    const user = getGlobalVariable('user_data');
    const order = getGlobalVariable('current_order');
    if (!user || !order || order.id === null) return this.endOrder();
    this.statusRequesting = true;
    getCurrentOrderStatus(this.context, user, String(order.id)).then(
      (reply) => {
        const status = reply.data?.status ?? null;
        debugLine('status: ', status);
        if (status === 'ongoing') {
          this.statusRequesting = false;
        } else if (status === 'done') {
          this.serviceEnded();
        } else {
          this.statusRequesting = false;
          this.endOrder();
        }
      },
      (error: unknown) => {
        this.statusRequesting = false;
        // No reply: the next tick asks again.
        if (definiteFailure(error)) this.endOrder();
      },
    );
  }

  private serviceEnded(): void {
    const order = this.order ?? getGlobalVariable('current_order');
    const booking = this.booking ?? firstBooking(order);
    const id = orderIdText(order);
    if (!order || !booking || id === null) {
      this.statusRequesting = false;
      return this.endOrder();
    }
    void setStorageData('prev_order_id', id);
    void setStorageData('prev_order_booking_id', booking.id === null ? null : String(booking.id));
    void setStorageData('prev_order_booking_picture', booking.picture);
    showPromptDialogWithOKCallback(this.context, i18n('Massage service has been ended'), () => {
      statistics('Order End Popup').hit('click_button', 'ok', id);
      this.statusRequesting = false;
      this.reviewShown = true;
      this.showReview(this.context, id, booking, booking.picture);
    });
  }

  /** The review dialog of this screen's order. */
  showReview(
    context: BuildContext,
    orderId: string,
    booking: OrderBooking,
    picture: string | null,
  ): void {
    openReviewDialog(context, {
      orderId,
      bookingId: booking.id === null ? '' : String(booking.id),
      picture,
      arrived: { hitOrderId: this.orderId, redraw: () => this.setState() },
    });
  }

  /** The thank-you dialog over context. */
  showReviewSummary(context: BuildContext, picture: string | null): void {
    openThankYou(context, picture, true);
  }

  /**
   * The drawing of an order; one that is not "ongoing" keeps the end time as it was. Reads the
   * state only: `drawn` keeps the drawing once it is on screen.
   */
  private drawingOf(order: CreateOrderData, booking: OrderBooking): Drawing {
    const kept = { order, booking, endTime: this.endTime, fallback: this.fallback };
    if (order.status !== 'ongoing') return { ...kept, started: false };
    if (parseServiceTime(booking.start_datetime) && booking.minute !== null) {
      return { ...kept, started: true, endTime: serviceEndTime(booking, 0) };
    }
    const fallback =
      this.fallback && this.fallback.orderId === order.id
        ? this.fallback
        : { orderId: order.id, end: serviceEndTime(booking, clock.now().getTime()) };
    return { ...kept, started: true, endTime: fallback.end, fallback };
  }

  /** Keeps what the drawing on screen shows, for the poll, afterBuild and the next build. */
  private drawn(fetch: boolean, drawing: Drawing | null): void {
    this.fetchAfterBuild = fetch;
    if (!drawing) return;
    this.order = drawing.order;
    this.booking = drawing.booking;
    this.endTime = drawing.endTime;
    this.fallback = drawing.fallback;
    main.isStartMassage = drawing.started;
  }

  build(context: BuildContext): ReactNode {
    const order = getGlobalVariable('current_order');
    const booking = firstBooking(order);
    if (!order || !booking) {
      return (
        <>
          <OnScreen run={() => this.drawn(true, null)} />
          <LoadingView screen="Therapist_arrived" />
        </>
      );
    }
    const fetch = main.isStartMassage && order.status !== 'ongoing';
    const drawing = this.drawingOf(order, booking);
    const id = orderIdText(order);
    const description = booking.service_description ?? '';
    const big = { fontSize: 30, color: colors.blue, fontWeight: 500 } as const;
    return (
      <TrackingPage screen="Therapist_arrived" context={context}>
        <OnScreen run={() => this.drawn(fetch, drawing)} />
        <img
          src={booking.service_thumbnail}
          alt=""
          style={{ width: '100%', height: 180, objectFit: 'cover', flex: 'none' }}
        />
        <TherapistBar
          context={context}
          booking={booking}
          orderId={id}
          page={PAGE}
          eventType="therapist_arrived"
          onChatOpened={() =>
            this.setState(() => {
              main.newMessageCount = 0;
            })
          }
        />
        <main style={{ flex: 1, overflowY: 'auto', padding: 12 }}>
          <StatusRow
            heading={i18n('The therapist has arrived at your place')}
            background="white"
            price={order.grand_total_price}
            minute={booking.minute}
          >
            <div data-testid="arrival-state">
              {drawing.started ? (
                <Countdown
                  endTime={drawing.endTime}
                  style={big}
                  onEnd={() => {
                    if (!this.reviewShown) {
                      logContentView('order_timeout', 'therapist_arrived', this.orderId);
                    }
                  }}
                />
              ) : (
                <span style={big}>{i18n('Please wait...')}</span>
              )}
            </div>
          </StatusRow>
          <ServiceTexts
            context={context}
            page={PAGE}
            orderId={id}
            description={description}
            descriptionHeight={70}
            detailContent="view_popup"
            termContent="view_popup"
            onDescriptionClose={() => statistics('Detail Popup').hit('click_button', 'close', id)}
          />
        </main>
      </TrackingPage>
    );
  }
}

export const Therapist_arrived = statefulScreen(
  'Therapist_arrived',
  () => new Therapist_arrivedState(),
);
