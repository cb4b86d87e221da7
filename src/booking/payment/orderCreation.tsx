/**
 * From the chosen payment method to the payment summary: the saved place when one is needed,
 * the order, then the payment registration. One booking at a time: a Submit while another one's
 * work runs (token, order or registration) is ignored.
 *
 * What a booking has made on the back end is kept until its payment is registered, so that a
 * Submit after a failure makes nothing twice: a saved place is made once per chosen place, an
 * order once per booking, and after a failed registration the next Submit registers the payment
 * of the order already made. Where a reply was lost (no usable reply, so the back end may have
 * done the work), the next Submit first asks the back end what it holds.
 */
import type { BuildContext } from '../../platform/navigator.tsx';
import { main } from '../../core/appState.ts';
import {
  getGlobalVariable,
  getStorageData,
  setGlobalVariable,
  setStorageData,
} from '../../core/storage.ts';
import { showPromptDialogWithOKCallback } from '../../core/validation.tsx';
import { SingleFlight } from '../../core/singleFlight.ts';
import { parseDateTime } from '../../core/dateFormat.ts';
import { api, RequestError, type FieldList } from '../../core/api/frame.ts';
import { createOrder, payment } from '../../core/api/orders.ts';
import { findCurrentOrder } from '../../core/api/orderQueries.ts';
import { findSavedPlace, savePlace, savePlaceForm } from '../../core/api/places.ts';
import { underOneLoading } from '../../core/api/loadingDialog.ts';
import type { CreateOrderData } from '../../core/api/records/order.ts';
import type { ProfileData } from '../../core/api/records/user.ts';
import { Payment_summary } from '../../app/screenRegistry.tsx';
import { onHomePage } from '../../app/screenFunctions.tsx';
import { tabSlot } from '../../app/tabs.tsx';
import { debugLine } from '../../core/debug.ts';

const bookingFlight = new SingleFlight();

/** Whether a booking's submit work is running. */
export function bookingSubmitRunning(): boolean {
  return bookingFlight.busy;
}

/**
 * Runs a submit's work unless another one's is still running; false when it was ignored.
 * The work's failures have been shown by the requests themselves. Its requests, one after
 * another, share one loading dialog over the screen of context.
 */
export function submitOnce(context: BuildContext, work: () => Promise<void>): boolean {
  return bookingFlight.run(() => underOneLoading(context, work));
}

function dataNotFound(context: BuildContext): void {
  showPromptDialogWithOKCallback(context, api.errorDataNotFound, () => {});
}

/** A failure after which the back end may have done the work: its reply never came or read. */
function replyLost(error: unknown): boolean {
  return error instanceof RequestError && error.failure?.kind === 'no-reply';
}

/** A saved place made (or perhaps made) for the chosen place. */
interface PlaceMade {
  /** The customer and the saved-place form. */
  key: string;
  /** The back end's id; null while only perhaps made. */
  id: string | null;
}

/** What the booking in hand has made: its order, and how its payment registration went. */
interface OrderMade {
  /** The customer, program, place, start, promotion code and note of the order. */
  key: string;
  /** The order; null while only perhaps made. */
  order: CreateOrderData | null;
  /** A registration of its payment failed. */
  paymentFailed: boolean;
  /** ... and its reply was lost, so it may stand. */
  paymentLost: boolean;
}

let placeMade: PlaceMade | null = null;
let orderMade: OrderMade | null = null;

/** Forgets what the booking made: its payment is registered, the next booking starts afresh. */
export function endBooking(): void {
  placeMade = null;
  orderMade = null;
}

const UNPAID = ['pending', 'schedule_pending'];

/** Whether an order is the unpaid order of the program and start chosen now. */
function isPendingOrderOf(
  order: CreateOrderData,
  serviceName: string | null,
  minute: number | null,
  scheduled: string,
): boolean {
  const booking = order.order_booking?.[0];
  const start = parseDateTime(order.scheduled_datetime);
  const chosen = parseDateTime(scheduled);
  return (
    UNPAID.includes(order.status ?? '') &&
    !!booking &&
    booking.service_name === (serviceName ?? '') &&
    booking.minute === minute &&
    !!start &&
    !!chosen &&
    start.getTime() === chosen.getTime()
  );
}

/**
 * The saved place of the order: the stored residence place, or the one made for the chosen place
 * (once: its id is kept; after a lost reply it is looked for among the saved places before
 * another is made). Null when the sequence ends here.
 */
async function placeIdOf(context: BuildContext, user: ProfileData | null): Promise<string | null> {
  const locationType = await getStorageData('location_type');
  const storedPlaceId = await getStorageData('selected_location_id');
  if (locationType !== 'hotel' && storedPlaceId) return storedPlaceId;

  let form: FieldList | null = null;
  try {
    form = await savePlaceForm(locationType);
  } catch (e) {
    debugLine('saved place not made:', e);
  }
  // A form that cannot be made goes the request's own way: its refusal prompt.
  const key = form ? JSON.stringify([user?.user_id ?? null, form]) : null;
  if (key !== null && placeMade?.key === key) {
    if (placeMade.id !== null) return placeMade.id;
    const found = await findSavedPlace(context, user, form!);
    if (found) {
      placeMade = { key, id: found.id };
      if (found.type === 'home') await setStorageData('selected_location_id', found.id);
      return found.id;
    }
  }

  let saved;
  try {
    saved = await savePlace(context, user, form ?? undefined);
  } catch (e) {
    if (key !== null && replyLost(e)) placeMade = { key, id: null };
    throw e;
  }
  // A place without an id ("null" as text) cannot take an order either.
  if (!saved?.data || saved.data.id === 'null' || saved.data.id === '') {
    dataNotFound(context);
    return null;
  }
  if (key !== null) placeMade = { key, id: saved.data.id };
  return saved.data.id;
}

type Registered = { registered: CreateOrderData };

/**
 * The order of the booking: the one made before (asked for again after a failed registration,
 * so one that has gone is replaced and one whose registration stands is not registered again),
 * the back end's pending order of the same program and start after a lost reply, else a new
 * one. Null when the sequence ends here.
 */
async function orderOf(
  context: BuildContext,
  user: ProfileData | null,
  placeId: string,
  method: string,
): Promise<CreateOrderData | Registered | null> {
  const packageId = main.currentItem?.id ?? 0;
  const scheduled = main.scheduledDatetime;
  const key = JSON.stringify([
    user?.user_id ?? null,
    packageId,
    placeId,
    scheduled,
    api.promotionCode,
    main.extra_description,
  ]);
  const made = orderMade?.key === key ? orderMade : null;

  if (made?.order && made.paymentFailed) {
    const current = await findCurrentOrder(context, user);
    if (current && current.id === made.order.id) {
      if (made.paymentLost && current.payment_type === method) return { registered: current };
      if (UNPAID.includes(current.status ?? '')) {
        made.order = current;
        return current;
      }
      // Moved on at the back end: paid there.
      if (current.payment_type) return { registered: current };
    }
    // The order has gone (cancelled, say): a new one is made.
    orderMade = null;
  } else if (made?.order) {
    return made.order;
  } else if (made) {
    const current = await findCurrentOrder(context, user);
    const item = main.currentItem;
    if (
      current &&
      isPendingOrderOf(current, main.currentService?.name ?? null, item?.minute ?? null, scheduled)
    ) {
      orderMade = { ...made, order: current };
      return current;
    }
    orderMade = null;
  }

  let created;
  try {
    created = await createOrder(context, user, packageId, placeId, 'schedule', scheduled);
  } catch (e) {
    if (replyLost(e)) orderMade = { key, order: null, paymentFailed: false, paymentLost: false };
    throw e;
  }
  if (!created?.data) {
    dataNotFound(context);
    return null;
  }
  orderMade = { key, order: created.data, paymentFailed: false, paymentLost: false };
  return created.data;
}

/** The payment is registered: the summary of the order in the first slot of the home page. */
function toPaymentSummary(context: BuildContext): void {
  endBooking();
  api.promotionCode = '';
  onHomePage(() => {
    try {
      context.navigator.popUntil((route) => route.isFirst);
    } catch (e) {
      console.warn('back to the home page failed', e);
    }
    main._bottomNavigationList[0] = tabSlot(<Payment_summary />);
  });
}

/**
 * The order-creation sequence from the location type on. Completes once the payment
 * registration has succeeded and the home page shows a new payment summary in its first slot,
 * or when the sequence ended earlier; fails with the registration's failure.
 */
export async function createOrderAndPay(
  context: BuildContext,
  user: ProfileData | null,
  method: string,
  token: string,
): Promise<void> {
  const placeId = await placeIdOf(context, user);
  if (placeId === null) return;

  const order = await orderOf(context, user, placeId, method);
  if (order === null) return;
  if ('registered' in order) {
    setGlobalVariable('current_order', order.registered);
    main.currentData = order.registered;
    toPaymentSummary(context);
    return;
  }

  const made = orderMade;
  return payment(context, user, order, token, method).then(
    () => toPaymentSummary(context),
    (e: unknown) => {
      if (made && made === orderMade) {
        made.paymentFailed = true;
        made.paymentLost = replyLost(e);
      }
      throw e;
    },
  );
}

/** The whole sequence for a method that needs no card token (the payment-method screen). */
export function goToPaymentSummary(context: BuildContext, method: string): boolean {
  return submitOnce(context, async () => {
    const user = getGlobalVariable('user_data');
    await createOrderAndPay(context, user, method, '');
  });
}
