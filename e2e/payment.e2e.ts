/*
 * Takes bookings from the choice of payment method to their end: paid, declined, reserved, refused
 * for a passed start, cancelled, resumed or stuck loading. Most tests begin with startBooking,
 * which puts the app into the needed state through its hooks instead of tapping through the
 * earlier screens. From there a test acts on the visible screen and on the gateway page inside an
 * iframe. The standin server plays the backend and the gateway, and its request log shows what was
 * really sent, such as one order after a double tap. The app's own state, read through hook,
 * confirms where the customer ends up.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks, hook } from './support/appHooks.ts';
import { screen, top } from './support/locators.ts';
import type { StandinClient } from './support/standin.ts';

/**
 * These are the digits typed into the card field below. They have to stay the same as the typed
 * text, because the search for leaked card data looks for this value.
 */
const CARD = '4242424242424242';
const CVV = '737';

const prompt = (page: Page) => page.getByTestId('prompt-message');
const okButton = (page: Page) => top(page).getByRole('button', { name: 'OK' });
/**
 * Matches a screen whose name starts with WebView, so one locator serves both the card page and
 * the Alipay page.
 */
const paymentFrame = (page: Page) => page.frameLocator('[data-screen^="WebView"] iframe');

/** Tomorrow at 14:00 in Bangkok, as the booking state holds a start. */
function tomorrowAtTwo(): string {
  // toISOString prints UTC, so 7 hours are added first to make it print the Bangkok date, and
  // 86,400,000 ms add the day. At 20:00 UTC on 5 January it is 03:00 on the 6th in Bangkok, and
  // the result is the 7th at 14:00.
  const bangkok = new Date(Date.now() + 7 * 3600_000 + 86_400_000);
  return `${bangkok.toISOString().slice(0, 10)} 14:00`;
}

/**
 * Leaves the app on the payment method screen, with the home page beneath it. The hooks can be
 * used only after the page has loaded, and customer, residence, program and start are all set
 * before the screens that follow are opened.
 */
async function startBooking(page: Page) {
  await page.goto('/');
  await appHooks(page);
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  // The booking road before the payment method: a signed-in customer, a stored residence
  // and a chosen program and start.
  await hook(page, 'setGlobalVariable', 'user_data', {
    user_id: 1001,
    token: 'tok-1001',
    firstname: 'Somchai',
    lastname: 'Jaidee',
  });
  await hook(page, 'setStorageData', 'location_type', 'home');
  await hook(page, 'setStorageData', 'selected_location_id', '501');
  // The function runs in the browser and cannot see this file's helpers, so the start is worked
  // out here and passed in as an argument.
  await page.evaluate((start) => {
    const main = (window as unknown as { __vornelo: { main: Record<string, unknown> } }).__vornelo
      .main;
    main.currentItem = { id: 101, sale_price: '700.00', minute: 60 };
    main.scheduledDatetime = start;
  }, tomorrowAtTwo());
  await hook(page, 'startHomePage');
  await expect(page.locator('[data-route="/home_page"]')).toBeVisible();
  await hook(page, 'openRoute', '/select_payment_schedule', true);
  await expect(screen(page, 'Select_payment')).toBeVisible();
}

/**
 * Checks the whole text, presses OK and waits until the prompt is gone. Without that last wait,
 * the next check could still find the old prompt.
 */
async function closePrompt(page: Page, text: string) {
  await expect(prompt(page)).toHaveText(text);
  await okButton(page).click();
  await expect(prompt(page)).toHaveCount(0);
}

/** Every value a request carried: query, headers and form fields. */
async function sentValues(standin: StandinClient): Promise<string[]> {
  // Form fields are name and value pairs, of which only the value is kept. Everything ends up in
  // one flat list that can be searched for card data.
  return (await standin.log()).flatMap((e) => [
    e.path,
    e.rawQuery,
    ...Object.values(e.headers),
    ...e.form.map(([, v]) => v),
  ]);
}

test('a card booking: masked entry, the four checks, the summary, the gateway page, on the way', async ({
  page,
  standin,
  accessible,
}) => {
  await startBooking(page);
  await accessible();

  // Nothing is chosen yet, so Submit must answer with a prompt and stay on this screen.
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await closePrompt(page, 'Please select payment');
  await page.getByRole('radio', { name: 'Debit / Credit Card' }).click();
  await expect(page.getByRole('radio', { name: 'Debit / Credit Card' })).toBeChecked();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(screen(page, 'Credit_Card')).toBeVisible();
  await accessible();

  const number = page.getByLabel('Card number');
  const name = page.getByLabel('Name on card');
  const confirm = page.getByRole('button', { name: 'Confirm Card Information' });
  // The name is filled in beforehand from the first and last name that startBooking stored for the
  // customer.
  await expect(name).toHaveValue('Somchai Jaidee');
  await expect(number).toHaveAttribute('autocomplete', 'cc-number');
  await expect(number).toHaveAttribute('inputmode', 'numeric');

  // Typed at a person's pace.
  const type = { delay: 50 };
  // Without the letters and the space this leaves 42424242, only 8 digits, so the number is
  // refused as if it were missing.
  await number.pressSequentially('4242 42ab42', type);
  await confirm.click();
  await closePrompt(page, 'Please input card number.');
  // Cleared as a person does it, and typed only once the field shows it empty.
  await number.click();
  await number.press('ControlOrMeta+a');
  await number.press('Delete');
  await expect(number).toHaveValue('');
  // Letters are dropped and a seventeenth digit is not taken.
  await number.pressSequentially('4242424242424242' + '1', type);
  await expect(number).toHaveValue('4242 4242 4242 4242');

  await name.fill('');
  await confirm.click();
  await closePrompt(page, 'Please input name on card.');
  await name.fill('Somchai Jaidee');

  const month = page.getByLabel('Expiry date mm');
  const year = page.getByLabel('Expiry date yyyy');
  // Choosing the month moves the focus to the year, and choosing the year moves it to the CVV. A
  // month alone still counts as a missing expiry date.
  await month.selectOption('07');
  await expect(year).toBeFocused();
  await confirm.click();
  await closePrompt(page, 'Please input expiry date.');
  await year.selectOption('2031');
  await expect(page.getByLabel('CVV', { exact: true })).toBeFocused();
  await confirm.click();
  await closePrompt(page, 'Please input CVV.');

  // This is the last of the four missing entries, so the next press of Confirm is the first that
  // can go through.
  await page.getByLabel('CVV', { exact: true }).fill(CVV);
  // A double tap asks for one token and creates one order.
  await confirm.dblclick();

  // The summary of the new order in the first slot.
  const summary = screen(page, 'Payment_summary');
  await expect(summary.getByRole('heading', { name: 'Payment Summary' })).toBeVisible();
  await expect(summary.getByTestId('summary-payment-type')).toHaveText('Debit / Credit Card');
  await expect(summary.getByTestId('summary-total')).toHaveText('700.00');
  // The day varies with the date of the run, so only its form is checked, for example Wed 7 Jan
  // 14:00. The hour is fixed by tomorrowAtTwo.
  await expect(summary.getByTestId('summary-date')).toHaveText(/^\w{3} \d{1,2} \w{3} 14:00$/);
  // The arrival time is stored on its own schedule, so it is polled until it reads as a span such
  // as 13:45 - 14:15.
  await expect
    .poll(() => hook(page, 'getStorageData', 'therapist_arrive_time'))
    .toMatch(/^\d{2}:\d{2} - \d{2}:\d{2}$/);
  // The payment method route opened by startBooking is gone by now, which leaves home as the only
  // route.
  expect(await hook(page, 'routes')).toEqual(['/home_page']);
  await accessible();

  // The card page of the gateway inside the app; paying moves the order on.
  await summary.getByRole('button', { name: 'Payment' }).click();
  await expect(paymentFrame(page).getByRole('heading', { name: 'Card payment' })).toBeVisible();
  // The gateway's page comes from its own origin, never the app's.
  await expect(page.locator('[data-screen="WebViewPayment"] iframe')).toHaveAttribute(
    'src',
    new RegExp(`^${standin.outside}/gateway/pay/card/\\d+$`),
  );
  await accessible();
  await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(paymentFrame(page).getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  // The app learns of the payment only after it was made inside the frame, hence the longer wait
  // here and in the other payment tests.
  await expect(screen(page, 'Therapist_otw')).toBeVisible({ timeout: 15_000 });

  // Confirm was pressed twice above, yet the log may hold only one token request and one order.
  expect(await standin.log({ path: '/gateway/tokens' })).toHaveLength(1);
  // One order, and no card data but in the gateway's own token request (logged by name).
  expect(await standin.log({ path: '/api/order/create' })).toHaveLength(1);
  const [tokenRequest] = await standin.log({ path: '/gateway/tokens' });
  // The cardholder's name is taken out before the comparison. The four values that remain must
  // each appear in the log as redacted.
  expect(tokenRequest.form.filter(([k]) => k !== 'card[name]').map(([, v]) => v)).toEqual([
    '[redacted]',
    '[redacted]',
    '[redacted]',
    '[redacted]',
  ]);
  const values = await sentValues(standin);
  // The number is looked for as plain digits and also with the space the field shows, anywhere
  // inside a value.
  expect(values.filter((v) => v.includes(CARD) || v.includes('4242 4242'))).toEqual([]);
  // Such short numbers could turn up by chance inside a longer value, such as an id or a time, so
  // only a value that equals them counts.
  expect(values.filter((v) => v === CVV || v === '2031')).toEqual([]);
});

test('a repeated Enter on Submit creates one order; a declined Alipay payment returns to the package list', async ({
  page,
  standin,
}) => {
  await startBooking(page);
  await page.getByRole('radio', { name: 'AliPay' }).click();
  // With the focus on the button, both key presses go to Submit, and the second follows without
  // waiting for the first to take effect.
  await top(page).getByRole('button', { name: 'Submit' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  const summary = screen(page, 'Payment_summary');
  await expect(summary.getByTestId('summary-payment-type')).toHaveText('AliPay');
  // The summary is already showing, so the first press has done its work. Both the order and its
  // payment request must have been sent exactly once.
  expect(await standin.log({ path: '/api/order/create' })).toHaveLength(1);
  expect(await standin.log({ path: '/api/customer/order/payment' })).toHaveLength(1);

  await summary.getByRole('button', { name: 'Payment' }).click();
  await expect(screen(page, 'WebViewAlipay')).toBeVisible();
  await expect(
    paymentFrame(page).getByRole('link', { name: 'Open in the Alipay app' }),
  ).toHaveAttribute('href', /#order=/);
  // Declining happens on the gateway's page; the app has to notice it and leave for the package
  // list by itself.
  await paymentFrame(page).getByRole('button', { name: 'Decline' }).click();
  await expect(screen(page, 'All_package')).toBeVisible({ timeout: 15_000 });
});

test('a reservation confirmed at once shows the success prompt, whose OK opens the Activity tab', async ({
  page,
  standin,
}) => {
  await startBooking(page);
  await page.getByRole('radio', { name: 'AliPay' }).click();
  await top(page).getByRole('button', { name: 'Submit' }).dblclick();
  const summary = screen(page, 'Payment_summary');
  await summary.getByRole('button', { name: 'Payment' }).click();
  await expect(screen(page, 'WebViewAlipay')).toBeVisible();
  expect(await standin.log({ path: '/api/order/create' })).toHaveLength(1);
  // Nothing is pressed on the gateway's page in this test. The status answer set here is what
  // brings up the success prompt, and it is set once the payment page is open.
  await standin.control('payment', { statusAnswers: ['schedule_complete'] });
  await expect(prompt(page)).toContainText('The reservation is successful', { timeout: 15_000 });
  // The order is still held while the success prompt is open, unlike after a cancel, where it is
  // null.
  expect(await hook(page, 'getGlobalVariable', 'current_order')).not.toBeNull();
  await okButton(page).click();
  await expect(screen(page, 'Activity')).toBeVisible();
});

test('a start time that is no longer free goes back to the program detail', async ({
  page,
  standin,
}) => {
  await startBooking(page);
  // The start has passed by the time the order is made.
  await page.evaluate(() => {
    // startBooking has just stored tomorrow as the start, so the past time has to be written after
    // it.
    const main = (window as unknown as { __vornelo: { main: Record<string, unknown> } }).__vornelo
      .main;
    main.scheduledDatetime = '2020-01-01 14:00';
  });
  // Leaves the payment method screen and opens it again on top of the program detail, so that
  // there is a detail page to go back to. The routes checked at the end show exactly that page on
  // top of home.
  await hook(page, 'pop');
  await hook(page, 'openRoute', '/detail');
  await hook(page, 'openRoute', '/select_payment_schedule', true);
  await page.getByRole('radio', { name: 'AliPay' }).click();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await closePrompt(page, 'The selected time is no longer available, please choose another time');
  expect(await hook(page, 'routes')).toEqual(['/home_page', '/detail']);
  // The booking stops at the unavailable start, so no payment may be requested for it.
  expect(await standin.log({ path: '/api/customer/order/payment' })).toHaveLength(0);
});

test('Cancel on the summary ends the order', async ({ page, standin }) => {
  await startBooking(page);
  await page.getByRole('radio', { name: 'AliPay' }).click();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  const summary = screen(page, 'Payment_summary');
  await summary.getByRole('button', { name: 'Cancel' }).click();
  // Cancel only asks at first; the order is ended by the OK that follows.
  await expect(prompt(page)).toHaveText('Do you want to cancel?');
  await okButton(page).click();
  await expect(screen(page, 'All_package')).toBeVisible();
  const [cancel] = await standin.log({ path: '/api/customer/order/cancel' });
  // The order's id differs from run to run, so any string of digits is accepted, while the status
  // must match exactly.
  expect(cancel.form).toEqual([
    ['order_id', expect.stringMatching(/^\d+$/)],
    ['status', 'cancelled'],
  ]);
  expect(await hook(page, 'getGlobalVariable', 'current_order')).toBeNull();
});

test('the home page resumes a waiting card payment on its page; paying there moves the order on', async ({
  page,
  standin,
  seedStore,
}) => {
  // This customer comes from seeded storage instead of startBooking, and already has an unpaid
  // order, 7030.
  await seedStore({ language: 'en', location_type: 'home', token: 'tok-1005' });
  // The home page has to start with the customer known, so the test waits until the stored token
  // has led to user data.
  await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
  await hook(page, 'startHomePage');
  const frame = page.locator('[data-screen="WebViewPayment"] iframe');
  await expect(frame).toHaveAttribute('src', `${standin.outside}/gateway/pay/card/7030`);
  await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(screen(page, 'Therapist_otw')).toBeVisible({ timeout: 15_000 });
  // Whatever status requests were made must all name the resumed order and no other.
  const checks = await standin.log({ path: '/api/customer/order/get-order-status' });
  expect(checks.every((c) => c.rawQuery === 'order_id=7030')).toBe(true);
});

test('the wait for an Alipay page that never answers gives way to its Cancel', async ({
  page,
  standin,
  accessible,
}) => {
  await startBooking(page);
  await page.getByRole('radio', { name: 'AliPay' }).click();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  const summary = screen(page, 'Payment_summary');
  await expect(summary.getByTestId('summary-payment-type')).toHaveText('AliPay');
  // The slow answer is set up for one exact path, which contains the order's id, so the id is read
  // from the app first.
  const order = await hook<{ id: number }>(page, 'getGlobalVariable', 'current_order');
  // Set before Payment is pressed, so the frame's request is already held back. Two minutes is far
  // longer than the steps below need, so the loading dialog stays up while they run.
  await standin.script({
    method: 'GET',
    path: `/gateway/pay/alipay/${order.id}`,
    delayMs: 120_000,
  });
  await summary.getByRole('button', { name: 'Payment' }).click();
  await expect(top(page).getByTestId('loading-dialog')).toBeVisible();
  await accessible();
  // The page's own Cancel, in the dialog that covers it.
  await top(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt(page)).toHaveText('Do you want to cancel?');
  await okButton(page).click();
  await expect(screen(page, 'All_package')).toBeVisible();
  expect(await standin.log({ path: '/api/customer/order/cancel' })).toHaveLength(1);
  // The loading dialog must go together with the payment page and not stay behind over the package
  // list.
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
});
