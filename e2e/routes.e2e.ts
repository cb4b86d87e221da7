import { test, expect } from './support/test.ts';
import { appHooks } from './support/appHooks.ts';

// Screens whose back handler refuses the back key.
const refusesBack = new Set(['/start_page', '/your_location', '/home_page']);
// Screens that find no current order with nobody signed in, and go back to the first route.
const leaveWithoutOrder = new Set(['/payment_summary', '/therapist_otw', '/therapist_arrived']);

const routes: [string, string, string][] = [
  ['/start_page', 'StartPage', 'no argument'],
  ['/your_location', 'Your_location', 'argument: false'],
  ['/your_location_from_home', 'Your_location', 'argument: true'],
  ['/select_your_location', 'Select_your_location', 'no argument'],
  ['/save_place', 'SavePlaceHomeData', 'no argument'],
  ['/select_your_location_from_map', 'Select_your_location_from_map', 'no argument'],
  ['/home_page', 'Home_page', 'no argument'],
  ['/contact', 'Contact', 'no argument'],
  ['/package_detail', 'PackageDetail', 'no argument'],
  ['/detail', 'Detail', 'no argument'],
  ['/credit_card_schedule', 'Credit_Card', 'no argument'],
  ['/payment_summary', 'Payment_summary', 'no argument'],
  ['/therapist_otw', 'Therapist_otw', 'no argument'],
  ['/therapist_arrived', 'Therapist_arrived', 'no argument'],
  ['/chat', 'Chat', 'no argument'],
  ['/chat_activity', 'ChatActivity', 'no argument'],
  ['/activity', 'Activity', 'no argument'],
  ['/select_payment_now', 'Select_payment', 'argument: false'],
  ['/select_payment_schedule', 'Select_payment', 'argument: true'],
  ['/detail_activity', 'DetailActivity', 'no argument'],
  ['/user_information_reservation', 'UserInformationReservation', 'no argument'],
];

test('each of the 21 named routes opens its screen, and the back button returns', async ({
  page,
  hook,
}) => {
  await page.goto('/');
  await appHooks(page);
  await hook('setStorageData', 'dont_show_tutorial', '1');
  // A first run goes from the splash screen to the start page.
  const stack = () => hook<string[]>('routes');
  await expect.poll(stack).toEqual(['/start_page']);
  expect(routes).toHaveLength(21);
  for (const [name, screen, argument] of routes) {
    const all = page.locator(`[data-route="${name}"] [data-screen="${screen}"]`);
    const before = await all.count();
    await hook('openRoute', name);
    if (leaveWithoutOrder.has(name)) {
      await expect.poll(stack).toEqual(['/start_page']);
      continue;
    }
    await expect(all).toHaveCount(before + 1);
    const view = all.last();
    await expect(view).toBeVisible();
    // Screens still waiting for their issue show the argument their route gives.
    const shown = view.getByTestId('route-argument');
    if ((await shown.count()) > 0) await expect(shown).toHaveText(argument);
    await page.goBack();
    if (refusesBack.has(name)) {
      await expect(all).toHaveCount(before + 1);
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
