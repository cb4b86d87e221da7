import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { expectAccessible } from './support/accessibility.ts';
import { appHooks, hook } from './support/appHooks.ts';
import { shown } from './support/locators.ts';

const otpDialog = (page: Page) => shown(page, '[data-testid="otp-dialog"]');
const promptText = (page: Page) => shown(page, '[data-testid="prompt-message"]');

async function openLogin(page: Page): Promise<string[]> {
  await page.goto('/');
  await appHooks(page);
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  // Read before the login screen opens, so the list does not contain the login route.
  const below = await hook<string[]>(page, 'routes');
  await hook(page, 'openLogin', 31);
  await expect(page.locator('[data-screen="Login"]')).toBeVisible();
  await expectAccessible(page);
  return below;
}

test('the phone validator refuses the invalid numbers and sends nothing', async ({
  page,
  standin,
  accessible,
}) => {
  await openLogin(page);
  const field = page.getByPlaceholder('Please enter your phone number');
  // In turn: empty, nine digits, eleven digits, ten digits without a leading 0, and two entries of
  // ten characters with a space or a hyphen, which a check of length alone would let through.
  for (const text of ['', '081234567', '08123456789', '1812345678', '0812 45678', '081-345678']) {
    await field.fill(text);
    await field.press('Enter');
    await expect(promptText(page)).toHaveText('Please specify the correct phone number');
    if (text === '') await accessible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The prompt must be gone before the next number, or the next round could pass on the old
    // message.
    await expect(promptText(page)).toHaveCount(0);
  }
  expect(await standin.log({ path: '/api/user/sendotp' })).toEqual([]);
});

test('wrong OTP, resend and empty code show their prompts; the sign-in then lands on the reservation screen in place of the login screen', async ({
  page,
  standin,
}) => {
  const below = await openLogin(page);
  await page.getByPlaceholder('Please enter your phone number').fill('0899999999');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(otpDialog(page).getByTestId('otp-reference')).toHaveText('Reference: VRN001');
  const [sent] = await standin.log({ path: '/api/user/sendotp' });
  // Only the field names are compared, since the device id is not known beforehand; its value is
  // used again for the login request below.
  expect(sent.form.map(([k]) => k)).toEqual(['phone_number', 'device_id']);
  expect(sent.form[0]).toEqual(['phone_number', '0899999999']);
  expect(sent.headers['x-lang']).toBe('en');

  const code = otpDialog(page).getByPlaceholder('Enter the OTP code');
  await code.fill('000000');
  await otpDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(promptText(page)).toHaveText('Invalid OTP code');
  await page.getByRole('button', { name: 'OK' }).click();
  // A wrong code closes only the prompt, and the code dialog stays open for another try.
  await expect(otpDialog(page)).toHaveCount(1);

  await otpDialog(page).getByRole('button', { name: 'Request OTP code again' }).click();
  await expect(otpDialog(page).getByTestId('otp-reference')).toHaveText('Reference: VRN002');
  await expect(otpDialog(page)).toHaveCount(1);
  // The resend reuses the same dialog and clears the '000000' typed before.
  await expect(code).toHaveValue('');

  await code.press('Enter');
  await expect(promptText(page)).toHaveText('Please specify the OTP code');
  await page.getByRole('button', { name: 'OK' }).click();

  await code.fill('123456');
  await otpDialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('[data-route="/user_information_reservation"]')).toBeVisible();
  // The new route stands directly on the earlier ones, so the login route was replaced and not
  // covered.
  expect(await hook(page, 'routes')).toEqual([...below, '/user_information_reservation']);
  const logins = await standin.log({ path: '/api/login' });
  // The last login request must carry the reference of the second code, VRN002, and the device id
  // sent with the first code request.
  expect(logins.at(-1)!.form).toEqual([
    ['phone_number', '0899999999'],
    ['device_id', sent.form[1][1]],
    ['ref_code', 'VRN002'],
    ['otp_code', '123456'],
  ]);
  await hook(page, 'flushStore');
  expect(await hook(page, 'getStorageData', 'token')).toMatch(/^[0-9a-f]{32}$/);

  await page.goBack();
  await expect(page.locator('[data-route="/user_information_reservation"]')).toHaveCount(0);
  expect(await hook(page, 'routes')).toEqual(below);
});
