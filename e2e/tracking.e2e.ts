import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks, hook } from './support/appHooks.ts';
import { bangkok } from './support/bangkok.ts';
import { shown } from './support/locators.ts';
import type { StandinClient } from './support/standin.ts';

const USER = { user_id: 1001, token: 'tok-1001', firstname: 'Ann' };
/**
 * The place named The Lofts Asoke (13.7386, 100.5607); its map marker is looked up by that name,
 * and the therapist positions below are chosen around it.
 */
const PLACE = 501;

/**
 * A paid order of customer 1001 with its therapist assigned, the app started with the clock
 * under control, signed in, the order loaded and the home page shown.
 */
async function paidOrder(page: Page, standin: StandinClient): Promise<number> {
  // The order has to exist before the app starts, because `loadCurrentOrder` below must find it
  // and answer with this id.
  const { id } = await standin.control<{ id: number }>('orders', { user: 1001, place: PLACE });
  // Installed ahead of `goto` so that the timers the app creates while loading already run on the
  // controllable clock.
  await page.clock.install();
  await page.goto('/');
  await appHooks(page);
  await expect(
    page.locator('[data-route="/start_page"], [data-route="/your_location"]'),
  ).toBeVisible();
  // The push id is set asynchronously after the start, so it is awaited before signing in; the
  // chat messages later are addressed to it.
  await expect.poll(() => hook<string | null>(page, 'pushExternalUserId')).toMatch(/^client/);
  await hook(page, 'signIn', USER);
  expect(await hook(page, 'loadCurrentOrder')).toBe(id);
  await hook(page, 'startHomePage');
  // The home page's own order check shows the paid order's summary first.
  await expect(page.locator('[data-screen="Payment_summary"]')).toBeVisible();
  // Assigned only once the summary is up, so the app has met the order as paid and without this
  // step first.
  await standin.step(id, { step: 'assign', therapist: 2001 });
  return id;
}

/** The prompt in front (a closed one may still be fading out). */
const prompt = (page: Page) => shown(page, '[data-testid="prompt-message"]');
/**
 * Unlike `prompt`, this also matches the screen inside a covered route, since it does not go
 * through `shown`.
 */
const otw = (page: Page) => page.locator('[data-screen="Therapist_otw"]');
const arrived = (page: Page) => page.locator('[data-screen="Therapist_arrived"]');
const marker = (page: Page, alt: string) => page.locator(`img.leaflet-marker-icon[alt="${alt}"]`);

/** Whether the element lies inside the map's area on screen. */
async function insideMap(page: Page, alt: string): Promise<boolean> {
  // The map must be visible by now: `boundingBox` gives null for a hidden element, and the next
  // lines read its numbers.
  const map = (await page.getByRole('region', { name: 'Map' }).boundingBox())!;
  const pin = await marker(page, alt).boundingBox();
  // A marker not drawn yet counts as outside, so a poll keeps trying instead of throwing.
  if (!pin) return false;
  const x = pin.x + pin.width / 2;
  // The point tested is the middle of the icon's bottom edge, where a pin touches its place; a
  // point right on the map's border counts as inside.
  const y = pin.y + pin.height;
  return x >= map.x && x <= map.x + map.width && y >= map.y && y <= map.y + map.height;
}

test('on the way, arrival, the service countdown, the end and the review', async ({
  page,
  standin,
  mainValue,
  accessible,
}) => {
  test.setTimeout(90_000);
  const id = await paidOrder(page, standin);

  // On the way: the map with the service place only, then the therapist moving towards it.
  await standin.step(id, { step: 'on_the_way' });
  await expect(otw(page)).toBeVisible();
  await expect(marker(page, 'The Lofts Asoke')).toBeVisible();
  await expect(marker(page, '1')).toHaveCount(0);
  await expect(otw(page).getByTestId('price')).toHaveText('950');
  await accessible({ include: ['[data-screen="Therapist_otw"]'] });

  await standin.step(id, { step: 'location', latitude: 13.76, longitude: 100.6 });
  await expect(marker(page, '1')).toBeVisible();
  await expect.poll(() => mainValue('lat_therapist')).toBe(13.76);
  await expect.poll(() => insideMap(page, '1')).toBe(true);
  await expect.poll(() => insideMap(page, 'The Lofts Asoke')).toBe(true);
  // Measured after both markers are in view; the next position is compared with it for a change
  // only, as the map itself may move too.
  const before = await marker(page, '1').boundingBox();
  await standin.step(id, { step: 'location', latitude: 13.74, longitude: 100.58 });
  await expect.poll(async () => (await marker(page, '1').boundingBox())?.y).not.toBe(before?.y);
  await expect.poll(() => insideMap(page, '1')).toBe(true);

  // "get_therapist" redraws the home page alone (a new activity list in the second slot); the
  // map still follows the therapist, now south-west of the place.
  await standin.step(id, { step: 'assign', therapist: 2001 });
  await expect(page.getByTestId('toast')).toHaveText('We found your therapist');
  const northEast = await marker(page, '1').boundingBox();
  await standin.step(id, { step: 'location', latitude: 13.72, longitude: 100.54 });
  await expect.poll(() => mainValue('lat_therapist')).toBe(13.72);
  // Screen y grows downwards, so going south from latitude 13.74 to 13.72 must give a larger y.
  await expect
    .poll(async () => (await marker(page, '1').boundingBox())!.y)
    .toBeGreaterThan(northEast!.y);
  await expect.poll(() => insideMap(page, '1')).toBe(true);

  // Chat messages count on the badge; opening the chat clears it.
  for (const messageId of ['901', '902']) {
    await standin.push(await hook<string>(page, 'pushExternalUserId'), {
      message_id: messageId,
      user_id: '2001',
      order_id: String(id),
      language: 'en',
      message: 'On my way',
      original_message: 'On my way',
      time: '10:00',
      body: 'On my way',
    });
  }
  const bar = otw(page).getByTestId('therapist-bar');
  await expect(bar.getByTestId('chat-badge')).toHaveText('2');
  await bar.getByRole('button', { name: 'Chat (2)' }).click();
  // Waits for the chat route first; popping earlier could take the tracking screen off the stack
  // instead.
  await expect.poll(() => hook<string[]>(page, 'routes')).toContain('/chat');
  await hook(page, 'pop');
  await expect(bar.getByTestId('chat-badge')).toHaveText('');
  expect(await mainValue('newMessageCount')).toBe(0);

  // Arrival swaps in the arrived screen; the start brings the countdown.
  await standin.step(id, { step: 'arrived' });
  await expect(arrived(page)).toBeVisible();
  await expect(arrived(page).getByTestId('arrival-state')).toHaveText('Please wait...');
  // The start time comes from the page's clock, not the test runner's, because the countdown is
  // measured against the former.
  const now = await page.evaluate(() => Date.now());
  await standin.step(id, { step: 'start', startedAt: bangkok(now), serviceMinutes: 2 });
  const countdown = arrived(page).getByTestId('countdown');
  // Two minutes of service read 00 : 02 : 00 at the very start and 00 : 01 : 59 a second later, so
  // both minute values are accepted.
  await expect(countdown).toHaveText(/^00 : 0[12] : \d\d$/);
  await accessible({ include: ['[data-screen="Therapist_arrived"]'] });

  // Past the end the poll asks for the status: "ongoing" keeps asking, "done" ends the service.
  await standin.clearLog();
  // Two minutes and five seconds, which is five seconds beyond the two-minute service.
  await page.clock.fastForward('02:05');
  await expect(countdown).toHaveText('The current time has expired');
  const statusPath = '/api/customer/order/get-order-status';
  // At least one status request must arrive while the order is still ongoing; otherwise the step
  // to done could come first and that case would go untested.
  await expect
    .poll(async () => (await standin.log({ path: statusPath })).length)
    .toBeGreaterThan(0);
  await standin.step(id, { step: 'done' });
  await page.clock.fastForward(5000);
  await expect(prompt(page)).toHaveText('Massage service has been ended');
  // The ended order's ids are kept as strings; the booking id is the order id times ten plus one,
  // so order 12 has booking 121.
  expect(
    await Promise.all(
      ['prev_order_id', 'prev_order_booking_id'].map((k) => hook(page, 'getStorageData', k)),
    ),
  ).toEqual([String(id), String(id * 10 + 1)]);
  // Without `exact`, the name would match any button whose label contains "ok" in either case.
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  const review = page.getByTestId('review-dialog');
  await expect(review).toBeVisible();
  await review.getByRole('slider').press('ArrowRight');
  await review.getByRole('slider').press('ArrowRight');
  await review
    .getByRole('group', { name: 'What should be improved?' })
    .getByRole('button', { name: 'Communication' })
    .click();
  await review.getByRole('button', { name: 'Submit' }).click();
  const thanks = page.getByTestId('thank-you-dialog');
  await expect(thanks).toBeVisible();
  const [sent] = await standin.log({ path: '/api/order/create-review', method: 'POST' });
  // The count also covers the fields not listed below, since `toMatchObject` ignores extra ones.
  expect(sent.form).toHaveLength(16);
  expect(Object.fromEntries(sent.form)).toMatchObject({
    order_id: String(id),
    order_booking_id: String(id * 10 + 1),
    star_rating: '1.5',
    comment: '',
    report_communication: '1',
    like_service: '0',
  });
  await thanks.getByRole('button', { name: 'Back to home page' }).click();
  await expect(page.locator('[data-screen="All_package"]')).toBeVisible();
  expect(await hook(page, 'getGlobalVariable', 'current_order')).toBeNull();
});

test('a cancel on the way: refused by the back end it changes nothing; accepted it ends the order', async ({
  page,
  standin,
}) => {
  const id = await paidOrder(page, standin);
  await standin.step(id, { step: 'on_the_way' });
  await expect(otw(page)).toBeVisible();
  const cancel = async () => {
    await otw(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(prompt(page)).toHaveText(
      'Canceling the order now will incur a fine. Do you want to cancel?',
    );
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  };

  // The back end refuses the cancel.
  await standin.script({
    method: 'POST',
    path: '/api/customer/order/cancel',
    json: { status: 400, message: 'This order can no longer be cancelled', data: null },
  });
  // The scripted refusal is not cleared before the second cancel, so the test counts on it
  // answering one request only.
  await cancel();
  await expect(prompt(page)).toHaveText('This order can no longer be cancelled');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(otw(page)).toBeVisible();
  const events = async () =>
    ((await hook(page, 'appEvents')) as { parameters?: { fb_content?: string } }[]).map(
      (e) => e.parameters?.fb_content,
    );
  // A refused cancel must not be logged as an event; the same list is read again after the
  // accepted one.
  expect(await events()).not.toContain('cancel_on_the_way');

  await cancel();
  await expect(page.locator('[data-screen="All_package"]')).toBeVisible();
  expect(await events()).toContain('cancel_on_the_way');
  // The log runs oldest first and may hold the refused attempt too, so the last entry is the
  // accepted cancel.
  const [sent] = (await standin.log({ path: '/api/customer/order/cancel' })).slice(-1);
  expect(sent.form).toEqual([
    ['order_id', String(id)],
    ['status', 'cancelled'],
  ]);
});
