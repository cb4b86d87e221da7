import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { hook } from './support/appHooks.ts';
import { screen, shown } from './support/locators.ts';
import { A_NEW_RESIDENCE, reserveProgram } from './support/roads.ts';
import type { ScriptRule, StandinClient } from './support/standin.ts';
import { seedStore } from './support/store.ts';

/**
 * A reply lost after the back end did the work (the connection dropped, or the reply slower than
 * the app's time-out), then the customer's retry: the back end ends up holding one of each.
 */

const SLOW_MS = 120_000;
const OFFLINE = 'Unable to connect to the internet Please try again';

interface Held {
  orders: { id: number; status: string; payment_type: string | null }[];
  payments: { order_id: number; type: string }[];
  places: { id: number; type: string; name: string }[];
}

const held = (standin: StandinClient, user = 1001) => standin.read<Held>(`held?user=${user}`);

/** What the back end holds beyond what it held before. */
async function madeSince(standin: StandinClient, before: Held) {
  const now = await held(standin);
  const known = (list: { id: number }[]) => new Set(list.map((e) => e.id));
  const orders = now.orders.filter((o) => !known(before.orders).has(o.id));
  return {
    orders,
    payments: now.payments.filter((p) => orders.some((o) => o.id === p.order_id)),
    places: now.places.filter((p) => !known(before.places).has(p.id)),
  };
}

/** Somchai (1001) from the home page through a program and a start to the payment method. */
async function paymentMethod(page: Page, stored: Record<string, string>) {
  const store = { language: 'en', location_type: 'home', dont_show_tutorial: '1', ...stored };
  await seedStore(page, { ...store, token: 'tok-1001' });
  await expect(screen(page, 'Select_your_location')).toBeVisible();
  await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
  await hook(page, 'startHomePage');
  await reserveProgram(page);
  await screen(page, 'UserInformationReservation').getByRole('button', { name: 'Submit' }).click();
  await expect(screen(page, 'Select_payment')).toBeVisible();
  await page.getByRole('radio', { name: 'AliPay' }).click();
}

const submit = (page: Page) =>
  screen(page, 'Select_payment').getByRole('button', { name: 'Submit' }).click();

/** Submit answered: the payment summary. */
async function submitToSummary(page: Page) {
  await submit(page);
  await expect(
    screen(page, 'Payment_summary').getByRole('heading', { name: 'Payment Summary' }),
  ).toBeVisible();
}

/** Submit meets the lost reply: the connection prompt, closed, and the customer on the screen. */
async function submitLosingReply(page: Page, standin: StandinClient, path: string, slow: boolean) {
  const sent = async () => (await standin.log({ path, method: 'POST' })).length;
  const before = await sent();
  await submit(page);
  // The app's time-out runs from the request on.
  await expect.poll(sent).toBe(before + 1);
  if (slow) await page.clock.fastForward(SLOW_MS / 2 + 1000);
  await expect(shown(page, '[data-testid="prompt-message"]')).toHaveText(OFFLINE);
  await shown(page, '[role="dialog"]').getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, 'Select_payment')).toBeVisible();
}

const losses: [string, Omit<ScriptRule, 'path'>][] = [
  ['dropped', { afterRoute: true, abort: true }],
  ['slower than the time-out', { afterRoute: true, delayMs: SLOW_MS }],
];

test.beforeEach(async ({ page }) => {
  // The stand-in checks the start against its own clock: the page's clock runs from now.
  await page.clock.install();
});

for (const [loss, fault] of losses) {
  test.describe(`a reply ${loss}, then Submit again`, () => {
    test('the saved place and the order: one of each, and one payment registration', async ({
      page,
      standin,
    }) => {
      test.setTimeout(60_000);
      await paymentMethod(page, A_NEW_RESIDENCE);
      const before = await held(standin);
      // The saved place made, its reply lost; then the order made, its reply lost.
      for (const path of ['/api/user/create-location', '/api/order/create']) {
        await standin.script({ method: 'POST', path, ...fault });
        await submitLosingReply(page, standin, path, fault.delayMs !== undefined);
      }
      await submitToSummary(page);
      const made = await madeSince(standin, before);
      expect(made.places).toEqual([expect.objectContaining({ type: 'home', name: 'Soi Ari 4' })]);
      expect(made.orders).toEqual([expect.objectContaining({ payment_type: 'alipay' })]);
      expect(made.payments).toEqual([{ order_id: made.orders[0].id, type: 'alipay' }]);
      // The residence keeps the place the back end made for the next booking.
      expect(await hook(page, 'getStorageData', 'selected_location_id')).toBe(
        String(made.places[0].id),
      );
    });

    test('the payment registration: not registered twice', async ({ page, standin }) => {
      await paymentMethod(page, { selected_location_id: '501' });
      const before = await held(standin);
      const path = '/api/customer/order/payment';
      await standin.script({ method: 'POST', path, ...fault });
      await submitLosingReply(page, standin, path, fault.delayMs !== undefined);
      await submitToSummary(page);
      const made = await madeSince(standin, before);
      expect(made.orders).toHaveLength(1);
      expect(made.payments).toEqual([{ order_id: made.orders[0].id, type: 'alipay' }]);
    });
  });
}

test('a refused payment registration: the next Submit registers the order already made', async ({
  page,
  standin,
}) => {
  await paymentMethod(page, { selected_location_id: '501' });
  const before = await held(standin);
  await standin.script({
    method: 'POST',
    path: '/api/customer/order/payment',
    json: { status: 400, message: 'Payment service resting', data: null },
  });
  await submit(page);
  await expect(shown(page, '[data-testid="prompt-message"]')).toHaveText('Payment service resting');
  await shown(page, '[role="dialog"]').getByRole('button', { name: 'OK' }).click();
  await submitToSummary(page);
  const made = await madeSince(standin, before);
  expect(made.orders).toHaveLength(1);
  expect(made.payments).toEqual([{ order_id: made.orders[0].id, type: 'alipay' }]);
});
