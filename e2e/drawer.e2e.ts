/*
 * Checks the side menu and the location button on a carrier screen that the app hooks open on top
 * of the start page. Building the carrier already sends two statistic hits, and the tests compare
 * the complete list of hits to show that later taps add none. App events are read separately
 * through the hooks and keep adding up during a test. The log must be emptied after the app has
 * started and before the carrier opens, or the exact lists would not match.
 */
import { test, expect, type Page } from '@playwright/test';
import { standinClient, type StandinClient } from './support/standin.ts';
import { appHooks, hook, mainValue } from './support/appHooks.ts';
import { expectAccessible } from './support/accessibility.ts';

/** The statistic hits in the stand-in's log, as [id, page, action, content]. */
async function hits(standin: StandinClient): Promise<string[][]> {
  const entries = await standin.log({ path: '/api/customer/order/validate-code', method: 'PUT' });
  return entries.map((e) => e.form.map(([, value]) => value));
}

const menuHit = ['', 'Home Page', 'click_button', 'menu'];
const locationHit = ['', 'Home Page', 'click_button', 'change_location'];

/**
 * A test may open the carrier twice, which can leave two `test` routes on the page. `last()` picks
 * the newest one.
 */
async function openCarrier(page: Page) {
  await hook(page, 'openScreenFunctions');
  await expect(page.locator('[data-route="test"]').last()).toBeVisible();
}

test.beforeEach(async ({ page, baseURL }) => {
  const standin = standinClient(baseURL!);
  await standin.reset();
  await page.goto('/');
  await appHooks(page);
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  // Reset alone is not enough, because the app sends requests of its own while starting. Clearing
  // once the start page is visible leaves just what the test causes.
  await standin.clearLog();
});

test('the side menu sends its hit when built and opens the contact screen and the account tab', async ({
  page,
  baseURL,
}) => {
  const standin = standinClient(baseURL!);
  await openCarrier(page);
  // Nothing has been tapped yet, so both hits come from building the screen. They are polled for
  // because they arrive asynchronously.
  await expect.poll(() => hits(standin)).toEqual([menuHit, locationHit]);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Contact' }).click();
  await expect(page.locator('[data-route="/contact"]')).toBeVisible();
  expect(await hook(page, 'routes')).toEqual(['/start_page', 'test', '/contact']);
  await page.goBack();
  // Waits for the contact screen to leave the page, so that the next click reaches the menu button
  // beneath it.
  await expect(page.locator('[data-route="/contact"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  // Setting opens no route of its own; it closes the menu and switches the selected tab to index
  // 2.
  expect(await mainValue(page, '_selectedIndex')).toBe(2);
  // Opening the menu and tapping its entries sends nothing more.
  expect(await hits(standin)).toEqual([menuHit, locationHit]);
});

test('the location button opens the location-type screen; only the hotel badge logs an event', async ({
  page,
  baseURL,
}) => {
  const standin = standinClient(baseURL!);
  await openCarrier(page);
  const button = page.getByRole('button', { name: 'Your location' });
  // No location type has been set at this point, so `home` is what the button falls back to.
  await expect(button).toHaveAttribute('data-location-type', 'home');
  await button.click();
  const locationType = page.locator('[data-route="/your_location_from_home"]');
  await expect(locationType.getByRole('button', { name: 'Residence' })).toBeVisible();
  const opened = {
    name: 'fb_mobile_content_view',
    parameters: { fb_content: 'open_your_location_page', fb_content_type: 'view_page' },
  };
  // Other events are filtered out by name. The list is never emptied, so the second comparison
  // still includes the event from the first visit.
  const contentViews = async () =>
    (await hook<{ name: string }[]>(page, 'appEvents')).filter(
      (e) => e.name === 'fb_mobile_content_view',
    );
  // The screen's own opening event only.
  expect(await contentViews()).toEqual([opened]);
  await page.goBack();

  await hook(page, 'setGlobalVariable', 'location_type', 'hotel');
  // A second carrier is opened after the change to `hotel`, so building it sends both hits again.
  // This is why the last check expects four hits, two per carrier.
  await openCarrier(page);
  const hotel = page.locator('[data-route="test"]').last().getByRole('button', {
    name: 'Your location',
  });
  await expect(hotel).toHaveAttribute('data-location-type', 'hotel');
  await hotel.click();
  await expect(locationType).toBeVisible();
  // Traced in order: the first visit gave one opening event, the tap on the hotel badge adds
  // `change_location`, and the screen it opens adds its opening event again, three in total. The
  // tap on the home badge left no event.
  await expect.poll(contentViews).toEqual([
    opened,
    {
      name: 'fb_mobile_content_view',
      parameters: { fb_content: 'change_location', fb_content_type: 'select_menu' },
    },
    opened,
  ]);
  await expect.poll(() => hits(standin)).toEqual([menuHit, locationHit, menuHit, locationHit]);
});
