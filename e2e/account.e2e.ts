import { readFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { standinClient } from './support/standin.ts';
import { appHooks, hook } from './support/appHooks.ts';
import { KEPT_STORE_KEYS } from '../src/core/storeKeys.ts';
import { expectAccessible } from './support/accessibility.ts';

/** Views of the routes on the stack (a closed route may still be fading out, hidden). */
const shown = (page: Page, selector: string) =>
  page.locator(`[data-route]:not([aria-hidden="true"]) ${selector}`);

const tab = (page: Page) => page.locator('[data-route="tab:account"]');

async function openAccountTab(page: Page) {
  await page.goto('/');
  await appHooks(page);
  await expect(
    page.locator('[data-route="/start_page"], [data-route="/your_location"]'),
  ).toBeVisible();
  await hook(page, 'openTab', 'account');
  await expect(tab(page)).toBeVisible();
}

/**
 * The files of the origin's private file system (where the picture index's database lives) that
 * hold text, read once the app has left the page and let go of them.
 */
async function privateFilesHolding(page: Page, text: string): Promise<string[]> {
  await page.goto('/__e2e/picker.html');
  return page.evaluate(async (needle) => {
    const found: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle, path: string) => {
      for await (const [name, entry] of (
        folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (entry.kind === 'directory') {
          await walk(entry as FileSystemDirectoryHandle, `${path}/${name}`);
        } else {
          const file = await (entry as FileSystemFileHandle).getFile();
          const bytes = new TextDecoder('latin1').decode(await file.arrayBuffer());
          if (bytes.includes(needle)) found.push(`${path}/${name}`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  }, text);
}

/** A PNG picture the picker turns into the uploaded JPEG. */
const png = readFileSync(new URL('../assets/home.png', import.meta.url));

test.beforeEach(async ({ baseURL }) => {
  await standinClient(baseURL!).reset();
});

test('a new user signs in, edits the profile, uploads a photo, switches the language and logs out', async ({
  page,
  baseURL,
}) => {
  const standin = standinClient(baseURL!);
  const engine: string[] = [];
  page.on('request', (r) => {
    if (/sqlite/i.test(r.url())) engine.push(r.url());
  });
  await openAccountTab(page);
  // The database engine of the picture cache is not loaded until a picture is shown.
  expect(engine).toEqual([]);
  await expectAccessible(page);

  // Sign-in with the phone number and the one-time password.
  await tab(page).getByPlaceholder('Please enter your phone number').fill('0899999999');
  await tab(page).getByRole('button', { name: 'Login' }).click();
  const otp = shown(page, '[data-testid="otp-dialog"]');
  await expect(otp.getByTestId('otp-reference')).toHaveText('Reference: VRN001');
  await expectAccessible(page);
  await otp.getByPlaceholder('Enter the OTP code').fill('123456');
  await otp.getByRole('button', { name: 'Confirm' }).click();
  await expect(otp).toHaveCount(0);
  await expect(tab(page).getByTestId('account-greeting')).toHaveText('Hello,');
  await expect(tab(page).getByText('0899999999')).toBeVisible();
  await expectAccessible(page);

  // First and last name.
  await tab(page).getByRole('button', { name: 'Name' }).click();
  const nameDialog = shown(page, '[data-testid="edit-name-dialog"]');
  await expect(nameDialog).toBeVisible();
  await expectAccessible(page);
  await nameDialog.getByPlaceholder('Name', { exact: true }).fill('Ann');
  await nameDialog.getByPlaceholder('Surname').fill('Lee');
  await nameDialog.getByRole('button', { name: 'Submit' }).click();
  await expect(nameDialog).toHaveCount(0);
  await expect(tab(page).getByTestId('account-greeting')).toHaveText('Hello, Ann Lee');

  // Nationality through the country picker.
  await tab(page).getByRole('button', { name: 'Please select your nationality' }).click();
  const nationality = shown(page, '[data-testid="edit-nationality-dialog"]');
  await expect(nationality).toBeVisible();
  await expectAccessible(page);
  await nationality.getByTestId('nationality-choice').click();
  await expect(shown(page, '[data-testid="country-picker"]')).toBeVisible();
  await expectAccessible(page);
  await shown(page, '[data-testid="country-picker"]').getByPlaceholder('Search...').fill('ญี่ปุ่น');
  await shown(page, '[data-testid="country-picker"]')
    .getByRole('option', { name: 'Japan' })
    .click();
  await expect(nationality.getByTestId('nationality-choice')).toHaveText('Japan');
  await nationality.getByRole('button', { name: 'Submit' }).click();
  await expect(nationality).toHaveCount(0);
  await expect(
    tab(page).getByRole('button', { name: 'Please select your nationality' }),
  ).toHaveText('Japan');
  const [update] = await standin.log({ path: '/api/user/update', method: 'POST' });
  expect(update.form.slice(0, 2)).toEqual([
    ['firstname', 'Ann'],
    ['lastname', 'Lee'],
  ]);
  expect((await standin.log({ path: '/api/user/update' })).at(-1)!.form).toContainEqual([
    'nationaity',
    'JPN',
  ]);

  // Photo from the gallery, uploaded as JPEG, then shown through the picture cache.
  const uploads: Buffer[] = [];
  await page.route('**/api/user/update', async (route) => {
    const body = route.request().postDataBuffer();
    if (body && route.request().headers()['content-type']?.startsWith('multipart/')) {
      uploads.push(body);
    }
    await route.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await tab(page).getByRole('button', { name: 'Change photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  const avatar = tab(page).getByTestId('network-avatar').locator('img');
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  const upload = (await standin.log({ path: '/api/user/update' })).at(-1)!;
  expect(upload.files).toEqual([
    expect.objectContaining({
      name: 'file',
      filename: 'profile_image.jpg',
      contentType: 'image/jpeg',
    }),
  ]);
  // The picked PNG went out re-encoded as the JPEG its part is labelled.
  expect(uploads).toHaveLength(1);
  const jpegStart = uploads[0].indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  expect(jpegStart).toBeGreaterThan(0);
  expect(uploads[0].indexOf(png.subarray(0, 8))).toBe(-1);
  const pictureGets = async () =>
    (await standin.log({ method: 'GET' })).filter((e) => e.path.startsWith('/api/media/avatar/'));
  expect(await pictureGets()).toHaveLength(1);
  expect(engine.some((url) => url.endsWith('.wasm'))).toBe(true);

  // After a reload the signed-in user's picture comes from the cache, not the network.
  await hook(page, 'flushStore');
  await page.reload();
  await appHooks(page);
  await expect(
    page.locator('[data-route="/start_page"], [data-route="/your_location"]'),
  ).toBeVisible();
  await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
  await hook(page, 'openTab', 'account');
  await expect(tab(page).getByTestId('account-greeting')).toHaveText('Hello, Ann Lee');
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  expect(await pictureGets()).toHaveLength(1);

  // Language.
  await tab(page).getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'ภาษาไทย' }).click();
  await expect(tab(page).getByRole('button', { name: 'ออกจากระบบ' })).toBeVisible();
  expect(await hook(page, 'locale')).toBe('th_TH');

  // Logout keeps exactly the keys it keeps.
  await tab(page).getByRole('button', { name: 'ออกจากระบบ' }).click();
  await expect(shown(page, '[role="dialog"]')).toBeVisible();
  await expectAccessible(page);
  await shown(page, '[role="dialog"]').getByRole('button', { name: 'ตกลง' }).click();
  await expect(tab(page).getByTestId('account-signed-out')).toBeVisible();
  await expect(tab(page).getByRole('textbox')).toHaveValue('');
  await hook(page, 'flushStore');
  expect(((await hook<string[]>(page, 'storeKeys')) ?? []).sort()).toEqual(
    [...KEPT_STORE_KEYS].sort(),
  );
  expect(await hook(page, 'getStorageData', 'language')).toBe('th');
  expect(await hook(page, 'getGlobalVariable', 'user_data')).toBeNull();
  expect(await standin.log({ path: '/logout', method: 'POST' })).toHaveLength(1);
  // The picture cache's files keep no trace of the customer's picture address.
  expect(await privateFilesHolding(page, (await pictureGets())[0].path)).toEqual([]);
});

test('a long name wraps on the account tab, and a right-to-left mark stays inside its name', async ({
  page,
  baseURL,
}) => {
  const first = `\u202EAbc${'W'.repeat(60)}`;
  const last = 'Lee';
  const form = new URLSearchParams({
    firstname: first,
    lastname: last,
    email: '',
    phone: '0811111111',
    nationaity: 'THA',
  });
  const update = await fetch(`${baseURL}/api/user/update`, {
    method: 'POST',
    headers: { token: 'tok-1001', 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  expect(update.status).toBe(200);
  await page.goto('/');
  await appHooks(page);
  await hook(page, 'setStorageData', 'token', 'tok-1001');
  await hook(page, 'flushStore');
  await page.reload();
  await appHooks(page);
  await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
  await hook(page, 'openTab', 'account');
  const greeting = tab(page).getByTestId('account-greeting');
  await expect(greeting.locator('bdi')).toHaveText([first, last]);
  await expect(tab(page).getByRole('button', { name: 'Name' }).locator('bdi')).toHaveText([
    first,
    last,
  ]);
  const widths = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ]);
  expect(widths[0]).toBeLessThanOrEqual(widths[1]);
  const scrolling = await tab(page).evaluate(
    (root) =>
      [...root.querySelectorAll('*')].filter(
        (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible',
      ).length,
  );
  expect(scrolling).toBe(0);
  await expectAccessible(page);
});
