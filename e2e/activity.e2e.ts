import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { headerOfDay } from './support/bangkok.ts';
import { screen } from './support/locators.ts';
import { openActivityTab } from './support/roads.ts';
import { translated } from './support/translations.ts';
import type { DateLanguage } from '../src/core/dateFormat.ts';

const SCHEDULE = '/api/customer/order/schedule/list';
const HISTORY = '/api/user/history-order';
/**
 * This path carries two kinds of request. Here it is filtered by PUT, which brings the statistic
 * hits; the booking tests send promotion codes to the same path by POST, so a filter without the
 * method would mix them.
 */
const STATISTIC = '/api/customer/order/validate-code';

const activity = (page: Page) => screen(page, 'Activity');
/**
 * Index 0 is the upcoming list and index 1 the history. The tests look into both panels by this
 * number, whichever tab is selected.
 */
const panel = (page: Page, index: number) => activity(page).locator(`#activity-page-${index}`);
/**
 * Searching inside one panel keeps a row of the other list with the same order id from matching.
 */
const rowOf = (page: Page, index: number, id: number) =>
  panel(page, index).locator(`[data-testid="order-row"][data-order-id="${id}"]`);

/**
 * A null user opens the tab signed out. The last argument is true for user 1002 alone, the
 * customer whose test expects order 7010 to be in progress.
 */
const openActivity = (page: Page, user: number | null = 1001, language = 'en') =>
  openActivityTab(page, user, language, user === 1002);

// One test for each language. The language is part of the title because Playwright refuses two
// tests with the same title in a file.
for (const language of ['en', 'th', 'zh'] as DateLanguage[]) {
  test(`the lists show day headers, windows and labels (${language})`, async ({
    page,
    standin,
    accessible,
  }) => {
    // The day headers are worked out from `seededAt`, the moment the orders were made, so the
    // expected days stay right even when the clock passes midnight during the test.
    const { upcoming, history, seededAt } = await standin.seedActivity();
    await openActivity(page, 1001, language);
    // The English text is itself the translation key, so the tables below hold English labels and
    // still serve all three languages.
    const t = (key: string) => translated(key, language);
    const upcomingList = panel(page, 0).getByTestId('order-list');
    await expect(upcomingList).toBeVisible();
    await expect(activity(page).getByRole('tab', { name: t('Upcoming activity') })).toBeVisible();

    // Tomorrow holds three orders (one of the fixtures' own) under one header.
    await expect(upcomingList.getByTestId('day-header')).toHaveText([
      headerOfDay(1, language, seededAt),
      headerOfDay(2, language, seededAt),
      headerOfDay(3, language, seededAt),
      headerOfDay(4, language, seededAt),
      'to be arranged',
    ]);
    // Each entry pairs a seeded order with its expected window and status key. The third window
    // runs past midnight, from 23:00 to 00:30, and still belongs to one row. An empty window means
    // that the element is there but holds no text, as for an order whose time is to be arranged.
    const windows = [
      [upcoming[0], '10:00 - 11:00', 'Confirmed'],
      [upcoming[1], '18:30 - 19:15', 'Awaiting therapist confirm'],
      [upcoming[2], '23:00 - 00:30', 'Confirmed'],
      [upcoming[3], '', 'Awaiting therapist confirm'],
      [upcoming[5], '', 'Confirmed'],
    ] as const;
    for (const [id, window, status] of windows) {
      const row = rowOf(page, 0, id);
      await expect(row.getByTestId('time-window')).toHaveText(window);
      await expect(row.getByTestId('order-status')).toHaveText(t(status));
    }
    // The order without a booking: no picture, no program name, no length.
    await expect(rowOf(page, 0, upcoming[3])).toContainText(`${t('minutes')}`);
    await expect(rowOf(page, 0, upcoming[3]).locator('img')).toHaveCount(0);

    await activity(page)
      .getByRole('tab', { name: t('History') })
      .click();
    // The position in `history` decides the label: each seeded order stands for another state, so
    // a change in the seeding order must be followed here.
    const labels: [number, string][] = [
      [history[0], 'Order Completed'],
      [history[1], 'Cancel Order'],
      [history[2], 'Order Rejected'],
      [history[3], 'Complication'],
      [history[4], 'Confirm Order'],
      [history[5], 'On the way'],
      [history[6], 'Massage'],
      [history[7], ''],
    ];
    for (const [id, label] of labels) {
      await expect(rowOf(page, 1, id).getByTestId('order-status')).toHaveText(t(label));
    }
    // As in the upcoming list, a window that ends after midnight shows only the two times.
    await expect(rowOf(page, 1, history[2]).getByTestId('time-window')).toHaveText('23:00 - 00:30');
    // Yesterday's two orders share one header.
    await expect(panel(page, 1).getByTestId('day-header').first()).toHaveText(
      headerOfDay(-1, language, seededAt),
    );
    // Grouping is proved by the count: if each of the two orders had its own header, the same text
    // would be found twice.
    await expect(panel(page, 1).getByText(headerOfDay(-1, language, seededAt))).toHaveCount(1);
    await accessible();
  });
}

// Signs in only halfway through, with the failed lists already on the screen. Signing in is not
// expected to load anything by itself; the "Refresh" button does that.
test('without a signed-in customer both tabs fail with "Refresh"; a failed load shows its text', async ({
  page,
  standin,
  hook,
}) => {
  await openActivity(page, null);
  await expect(panel(page, 0).getByTestId('load-failure')).toContainText('Data not found');
  await activity(page).getByRole('tab', { name: 'History' }).click();
  await expect(panel(page, 1).getByTestId('load-failure')).toContainText('Data not found');
  await expect(panel(page, 1).getByRole('button', { name: 'Refresh' })).toBeVisible();

  // Signed in now, but the history fails once with the back end's text.
  await hook('signIn', { user_id: 1001, token: 'tok-1001' });
  await standin.script({
    method: 'GET',
    path: HISTORY,
    delayMs: 300,
    json: { status: 500, message: 'History is resting', data: null },
  });
  await panel(page, 1).getByRole('button', { name: 'Refresh' }).click();
  await expect(panel(page, 1).getByRole('progressbar')).toBeVisible();
  await expect(panel(page, 1).getByTestId('load-failure')).toContainText('History is resting');
  await panel(page, 1).getByRole('button', { name: 'Refresh' }).click();
  await expect(rowOf(page, 1, 7001)).toBeVisible();
  // The other tab was loaded by the same drawings.
  await activity(page).getByRole('tab', { name: 'Upcoming activity' }).click();
  await expect(rowOf(page, 0, 7003)).toBeVisible();
  // Selecting a tab loads nothing.
  const before = (await standin.log({ path: SCHEDULE })).length;
  await activity(page).getByRole('tab', { name: 'History' }).click();
  await activity(page).getByRole('tab', { name: 'Upcoming activity' }).click();
  expect((await standin.log({ path: SCHEDULE })).length).toBe(before);
});

// One long walk in which every step starts where the last one ended. The `goBack` calls are
// therefore part of the setup: leaving one out would make the next click look for its row or
// button on the wrong screen.
test('an upcoming row opens its detail: therapist, map, program, contact dialog and card', async ({
  page,
  standin,
  shown,
  hook,
  mainValue,
  accessible,
}) => {
  const { upcoming } = await standin.seedActivity();
  await openActivity(page);
  await rowOf(page, 0, upcoming[0]).click();
  const detail = shown('[data-screen="DetailActivity"]');
  await expect(detail.getByTestId('therapist-band')).toContainText('Status: Confirmed');
  await expect(detail.getByTestId('therapist-band')).toContainText('Malee Thongdee');
  await expect(detail.getByTestId('map-area')).toBeVisible();
  await expect(detail.getByTestId('program-price')).toHaveText('1290');
  await expect(detail.getByTestId('program-length')).toHaveText('60 Mins');
  // Opening the row also puts its order into the global `order_detail`. Only the id is compared,
  // so other fields of the order may change freely.
  expect(await hook<{ id: number }>('getGlobalVariable', 'order_detail')).toMatchObject({
    id: upcoming[0],
  });
  await accessible();

  await detail.getByRole('button', { name: 'Contact us' }).click();
  const contact = shown('[data-testid="contact-dialog"]');
  await expect(contact.getByRole('button', { name: /Admin: 0812345678/ })).toBeVisible();
  await expect(contact.getByRole('button', { name: 'Line: @vornelo' })).toBeVisible();
  await accessible();
  await contact.getByRole('button', { name: 'Close' }).click();
  await expect(contact).toHaveCount(0);

  await detail.getByRole('button', { name: 'Malee Thongdee' }).click();
  const card = shown('[data-screen="DetailImage"]');
  await expect(card.getByTestId('therapist-card')).toContainText('TTM-2020-1178');
  await expect(card.getByTestId('therapist-card')).toContainText('0892223333');
  await accessible();
  await card.getByRole('button', { name: 'Close' }).click();
  await expect(card).toHaveCount(0);
  // The back key closes the card too, without the close button's statistic hit.
  await detail.getByRole('button', { name: 'Malee Thongdee' }).click();
  await expect(card).toBeVisible();
  await page.goBack();
  await expect(card).toHaveCount(0);
  // The log keeps a form as a list of key and value pairs, so both the page and the content are
  // searched for among the pairs instead of being read by name.
  const closes = async () =>
    (await standin.log({ path: STATISTIC, method: 'PUT' })).filter(
      (e) =>
        e.form.some(([k, v]) => k === 'page' && v === 'Detail Image Page') &&
        e.form.some(([k, v]) => k === 'content' && v === 'close'),
    );
  await expect.poll(async () => (await closes()).length).toBe(1);

  // Messages pushed while the detail is in front show on the chat button until it is tapped.
  for (const id of ['901', '902', '903']) {
    // The three pushes differ only in their message id and name the order on the screen. All
    // values travel as strings, hence the conversion of the order id.
    await hook('deliverPush', {
      additionalData: {
        message_id: id,
        user_id: '2002',
        order_id: String(upcoming[0]),
        language: 'en',
        message: 'On my way',
        original_message: 'กำลังไปค่ะ',
        time: '09:00',
      },
    });
  }
  await expect(detail.getByTestId('chat-badge')).toHaveText('3');
  await detail.getByRole('button', { name: 'Chat with the therapist' }).click();
  // Opening the chat sets the counter back to zero, which the badge must follow after the return
  // to the detail.
  expect(await mainValue('newMessageCount')).toBe(0);
  await page.goBack();
  // A MUI badge stays in the page when it has nothing to show and only gets the class
  // `MuiBadge-invisible`, so the test looks for that class and not for a missing badge.
  await expect(detail.getByTestId('chat-badge').locator('.MuiBadge-invisible')).toHaveCount(1);

  // The price that is no number shows as it came; the order without a position waits for the
  // device's and then centres there.
  await page.goBack();
  await rowOf(page, 0, upcoming[2]).click();
  await expect(shown('[data-testid="program-price"]')).toHaveText('ask at the door');
  await page.goBack();
  // The page can read the position only once the permission is granted, so both are set before the
  // row is opened. The earlier details in this test ran without them.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 13.75, longitude: 100.5 });
  await rowOf(page, 0, upcoming[4]).click();
  await expect(shown('[data-testid="map-area"]')).toHaveAttribute('data-latitude', '13.75');
  await page.goBack();
  // No booking: only the awaiting status, no therapist, no contact buttons.
  await rowOf(page, 0, upcoming[3]).click();
  const bare = shown('[data-screen="DetailActivity"]');
  // `toHaveText` with a string compares the whole text, so a therapist's name beside the status
  // would fail here, which `toContainText` would let pass.
  await expect(bare.getByTestId('therapist-band')).toHaveText('Status: Awaiting therapist confirm');
  await expect(bare.getByRole('button', { name: 'Chat with the therapist' })).toHaveCount(0);
});

test('coming back from a detail reloads both lists and keeps the selected tab', async ({
  page,
  standin,
  shown,
  accessible,
}) => {
  const { history } = await standin.seedActivity();
  await openActivity(page);
  await activity(page).getByRole('tab', { name: 'History' }).click();
  await rowOf(page, 1, history[0]).click();
  const detail = shown('[data-screen="DetailHistory"]');
  await expect(detail.getByRole('heading', { name: 'History Detail' })).toBeVisible();
  await expect(detail.getByTestId('program-price')).toHaveText('1290');
  await expect(detail.getByTestId('program-length')).toHaveText('90 Mins');
  await expect(detail.getByTestId('therapist-row')).toContainText('Nok Srisuk');
  // Takes the first detail request of the log; its query must hold the order id and nothing else.
  const [detailRequest] = await standin.log({ path: '/api/customer/order/detail' });
  expect(detailRequest.query).toEqual([['order_id', String(history[0])]]);
  await accessible();

  // Gives the two request counts as a pair, schedule first and history second, so that both lists
  // can be compared in one step.
  const loads = async () => [
    (await standin.log({ path: SCHEDULE })).length,
    (await standin.log({ path: HISTORY })).length,
  ];
  // Counted while the detail is still open, so that only the loads caused by going back are added.
  // From [1, 1], for instance, the pair must come to [2, 2], although only the history tab is in
  // front.
  const before = await loads();
  await detail.getByRole('button', { name: 'Back' }).click();
  await expect(detail).toHaveCount(0);
  await expect.poll(loads).toEqual([before[0] + 1, before[1] + 1]);
  await expect(activity(page).getByRole('tab', { name: 'History' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(rowOf(page, 1, history[0])).toBeVisible();
});

test('cancelling an upcoming order with none in progress ends the order on the client', async ({
  page,
  standin,
  shown,
  hook,
  accessible,
}) => {
  const { upcoming } = await standin.seedActivity();
  await openActivity(page);
  await rowOf(page, 0, upcoming[1]).click();
  const detail = shown('[data-screen="DetailActivity"]');
  // Without `exact`, Playwright also matches names that merely contain "Cancel", such as "Cancel
  // Anyway".
  await detail.getByRole('button', { name: 'Cancel', exact: true }).click();
  const dialog = shown('[data-testid="cancel-dialog"]');
  await expect(dialog).toContainText('300 Thai Baht');
  await accessible();
  // Holding the answer back for 500 ms keeps the first request open while the second click of the
  // double click lands. The log below must still show a single cancel request.
  await standin.script({ method: 'POST', path: '/api/customer/order/cancel', delayMs: 500 });
  await dialog.getByRole('button', { name: 'Cancel Anyway' }).dblclick();
  // The detail and the dialog are gone from the route stack, so the back key cannot return to the
  // cancelled order.
  await expect.poll(async () => hook<string[]>('routes')).toEqual(['/home_page']);
  const cancels = await standin.log({ path: '/api/customer/order/cancel' });
  expect(cancels.map((c) => c.form)).toEqual([
    [
      ['order_id', String(upcoming[1])],
      ['status', 'cancelled'],
    ],
  ]);
  expect(await hook('getGlobalVariable', 'current_order')).toBeNull();
  // Back on the home page with the activity tab, whose lists load again.
  await expect(rowOf(page, 0, upcoming[1])).toHaveCount(0);
  await expect(rowOf(page, 0, upcoming[0])).toBeVisible();
});

test('cancelling another order than the one in progress keeps that one', async ({
  page,
  standin,
  shown,
  hook,
  mainValue,
}) => {
  const { upcoming } = await standin.seedActivity(1002);
  await openActivity(page, 1002);
  // The order in progress is loaded apart from the lists. Waiting for 7010 here makes the later
  // check mean something: it has to be there before the cancel to be kept by it.
  await expect
    .poll(async () => (await hook<{ id: number } | null>('getGlobalVariable', 'current_order'))?.id)
    .toBe(7010);
  // Puts a count other than zero in place before the cancel. With the usual 0, the last check
  // could not tell a kept counter from one that was reset.
  await page.evaluate(() => {
    (
      window as unknown as { __vornelo: { main: { newMessageCount: number } } }
    ).__vornelo.main.newMessageCount = 2;
  });
  await rowOf(page, 0, upcoming[1]).click();
  await shown('[data-screen="DetailActivity"]')
    .getByRole('button', { name: 'Cancel', exact: true })
    .click();
  await shown('[data-testid="cancel-dialog"]')
    .getByRole('button', { name: 'Cancel Anyway' })
    .click();
  await expect.poll(async () => hook<string[]>('routes')).toEqual(['/home_page']);
  // The cancelled order leaves the list, while the order in progress and its unread messages stay
  // as they were.
  expect(await hook('getGlobalVariable', 'current_order')).toMatchObject({ id: 7010 });
  await expect(rowOf(page, 0, upcoming[1])).toHaveCount(0);
  expect(await mainValue('newMessageCount')).toBe(2);
});
