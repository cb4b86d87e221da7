/**
 * From the chosen payment method to the payment summary: the saved place when one is needed,
 * the order, then the payment registration. One booking at a time: a Submit while another one's
 * work runs (token, order or registration) is ignored.
 */
import type { BuildContext } from '../../platform/navigator.tsx';
import { main } from '../../core/appState.ts';
import { getGlobalVariable, getStorageData } from '../../core/storage.ts';
import { showPromptDialogWithOKCallback } from '../../core/validation.tsx';
import { api } from '../../core/api/frame.ts';
import { createOrder, payment } from '../../core/api/orders.ts';
import { savePlace } from '../../core/api/places.ts';
import type { ProfileData } from '../../core/api/records/user.ts';
import { Payment_summary } from '../../app/screenRegistry.tsx';
import { onHomePage } from '../../app/screenFunctions.tsx';
import { tabSlot } from '../../app/tabs.tsx';
import { debugLine } from '../../core/debug.ts';

let busy = false;

/** Whether a booking's submit work is running. */
export function bookingSubmitRunning(): boolean {
  return busy;
}

/**
 * Runs a submit's work unless another one's is still running; false when it was ignored.
 * The work's failures have been shown by the requests themselves.
 */
export function submitOnce(work: () => Promise<void>): boolean {
  if (busy) return false;
  busy = true;
  void work()
    .catch((e: unknown) => debugLine('booking submit ended:', e))
    .finally(() => {
      busy = false;
    });
  return true;
}

function dataNotFound(context: BuildContext): void {
  showPromptDialogWithOKCallback(context, api.errorDataNotFound, () => {});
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
  const locationType = await getStorageData('location_type');
  const storedPlaceId = await getStorageData('selected_location_id');

  let placeId: string;
  if (locationType === 'hotel' || !storedPlaceId) {
    const saved = await savePlace(context, user);
    // A place without an id ("null" as text) cannot take an order either.
    if (!saved?.data || saved.data.id === 'null' || saved.data.id === '') {
      dataNotFound(context);
      return;
    }
    placeId = saved.data.id;
  } else {
    placeId = storedPlaceId;
  }

  const created = await createOrder(
    context,
    user,
    main.currentItem?.id ?? 0,
    placeId,
    'schedule',
    main.scheduledDatetime,
  );
  if (!created?.data) {
    dataNotFound(context);
    return;
  }

  return payment(context, user, created.data, token, method).then(() => {
    api.promotionCode = '';
    onHomePage(() => {
      try {
        context.navigator.popUntil((route) => route.isFirst);
      } catch (e) {
        console.warn('back to the home page failed', e);
      }
      main._bottomNavigationList[0] = tabSlot(<Payment_summary />);
    });
  });
}

/** The whole sequence for a method that needs no card token (the payment-method screen). */
export function goToPaymentSummary(context: BuildContext, method: string): boolean {
  return submitOnce(async () => {
    const user = getGlobalVariable('user_data');
    await createOrderAndPay(context, user, method, '');
  });
}
