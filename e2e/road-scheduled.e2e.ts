import { test, expect } from './support/test.ts';
import { appHooks } from './support/appHooks.ts';
import { focusInside } from './support/keyboard.ts';
import { top } from './support/locators.ts';
import { selectedRow, sheetAtRest, wheelRows } from './support/picker.ts';
import { paintedColour } from './support/pixels.ts';
import type { LogEntry } from './support/standin.ts';

test.use({ geolocation: { latitude: 13.7563, longitude: 100.5018 }, permissions: ['geolocation'] });

/** Bangkok's date when the run starts (read once, so a run across midnight stays consistent). */
const today = new Date(Date.now() + 7 * 3_600_000).toISOString().slice(0, 10);

/** The instant of a time of day in Bangkok, `days` after `today`. */
const bangkokDayAt = (days: number, time: string) =>
  new Date(new Date(`${today}T${time}:00+07:00`).getTime() + days * 86_400_000);

/** "yyyy-MM-dd" of an instant in Bangkok. */
const bangkokDate = (at: Date) => new Date(at.getTime() + 7 * 3_600_000).toISOString().slice(0, 10);

/** How much bluer than red a colour is. */
const blueness = ([red, , blue]: [number, number, number]) => blue - red;

test('a scheduled booking: paid, confirmed for later, found under Upcoming, chatted about and cancelled', async ({
  page,
  standin,
  shown,
  appScreen,
  hook,
  mainValue,
  accessible,
}) => {
  // A long road: well over the default time limit, well inside a minute.
  test.setTimeout(60_000);
  // The phone's clock: tomorrow at 10:15, so the first free start is tomorrow at 12:00.
  await page.clock.install({ time: bangkokDayAt(1, '10:15') });
  // Paid, the back end confirms the reservation for later instead of sending a therapist now.
  await standin.control('payment', { paidStatus: 'schedule_complete' });
  await page.goto('/');
  await appHooks(page);

  // English, then the first-run tutorial.
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  await accessible();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'English' }).click();
  const tutorial = page.getByTestId('tutorial-dialog');
  await expect(tutorial).toBeVisible();
  await focusInside(page, 'tutorial-dialog');
  await accessible();
  await tutorial.getByRole('button', { name: 'Skip' }).click();
  await expect(tutorial).toHaveCount(0);

  // A residence: the map opens on the phone's position, which is taken as it is.
  await appScreen('Your_location').getByRole('button', { name: 'Residence' }).click();
  const location = appScreen('Select_your_location');
  await expect(location).toBeVisible();
  await accessible();
  // Below the hint balloon over the top of the small map.
  const preview = location.getByRole('button', { name: 'Select your location' });
  const box = (await preview.boundingBox())!;
  await preview.click({ position: { x: box.width / 2, y: box.height - 20 } });
  const picker = appScreen('Select_your_location_from_map');
  await expect(picker).toBeVisible();
  await accessible();
  await picker.getByRole('button', { name: 'Submit' }).click();
  await expect(location.getByTestId('selected-place')).toContainText('Democracy Monument');
  await location.getByRole('button', { name: 'Submit' }).click();

  // A package, its first program, the terms.
  await expect(appScreen('Home_page')).toBeVisible();
  await accessible();
  await page.getByRole('button', { name: 'Traditional Thai Massage' }).click();
  await expect(page.locator('[data-route="/package_detail"]')).toBeVisible();
  await accessible();
  await page
    .getByRole('group', { name: 'Please Select Program' })
    .getByRole('button')
    .first()
    .click();
  const terms = shown('[data-testid="accept-dialog"]');
  await focusInside(page, 'accept-dialog');
  await accessible();
  await terms.getByRole('checkbox', { name: /accept/i }).check();
  await terms.getByRole('button', { name: 'Confirm' }).click();

  // The program detail: a special request and a start the day after tomorrow at 14:00.
  const detail = appScreen('Detail');
  await expect(detail).toBeVisible();
  await accessible();
  await detail.getByRole('textbox').fill('Female therapist, please');
  await detail.getByRole('button', { name: 'Make a reservation' }).click();
  const sheet = page.getByRole('dialog', { name: 'Make a reservation on' });
  await sheetAtRest(page, sheet);
  await focusInside(page, 'picker-day');
  await accessible();
  // One day on, whose hours start at 09, then five hours on.
  await wheelRows(page, sheet.getByRole('listbox', { name: 'Day' }), 1);
  await expect(selectedRow(sheet, 'Hour')).toHaveText('09');
  await wheelRows(page, sheet.getByRole('listbox', { name: 'Hour' }), 5);
  await expect(selectedRow(sheet, 'Hour')).toHaveText('14');
  await expect(selectedRow(sheet, 'Minute')).toHaveText('00');
  await sheet.getByRole('button', { name: 'Done' }).click();
  const schedule = shown('[data-testid="schedule-dialog"]');
  await expect(schedule.getByTestId('schedule-label')).toHaveText(/^\w{3} \d{1,2} \w{3} 14:00 PM$/);
  const start = `${bangkokDate(bangkokDayAt(2, '12:00'))} 14:00`;
  expect(await mainValue('scheduledDatetime')).toBe(start);
  await focusInside(page, 'schedule-dialog');
  await accessible();
  await schedule.getByRole('button', { name: 'Submit' }).click();

  // Signed out: the phone number, then the one-time password.
  await expect(appScreen('Login')).toBeVisible();
  await accessible();
  await page.getByRole('textbox', { name: 'Please enter your phone number' }).fill('0811111111');
  await page.getByRole('button', { name: 'Login' }).click();
  const otp = shown('[data-testid="otp-dialog"]');
  await expect(otp).toBeVisible();
  await focusInside(page, 'otp-dialog');
  await accessible();
  await otp.getByRole('textbox', { name: 'Your OTP is' }).fill('123456');
  await otp.getByRole('button', { name: 'Confirm' }).click();

  // Reservation information, filled from the profile.
  const reservation = appScreen('UserInformationReservation');
  await expect(reservation.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue(
    'Somchai',
  );
  await accessible();
  await reservation.getByRole('button', { name: 'Submit' }).click();

  // By card.
  await expect(appScreen('Select_payment')).toBeVisible();
  await accessible();
  await page.getByRole('radio', { name: 'Debit / Credit Card' }).click();
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(appScreen('Credit_Card')).toBeVisible();
  await accessible();
  await page
    .getByRole('textbox', { name: 'Card number' })
    .pressSequentially('4242424242424242', { delay: 30 });
  await page.getByRole('combobox', { name: 'Expiry date mm' }).selectOption('07');
  await page.getByRole('combobox', { name: 'Expiry date yyyy' }).selectOption('2031');
  await page.getByRole('textbox', { name: 'CVV', exact: true }).fill('737');
  await page.getByRole('button', { name: 'Confirm Card Information' }).click();

  // The summary of a reservation: no arrival window.
  const summary = appScreen('Payment_summary');
  await expect(summary.getByRole('heading', { name: 'Payment Summary' })).toBeVisible();
  await expect(summary.getByTestId('summary-payment-type')).toHaveText('Debit / Credit Card');
  await expect(summary).not.toContainText('Estimated arrival time');
  await accessible();
  await summary.getByRole('button', { name: 'Payment' }).click();

  // The gateway's card page; paid, the reservation is confirmed for later.
  const frame = page.locator('[data-screen="WebViewPayment"] iframe');
  const gateway = page.frameLocator('[data-screen="WebViewPayment"] iframe');
  await expect(gateway.getByRole('heading', { name: 'Card payment' })).toBeVisible();
  const order = Number(/\/gateway\/pay\/card\/(\d+)$/.exec((await frame.getAttribute('src'))!)![1]);
  await accessible();
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(gateway.getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  // The next status check, 5 seconds after the waiting answer.
  await page.clock.runFor(5000);
  const success = shown('[data-testid="prompt-message"]');
  await expect(success).toContainText('The reservation is successful');
  await expect(success).toContainText('You can review your order status in "Activity" menu.');
  await focusInside(page, 'prompt-message');
  await accessible();
  await top(page).getByRole('button', { name: 'OK' }).click();

  // The activity tab: the order under Upcoming, waiting for its therapist.
  const activity = appScreen('Activity');
  await expect(activity.getByRole('tab', { name: 'Upcoming activity' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const row = activity
    .getByRole('tabpanel', { name: 'Upcoming activity' })
    .getByRole('button', { name: new RegExp(`^Order No\\. ${order}\\b`) });
  await expect(row.getByTestId('order-status')).toHaveText('Awaiting therapist confirm');
  await expect(row.getByTestId('time-window')).toHaveText('14:00 - 15:00');
  await accessible();

  // The back end finds the therapist: its push brings a new list with the order confirmed.
  await standin.step(order, { step: 'assign' });
  await expect(page.getByTestId('toast')).toHaveText('We found your therapist');
  await expect(row.getByTestId('order-status')).toHaveText('Confirmed');

  // Its detail: the therapist, the program, the contact dialog.
  await row.click();
  const upcoming = appScreen('DetailActivity');
  await expect(upcoming.getByTestId('therapist-band')).toContainText('Status: Confirmed');
  await expect(upcoming.getByRole('button', { name: 'Nok Srisuk' })).toBeVisible();
  await expect(upcoming.getByTestId('program-price')).toHaveText('700');
  await expect(upcoming.getByTestId('program-length')).toHaveText('60 Mins');
  await accessible();
  const contactUs = upcoming.getByRole('button', { name: 'Contact us' });
  await contactUs.click();
  const contact = shown('[data-testid="contact-dialog"]');
  const admin = contact.getByRole('button', { name: /Admin: / });
  await expect(admin).toBeVisible();
  // The dialog paints over the page's map: its blue button shows blue.
  await expect.poll(async () => blueness(await paintedColour(page, admin))).toBeGreaterThan(60);
  await focusInside(page, 'contact-dialog');
  await accessible();
  await contact.getByRole('button', { name: 'Close' }).click();
  await expect(contact).toHaveCount(0);
  await expect(contactUs).toBeFocused();

  // The chat about it: an empty conversation, then the therapist's answer with its translation.
  await standin.control('chat', { replies: true });
  await upcoming.getByRole('button', { name: 'Chat with the therapist' }).click();
  const chat = appScreen('ChatActivity');
  const messages = chat.getByRole('log', { name: 'Chat' });
  await expect(messages).toBeVisible();
  await expect(page.getByText('Unable to connect to the internet')).toHaveCount(0);
  await accessible();
  await chat.getByRole('textbox', { name: 'Please input message' }).fill('Hello');
  await chat.getByRole('button', { name: 'Send' }).click();
  const rows = messages.getByTestId('chat-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('data-own', 'true');
  await expect(rows.nth(0)).toHaveAttribute('data-sending', 'false');
  await expect(rows.nth(0).getByTestId('chat-source')).toHaveText('Hello');
  await expect(rows.nth(1)).toHaveAttribute('data-own', 'false');
  await expect(rows.nth(1).getByTestId('chat-source')).toHaveText('ขอบคุณค่ะ');
  await expect(rows.nth(1).getByTestId('chat-translation')).toHaveText('Thank you');
  await expect(rows.nth(1)).toContainText('Translateted by Google');
  // Each bubble keeps its texts 10 px inside its edges.
  for (const i of [0, 1]) {
    const bubble = (await rows.nth(i).getByTestId('chat-bubble').boundingBox())!;
    const source = (await rows.nth(i).getByTestId('chat-source').boundingBox())!;
    expect(Math.round(source.y - bubble.y), `row ${i}`).toBe(10);
  }
  const own = (await rows.nth(0).getByTestId('chat-bubble').boundingBox())!;
  const hello = (await rows.nth(0).getByTestId('chat-source').boundingBox())!;
  expect(Math.round(own.y + own.height - (hello.y + hello.height))).toBe(10);
  await accessible();
  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(chat).toHaveCount(0);

  // Cancelled from its detail, through the cancel dialog's warning.
  await upcoming.getByRole('button', { name: 'Cancel', exact: true }).click();
  const cancel = shown('[data-testid="cancel-dialog"]');
  await expect(cancel).toContainText(
    'If you cancel less than 90 minutes before the scheduled service time, 300 Thai Baht will be deducted',
  );
  const line = cancel.getByRole('button', { name: /^Contact us: / });
  await expect.poll(async () => blueness(await paintedColour(page, line))).toBeGreaterThan(60);
  await focusInside(page, 'cancel-dialog');
  await accessible();
  await cancel.getByRole('button', { name: 'Cancel Anyway' }).click();
  await expect.poll(() => hook<string[]>('routes')).toEqual(['/home_page']);
  expect(await hook('getGlobalVariable', 'current_order')).toBeNull();

  // Back on the activity tab: gone from Upcoming, listed as cancelled under History.
  await expect(activity.getByRole('tab', { name: 'Upcoming activity' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(row).toHaveCount(0);
  await activity.getByRole('tab', { name: 'History' }).click();
  const past = activity
    .getByRole('tabpanel', { name: 'History' })
    .getByRole('button', { name: new RegExp(`^Order No\\. ${order}\\b`) });
  await expect(past.getByTestId('order-status')).toHaveText('Cancel Order');
  await expect(past).toContainText('Bangkok');
  await accessible();

  // The requests of the road, once the last statistic hit has gone out.
  await expect
    .poll(async () =>
      (await standin.hits()).some(
        ([, page, , content]) => page === 'Chat Page' && content === 'send',
      ),
    )
    .toBe(true);
  const log = await standin.log();
  const of = (method: string, path: string) =>
    log.filter((e) => e.method === method && e.path === path);
  const one = (method: string, path: string): LogEntry => {
    const entries = of(method, path);
    expect(entries, `${method} ${path}`).toHaveLength(1);
    return entries[0];
  };
  const [login] = of('POST', '/api/login');
  expect(login.form).toEqual([
    ['phone_number', '0811111111'],
    ['device_id', login.headers.deviceid],
    ['ref_code', 'VRN001'],
    ['otp_code', '123456'],
  ]);
  const place = one('POST', '/api/user/create-location');
  expect(Object.fromEntries(place.form)).toMatchObject({
    type: 'home',
    latitude: '13.7563',
    longitude: '100.5018',
  });
  expect(one('POST', '/api/order/create').form).toEqual([
    ['customer_saved_place_id', '509'],
    ['hotel_id', '0'],
    ['package_id', '101'],
    ['type', 'schedule'],
    ['scheduled_datetime', start],
    ['code', ''],
    ['extra_description', 'Female therapist, please'],
  ]);
  expect(one('POST', '/api/customer/order/payment').form).toEqual([
    ['order_id', String(order)],
    ['type', 'card'],
    ['transaction_id', ''],
    ['amount', '700.00'],
    ['token', 'tokn_test_0001'],
  ]);
  // A reservation is confirmed on its own path.
  expect(one('POST', '/api/customer/order/schedule-confirm-payment').form).toEqual([
    ['order_id', String(order)],
  ]);
  expect(of('POST', '/api/customer/order/confrim-payment')).toHaveLength(0);
  const checks = of('GET', '/api/customer/order/get-order-status');
  expect(checks.map((c) => c.rawQuery)).toEqual([`order_id=${order}`, `order_id=${order}`]);
  const sent = one('POST', '/message/send');
  expect(sent.form).toEqual([
    ['order_id', String(order)],
    ['message', 'Hello'],
    ['lang', 'th'],
  ]);
  expect(sent.headers['x-lang']).toBe('en');
  const lists = of('GET', '/message/list');
  expect(lists.length).toBeGreaterThanOrEqual(2);
  for (const list of lists) {
    expect(list.rawQuery).toBe(`order_id=${order}&limit=10000`);
    expect(list.headers['x-lang']).toBe('th');
  }
  expect(one('POST', '/api/customer/order/cancel').form).toEqual([
    ['order_id', String(order)],
    ['status', 'cancelled'],
  ]);
  // Every signed-in request carries the new session, the device and the app's key.
  const token = log.find((e) => e.path === '/api/user/update')!.headers.token;
  expect(token).toMatch(/^[0-9a-f]{32}$/);
  const signedIn = log.filter((e) => e.headers.token !== undefined);
  expect(signedIn.length).toBeGreaterThan(10);
  for (const entry of signedIn) {
    expect(entry.headers.token, entry.path).toBe(token);
    expect(entry.headers.deviceid, entry.path).toBe(login.headers.deviceid);
    expect(entry.headers['x-api-key'], entry.path).toBeTruthy();
    if (entry.path !== '/message/list') expect(entry.headers['x-lang'], entry.path).toBe('en');
  }
  // The statistic hits of the detail's cancellation and of the chat.
  const hits = of('PUT', '/api/customer/order/validate-code').map((e) =>
    e.form.map(([, v]) => v).join(' | '),
  );
  expect(hits).toEqual(
    expect.arrayContaining([
      `${order} | Detail Activity Page | click_button | cancel`,
      `${order} | Confirm Cancel Detail Activity Page | open_confirm_cancel_detail_activity_page | view_popup`,
      `${order} | Confirm Cancel Detail Activity Page | click_button | ok`,
      `${order} | Chat Page | click_button | send`,
    ]),
  );
});
