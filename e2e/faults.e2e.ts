import { test, expect } from './support/test.ts';
import { appHooks } from './support/appHooks.ts';
import type { ScriptRule } from './support/standin.ts';
import { writeStore } from './support/store.ts';

const offline = 'Unable to connect to the internet Please try again';

/**
 * Path and method are left out so that a fault spread into a script cannot replace the ones the
 * test sets.
 */
type Fault = Omit<ScriptRule, 'path' | 'method'>;

test('at start-up only a refusal of the profile signs out; faults keep the sign-in', async ({
  page,
  standin,
  hook,
}) => {
  await page.goto('/');
  await appHooks(page);
  // A row without a third value, such as the HTTP 500 one, counts as "stays signed in", because
  // undefined === true is false. That row carries a refusal in its body, so it shows that the HTTP
  // status outweighs the body.
  const cases: [string, Fault, boolean][] = [
    ['empty', { empty: true }, false],
    ['not JSON', { nonJson: true }, false],
    ['HTTP 500 with a refusal', { status: 500, json: { status: 401, message: 'x', data: null } }],
    ['dropped', { abort: true }, false],
    ['refused', { json: { status: 401, message: 'Please sign in again', data: null } }, true],
  ].map(([n, f, c]) => [n as string, f as Fault, c === true]);
  for (const [name, fault, signsOut] of cases) {
    // Each round stores the sign-in afresh, and the log is cleared so that the count below can
    // only come from this round's reload.
    await writeStore(page, { language: 'en', token: 'tok-1001', prev_order_id: '7001' });
    await standin.clearLog();
    await standin.clearScripts();
    await standin.script({ method: 'GET', path: '/api/user/detail', times: 0, ...fault });
    await page.reload();
    await appHooks(page);
    await expect
      .poll(async () => (await standin.log({ path: '/api/user/detail' })).length)
      .toBeGreaterThan(0);
    // Leaving the first route shows that start-up has moved on. Without this wait the token check
    // would pass at once in the rows that keep it, before the reply had any effect.
    await expect.poll(() => hook('routes')).not.toEqual(['/']);
    await expect
      .poll(() => hook('getStorageData', 'token'), { message: name })
      .toBe(signsOut ? null : 'tok-1001');
    expect(await hook('getStorageData', 'prev_order_id'), name).toBe(signsOut ? null : '7001');
  }
});

test('a version check answered with HTTP 500 gets the connection prompt, not the update one', async ({
  page,
  standin,
}) => {
  await standin.script({
    path: '/system/checkversion',
    status: 500,
    json: { status: 400, message: 'This version of the app is no longer supported', data: [] },
  });
  await page.goto('/');
  await expect(page.getByTestId('prompt-message')).toHaveText(offline);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('an unreadable code reply shows the connection prompt; a second Login tap sends nothing', async ({
  page,
  standin,
  shown,
  hook,
  accessible,
}) => {
  await page.goto('/');
  await appHooks(page);
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  await hook('openLogin', 31);
  const field = page.getByPlaceholder('Please enter your phone number');
  await field.fill('0812345678');
  // The second reply is valid JSON with status 200, yet its data is a plain string; it must end in
  // the same prompt as a body that is not JSON.
  for (const fault of [{ nonJson: true }, { json: { status: 200, data: 'R1' } }] as Fault[]) {
    await standin.script({ method: 'POST', path: '/api/user/sendotp', ...fault });
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(shown('[data-testid="prompt-message"]')).toHaveText(offline);
    await page.getByRole('button', { name: 'OK' }).click();
    // The old prompt has to be gone before the next round, or that round's text check could pass
    // on it.
    await expect(shown('[data-testid="prompt-message"]')).toHaveCount(0);
  }

  await standin.clearLog();
  // The delay keeps the request pending while the second tap and the Enter key are tried.
  await standin.script({ method: 'POST', path: '/api/user/sendotp', delayMs: 1500 });
  const login = page.getByRole('button', { name: 'Login' });
  await login.click();
  await expect(shown('[data-testid="loading-dialog"]')).toBeVisible();
  await accessible();
  // force skips Playwright's checks that would wait for an uncovered button. A failed tap is
  // ignored, since the request count at the end decides.
  await login.click({ force: true }).catch(() => {});
  await field.press('Enter').catch(() => {});
  await expect(shown('[data-testid="otp-dialog"]')).toBeVisible();
  expect(await standin.log({ path: '/api/user/sendotp' })).toHaveLength(1);
});

test('a damaged store database is rebuilt, its content kept aside, and saving goes on', async ({
  page,
  hook,
}) => {
  // Another program's database of the same name, at another version and without the file store.
  await page.goto('/__control/health');
  // IndexedDB belongs to the origin, so this page can prepare the database that the app opens
  // later.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const gone = indexedDB.deleteDatabase('vornelo');
        gone.onsuccess = () => {
          const open = indexedDB.open('vornelo', 7);
          // Object stores can only be created during an upgrade. Deleting the database first makes
          // sure that opening version 7 triggers one.
          open.onupgradeneeded = () => open.result.createObjectStore('other').put('kept', 'x');
          open.onsuccess = () => {
            // A connection left open could block a later upgrade or deletion of the database.
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        };
        gone.onerror = () => reject(gone.error);
      }),
  );
  await page.goto('/');
  await appHooks(page);
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'ภาษาไทย' }).click();
  await expect(page.locator('[data-route="/your_location"]')).toBeVisible();
  // The language choice must be written out before the reload, which then has to bring back the
  // same screen and locale from the store.
  await hook('flushStore');
  await page.reload();
  await appHooks(page);
  await expect(page.locator('[data-route="/your_location"]')).toBeVisible();
  expect(await hook('locale')).toBe('th_TH');
  const aside = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // Opening without a version takes whichever one the rebuilt database has. The old record
        // is looked up under its store name and key plus a suffix: store "other", key "x" gives
        // "other/x.corrupt".
        const open = indexedDB.open('vornelo');
        open.onsuccess = () => {
          const get = open.result.transaction('files').objectStore('files').get('other/x.corrupt');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
  );
  expect(aside).toBe('kept');
});
