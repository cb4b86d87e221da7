import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { hook } from './support/appHooks.ts';
import { pressBack } from './support/keyboard.ts';
import type { StandinClient } from './support/standin.ts';
import { seedStore } from './support/store.ts';

const CURRENT_ORDER = '/api/customer/order/current-order';
const BANNERS = '/api/banner/list';

/** Sets the current order of a user through the stand-in's control call. */
async function setCurrentOrder(standin: StandinClient, body: Record<string, unknown>) {
  return (await standin.control<{ order_id: number }>('current-order', body)).order_id;
}

/** The screen shown in the first tab slot. */
const slotScreen = (page: Page) =>
  page.locator('[data-route="/home_page"] [data-screen="Home_page"] > div > [data-screen]');

/**
 * Starts the app with a stored location (and a signed-in customer's token when given), then
 * leaves only the home page on the stack as a submitted location does.
 */
async function openHome(page: Page, entries: Record<string, string>) {
  // The entries come last, so a test can replace the defaults: location_type "hotel" wins over
  // "home".
  await seedStore(page, { language: 'en', location_type: 'home', ...entries });
  await expect(page.locator('[data-screen="Select_your_location"]')).toBeVisible();
  await hook(page, 'startHomePage');
  await expect(page.locator('[data-route="/home_page"]')).toBeVisible();
}

const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name });

/** Taps "Home" and waits for the check's reply. */
async function checkAgain(page: Page) {
  // Waiting starts before the tap, because a quick reply could otherwise be missed. The tests that
  // call this are signed in; without a request the wait would end in a timeout.
  const reply = page.waitForResponse((r) => r.url().includes(CURRENT_ORDER));
  await tab(page, 'Home').click();
  await reply;
}

async function requests(standin: StandinClient, path: string) {
  return (await standin.log({ path })).length;
}

/** The carousel's banner requests (the tutorial asks the same path). */
async function bannerRequests(standin: StandinClient) {
  // The path alone does not tell the two callers apart, so the pairs of the query are searched for
  // type=banner.
  const entries = await standin.log({ path: BANNERS });
  return entries.filter((e) => e.query.some(([k, v]) => k === 'type' && v === 'banner')).length;
}

test('the home page shows the tabs, turning banners and the packages of the stored location', async ({
  page,
  standin,
  mainValue,
  accessible,
}) => {
  await openHome(page, { location_type: 'hotel', selected_hotel_id: '1' });
  await expect(slotScreen(page)).toHaveAttribute('data-screen', 'All_package');
  for (const name of ['Home', 'Activity', 'Account', 'FAQ'])
    await expect(tab(page, name)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'All Packages' })).toBeVisible();

  const carousel = page.getByRole('region', { name: 'Banners' });
  // Nothing touches the carousel between these two checks, so the move from page 0 to page 1 must
  // come from its own timer.
  await expect(carousel).toHaveAttribute('data-selected-page', '0');
  await expect(carousel).toHaveAttribute('data-selected-page', '1', { timeout: 5000 });

  const packages = page.getByTestId('package-list').getByRole('button');
  // The stored hotel gives two packages; the signed-out test below, with a home location, gets
  // three.
  await expect(packages).toHaveCount(2);
  const [list] = await standin.log({ path: '/api/service/list' });
  // The query is compared as ordered pairs, so an extra parameter or another order fails too.
  expect(list.query).toEqual([
    ['location_type', 'hotel'],
    ['hotel_id', '1'],
  ]);
  await accessible();

  await packages.nth(1).click();
  await expect(page.locator('[data-route="/package_detail"]')).toBeVisible();
  const chosen = await mainValue<{ id: number }>('currentService');
  expect(chosen.id).toBe(12);
  // Hits may arrive after the page change, hence the poll. The list is filtered on the second
  // field, and comparing the whole result also proves that the tap was reported just once.
  await expect
    .poll(async () => (await standin.hits()).filter((f) => f[1] === 'Select Package'))
    .toEqual([['12', 'Select Package', 'select_package_name', 'package_name']]);

  // Thai labels for the tabs after a language switch.
  await hook(page, 'pop');
  await hook(page, 'setLanguage', 'th');
  await expect(tab(page, 'หน้าแรก')).toBeVisible();
});

test('the back key never leaves the home page; the location screen opened from home goes back', async ({
  page,
}) => {
  await openHome(page, {});
  await pressBack(page);
  // The home page is the only route on the stack, so a back key that popped it would change this
  // list.
  expect(await hook(page, 'routes')).toEqual(['/home_page']);
  await page.getByRole('button', { name: 'Your location' }).click();
  await expect(page.locator('[data-route="/your_location_from_home"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Residence' })).toBeVisible();
  await expect(page.getByTestId('tutorial-dialog')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => hook(page, 'routes')).toEqual(['/home_page']);
});

test('signed out: no current-order request, the package list and the review check', async ({
  page,
  standin,
}) => {
  // Markers of an earlier order are stored but no token is, so this shows that the markers alone
  // do not start a review check.
  await openHome(page, { prev_order_id: '7001', prev_order_booking_id: '70011' });
  await expect(slotScreen(page)).toHaveAttribute('data-screen', 'All_package');
  await expect(page.getByTestId('package-list').getByRole('button')).toHaveCount(3);
  expect(await requests(standin, CURRENT_ORDER)).toBe(0);
  expect(await requests(standin, '/api/customer/order/check-review')).toBe(0);
});

test('slot 0 follows every row of the order-status table', async ({ page, standin, mainValue }) => {
  const user = 1003;
  await openHome(page, { token: `tok-${user}` });
  await expect(slotScreen(page)).toHaveAttribute('data-screen', 'All_package');

  // Each row holds the order's fields, the expected screen and the path of the payment page, or
  // null where no address is checked. The payment rows show that status alone does not decide:
  // card with "/gateway/pay/1" gives WebViewPayment, card with an empty address gives
  // Payment_summary, and so does wechat although it has an address.
  const rows: [Record<string, unknown>, string, string | null][] = [
    [{ status: 'pending', authorize_uri: null }, 'Payment_summary', null],
    [{ status: 'find_therapist' }, 'Payment_summary', null],
    [{ status: 'schedule_pending' }, 'Payment_summary', null],
    [
      { status: 'confirm_payment', payment_type: 'card', authorize_uri: '/gateway/pay/1' },
      'WebViewPayment',
      '/gateway/pay/1',
    ],
    [
      { status: 'confirm_payment', payment_type: 'card', authorize_uri: '' },
      'Payment_summary',
      null,
    ],
    [
      {
        status: 'schedule_confirm_payment',
        payment_type: 'alipay',
        authorize_uri: '/gateway/pay/2',
      },
      'WebViewAlipay',
      '/gateway/pay/2',
    ],
    [
      {
        status: 'schedule_confirm_payment',
        payment_type: 'wechat',
        authorize_uri: '/gateway/pay/3',
      },
      'Payment_summary',
      null,
    ],
    [
      { status: 'schedule_confirm_payment', payment_type: 'alipay', authorize_uri: null },
      'Payment_summary',
      null,
    ],
    [{ status: 'on_the_way', type: 'now' }, 'Therapist_otw', null],
    [{ status: 'cancelled' }, 'All_package', null],
    [{ status: 'schedule_complete' }, 'All_package', null],
    [{ status: 'complication' }, 'All_package', null],
    [{ status: 'rejected' }, 'All_package', null],
    [{ status: 'paused_by_office' }, 'All_package', null],
  ];
  for (const [order, screen, argument] of rows) {
    await setCurrentOrder(standin, { user, ...order });
    await checkAgain(page);
    // The order is passed as the message, so a failure names its row.
    await expect(slotScreen(page), JSON.stringify(order)).toHaveAttribute('data-screen', screen);
    if (argument) {
      // The address is read from the first slot's props in the app, as the data-screen attribute
      // tells only which screen is shown.
      const uri = await page.evaluate(() => {
        const v = window as unknown as {
          __vornelo: { main: { _bottomNavigationList: { props: { uri?: string } }[] } };
        };
        return v.__vornelo.main._bottomNavigationList[0].props.uri;
      });
      expect(uri).toMatch(new RegExp(`^http://localhost:\\d+${argument}$`));
    }
    // The reply has arrived by now, but the app may still be working on it; the next row waits
    // until that has ended.
    await expect.poll(() => mainValue('isHomeLoading')).toBe(false);
  }
  // The table has an on_the_way order of type "now", which must leave no prompt behind; the same
  // status with type "schedule" follows and does open one.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // A scheduled order on the way: the on-the-way screen, then the prompt over it.
  await setCurrentOrder(standin, { user, status: 'on_the_way', type: 'schedule' });
  await checkAgain(page);
  await expect(slotScreen(page)).toHaveAttribute('data-screen', 'Therapist_otw');
  await expect(
    page.getByText('The service you have reserved is coming soon.', { exact: false }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // No current order.
  await setCurrentOrder(standin, { user, none: true });
  await checkAgain(page);
  await expect(slotScreen(page)).toHaveAttribute('data-screen', 'All_package');
  // The 14 rows and the two checks after them make at least 16 requests, so the taps really asked
  // the server again.
  expect(await requests(standin, CURRENT_ORDER)).toBeGreaterThan(rows.length);
});

test('a running service shows 500 ms after the reply, marked as started', async ({
  page,
  standin,
  mainValue,
}) => {
  const user = 1003;
  await openHome(page, { token: `tok-${user}` });
  await expect(slotScreen(page)).toHaveAttribute('data-screen', 'All_package');
  await setCurrentOrder(standin, { user, status: 'ongoing' });
  const reply = page.waitForResponse((r) => r.url().includes(CURRENT_ORDER));
  await tab(page, 'Home').click();
  await reply;
  // Screen and flag are read together in a single call without retries. A retrying expectation
  // would wait past the 500 ms and miss the state before the change.
  const early = await page.evaluate(() => {
    const v = (window as unknown as { __vornelo: { main: Record<string, unknown> } }).__vornelo;
    const shown = document.querySelector(
      '[data-route="/home_page"] [data-screen="Home_page"] > div > [data-screen]',
    );
    return [shown?.getAttribute('data-screen'), v.main.isStartMassage];
  });
  expect(early).toEqual(['All_package', false]);
  // This expectation retries, so it sits out the delay; the flag is read only once the new screen
  // is there.
  await expect(slotScreen(page)).toHaveAttribute('data-screen', 'Therapist_arrived');
  expect(await mainValue('isStartMassage')).toBe(true);
});

test('a finished order: the package list and the review check of the stored order', async ({
  page,
  standin,
  mainValue,
}) => {
  const user = 1003;
  // The order is finished before the app starts, so the first check already meets it. Its id is
  // needed for the stored marker, which must name the same order.
  const due = await setCurrentOrder(standin, { user, status: 'done', reviewed: false });
  await openHome(page, {
    token: `tok-${user}`,
    prev_order_id: String(due),
    prev_order_booking_id: `${due}1`,
    prev_order_booking_picture: `${standin.origin}/api/media/therapist/2001.svg`,
  });
  await expect(slotScreen(page)).toHaveAttribute('data-screen', 'All_package');
  // The review request is read from the log only after loading has ended; reading earlier could
  // find the list empty.
  await expect.poll(() => mainValue('isHomeLoading')).toBe(false);
  const [check] = await standin.log({ path: '/api/customer/order/check-review' });
  expect(check.query).toEqual([['order_id', String(due)]]);
  // A review is due: the review dialog opens over the home page and the marker stays.
  await expect(page.getByText('Please rate my service')).toBeVisible();
  expect(await hook(page, 'getStorageData', 'prev_order_id')).toBe(String(due));
  // Closed without an answer: the marker stays.
  await hook(page, 'pop');
  await expect(page.getByText('Please rate my service')).toHaveCount(0);

  // Reviewed meanwhile: the next check forgets the marker.
  await setCurrentOrder(standin, { user, reviewed: true });
  await checkAgain(page);
  await expect.poll(() => hook(page, 'getStorageData', 'prev_order_id')).toBeNull();
  // The marker is a group of entries, and the picture must go together with the order id.
  expect(await hook(page, 'getStorageData', 'prev_order_booking_picture')).toBeNull();
});

test('a same-kind swap keeps the package list; a tab switch and return renews it', async ({
  page,
  standin,
  mainValue,
}) => {
  const user = 1003;
  await openHome(page, { token: `tok-${user}` });
  await expect(page.getByTestId('package-list')).toBeVisible();
  // The count of banner requests tells whether the list was built anew: it stays at 1 when one
  // package list follows another, and reaches 2 after a visit to another tab.
  await expect.poll(() => bannerRequests(standin)).toBe(1);

  await setCurrentOrder(standin, { user, status: 'done' });
  await checkAgain(page);
  await expect.poll(() => mainValue('isHomeLoading')).toBe(false);
  await expect(page.getByTestId('package-list')).toBeVisible();
  // Loading has ended by now, so a rebuilt list would have had its chance to ask for banners.
  expect(await bannerRequests(standin)).toBe(1);

  await tab(page, 'Account').click();
  await expect(slotScreenAny(page, 'Account')).toBeVisible();
  // The package list must leave the page entirely, not just be hidden, which is why returning
  // builds a new one.
  await expect(page.locator('[data-screen="All_package"]')).toHaveCount(0);
  await setCurrentOrder(standin, { user, none: true });
  await checkAgain(page);
  await expect(page.getByTestId('package-list')).toBeVisible();
  await expect.poll(() => bannerRequests(standin)).toBe(2);
});

/**
 * Finds a named screen at any depth below the home route, while slotScreen accepts only the direct
 * child of the slot. It may stand after the test that uses it, because test bodies run once the
 * whole module has been evaluated.
 */
const slotScreenAny = (page: Page, name: string) =>
  page.locator(`[data-route="/home_page"] [data-screen="${name}"]`);
