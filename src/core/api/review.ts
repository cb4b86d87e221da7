/**
 * The review of an ended order: the check whether one is due. The review dialogs are views;
 * they register themselves in `reviewDialogs`, which the check calls.
 */
import type { BuildContext } from '../../platform/navigator.tsx';
import { getGlobalVariable, getStorageData, setStorageData } from '../storage.ts';
import { api, refuse, request, type RequestRule } from './frame.ts';
import { CheckReview } from './records/review.ts';
import type { ProfileData } from './records/user.ts';

export const CHECK_REVIEW_PATH = '/api/customer/order/check-review';

/** The catch and success rules of this module's requests. */
export const reviewRules = {
  checkReview: {
    loading: false,
    catchClientErrors: true,
    succeeded: (r) => r.data !== null,
  } satisfies RequestRule<CheckReview>,
};

/** Opens the review dialog of one ended order over the context's screen. */
export type ShowReviewDialog = (
  context: BuildContext,
  orderId: string,
  bookingId: string,
  picture: string,
) => void;

/** Where the review dialogs register themselves. */
export const reviewDialogs: { showReviewApi: ShowReviewDialog | null } = {
  showReviewApi: null,
};

const present = (text: string | null): text is string => text !== null && text !== '';

/** Blanks the stored pending-review marker (not waited for). */
function blankReviewMarker(): void {
  for (const key of ['prev_order_id', 'prev_order_booking_id', 'prev_order_booking_picture']) {
    void setStorageData(key, null).catch(() => {});
  }
}

/**
 * Asks whether the customer still has to review the stored ended order; when so, opens the
 * review dialog (not waited for), otherwise forgets the order. Fails with "Data not found",
 * sending nothing, when no order is stored or nobody is signed in.
 */
export async function checkReview(context: BuildContext): Promise<CheckReview> {
  const orderId = await getStorageData('prev_order_id');
  const bookingId = await getStorageData('prev_order_booking_id');
  const picture = await getStorageData('prev_order_booking_picture');
  const user = getGlobalVariable<ProfileData>('user_data');
  return request({
    ...reviewRules.checkReview,
    method: 'GET',
    path: CHECK_REVIEW_PATH,
    prepare: async () => {
      const token = user?.token;
      if (!present(orderId) || !present(bookingId) || typeof token !== 'string' || token === '') {
        return refuse(api.errorDataNotFound, false);
      }
      return { query: [['order_id', orderId]], token: { from: 'user', user } };
    },
    read: CheckReview.fromJson,
    onSuccess: (record) => {
      if (record.data?.review_by_customer === 0 && present(picture)) {
        const show = reviewDialogs.showReviewApi;
        if (show) show(context, orderId!, bookingId!, picture);
        else console.warn('no review dialog registered');
        return;
      }
      blankReviewMarker();
    },
  });
}
