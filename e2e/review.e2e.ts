/*
 * Follows a stored pending-review marker, three storage keys, through the app's checkReview. The
 * check asks the back end about the stored order, then either opens the review dialog or clears
 * the marker. Submit posts the form and clears all three keys, while Skip posts nothing and leaves
 * the picture. Scripted replies have to be in place before checkReview is called, because the call
 * sends its request at once.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks, homeStandIns, hook } from './support/appHooks.ts';
import type { StandinClient } from './support/standin.ts';

const CHECK = '/api/customer/order/check-review';
const CREATE = '/api/order/create-review';
/**
 * The order counts: marker() returns the values in this order, and the tests compare them by
 * position.
 */
const MARKER = ['prev_order_id', 'prev_order_booking_id', 'prev_order_booking_picture'];

/** Starts the app signed in as customer 1001 with a pending-review marker stored. */
async function startWithMarker(page: Page, standin: StandinClient) {
  await page.goto('/');
  await appHooks(page);
  // The app may open on either screen, so whichever one appears ends the wait.
  await expect(
    page.locator('[data-route="/start_page"], [data-route="/your_location"]'),
  ).toBeVisible();
  await homeStandIns(page, 7001, { user_id: 1001, token: 'tok-1001' });
  const picture = `${standin.origin}/api/media/therapist/2001.svg`;
  for (const [key, value] of [
    ['prev_order_id', '7001'],
    ['prev_order_booking_id', '70011'],
    ['prev_order_booking_picture', picture],
  ]) {
    await hook(page, 'setStorageData', key, value);
  }
  return picture;
}

const marker = (page: Page) =>
  Promise.all(MARKER.map((key) => hook<string | null>(page, 'getStorageData', key)));

test('a due review opens the dialog; Submit sends the review and the thank-you leads home', async ({
  page,
  standin,
  accessible,
}) => {
  await standin.script({ path: CHECK, json: { status: 200, data: { review_by_customer: 0 } } });
  await standin.script({ path: CREATE, json: { status: 200, message: 'success', data: null } });
  await startWithMarker(page, standin);

  // The call returns null without waiting for the customer to answer the dialog; a text result, as
  // in the Skip test, means it stopped early.
  expect(await hook(page, 'checkReview')).toBeNull();
  const dialog = page.getByTestId('review-dialog');
  await expect(dialog).toBeVisible();
  const [check] = await standin.log({ path: CHECK });
  expect(check.rawQuery).toBe('order_id=7001');
  expect(check.headers.token).toBe('tok-1001');

  await accessible({ include: ['[data-testid="review-dialog"]'] });

  // The left half of the fourth star: three and a half stars.
  const stars = dialog.getByRole('slider', { name: 'Please rate my service' });
  const box = (await stars.boundingBox())!;
  // Five stars share the width, so the fourth starts at 3/5 of it. On a box 200 wide that is 120,
  // and the click lands at 128, short of the star's middle at 140, which gives 3.5.
  await page.mouse.click(box.x + (3 * box.width) / 5 + 8, box.y + box.height / 2);
  await expect(stars).toHaveAttribute('aria-valuenow', '3.5');
  const liked = dialog.getByRole('group', { name: 'What do you like about our service' });
  await liked.getByRole('button', { name: 'Skills' }).click();
  await liked.getByRole('button', { name: 'Hygiene' }).click();
  // Pressed twice to show that a chip toggles: it ends up off, and only skills and hygiene are
  // sent as 1.
  await liked.getByRole('button', { name: 'Service quality' }).click();
  await liked.getByRole('button', { name: 'Service quality' }).click();
  // A chosen chip's text stays readable on its colour.
  await expect(liked.getByRole('button', { name: 'Skills' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await accessible({ include: ['[data-testid="review-dialog"]'] });
  await dialog.getByRole('textbox', { name: 'Comment' }).fill('ok');
  await dialog.getByRole('button', { name: 'Submit' }).click();

  const thanks = page.getByTestId('thank-you-dialog');
  await expect(thanks).toBeVisible();
  const [sent] = await standin.log({ path: CREATE, method: 'POST' });
  // Compared as ordered pairs, so a missing, extra or moved field fails. Chips left alone are sent
  // as '0' rather than omitted.
  expect(sent.form).toEqual([
    ['order_id', '7001'],
    ['order_booking_id', '70011'],
    ['star_rating', '3.5'],
    ['comment', 'ok'],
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
  expect(await marker(page)).toEqual([null, null, null]);
  await expect(thanks.getByRole('slider')).toHaveAttribute('aria-valuenow', '3.5');

  await thanks.getByRole('button', { name: 'Back to home page' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(thanks).toHaveCount(0);
  expect(await hook(page, 'getGlobalVariable', 'current_order')).toBeNull();
});

test('Skip sends nothing and keeps the picture key', async ({ page, standin }) => {
  await standin.script({ path: CHECK, json: { status: 200, data: { review_by_customer: 0 } } });
  const picture = await startWithMarker(page, standin);

  await hook(page, 'checkReview');
  await page.getByTestId('review-dialog').getByRole('button', { name: 'Skip' }).click();

  // Skip still leads to the thank-you dialog, with a rating of zero.
  await expect(page.getByTestId('thank-you-dialog').getByRole('slider')).toHaveAttribute(
    'aria-valuenow',
    '0',
  );
  expect(await standin.log({ path: CREATE })).toEqual([]);
  // Polled because the keys may be removed after the thank-you dialog has opened.
  await expect.poll(() => marker(page)).toEqual([null, null, picture]);
  // Without the order id the next check stops before asking.
  expect(await hook(page, 'checkReview')).toBe('Data not found');
});

test('a review that is not due clears the marker and opens nothing', async ({ page, standin }) => {
  await startWithMarker(page, standin);

  // Order 7001 is reviewed already on the stand-in.
  expect(await hook(page, 'checkReview')).toBeNull();

  await expect.poll(() => marker(page)).toEqual([null, null, null]);
  await expect(page.getByTestId('review-dialog')).toHaveCount(0);
  // Exactly one request shows that the marker was cleared on the back end's answer and not before
  // asking.
  expect((await standin.log({ path: CHECK })).length).toBe(1);
});
