import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { expectAccessible } from './support/accessibility.ts';
import { hook } from './support/appHooks.ts';
import { screen, shown } from './support/locators.ts';
import { RETURNING } from './support/roads.ts';

/**
 * The whole road with the order's life playing by itself, as under `npm start`: nothing but
 * the customer's taps after the payment. Short pauses keep it quick.
 */

const therapistPin = (page: Page) => page.locator('img.leaflet-marker-icon[alt="1"]');

test.beforeEach(async ({ standin }) => {
  // Set before the app is opened, so the order runs on these timings from its start. There must be
  // several road steps, because followTheService needs to see the pin in two different places.
  await standin.control('order-life', {
    auto: true,
    pauseMs: 800,
    roadSteps: 5,
    locationEveryMs: 700,
    // 9 seconds of service.
    serviceMinutes: 0.15,
  });
});

/** From the package list: the first package, its first program, the terms, the first start. */
async function bookFirstProgram(page: Page) {
  const packages = page.getByTestId('package-list').getByRole('button');
  await expect(packages.first()).toBeVisible();
  await packages.first().click();
  await page
    .getByRole('group', { name: 'Please Select Program' })
    .getByRole('button')
    .first()
    .click();
  const terms = shown(page, '[data-testid="accept-dialog"]');
  await terms.getByRole('checkbox').check();
  await terms.getByRole('button', { name: 'Confirm' }).click();
  const detail = screen(page, 'Detail');
  await detail.getByRole('button', { name: 'Make a reservation' }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('picker-hour') });
  // Done is pressed without turning the wheels, so the preselected first start is booked.
  await sheet.getByRole('button', { name: 'Done' }).click();
  await shown(page, '[data-testid="schedule-dialog"]')
    .getByRole('button', { name: 'Submit' })
    .click();
  const reservation = screen(page, 'UserInformationReservation');
  // Nothing is typed into this form, so Submit has to wait until the profile has filled it in.
  await expect(reservation.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue(
    'Somchai',
  );
  await reservation.getByRole('button', { name: 'Submit' }).click();
}

/** Everything after Pay, with no control call: the life's pushes drive the screens. */
async function followTheService(page: Page) {
  // On the way: the therapist appears on the map and moves.
  const otw = screen(page, 'Therapist_otw');
  // The wait spans the end of the payment and the pauses of the order's life, hence the longer
  // timeout.
  await expect(otw).toBeVisible({ timeout: 15_000 });
  await expect(otw.getByTestId('therapist-bar')).toContainText('Nok Srisuk');
  await expect(therapistPin(page)).toBeVisible();
  const first = (await therapistPin(page).boundingBox())!;
  await expect
    .poll(async () => {
      // A pin that is not drawn at the moment has no box and counts as not moved. A change on
      // either axis is enough: from (100, 200) to (100, 197) passes.
      const now = await therapistPin(page).boundingBox();
      return now !== null && (now.x !== first.x || now.y !== first.y);
    })
    .toBe(true);
  await expectAccessible(page);

  // Arrival, then the service's countdown running down.
  const arrived = screen(page, 'Therapist_arrived');
  await expect(arrived).toBeVisible({ timeout: 15_000 });
  const countdown = arrived.getByTestId('countdown');
  // Accepts 00 to 12 seconds. The service lasts 0.15 × 60 = 9 seconds, so this leaves a little
  // room above it, while a countdown in minutes or hours fails.
  await expect(countdown).toHaveText(/^00 : 00 : (0\d|1[0-2])$/, { timeout: 10_000 });
  const start = await countdown.textContent();
  // Any other text than the one just read shows that the countdown is running and not merely
  // displayed.
  await expect(countdown).not.toHaveText(start!);
  await expectAccessible(page);

  // The end: its prompt once the back end says done, then the review and the thank-you.
  await expect(shown(page, '[data-testid="prompt-message"]')).toHaveText(
    'Massage service has been ended',
    { timeout: 20_000 },
  );
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const review = page.getByTestId('review-dialog');
  await expect(review).toBeVisible();
  // The rating moves in half stars, so ten presses lead from 0 to 5: 10 × 0.5.
  for (let i = 0; i < 10; i++) await review.getByRole('slider').press('ArrowRight');
  await expect(review.getByRole('slider')).toHaveAttribute('aria-valuenow', '5');
  await review.getByRole('button', { name: 'Submit' }).click();
  const thanks = page.getByTestId('thank-you-dialog');
  await expect(thanks).toBeVisible();
  await thanks.getByRole('button', { name: 'Back to home page' }).click();
  await expect(screen(page, 'All_package')).toBeVisible();
  expect(await hook(page, 'getGlobalVariable', 'current_order')).toBeNull();
}

test('a card booking at home lives its whole service after Pay', async ({ page, seedStore }) => {
  // The booking and the whole service are played in real time, so the limit is wider than for the
  // hotel road with its jumping clock.
  test.setTimeout(90_000);
  await seedStore(RETURNING);
  // The seeded store already holds a residence, which the form shows as selected, so it can be
  // submitted as it is.
  await screen(page, 'Select_your_location').getByRole('button', { name: 'Submit' }).click();
  await expect(screen(page, 'Home_page')).toBeVisible();
  await bookFirstProgram(page);

  await screen(page, 'Select_payment').getByRole('radio', { name: 'Debit / Credit Card' }).click();
  await screen(page, 'Select_payment').getByRole('button', { name: 'Submit' }).click();
  const card = screen(page, 'Credit_Card');
  // Sends key events digit by digit, 30 ms apart, so the field's handling of typing runs as it
  // would for a customer; fill() would set the whole number at once.
  await card
    .getByRole('textbox', { name: 'Card number' })
    .pressSequentially('4242424242424242', { delay: 30 });
  await card.getByRole('combobox', { name: 'Expiry date mm' }).selectOption('07');
  await card.getByRole('combobox', { name: 'Expiry date yyyy' }).selectOption('2031');
  await card.getByRole('textbox', { name: 'CVV', exact: true }).fill('737');
  await card.getByRole('button', { name: 'Confirm Card Information' }).click();
  await screen(page, 'Payment_summary').getByRole('button', { name: 'Payment' }).click();
  const gateway = page.frameLocator('[data-screen="WebViewPayment"] iframe');
  await gateway.getByRole('button', { name: 'Pay' }).click();

  await followTheService(page);
});

test('an Alipay booking at a partner hotel lives its whole service after Pay', async ({
  page,
  seedStore,
}) => {
  test.setTimeout(90_000);
  await seedStore(RETURNING);
  // A locator is looked up anew at each use, so this one serves for the residence form closed by
  // Back and for the hotel list opened afterwards.
  const location = screen(page, 'Select_your_location');
  await location.getByRole('button', { name: 'Back' }).click();
  await screen(page, 'Your_location').getByRole('button', { name: 'Hotel and others' }).click();
  await location.getByRole('radio', { name: 'Sukhumvit Garden Hotel' }).click();
  await location.getByRole('textbox', { name: 'Room number' }).fill('1207');
  await location.getByRole('button', { name: 'Submit' }).click();
  await expect(screen(page, 'Home_page')).toBeVisible();
  await bookFirstProgram(page);

  await screen(page, 'Select_payment').getByRole('radio', { name: 'AliPay' }).click();
  await screen(page, 'Select_payment').getByRole('button', { name: 'Submit' }).click();
  await screen(page, 'Payment_summary').getByRole('button', { name: 'Payment' }).click();
  const alipay = page.frameLocator('[data-screen="WebViewAlipay"] iframe');
  await alipay.getByRole('button', { name: 'Pay' }).click();

  await followTheService(page);
});
