import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { hook } from './support/appHooks.ts';
import { screen, shown } from './support/locators.ts';
import { openActivityTab } from './support/roads.ts';
import type { StandinClient } from './support/standin.ts';

/**
 * A double tap at the same instant: two clicks in one task, so the second lands before anything
 * the first one did is drawn. Each tap that sends makes one request, each that opens a screen
 * opens one.
 */

const routes = (page: Page) => hook<string[]>(page, 'routes');

/** Two clicks on the element in one task. */
const twice = (target: Locator) =>
  target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });

/** The requests of a path once the screen has settled: none still on its way. */
async function sent(standin: StandinClient, path: string, count: number) {
  await expect.poll(async () => (await standin.log({ path, method: 'POST' })).length).toBe(count);
}

test('the booking road: every tap that opens a screen opens one, every Submit sends once', async ({
  page,
  standin,
  seedStore,
}) => {
  test.setTimeout(60_000);
  // The stand-in checks the start against its own clock: the page's clock runs from now.
  await page.clock.install();
  await seedStore({
    language: 'en',
    location_type: 'home',
    dont_show_tutorial: '1',
    selected_location_id: '501',
  });
  await expect(screen(page, 'Select_your_location')).toBeVisible();
  await hook(page, 'startHomePage');

  // Package, program and terms, the start time and its confirmation.
  await twice(page.getByRole('button', { name: 'Traditional Thai Massage' }));
  await expect(screen(page, 'PackageDetail')).toBeVisible();
  expect(await routes(page)).toEqual(['/home_page', '/package_detail']);
  await twice(
    page.getByRole('group', { name: 'Please Select Program' }).getByRole('button').nth(1),
  );
  const terms = shown(page, '[data-testid="accept-dialog"]');
  await expect(terms).toHaveCount(1);
  await terms.getByRole('checkbox').check();
  await twice(terms.getByRole('button', { name: 'Confirm' }));
  await expect(screen(page, 'Detail')).toBeVisible();
  expect(await routes(page)).toEqual(['/home_page', '/package_detail', '/detail']);
  await twice(screen(page, 'Detail').getByRole('button', { name: 'Make a reservation' }));
  await twice(page.getByRole('button', { name: 'Done' }));
  await expect(shown(page, '[data-testid="schedule-dialog"]')).toHaveCount(1);
  expect(await routes(page)).toEqual(['/home_page', '/package_detail', '/detail', 'dialog']);

  // Not signed in: one sign-in page, one code request, one sign-in.
  await twice(
    shown(page, '[data-testid="schedule-dialog"]').getByRole('button', { name: 'Submit' }),
  );
  await expect(screen(page, 'Login')).toBeVisible();
  expect(await routes(page)).toHaveLength(5);
  await page.getByPlaceholder('Please enter your phone number').fill('0811111111');
  await twice(screen(page, 'Login').getByRole('button', { name: 'Login' }));
  const otp = shown(page, '[data-testid="otp-dialog"]');
  await expect(otp).toHaveCount(1);
  await sent(standin, '/api/user/sendotp', 1);
  await otp.getByPlaceholder('Enter the OTP code').fill('123456');
  await twice(otp.getByRole('button', { name: 'Confirm' }));
  await expect(screen(page, 'UserInformationReservation')).toBeVisible();
  await sent(standin, '/api/login', 1);
  expect(await routes(page)).toEqual([
    '/home_page',
    '/package_detail',
    '/detail',
    'dialog',
    '/user_information_reservation',
  ]);

  // The profile saved once, one payment-method screen, one card screen.
  const reservation = screen(page, 'UserInformationReservation');
  await expect(reservation.getByRole('textbox', { name: 'Name', exact: true })).not.toHaveValue('');
  await twice(reservation.getByRole('button', { name: 'Submit' }));
  await expect(screen(page, 'Select_payment')).toBeVisible();
  await sent(standin, '/api/user/update', 1);
  expect((await routes(page)).filter((r) => r === '/select_payment_schedule')).toHaveLength(1);
  await page.getByRole('radio', { name: 'Debit / Credit Card' }).click();
  await twice(screen(page, 'Select_payment').getByRole('button', { name: 'Submit' }));
  await expect(screen(page, 'Credit_Card')).toBeVisible();
  expect(await routes(page)).toHaveLength(7);

  // One token, one order, one payment registration.
  await page.getByLabel('Card number').pressSequentially('4242424242424242', { delay: 20 });
  await page.getByLabel('Expiry date mm').selectOption('07');
  await page.getByLabel('Expiry date yyyy').selectOption('2031');
  await page.getByLabel('CVV', { exact: true }).fill('737');
  await twice(page.getByRole('button', { name: 'Confirm Card Information' }));
  const summary = screen(page, 'Payment_summary');
  await expect(summary.getByRole('heading', { name: 'Payment Summary' })).toBeVisible();
  await sent(standin, '/gateway/tokens', 1);
  await sent(standin, '/api/order/create', 1);
  await sent(standin, '/api/customer/order/payment', 1);

  // One confirmation, one cancel prompt, one cancellation.
  await twice(summary.getByRole('button', { name: 'Payment' }));
  await expect(screen(page, 'WebViewPayment')).toBeVisible();
  await sent(standin, '/api/customer/order/schedule-confirm-payment', 1);
  await twice(screen(page, 'WebViewPayment').getByRole('button', { name: 'Cancel' }));
  await expect(shown(page, '[data-testid="prompt-message"]')).toHaveCount(1);
  await twice(shown(page, '[role="dialog"]').getByRole('button', { name: 'OK' }));
  await expect(screen(page, 'All_package')).toBeVisible();
  await sent(standin, '/api/customer/order/cancel', 1);
  expect(await routes(page)).toEqual(['/home_page']);
});

test('the place, the chat and the review: one saved place taken, one note, one message, one review', async ({
  page,
  standin,
  seedStore,
}) => {
  test.setTimeout(60_000);
  // The location screen of a signed-in customer: a saved place chosen from the list.
  await seedStore({
    language: 'en',
    location_type: 'home',
    dont_show_tutorial: '1',
    token: 'tok-1001',
  });
  const location = screen(page, 'Select_your_location');
  await expect(location).toBeVisible();
  await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
  const before = await routes(page);
  await twice(location.getByRole('button', { name: /^Save Place/ }));
  await expect(screen(page, 'SavePlaceHomeData')).toBeVisible();
  expect(await routes(page)).toEqual([...before, '/save_place']);
  const place = screen(page, 'SavePlaceHomeData').getByRole('listitem').first().getByRole('button');
  await expect(place).toBeVisible();
  await twice(place);
  // Back on the location screen (not past it), the place taken under its loading dialog.
  await expect(location.getByTestId('selected-place')).not.toBeEmpty();
  await expect.poll(() => routes(page)).toEqual(before);
  await twice(location.getByRole('button', { name: 'Submit' }));
  await expect(screen(page, 'Home_page')).toBeVisible();
  await sent(standin, '/api/user/saveplace-update', 1);
  expect(await routes(page)).toEqual(['/home_page']);

  // The chat of an upcoming order: one message.
  const seeded = await standin.seedActivity();
  await openActivityTab(page, 1001);
  await twice(shown(page, `[data-order-id="${seeded.upcoming[0]}"]`));
  await expect(screen(page, 'DetailActivity')).toBeVisible();
  await twice(
    screen(page, 'DetailActivity').getByRole('button', { name: 'Chat with the therapist' }),
  );
  const chat = screen(page, 'ChatActivity');
  await expect(chat.getByRole('log')).toBeVisible();
  expect((await routes(page)).filter((r) => r === '/chat_activity')).toHaveLength(1);
  await chat.getByRole('textbox', { name: 'Please input message' }).fill('Hello');
  await twice(chat.getByRole('button', { name: 'Send' }));
  await sent(standin, '/message/send', 1);

  // A due review: one review sent.
  await standin.script({
    path: '/api/customer/order/check-review',
    json: { status: 200, data: { review_by_customer: 0 } },
  });
  await standin.script({
    path: '/api/order/create-review',
    json: { status: 200, message: 'success', data: null },
  });
  await hook(page, 'setStorageData', 'prev_order_id', '7001');
  await hook(page, 'setStorageData', 'prev_order_booking_id', '70011');
  const picture = `${standin.origin}/api/media/therapist/2001.svg`;
  await hook(page, 'setStorageData', 'prev_order_booking_picture', picture);
  expect(await hook(page, 'checkReview')).toBeNull();
  const review = shown(page, '[data-testid="review-dialog"]');
  await expect(review).toBeVisible();
  await twice(review.getByRole('button', { name: 'Submit' }));
  await expect(shown(page, '[data-testid="thank-you-dialog"]')).toHaveCount(1);
  await sent(standin, '/api/order/create-review', 1);
});
