/*
 * Builds a grid of tests from two tables, one of requests and one of faults. A row knows how to
 * reach its screen, how to make it send the request and what the customer then meets; the cell
 * function scripts the fault, sends, checks the outcome, clears the fault and tries the screen
 * again. Shared rows run their cells in order on one page, each starting where the previous one
 * ended, while the others get a new page per cell. A last group feeds random push messages and
 * broken store files to the app, outside the grid.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContextOptions, Page } from '@playwright/test';
import fc from 'fast-check';
import { test, expect } from './support/test.ts';
import { appHooks, homeStandIns, hook, mainValue } from './support/appHooks.ts';
import { route, screen, shown } from './support/locators.ts';
import {
  A_NEW_RESIDENCE,
  openActivityTab,
  reserveProgram,
  startSignedIn,
} from './support/roads.ts';
import { standinClient, type ScriptRule, type StandinClient } from './support/standin.ts';
import { seedStore } from './support/store.ts';
import { KEPT_STORE_KEYS } from '../src/core/storeKeys.ts';

/**
 * Every back-end request a screen makes, under every fault the stand-in can script. Each cell
 * checks: no uncaught page error, no loading dialog left up, the row's outcome (a prompt, a toast,
 * a failure in place or nothing), the screen still usable, and the stored keys kept.
 */

const photo = readFileSync(new URL('../assets/home.png', import.meta.url));

/**
 * The path and method come from the row and the count from the cell, so a fault says only how the
 * reply goes wrong.
 */
type Fault = Omit<ScriptRule, 'path' | 'method' | 'times'>;
/**
 * Longer than the 61 seconds by which a cell moves the page's clock, so the app has to give up
 * before this reply is due.
 */
const SLOW_MS = 120_000;
const BANNERS = '/api/banner/list';
const PACKAGES = '/api/service/list';
const CURRENT_ORDER = '/api/customer/order/current-order';
const CHECK_REVIEW = '/api/customer/order/check-review';

/**
 * The names are more than titles: rows look up texts and choose outcomes by them, and a name that
 * matches nothing falls back to the default without an error. The order counts as well, since in a
 * shared row the final entry is the cell that goes on with the request answered.
 */
const faults: [string, Fault][] = [
  ['empty body', { empty: true }],
  ['not JSON', { nonJson: true }],
  ['wrong shape', { json: { status: 200, message: 'success', data: 7 } }],
  ['HTTP 500', { status: 500, json: { status: 500, message: 'Server resting', data: null } }],
  ['dropped', { abort: true }],
  ['slow', { delayMs: SLOW_MS }],
];

/**
 * Each of the first three has its own check in the cell. All but the prompt also require that no
 * prompt is up once the row's own checks are done, and that is the whole of the silent case.
 */
type Outcome = 'prompt' | 'toast' | 'in place' | 'silent';

/**
 * A row ends in one of two ways. With `usable` the cell leaves the rest to it; without it the cell
 * closes a prompt and calls `stays`, and on the last fault `send` and `then`, so such a row needs
 * all three. The compiler does not enforce this: the cell asserts that they are there.
 */
interface Row {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** Tells two rows of one request apart (the screen that sends it). */
  label?: string;
  /** Reaches the screen; the request must not have been sent yet unless `atStart`. */
  open: (page: Page, standin: StandinClient) => Promise<void>;
  /** Makes the screen send the request (default: a reload, for start-up requests). */
  send?: (page: Page) => Promise<void>;
  /** What the customer meets, per fault name (default for the others: `outcome`). */
  outcome: Outcome | ((fault: string) => Outcome);
  /** The prompt's text, per fault name (default: the reply's message or the connection text). */
  promptText?: (fault: string) => string | RegExp;
  /** Checks what the outcome says, per fault name. */
  shows?: (page: Page, fault: string) => Promise<void>;
  /**
   * The screen works afterwards. On a shared page a cell that is not the last leaves the screen
   * where the next cell's `send` starts.
   */
  usable?: (page: Page, last: boolean) => Promise<void>;
  /**
   * Instead of `usable`, for a prompt on a shared page: the screen after the prompt's OK; the
   * last cell sends again, answered, and the screen goes on to `then`.
   */
  stays?: (page: Page) => Promise<unknown>;
  /**
   * Runs after the second send of the last cell, when the scripted fault has been cleared.
   */
  then?: (page: Page) => Promise<unknown>;
  /** The page's clock is installed from the start (for a row whose `send` moves it). */
  clock?: boolean;
  /** Options of the shared page's browser context. */
  context?: BrowserContextOptions;
  /** The row's cells share one page, in order. */
  shared?: boolean;
  /**
   * The wrong-shape reply of a request whose rule reads only "status" (a status-200 reply of any
   * data is a success for it): default the table's.
   */
  wrongShape?: unknown;
  /** Checks the store after the fault, for a request that changes it (default: kept as it was). */
  store?: (page: Page, before: Record<string, string | null>) => Promise<void>;
}

/** The store written, the app not loaded again yet: the row's reload starts it over the store. */
const seed = (page: Page, entries: Record<string, string>) =>
  seedStore(page, entries, { reload: false });

/**
 * For rows that begin on the start page with no store entries of their own.
 */
async function startPage(page: Page) {
  await page.goto('/');
  await appHooks(page);
  await expect(route(page, '/start_page')).toBeVisible();
}

/**
 * The default way to send, for requests the app makes while starting. The hooks are set up again
 * after the load, because the cell goes on to read the store through them.
 */
const reload = async (page: Page) => {
  await page.reload();
  await appHooks(page);
};

/**
 * Spread first wherever it is used, so a row can replace an entry, as the hotel list does with the
 * location type.
 */
const home = { language: 'en', location_type: 'home', dont_show_tutorial: '1' };

/**
 * The text expected when a row names no other. It also stands for the faults missing from the
 * small text tables below.
 */
const OFFLINE = 'Unable to connect to the internet Please try again';
const SCHEDULED =
  'The service you have reserved is coming soon. In the meantime, you will not be able to use other services.';
const prompt = (page: Page) => shown(page, '[data-testid="prompt-message"]');
/**
 * Waits until the prompt has gone, so the next click does not land on a closing dialog. It does
 * not suit a question whose OK leads to a second prompt, because that one could appear before the
 * wait ends.
 */
const ok = async (page: Page) => {
  await shown(page, '[role="dialog"]').getByRole('button', { name: 'OK' }).click();
  await expect(prompt(page)).toHaveCount(0);
};
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });

/** Somchai (1001, a residence saved as place 501) back on the home page, signed in at start-up. */
async function homePage(page: Page, stored: Record<string, string> = {}) {
  // Entries from the caller come last and win over the defaults; the review row adds its finished
  // order this way.
  await seedStore(page, { ...home, token: 'tok-1001', selected_location_id: '501', ...stored });
  await expect(screen(page, 'Select_your_location')).toBeVisible();
  // The customer's data arrives after the screen shows. Going on earlier would start the home page
  // as if nobody were signed in.
  await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
  await hook(page, 'startHomePage');
  // A visible package means that the home page has its list, so requests sent on the way here are
  // not mistaken for those of the cell.
  await expect(page.getByTestId('package-list').getByRole('button').first()).toBeVisible();
}

/** From the home page through a package, a program, the terms and a time to the reservation. */
async function reservation(page: Page, stored: Record<string, string> = {}) {
  // The longer roads build on one another: home page, reservation, payment method, summary. A
  // change in an early step therefore reaches each row that starts further on.
  await homePage(page, stored);
  await reserveProgram(page);
}

const submitOn = (page: Page, name: string) =>
  screen(page, name).getByRole('button', { name: 'Submit' }).click();

async function paymentMethod(page: Page, stored: Record<string, string> = {}) {
  await reservation(page, stored);
  await submitOn(page, 'UserInformationReservation');
  await expect(screen(page, 'Select_payment')).toBeVisible();
  await page.getByRole('radio', { name: 'AliPay' }).click();
}

/**
 * Serves both as a step on the way and as a row's final check, so it hands back the assertion's
 * promise for the caller to await.
 */
const summaryShown = (page: Page) =>
  expect(
    screen(page, 'Payment_summary').getByRole('heading', { name: 'Payment Summary' }),
  ).toBeVisible();

async function paymentSummary(page: Page) {
  await paymentMethod(page);
  await submitOn(page, 'Select_payment');
  await summaryShown(page);
}

/** The card screen with a good card typed in. */
async function cardEntry(page: Page) {
  // Takes the steps from the reservation itself, because the shared payment-method road picks the
  // other radio button.
  await reservation(page);
  await submitOn(page, 'UserInformationReservation');
  await page.getByRole('radio', { name: 'Debit / Credit Card' }).click();
  await submitOn(page, 'Select_payment');
  await expect(screen(page, 'Credit_Card')).toBeVisible();
  await page.getByLabel('Card number').pressSequentially('4242424242424242', { delay: 20 });
  await page.getByLabel('Expiry date mm').selectOption('07');
  await page.getByLabel('Expiry date yyyy').selectOption('2031');
  await page.getByLabel('CVV', { exact: true }).fill('737');
}

/**
 * Matches by the beginning of the screen's name, so it finds the frame on either of the payment
 * pages whose names start this way.
 */
const gatewayFrame = (page: Page) => page.frameLocator('[data-screen^="WebView"] iframe');
/**
 * Filled in by a row's `open` from the seeded orders. The locators below put the number into their
 * selector when they are called, so they have to be called after `open` has run.
 */
let upcomingOrder = 0;
let pastOrder = 0;
/**
 * Limited to the second panel, the history, so that an upcoming order is not tapped by mistake.
 */
const pastRow = (page: Page) =>
  screen(page, 'Activity').locator(
    `#activity-page-1 [data-testid="order-row"][data-order-id="${pastOrder}"]`,
  );
const orderRow = (page: Page) =>
  screen(page, 'Activity').locator(`[data-testid="order-row"][data-order-id="${upcomingOrder}"]`);
const chatField = (page: Page) =>
  screen(page, 'ChatActivity').getByRole('textbox', { name: 'Please input message' });
const reviewDialog = (page: Page) => shown(page, '[data-testid="review-dialog"]');
const account = (page: Page) => screen(page, 'Account');
const nameDialog = (page: Page) => shown(page, '[data-testid="edit-name-dialog"]');
const phoneDialog = (page: Page) => shown(page, '[data-testid="edit-phone-dialog"]');

/**
 * The map rows need a position and the right to read it. Both belong to the browser context, so
 * they are given when the shared page is made.
 */
const AT_THE_MONUMENT: BrowserContextOptions = {
  permissions: ['geolocation'],
  geolocation: { latitude: 13.7563, longitude: 100.5018 },
};
const placeSearch = (page: Page) =>
  screen(page, 'Select_your_location_from_map').getByRole('combobox', { name: 'Search' });

/** The map picker, opened from the location screen's small map. */
async function openMapPicker(page: Page) {
  // Below the hint balloon that covers the top of the small map.
  const preview = screen(page, 'Select_your_location').getByRole('button', {
    name: 'Select your location',
  });
  // The click point is counted from the button's top left corner: on a map 300 wide and 200 high
  // it would be 150 across and 180 down. The box exists once the button is drawn.
  const box = (await preview.boundingBox())!;
  await preview.click({ position: { x: box.width / 2, y: box.height - 20 } });
  await expect(placeSearch(page)).toBeVisible();
}

async function suggest(page: Page) {
  // Emptied first, so that typing the same word again is a change and the suggestions are asked
  // for anew.
  await placeSearch(page).fill('');
  await placeSearch(page).fill('siam');
  await expect(
    screen(page, 'Select_your_location_from_map').getByRole('option', { name: /Siam Paragon/ }),
  ).toBeVisible();
}

/** An activity list's failure, in the app's own words (never the client's or the decoder's). */
const listFailure = (panel: number) => async (page: Page, fault: string) => {
  // Two faults have a text of their own. The other four are missing here and fall through to the
  // connection text, so a new fault would expect that text as well.
  const texts: Record<string, string> = {
    'wrong shape': 'Data not found',
    'HTTP 500': 'Server resting',
  };
  // Looks inside one panel, since both lists live on the same screen and the other one has loaded
  // normally.
  await expect(
    screen(page, 'Activity').locator(`#activity-page-${panel} [data-testid="load-failure"] p`),
  ).toHaveText(texts[fault] ?? OFFLINE);
};

/** A reply of no shape the status-only rules read. */
const STATUS_ONLY_WRONG = [{ status: 200 }];

/** The order-creation requests of the payment-method screen's Submit, one row each. */
const submitRow = (path: string, stored: Record<string, string> = {}): Row => ({
  method: 'POST',
  path,
  shared: true,
  // The stored entries decide which request Submit makes first. A residence not saved yet brings
  // in the location request, and the other two rows use the saved place.
  open: (page) => paymentMethod(page, stored),
  send: (page) => submitOn(page, 'Select_payment'),
  outcome: 'prompt',
  // Submit must leave the customer on this screen after a failure, because the next cell presses
  // the same button.
  stays: (page) => expect(screen(page, 'Select_payment')).toBeVisible(),
  // With all three requests answered the same Submit reaches the summary, whichever of them had
  // failed before.
  then: (page) => summaryShown(page),
});

const rows: Row[] = [
  {
    method: 'POST',
    path: '/system/checkversion',
    // The version check belongs to the start-up, so the row has no `send` and the cell's reload
    // makes the request.
    open: (page) => seed(page, { language: 'en' }),
    outcome: 'prompt',
    // A reply without the version data reads as a refusal of this version.
    promptText: (fault) =>
      fault === 'wrong shape' ? 'Your application version is too old, please update.' : OFFLINE,
    // OK on the connection prompt ends the app.
    usable: async (page) => {
      // Clicked directly and not through the usual helper, because what has to be seen here is the
      // closed app and not a screen behind the prompt.
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('app-closed')).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/api/service/terms',
    // With no entries stored the app stays on the start page, whose selection box shows that the
    // missing terms did not hold it up.
    open: (page) => seed(page, {}),
    outcome: 'silent',
    usable: async (page) => {
      await expect(route(page, '/start_page').getByRole('combobox')).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/api/user/detail',
    // The token and the previous order are seeded so that the cell's store comparison covers them:
    // a failed profile request must not cost the customer either.
    open: (page) => seed(page, { ...home, token: 'tok-1001', prev_order_id: '7001' }),
    outcome: 'silent',
    usable: async (page) => {
      await expect(screen(page, 'Select_your_location')).toBeVisible();
    },
  },
  {
    method: 'POST',
    path: '/api/user/sendotp',
    // The phone number is typed once. Later cells press Login on the same screen, so a failure has
    // to leave the form usable with the number in it.
    open: async (page) => {
      await startPage(page);
      await hook(page, 'openLogin', 31);
      await page.getByPlaceholder('Please enter your phone number').fill('0812345678');
    },
    send: (page) => page.getByRole('button', { name: 'Login' }).click(),
    outcome: 'prompt',
    shared: true,
    stays: (page) => expect(page.getByPlaceholder('Please enter your phone number')).toBeVisible(),
    then: (page) => expect(shown(page, '[data-testid="otp-dialog"]')).toBeVisible(),
  },
  {
    method: 'GET',
    path: '/api/hotel/list',
    open: (page) => seed(page, { ...home, location_type: 'hotel' }),
    // The failure's text in place of the list, no loading picture left turning.
    outcome: 'in place',
    shows: async (page, fault) => {
      const form = screen(page, 'Select_your_location');
      // Here an empty reply with status 200 gets its own wording, and the server's message of the
      // HTTP 500 reply is not shown. The other faults read as a lost connection.
      const texts: Record<string, string> = {
        'empty body': `code 200: ${OFFLINE}`,
        'HTTP 500': 'Data not found',
      };
      await expect(form.getByTestId('load-failure')).toHaveText(texts[fault] ?? OFFLINE);
      await expect(form.getByRole('progressbar')).toHaveCount(0);
    },
    // The form's next drawing asks again.
    usable: async (page) => {
      // Going to the residence form and back makes the hotel form draw again, which sends the
      // request a second time. The fault is cleared by then, so hotels have to appear.
      const form = screen(page, 'Select_your_location');
      await form.getByRole('button', { name: /Residence/ }).click();
      await form.getByRole('button', { name: 'Hotel', exact: true }).click();
      await expect(form.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/api/customer/order/schedule/list',
    open: async (page) => startSignedIn(page, 1001),
    // The added `then` drops the hook's result, because `send` is declared to return a promise of
    // nothing.
    send: (page) => hook(page, 'openRoute', '/activity').then(() => {}),
    outcome: 'in place',
    shows: listFailure(0),
    usable: async (page) => {
      // The first Refresh on the screen is taken, and then an order has to appear in the first
      // panel, whose request had failed.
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
      await startSignedIn(page, 1002);
      // The chat screen is opened straight by its route, so the order it belongs to is put in
      // place first. This follows the sign-in, so that start-up work is over.
      await hook(page, 'setGlobalVariable', 'current_order', { id: 7010 });
    },
    send: (page) => hook(page, 'openRoute', '/chat').then(() => {}),
    outcome: 'toast',
    usable: async (page) => {
      // A lost message list must not take the chat away: the log and the text field are both still
      // there.
      await expect(screen(page, 'Chat').getByRole('log')).toBeVisible();
      await expect(screen(page, 'Chat').getByRole('textbox')).toBeEditable();
    },
  },
  {
    method: 'POST',
    path: '/api/login',
    // The code request made on the way is answered, because the cell scripts its fault after this
    // step. Only the confirmation that follows meets it.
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
    shared: true,
    stays: (page) => expect(shown(page, '[data-testid="otp-dialog"]')).toBeVisible(),
    then: async (page) => {
      // The closed dialog alone is not enough: the stored token shows that the sign-in went
      // through. Storing can come a moment later, so it is polled.
      await expect(shown(page, '[data-testid="otp-dialog"]')).toHaveCount(0);
      await expect.poll(() => hook(page, 'getStorageData', 'token')).not.toBeNull();
    },
  },
  ...[BANNERS, CHECK_REVIEW].map((path): Row => ({
    method: 'GET',
    path,
    open: async (page) => {
      // A finished order waits for its review check only in the check's own row.
      const review = { prev_order_id: '7001', prev_order_booking_id: '70011' };
      // Seeds the review entries for one of the two paths and leaves the banner row without them.
      // The place is not chosen yet, which is why the location screen comes first.
      await seedStore(page, {
        ...home,
        token: 'tok-1001',
        ...(path === CHECK_REVIEW ? review : {}),
      });
      await expect(screen(page, 'Select_your_location')).toBeVisible();
    },
    send: (page) => hook(page, 'startHomePage').then(() => {}),
    outcome: 'silent',
    usable: async (page) => {
      // Tapping the tab and finding packages shows that neither of these side requests holds up
      // the home page.
      await tabs(page).getByRole('button', { name: 'Home' }).click();
      await expect(page.getByTestId('package-list').getByRole('button').first()).toBeVisible();
    },
  })),
  {
    method: 'GET',
    path: PACKAGES,
    open: async (page) => {
      // Waits no further than the location screen, since the package request must first go out
      // when the cell starts the home page.
      await seedStore(page, { ...home, token: 'tok-1001' });
      await expect(screen(page, 'Select_your_location')).toBeVisible();
    },
    send: (page) => hook(page, 'startHomePage').then(() => {}),
    // The failure's text below the heading; the next drawing asks again.
    outcome: 'in place',
    shows: async (page, fault) => {
      const list = screen(page, 'All_package');
      // The server's own message from the HTTP 500 reply is not shown here; the list has its own
      // words for it.
      const text = fault === 'HTTP 500' ? 'Data not found' : OFFLINE;
      await expect(list.getByTestId('load-failure')).toHaveText(text);
      await expect(list.getByRole('progressbar')).toHaveCount(0);
    },
    usable: async (page) => {
      // A tap on the tab draws the home page again, and with the fault cleared the second request
      // brings the list.
      await tabs(page).getByRole('button', { name: 'Home' }).click();
      await expect(page.getByTestId('package-list').getByRole('button').first()).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: CURRENT_ORDER,
    label: 'therapist on the way',
    // 1002's therapist is on the way: the home page must not offer a second booking meanwhile.
    open: async (page) => {
      await seedStore(page, { ...home, token: 'tok-1002' });
      // The order belongs to the signed-in customer, so the profile has to be in before the home
      // page asks for it.
      await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
    },
    send: (page) => hook(page, 'startHomePage').then(() => {}),
    // Asked again after a pause, the connection prompt at the second failure; a slow reply
    // fails once and the next answer brings the order with its scheduled-service notice.
    outcome: 'prompt',
    promptText: (fault) => (fault === 'slow' ? SCHEDULED : OFFLINE),
    shows: async (page, fault) => {
      // The second request has been answered in this case, so the order is known and there is no
      // waiting picture to look for.
      if (fault === 'slow') return;
      // The home page's loading picture in place of the packages.
      await expect(screen(page, 'All_package').getByRole('progressbar')).toBeVisible();
      // An empty place with a turning picture is right here. A package list would let the customer
      // book again while the open order is still unknown.
      await expect(page.getByTestId('package-list')).toHaveCount(0);
    },
    usable: async (page) => {
      // Once the back end answers, the order on its way shows; never the package list.
      await expect(async () => {
        // More than one prompt may be up, and the next retry can bring another. Each attempt
        // closes the topmost and looks for the order's screen; counting does not wait, so an
        // attempt without a prompt goes straight on. The short limits inside make a failed attempt
        // end soon, and the outer limit ends the whole search.
        const oks = shown(page, '[role="dialog"]').getByRole('button', { name: 'OK' });
        if ((await oks.count()) > 0) await oks.last().click();
        await expect(prompt(page)).toHaveCount(0, { timeout: 500 });
        await expect(screen(page, 'Therapist_otw')).toBeVisible({ timeout: 500 });
      }).toPass({ timeout: 15_000 });
      await expect(page.getByTestId('package-list')).toHaveCount(0);
    },
  },
  {
    method: 'GET',
    path: '/api/user/history-order',
    open: async (page) => startSignedIn(page, 1001),
    send: (page) => hook(page, 'openRoute', '/activity').then(() => {}),
    outcome: 'in place',
    shows: listFailure(1),
    usable: async (page) => {
      // The history panel has its own Refresh, which can be pressed once its tab is open. Up to
      // here the failure has been read from the panel without opening it.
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
  {
    method: 'POST',
    path: '/api/customer/order/validate-code',
    label: 'promotion code',
    shared: true,
    open: (page) => reservation(page),
    send: async (page) => {
      const code = screen(page, 'UserInformationReservation').getByRole('textbox', {
        name: 'Enter promotion code',
      });
      // From the second cell on the field already holds this code. Clearing it makes the next fill
      // a change, so the code is checked again.
      await code.fill('');
      await code.fill('VORNELO10');
    },
    // The check's failure shows in place of the discount; the code counts as refused.
    outcome: 'silent',
    shows: async (page, fault) => {
      const result = screen(page, 'UserInformationReservation').getByTestId('code-result');
      const texts: Record<string, string> = {
        'wrong shape': 'Data not found',
        'HTTP 500': 'Server resting',
      };
      // The result line carries the text, and its turning picture has to be gone, or the customer
      // would wait for an answer that has been given up.
      await expect(result).toHaveText(texts[fault] ?? OFFLINE);
      await expect(result.getByRole('progressbar')).toHaveCount(0);
    },
    usable: async (page, last) => {
      // An unchecked code must not pass as a discount: Submit is refused with a prompt. Closing it
      // leaves the form as the next cell needs it.
      await submitOn(page, 'UserInformationReservation');
      await expect(prompt(page)).toHaveText("Can't use coupon");
      await ok(page);
      if (!last) return;
      // The field still holds the full code, so a code one character shorter goes in first and the
      // full one after it. That second change asks the answering server, and the discount appears.
      await screen(page, 'UserInformationReservation')
        .getByRole('textbox', { name: 'Enter promotion code' })
        .fill('VORNELO1');
      await screen(page, 'UserInformationReservation')
        .getByRole('textbox', { name: 'Enter promotion code' })
        .fill('VORNELO10');
      await expect(
        screen(page, 'UserInformationReservation').getByTestId('code-result'),
      ).toContainText('Promotion: 10% off');
      await submitOn(page, 'UserInformationReservation');
      await expect(screen(page, 'Select_payment')).toBeVisible();
    },
  },
  {
    method: 'POST',
    path: '/api/user/update',
    label: 'reservation information',
    shared: true,
    // The filled-in reservation is kept from cell to cell; each one presses Submit on it again.
    open: (page) => reservation(page),
    send: (page) => submitOn(page, 'UserInformationReservation'),
    outcome: 'prompt',
    stays: (page) => expect(screen(page, 'UserInformationReservation')).toBeVisible(),
    then: (page) => expect(screen(page, 'Select_payment')).toBeVisible(),
  },
  // A residence that is not saved yet is saved before the order.
  submitRow('/api/user/create-location', A_NEW_RESIDENCE),
  submitRow('/api/order/create'),
  submitRow('/api/customer/order/payment'),
  {
    method: 'POST',
    path: '/gateway/tokens',
    shared: true,
    // The gateway's own failure, named as the gateway's.
    promptText: () => /^\[OMISE\] (Unexpected gateway reply|Connection failed)/,
    // The card is typed once, and the later cells confirm the same entry. A failed token request
    // therefore has to leave the card screen open.
    open: (page) => cardEntry(page),
    send: (page) => page.getByRole('button', { name: 'Confirm Card Information' }).click(),
    outcome: 'prompt',
    stays: (page) => expect(screen(page, 'Credit_Card')).toBeVisible(),
    then: (page) => summaryShown(page),
  },
  {
    method: 'POST',
    path: '/api/customer/order/schedule-confirm-payment',
    shared: true,
    open: (page) => paymentSummary(page),
    // The summary is reached with the order already created, so a failed confirmation has to bring
    // the customer back to it and not to an earlier step.
    send: (page) =>
      screen(page, 'Payment_summary').getByRole('button', { name: 'Payment' }).click(),
    outcome: 'prompt',
    stays: (page) => summaryShown(page),
    then: (page) => expect(screen(page, 'WebViewAlipay')).toBeVisible(),
  },
  {
    method: 'POST',
    path: '/api/customer/order/cancel',
    label: 'payment summary',
    shared: true,
    wrongShape: STATUS_ONLY_WRONG,
    open: (page) => paymentSummary(page),
    send: async (page) => {
      await screen(page, 'Payment_summary').getByRole('button', { name: 'Cancel' }).click();
      await expect(prompt(page)).toHaveText('Do you want to cancel?');
      // Answers the question without the usual helper. The failure uses the same prompt element
      // and can follow at once, so waiting for no prompt could fail. The cell then tells the two
      // apart by their text.
      await shown(page, '[role="dialog"]').getByRole('button', { name: 'OK' }).click();
    },
    outcome: 'prompt',
    stays: (page) => summaryShown(page),
    then: (page) => expect(screen(page, 'All_package')).toBeVisible(),
  },
  {
    method: 'GET',
    path: '/api/customer/order/get-order-status',
    label: 'card payment page',
    clock: true,
    // 1005's card payment waits on the gateway's page; its status is asked every 5 s.
    open: async (page) => {
      await seedStore(page, { ...home, token: 'tok-1005' });
      await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
      // The home page finds the waiting card payment and goes to the gateway's page on its own, so
      // no booking steps are needed.
      await hook(page, 'startHomePage');
      await expect(gatewayFrame(page).getByRole('button', { name: 'Pay' })).toBeVisible();
    },
    // One status interval on the page's clock, enough for one request. The clock is installed for
    // all faults of this row, not just for the slow one.
    send: (page) => page.clock.fastForward(5_000),
    outcome: 'silent',
    // The failed check is asked again at the next tick: once paid, the page moves on by itself.
    usable: async (page) => {
      // Paying in the frame changes the state on the server alone. The app learns of it at the
      // next status request, so the clock is moved by another interval.
      await gatewayFrame(page).getByRole('button', { name: 'Pay' }).click();
      await expect(
        gatewayFrame(page).getByRole('heading', { name: 'Payment complete' }),
      ).toBeVisible();
      await page.clock.fastForward(5_000);
      await expect(screen(page, 'Therapist_otw')).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/api/customer/order/detail',
    shared: true,
    // A past order's detail is asked for when its row is tapped.
    open: async (page, standin) => {
      // Orders are seeded before the activity tab opens, so that its first load lists them. The
      // number is kept for the row's locator.
      const { history } = await standin.seedActivity(1001);
      pastOrder = history[0];
      await openActivityTab(page, 1001);
      await screen(page, 'Activity').getByRole('tab', { name: 'History' }).click();
    },
    // The same row is tapped in each cell, so a failed detail request has to leave the customer on
    // the list.
    send: (page) => pastRow(page).click(),
    outcome: 'prompt',
    stays: (page) => expect(screen(page, 'Activity')).toBeVisible(),
    then: (page) => expect(screen(page, 'DetailHistory')).toBeVisible(),
  },
  {
    method: 'POST',
    path: '/api/customer/order/cancel',
    label: 'activity detail',
    shared: true,
    wrongShape: STATUS_ONLY_WRONG,
    open: async (page, standin) => {
      // A new set of orders for this row, so that cancelling one in the last cell does not depend
      // on what another row did.
      const { upcoming } = await standin.seedActivity(1001);
      upcomingOrder = upcoming[0];
      await openActivityTab(page, 1001);
      await orderRow(page).click();
      await expect(screen(page, 'DetailActivity')).toBeVisible();
    },
    send: async (page) => {
      const dialog = shown(page, '[data-testid="cancel-dialog"]');
      // After the first failure the dialog is still open and covers the button below it. It is
      // opened here only if it is missing, and the later cells go straight to the confirmation.
      if ((await dialog.count()) === 0)
        await screen(page, 'DetailActivity').getByRole('button', { name: 'Cancel' }).click();
      await dialog.getByRole('button', { name: 'Cancel Anyway' }).click();
    },
    outcome: 'prompt',
    stays: async (page) => {
      // The cancel dialog stays for another try.
      await expect(shown(page, '[data-testid="cancel-dialog"]')).toBeVisible();
    },
    then: async (page) => {
      // Success closes both the dialog and the detail screen and ends on the list.
      await expect(screen(page, 'DetailActivity')).toHaveCount(0);
      await expect(screen(page, 'Activity')).toBeVisible();
    },
  },
  {
    method: 'POST',
    path: '/message/send',
    shared: true,
    open: async (page, standin) => {
      const { upcoming } = await standin.seedActivity(1001);
      upcomingOrder = upcoming[0];
      await openActivityTab(page, 1001);
      // The chat is reached through the order's detail, which gives it an order to write to. The
      // visible log marks the end of its loading.
      await orderRow(page).click();
      await screen(page, 'DetailActivity')
        .getByRole('button', { name: 'Chat with the therapist' })
        .click();
      await expect(screen(page, 'ChatActivity').getByRole('log')).toBeVisible();
    },
    send: async (page) => {
      // Filled again in each cell. The failed text has come back by then, so the field holds the
      // same words as before.
      await chatField(page).fill('Is 2 pm fine?');
      await screen(page, 'ChatActivity').getByRole('button', { name: 'Send' }).click();
    },
    // The send's toast says it failed, whatever the fault.
    outcome: 'toast',
    shows: async (page) => {
      // The text is back in the field for another try, and no row is left sending.
      await expect(chatField(page)).toHaveValue('Is 2 pm fine?');
      await expect(screen(page, 'ChatActivity').getByLabel('Sending')).toHaveCount(0);
    },
    usable: async (page, last) => {
      await expect(chatField(page)).toBeEditable();
      // Five failures have come before the final send. Exactly one row with this text shows that
      // the failed tries left none behind and that the answered one was added once.
      if (!last) return;
      await screen(page, 'ChatActivity').getByRole('button', { name: 'Send' }).click();
      await expect(
        shown(page, '[data-testid="chat-row"]').filter({ hasText: 'Is 2 pm fine?' }),
      ).toHaveCount(1);
      await expect(chatField(page)).toHaveValue('');
    },
  },
  {
    method: 'POST',
    path: '/api/order/create-review',
    shared: true,
    wrongShape: STATUS_ONLY_WRONG,
    // A finished order without a review: its review is due at start-up.
    open: async (page, standin) => {
      const [done] = (await standin.seedActivity(1001)).history;
      // The booking number is made from the order number: order 7001 gives 7001 * 10 + 1 = 70011,
      // the same pair that the review check's row stores.
      await homePage(page, {
        prev_order_id: String(done),
        prev_order_booking_id: String(done * 10 + 1),
        prev_order_booking_picture: `${standin.origin}/api/media/therapist/2001.svg`,
      });
      await expect(reviewDialog(page)).toBeVisible();
      // Done once, while the dialog is new. The dialog has to survive each failure, so later cells
      // just press Submit.
      await reviewDialog(page).getByRole('slider').press('ArrowRight');
    },
    send: (page) => reviewDialog(page).getByRole('button', { name: 'Submit' }).click(),
    outcome: 'prompt',
    stays: (page) => expect(reviewDialog(page)).toBeVisible(),
    then: (page) => expect(shown(page, '[data-testid="thank-you-dialog"]')).toBeVisible(),
  },
  {
    method: 'POST',
    path: '/api/user/update',
    label: 'account name',
    shared: true,
    // Both names are typed once and stay in the open dialog through the failures.
    open: async (page) => {
      await homePage(page);
      await tabs(page).getByRole('button', { name: 'Account' }).click();
      await account(page).getByRole('button', { name: /^Name/ }).click();
      await nameDialog(page).getByPlaceholder('Name', { exact: true }).fill('Ann');
      await nameDialog(page).getByPlaceholder('Surname').fill('Lee');
    },
    send: (page) => nameDialog(page).getByRole('button', { name: 'Submit' }).click(),
    outcome: 'prompt',
    stays: (page) => expect(nameDialog(page)).toBeVisible(),
    then: async (page) => {
      await expect(nameDialog(page)).toHaveCount(0);
      // The greeting takes the new name only after an answered request; the closed dialog alone
      // would not show that it was taken over.
      await expect(account(page).getByTestId('account-greeting')).toHaveText('Hello, Ann Lee');
    },
  },
  {
    method: 'POST',
    path: '/api/user/update',
    label: 'account photo',
    shared: true,
    open: async (page) => {
      await homePage(page);
      await tabs(page).getByRole('button', { name: 'Account' }).click();
    },
    send: async (page) => {
      // The wait is set up before the click and awaited after it. Awaiting it first would never
      // end, and setting it up later could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await account(page).getByRole('button', { name: 'Change photo' }).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    },
    outcome: 'prompt',
    stays: (page) =>
      expect(account(page).getByRole('button', { name: 'Change photo' })).toBeVisible(),
    // An address of this kind points to data held by the browser, so the avatar shows the chosen
    // picture itself once the upload has been answered.
    then: (page) =>
      expect(account(page).getByTestId('network-avatar').locator('img')).toHaveAttribute(
        'src',
        /^blob:/,
      ),
  },
  {
    method: 'POST',
    path: '/api/user/update-phone',
    shared: true,
    wrongShape: STATUS_ONLY_WRONG,
    open: async (page) => {
      await homePage(page);
      await tabs(page).getByRole('button', { name: 'Account' }).click();
      await account(page)
        .getByRole('button', { name: /^Please enter your phone number/ })
        .click();
      // A number that differs from the customer's own, so that finding it on the account screen in
      // the end proves the change.
      await phoneDialog(page).getByRole('textbox').fill('0899999999');
    },
    send: (page) => phoneDialog(page).getByRole('button', { name: 'Submit' }).click(),
    outcome: 'prompt',
    stays: (page) => expect(phoneDialog(page)).toBeVisible(),
    then: async (page) => {
      await expect(phoneDialog(page)).toHaveCount(0);
      await expect(account(page).getByText('0899999999')).toBeVisible();
    },
  },
  {
    method: 'POST',
    path: '/logout',
    // Whatever the reply, the customer is signed out and only the kept keys stay.
    open: async (page) => {
      // Signing out cannot be repeated on one page, so this row is not shared and each fault
      // starts from a signed-in customer.
      await homePage(page);
      await tabs(page).getByRole('button', { name: 'Account' }).click();
    },
    send: async (page) => {
      await account(page).getByRole('button', { name: 'Logout' }).click();
      await shown(page, '[role="dialog"]').getByRole('button', { name: 'OK' }).click();
    },
    outcome: 'silent',
    store: async (page) => {
      // Seeing the signed-out account comes first, so the sign-out has finished before the store
      // is flushed and read.
      await expect(account(page).getByTestId('account-signed-out')).toBeVisible();
      await hook(page, 'flushStore');
      // Widened to plain strings, because a list of fixed literals would not accept an arbitrary
      // key in `includes`.
      const kept: readonly string[] = KEPT_STORE_KEYS;
      // What is left after removing the kept keys has to be nothing. This does not say that each
      // kept key is present, so the language is checked on its own below.
      expect((await hook<string[]>(page, 'storeKeys')).filter((k) => !kept.includes(k))).toEqual(
        [],
      );
      expect(await hook(page, 'getStorageData', 'language')).toBe('en');
      expect(await hook(page, 'getGlobalVariable', 'user_data')).toBeNull();
    },
    usable: async (page) => {
      // A new sign-in is started to show that the account screen works again with no customer.
      await account(page).getByPlaceholder('Please enter your phone number').fill('0811111111');
      await account(page).getByRole('button', { name: 'Login' }).click();
      await expect(shown(page, '[data-testid="otp-dialog"]')).toBeVisible();
    },
  },
  {
    method: 'POST',
    path: '/api/user/saveplace-update',
    shared: true,
    wrongShape: STATUS_ONLY_WRONG,
    open: async (page) => {
      await seedStore(page, { ...home, token: 'tok-1001' });
      await screen(page, 'Select_your_location')
        .getByRole('button', { name: /Save Place/ })
        .click();
      // Choosing the saved place returns to the location form with that place filled in. The note
      // typed next is what Submit has to send.
      await screen(page, 'SavePlaceHomeData')
        .getByRole('button', { name: /The Lofts Asoke/ })
        .click();
      await expect(
        screen(page, 'Select_your_location').getByTestId('selected-place'),
      ).toContainText('The Lofts Asoke');
      await screen(page, 'Select_your_location')
        .getByRole('textbox', { name: /Note to therapist/ })
        .fill('Lobby B');
    },
    send: (page) => submitOn(page, 'Select_your_location'),
    outcome: 'prompt',
    stays: (page) => expect(screen(page, 'Select_your_location')).toBeVisible(),
    then: async (page) => {
      await expect(screen(page, 'Home_page')).toBeVisible();
      // The note is read from the store after success, which ties the stored value to the answered
      // request.
      expect(await hook(page, 'getStorageData', 'selected_location_remark')).toBe('Lobby B');
    },
  },
  {
    method: 'GET',
    path: '/api/user/list-saveplace',
    shared: true,
    open: async (page) => {
      await seedStore(page, { ...home, token: 'tok-1001' });
      await expect(screen(page, 'Select_your_location')).toBeVisible();
      // Saved places belong to a customer, so the profile has to be in before the list is opened.
      await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
    },
    send: (page) =>
      screen(page, 'Select_your_location')
        .getByRole('button', { name: /Save Place/ })
        .click(),
    outcome: 'silent',
    shows: async (page, fault) => {
      // The customer reads the app's own failure text, not the client's or the decoder's.
      const texts: Record<string, string> = {
        'wrong shape': 'Data not found',
        'HTTP 500': 'Server resting',
      };
      await expect(screen(page, 'SavePlaceHomeData').getByRole('alert')).toHaveText(
        texts[fault] ?? OFFLINE,
      );
    },
    usable: async (page, last) => {
      // The next cell opens the list from the location screen, so this one goes back there. The
      // last cell stays and asks again on the spot.
      if (!last) {
        await screen(page, 'SavePlaceHomeData').getByRole('button', { name: 'Back' }).click();
        await expect(screen(page, 'Select_your_location')).toBeVisible();
        return;
      }
      await screen(page, 'SavePlaceHomeData').getByRole('button', { name: 'Refresh' }).click();
      await expect(
        screen(page, 'SavePlaceHomeData').getByRole('button', { name: /The Lofts Asoke/ }),
      ).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/places/api',
    label: 'suggestions',
    shared: true,
    context: AT_THE_MONUMENT,
    open: async (page) => {
      // No token: the map can be used without signing in. The entries lead to the location screen,
      // where the small map is.
      await seedStore(page, { ...home });
      await openMapPicker(page);
    },
    send: async (page) => {
      await placeSearch(page).fill('');
      await placeSearch(page).fill('siam');
    },
    // The connection text in place of the suggestions; the next typing asks again.
    outcome: 'in place',
    shows: async (page) => {
      const picker = screen(page, 'Select_your_location_from_map');
      // One text for all faults, and no suggestion from an earlier search is left beside it.
      await expect(picker.getByTestId('load-failure')).toHaveText(OFFLINE);
      await expect(picker.getByRole('option')).toHaveCount(0);
    },
    usable: async (page, last) => {
      await expect(placeSearch(page)).toBeEditable();
      // The earlier cells stop here, because the next `send` starts from the search field as it
      // is. The last one searches again and has to find the place.
      if (!last) return;
      await placeSearch(page).fill('');
      await placeSearch(page).fill('siam');
      await expect(
        screen(page, 'Select_your_location_from_map').getByRole('option', { name: /Siam Paragon/ }),
      ).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/places/reverse',
    label: 'picked point',
    shared: true,
    context: AT_THE_MONUMENT,
    open: async (page) => {
      await seedStore(page, { ...home });
      await openMapPicker(page);
    },
    // The picker's Submit is what asks for the address of the pin, so the request goes out without
    // moving the map.
    send: (page) =>
      screen(page, 'Select_your_location_from_map').getByRole('button', { name: 'Submit' }).click(),
    // The point is not taken, and the customer hears so; the form stays as it was.
    outcome: 'prompt',
    promptText: () => `${OFFLINE}\nThe point you chose on the map was not taken.`,
    stays: async (page) => {
      const form = screen(page, 'Select_your_location');
      await expect(form).toBeVisible();
      await expect(form.getByTestId('selected-place')).toHaveCount(0);
      // The failed Submit has closed the picker. It is opened again because the next cell, and the
      // last cell's second send, press Submit on it.
      await openMapPicker(page);
    },
    then: (page) =>
      expect(screen(page, 'Select_your_location').getByTestId('selected-place')).not.toBeEmpty(),
  },
  {
    method: 'GET',
    path: '/places/reverse',
    label: 'restored residence',
    // A residence kept from an earlier run, in Bangkok; the reload restores it.
    open: async (page) => {
      // Written with the default reload and seen on the form before the fault is set, so the
      // cell's own reload is a second restoring of a place known to work.
      await seedStore(page, {
        ...home,
        selected_location_id: '',
        selected_location_name: 'Soi Ari 4',
        selected_location_latitude: '13.7797',
        selected_location_longitude: '100.5446',
        selected_location_detail: 'Phahonyothin Soi 7',
      });
      await expect(
        screen(page, 'Select_your_location').getByTestId('selected-place'),
      ).toContainText('Soi Ari 4');
    },
    // Submit asks for the postcode again: the connection prompt, never the area refusal. The
    // slow cell's second ask is answered.
    outcome: 'silent',
    shows: async (page, fault) => {
      await expect(
        screen(page, 'Select_your_location').getByTestId('selected-place'),
      ).toContainText('Soi Ari 4');
      await submitOn(page, 'Select_your_location');
      // The slow rule serves one request, which the restoring has used up, so this Submit is
      // answered and goes on. The other rules last until cleared, and for them the same Submit
      // fails again.
      if (fault === 'slow') {
        await expect(screen(page, 'Home_page')).toBeVisible();
        return;
      }
      await expect(prompt(page)).toHaveText(OFFLINE);
      // Closed here because the row counts as silent, and the cell requires that no prompt is up
      // after this check.
      await ok(page);
    },
    usable: async (page) => {
      // After the slow fault the home page is already open. In the other cases the form is still
      // there and Submit is pressed once more, now with an answering server.
      if ((await screen(page, 'Home_page').count()) === 0) {
        await submitOn(page, 'Select_your_location');
      }
      await expect(screen(page, 'Home_page')).toBeVisible();
    },
  },
  {
    method: 'GET',
    path: '/places/api',
    label: 'chosen suggestion',
    shared: true,
    context: AT_THE_MONUMENT,
    open: async (page) => {
      await seedStore(page, { ...home });
      await openMapPicker(page);
      // Typing uses the same path as choosing. This search is answered because the cell scripts
      // its fault afterwards, so it is the choice that fails.
      await suggest(page);
    },
    send: (page) =>
      screen(page, 'Select_your_location_from_map')
        .getByRole('option', { name: /Siam Paragon/ })
        .click(),
    // The map stays where it was; Submit takes the pin's place.
    outcome: 'silent',
    usable: async (page, last) => {
      // A choice needs an open list. The fault is cleared by now, so a new search brings the
      // suggestions back for the next cell.
      if (!last) return suggest(page);
      await screen(page, 'Select_your_location_from_map')
        .getByRole('button', { name: 'Submit' })
        .click();
      await expect(
        screen(page, 'Select_your_location').getByTestId('selected-place'),
      ).not.toBeEmpty();
    },
  },
  {
    method: 'PUT',
    path: '/api/customer/order/validate-code',
    label: 'statistic hit',
    shared: true,
    // This path also serves the promotion code; the method tells the two apart, so the fault here
    // leaves code checks alone.
    open: (page) => homePage(page),
    send: (page) => page.getByRole('button', { name: 'Traditional Thai Massage' }).click(),
    // Nobody hears of a hit.
    outcome: 'silent',
    usable: async (page) => {
      await expect(
        page.getByRole('group', { name: 'Please Select Program' }).getByRole('button').first(),
      ).toBeVisible();
      // Back to the home page, where the next cell taps the same package and sends its hit again.
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Traditional Thai Massage' })).toBeVisible();
    },
  },
  {
    method: 'POST',
    path: '/api/customer/order/cancel',
    label: 'on the way',
    shared: true,
    wrongShape: STATUS_ONLY_WRONG,
    // 1002's therapist is on the way.
    open: async (page) => {
      await seedStore(page, { ...home, token: 'tok-1002' });
      await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
      await hook(page, 'startHomePage');
      // The notice about the scheduled service comes up with the order and would cover the Cancel
      // button.
      await ok(page);
      await expect(screen(page, 'Therapist_otw')).toBeVisible();
    },
    send: async (page) => {
      await screen(page, 'Therapist_otw').getByRole('button', { name: 'Cancel' }).click();
      await expect(prompt(page)).toHaveText(
        'Canceling the order now will incur a fine. Do you want to cancel?',
      );
      // As with the other cancel question, the failure can follow in the same element at once, so
      // the helper that waits for an empty screen is not used.
      await shown(page, '[role="dialog"]').getByRole('button', { name: 'OK' }).click();
    },
    outcome: 'prompt',
    stays: (page) => expect(screen(page, 'Therapist_otw')).toBeVisible(),
    then: (page) => expect(screen(page, 'All_package')).toBeVisible(),
  },
];

/**
 * Reads the keys first and then the values one by one, so it is meant for moments when nothing is
 * writing.
 */
async function storeSnapshot(page: Page): Promise<Record<string, string | null>> {
  const keys = await hook<string[]>(page, 'storeKeys');
  const out: Record<string, string | null> = {};
  for (const key of keys) out[key] = await hook<string | null>(page, 'getStorageData', key);
  return out;
}

/**
 * At least one and not exactly one, since a dropped connection may make the browser send again and
 * a screen may ask a second time.
 */
async function sent(standin: StandinClient, row: Row) {
  await expect
    .poll(async () => (await standin.log({ path: row.path, method: row.method })).length)
    .toBeGreaterThan(0);
}

/** One cell: the row's request meets the fault, then the checks every cell makes. */
async function cell(
  page: Page,
  standin: StandinClient,
  row: Row,
  name: string,
  fault: Fault,
  last: boolean,
) {
  // Taken after `open`, so what the road to the screen stored counts as the starting state.
  // Clearing the log next keeps requests of that road from passing for the cell's own.
  const before = await storeSnapshot(page);
  await standin.clearLog();
  // Every request until cleared: the browser may send a request again on a dropped connection.
  // Only the first is slow: a request the screen starts again meanwhile is answered (it would
  // wait for a time-out of its own).
  const scripted = name === 'wrong shape' && row.wrongShape ? { json: row.wrongShape } : fault;
  const times = fault.delayMs ? 1 : 0;
  await standin.script({ method: row.method, path: row.path, times, ...scripted });
  await (row.send ?? reload)(page);
  // The request has to be on its way before the clock moves. Otherwise the jump could pass before
  // the app has started its time-out, and the wait would never run out.
  await sent(standin, row);
  // 120000 / 2 + 1000 = 61000 ms. It needs the page's clock to be installed, which both kinds of
  // row do for the slow fault.
  if (fault.delayMs) await page.clock.fastForward(SLOW_MS / 2 + 1000);

  const outcome = typeof row.outcome === 'function' ? row.outcome(name) : row.outcome;
  const prompt = shown(page, '[data-testid="prompt-message"]');
  if (outcome === 'prompt') await expect(prompt).toBeVisible();
  // A row's own text comes first. Without one, the HTTP 500 reply shows the message it carried and
  // the other faults show the connection text.
  if (outcome === 'prompt')
    await expect(prompt).toHaveText(
      row.promptText?.(name) ?? (name === 'HTTP 500' ? 'Server resting' : OFFLINE),
    );
  if (outcome === 'toast') await expect(page.getByTestId('toast').last()).toBeVisible();
  if (outcome === 'in place')
    await expect(shown(page, '[data-testid="load-failure"]').first()).toBeAttached();
  await row.shows?.(page, name);
  // Checked after the row's own look at the screen, so the outcome has been seen and a loading
  // dialog still up now is one that was left behind.
  await expect(shown(page, '[data-testid="loading-dialog"]')).toHaveCount(0);
  if (outcome !== 'prompt') await expect(prompt).toHaveCount(0);

  if (row.store) await row.store(page, before);
  else {
    const after = await storeSnapshot(page);
    // Goes through the keys held before. A key that has gone reads as null and fails under its own
    // name, while a key added meanwhile is not looked at.
    for (const [key, value] of Object.entries(before))
      expect(after[key] ?? null, `stored "${key}"`).toBe(value);
  }

  // The fault ends here and not at the end of the cell, because the steps below prove that the
  // screen recovers once the server answers.
  await standin.clearScripts();
  if (row.usable) return row.usable(page, last);
  await ok(page);
  await row.stays!(page);
  // Earlier cells stop with the screen ready for the next fault. In an unshared row each cell
  // counts as the last, so each one would go on to the answered send.
  if (!last) return;
  await row.send!(page);
  await row.then!(page);
}

/**
 * Several rows share a path and method, such as the three cancellations. The label keeps their
 * titles apart, which the test runner requires within a file.
 */
const title = (row: Row) => `${row.method} ${row.path}${row.label ? ` (${row.label})` : ''}`;

for (const row of rows) {
  if (row.shared) {
    // One page for the row: each cell's tap is the proof that the previous cell left the screen
    // usable; the last cell goes on with the request answered.
    test.describe.serial(title(row), () => {
      // The cells go on from one another's stand-in state.
      test.use({ freshStandin: false });
      let page: Page;
      // One list for the whole row, filled by a listener on the shared page and emptied at the
      // start of each cell.
      const errors: string[] = [];
      test.beforeAll(async ({ browser, baseURL }) => {
        test.setTimeout(60_000);
        page = await (await browser.newContext(row.context)).newPage();
        page.on('pageerror', (e) => errors.push(e.message));
        // The usual fixture belongs to a single test, so the setup makes its own client for the
        // same server. The reset comes before `open`, which may seed orders.
        const standin = standinClient(baseURL);
        await standin.reset();
        // The stand-in checks a booking's start against its own clock: the page's clock runs from now.
        await page.clock.install();
        await row.open(page, standin);
      });
      test.afterAll(async () => {
        // If the setup failed before the page was made there is nothing to close, and the question
        // mark keeps that first error from being hidden by a second.
        await page?.context().close();
      });
      faults.forEach(([name, fault], i) => {
        test(name, async ({ standin }) => {
          // Errors raised while the row was opened are dropped here; a cell answers for what
          // happens from its own send onwards.
          errors.length = 0;
          await cell(page, standin, row, name, fault, i === faults.length - 1);
          expect(errors, 'page errors').toEqual([]);
        });
      });
    });
    continue;
  }
  test.describe(title(row), () => {
    for (const [name, fault] of faults) {
      test(name, async ({ page, standin }) => {
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(e.message));
        // Installed before the page loads, so the app's timers are made on it. The other cells run
        // on real time.
        if (fault.delayMs || row.clock) await page.clock.install();
        await row.open(page, standin);
        // The page is used for one cell, so that cell goes all the way, including the answered try
        // where the row has one.
        await cell(page, standin, row, name, fault, true);
        expect(errors, 'page errors').toEqual([]);
      });
    }
  });
}

test.describe('push messages and the store file', () => {
  // Mixes wrong types with texts that look right, such as a number in a string, and one text of
  // 200,000 characters. It can fill any field of a message below.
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
  // Half of the choice is a known type, so that many samples get as far as the code for that type
  // and fail on their fields, not on the type itself.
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
  // No key is required, so messages arrive with any mix of fields missing. The second branch
  // replaces the whole data object by a plain value, null or a list.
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
    // An order of its own, so that a random order id never matches it.
    await homeStandIns(page, 90017, { user_id: 12, token: 't' });
    await hook(page, 'registerPushHandler');
    const before = await storeSnapshot(page);
    // The fixed seed gives the same 300 messages on each run, so a failure can be repeated.
    const samples = fc.sample(notification, { numRuns: 300, seed: 19 });
    // Delivered one after another; the next message goes out when the hook has returned from the
    // one before.
    for (const sample of samples) await hook(page, 'deliverPush', sample);
    // A well-formed message for the order set up above, sent last. Its coordinates are text and
    // have to arrive as numbers, "13.75" as 13.75, which shows that the handler still works after
    // the random ones.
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
    // Compares whole snapshots, so a key added by a random message fails here as well as a changed
    // or lost one.
    expect(await storeSnapshot(page)).toEqual(before);
  });

  test('a store file that is not a document is kept aside and the app starts fresh', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await seed(page, { language: 'th' });
    const file = 'Tm5Qz2Wx8Kc4Rv7N';
    // Three ways of not being a document: text cut off before the closing brace, valid JSON that
    // is a list, and no JSON at all. The first still contains a language, so reading null
    // afterwards shows that nothing was picked out of the broken text.
    for (const broken of ['{"language": "th"', '[1,2]', '\u0000\u00ff garbage']) {
      await page.evaluate(
        ([name, text]) =>
          new Promise<void>((resolve, reject) => {
            // This function runs in the browser and cannot see the test's variables, so the name
            // and text are passed in as arguments.
            const open = indexedDB.open('vornelo');
            open.onsuccess = () => {
              const tx = open.result.transaction('files', 'readwrite');
              tx.objectStore('files').put(text, name);
              // Waits for the transaction and not just for the write, so the broken text is stored
              // before the reload reads it. The connection is closed first, so it does not stay
              // open beside the app's own.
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
      // The broken text goes along as the message, so a failure says which of the three it was.
      expect(await hook(page, 'getStorageData', 'language'), broken).toBeNull();
      const aside = await page.evaluate(
        (name) =>
          new Promise<unknown>((resolve, reject) => {
            // Read after the start page has shown. All three rounds use the same name for the
            // copy, so the check in each round also shows that the new text has replaced the one
            // before.
            const open = indexedDB.open('vornelo');
            open.onsuccess = () => {
              const get = open.result.transaction('files').objectStore('files').get(name);
              get.onsuccess = () => resolve(get.result);
              get.onerror = () => reject(get.error);
            };
          }),
        `${file}.corrupt`,
      );
      // The copy must equal the text to the last character: it is put aside as it was found, not
      // repaired.
      expect(aside, broken).toBe(broken);
    }
    expect(errors, 'page errors').toEqual([]);
  });
});
