import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks, homeStandIns, hook } from './support/appHooks.ts';
import type { StandinClient } from './support/standin.ts';

/** Each tab slot as "ScreenName:key". */
const slots = (page: Page) =>
  page.evaluate(() => {
    const v = (
      window as unknown as {
        __vornelo: {
          main: { _bottomNavigationList: { type: { displayName?: string }; key: string }[] };
        };
      }
    ).__vornelo;
    // The key is kept beside the name so that a slot rebuilt with the same screen still compares
    // as different.
    return v.main._bottomNavigationList.map((s) => `${s.type.displayName}:${s.key}`);
  });

/** Starts the app, waits for its push registration and relay stream, and binds the handler. */
async function startWithHandler(page: Page, standin: StandinClient): Promise<string> {
  await page.goto('/');
  await appHooks(page);
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  // The id is null until registration has run, and the pattern wants at least one character after
  // "client", so a bare prefix keeps the poll waiting.
  await expect.poll(() => hook<string | null>(page, 'pushExternalUserId')).toMatch(/^client.+/);
  const externalId = (await hook<string>(page, 'pushExternalUserId'))!;
  // Having an id does not prove that the stream is open; the relay's own list does, and a push
  // needs that stream.
  await expect
    .poll(async () => (await standin.read<{ connected: string[] }>('push')).connected)
    .toContain(externalId);
  await homeStandIns(page, 57, { user_id: 12, token: 't' });
  await hook(page, 'registerPushHandler');
  return externalId;
}

test('the device registers "client" + its device id and gets messages from the relay', async ({
  page,
  standin,
}) => {
  const externalId = await startWithHandler(page, standin);
  // The app sends this request in its own time, so the log is polled until it has an entry to take
  // the header from.
  await expect
    .poll(
      async () =>
        (await standin.log({ path: '/api/customer/order/validate-code', method: 'PUT' })).length,
    )
    .toBeGreaterThan(0);
  const [hit] = await standin.log({
    path: '/api/customer/order/validate-code',
    method: 'PUT',
  });
  expect(externalId).toBe(`client${hit.headers.deviceid}`);

  const before = await slots(page);
  await standin.push(externalId, {
    type: 'get_therapist',
    order_id: '57',
    body: 'We found your therapist',
  });
  await expect(page.getByTestId('toast')).toHaveText('We found your therapist');
  // The toast can show before the tabs are rebuilt, hence a poll here and one settled snapshot
  // after it.
  await expect.poll(() => slots(page)).not.toEqual(before);
  const after = await slots(page);
  expect(after[1]).toMatch(/^Activity:/);
  expect(after[1]).not.toBe(before[1]);
  expect([after[0], after[2], after[3]]).toEqual([before[0], before[2], before[3]]);
  expect(await hook(page, 'appEvents')).toContainEqual({
    name: 'fb_mobile_content_view',
    parameters: {
      fb_content_id: '57',
      fb_content: 'get_therapist',
      fb_content_type: 'find_therapist',
    },
  });
});

test('the therapist position, chat messages and the end of an order arrive through the relay', async ({
  page,
  standin,
  mainValue,
}) => {
  const externalId = await startWithHandler(page, standin);

  await standin.push(externalId, {
    type: 'therapist_location',
    order_id: '57',
    latitude: '13.7563',
    longitude: '100.5018',
  });
  // The payload carries strings, while the app stores numbers: '13.7563' must come out as 13.7563.
  await expect.poll(() => mainValue('lat_therapist')).toBe(13.7563);
  expect(await mainValue('lng_therapist')).toBe(100.5018);

  // Half-readable positions and other orders' positions change nothing.
  await standin.push(externalId, {
    type: 'therapist_location',
    order_id: '57',
    latitude: '13.8',
    longitude: 'east',
  });
  await standin.push(externalId, {
    type: 'therapist_location',
    order_id: '58',
    latitude: '14',
    longitude: '101',
  });

  // Sent after the two positions, so its arrival shows that they have had their turn; only then
  // does an unchanged latitude mean they were ignored.
  await standin.push(externalId, {
    type: 'chat',
    order_id: '57',
    body: 'New message',
    message_id: '901',
    user_id: '44',
    language: 'en',
    message: 'I am on my way',
    original_message: 'กำลังไปค่ะ',
    time: '14:05',
  });
  await expect.poll(() => mainValue('newMessageCount')).toBe(1);
  expect(await mainValue('lat_therapist')).toBe(13.7563);
  const [message] = await mainValue<{ message: string; message_en: string }[]>('messagesList');
  // The two texts swap names on the way in: original_message becomes message, and message becomes
  // message_en.
  expect(message).toMatchObject({ message: 'กำลังไปค่ะ', message_en: 'I am on my way' });

  const before = await slots(page);
  await standin.push(externalId, {
    type: 'user_cancel',
    order_id: '57',
    body: 'Your order has been cancelled',
  });
  await expect(page.getByTestId('prompt-message')).toHaveText('Your order has been cancelled');
  // Read once, without polling: by the time the prompt shows, the order, its chat and the position
  // must already be cleared.
  expect(await hook(page, 'getGlobalVariable', 'current_order')).toBeNull();
  expect(await mainValue('newMessageCount')).toBe(0);
  expect(await mainValue('messagesList')).toEqual([]);
  expect(await mainValue('lat_therapist')).toBeNull();
  const after = await slots(page);
  expect(after[0]).toMatch(/^All_package:/);
  expect(after[0]).not.toBe(before[0]);
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('prompt-message')).toHaveCount(0);
});
