/**
 * The payment-status check of the payment pages and the payment summary: ask for the current
 * order's status, and while it waits for payment ask again 5 s after each answer; a check that
 * fails (no usable answer) is asked again at the next tick. The chain belongs to its screen:
 * disposing it cancels the pending timer, and a chain of waiting answers and failures stops
 * after 15 minutes (the home page's next check takes over).
 */
import type { BuildContext } from '../../platform/navigator.tsx';
import { clock, type TimerHandle } from '../../platform/clock.ts';
import { main } from '../../core/appState.ts';
import { getGlobalVariable } from '../../core/storage.ts';
import { i18n } from '../../core/translate/index.ts';
import { showPromptDialogWithOKCallback } from '../../core/validation.tsx';
import { logContentView } from '../../core/api/statistics.ts';
import { getCurrentOrderStatus } from '../../core/api/orderQueries.ts';
import { All_package, Therapist_otw } from '../../app/screenRegistry.tsx';
import { onHomePage } from '../../app/screenFunctions.tsx';
import { tabSlot } from '../../app/tabs.tsx';
import { debugLine } from '../../core/debug.ts';

export const WAITING_STATUSES = ['confirm_payment', 'schedule_confirm_payment', 'schedule_pending'];
export const POLL_INTERVAL_MS = 5000;
export const POLL_LIMIT_MS = 15 * 60 * 1000;

export const RESERVATION_SUCCESS =
  'The reservation is successful, the system will confirm the order back by email or the contact number specified.\n\nYou can review your order status in "Activity" menu.\n\nYou can check therapist identity, including license number after your order has been confirmed.';

/** The analytics names of one check's owner. */
export interface CheckEvents {
  success: string;
  reject: string;
  type: string;
}

export const cardPageEvents: CheckEvents = {
  success: 'success_webview_payment',
  reject: 'reject_webview_payment',
  type: 'webview_payment',
};

export const alipayPageEvents: CheckEvents = {
  success: 'success_webview_alipay',
  reject: 'reject_webview_alipay',
  type: 'webview_alipay',
};

function toFirstRoute(context: BuildContext): void {
  try {
    context.navigator.popUntil((route) => route.isFirst);
  } catch (e) {
    console.warn('back to the first route failed', e);
  }
}

/** The package list in the first slot, back at the first route. */
export function backToPackageList(context: BuildContext): void {
  onHomePage(() => {
    main._bottomNavigationList[0] = tabSlot(<All_package />);
    toFirstRoute(context);
  });
}

/** The success prompt; its OK shows the activity tab with a new package list in slot 0. */
export function showReservationSuccess(context: BuildContext): void {
  showPromptDialogWithOKCallback(context, i18n(RESERVATION_SUCCESS), () => {
    onHomePage(() => {
      main._selectedIndex = 1;
      main._bottomNavigationList[0] = tabSlot(<All_package />);
      toFirstRoute(context);
    });
  });
}

/**
 * One screen's chain of status checks. `onWaiting` runs 5 s after a waiting answer (the next
 * check by default); a failed check is asked again 5 s later.
 */
export class PaymentStatusPolling {
  private timer: TimerHandle | null = null;
  private inFlight = false;
  private disposed = false;
  private chainStart: number | null = null;

  constructor(
    private readonly context: () => BuildContext,
    private readonly events: CheckEvents,
    private readonly onWaiting: () => void = () => this.check(),
  ) {}

  /** Whether a check is in flight or armed. */
  get active(): boolean {
    return this.inFlight || this.timer !== null;
  }

  dispose(): void {
    this.disposed = true;
    clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Starts one check unless one is in flight; an armed timer gives way to it. */
  check(): void {
    if (this.disposed || this.inFlight) return;
    clock.clearTimeout(this.timer);
    this.timer = null;
    const context = this.context();
    const user = getGlobalVariable('user_data');
    const order = getGlobalVariable('current_order');
    if (!order) {
      this.chainStart = null;
      backToPackageList(context);
      return;
    }
    const orderId = String(order.id);
    debugLine(`currentOrder.id.toString(): ${orderId}`);
    debugLine(`checkCurrentOrder status: ${order.status}`);
    this.chainStart ??= clock.now().getTime();
    this.inFlight = true;
    getCurrentOrderStatus(context, user, orderId)
      .then((reply) => {
        this.inFlight = false;
        if (this.disposed) return;
        const status = reply.data?.status ?? null;
        debugLine(`status: ${status}`);
        this.act(context, status, orderId);
      })
      .catch((e: unknown) => {
        this.inFlight = false;
        debugLine('payment status check failed:', e);
        if (this.disposed) return;
        logContentView(this.events.reject, this.events.type, orderId);
        // The customer may be paying on the page meanwhile: ask again at the next tick.
        this.later(() => this.check());
      });
  }

  /** Runs next 5 s from now, unless the chain has gone on for 15 minutes. */
  private later(next: () => void): void {
    const waited = clock.now().getTime() - (this.chainStart ?? clock.now().getTime());
    if (waited >= POLL_LIMIT_MS) {
      debugLine('payment status: no outcome after 15 minutes; polling stops');
      this.chainStart = null;
      return;
    }
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (!this.disposed) next();
    }, POLL_INTERVAL_MS);
  }

  private act(context: BuildContext, status: string | null, orderId: string): void {
    if (status !== null && WAITING_STATUSES.includes(status)) {
      this.later(this.onWaiting);
      return;
    }
    this.chainStart = null;
    if (status === 'on_the_way') {
      logContentView(this.events.success, this.events.type, orderId);
      onHomePage(() => {
        main._bottomNavigationList[0] = tabSlot(<Therapist_otw />);
        toFirstRoute(context);
      });
      return;
    }
    if (status === 'schedule_complete') {
      logContentView(this.events.success, this.events.type, orderId);
      showReservationSuccess(context);
      return;
    }
    logContentView(this.events.reject, this.events.type, orderId);
    backToPackageList(context);
  }
}
