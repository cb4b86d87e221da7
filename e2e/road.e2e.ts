import { test, expect } from './support/test.ts';
import { appHooks, text } from './support/appHooks.ts';
import { bangkok } from './support/bangkok.ts';
import { focusInside, tabTo } from './support/keyboard.ts';
import { selectedRow, sheetAtRest, wheelRows } from './support/picker.ts';
import { searchFlown } from './support/settle.ts';

/** A phone the back end has no account for: the sign-in makes a new customer. */
const PHONE = '0891234567';
/**
 * Typed into the card form, and its last eight digits are searched for in the whole request log at
 * the end. Looking for the tail also catches a number that was masked only at its front.
 */
const CARD = '4242424242424242';

// The permission is granted up front so no browser prompt holds up the map. The position differs
// from the place searched for later, which lets the saved coordinates show which of the two was
// sent.
test.use({ geolocation: { latitude: 13.7563, longitude: 100.5018 }, permissions: ['geolocation'] });

test('a new customer in Thai: from the language to the review, paying by card on the gateway page', async ({
  page,
  standin,
  appScreen,
  hook,
  mainValue,
  accessible,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await page.goto('/');
  await appHooks(page);

  // Language.
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  await accessible();
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'ภาษาไทย' }).click();
  // From here on, every request goes in Thai.
  await expect(appScreen('Your_location')).toBeVisible();
  await standin.clearLog();

  // A first run: the tutorial over the location-type screen takes the focus and gives it back.
  await expect(appScreen('Your_location')).toBeVisible();
  const tutorial = page.getByTestId('tutorial-dialog');
  await expect(tutorial).toBeVisible();
  await focusInside(page, 'tutorial-dialog');
  await accessible();
  await tutorial.getByRole('button', { name: await text(page, 'Skip') }).click();
  await expect(tutorial).toHaveCount(0);
  await accessible();

  // Residence, through the map and a place search.
  await appScreen('Your_location')
    .getByRole('button', { name: await text(page, 'Residence') })
    .click();
  const location = appScreen('Select_your_location');
  await expect(location).toBeVisible();
  await accessible();
  // Below the hint balloon over the top of the small map.
  const preview = location.getByRole('button', { name: await text(page, 'Select your location') });
  const box = (await preview.boundingBox())!;
  await preview.click({ position: { x: box.width / 2, y: box.height - 20 } });
  const picker = appScreen('Select_your_location_from_map');
  await expect(picker).toBeVisible();
  await accessible();
  const search = picker.getByRole('combobox', { name: await text(page, 'Search') });
  await search.fill('terminal');
  await picker.getByRole('option', { name: /88 Sukhumvit Road/ }).click();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await searchFlown(page);
  await picker.getByRole('button', { name: await text(page, 'Submit') }).click();
  await expect(location.getByTestId('selected-place')).toContainText('เทอร์มินอล 21 อโศก');
  await location.getByRole('button', { name: await text(page, 'Submit') }).click();

  // The home page: no tutorial over it, the packages of the place.
  await expect(appScreen('Home_page')).toBeVisible();
  expect(await hook('routes')).toEqual(['/home_page']);
  await expect(page.getByTestId('tutorial-dialog')).toHaveCount(0);
  // The catalogue in the customer's language.
  const massage = page.getByRole('button', { name: 'นวดแผนไทย', exact: true });
  await expect(massage).toBeVisible();
  await accessible();
  await massage.click();

  // A program and its terms.
  await expect(page.locator('[data-route="/package_detail"]')).toBeVisible();
  await accessible();
  // Its hour: 700 baht for 60 minutes.
  const first = page
    .getByRole('group', { name: await text(page, 'Please Select Program') })
    .getByRole('button', { name: /700\s*60 Mins/ });
  await first.click();
  const dialog = page.getByTestId('accept-dialog');
  await expect(dialog).toBeVisible();
  await focusInside(page, 'accept-dialog');
  await accessible();
  await dialog.getByRole('button', { name: await text(page, 'Close') }).click();
  await expect(dialog).toHaveCount(0);
  // Closed, the focus goes back to the program that opened it.
  await expect(first).toBeFocused();
  await first.click();
  await dialog.getByRole('checkbox').check();
  await dialog.getByRole('button', { name: await text(page, 'Confirm') }).click();
  const detail = appScreen('Detail');
  await expect(detail).toBeVisible();
  const program = String((await mainValue<{ id: number }>('currentItem')).id);
  await accessible();

  // A time: the picker sheet, a later day and hour, then the confirmation dialog.
  const reserve = detail.getByRole('button', { name: await text(page, 'Make a reservation') });
  await detail.getByRole('textbox').fill('นวดแรงปานกลาง');
  await reserve.click();
  const sheet = page.getByRole('dialog', { name: 'จองล่วงหน้าวันที่' });
  await expect(sheet).toBeVisible();
  await focusInside(page, 'picker-sheet');
  await accessible();
  await sheet.getByRole('button', { name: 'ยกเลิก' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(reserve).toBeFocused();
  await reserve.click();
  await sheetAtRest(page, sheet);
  // The second day is a whole day of the service hours: its first start, 09:00, then 09:30.
  await wheelRows(page, sheet.getByRole('listbox', { name: 'วัน' }), 1);
  await expect(selectedRow(sheet, 'ชั่วโมง')).toHaveText('09');
  await wheelRows(page, sheet.getByRole('listbox', { name: 'นาที' }), 1);
  await expect(selectedRow(sheet, 'นาที')).toHaveText('30');
  const day = (await selectedRow(sheet, 'วัน').textContent())!;
  await sheet.getByRole('button', { name: 'ตกลง' }).click();
  const scheduled = (await mainValue<string>('scheduledDatetime'))!;
  expect(scheduled).toMatch(/^\d{4}-\d{2}-\d{2} 09:30$/);
  const confirmTime = page.getByTestId('schedule-dialog');
  // The picker's row "พ. 07 ม.ค." reads "พ. 7 ม.ค. เวลา 09:30 น." in the dialog.
  const [weekday, date, month] = day.split(' ');
  await expect(confirmTime.getByTestId('schedule-label')).toHaveText(
    `${weekday} ${Number(date)} ${month} เวลา 09:30 น.`,
  );
  await focusInside(page, 'schedule-dialog');
  await accessible();
  await confirmTime.getByRole('button', { name: await text(page, 'Submit') }).click();

  // Sign-in with the one-time password, a phone the back end has not seen.
  const login = appScreen('Login');
  await expect(login).toBeVisible();
  await accessible();
  await login
    .getByRole('textbox', { name: await text(page, 'Please enter your phone number') })
    .fill(PHONE);
  await login.getByRole('button', { name: await text(page, 'Login') }).click();
  const otp = page.getByTestId('otp-dialog');
  await expect(otp).toBeVisible();
  await focusInside(page, 'otp-dialog');
  await accessible();
  await otp.getByRole('textbox', { name: await text(page, 'Your OTP is') }).fill('123456');
  await otp.getByRole('button', { name: await text(page, 'Confirm') }).click();

  // Reservation information: a new customer's empty profile, a promotion code.
  const info = appScreen('UserInformationReservation');
  await expect(info).toBeVisible();
  await expect(otp).toHaveCount(0);
  await accessible();
  await info.getByRole('textbox', { name: await text(page, 'Name'), exact: true }).fill('สมหญิง');
  await info.getByRole('textbox', { name: await text(page, 'Surname') }).fill('ใจงาม');
  // A customer record without a nationality shows Thailand; the dialog finds it again.
  await expect(info.getByTestId('nationality')).toHaveText('Thailand');
  await info
    .getByRole('button', { name: new RegExp(await text(page, 'Please select your nationality')) })
    .click();
  const countries = page.getByTestId('country-picker');
  await expect(countries).toBeVisible();
  await focusInside(page, 'country-picker');
  await countries.getByRole('searchbox', { name: 'Search...' }).fill('thai');
  await accessible();
  await countries.getByRole('option', { name: /Thailand/ }).click();
  await expect(countries).toHaveCount(0);
  await expect(info.getByTestId('nationality')).toHaveText('Thailand');
  // Closed, the focus moves on to the e-mail field.
  const email = info.getByRole('textbox', { name: await text(page, 'Email') });
  await expect(email).toBeFocused();
  await email.fill('somying@example.com');
  await info
    .getByRole('textbox', { name: await text(page, 'Enter promotion code') })
    .fill('VORNELO10');
  await expect(info.getByTestId('code-result')).toHaveText(
    `${await text(page, 'Promotion')}: 10% off your massage\n${await text(page, 'Discount')}: 70.00`,
  );
  await accessible();
  await info.getByRole('button', { name: await text(page, 'Submit') }).click();

  // The payment method, then the card.
  const method = appScreen('Select_payment');
  await expect(method).toBeVisible();
  await accessible();
  await method.getByRole('radio', { name: await text(page, 'Debit / Credit Card') }).check();
  await method.getByRole('button', { name: await text(page, 'Submit') }).click();
  const card = appScreen('Credit_Card');
  await expect(card).toBeVisible();
  await accessible();
  await card.getByRole('textbox', { name: await text(page, 'Card number') }).fill(CARD);
  await expect(card.getByRole('textbox', { name: await text(page, 'Name on card') })).toHaveValue(
    'สมหญิง ใจงาม',
  );
  const expiry = await text(page, 'Expiry date');
  await card.getByRole('combobox', { name: `${expiry} mm` }).selectOption('07');
  await card.getByRole('combobox', { name: `${expiry} yyyy` }).selectOption('2031');
  await card.getByRole('textbox', { name: 'CVV', exact: true }).fill('737');
  await card.getByRole('button', { name: await text(page, 'Confirm Card Information') }).click();

  // The summary, and the card payment on the gateway's own page.
  const summary = appScreen('Payment_summary');
  await expect(summary).toBeVisible();
  await expect(summary.getByTestId('summary-total')).toHaveText('630.00');
  await expect(summary.getByTestId('summary-payment-type')).toHaveText(
    await text(page, 'Debit / Credit Card'),
  );
  await accessible();
  const order = (await hook<{ id: number }>('getGlobalVariable', 'current_order')).id;
  await summary.getByRole('button', { name: await text(page, 'Payment') }).click();
  const gateway = page.frameLocator('[data-screen="WebViewPayment"] iframe');
  await expect(gateway.getByRole('heading', { name: 'Card payment' })).toBeVisible();
  await expect(page.locator('[data-screen="WebViewPayment"] iframe')).toHaveAttribute(
    'src',
    `${standin.outside}/gateway/pay/card/${order}`,
  );
  await expect(gateway.getByTestId('amount')).toHaveText('630.00 THB');
  await accessible();
  await gateway.getByRole('button', { name: 'Pay' }).click();

  // On the way, with a therapist moving towards the place.
  const otw = appScreen('Therapist_otw');
  await expect(otw).toBeVisible({ timeout: 15_000 });
  // The therapist the payment brought, by name and certificate.
  await expect(otw.getByTestId('therapist-bar')).toContainText('Nok Srisuk');
  await accessible();
  const pin = page.locator('img.leaflet-marker-icon[alt="1"]');
  await standin.step(order, { step: 'location', latitude: 13.76, longitude: 100.58 });
  await expect(pin).toBeVisible();
  const before = (await pin.boundingBox())!;
  await standin.step(order, { step: 'location', latitude: 13.745, longitude: 100.565 });
  await expect.poll(() => mainValue('lat_therapist')).toBe(13.745);
  await expect.poll(async () => (await pin.boundingBox())?.y).not.toBe(before.y);

  // Arrival, the countdown of the service, and its end.
  await standin.step(order, { step: 'arrived' });
  const arrived = appScreen('Therapist_arrived');
  await expect(arrived).toBeVisible();
  await accessible();
  const now = await page.evaluate(() => Date.now());
  await standin.step(order, { step: 'start', startedAt: bangkok(now), serviceMinutes: 2 });
  const countdown = arrived.getByTestId('countdown');
  await expect(countdown).toHaveText(/^00 : 0[12] : \d\d$/);
  await accessible();
  await page.clock.fastForward('02:05');
  await expect(countdown).toHaveText(await text(page, 'The current time has expired'));
  await standin.step(order, { step: 'done' });
  await page.clock.fastForward(5000);
  const ended = page.getByTestId('prompt-message');
  await expect(ended).toHaveText(await text(page, 'Massage service has been ended'));
  await focusInside(page, 'prompt-dialog');
  await accessible();
  await page.getByRole('button', { name: await text(page, 'OK'), exact: true }).click();

  // The review, the thank-you, and back on the package list.
  const review = page.getByTestId('review-dialog');
  await expect(review).toBeVisible();
  await focusInside(page, 'review-dialog');
  await accessible();
  const stars = review.getByRole('slider', { name: await text(page, 'Please rate my service') });
  // A tap on the right half of the fifth star.
  const bar = (await stars.boundingBox())!;
  await page.mouse.click(bar.x + bar.width - 10, bar.y + bar.height / 2);
  await expect(stars).toHaveAttribute('aria-valuenow', '5');
  await review
    .getByRole('group', { name: await text(page, 'What do you like about our service') })
    .getByRole('button', { name: await text(page, 'Skills') })
    .click();
  await review.getByRole('textbox', { name: await text(page, 'Comment') }).fill('ดีมาก');
  await review.getByRole('button', { name: await text(page, 'Submit') }).click();
  const thanks = page.getByTestId('thank-you-dialog');
  await expect(thanks).toBeVisible();
  await focusInside(page, 'thank-you-dialog');
  await accessible();
  await thanks.getByRole('button', { name: await text(page, 'Back to home page') }).click();
  await expect(appScreen('All_package')).toBeVisible();
  await expect(page.getByRole('button', { name: 'นวดแผนไทย', exact: true })).toBeVisible();
  await accessible();
  expect(await hook('getGlobalVariable', 'current_order')).toBeNull();

  // What the app sent on the way, in Thai, signed in once the password was taken.
  const log = await standin.log();
  const paths = new Set(log.map((e) => e.path));
  for (const path of ['/api/banner/list', '/api/service/list', '/places/api'])
    expect(paths, path).toContain(path);
  for (const entry of log.filter((e) => e.headers['x-lang'] !== undefined))
    expect(entry.headers['x-lang'], entry.path).toBe('th');
  const sent = (method: string, path: string) => {
    const entry = log.find((e) => e.method === method && e.path === path);
    expect(entry, `${method} ${path}`).toBeDefined();
    return entry!;
  };
  const form = (method: string, path: string) => Object.fromEntries(sent(method, path).form);
  const road: [string, string, Record<string, string>][] = [
    ['POST', '/api/user/sendotp', { phone_number: PHONE }],
    ['POST', '/api/login', { phone_number: PHONE, ref_code: 'VRN001', otp_code: '123456' }],
    ['POST', '/api/customer/order/validate-code', { code: 'VORNELO10' }],
    [
      'POST',
      '/api/user/update',
      {
        firstname: 'สมหญิง',
        lastname: 'ใจงาม',
        email: 'somying@example.com',
        phone: PHONE,
        nationaity: 'THA',
      },
    ],
    ['POST', '/gateway/tokens', { 'card[name]': 'สมหญิง ใจงาม', 'card[number]': '[redacted]' }],
    ['POST', '/api/user/create-location', { type: 'home', name: 'เทอร์มินอล 21 อโศก' }],
    [
      'POST',
      '/api/order/create',
      {
        hotel_id: '0',
        type: 'schedule',
        scheduled_datetime: scheduled,
        code: 'VORNELO10',
        extra_description: 'นวดแรงปานกลาง',
      },
    ],
    [
      'POST',
      '/api/customer/order/payment',
      { order_id: String(order), type: 'card', amount: '630.00' },
    ],
    ['POST', '/api/customer/order/schedule-confirm-payment', { order_id: String(order) }],
    ['POST', `/gateway/pay/card/${order}`, { outcome: 'pay' }],
    [
      'POST',
      '/api/order/create-review',
      { order_id: String(order), star_rating: '5.0', comment: 'ดีมาก', like_skills: '1' },
    ],
  ];
  for (const [method, path, fields] of road) expect(form(method, path), path).toMatchObject(fields);
  // In the customer's order.
  const at = road.map(([method, path]) => log.indexOf(sent(method, path)));
  expect(at).toEqual([...at].sort((a, b) => a - b));
  // The order is made at the place the road saved, for the program chosen, paid with the token.
  const place = form('POST', '/api/user/create-location');
  expect([place.latitude, place.longitude]).toEqual(['13.7377', '100.5603']);
  const made = form('POST', '/api/order/create');
  expect(made.package_id).toBe(program);
  expect(form('POST', '/api/customer/order/validate-code').package_id).toBe(program);
  expect(made.customer_saved_place_id).toMatch(/^\d+$/);
  expect(form('POST', '/api/customer/order/payment').token).toMatch(/^tokn_/);
  // Every request after the sign-in (but the statistic hits) carries the new customer's token
  // and the device id.
  const signedIn = log
    .slice(log.indexOf(sent('POST', '/api/login')) + 1)
    .filter((e) => e.method !== 'PUT');
  const token = signedIn.find((e) => e.headers.token)?.headers.token;
  expect(token).toBe(await hook('getStorageData', 'token'));
  for (const entry of signedIn.filter((e) => /^\/api\/(user|order|customer)\//.test(e.path))) {
    expect(entry.headers.token, entry.path).toBe(token);
    expect(entry.headers.deviceid, entry.path).toBeTruthy();
  }
  expect(
    signedIn
      .filter((e) => e.path === '/api/customer/order/get-order-status')
      .map((e) => e.rawQuery),
  ).toContain(`order_id=${order}`);
  // The card travels to the gateway's token service only, and there by name only.
  expect(JSON.stringify(log).includes(CARD.slice(-8))).toBe(false);
  expect(await hook('getStorageData', 'language')).toBe('th');
  expect(await hook('getStorageData', 'selected_location_name')).toBe('เทอร์มินอล 21 อโศก');
});

test('the booking road from the home page works with the keyboard alone', async ({
  page,
  appScreen,
  seedStore,
  hook,
  mainValue,
}) => {
  // Tomorrow at 10:15 in Bangkok: the first day of the picker starts at 12:00.
  const tomorrow = bangkok(Date.now() + 86_400_000).slice(0, 10);
  await page.clock.install({ time: new Date(`${tomorrow}T10:15:00+07:00`) });
  await seedStore({
    language: 'en',
    location_type: 'home',
    dont_show_tutorial: '1',
    // A residence chosen before.
    selected_location_latitude: '13.7377',
    selected_location_longitude: '100.5603',
    selected_location_name: 'Terminal 21 Asok',
    selected_location_detail: '88 Sukhumvit Road, Khlong Toei Nuea, Bangkok, Thailand',
    selected_location_remark: '',
  });
  await expect(appScreen('Select_your_location')).toBeVisible();
  await hook('startHomePage');
  await expect(appScreen('Home_page')).toBeVisible();

  const massage = page.getByRole('button', { name: 'Traditional Thai Massage' });
  await tabTo(page, massage);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/package_detail"]')).toBeVisible();
  const program = page
    .getByRole('group', { name: 'Please Select Program' })
    .getByRole('button')
    .first();
  await tabTo(page, program);
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('accept-dialog');
  await expect(dialog).toBeVisible();
  await focusInside(page, 'accept-dialog');
  await tabTo(page, dialog.getByRole('checkbox'));
  await page.keyboard.press('Space');
  await expect(dialog.getByRole('checkbox')).toBeChecked();
  await tabTo(page, dialog.getByRole('button', { name: 'Confirm' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/detail"]')).toBeVisible();

  // A time: the picker takes the focus; a wheel turns by its arrow keys.
  await tabTo(page, appScreen('Detail').getByRole('button', { name: 'Make a reservation' }));
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Make a reservation on' });
  await sheetAtRest(page, sheet);
  await focusInside(page, 'picker-sheet');
  const hour = sheet.getByRole('listbox', { name: 'Hour' });
  await expect(selectedRow(sheet, 'Hour')).toHaveText('12');
  await tabTo(page, hour);
  await page.keyboard.press('ArrowDown');
  await expect(selectedRow(sheet, 'Hour')).toHaveText('13');
  await tabTo(page, sheet.getByRole('button', { name: 'Done' }));
  await page.keyboard.press('Enter');
  const confirm = page.getByTestId('schedule-dialog');
  await expect(confirm).toBeVisible();
  await focusInside(page, 'schedule-dialog');
  await expect(confirm.getByTestId('schedule-label')).toContainText(' 13:00 PM');
  expect(await mainValue('scheduledDatetime')).toBe(`${tomorrow} 13:00`);
  // Cancel gives the focus back to the button that started the booking; Enter there again.
  const reserve = appScreen('Detail').getByRole('button', { name: 'Make a reservation' });
  await tabTo(page, confirm.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Enter');
  await expect(confirm).toHaveCount(0);
  await expect(reserve).toBeFocused();
  await page.keyboard.press('Enter');
  await sheetAtRest(page, sheet);
  await tabTo(page, hour);
  await page.keyboard.press('ArrowDown');
  await expect(selectedRow(sheet, 'Hour')).toHaveText('13');
  await tabTo(page, sheet.getByRole('button', { name: 'Done' }));
  await page.keyboard.press('Enter');
  await tabTo(page, confirm.getByRole('button', { name: 'Submit' }));
  await page.keyboard.press('Enter');

  // Sign-in: the number, the done key, the password and its done key.
  const login = appScreen('Login');
  await expect(login).toBeVisible();
  await tabTo(page, login.getByRole('textbox', { name: 'Please enter your phone number' }));
  await page.keyboard.type('0897654321');
  await page.keyboard.press('Enter');
  const otp = page.getByTestId('otp-dialog');
  await expect(otp).toBeVisible();
  await focusInside(page, 'otp-dialog');
  // Its Cancel gives the focus back to the phone field, whose Enter asks again.
  await tabTo(page, otp.getByRole('button', { name: 'Cancel' }));
  await page.keyboard.press('Enter');
  await expect(otp).toHaveCount(0);
  await expect(
    login.getByRole('textbox', { name: 'Please enter your phone number' }),
  ).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(otp).toBeVisible();
  await tabTo(page, otp.getByRole('textbox', { name: 'Your OTP is' }));
  await page.keyboard.type('123456');
  await page.keyboard.press('Enter');

  // Reservation information, field by field.
  const info = appScreen('UserInformationReservation');
  await expect(info).toBeVisible();
  for (const [name, value] of [
    ['Name', 'Malee'],
    ['Surname', 'Srisuk'],
    ['Email', 'malee@example.com'],
    ['Enter promotion code', 'WELCOME100'],
  ]) {
    await tabTo(page, info.getByRole('textbox', { name, exact: true }));
    await page.keyboard.type(value);
  }
  await expect(info.getByTestId('code-result')).toContainText('Welcome discount 100 THB');
  await tabTo(page, info.getByRole('button', { name: 'Submit' }));
  await page.keyboard.press('Enter');

  // The payment choice, and on to the card entry.
  const method = appScreen('Select_payment');
  await expect(method).toBeVisible();
  const cardTile = method.getByRole('radio', { name: 'Debit / Credit Card' });
  await tabTo(page, cardTile);
  await page.keyboard.press('Space');
  await expect(cardTile).toBeChecked();
  await tabTo(page, method.getByRole('button', { name: 'Submit' }));
  await page.keyboard.press('Enter');

  // The card: Enter moves from the number to the name and on to the expiry, a chosen month to
  // the year, a chosen year to the security code, whose Enter confirms.
  const card = appScreen('Credit_Card');
  await expect(card).toBeVisible();
  await tabTo(page, card.getByRole('textbox', { name: 'Card number' }));
  // At a person's pace: the mask drops keys that come faster than it redraws.
  await page.keyboard.type('4242424242424242', { delay: 50 });
  await page.keyboard.press('Enter');
  await expect(card.getByRole('textbox', { name: 'Name on card' })).toBeFocused();
  await expect(card.getByRole('textbox', { name: 'Name on card' })).toHaveValue('Malee Srisuk');
  await page.keyboard.press('Enter');
  await expect(card.getByRole('combobox', { name: 'Expiry date mm' })).toBeFocused();
  await page.keyboard.press('End');
  await expect(card.getByRole('combobox', { name: 'Expiry date yyyy' })).toBeFocused();
  await page.keyboard.press('End');
  await expect(card.getByRole('textbox', { name: 'CVV', exact: true })).toBeFocused();
  await page.keyboard.type('737');
  await page.keyboard.press('Enter');

  // The summary's Payment opens the gateway's page.
  const summary = appScreen('Payment_summary');
  await expect(summary.getByTestId('summary-total')).toHaveText('600.00');
  await tabTo(page, summary.getByRole('button', { name: 'Payment' }));
  await page.keyboard.press('Enter');
  await expect(
    page.frameLocator('[data-screen="WebViewPayment"] iframe').getByRole('heading', {
      name: 'Card payment',
    }),
  ).toBeVisible();
});
