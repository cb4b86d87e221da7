/*
 * Drives the review and thank-you dialogs over a rendered home page and checks the request, the
 * statistic hits, the stored ids and the state shared in main. Tests open a dialog either as the
 * home page does, through reviewDialogUi, or as the arrived screen does, through openReviewDialog
 * with an arrived part. Requests are recorded by the test platform, and form and hits read them
 * back. After a test the routes are popped down to the first, because a review dialog left open
 * would block the next opening. The last tests cover the date line and the star bar, down to the
 * plain function ratingAt.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../../platform/clock.ts';
import type { HttpResponse } from '../../platform/http.ts';
import type { BuildContext, NavigatorState } from '../../platform/navigator.tsx';
import type { TestPlatform } from '../../platform/testing.ts';
import { main } from '../../core/appState.ts';
import {
  getGlobalVariable,
  getStorageData,
  setGlobalVariable,
  setStorageData,
} from '../../core/storage.ts';
import { ProfileData } from '../../core/api/records/user.ts';
import { CreateOrderData } from '../../core/api/records/order.ts';
import { startScreenTest } from '../../test/screenTest.ts';
import { showScreens } from '../../test/render.tsx';
import { openReviewDialog, ratingAt, reviewDialogUi } from './index.ts';

// Vitest lifts this mock above the imports, so the dialogs get a plain img in place of the real
// avatar.
vi.mock('../../core/imageCache/index.ts', () => ({
  CircularNetworkAvatar: ({ imageUrl }: { imageUrl: string }) => <img alt="" src={imageUrl} />,
}));

const CREATE = '/api/order/create-review';
const picture = 'https://pics.example/t1.jpg';
let p: TestPlatform;
let nav: NavigatorState;
let context: BuildContext;
let restoreClock: (() => void) | null = null;

beforeEach(async () => {
  p = startScreenTest();
  ({ navigator: nav, context } = showScreens('/home_page', 'tracking'));
  // A bare home page whose setState runs the given function at once; the cast lets the partial
  // object pass the type check.
  main.homePage = { setState: (fn?: () => void) => fn?.() } as never;
  setGlobalVariable('user_data', ProfileData.fromJson({ user_id: 1001, token: 'tok-1' }));
  // Set so that the first test can see the order become null on the way home.
  setGlobalVariable('current_order', CreateOrderData.fromJson({ id: 7020 }));
  // The three stored values let the Skip test tell the two ids, which are cleared, from the
  // picture, which stays.
  await setStorageData('prev_order_id', '7020');
  await setStorageData('prev_order_booking_id', '9020');
  await setStorageData('prev_order_booking_picture', picture);
});

afterEach(() => {
  // Closing the dialogs makes the route remembered in reviewDialogs.tsx inactive, so the next test
  // can open its own.
  act(() => nav.popUntil((r) => r.isFirst));
  restoreClock?.();
  restoreClock = null;
  main.homePage = null;
});

/**
 * Looked up afresh on each call; getByTestId throws when there is no review dialog or more than
 * one.
 */
const review = () => within(screen.getByTestId('review-dialog'));
/**
 * Searching inside the named group keeps this chip apart from one of the same name under the other
 * heading.
 */
const liked = (name: string) =>
  within(review().getByRole('group', { name: 'What do you like about our service' })).getByRole(
    'button',
    { name },
  );
const toImprove = (name: string) =>
  within(review().getByRole('group', { name: 'What should be improved?' })).getByRole('button', {
    name,
  });
/**
 * Gives the first review request only, or undefined when none was sent, which is how the Skip test
 * proves that nothing went out.
 */
const form = () => p.http.requests.find((r) => r.url.endsWith(CREATE))?.form;
/**
 * Turns each PUT into its form values joined by a bar, in sending order, so a whole series of hits
 * compares as a list of strings.
 */
const hits = () =>
  p.http.requests
    .filter((r) => r.method === 'PUT')
    .map((r) => (r.form ?? []).map(([, v]) => v).join('|'));

/**
 * The first press lifts 0 to 1, because the bar never sets less than 1; each later press adds one
 * half. So rate(1) gives 1, rate(4) gives 2.5 and rate(6) gives 3.5.
 */
function rate(steps: number) {
  const bar = review().getByRole('slider');
  for (let i = 0; i < steps; i++) fireEvent.keyDown(bar, { key: 'ArrowRight' });
}

/**
 * Lets up to ten chained promise steps run inside act, so their state changes are rendered before
 * the next check; it does not move timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('the review dialog of the home page', { timeout: 15_000 }, () => {
  it('sends stars, reasons and comment, thanks, and ends the order on the way home', async () => {
    p.http.reply('POST', CREATE, { json: { status: 200, message: 'success' } });
    act(() => reviewDialogUi.showReviewApi(context, '7020', '9020', picture));

    rate(6);
    fireEvent.click(liked('Skills'));
    fireEvent.click(liked('Hygiene'));
    fireEvent.change(review().getByRole('textbox', { name: 'Comment' }), {
      target: { value: 'ok' },
    });
    fireEvent.click(review().getByRole('button', { name: 'Submit' }));
    await screen.findByTestId('thank-you-dialog');

    const sent = Object.fromEntries(form()!);
    expect([sent.star_rating, sent.comment, sent.like_skills, sent.like_hygiene]).toEqual([
      '3.5',
      'ok',
      '1',
      '1',
    ]);
    // Only the two chosen reasons may be 1; a third match would mean that a reason nobody picked
    // was sent.
    expect(Object.values(sent).filter((v) => v === '1')).toHaveLength(2);
    // Opened without an arrived part, the dialog passes a null order id to its hits, and none of
    // them goes out.
    expect(hits()).toEqual([]);
    expect(p.appEvents.events.at(-1)?.parameters).toEqual({
      fb_content_id: '9020',
      fb_content: 'review',
      fb_content_type: 'therapist_arrived',
    });
    const thanks = within(screen.getByTestId('thank-you-dialog'));
    expect(thanks.getByRole('slider')).toHaveAttribute('aria-valuenow', '3.5');

    // Only /home_page is left afterwards, so the review dialog lying under the thank-you dialog
    // has gone as well.
    fireEvent.click(thanks.getByRole('button', { name: 'Back to home page' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['/home_page']);
    expect(getGlobalVariable('current_order')).toBeNull();
    expect(main.reviewRating).toBe(0);
  });

  it('Skip sends nothing, clears the two ids, keeps the picture and thanks without stars', async () => {
    act(() => reviewDialogUi.showReviewApi(context, '7020', '9020', picture));
    rate(4);

    fireEvent.click(review().getByRole('button', { name: 'Skip' }));
    // The review dialog stays underneath and can still be found, so this second press checks that
    // no second thank-you dialog opens.
    fireEvent.click(review().getByRole('button', { name: 'Skip' }));
    await flush();

    expect(form()).toBeUndefined();
    expect(screen.getAllByTestId('thank-you-dialog')).toHaveLength(1);
    expect(within(screen.getByTestId('thank-you-dialog')).getByRole('slider')).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    expect(
      await Promise.all(
        (['prev_order_id', 'prev_order_booking_id', 'prev_order_booking_picture'] as const).map(
          (k) => getStorageData(k),
        ),
      ),
    ).toEqual([null, null, picture]);
  });

  it('a rejected review keeps the dialog with its entries, and a second press waits', async () => {
    // Filled in when the request reaches the reply below, so the test must press Submit and flush
    // before it calls answer.
    let answer!: (r: HttpResponse) => void;
    p.http.reply('POST', CREATE, () => new Promise<HttpResponse>((r) => (answer = r)));
    act(() => reviewDialogUi.showReviewApi(context, '7020', '9020', picture));
    fireEvent.click(liked('Skills'));

    fireEvent.click(review().getByRole('button', { name: 'Submit' }));
    await flush();
    fireEvent.click(review().getByRole('button', { name: 'Submit' }));
    await flush();
    // The status is 200 in both the reply and its body; the message alone differs from the
    // accepted replies of the other tests, and the review counts as rejected.
    const body = JSON.stringify({ status: 200, message: 'Not allowed' });
    await act(async () =>
      answer({ status: 200, headers: {}, body, bytes: new TextEncoder().encode(body) }),
    );
    await flush();

    expect(p.http.requests.filter((r) => r.url.endsWith(CREATE))).toHaveLength(1);
    expect(screen.getByTestId('prompt-message')).toHaveTextContent('Not allowed');
    expect(liked('Skills')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('thank-you-dialog')).toBeNull();
  });

  it('opens one dialog at a time, and each opening starts empty', async () => {
    p.http.reply('POST', CREATE, { json: { status: 200, message: 'success' } });
    act(() => reviewDialogUi.showReviewApi(context, '7020', '9020', picture));
    rate(3);
    fireEvent.click(liked('Skills'));
    act(() => {
      // This call is refused while 7020 is open, so no second dialog appears for 7021.
      openReviewDialog(context, { orderId: '7021', bookingId: '9021', picture: null });
    });
    expect(screen.getAllByTestId('review-dialog')).toHaveLength(1);

    act(() => void nav.pop());
    act(() => reviewDialogUi.showReviewApi(context, '7022', '9022', picture));
    fireEvent.click(review().getByRole('button', { name: 'Submit' }));
    await screen.findByTestId('thank-you-dialog');

    // The stars and the reason chosen for 7020 must not reach the request for 7022: its rating is
    // 0.0, and each entry from index 4 on is 0. Index 3 is left out of both checks.
    const sent = form()!;
    expect(sent.slice(0, 3)).toEqual([
      ['order_id', '7022'],
      ['order_booking_id', '9022'],
      ['star_rating', '0.0'],
    ]);
    expect(sent.slice(4).every(([, v]) => v === '0')).toBe(true);
  });
});

describe('the review dialog of the arrived screen', { timeout: 15_000 }, () => {
  it('sends its statistic hits and redraws the screen after each change', async () => {
    p.http.reply('POST', CREATE, { json: { status: 200, message: 'success' } });
    const redraw = vi.fn();
    act(() => {
      openReviewDialog(context, {
        orderId: '7020',
        bookingId: '9020',
        picture,
        arrived: { hitOrderId: '7020', redraw },
      });
    });
    rate(1);
    fireEvent.click(liked('Skills'));
    fireEvent.click(toImprove('Politeness'));
    fireEvent.click(review().getByRole('button', { name: 'Submit' }));
    const thanks = within(await screen.findByTestId('thank-you-dialog'));
    fireEvent.click(thanks.getByRole('button', { name: 'Back to home page' }));
    await flush();

    // One redraw each for the star, the liked reason and the reason to improve; Submit adds none.
    expect(redraw).toHaveBeenCalledTimes(3);
    expect(Object.fromEntries(form()!).report_politeness).toBe('1');
    // The order matters: the opening hit comes first, and the submit hit precedes the one of the
    // thank-you dialog. The last two start with an empty field because that dialog passes no order
    // id.
    expect(hits()).toEqual([
      '7020|Review Popup|open_review_popup|review_popup',
      '7020|Review Popup|select_star|star_rate',
      '7020|Review Popup|select_like_service|service',
      '7020|Review Popup|select_improve_service|service',
      '7020|Review Popup|click_button|submit',
      '|Show Review Summary Popup|open_detail_review_popup|view_popup',
      '|Show Review Summary Popup|click_button|back_home_page',
    ]);
  });
});

it('every review and thank-you dialog of a run shows the date line of its first use', async () => {
  // Held in an object so that the clock function, which reads it on each call, follows later
  // changes.
  const at = { now: new Date(2026, 0, 5, 9, 0) };
  restoreClock = setClock({ ...systemClock, now: () => at.now });
  // Trimmed because toHaveTextContent collapses the whitespace of the element but not that of the
  // expected string.
  const date = main.formattedDate.trim();
  for (const [orderId, hour] of [
    ['7020', 10],
    ['7021', 11],
  ] as const) {
    act(() => reviewDialogUi.showReviewApi(context, orderId, '9020', picture));
    expect(review().getByTestId('review-date')).toHaveTextContent(date);
    // The clock moves while the review dialog is open, so the thank-you dialog opens at 10:45 with
    // the line read at 9:00; the second round starts at 10:45 and moves on to 11:45.
    at.now = new Date(2026, 0, 5, hour, 45);
    fireEvent.click(review().getByRole('button', { name: 'Skip' }));
    const thanks = within(await screen.findByTestId('thank-you-dialog'));
    expect(thanks.getByTestId('review-date')).toHaveTextContent(date);
    act(() => nav.popUntil((r) => r.isFirst));
  }
});

it('a drag shows the value under the pointer and sets it once, when it ends', () => {
  const redraw = vi.fn();
  act(() => {
    openReviewDialog(context, {
      orderId: '7020',
      bookingId: '9020',
      picture,
      arrived: { hitOrderId: '7020', redraw },
    });
  });
  const bar = review().getByRole('slider');
  // The bar's left edge counts as 0 here, so clientX is the offset within the bar. With cells of
  // 43 px, 100 lies 14 px into the third cell and shows 2.5; 160 lies 31 px into the fourth and
  // shows 4.
  fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1 });
  fireEvent.pointerMove(bar, { clientX: 100, pointerId: 1 });
  expect(bar).toHaveAttribute('aria-valuenow', '2.5');
  fireEvent.pointerMove(bar, { clientX: 160, pointerId: 1 });
  expect(bar).toHaveAttribute('aria-valuenow', '4');
  // While the pointer moves, only the bar's own display changes; neither the redraw nor the shared
  // rating has been touched.
  expect([redraw.mock.calls.length, main.reviewRating]).toEqual([0, 0]);

  fireEvent.pointerUp(bar, { clientX: 160, pointerId: 1 });
  expect([redraw.mock.calls.length, main.reviewRating]).toEqual([1, 4]);
});

// The rows cover both limits and both halves of a cell: 0 would give 0.5 and is raised to 1, 60
// lies 17 px into the second cell and gives 1.5, 214 is in the right half of the fifth, and 500
// would give 12 and is cut to 5.
it.each([
  [0, 1],
  [10, 1],
  [30, 1],
  [60, 1.5],
  [100, 2.5],
  [214, 5],
  [500, 5],
])('a touch %d px from the left gives %d stars', (x, value) => {
  expect(ratingAt(x)).toBe(value);
});
