import { test, expect, type Page } from '@playwright/test';
import fc from 'fast-check';
import { standinClient, type ScriptRule, type StandinClient } from './support/standin.ts';
import { appHooks, hook, mainValue } from './support/appHooks.ts';
import { shown } from './support/activity.ts';

/**
 * Every back-end request a screen makes, under every fault the stand-in can script. Each cell
 * checks: no uncaught page error, no loading dialog left up, the row's outcome (a prompt, a toast,
 * a failure in place or nothing), the screen still usable, and the stored keys kept.
 */

type Fault = Omit<ScriptRule, 'path' | 'method' | 'times'>;
const SLOW_MS = 120_000;
const BANNERS = '/api/banner/list';
const PACKAGES = '/api/service/list';
const CURRENT_ORDER = '/api/customer/order/current-order';
const CHECK_REVIEW = '/api/customer/order/check-review';

const faults: [string, Fault][] = [
  ['empty body', { empty: true }],
  ['not JSON', { nonJson: true }],
  ['wrong shape', { json: { status: 200, message: 'success', data: 7 } }],
  ['HTTP 500', { status: 500, json: { status: 500, message: 'Server resting', data: null } }],
  ['dropped', { abort: true }],
  ['slow', { delayMs: SLOW_MS }],
];

type Outcome = 'prompt' | 'toast' | 'in place' | 'silent';

interface Row {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** Reaches the screen; the request must not have been sent yet unless `atStart`. */
  open: (page: Page, baseURL: string) => Promise<void>;
  /** Makes the screen send the request (default: a reload, for start-up requests). */
  send?: (page: Page) => Promise<void>;
  /** What the customer meets, per fault name (default for the others: `outcome`). */
  outcome: Outcome | ((fault: string) => Outcome);
  /** The screen works afterwards. */
  usable: (page: Page) => Promise<void>;
}

const route = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);
const screen = (page: Page, name: string) => shown(page, `[data-screen="${name}"]`);

async function seed(page: Page, entries: Record<string, string>) {
  await page.goto('/');
  await appHooks(page);
  for (const [key, value] of Object.entries(entries))
    await hook(page, 'setStorageData', key, value);
  await hook(page, 'flushStore');
}

async function startPage(page: Page) {
  await page.goto('/');
  await appHooks(page);
  await expect(route(page, '/start_page')).toBeVisible();
}

async function signedIn(page: Page, user = 1001) {
  await startPage(page);
  await hook(page, 'signIn', { user_id: user, token: `tok-${user}` });
  await hook(page, 'setLanguage', 'en');
}

const reload = async (page: Page) => {
  await page.reload();
  await appHooks(page);
};

const home = { language: 'en', location_type: 'home', dont_show_tutorial: '1' };

const rows: Row[] = [
  {
    method: 'POST',
    path: '/system/checkversion',
    open: (page) => seed(page, { language: 'en' }),
    outcome: 'prompt',
    // OK on the connection prompt ends the app.
    usable: async (page) => {
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('app-closed')).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/api/service/terms',
    open: (page) => seed(page, {}),
    outcome: 'silent',
    usable: async (page) => {
      await expect(route(page, '/start_page').getByRole('combobox')).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/api/user/detail',
    open: (page) => seed(page, { ...home, token: 'tok-1001', prev_order_id: '7001' }),
    outcome: 'silent',
    usable: async (page) => {
      await expect(screen(page, 'Select_your_location')).toBeVisible();
    },
  },
  {
    method: 'POST',
    path: '/api/user/sendotp',
    open: async (page) => {
      await startPage(page);
      await hook(page, 'openLogin', 31);
      await page.getByPlaceholder('Please enter your phone number').fill('0812345678');
    },
    send: (page) => page.getByRole('button', { name: 'Login' }).click(),
    outcome: 'prompt',
    usable: async (page) => {
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(shown(page, '[data-testid="otp-dialog"]')).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/api/hotel/list',
    open: (page) => seed(page, { ...home, location_type: 'hotel' }),
    outcome: 'silent',
    usable: async (page) => {
      await expect(screen(page, 'Select_your_location')).toBeVisible();
      await screen(page, 'Select_your_location')
        .getByRole('button', { name: /Residence/ })
        .click();
    },
  },
  {
    method: 'GET',
    path: '/api/customer/order/schedule/list',
    open: async (page) => signedIn(page),
    send: (page) => hook(page, 'openRoute', '/activity').then(() => {}),
    outcome: 'in place',
    usable: async (page) => {
      await screen(page, 'Activity').getByRole('button', { name: 'Refresh' }).first().click();
      await expect(
        screen(page, 'Activity').locator('#activity-page-0 [data-testid="order-row"]').first(),
      ).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/message/list',
    open: async (page) => {
      await signedIn(page, 1002);
      await hook(page, 'setGlobalVariable', 'current_order', { id: 7010 });
    },
    send: (page) => hook(page, 'openRoute', '/chat').then(() => {}),
    outcome: 'toast',
    usable: async (page) => {
      await expect(screen(page, 'Chat').getByRole('log')).toBeVisible();
      await expect(screen(page, 'Chat').getByRole('textbox')).toBeEditable();
    },
  },
  {
    method: 'POST',
    path: '/api/login',
    open: async (page) => {
      await startPage(page);
      await hook(page, 'openLogin', 31);
      await page.getByPlaceholder('Please enter your phone number').fill('0812345678');
      await page.getByRole('button', { name: 'Login' }).click();
      await shown(page, '[data-testid="otp-dialog"]')
        .getByPlaceholder('Enter the OTP code')
        .fill('123456');
    },
    send: (page) =>
      shown(page, '[data-testid="otp-dialog"]').getByRole('button', { name: 'Confirm' }).click(),
    outcome: 'prompt',
    usable: async (page) => {
      await page.getByRole('button', { name: 'OK' }).click();
      await shown(page, '[data-testid="otp-dialog"]')
        .getByRole('button', { name: 'Confirm' })
        .click();
      await expect(shown(page, '[data-testid="otp-dialog"]')).toHaveCount(0);
      await expect.poll(() => hook(page, 'getStorageData', 'token')).not.toBeNull();
    },
  },
  ...[BANNERS, PACKAGES, CURRENT_ORDER, CHECK_REVIEW].map((path): Row => ({
    method: 'GET',
    path,
    open: async (page) => {
      // A finished order waits for its review check only in the check's own row.
      const review = { prev_order_id: '7001', prev_order_booking_id: '70011' };
      await seed(page, { ...home, token: 'tok-1001', ...(path === CHECK_REVIEW ? review : {}) });
      await reload(page);
      await expect(screen(page, 'Select_your_location')).toBeVisible();
    },
    send: (page) => hook(page, 'startHomePage').then(() => {}),
    outcome: 'silent',
    usable: async (page) => {
      await page
        .getByRole('navigation', { name: 'Tabs' })
        .getByRole('button', { name: 'Home' })
        .click();
      await expect(page.getByTestId('package-list').getByRole('button').first()).toBeVisible();
    },
  })),
  {
    method: 'GET',
    path: '/api/user/history-order',
    open: async (page) => signedIn(page),
    send: (page) => hook(page, 'openRoute', '/activity').then(() => {}),
    outcome: 'in place',
    usable: async (page) => {
      await screen(page, 'Activity').getByRole('tab', { name: 'History' }).click();
      await screen(page, 'Activity')
        .locator('#activity-page-1')
        .getByRole('button', { name: 'Refresh' })
        .click();
      await expect(
        screen(page, 'Activity').locator('#activity-page-1 [data-testid="order-row"]').first(),
      ).toBeVisible();
    },
  },
];

async function storeSnapshot(page: Page): Promise<Record<string, string | null>> {
  const keys = await hook<string[]>(page, 'storeKeys');
  const out: Record<string, string | null> = {};
  for (const key of keys) out[key] = await hook<string | null>(page, 'getStorageData', key);
  return out;
}

async function sent(standin: StandinClient, row: Row) {
  await expect
    .poll(async () => (await standin.log({ path: row.path, method: row.method })).length)
    .toBeGreaterThan(0);
}

for (const row of rows) {
  test.describe(`${row.method} ${row.path}`, () => {
    for (const [name, fault] of faults) {
      test(name, async ({ page, baseURL }) => {
        const standin = standinClient(baseURL!);
        await standin.reset();
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        if (fault.delayMs) await page.clock.install();
        await row.open(page, baseURL!);
        const before = await storeSnapshot(page);
        await standin.clearLog();
        // Every request until cleared: the browser may send a request again on a dropped connection.
        await standin.script({ method: row.method, path: row.path, times: 0, ...fault });
        await (row.send ?? reload)(page);
        await sent(standin, row);
        if (fault.delayMs) await page.clock.fastForward(SLOW_MS / 2 + 1000);

        const outcome = typeof row.outcome === 'function' ? row.outcome(name) : row.outcome;
        const prompt = shown(page, '[data-testid="prompt-message"]');
        if (outcome === 'prompt') await expect(prompt).toBeVisible();
        if (outcome === 'toast') await expect(page.getByTestId('toast')).toBeVisible();
        if (outcome === 'in place')
          await expect(shown(page, '[data-testid="load-failure"]').first()).toBeAttached();
        await expect(shown(page, '[data-testid="loading-dialog"]')).toHaveCount(0);
        if (outcome !== 'prompt') await expect(prompt).toHaveCount(0);

        const after = await storeSnapshot(page);
        for (const [key, value] of Object.entries(before))
          expect(after[key] ?? null, `stored "${key}"`).toBe(value);

        await standin.clearScripts();
        await row.usable(page);
        expect(errors, 'page errors').toEqual([]);
      });
    }
  });
}

test.describe('push messages and the store file', () => {
  const value = fc.oneof(
    fc.string(),
    fc.constantFrom('', '57', '13.7563', 'x'.repeat(200_000)),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.array(fc.integer(), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 4 }), fc.string(), { maxKeys: 3 }),
  );
  const type = fc.oneof(
    fc.constantFrom(
      'get_therapist',
      'confrim_payment',
      'therapist_location',
      'therapist_arrived',
      'order_start',
      'user_cancel',
      'schedule_complete',
      'schedule_on_the_way',
      'chat',
    ),
    value,
  );
  const data = fc.oneof(
    fc.record(
      {
        type,
        order_id: value,
        latitude: value,
        longitude: value,
        body: value,
        message_id: value,
        user_id: value,
        message: value,
        original_message: value,
        language: value,
        time: value,
      },
      { requiredKeys: [] },
    ),
    value,
  );
  const notification = fc.record(
    { title: value, body: value, additionalData: data },
    { requiredKeys: ['additionalData'] },
  );

  test('random push payloads break nothing; a good one still arrives', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await startPage(page);
    await page.evaluate(() => {
      const v = (window as unknown as { __vornelo: { main: Record<string, unknown> } }).__vornelo;
      v.main.homePage = { setState: (fn?: () => void) => fn?.() };
    });
    // An order of its own, so that a random order id never matches it.
    await hook(page, 'setGlobalVariable', 'current_order', { id: 90017 });
    await hook(page, 'setGlobalVariable', 'user_data', { user_id: 12, token: 't' });
    await hook(page, 'registerPushHandler');
    const before = await storeSnapshot(page);
    const samples = fc.sample(notification, { numRuns: 300, seed: 19 });
    for (const sample of samples) await hook(page, 'deliverPush', sample);
    await hook(page, 'deliverPush', {
      additionalData: {
        type: 'therapist_location',
        order_id: '90017',
        latitude: '13.75',
        longitude: '100.5',
      },
    });
    await expect.poll(() => mainValue(page, 'lat_therapist')).toBe(13.75);
    expect(errors, 'page errors').toEqual([]);
    expect(await hook<string[]>(page, 'routes')).not.toEqual([]);
    expect(await storeSnapshot(page)).toEqual(before);
  });

  test('a store file that is not a document is kept aside and the app starts fresh', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seed(page, { language: 'th' });
    const file = 'Tm5Qz2Wx8Kc4Rv7N';
    for (const broken of ['{"language": "th"', '[1,2]', '\u0000\u00ff garbage']) {
      await page.evaluate(
        ([name, text]) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('vornelo');
            open.onsuccess = () => {
              const tx = open.result.transaction('files', 'readwrite');
              tx.objectStore('files').put(text, name);
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
              tx.onerror = () => reject(tx.error);
            };
            open.onerror = () => reject(open.error);
          }),
        [file, broken],
      );
      await reload(page);
      await expect(route(page, '/start_page').getByRole('combobox')).toBeVisible();
      expect(await hook(page, 'getStorageData', 'language'), broken).toBeNull();
      const aside = await page.evaluate(
        (name) =>
          new Promise<unknown>((resolve, reject) => {
            const open = indexedDB.open('vornelo');
            open.onsuccess = () => {
              const get = open.result.transaction('files').objectStore('files').get(name);
              get.onsuccess = () => resolve(get.result);
              get.onerror = () => reject(get.error);
            };
          }),
        `${file}.corrupt`,
      );
      expect(aside, broken).toBe(broken);
    }
    expect(errors, 'page errors').toEqual([]);
  });
});
