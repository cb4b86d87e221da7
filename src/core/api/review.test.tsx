/*
 * Runs the review functions against scripted HTTP replies and fake dialogs. A typical case stores
 * the three-key marker of a finished order, scripts a reply, runs the call through settle, and
 * then looks at the error, the requests, the prompts and what is left of the marker. The marker is
 * the main concern: it may go only when a review is no longer due or can't be opened, and must
 * survive failures so that the question can be asked again. The signed-in user and the dialog
 * loader are module state, so they are set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedReply, TestPlatform } from '../../platform/testing.ts';
import { getStorageData, setGlobalVariable, setStorageData } from '../storage.ts';
import { ProfileData } from './records/user.ts';
import {
  checkReview,
  ratingText,
  reviewTherapist,
  setReviewDialogUi,
  type ReviewDialogUi,
} from './review.ts';
import {
  defaults,
  kindOf,
  offline,
  prompts,
  settle,
  startRequestTest,
} from '../../test/requests.tsx';
import { showScreen } from '../../test/render.tsx';

let p: TestPlatform;
/**
 * Replaced before each test, so calls recorded in one case do not count in the next.
 */
let ui: {
  showReviewApi: ReturnType<typeof vi.fn<ReviewDialogUi['showReviewApi']>>;
  showReviewSummaryApi: ReturnType<typeof vi.fn<ReviewDialogUi['showReviewSummaryApi']>>;
};

/**
 * Gives order id, booking id and picture in that fixed order, which the expected arrays below
 * depend on.
 */
const marker = async () =>
  Promise.all([
    getStorageData('prev_order_id'),
    getStorageData('prev_order_booking_id'),
    getStorageData('prev_order_booking_picture'),
  ]);

async function storeMarker(
  orderId: string | null,
  bookingId: string | null,
  picture: string | null,
) {
  await setStorageData('prev_order_id', orderId);
  await setStorageData('prev_order_booking_id', bookingId);
  await setStorageData('prev_order_booking_picture', picture);
}

beforeEach(() => {
  p = startRequestTest();
  ui = {
    showReviewApi: vi.fn<ReviewDialogUi['showReviewApi']>(),
    showReviewSummaryApi: vi.fn<ReviewDialogUi['showReviewSummaryApi']>(),
  };
  // The loader is asynchronous like the real registration, so a dialog opens some time after the
  // call that asks for it.
  setReviewDialogUi(async () => ui);
  setGlobalVariable('user_data', ProfileData.fromJson({ user_id: 1001, token: 'tok-1' }));
});

afterEach(() => {
  // The loader lives in the module and would otherwise outlast the test that registered it.
  setReviewDialogUi(null);
});

const CHECK = '/api/customer/order/check-review';
const picture = 'https://pics.example/t1.jpg';

describe('checkReview', () => {
  it('asks about the stored order without x-lang and opens the review when it is due', async () => {
    await storeMarker('7020', '9020', picture);
    p.http.reply('GET', CHECK, { json: { status: 200, data: { review_by_customer: 0 } } });
    const { context } = showScreen();

    const { error } = await settle(() => checkReview(context));
    // checkReview does not wait for the dialog loader, so its promise can settle before the dialog
    // function is called.
    await vi.waitFor(() => expect(ui.showReviewApi).toHaveBeenCalled());

    expect(error).toBeUndefined();
    const [sent] = p.http.requests;
    // The pattern is anchored at its end, so order_id must be the only query parameter.
    expect(sent.url).toMatch(/\/api\/customer\/order\/check-review\?order_id=7020$/);
    expect(sent.headers).toEqual([
      ...defaults,
      ['token', 'tok-1'],
      ['deviceid', 'test-device-0001'],
    ]);
    expect(ui.showReviewApi).toHaveBeenCalledWith(context, '7020', '9020', picture);
    // Opening the dialog leaves the marker in place; it is cleared later, when the review is
    // accepted.
    expect(await marker()).toEqual(['7020', '9020', picture]);
  });

  // The dialog needs both an answer of exactly 0 and a stored picture. An answer of 1 or null, or
  // 0 without a picture, takes the other branch and clears all three keys.
  it.each<[string, number | null, string | null]>([
    ['reviewed already', 1, picture],
    ['no answer on the review', null, picture],
    ['due but no picture stored', 0, null],
  ])('%s: clears the marker and opens nothing', async (_name, reviewed, storedPicture) => {
    await storeMarker('7020', '9020', storedPicture);
    p.http.reply('GET', CHECK, { json: { status: 200, data: { review_by_customer: reviewed } } });
    const { context } = showScreen();

    await settle(() => checkReview(context));

    expect(await marker()).toEqual([null, null, null]);
    expect(ui.showReviewApi).not.toHaveBeenCalled();
  });

  // The request is refused in its prepare step, before anything is sent. The refusal is thrown, so
  // checkReview never reaches the branch that clears the marker. An empty id counts as missing,
  // just like null.
  it.each<[string, [string | null, string | null], boolean]>([
    ['no order id', [null, '9020'], true],
    ['an empty booking id', ['7020', ''], true],
    ['nobody signed in', ['7020', '9020'], false],
  ])('%s: "Data not found", nothing sent, marker kept', async (_name, [order, booking], signed) => {
    await storeMarker(order, booking, picture);
    if (!signed) setGlobalVariable('user_data', null);
    const { context } = showScreen();

    const { error } = await settle(() => checkReview(context));

    expect(kindOf(error)).toBe('Data not found');
    expect(p.http.requests).toHaveLength(0);
    expect(await marker()).toEqual([order, booking, picture]);
  });

  // A reply counts as success only when it holds data, so a null data fails with the reply's
  // message. No prompt appears for these failures, since the check is meant to run unnoticed.
  it.each<[string, ScriptedReply, unknown]>([
    [
      'no data',
      { json: { status: 404, message: 'Order not found', data: null } },
      'Order not found',
    ],
    ['an empty body', { body: '' }, offline],
    ['a body that is not JSON', { body: '<html>' }, 'SyntaxError'],
  ])('%s: fails, shows nothing, keeps the marker', async (_name, reply, failure) => {
    await storeMarker('7020', '9020', picture);
    p.http.reply('GET', CHECK, reply);
    const { context } = showScreen();

    const { error } = await settle(() => checkReview(context));

    expect(kindOf(error)).toBe(failure);
    expect(prompts()).toEqual([]);
    expect(await marker()).toEqual(['7020', '9020', picture]);
  });
});

describe('reviewTherapist', () => {
  const CREATE = '/api/order/create-review';

  // Sixteen is four fixed fields plus six like and six report flags. The flags follow the order of
  // the field lists, not that of the chosen values, and unchosen ones are sent as "0" instead of
  // being left out. The comment keeps its trailing space.
  it('sends the sixteen fields in order and clears the marker on "success"', async () => {
    await storeMarker('7020', '9020', picture);
    p.http.reply('POST', CREATE, { json: { status: 200, message: 'success', data: null } });
    const { context } = showScreen();

    const { error } = await settle(() =>
      reviewTherapist(context, '7020', '9020', '3.5', ['like_skills', 'like_hygiene'], [], 'ok '),
    );

    expect(error).toBeUndefined();
    expect(p.http.requests[0].form).toEqual([
      ['order_id', '7020'],
      ['order_booking_id', '9020'],
      ['star_rating', '3.5'],
      ['comment', 'ok '],
      ['like_service', '0'],
      ['like_friendliness', '0'],
      ['like_politeness', '0'],
      ['like_skills', '1'],
      ['like_punctuality', '0'],
      ['like_hygiene', '1'],
      ['report_service', '0'],
      ['report_communication', '0'],
      ['report_politeness', '0'],
      ['report_time_management', '0'],
      ['report_cleanliness', '0'],
      ['report_skills', '0'],
    ]);
    expect(await marker()).toEqual([null, null, null]);
  });

  // The message is compared exactly, so "Success" with a capital is a failure even with status
  // 200, and its text becomes the prompt.
  it.each<[string, ScriptedReply, string]>([
    ['"Success" is no success', { json: { status: 200, message: 'Success' } }, 'Success'],
    ['an empty body', { body: '' }, offline],
  ])('%s: the prompt shows the text and the marker stays', async (_name, reply, text) => {
    await storeMarker('7020', '9020', picture);
    p.http.reply('POST', CREATE, reply);
    const { context } = showScreen();

    const { error } = await settle(() =>
      reviewTherapist(context, '7020', '9020', '0.0', [], [], ''),
    );

    expect(kindOf(error)).toBe(text);
    expect(prompts()).toEqual([text]);
    expect(await marker()).toEqual(['7020', '9020', picture]);
  });

  // A refused review triggers a second question about the order. An answer of 1 means the review
  // is already stored, so the call succeeds without a prompt and clears the marker; 0 leaves the
  // refusal standing and the marker in place. An undefined text marks the success case.
  it.each<[string, number, string | undefined]>([
    ['a review the back end has by now is a success', 1, undefined],
    ['a review still due keeps the refusal', 0, 'This order has been reviewed'],
  ])('a refusal, then the order asked for: %s', async (_name, reviewed, text) => {
    await storeMarker('7020', '9020', picture);
    p.http.reply('POST', CREATE, {
      status: 400,
      json: { status: 400, message: 'This order has been reviewed', data: null },
    });
    p.http.reply('GET', '/api/customer/order/check-review', {
      json: { status: 200, message: 'success', data: { review_by_customer: reviewed } },
    });
    const { context } = showScreen();

    const { error } = await settle(() =>
      reviewTherapist(context, '7020', '9020', '4.0', [], [], ''),
    );

    expect(error === undefined ? undefined : kindOf(error)).toBe(text);
    expect(prompts()).toEqual(text ? [text] : []);
    // The last request must be the follow-up check, and it uses the order id passed to the call.
    expect(p.http.requests.at(-1)?.url).toContain('order_id=7020');
    expect(await marker()).toEqual(text ? ['7020', '9020', picture] : [null, null, null]);
  });
});

// One decimal is always written, so 5 becomes "5.0". NaN is not finite and falls back to "0.0"
// instead of being sent as "NaN".
it.each([
  [0, '0.0'],
  [4.5, '4.5'],
  [5, '5.0'],
  [Number.NaN, '0.0'],
])('rating %d is sent as %s', (rating, text) => {
  expect(ratingText(rating)).toBe(text);
});
