/*
 * Browser tests of what the app draws and which script chunks it asks for while it starts, opens a
 * screen on demand or loses its connection. Some install a recorder in the page that keeps, for
 * each screen name, the state at its first appearance, and read that record back once the screen
 * is visible. Others hold, delay or fail chunk requests through routes. In both cases the recorder
 * or route has to be in place before the navigation or tap under test, or the moment of interest
 * has already passed.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { hook } from './support/appHooks.ts';
import { seedStore } from './support/store.ts';

/** Screens that load on demand, by the names their chunks carry. */
const laterScreens = [
  'Contact',
  'Account',
  'WebViewFAQ',
  'Login',
  'Home_page',
  'All_package',
  'Your_location',
  'Select_your_location',
  'SavePlaceHomeData',
  'Select_your_location_from_map',
  'PackageDetail',
  'Detail',
  'Credit_Card',
  'Payment_summary',
  'Select_payment',
  'UserInformationReservation',
  'WebViewPayment',
  'WebViewAlipay',
  'Activity',
  'Therapist_otw',
  'Therapist_arrived',
  'Chat',
  'ChatActivity',
  'DetailActivity',
  'DetailHistory',
  'DetailImage',
];
/**
 * The hyphen after the name is required, so "Detail" matches `/assets/Detail-a1B2.js` but not
 * `/assets/DetailImage-a1B2.js`. The added `table` is the chunk that holds the texts.
 */
const laterChunk = new RegExp(`/assets/(${laterScreens.join('|')}|table)-[\\w-]+\\.js$`);

/**
 * Notes, when a screen first shows, the scripts asked for until then and how the views would
 * look a text up at that moment.
 */
async function watchFirstFrames(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so a reload starts
  // with an empty record. The callback is sent to the browser as source and cannot use variables
  // of this module.
  await page.addInitScript(() => {
    const seen: Record<string, { scripts: string[]; text: string | null }> = {};
    (window as unknown as { __firstFrames: typeof seen }).__firstFrames = seen;
    // The observer's callback runs right after the DOM change and before the next paint, which
    // catches a state that polling from the test would miss.
    new MutationObserver(() => {
      for (const element of document.querySelectorAll('[data-screen]')) {
        const name = element.getAttribute('data-screen')!;
        // The first sighting wins: later mutations must not overwrite it with scripts or texts
        // that arrived afterwards.
        if (seen[name]) continue;
        const hooks = (window as unknown as { __vornelo?: { text(k: string): string } }).__vornelo;
        seen[name] = {
          scripts: performance
            .getEntriesByType('resource')
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.endsWith('.js')),
          text: hooks ? hooks.text('Welcome to Vornelo') : null,
        };
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Call this once the screen is visible. For a screen not yet recorded the result is undefined,
 * although the type does not say so.
 */
function firstFrame(page: Page, screen: string) {
  return page.evaluate(
    (name) =>
      (
        window as unknown as {
          __firstFrames: Record<string, { scripts: string[]; text: string | null }>;
        }
      ).__firstFrames[name],
    screen,
  );
}

test('the start page comes without the later screens, whose chunks follow when the page is idle', async ({
  page,
}) => {
  await watchFirstFrames(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Vornelo' })).toBeVisible();
  const start = await firstFrame(page, 'StartPage');
  // Only the later chunks are filtered out and compared, so other scripts may load freely, and a
  // failure lists the offending paths.
  expect(start.scripts.filter((p) => laterChunk.test(p))).toEqual([]);

  // The likely next screens and the other languages' texts arrive without a tap.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
        ),
      { timeout: 10_000 },
    )
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/assets\/table-[\w-]+\.js$/),
        expect.stringMatching(/\/assets\/Your_location-[\w-]+\.js$/),
        expect.stringMatching(/\/assets\/Home_page-[\w-]+\.js$/),
      ]),
    );
});

test('a stored Thai shows on the first screen after the splash, even when its texts come late', async ({
  page,
}) => {
  // Without a reload here, the recorder and the slow route are both registered first, and
  // `page.reload()` below is the load being tested.
  await seedStore(page, { language: 'th' }, { reload: false });

  await watchFirstFrames(page);
  // The texts' chunk answers slowly: the next screen waits for it.
  await page.route(/\/assets\/table-[\w-]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.reload();
  await expect(
    page.locator('[data-route="/your_location"] [data-screen="Your_location"]'),
  ).toBeVisible();
  const first = await firstFrame(page, 'Your_location');
  // The record is never rewritten, so a Thai text here means the texts had arrived when the screen
  // first appeared. A screen shown during the 1.5 seconds of delay would have left another value.
  expect(first.text).toBe('ยินดีต้อนรับสู่ Vornelo');
  expect(first.scripts).toContainEqual(expect.stringMatching(/\/assets\/table-[\w-]+\.js$/));
  expect(await hook(page, 'locale')).toBe('th_TH');
});

test('the page draws the splash before its scripts run, and the screen takes it over in place', async ({
  page,
  standin,
}) => {
  // The splash stays while the version check is under way.
  await standin.script({ path: '/system/checkversion', delayMs: 4000 });
  let release: () => void = () => {};
  // A promise's executor runs at once, so `release` is already the real resolver when the route is
  // registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The logo comes with the page: it is drawn without a request of its own.
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(request.url());
  });
  // Waiting for the default load event would hang, because the held script keeps that event from
  // firing.
  await page.goto('/', { waitUntil: 'commit' });
  const logo = page.getByRole('img', { name: 'Vornelo' });
  await expect(logo).toBeVisible();
  // A broken image also counts as complete, but with a natural width of 0, so both conditions are
  // needed to show that the logo was decoded.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(pictures).toEqual([]);
  await expect(page.getByText('Version: 1.1.7')).toBeVisible();
  // The locators are resolved anew at each call, so the second call measures whatever elements
  // stand there after the takeover.
  const boxes = async () =>
    Promise.all(
      [logo, page.getByText('Wellness at your door'), page.getByText('Version: 1.1.7')].map((l) =>
        l.boundingBox(),
      ),
    );
  const before = await boxes();

  // Once the screen draws, its views are where the page's were, at full strength at once.
  await page.evaluate(() => {
    // This must be watching before `release()`. It stores the opacity at the route's first
    // appearance and then stops, so a fade-in starting at 0 would be caught as '0' even if it
    // ended at '1'.
    new MutationObserver((_, observer) => {
      const route = document.querySelector<HTMLElement>('[data-route="/"]');
      if (!route) return;
      (window as unknown as { __firstOpacity: string }).__firstOpacity =
        getComputedStyle(route).opacity;
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  release();
  await expect(page.locator('[data-route="/"] [data-screen="SplashScreen"]')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __firstOpacity: string }).__firstOpacity),
  ).toBe('1');
  expect(await boxes()).toEqual(before);
  expect(pictures).toEqual([]);
});

/** Somchai's neighbour 1002, whose scheduled therapist is on the way, on the tracking screen. */
async function onTheWay(page: Page) {
  await seedStore(page, {
    language: 'en',
    location_type: 'home',
    dont_show_tutorial: '1',
    token: 'tok-1002',
  });
  // The home page is started only after `user_data` has been filled.
  await expect.poll(() => hook(page, 'getGlobalVariable', 'user_data')).not.toBeNull();
  await hook(page, 'startHomePage');
  await page.getByRole('button', { name: 'OK' }).click();
  const otw = page.locator('[data-screen="Therapist_otw"]');
  await expect(otw).toBeVisible();
  return otw;
}

const chunkOf = (screen: string) => new RegExp(`/assets/${screen}-[\\w-]+\\.js$`);
const connection = 'Unable to connect to the internet Please try again';

test('a screen whose chunk fails once shows by itself a moment later', async ({ page }) => {
  const otw = await onTheWay(page);
  // Counts the requests for the chunk: the first gets a 503 and the second goes through. The final
  // value of 2 shows that one repeat was made without another tap.
  let asked = 0;
  await page.route(chunkOf('Chat'), async (route) => {
    asked++;
    if (asked === 1) await route.fulfill({ status: 503, body: 'resting' });
    else await route.continue();
  });
  await otw.getByTestId('therapist-bar').getByRole('button', { name: /^Chat/ }).click();
  await expect(page.locator('[data-screen="Chat"]').getByRole('log')).toBeVisible();
  expect(asked).toBe(2);
});

test('a screen opened while offline says so, and shows once the network is back', async ({
  page,
  context,
}) => {
  await onTheWay(page);
  const order = await hook<{ id: number }>(page, 'getGlobalVariable', 'current_order');
  await context.setOffline(true);
  // The push is handed over through the page hook, so it reaches the app although the network is
  // off, and the chunk for its screen cannot be fetched.
  await hook(page, 'deliverPush', {
    additionalData: { type: 'therapist_arrived', order_id: String(order.id) },
  });
  const loading = page.locator('[data-screen-loading]');
  await expect(loading.getByRole('alert')).toHaveText(connection);
  await context.setOffline(false);
  await expect(page.locator('[data-screen="Therapist_arrived"]')).toBeVisible();
  await expect(loading).toHaveCount(0);
});
