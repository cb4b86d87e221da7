import { test, expect, type Page } from '@playwright/test';
import { standinClient } from './support/standin.ts';
import { appHooks, hook } from './support/appHooks.ts';
import { expectAccessible } from './support/accessibility.ts';

async function store(page: Page, entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries))
    await hook(page, 'setStorageData', key, value);
  await hook(page, 'flushStore');
}

const screenOf = (page: Page, route: string, screen: string) =>
  page.locator(`[data-route="${route}"] [data-screen="${screen}"]`);

test.beforeEach(async ({ baseURL }) => {
  await standinClient(baseURL!).reset();
});

test('a first run stays in English on the start page; Thai is chosen, stored and restored', async ({
  page,
  baseURL,
}) => {
  const chineseFiles: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('noto-sans-sc')) chineseFiles.push(r.url());
  });
  await page.goto('/');
  await appHooks(page);
  await expect(page.getByRole('heading', { name: 'Welcome to Vornelo' })).toBeVisible();
  await expect(page.getByText('Please select language')).toBeVisible();
  await expect(page.getByRole('combobox')).toHaveText('English');
  await expectAccessible(page);
  expect(await hook(page, 'locale')).toBe('en_US');
  // An English start loads no Chinese face; the list's "中文" brings the one it shows.
  expect(chineseFiles).toEqual([]);

  await page.getByRole('combobox').click();
  await expect(page.getByRole('listbox', { name: 'Please select language' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.fonts].some(
            (f) => f.family.includes('Noto Sans SC') && f.status === 'loaded',
          ) && document.fonts.check('16px "Noto Sans SC"', '中文'),
      ),
    )
    .toBe(true);
  await expectAccessible(page);
  await page.getByRole('option', { name: 'ภาษาไทย' }).click();
  await expect(screenOf(page, '/your_location', 'Your_location')).toBeVisible();
  // The first showing after a fresh start offers the tutorial.
  await expect(page.getByTestId('tutorial-dialog')).toBeVisible();
  expect(await hook(page, 'routes')).toEqual(['/your_location', 'dialog']);
  expect(await hook(page, 'locale')).toBe('th_TH');
  await hook(page, 'flushStore');
  expect(await hook(page, 'getStorageData', 'language')).toBe('th');
  const [hit] = (
    await standinClient(baseURL!).log({
      path: '/api/customer/order/validate-code',
      method: 'PUT',
    })
  ).filter((e) => e.form.some(([k, v]) => k === 'page' && v === 'Select Language Page'));
  expect(hit.form).toEqual([
    ['id', ''],
    ['page', 'Select Language Page'],
    ['action', 'select_language'],
    ['content', 'en/th/ch'],
  ]);
  // The locale switched before the hit went out.
  expect(hit.headers['x-lang']).toBe('th');

  await page.reload();
  await appHooks(page);
  await expect(screenOf(page, '/your_location', 'Your_location')).toBeVisible();
  expect(await hook(page, 'locale')).toBe('th_TH');
});

test('the splash screen shows the tagline, web site and version and refuses the back key', async ({
  page,
}) => {
  await page.route('**/system/checkversion', () => {
    // held: the splash screen stays while the check has no answer
  });
  await page.goto('/');
  const splash = screenOf(page, '/', 'SplashScreen');
  await expect(splash).toBeVisible();
  await expect(splash).toContainText('Wellness at your door');
  await expect(splash).toContainText('www.vornelo.com');
  await expect(splash).toContainText('Version: 1.1.7');
  await expectAccessible(page);
  await page.goBack();
  await expect(splash).toBeVisible();
});

test('a stored location type opens its form over the location-type screen', async ({ page }) => {
  await page.goto('/');
  await appHooks(page);
  await store(page, { language: 'zh', location_type: 'hotel' });
  await page.reload();
  await appHooks(page);
  const form = page.locator('[data-screen="Select_your_location"]');
  await expect(form).toBeVisible();
  await expect(form.getByRole('button', { name: 'Hotel', pressed: true })).toBeVisible();
  expect(await hook(page, 'routes')).toEqual(['/your_location', 'page']);
  expect(await hook(page, 'locale')).toBe('zh_CN');
  await page.goBack();
  await expect(screenOf(page, '/your_location', 'Your_location')).toBeVisible();
  // Shown now for the first time: the tutorial is offered.
  await expect(page.getByTestId('tutorial-dialog')).toBeVisible();
  expect(await hook(page, 'routes')).toEqual(['/your_location', 'dialog']);
});

test('without the back end the connection prompt shows in English and OK ends the app', async ({
  page,
  baseURL,
}) => {
  await page.goto('/');
  await appHooks(page);
  await store(page, { language: 'th' });
  await standinClient(baseURL!).script({ path: '/system/checkversion', abort: true, times: 0 });
  await page.reload();
  const prompt = page.getByTestId('prompt-message');
  await expect(prompt).toHaveText('Unable to connect to the internet Please try again');
  await expectAccessible(page);
  await expect(screenOf(page, '/', 'SplashScreen')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('a too-old build shows the update prompt, then the store page, and ends 3 s after OK', async ({
  page,
  context,
  baseURL,
}) => {
  await fetch(`${baseURL}/__control/system`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ minAppVersion: 14 }),
  });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('prompt-message')).toHaveText(
    'Your application version is too old, please update.',
  );
  await page.clock.pauseAt(Date.now() + 60_000);
  const storePage = context.waitForEvent('page');
  await page.getByRole('button', { name: 'OK' }).click();
  const opened = await storePage;
  await expect(opened).toHaveURL(/\/store\?id=com\.vornelo\.customer$/);
  await expect(opened.getByTestId('store-app-id')).toHaveText('com.vornelo.customer');

  await page.clock.runFor(2900);
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.getByTestId('app-closed')).toBeVisible();
});
