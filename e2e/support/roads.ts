/** The ways a customer reaches the screens under test, shared by several specs. */
import { expect, type Page } from '@playwright/test';
import { appHooks, hook } from './appHooks.ts';
import { route, screen, shown } from './locators.ts';
import { seedStore } from './store.ts';
import { translated } from './translations.ts';
import type { DateLanguage } from '../../src/core/dateFormat.ts';

/** Somchai's (1001) saved residence, the stand-in's place 501, as the store keeps a chosen one. */
export const LOFTS_ASOKE = {
  selected_location_id: '501',
  selected_location_latitude: '13.7386',
  selected_location_longitude: '100.5607',
  selected_location_name: 'The Lofts Asoke',
  selected_location_detail: 'Sukhumvit Soi 21, Khlong Toei Nuea, Watthana, Bangkok 10110',
  selected_location_remark: 'Tower B, 18th floor',
};

/** A residence chosen on the map that the back end has not saved yet (no place id). */
export const A_NEW_RESIDENCE = {
  selected_location_id: '',
  selected_location_name: 'Soi Ari 4',
  selected_location_latitude: '13.7797',
  selected_location_longitude: '100.5446',
  selected_location_detail: 'Phahonyothin Soi 7',
  selected_location_remark: 'Blue door',
};

/** The store of Somchai coming back: signed in, in English, his residence chosen before. */
export const RETURNING = {
  language: 'en',
  token: 'tok-1001',
  dont_show_tutorial: '1',
  location_type: 'home',
  ...LOFTS_ASOKE,
};

/** Starts the app, signs a fixture customer in (in memory) and sets the language. */
export async function startSignedIn(page: Page, user: number | null, language = 'en') {
  await page.goto('/');
  await appHooks(page);
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  if (user !== null) {
    await hook(page, 'signIn', { user_id: user, token: `tok-${user}` });
  }
  await hook(page, 'setLanguage', language);
}

/**
 * Starts the app on the home page the way a customer comes back to it (a stored language and
 * location, signed in) and opens the home page's activity tab.
 */
export async function openActivityTab(
  page: Page,
  user: number | null,
  language = 'en',
  /** Whether the home page first shows the prompt of an order on its way (and OK closes it). */
  onTheWay = false,
) {
  await seedStore(page, { language, location_type: 'home', dont_show_tutorial: '1' });
  await expect(page.locator('[data-screen="Select_your_location"]')).toBeVisible();
  if (user !== null) await hook(page, 'signIn', { user_id: user, token: `tok-${user}` });
  await hook(page, 'startHomePage');
  await expect(page.locator('[data-route="/home_page"]')).toBeVisible();
  if (onTheWay) {
    await shown(page, '[data-testid="prompt-message"]').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
  }
  await page
    .getByRole('navigation', { name: 'Tabs' })
    .getByRole('button', { name: translated('Activity', language as DateLanguage) })
    .click();
  await expect(shown(page, '[data-screen="Activity"]')).toBeVisible();
}

/** The home page of a home customer in English, then the first package's page. */
export async function openPackage(page: Page) {
  await seedStore(page, { language: 'en', location_type: 'home' });
  await expect(page.locator('[data-screen="Select_your_location"]')).toBeVisible();
  await hook(page, 'startHomePage');
  await page.getByRole('button', { name: 'Traditional Thai Massage' }).click();
  await expect(route(page, '/package_detail')).toBeVisible();
}

/**
 * From the home page to the reservation information of a signed-in customer: Traditional Thai
 * Massage, its second program, the terms accepted and the first start the picker offers.
 */
export async function reserveProgram(page: Page) {
  await page.getByRole('button', { name: 'Traditional Thai Massage' }).click();
  await page
    .getByRole('group', { name: 'Please Select Program' })
    .getByRole('button')
    .nth(1)
    .click();
  const terms = shown(page, '[data-testid="accept-dialog"]');
  await terms.getByRole('checkbox').check();
  await terms.getByRole('button', { name: 'Confirm' }).click();
  await screen(page, 'Detail').getByRole('button', { name: 'Make a reservation' }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await shown(page, '[data-testid="schedule-dialog"]')
    .getByRole('button', { name: 'Submit' })
    .click();
  await expect(screen(page, 'UserInformationReservation')).toBeVisible();
}
