import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks, hook } from './support/appHooks.ts';

const menuHit = ['', 'Home Page', 'click_button', 'menu'];
const locationHit = ['', 'Home Page', 'click_button', 'change_location'];

/**
 * The last match is taken because an earlier carrier can still lie underneath, as in the second
 * test.
 */
async function openCarrier(page: Page) {
  await hook(page, 'openScreenFunctions');
  await expect(page.locator('[data-route="test"]').last()).toBeVisible();
}

test.beforeEach(async ({ page, standin }) => {
  await page.goto('/');
  await appHooks(page);
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  // Cleared after the start page shows, so requests of the start-up stay out of the lists.
  await standin.clearLog();
});

test('the side menu sends its hit when built and opens the contact screen and the account tab', async ({
  page,
  standin,
  mainValue,
  accessible,
}) => {
  await openCarrier(page);
  await expect.poll(() => standin.hits()).toEqual([menuHit, locationHit]);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await accessible();
  await page.getByRole('navigation').getByRole('button', { name: 'Contact' }).click();
  await expect(page.locator('[data-route="/contact"]')).toBeVisible();
  expect(await hook(page, 'routes')).toEqual(['/start_page', 'test', '/contact']);
  await page.goBack();
  // The contact screen must be gone before the menu button below it is used again.
  await expect(page.locator('[data-route="/contact"]')).toHaveCount(0);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'Setting' }).click();
  await expect(page.getByRole('navigation')).toHaveCount(0);
  expect(await mainValue('_selectedIndex')).toBe(2);
  // Opening the menu and tapping its entries sends nothing more.
  expect(await standin.hits()).toEqual([menuHit, locationHit]);
});

test('the location button opens the location-type screen; only the hotel badge logs an event', async ({
  page,
  standin,
}) => {
  await openCarrier(page);
  const button = page.getByRole('button', { name: 'Your location' });
  await expect(button).toHaveAttribute('data-location-type', 'home');
  await button.click();
  const locationType = page.locator('[data-route="/your_location_from_home"]');
  await expect(locationType.getByRole('button', { name: 'Residence' })).toBeVisible();
  const opened = {
    name: 'fb_mobile_content_view',
    parameters: { fb_content: 'open_your_location_page', fb_content_type: 'view_page' },
  };
  const contentViews = async () =>
    (await hook<{ name: string }[]>(page, 'appEvents')).filter(
      (e) => e.name === 'fb_mobile_content_view',
    );
  // The screen's own opening event only.
  expect(await contentViews()).toEqual([opened]);
  await page.goBack();

  // Set before a new carrier is built; the badge is then read from that new one, not from the
  // first.
  await hook(page, 'setGlobalVariable', 'location_type', 'hotel');
  await openCarrier(page);
  const hotel = page.locator('[data-route="test"]').last().getByRole('button', {
    name: 'Your location',
  });
  await expect(hotel).toHaveAttribute('data-location-type', 'hotel');
  await hotel.click();
  await expect(locationType).toBeVisible();
  // The order counts: the badge's own event comes between the two openings of the screen.
  await expect.poll(contentViews).toEqual([
    opened,
    {
      name: 'fb_mobile_content_view',
      parameters: { fb_content: 'change_location', fb_content_type: 'select_menu' },
    },
    opened,
  ]);
  await expect.poll(() => standin.hits()).toEqual([menuHit, locationHit, menuHit, locationHit]);
});
