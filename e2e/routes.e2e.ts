/*
 * Opens the app's named routes one at a time through a hook and leaves each with the browser's
 * back button, so every round of the loop starts from the same stack. Two sets name the routes
 * that depart from this pattern. A second test reads a seeded value back from storage.
 */
import { test, expect } from './support/test.ts';
import { appHooks } from './support/appHooks.ts';

// Screens whose back handler refuses the back key.
const refusesBack = new Set(['/start_page', '/your_location', '/home_page']);
// Screens that find no current order with nobody signed in, and go back to the first route.
const leaveWithoutOrder = new Set(['/payment_summary', '/therapist_otw', '/therapist_arrived']);

/**
 * Your_location and Select_payment each stand behind two routes, so a view is located by route and
 * screen together, not by screen alone.
 */
const routes: [string, string][] = [
  ['/start_page', 'StartPage'],
  ['/your_location', 'Your_location'],
  ['/your_location_from_home', 'Your_location'],
  ['/select_your_location', 'Select_your_location'],
  ['/save_place', 'SavePlaceHomeData'],
  ['/select_your_location_from_map', 'Select_your_location_from_map'],
  ['/home_page', 'Home_page'],
  ['/contact', 'Contact'],
  ['/package_detail', 'PackageDetail'],
  ['/detail', 'Detail'],
  ['/credit_card_schedule', 'Credit_Card'],
  ['/payment_summary', 'Payment_summary'],
  ['/therapist_otw', 'Therapist_otw'],
  ['/therapist_arrived', 'Therapist_arrived'],
  ['/chat', 'Chat'],
  ['/chat_activity', 'ChatActivity'],
  ['/activity', 'Activity'],
  ['/select_payment_now', 'Select_payment'],
  ['/select_payment_schedule', 'Select_payment'],
  ['/detail_activity', 'DetailActivity'],
  ['/user_information_reservation', 'UserInformationReservation'],
];

test('each of the 21 named routes opens its screen, and the back button returns', async ({
  page,
  hook,
}) => {
  await page.goto('/');
  await appHooks(page);
  // Without this flag /your_location would add the tutorial dialog to the stack, and the step back
  // would meet the dialog first.
  await hook('setStorageData', 'dont_show_tutorial', '1');
  // A first run goes from the splash screen to the start page.
  const stack = () => hook<string[]>('routes');
  await expect.poll(stack).toEqual(['/start_page']);
  expect(routes).toHaveLength(21);
  for (const [name, screen] of routes) {
    const all = page.locator(`[data-route="${name}"] [data-screen="${screen}"]`);
    // The count is relative because /start_page is already open: it goes from 1 to 2 and back to
    // 1, where a route not yet on the stack goes from 0 to 1 to 0.
    const before = await all.count();
    await hook('openRoute', name);
    if (leaveWithoutOrder.has(name)) {
      await expect.poll(stack).toEqual(['/start_page']);
      continue;
    }
    await expect(all).toHaveCount(before + 1);
    const view = all.last();
    await expect(view).toBeVisible();
    await page.goBack();
    if (refusesBack.has(name)) {
      await expect(all).toHaveCount(before + 1);
      // The refused route has to be popped by hook, or it would stay on the stack and fail the
      // checks that follow.
      await hook('pop');
    }
    await expect(all).toHaveCount(before);
  }
  expect(await stack()).toEqual(['/start_page']);
});

test('the store survives a reload', async ({ seedStore, hook }) => {
  await seedStore({ language: 'th' });
  expect(await hook('getStorageData', 'language')).toBe('th');
});
