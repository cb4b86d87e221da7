import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { focusInside } from './support/keyboard.ts';
import { shown } from './support/locators.ts';
import { RETURNING } from './support/roads.ts';

const TOKEN = RETURNING.token;
const HOTEL = { id: 2, name: 'Sukhumvit Garden Hotel' };
const ROOM = '1207';

/** Tomorrow at 10:15 in Bangkok, whatever the time of the run: the earliest start is 12:00. */
function tomorrowMorning(): { at: Date; day: string } {
  // Shifting the time by 7 hours makes the UTC date read as Bangkok's, and 24 more hours make it
  // tomorrow. At 18:30 UTC on the 1st it is already 01:30 on the 2nd in Bangkok, so the result is
  // the 3rd. The fixed offset holds because Thailand has no daylight saving time.
  const bangkok = new Date(Date.now() + 7 * 3_600_000 + 86_400_000);
  const day = bangkok.toISOString().slice(0, 10);
  return { at: new Date(`${day}T10:15:00+07:00`), day };
}

/** The top route's prompt (a closed one may still be fading out). */
const prompt = (page: Page) => shown(page, '[data-testid="prompt-message"]');
const paymentFrame = (page: Page) => page.frameLocator('[data-screen="WebViewAlipay"] iframe');
/**
 * The pins differ only by their alt text: the hotel's carries the hotel name, the therapist's
 * carries "1".
 */
const marker = (page: Page, alt: string) => page.locator(`img.leaflet-marker-icon[alt="${alt}"]`);

test('a returning customer at a partner hotel pays by Alipay and cancels on the way', async ({
  page,
  standin,
  appScreen,
  seedStore,
  hook,
  mainValue,
  accessible,
}) => {
  // This limit counts real time; the clock installed in the page does not affect it.
  test.setTimeout(60_000);
  const { at, day } = tomorrowMorning();
  // Has to come before the app starts, so that its dates and timers use this clock. Time keeps
  // flowing from 10:15 until a fastForward jumps it.
  await page.clock.install({ time: at });

  // An earlier visit left the store as a sign-in and a residence booking leave it.
  await seedStore(RETURNING);

  // Back again: signed in from the stored token, the residence form over the location type.
  const location = appScreen('Select_your_location');
  await expect(location).toBeVisible();
  // The form can show before the stored token has been turned into a user, so the sign-in is
  // polled for separately.
  await expect.poll(() => hook('getGlobalVariable', 'user_data')).not.toBeNull();
  await expect(location.getByTestId('selected-place')).toContainText('The Lofts Asoke');
  await accessible();
  await location.getByRole('button', { name: 'Back' }).click();
  const type = appScreen('Your_location');
  await expect(type).toBeVisible();
  await accessible();

  // The hotel location type and a partner hotel from the list.
  await type.getByRole('button', { name: 'Hotel and others' }).click();
  await expect(location).toBeVisible();
  const hotels = location.getByRole('list', { name: 'Hotel' });
  const hotel = hotels.getByRole('radio', { name: HOTEL.name });
  await expect(hotel).toBeVisible();
  await accessible();
  // Submitted with no hotel chosen on purpose: the prompt must take the focus, and closing it must
  // give the focus back to Submit.
  await location.getByRole('button', { name: 'Submit' }).click();
  await expect(prompt(page)).toHaveText('Please select a hotel first');
  await focusInside(page, 'prompt-message');
  await accessible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(prompt(page)).toHaveCount(0);
  await expect(location.getByRole('button', { name: 'Submit' })).toBeFocused();
  await hotel.click();
  await expect(hotel).toHaveAttribute('aria-checked', 'true');
  await location.getByRole('textbox', { name: 'Room number' }).fill(ROOM);
  await location.getByRole('button', { name: 'Submit' }).click();

  // The hotel's packages.
  const home = appScreen('Home_page');
  await expect(home).toBeVisible();
  // The screens used to choose the place are gone from the route stack, so home is the only route
  // left.
  expect(await hook('routes')).toEqual(['/home_page']);
  const packages = page.getByTestId('package-list').getByRole('button');
  await expect(packages.first()).toBeVisible();
  await accessible();
  await packages.first().click();

  // A program and its terms.
  await expect(appScreen('PackageDetail')).toBeVisible();
  await accessible();
  const program = page
    .getByRole('group', { name: 'Please Select Program' })
    .getByRole('button')
    .first();
  await program.click();
  const terms = shown(page, '[data-testid="accept-dialog"]');
  await expect(terms).toBeVisible();
  await focusInside(page, 'accept-dialog');
  await accessible();
  await terms.getByRole('checkbox').check();
  await terms.getByRole('button', { name: 'Confirm' }).click();

  // A time: the earliest start of a morning tap, 12:00.
  const detail = appScreen('Detail');
  await expect(detail).toBeVisible();
  await accessible();
  await detail.getByRole('textbox').fill('Female therapist, please');
  await detail.getByRole('button', { name: 'Make a reservation' }).click();
  // The sheet is recognised by the hour picker inside it, as the dialog role alone could match
  // other dialogs.
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('picker-hour') });
  await expect(sheet).toBeVisible();
  // Focus may move in a moment after the sheet is visible, so this is polled. contains() is also
  // true when the sheet itself has the focus.
  await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await accessible();
  // The wheels are left alone, so Done takes the preselected time, which the check below expects
  // to be 12:00.
  await sheet.getByRole('button', { name: 'Done' }).click();
  const schedule = shown(page, '[data-testid="schedule-dialog"]');
  await expect(schedule).toBeVisible();
  await focusInside(page, 'schedule-dialog');
  expect(await mainValue('scheduledDatetime')).toBe(`${day} 12:00`);
  await accessible();
  await schedule.getByRole('button', { name: 'Submit' }).click();

  // Reservation information, prefilled from the profile; signed in, so no login on the way.
  const reservation = appScreen('UserInformationReservation');
  await expect(reservation).toBeVisible();
  await expect(reservation.getByRole('textbox', { name: 'Name', exact: true })).toHaveValue(
    'Somchai',
  );
  await expect(reservation.getByTestId('nationality')).toContainText('Thailand');
  await accessible();
  await reservation.getByRole('button', { name: 'Submit' }).click();

  // Alipay.
  const payment = appScreen('Select_payment');
  await expect(payment).toBeVisible();
  await accessible();
  await payment.getByRole('radio', { name: 'AliPay' }).click();
  await payment.getByRole('button', { name: 'Submit' }).click();

  const summary = appScreen('Payment_summary');
  await expect(summary.getByTestId('summary-payment-type')).toHaveText('AliPay');
  await expect(summary).toContainText(HOTEL.name);
  await expect(summary).toContainText(`Room Number: ${ROOM}`);
  // The booking screens do not show up as routes of their own: with the summary open, the stack
  // still holds home alone.
  expect(await hook('routes')).toEqual(['/home_page']);
  await accessible();
  await summary.getByRole('button', { name: 'Payment' }).click();

  // The gateway's Alipay page inside the app.
  const alipay = appScreen('WebViewAlipay');
  await expect(alipay).toBeVisible();
  await expect(page.locator('[data-screen="WebViewAlipay"] iframe')).toHaveAttribute(
    'src',
    new RegExp(`^${standin.outside}/gateway/pay/alipay/\\d+$`),
  );
  await expect(paymentFrame(page).getByRole('heading', { name: 'Alipay' })).toBeVisible();
  await accessible();
  // The web build sees only the site of the app link (the browser hides the rest of its
  // address), so the "#" rule cannot act; the payment page stays.
  const blocked = page.waitForEvent('console', (m) => m.text().includes('alipay.example'));
  await paymentFrame(page).getByRole('link', { name: 'Open in the Alipay app' }).click();
  await blocked;
  await expect(paymentFrame(page).getByRole('button', { name: 'Pay' })).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);

  // Waiting: the page asks again every 5 seconds while the payment is open.
  const statusPath = '/api/customer/order/get-order-status';
  // The first status request goes out without a delay. The jump of 5 seconds then sets off the
  // second one without the test waiting for real.
  await expect.poll(async () => (await standin.log({ path: statusPath })).length).toBe(1);
  await page.clock.fastForward(5_000);
  await expect.poll(async () => (await standin.log({ path: statusPath })).length).toBe(2);
  await paymentFrame(page).getByRole('button', { name: 'Pay' }).click();
  // The gateway must have recorded the payment before the clock jumps again, or the next status
  // request would still find it open.
  await expect(paymentFrame(page).getByRole('heading', { name: 'Payment complete' })).toBeVisible();
  await page.clock.fastForward(5_000);

  // On the way to the hotel: the booked start, the price, and the therapist moving on the map.
  const otw = appScreen('Therapist_otw');
  await expect(otw).toBeVisible();
  // Number() drops the leading zero of the day, so "05" is matched as "5", in a text such as "Thu
  // 5 Mar 12:00".
  await expect(otw.getByTestId('arrival-text')).toHaveText(
    new RegExp(`^\\w{3} ${Number(day.slice(8))} \\w{3} 12:00$`),
  );
  await expect(otw.getByTestId('price')).toHaveText('1000');
  await expect(marker(page, HOTEL.name)).toBeVisible();
  // Until a first position arrives there is no therapist pin, so the one seen later must come from
  // the step below.
  await expect(marker(page, '1')).toHaveCount(0);
  const id = (await hook<{ id: number }>('getGlobalVariable', 'current_order')).id;
  await standin.step(id, {
    step: 'location',
    latitude: 13.76,
    longitude: 100.58,
  });
  await expect(marker(page, '1')).toBeVisible();
  const before = (await marker(page, '1').boundingBox())!;
  await standin.step(id, {
    step: 'location',
    latitude: 13.75,
    longitude: 100.566,
  });
  // The stored latitude shows that the position reached the app; the pin's changed height on the
  // screen shows that the map was redrawn with it. Latitude runs vertically on the map, so y is
  // the side to compare.
  await expect.poll(() => mainValue('lat_therapist')).toBe(13.75);
  await expect.poll(async () => (await marker(page, '1').boundingBox())?.y).not.toBe(before.y);
  await accessible();

  // Cancel on the way: the prompt's Cancel keeps the order, its OK ends it.
  const cancel = otw.getByRole('button', { name: 'Cancel' });
  const warning = 'Canceling the order now will incur a fine. Do you want to cancel?';
  await cancel.click();
  await expect(prompt(page)).toHaveText(warning);
  await focusInside(page, 'prompt-message');
  await accessible();
  // Looked up inside the dialog because the screen behind it has a Cancel button of its own.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(prompt(page)).toHaveCount(0);
  await expect(cancel).toBeFocused();
  // Turning the prompt down must send nothing. This also lets the log check further down expect a
  // single cancel request.
  expect(await standin.log({ path: '/api/customer/order/cancel' })).toHaveLength(0);
  await cancel.click();
  await expect(prompt(page)).toHaveText(warning);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(appScreen('All_package')).toBeVisible();
  expect(await hook('routes')).toEqual(['/home_page']);
  expect(await hook('getGlobalVariable', 'current_order')).toBeNull();
  await accessible();
  // The back end holds the order as cancelled: the home tab finds no order to follow.
  const asked = async () =>
    (await standin.log({ path: '/api/customer/order/current-order' })).length;
  // The app may have asked for the current order earlier, so only growth over this count shows
  // that the Home tap asked again.
  const askedBefore = await asked();
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: 'Home' })
    .click();
  // The request is awaited first; checking the screens before the app has asked would say nothing
  // about the answer.
  await expect.poll(asked).toBeGreaterThan(askedBefore);
  await expect(appScreen('All_package')).toBeVisible();
  await expect(otw).toHaveCount(0);

  // The request log: the hotel place, the order for it, the Alipay payment, the cancel.
  const one = async (path: string, method = 'POST') => {
    const entries = await standin.log({ path, method });
    // Insisting on exactly one entry also catches a form sent twice. The path is passed as the
    // message, so a failure names the request.
    expect(entries, path).toHaveLength(1);
    return entries[0];
  };
  const place = await one('/api/user/create-location');
  // The pairs are compared in order and as text, so the longitude keeps its trailing zero:
  // '100.5560', not '100.556'.
  expect(place.form).toEqual([
    ['type', 'hotel'],
    ['main', '1'],
    ['hotel_id', String(HOTEL.id)],
    ['name', HOTEL.name],
    ['latitude', '13.7437'],
    ['longitude', '100.5560'],
    ['address', '22 Sukhumvit Soi 11, Khlong Toei Nuea, Watthana, Bangkok 10110'],
    ['description', ''],
    ['room_number', ROOM],
  ]);
  const order = await one('/api/order/create');
  // The place and package ids come from the back end, so only their form is checked; the time and
  // the note must be what was chosen on the way.
  expect(order.form).toEqual([
    ['customer_saved_place_id', expect.stringMatching(/^\d+$/)],
    ['hotel_id', String(HOTEL.id)],
    ['package_id', expect.stringMatching(/^\d+$/)],
    ['type', 'schedule'],
    ['scheduled_datetime', `${day} 12:00`],
    ['code', ''],
    ['extra_description', 'Female therapist, please'],
  ]);
  const pay = await one('/api/customer/order/payment');
  // The amount is sent with two decimals, '1000.00', where the screen shows '1000'. The
  // transaction id and token go out as empty fields.
  expect(pay.form).toEqual([
    ['order_id', String(id)],
    ['type', 'alipay'],
    ['transaction_id', ''],
    ['amount', '1000.00'],
    ['token', ''],
  ]);
  expect((await one('/api/customer/order/schedule-confirm-payment')).form).toEqual([
    ['order_id', String(id)],
  ]);
  expect((await one(`/gateway/pay/alipay/${id}`)).form).toEqual([['outcome', 'pay']]);
  const checks = await standin.log({ path: statusPath, method: 'GET' });
  // One request on opening and one after each of the two jumps make three. More are allowed,
  // because the page's clock also runs on by itself.
  expect(checks.length).toBeGreaterThanOrEqual(3);
  expect(checks.every((c) => c.rawQuery === `order_id=${id}`)).toBe(true);
  expect((await one('/api/customer/order/cancel')).form).toEqual([
    ['order_id', String(id)],
    ['status', 'cancelled'],
  ]);
  // The hotel's catalogue, and every request of the signed-in customer with the stored token.
  const hotelList = (await standin.log({ path: '/api/hotel/list' }))[0];
  // Both names travel in the query bare, with no equals sign or value.
  expect(hotelList.rawQuery).toBe('x-api-key&x-api-version');
  const lists = await standin.log({ path: '/api/service/list' });
  expect(lists.every((e) => e.rawQuery === `location_type=hotel&hotel_id=${HOTEL.id}`)).toBe(true);
  for (const entry of [place, order, pay]) {
    expect(entry.headers).toMatchObject({ token: TOKEN, 'x-lang': 'en' });
    expect(entry.headers.deviceid).toMatch(/\S/);
  }
  // The screen's opening hit, then the cancel's: the tap, the prompt, its Cancel, then its OK.
  const hits = async () =>
    (await standin.hits()).filter(
      ([, page]) => page.startsWith('Therapist OTW') || page.startsWith('Confirm Cancel'),
    );
  // One opening hit, then three for each of the two cancel attempts, make seven. The opening hit
  // has no order id, while the later ones carry it. The list is polled because hits can arrive
  // after the tap that caused them.
  await expect.poll(hits).toEqual([
    ['', 'Therapist OTW Page', 'open_therapisrt_otw', 'view_page'],
    [String(id), 'Therapist OTW Page', 'click_button', 'cancel_order'],
    [String(id), 'Confirm Cancel Therapist OTW  Popup', 'open_confirm_cancel', 'view_popup'],
    [String(id), 'Confirm Cancel Therapist OTW  Popup', 'click_button', 'cancel'],
    [String(id), 'Therapist OTW Page', 'click_button', 'cancel_order'],
    [String(id), 'Confirm Cancel Therapist OTW  Popup', 'open_confirm_cancel', 'view_popup'],
    [String(id), 'Confirm Cancel Therapist OTW  Popup', 'click_button', 'ok'],
  ]);
  const events = await hook<{ parameters?: { fb_content?: string } }[]>('appEvents');
  // Order and other events do not matter here, and an event without parameters simply maps to
  // undefined.
  expect(events.map((e) => e.parameters?.fb_content)).toEqual(
    expect.arrayContaining(['select_alipay', 'success_webview_alipay', 'cancel_on_the_way']),
  );
});
