import { test, expect, type Page } from '@playwright/test';
import { standinClient, type StandinClient } from './support/standin.ts';
import { appHooks, hook, mainValue } from './support/appHooks.ts';
import { expectAccessible } from './support/accessibility.ts';

/** Tuesday 6 January 2026, 10:15 in Bangkok: the earliest start is 12:00 today. */
const now = new Date('2026-01-06T10:15:00+07:00');

/** Views of the routes on the stack (a closed route may still be fading out, hidden). */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-route]:not([aria-hidden="true"]) [data-testid="${testId}"]`);
const routeView = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);

async function openProgram(page: Page) {
  await page.clock.setFixedTime(now);
  await page.goto('/');
  await appHooks(page);
  for (const [key, value] of Object.entries({ language: 'en', location_type: 'home' }))
    await hook(page, 'setStorageData', key, value);
  await hook(page, 'flushStore');
  await page.reload();
  await appHooks(page);
  await expect(page.locator('[data-screen="Select_your_location"]')).toBeVisible();
  await hook(page, 'startHomePage');
  await page.getByRole('button', { name: 'Traditional Thai Massage' }).click();
  await expect(routeView(page, '/package_detail')).toBeVisible();
  const programs = page.getByRole('group', { name: 'Please Select Program' }).getByRole('button');
  await programs.nth(1).click();
  const terms = shown(page, 'accept-dialog');
  await terms.getByRole('checkbox').check();
  await terms.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-screen="Detail"]')).toBeVisible();
}

async function hitsOf(standin: StandinClient, pages: string[]) {
  return (await standin.log({ path: '/api/customer/order/validate-code', method: 'PUT' }))
    .map((e) => e.form.map(([, v]) => v))
    .filter((f) => pages.includes(f[1]));
}

test.beforeEach(async ({ baseURL }) => {
  await standinClient(baseURL!).reset();
});

test('signed out: special request, a time in the picker, confirm, sign in, and the reservation screen over the dialog', async ({
  page,
  baseURL,
}) => {
  const standin = standinClient(baseURL!);
  await openProgram(page);
  const detail = page.locator('[data-screen="Detail"]');
  await expect(detail.getByTestId('program-card')).toHaveText(/950\s*90 Mins/);
  await expect(detail).toContainText('Reservation service');
  await expectAccessible(page);
  expect(await mainValue(page, 'extra_description')).toBe('');

  const request = '  Strong massage,\nfocus on the shoulders ';
  await detail.getByRole('textbox').fill(request);
  await detail.getByRole('button', { name: 'Make a reservation' }).click();
  expect(await mainValue(page, 'extra_description')).toBe(request);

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

  const dialog = shown(page, 'schedule-dialog');
  await expect(dialog.getByTestId('schedule-label')).toHaveText('Tue 6 Jan 12:00 PM');
  expect(await mainValue(page, 'scheduledDatetime')).toBe('2026-01-06 12:00');
  await expectAccessible(page);

  // Edit date opens the picker anew; Cancel there keeps the confirmed time.
  await dialog.getByRole('button', { name: 'Edit date' }).click();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(shown(page, 'schedule-dialog')).toHaveCount(0);
  expect(await mainValue(page, 'scheduledDatetime')).toBe('2026-01-06 12:00');
  await detail.getByRole('button', { name: 'Make a reservation' }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();

  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  await page.getByPlaceholder('Please enter your phone number').fill('0899999999');
  await page.getByRole('button', { name: 'Login' }).click();
  const otp = shown(page, 'otp-dialog');
  await otp.getByPlaceholder('Enter the OTP code').fill('123456');
  await otp.getByRole('button', { name: 'Confirm' }).click();
  await expect(routeView(page, '/user_information_reservation')).toBeVisible();
  const routes = await hook<string[]>(page, 'routes');
  expect(routes.slice(-3)).toEqual(['/detail', 'dialog', '/user_information_reservation']);

  // Back shows the dialog again; its Submit now goes straight to the reservation screen.
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(routeView(page, '/user_information_reservation')).toBeVisible();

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
  expect(events.map((e) => e.parameters)).toContainEqual({
    fb_content_id: 102,
    fb_content: 'Traditional Thai Massage_950.00_90',
    fb_content_type: 'view_program',
  });
});
