import { test, expect, type Page } from '@playwright/test';

type Hooks = {
  openRoute(name: string, args?: unknown): void;
  routes(): string[];
  back(): Promise<boolean>;
  pop(): boolean;
  setStorageData(key: string, value: string | null): Promise<void>;
  getStorageData(key: string): Promise<string | null>;
  flushStore(): Promise<void>;
};

const hooks = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { __vornelo?: Hooks }).__vornelo !== undefined);

// Screens whose back handler refuses the back key.
const refusesBack = new Set(['/start_page', '/your_location', '/home_page']);
// Screens that find no current order with nobody signed in, and go back to the first route.
const leaveWithoutOrder = new Set(['/payment_summary', '/therapist_otw', '/therapist_arrived']);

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
}) => {
  await page.goto('/');
  await hooks(page);
  await page.evaluate(async () => {
    const v = (window as unknown as { __vornelo: Hooks }).__vornelo;
    await v.setStorageData('dont_show_tutorial', '1');
  });
  // A first run goes from the splash screen to the start page.
  const stack = () =>
    page.evaluate(() => (window as unknown as { __vornelo: Hooks }).__vornelo.routes());
  await expect.poll(stack).toEqual(['/start_page']);
  expect(routes).toHaveLength(21);
  for (const [name, screen] of routes) {
    const all = page.locator(`[data-route="${name}"] [data-screen="${screen}"]`);
    const before = await all.count();
    await page.evaluate(
      (n) => (window as unknown as { __vornelo: Hooks }).__vornelo.openRoute(n),
      name,
    );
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
      await page.evaluate(() => (window as unknown as { __vornelo: Hooks }).__vornelo.pop());
    }
    await expect(all).toHaveCount(before);
  }
  expect(await stack()).toEqual(['/start_page']);
});

test('the store survives a reload', async ({ page }) => {
  await page.goto('/');
  await hooks(page);
  await page.evaluate(async () => {
    const v = (window as unknown as { __vornelo: Hooks }).__vornelo;
    await v.setStorageData('language', 'th');
    await v.flushStore();
  });
  await page.reload();
  await hooks(page);
  const language = await page.evaluate(() =>
    (window as unknown as { __vornelo: Hooks }).__vornelo.getStorageData('language'),
  );
  expect(language).toBe('th');
});
