import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks, hook } from './support/appHooks.ts';
import { shown } from './support/locators.ts';
import type { StandinClient } from './support/standin.ts';
import { KEPT_STORE_KEYS } from '../src/core/storeKeys.ts';

/**
 * Locators look the element up anew at each use, so these can be made before the tab exists and
 * survive a reload.
 */
const tab = (page: Page) => page.locator('[data-route="tab:account"]');
const greeting = (page: Page) => tab(page).getByTestId('account-greeting');
const avatar = (page: Page) => tab(page).getByTestId('network-avatar').locator('img');

async function openAccountTab(page: Page) {
  await page.goto('/');
  await appHooks(page);
  // The app may start on either of two routes. Waiting for one of them ensures that the start is
  // over before the hook opens the tab.
  await expect(
    page.locator('[data-route="/start_page"], [data-route="/your_location"]'),
  ).toBeVisible();
  await hook(page, 'openTab', 'account');
  await expect(tab(page)).toBeVisible();
}

/** Signs a new user in on the account tab with the phone number and the one-time password. */
async function signIn(page: Page, check: () => Promise<void> = async () => {}) {
  await tab(page).getByPlaceholder('Please enter your phone number').fill('0899999999');
  await tab(page).getByRole('button', { name: 'Login' }).click();
  const otp = shown(page, '[data-testid="otp-dialog"]');
  await expect(otp.getByTestId('otp-reference')).toHaveText('Reference: VRN001');
  // The caller's check runs while the dialog is open and the code still empty, a state that is
  // gone once this helper returns.
  await check();
  await otp.getByPlaceholder('Enter the OTP code').fill('123456');
  await otp.getByRole('button', { name: 'Confirm' }).click();
  await expect(otp).toHaveCount(0);
  // A string must match the whole text, so this also proves that the new user has no name yet.
  await expect(greeting(page)).toHaveText('Hello,');
}

/** A signed-in new user on the account tab. */
async function signedIn(page: Page) {
  await openAccountTab(page);
  await signIn(page);
}

/** First and last name through the name dialog. */
async function editName(page: Page, check: () => Promise<void> = async () => {}) {
  await tab(page).getByRole('button', { name: 'Name' }).click();
  const nameDialog = shown(page, '[data-testid="edit-name-dialog"]');
  await expect(nameDialog).toBeVisible();
  await check();
  // Placeholders match by substring and without regard to case, so "Name" alone would also find
  // "Surname" and the fill would fail on two fields.
  await nameDialog.getByPlaceholder('Name', { exact: true }).fill('Ann');
  await nameDialog.getByPlaceholder('Surname').fill('Lee');
  await nameDialog.getByRole('button', { name: 'Submit' }).click();
  await expect(nameDialog).toHaveCount(0);
  await expect(greeting(page)).toHaveText('Hello, Ann Lee');
}

/** A PNG picture the picker turns into the uploaded JPEG. */
const png = readFileSync(new URL('../assets/home.png', import.meta.url));

/** A photo from the gallery; gives the bodies of the multipart uploads. */
async function uploadPhoto(page: Page): Promise<Buffer[]> {
  const uploads: Buffer[] = [];
  // The handler only listens in and stays installed after the helper returns, so a later upload
  // would join the same array. The name dialog posts to this address too, hence the multipart
  // filter.
  await page.route('**/api/user/update', async (route) => {
    const body = route.request().postDataBuffer();
    if (body && route.request().headers()['content-type']?.startsWith('multipart/')) {
      uploads.push(body);
    }
    await route.continue();
  });
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited here it would block the click.
  const chooser = page.waitForEvent('filechooser');
  await tab(page).getByRole('button', { name: 'Change photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(avatar(page)).toHaveAttribute('src', /^blob:/);
  return uploads;
}

/** The customer's picture requests. */
const pictureGets = async (standin: StandinClient) =>
  (await standin.log({ method: 'GET' })).filter((e) => e.path.startsWith('/api/media/avatar/'));

/** The language through the account tab's drop-down: Thai. */
async function switchToThai(page: Page) {
  await tab(page).getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'ภาษาไทย' }).click();
  // The logout button's Thai label shows that the tab itself was redrawn in the new language; the
  // logout test then clicks it by that label.
  await expect(tab(page).getByRole('button', { name: 'ออกจากระบบ' })).toBeVisible();
}

/**
 * The files of the origin's private file system (where the picture index's database lives) that
 * hold text, read once the app has left the page and let go of them.
 */
async function privateFilesHolding(page: Page, text: string): Promise<string[]> {
  // The private file system belongs to the origin, so another page of the same origin sees the
  // files the app wrote.
  await page.goto('/__e2e/picker.html');
  // This function runs in the browser and cannot see the test's variables, so the text is handed
  // over as an argument.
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
          // This decoding gives one character per byte and never fails, so plain ASCII text is
          // found even inside a binary database file. Text beyond ASCII stored as UTF-8 would not
          // match.
          const bytes = new TextDecoder('latin1').decode(await file.arrayBuffer());
          if (bytes.includes(needle)) found.push(`${path}/${name}`);
        }
      }
    };
    // The root's path is empty, so a file f in folder d is reported as /d/f.
    await walk(await navigator.storage.getDirectory(), '');
    return found;
  }, text);
}

test('a new user signs in on the account tab with the phone number and the one-time password', async ({
  page,
  accessible,
}) => {
  const engine: string[] = [];
  // Listening starts before the page opens, so requests made during the start count as well.
  page.on('request', (r) => {
    if (/sqlite/i.test(r.url())) engine.push(r.url());
  });
  await openAccountTab(page);
  // The database engine of the picture cache is not loaded until a picture is shown.
  expect(engine).toEqual([]);
  await accessible();
  await signIn(page, () => accessible());
  await expect(tab(page).getByText('0899999999')).toBeVisible();
  await accessible();
});

test('the name dialog saves the first and last name', async ({ page, standin, accessible }) => {
  await signedIn(page);
  await editName(page, () => accessible());
  // Takes the first logged update, so this relies on signing in not posting one. The form is a
  // list of pairs in sending order, and only the first two are compared.
  const [update] = await standin.log({ path: '/api/user/update', method: 'POST' });
  expect(update.form.slice(0, 2)).toEqual([
    ['firstname', 'Ann'],
    ['lastname', 'Lee'],
  ]);
});

test('the nationality is chosen through the country picker', async ({
  page,
  standin,
  accessible,
}) => {
  await signedIn(page);
  await tab(page).getByRole('button', { name: 'Please select your nationality' }).click();
  const nationality = shown(page, '[data-testid="edit-nationality-dialog"]');
  await expect(nationality).toBeVisible();
  await accessible();
  await nationality.getByTestId('nationality-choice').click();
  const countries = shown(page, '[data-testid="country-picker"]');
  await expect(countries).toBeVisible();
  await accessible();
  // The search uses the Thai word for Japan while the option is picked by its English name, so the
  // search must match names in a language other than the displayed one.
  await countries.getByPlaceholder('Search...').fill('ญี่ปุ่น');
  await countries.getByRole('option', { name: 'Japan' }).click();
  await expect(nationality.getByTestId('nationality-choice')).toHaveText('Japan');
  await nationality.getByRole('button', { name: 'Submit' }).click();
  await expect(nationality).toHaveCount(0);
  await expect(
    tab(page).getByRole('button', { name: 'Please select your nationality' }),
  ).toHaveText('Japan');
  // The last update is the one this dialog sent. The field name is spelled as the request carries
  // it, and the long-name test posts the same key.
  expect((await standin.log({ path: '/api/user/update' })).at(-1)!.form).toContainEqual([
    'nationaity',
    'JPN',
  ]);
});

test('a photo from the gallery goes up as a JPEG and shows through the picture cache', async ({
  page,
  standin,
}) => {
  const engine: string[] = [];
  page.on('request', (r) => {
    if (/sqlite/i.test(r.url())) engine.push(r.url());
  });
  await signedIn(page);
  const uploads = await uploadPhoto(page);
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
  // These bytes open every JPEG. The part's headers come before the picture in a multipart body,
  // so the position must be above 0; -1 would mean no JPEG at all.
  const jpegStart = uploads[0].indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  expect(jpegStart).toBeGreaterThan(0);
  // The first eight bytes of a PNG are its fixed signature; their absence shows that the original
  // file was not sent along.
  expect(uploads[0].indexOf(png.subarray(0, 8))).toBe(-1);
  expect(await pictureGets(standin)).toHaveLength(1);
  // Showing a picture is what brings in the database engine, the counterpart to the sign-in test,
  // where none is requested before the tab is used.
  expect(engine.some((url) => url.endsWith('.wasm'))).toBe(true);
});

test("after a reload the signed-in user's profile is back and the picture comes from the cache", async ({
  page,
  standin,
  hook,
}) => {
  await signedIn(page);
  await editName(page);
  await uploadPhoto(page);
  // This count is the baseline: the log is cumulative, so one request here and still one at the
  // end means the reload fetched nothing.
  expect(await pictureGets(standin)).toHaveLength(1);
  await hook('flushStore');
  await page.reload();
  // The reload replaced the page along with its hooks, so they have to be awaited again before the
  // next hook call.
  await appHooks(page);
  await expect(
    page.locator('[data-route="/start_page"], [data-route="/your_location"]'),
  ).toBeVisible();
  // The profile comes back asynchronously after the start, so the tab is opened only once it is
  // there.
  await expect.poll(() => hook('getGlobalVariable', 'user_data')).not.toBeNull();
  await hook('openTab', 'account');
  await expect(greeting(page)).toHaveText('Hello, Ann Lee');
  await expect(avatar(page)).toHaveAttribute('src', /^blob:/);
  expect(await pictureGets(standin)).toHaveLength(1);
});

test('the language drop-down switches the account tab to Thai', async ({ page, hook }) => {
  await signedIn(page);
  await switchToThai(page);
  expect(await hook('locale')).toBe('th_TH');
});

test('logout keeps exactly the keys it keeps and no trace of the picture address', async ({
  page,
  standin,
  hook,
  accessible,
}) => {
  await signedIn(page);
  // The upload comes before the language switch because it finds its button by the English label.
  await uploadPhoto(page);
  await switchToThai(page);
  await tab(page).getByRole('button', { name: 'ออกจากระบบ' }).click();
  const confirm = shown(page, '[role="dialog"]');
  await expect(confirm).toBeVisible();
  await accessible();
  await confirm.getByRole('button', { name: 'ตกลง' }).click();
  await expect(tab(page).getByTestId('account-signed-out')).toBeVisible();
  await expect(tab(page).getByRole('textbox')).toHaveValue('');
  await hook('flushStore');
  // Both lists are sorted, so the order does not matter, but one key too many or too few fails.
  expect(((await hook<string[]>('storeKeys')) ?? []).sort()).toEqual([...KEPT_STORE_KEYS].sort());
  // The chosen language outlives the logout, and is stored as the short code, not as the th_TH
  // that the locale hook reports.
  expect(await hook('getStorageData', 'language')).toBe('th');
  expect(await hook('getGlobalVariable', 'user_data')).toBeNull();
  expect(await standin.log({ path: '/logout', method: 'POST' })).toHaveLength(1);
  // The picture cache's files keep no trace of the customer's picture address.
  expect(await privateFilesHolding(page, (await pictureGets(standin))[0].path)).toEqual([]);
});

test('a long name wraps on the account tab, and a right-to-left mark stays inside its name', async ({
  page,
  standin,
  seedStore,
  hook,
  accessible,
}) => {
  // The name starts with a right-to-left override, followed by 63 letters without a space, so it
  // can only wrap by breaking inside the word.
  const first = `\u202EAbc${'W'.repeat(60)}`;
  const last = 'Lee';
  const form = new URLSearchParams({
    firstname: first,
    lastname: last,
    email: '',
    phone: '0811111111',
    nationaity: 'THA',
  });
  // The name is posted straight from the test process with the user's token, so it is already
  // stored when the app loads the profile.
  const update = await fetch(`${standin.origin}/api/user/update`, {
    method: 'POST',
    headers: { token: 'tok-1001', 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  expect(update.status).toBe(200);
  await seedStore({ token: 'tok-1001' });
  await expect.poll(() => hook('getGlobalVariable', 'user_data')).not.toBeNull();
  await hook('openTab', 'account');
  const names = greeting(page);
  // A list demands exactly these elements in this order: each name needs its own bdi, which keeps
  // the override from reordering the text after it.
  await expect(names.locator('bdi')).toHaveText([first, last]);
  await expect(tab(page).getByRole('button', { name: 'Name' }).locator('bdi')).toHaveText([
    first,
    last,
  ]);
  const widths = await page.evaluate(() => [
    document.documentElement.scrollWidth,
    document.documentElement.clientWidth,
  ]);
  // A scroll width above the client width would mean that the whole page can be moved sideways.
  expect(widths[0]).toBeLessThanOrEqual(widths[1]);
  // Counts elements that clip or scroll their content sideways. Both widths are rounded to whole
  // pixels, so one pixel is tolerated: in a box 300 wide, content of 301 passes and 302 counts.
  const scrolling = await tab(page).evaluate(
    (root) =>
      [...root.querySelectorAll('*')].filter(
        (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible',
      ).length,
  );
  expect(scrolling).toBe(0);
  await accessible();
});
