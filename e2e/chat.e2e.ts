import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { shown } from './support/locators.ts';
import { openActivityTab, startSignedIn } from './support/roads.ts';
import type { StandinClient } from './support/standin.ts';

const LIST = '/message/list';
const SCHEDULE = '/api/customer/order/schedule/list';
const rows = (page: Page) => shown(page, '[data-testid="chat-row"]');
/**
 * The two ways in have screens of their own: `ChatActivity` opens from an upcoming order's detail,
 * `Chat` belongs to the order in progress.
 */
const chat = (page: Page, name: string) => shown(page, `[data-screen="${name}"]`);

/** Opens the chat of an upcoming order the way a customer does: list, detail, chat button. */
async function openChatOfUpcoming(page: Page, standin: StandinClient, language = 'en') {
  // Seeding comes first, since the list is loaded when the tab opens. The seeded ids are returned
  // so that callers can compare them with the requests.
  const seeded = await standin.seedActivity();
  await openActivityTab(page, 1001, language);
  await shown(page, `[data-order-id="${seeded.upcoming[0]}"]`).click();
  await shown(page, '[data-screen="DetailActivity"]')
    .getByRole('button', { name: 'Chat with the therapist' })
    .click();
  await expect(chat(page, 'ChatActivity').getByRole('log')).toBeVisible();
  return seeded;
}

for (const [language, hello] of [
  ['en', 'Hello'],
  ['th', 'สวัสดีค่ะ'],
  ['zh', '你好'],
] as const) {
  test(`an upcoming order's chat shows the therapist's rows translated (${language})`, async ({
    page,
    standin,
    accessible,
  }) => {
    const { upcoming } = await openChatOfUpcoming(page, standin, language);
    await expect(rows(page)).toHaveCount(3);
    const first = rows(page).nth(0);
    await expect(first).toHaveAttribute('data-own', 'false');
    await expect(first.getByTestId('chat-source')).toHaveText('สวัสดีค่ะ');
    await expect(first.getByTestId('chat-translation')).toHaveText(hello);
    await expect(first).toContainText('Translateted by Google');
    await expect(rows(page).nth(1)).toHaveAttribute('data-own', 'true');
    // The customer's own rows show only the text as written, without a translation.
    await expect(rows(page).nth(1).getByTestId('chat-translation')).toHaveCount(0);
    const [load] = await standin.log({ path: LIST });
    // The whole query is compared, so the limit is as much part of the expected request as the
    // order id.
    expect(load.query).toEqual([
      ['order_id', String(upcoming[0])],
      ['limit', '10000'],
    ]);
    await accessible();
  });
}

test('a send shows its sending row until the reload lists it; pushes merge; closing stops the reloads', async ({
  page,
  standin,
  hook,
  mainValue,
}) => {
  // The chat's reloads run on the page's clock (see the end).
  await page.clock.install();
  await standin.control('chat', { replies: true });
  await openChatOfUpcoming(page, standin);
  const screen = chat(page, 'ChatActivity');
  await expect(rows(page)).toHaveCount(3);

  // The delay of a second holds the new row in its sending state long enough for the checks on it.
  await standin.script({ method: 'POST', path: '/message/send', delayMs: 1000 });
  const field = screen.getByRole('textbox', { name: 'Please input message' });
  // The tags must appear as plain characters in the row and must not be rendered as bold text.
  await field.fill('<b>Please come to the lobby.</b>');
  await screen.getByRole('button', { name: 'Send' }).click();
  // The second press finds the field already emptied or the send under way. The log further down
  // must hold just one message.
  await screen.getByRole('button', { name: 'Send' }).click();
  await expect(field).toHaveValue('');
  // Three rows were there before, so the local one is the fourth. After the reload the same place
  // holds the stored message: 3 + 1 sent + 1 reply = 5 rows, with no duplicate.
  const local = rows(page).nth(3);
  await expect(local).toHaveAttribute('data-sending', 'true');
  await expect(local.getByTestId('chat-source')).toHaveText('<b>Please come to the lobby.</b>');
  await expect(local.getByRole('progressbar', { name: 'Sending' })).toBeVisible();
  // The reload after the send brings the stored message and the therapist's reply.
  await expect(rows(page)).toHaveCount(5);
  await expect(rows(page).nth(3)).toHaveAttribute('data-sending', 'false');
  await expect(rows(page).nth(4).getByTestId('chat-translation')).toHaveText('Thank you');
  const sends = await standin.log({ path: '/message/send' });
  expect(sends.map((s) => s.form.find(([k]) => k === 'message')?.[1])).toEqual([
    '<b>Please come to the lobby.</b>',
  ]);

  // Reloads fail from now on, so only the pushes change the list.
  await standin.script({ method: 'GET', path: LIST, times: 0, status: 500, nonJson: true });
  // The given fields are spread last, so a single push can replace the shared values.
  const push = (fields: Record<string, string>) =>
    hook('deliverPush', {
      additionalData: {
        order_id: '0',
        user_id: '2002',
        original_message: 'ลงมาที่ล็อบบี้ได้เลย',
        time: '10:15',
        ...fields,
      },
    });
  // Reads the id of the first message from the app's state, because a push is merged into a row by
  // its message id.
  const firstId = await page.evaluate(
    () =>
      (window as unknown as { __vornelo: { main: { messagesList: { id: number }[] } } }).__vornelo
        .main.messagesList[0].id,
  );
  // Both pushes name a message already listed, so no row is added. In the English app the row ends
  // with the English text, and its source stays the stored one although the pushes bring another.
  await push({ message_id: String(firstId), language: 'th', message: 'ไม่เป็นไร' });
  await push({ message_id: String(firstId), language: 'en', message: 'Hi there' });
  await expect(rows(page).nth(0).getByTestId('chat-translation')).toHaveText('Hi there');
  await expect(rows(page).nth(0).getByTestId('chat-source')).toHaveText('สวัสดีค่ะ');
  // An id that is not in the list adds a row at the end, which makes six.
  await push({ message_id: '99999', language: 'en', message: 'Please come to the lobby.' });
  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).nth(5).getByTestId('chat-translation')).toHaveText(
    'Please come to the lobby.',
  );
  await expect(rows(page).nth(5).getByTestId('chat-time')).toHaveText('10:15');
  // With the chat in front, incoming messages are not counted as new.
  expect(await mainValue('newMessageCount')).toBe(0);

  // Closing the chat ends its reloads: the clock runs past the next reload's time, then the
  // back key leaves the detail, whose list reloads the stand-in meets after any chat reload.
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);
  // Both counts are taken after the screen has gone, so reloads made while it was open are not
  // held against it.
  const after = (await standin.log({ path: LIST })).length;
  const lists = (await standin.log({ path: SCHEDULE })).length;
  await page.clock.runFor(5600);
  await page.goBack();
  await expect
    .poll(async () => (await standin.log({ path: SCHEDULE })).length)
    .toBeGreaterThan(lists);
  expect((await standin.log({ path: LIST })).length).toBe(after);
  expect(await mainValue('newMessageCount')).toBe(0);
});

test('the chat of the order in progress: first-load failure, an empty conversation, the return to the front', async ({
  page,
  standin,
  hook,
  accessible,
}) => {
  await startSignedIn(page, 1002);
  // The chat opened by route takes its order from `current_order`, so this has to be set first.
  await hook('setGlobalVariable', 'current_order', { id: 7010 });
  // The road through the on-the-way screen is not built yet.
  await standin.script({ method: 'GET', path: LIST, status: 500, nonJson: true });
  await hook('openRoute', '/chat');
  await expect(page.getByTestId('toast')).toHaveText(
    'Unable to connect to the internet Please try again',
  );
  // The failed load costs only a toast; the conversation still opens, empty. The wait of 8 seconds
  // below leaves room for the next reload at its interval.
  await expect(chat(page, 'Chat').getByRole('log')).toBeVisible();
  // The next tick loads the order's messages.
  await expect(rows(page)).toHaveCount(3, { timeout: 8000 });
  await expect(rows(page).nth(0).getByTestId('chat-translation')).toHaveText(
    'Hello, I am on my way.',
  );
  await accessible();

  const before = (await standin.log({ path: LIST })).length;
  await page.evaluate(() => {
    // `visibilityState` is read-only in browsers, so the document gets a property of its own
    // before the event is sent. The return to the front must cause one load at once.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(async () => (await standin.log({ path: LIST })).length).toBe(before + 1);
  await chat(page, 'Chat').getByRole('button', { name: 'Back' }).click();

  // An order without messages: an empty conversation and no toast.
  const { upcoming } = await standin.seedActivity(1002);
  // The other order replaces the one in progress before the chat opens again. Its empty list is a
  // valid answer, unlike the failed load above, so no toast may appear.
  await hook('setGlobalVariable', 'current_order', { id: upcoming[1] });
  await hook('openRoute', '/chat');
  await expect(chat(page, 'Chat').getByRole('log')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});
