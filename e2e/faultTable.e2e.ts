import { test, expect, type Page } from '@playwright/test';
import { standinClient, type ScriptRule, type StandinClient } from './support/standin.ts';
import { appHooks, hook } from './support/appHooks.ts';
import { shown } from './support/activity.ts';

/**
 * Every back-end request a screen makes, under every fault the stand-in can script. Each cell
 * checks: no uncaught page error, no loading dialog left up, the row's outcome (a prompt, a toast,
 * a failure in place or nothing), the screen still usable, and the stored keys kept.
 */

type Fault = Omit<ScriptRule, 'path' | 'method' | 'times'>;
const SLOW_MS = 120_000;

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
          await expect(shown(page, '[data-testid="load-failure"]').first()).toBeVisible();
        await expect(shown(page, '[data-testid="loading-dialog"]')).toHaveCount(0);
        if (outcome !== 'prompt') await expect(prompt).toHaveCount(0);

        await standin.clearScripts();
        await row.usable(page);
        expect(errors, 'page errors').toEqual([]);
        const after = await storeSnapshot(page);
        for (const [key, value] of Object.entries(before))
          expect(after[key] ?? null, `stored "${key}"`).toBe(value);
      });
    }
  });
}
