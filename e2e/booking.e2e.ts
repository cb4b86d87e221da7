import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { hook } from './support/appHooks.ts';
import { shown } from './support/locators.ts';
import { openPackage } from './support/roads.ts';
import type { StandinClient } from './support/standin.ts';

/** Tuesday 6 January 2026, 10:15 in Bangkok: the earliest start is 12:00 today. */
const now = new Date('2026-01-06T10:15:00+07:00');

async function openProgram(page: Page) {
  // Has to come before the first page opens, because the picker's earliest start and the date
  // labels depend on it. `setFixedTime` holds only the date still; timers go on running.
  await page.clock.setFixedTime(now);
  await openPackage(page);
  const programs = page.getByRole('group', { name: 'Please Select Program' }).getByRole('button');
  // The second program is the one that the tests expect later: id 102, 950 baht, 90 minutes.
  await programs.nth(1).click();
  const terms = shown(page, '[data-testid="accept-dialog"]');
  // The terms stand between the program and its detail: the box is ticked first, then "Confirm"
  // leads on.
  await terms.getByRole('checkbox').check();
  await terms.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-screen="Detail"]')).toBeVisible();
}

/**
 * A hit is a list with the page name in second place, as in `['102', 'Detail Page',
 * 'click_schedule', 'schedule']`. Keeping only the named pages makes the result independent of
 * hits from other screens.
 */
async function hitsOf(standin: StandinClient, pages: string[]) {
  return (await standin.hits()).filter((f) => pages.includes(f[1]));
}

test('signed out: special request, a time in the picker, confirm, sign in, and the reservation screen over the dialog', async ({
  page,
  standin,
  route,
  mainValue,
  accessible,
}) => {
  await openProgram(page);
  const detail = page.locator('[data-screen="Detail"]');
  await expect(detail.getByTestId('program-card')).toHaveText(/950\s*90 Mins/);
  await expect(detail).toContainText('Reservation service');
  await accessible();
  expect(await mainValue('extra_description')).toBe('');

  // The spaces at both ends and the line break are there on purpose: the stored request must equal
  // the typed text, without trimming.
  const request = '  Strong massage,\nfocus on the shoulders ';
  await detail.getByRole('textbox').fill(request);
  // A grey outline while the field has the focus.
  await expect(detail.getByRole('textbox')).toHaveCSS('border-color', 'rgb(117, 117, 117)');
  await detail.getByRole('button', { name: 'Make a reservation' }).click();
  expect(await mainValue('extra_description')).toBe(request);

  // The picker opens at the earliest start for 10:15: today 12:00.
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('picker-hour') });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('picker-hour').getByRole('option', { selected: true })).toHaveText(
    '12',
  );
  await expect(
    sheet.getByTestId('picker-minute').getByRole('option', { selected: true }),
  ).toHaveText('00');
  // Nothing before 12:00 today is offered.
  await expect(sheet.getByTestId('picker-hour').getByRole('option').first()).toHaveText('12');
  await sheet.getByRole('button', { name: 'Done' }).click();

  const dialog = shown(page, '[data-testid="schedule-dialog"]');
  // The same moment in two forms: a twelve-hour label for the customer and a 24-hour value in the
  // app's state.
  await expect(dialog.getByTestId('schedule-label')).toHaveText('Tue 6 Jan 12:00 PM');
  expect(await mainValue('scheduledDatetime')).toBe('2026-01-06 12:00');
  await accessible();

  // Edit date opens the picker anew; Cancel there keeps the confirmed time.
  await dialog.getByRole('button', { name: 'Edit date' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(shown(page, '[data-testid="schedule-dialog"]')).toHaveCount(0);
  expect(await mainValue('scheduledDatetime')).toBe('2026-01-06 12:00');
  // Cancelling the picker has also left no schedule dialog behind, so the way to "Submit" starts
  // again from the detail.
  await detail.getByRole('button', { name: 'Make a reservation' }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();

  // Nobody is signed in yet, so "Submit" leads to the login first and to the reservation only
  // after the OTP.
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  await page.getByPlaceholder('Please enter your phone number').fill('0899999999');
  await page.getByRole('button', { name: 'Login' }).click();
  const otp = shown(page, '[data-testid="otp-dialog"]');
  await otp.getByPlaceholder('Enter the OTP code').fill('123456');
  await otp.getByRole('button', { name: 'Confirm' }).click();
  await expect(route('/user_information_reservation')).toBeVisible();
  const routes = await hook<string[]>(page, 'routes');
  // The login has left the route stack, and the dialog still lies below the reservation screen.
  // This is why one step back shows the dialog and not the login.
  expect(routes.slice(-3)).toEqual(['/detail', 'dialog', '/user_information_reservation']);

  // Back shows the dialog again; its Submit now goes straight to the reservation screen.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(route('/user_information_reservation')).toBeVisible();

  // `arrayContaining` asks that each listed hit occurs, in whatever order and among others, so
  // repeated openings of the picker do no harm. Polling allows for hits that arrive late.
  await expect
    .poll(() =>
      hitsOf(standin, ['Package Detail Page', 'Detail Page', 'Select Date Popup', 'Date Popup']),
    )
    .toEqual(
      expect.arrayContaining([
        ['', 'Package Detail Page', 'open_package_detail_page', 'view_page'],
        ['102', 'Detail Page', 'click_schedule', 'schedule'],
        ['', 'Select Date Popup', 'click_button', 'done'],
        ['', 'Date Popup', 'open_date_popup', 'view_popup'],
        ['', 'Date Popup', 'click_button', 'edit_time'],
        ['', 'Select Date Popup', 'click_button', 'cancel'],
        ['', 'Date Popup', 'click_button', 'submit'],
      ]),
    );
  const events = await hook<{ parameters: Record<string, unknown> }[]>(page, 'appEvents');
  // `fb_content` joins the name, the price with two decimals and the length by underscores: 950
  // and 90 become `_950.00_90`.
  expect(events.map((e) => e.parameters)).toContainEqual({
    fb_content_id: 102,
    fb_content: 'Traditional Thai Massage_950.00_90',
    fb_content_type: 'view_program',
  });
});

/**
 * The nationality is in small letters on purpose, for the check that the prefill still finds the
 * country. The e-mail and the token are reused by the steps below.
 */
const emma = {
  user_id: 1002,
  username: '0823456789',
  token: 'tok-1002',
  email: 'emma.clarke@example.com',
  firstname: 'Emma',
  lastname: 'Clarke',
  phone: '0823456789',
  customer: { nationality: 'gbr', customer_rating: '5.0' },
};

async function openReservation(page: Page) {
  await openProgram(page);
  // The token is stored and the customer signed in before "Submit" is pressed, so the dialog leads
  // straight to the reservation screen without the login.
  await hook(page, 'setStorageData', 'token', emma.token);
  await hook(page, 'signIn', emma);
  const detail = page.locator('[data-screen="Detail"]');
  await detail.getByRole('button', { name: 'Make a reservation' }).click();
  // Takes the time the picker proposes, which is 12:00 under the fixed clock.
  await page.getByRole('button', { name: 'Done' }).click();
  await shown(page, '[data-testid="schedule-dialog"]')
    .getByRole('button', { name: 'Submit' })
    .click();
  await expect(page.locator('[data-screen="UserInformationReservation"]')).toBeVisible();
  expect((await hook<string[]>(page, 'routes')).slice(-2)).toEqual([
    'dialog',
    '/user_information_reservation',
  ]);
}

test('signed in: prefill, live code checks, the refusals in order, the profile saved and the payment method', async ({
  page,
  standin,
  accessible,
}) => {
  await openReservation(page);
  const screen = page.locator('[data-screen="UserInformationReservation"]');
  const name = screen.getByRole('textbox', { name: 'Name', exact: true });
  const code = screen.getByRole('textbox', { name: 'Enter promotion code' });
  const result = screen.getByTestId('code-result');
  const prompt = shown(page, '[data-testid="prompt-message"]');
  // Waits until the prompt is gone, so that the next check cannot read the text of the old one.
  const ok = async () => {
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(prompt).toHaveCount(0);
  };
  await expect(name).toHaveValue('Emma');
  await expect(screen.getByRole('textbox', { name: 'Surname' })).toHaveValue('Clarke');
  await expect(screen.getByRole('textbox', { name: 'Email' })).toHaveValue(emma.email);
  // A nationality in small letters finds its country.
  await expect(screen.getByTestId('nationality')).toHaveText('United Kingdom');
  await accessible();

  // An accepted code, then a refused one.
  await code.fill('VORNELO10');
  // Ten percent of the program's 950 gives the 95.00.
  await expect(result).toHaveText('Promotion: 10% off your massage\nDiscount: 95.00');
  await code.fill('NOPE');
  await expect(result).toHaveText('Invalid promotion code');
  // The other fields are filled from the profile, so the refused code alone stops this submit.
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(prompt).toHaveText("Can't use coupon");
  await ok();

  // Two quick edits: the first answer is slow and comes last; only the field's text counts.
  await standin.script({
    path: '/api/customer/order/validate-code',
    method: 'POST',
    delayMs: 1500,
  });
  // `fill` sets WELCOME10 and the key press makes it WELCOME100, which gives two checks. The
  // script delays only the first by 1500 ms, so its answer arrives after that of the second and
  // must not replace it.
  await code.fill('WELCOME10');
  await code.press('0');
  await expect(result.getByRole('progressbar')).toBeVisible();
  // A submit during a running check is refused with a text of its own, different from that for a
  // refused code.
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(prompt).toHaveText('Checking promotion code, please wait.');
  await ok();
  await expect(result).toHaveText(/^Promotion: Welcome discount 100 THB\nDiscount: 100(\.00)?$/);
  await expect(result.getByRole('progressbar')).toHaveCount(0);
  const checked = await standin.log({ path: '/api/customer/order/validate-code', method: 'POST' });
  // The log also holds the two codes tried earlier, so only the last two entries are compared.
  // They show that both checks were really sent, in the order of typing.
  expect(checked.map((e) => e.form[0][1]).slice(-2)).toEqual(['WELCOME10', 'WELCOME100']);

  // Empty fields refuse; the country dialog searches, shows flags and moves on to the e-mail.
  await name.fill('');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(prompt).toHaveText('Please enter your information');
  await ok();
  // The space at the end is meant: the saved profile below must contain the name exactly as typed.
  await name.fill('Emma Jane ');
  await screen.getByRole('button', { name: /Please select your nationality/ }).click();
  const picker = shown(page, '[data-testid="country-picker"]');
  await picker.getByRole('searchbox', { name: 'Search...' }).fill('japan');
  await expect(picker.getByRole('option')).toHaveCount(1);
  await expect(picker.getByRole('img', { name: 'JP' })).toBeVisible();
  await accessible();
  await picker.getByRole('option', { name: /Japan/ }).click();
  await expect(screen.getByTestId('nationality')).toHaveText('Japan');
  // Choosing a country moves the focus on to the e-mail field, so the customer can go on typing.
  await expect(screen.getByRole('textbox', { name: 'Email' })).toBeFocused();

  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('[data-screen="Select_payment"]')).toBeVisible();
  // The first update in the log is taken. Had one of the refused submits already sent the profile,
  // it would show the old name or nationality here. The form carries the country as `JPN`, while
  // the flag is named JP.
  const [saved] = await standin.log({ path: '/api/user/update' });
  expect(saved.form.map(([k, v]) => `${k}=${v}`)).toEqual([
    'firstname=Emma Jane ',
    'lastname=Clarke',
    `email=${emma.email}`,
    'phone=0823456789',
    'nationaity=JPN',
  ]);
  // Here the list must match exactly. The code was edited four times and "Submit" pressed four
  // times, yet each leaves one hit: the refused submits are not counted.
  await expect
    .poll(async () =>
      (await hitsOf(standin, ['Input Information Reservation Page'])).map((f) => f.join(' ')),
    )
    .toEqual([
      '1002 Input Information Reservation Page open_information_reservation_page view_page',
      '1002 Input Information Reservation Page select_nationality nationality',
      '1002 Input Information Reservation Page data_input promotion_code',
      '1002 Input Information Reservation Page click_button submit',
    ]);

  // Back shows the screen as it was.
  await page.goBack();
  await expect(screen.getByTestId('nationality')).toHaveText('Japan');
  await expect(result).toHaveText(/^Promotion: Welcome discount 100 THB\nDiscount: 100(\.00)?$/);
});

test('the "done" key of the code field submits without the e-mail field', async ({
  page,
  standin,
}) => {
  await openReservation(page);
  const screen = page.locator('[data-screen="UserInformationReservation"]');
  // With an empty e-mail the button refuses, which shows that the Enter key below takes another
  // way through the checks.
  await screen.getByRole('textbox', { name: 'Email' }).fill('');
  await screen.getByRole('button', { name: 'Submit' }).click();
  await expect(shown(page, '[data-testid="prompt-message"]')).toHaveText(
    'Please enter your information',
  );
  await page.getByRole('button', { name: 'OK' }).click();
  await screen.getByRole('textbox', { name: 'Enter promotion code' }).press('Enter');
  await expect(page.locator('[data-screen="Select_payment"]')).toBeVisible();
  const [saved] = await standin.log({ path: '/api/user/update' });
  // The field was empty at that moment, yet the request carries the address of the signed-in
  // customer.
  expect(saved.form).toContainEqual(['email', emma.email]);
});
