/*
 * Brings a page to the first package's detail screen, so that a booking test can begin there.
 */
import { expect, type Page } from '@playwright/test';
import { appHooks, hook } from './appHooks.ts';

/** The home page of a home customer in English, then the first package's page. */
export async function openPackage(page: Page) {
  await page.goto('/');
  await appHooks(page);
  for (const [key, value] of Object.entries({ language: 'en', location_type: 'home' }))
    await hook(page, 'setStorageData', key, value);
  // Language and location must be saved before the reload, which starts the app again with them
  // and opens the location form awaited below.
  await hook(page, 'flushStore');
  await page.reload();
  await appHooks(page);
  await expect(page.locator('[data-screen="Select_your_location"]')).toBeVisible();
  await hook(page, 'startHomePage');
  await page.getByRole('button', { name: 'Traditional Thai Massage' }).click();
  await expect(
    page.locator('[data-route="/package_detail"]:not([aria-hidden="true"])'),
  ).toBeVisible();
}
