/**
 * Reviews of a finished order: whether one is still due, sending one, and the review and
 * thank-you dialogs that the home page's check opens. The dialogs are views of the tracking
 * screens; they register here (`setReviewDialogUi`) and the functions below call them.
 */
import type { BuildContext } from '../../platform/navigator.tsx';
import { getGlobalVariable, getStorageData, setStorageData } from '../storage.ts';
import { debugLine } from '../debug.ts';
import { api, refuse, request, requestUnlessSettled, type RequestRule } from './frame.ts';
import { createLoading } from './loadingDialog.ts';
import { CheckReview, Review } from './records/review.ts';

export const CHECK_REVIEW_PATH = '/api/customer/order/check-review';
export const CREATE_REVIEW_PATH = '/api/order/create-review';

/** The pending-review marker of a finished order, in the order it is written and cleared. */
export const PENDING_REVIEW_KEYS = [
  'prev_order_id',
  'prev_order_booking_id',
  'prev_order_booking_picture',
] as const;

/** The reason fields of a review, in the order they are sent. */
export const LIKE_FIELDS = [
  'like_service',
  'like_friendliness',
  'like_politeness',
  'like_skills',
  'like_punctuality',
  'like_hygiene',
] as const;
export const REPORT_FIELDS = [
  'report_service',
  'report_communication',
  'report_politeness',
  'report_time_management',
  'report_cleanliness',
  'report_skills',
] as const;

export const reviewRules = {
  // A body that is not JSON fails with its decoding error; the keys stay.
  checkReview: {
    loading: false,
    catchClientErrors: true,
    succeeded: (r: CheckReview) => r.data !== null,
  } satisfies RequestRule<CheckReview>,
  reviewTherapist: {
    loading: true,
    catchClientErrors: true,
    succeeded: (r: Review) => r.message === 'success',
  } satisfies RequestRule<Review>,
};

/** The dialogs a review check opens, supplied by the tracking views. */
export interface ReviewDialogUi {
  showReviewApi(context: BuildContext, orderId: string, bookingId: string, picture: string): void;
  showReviewSummaryApi(context: BuildContext, picture: string | null): void;
}

let loadUi: (() => Promise<ReviewDialogUi>) | null = null;

/** Registers the review dialogs (loaded on first use). */
export function setReviewDialogUi(load: (() => Promise<ReviewDialogUi>) | null): void {
  loadUi = load;
}

function withUi(open: (ui: ReviewDialogUi) => void): void {
  if (!loadUi) {
    console.warn('review dialogs are not installed');
    return;
  }
  loadUi().then(open, (e: unknown) => console.warn('review dialogs not loaded', e));
}

const present = (text: string | null): text is string => text !== null && text !== '';

/** Clears the pending-review marker; the writes are started in order, not awaited. */
function clearPendingReview(): void {
  for (const key of PENDING_REVIEW_KEYS) void setStorageData(key, null);
}

/**
 * Asks whether the stored finished order still waits for the customer's review, and opens the
 * review dialog when it does; clears the stored marker when it does not. Shows nothing itself.
 */
export async function checkReview(context: BuildContext): Promise<CheckReview> {
  const orderId = await getStorageData('prev_order_id');
  const bookingId = await getStorageData('prev_order_booking_id');
  const picture = await getStorageData('prev_order_booking_picture');
  const record = await request({
    ...reviewRules.checkReview,
    method: 'GET',
    path: CHECK_REVIEW_PATH,
    prepare: async () => {
      const user = getGlobalVariable('user_data');
      if (!present(orderId) || !present(bookingId) || !user || !present(user.token)) {
        return refuse(api.errorDataNotFound, false);
      }
      return { query: [['order_id', orderId]], token: { from: 'user', user } };
    },
    read: CheckReview.fromJson,
  });
  if (record.data?.review_by_customer === 0 && picture !== null) {
    showReviewApi(context, orderId!, bookingId!, picture);
  } else {
    clearPendingReview();
  }
  return record;
}

/** Opens the review dialog for a finished order over context; returns at once. */
export function showReviewApi(
  context: BuildContext,
  orderId: string,
  bookingId: string,
  picture: string,
): void {
  withUi((ui) => ui.showReviewApi(context, orderId, bookingId, picture));
}

/** Opens the thank-you dialog over context; returns at once. */
export function showReviewSummaryApi(context: BuildContext, picture: string | null): void {
  withUi((ui) => ui.showReviewSummaryApi(context, picture));
}

/** The rating as sent: one decimal ("4.5", "5.0", "0.0"). */
export function ratingText(rating: number): string {
  return Number.isFinite(rating) ? rating.toFixed(1) : '0.0';
}

/**
 * Sends a review under the loading dialog; a success clears the pending-review marker first.
 * A failure shows its text in the OK prompt and fails with it. A refusal may answer a second
 * try of a review whose first reply was lost: whether the order still waits for its review is
 * asked before the refusal is shown, and a review the back end has by now is a success.
 */
export async function reviewTherapist(
  context: BuildContext,
  orderId: string,
  bookingId: string,
  rating: string,
  likeValues: readonly string[],
  reportValues: readonly string[],
  comment: string,
): Promise<Review> {
  const flag = (values: readonly string[], field: string) => (values.includes(field) ? '1' : '0');
  const clearMarker = async () => {
    for (const key of PENDING_REVIEW_KEYS) await setStorageData(key, null);
  };
  return requestUnlessSettled(
    {
      ...reviewRules.reviewTherapist,
      method: 'POST',
      path: CREATE_REVIEW_PATH,
      context,
      token: { from: 'user_data' },
      form: [
        ['order_id', orderId],
        ['order_booking_id', bookingId],
        ['star_rating', rating],
        ['comment', comment],
        ...LIKE_FIELDS.map((f) => [f, flag(likeValues, f)] as const),
        ...REPORT_FIELDS.map((f) => [f, flag(reportValues, f)] as const),
      ],
      onReply: (reply) => debugLine(`reviewCustomer: ${reply.body}`),
      read: Review.fromJson,
      whileLoading: clearMarker,
    },
    () => reviewedMeanwhile(context, orderId, clearMarker),
  );
}

/**
 * Whether the back end holds the customer's review of the order, asked under the loading
 * dialog; onReviewed runs before the dialog goes.
 */
async function reviewedMeanwhile(
  context: BuildContext,
  orderId: string,
  onReviewed: () => Promise<void>,
): Promise<boolean> {
  const loading = createLoading(context);
  await loading.show();
  try {
    const record = await request({
      ...reviewRules.checkReview,
      method: 'GET',
      path: CHECK_REVIEW_PATH,
      query: [['order_id', orderId]],
      token: { from: 'user_data' },
      read: CheckReview.fromJson,
    });
    const state = record.data?.review_by_customer;
    const reviewed = typeof state === 'number' && state !== 0;
    if (reviewed) await onReviewed();
    return reviewed;
  } catch (e) {
    debugLine('review state not read after a refused review:', e);
    return false;
  } finally {
    await loading.hide();
  }
}
