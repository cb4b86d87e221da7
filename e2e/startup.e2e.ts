import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks } from './support/appHooks.ts';

/**
 * Matches a screen only inside its named route. A page opened without a name shows up as "page" on
 * the stack and is looked up by its data-screen alone.
 */
const screenOf = (page: Page, route: string, screen: string) =>
  page.locator(`[data-route="${route}"] [data-screen="${screen}"]`);

test('a first run stays in English on the start page; Thai is chosen, stored and restored', async ({
  page,
  standin,
  hook,
  accessible,
}) => {
  const chineseFiles: string[] = [];
  // Registered before the navigation, so a font fetched during startup would be recorded.
  page.on('request', (r) => {
    if (r.url().includes('noto-sans-sc')) chineseFiles.push(r.url());
  });
  await page.goto('/');
  await appHooks(page);
  await expect(page.getByRole('heading', { name: 'Welcome to Vornelo' })).toBeVisible();
  await expect(page.getByText('Please select language')).toBeVisible();
  await expect(page.getByRole('combobox')).toHaveText('English');
  await accessible();
  expect(await hook('locale')).toBe('en_US');
  // An English start loads no Chinese face; the list's "中文" brings the one it shows.
  expect(chineseFiles).toEqual([]);

  await page.getByRole('combobox').click();
  await expect(page.getByRole('listbox', { name: 'Please select language' })).toBeVisible();
  // The check() call can also return true when no listed face matches, so a Noto Sans SC face with
  // status "loaded" is required as well. Polling gives the download time to finish after the list
  // opens.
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
  await accessible();
  await page.getByRole('option', { name: 'ภาษาไทย' }).click();
  await expect(screenOf(page, '/your_location', 'Your_location')).toBeVisible();
  // The first showing after a fresh start offers the tutorial.
  await expect(page.getByTestId('tutorial-dialog')).toBeVisible();
  // The start page is no longer below: choosing a language leaves /your_location at the bottom
  // with the tutorial above it.
  expect(await hook('routes')).toEqual(['/your_location', 'dialog']);
  expect(await hook('locale')).toBe('th_TH');
  // The write is flushed here because the reload further down must find the language in storage.
  await hook('flushStore');
  expect(await hook('getStorageData', 'language')).toBe('th');
  // Filters by the form's page field as well, so other PUT requests to the same path do not change
  // the count.
  const languageHits = async () =>
    (
      await standin.log({
        path: '/api/customer/order/validate-code',
        method: 'PUT',
      })
    ).filter((e) => e.form.some(([k, v]) => k === 'page' && v === 'Select Language Page'));
  await expect.poll(async () => (await languageHits()).length).toBe(1);
  const [hit] = await languageHits();
  // Comparing the whole list of pairs fixes the order of the fields as well as their values.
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
  expect(await hook('locale')).toBe('th_TH');
});

test('the splash screen shows the tagline, web site and version and refuses the back key', async ({
  page,
  accessible,
}) => {
  // The handler must be in place before the page loads, or the version check could be answered and
  // the splash screen left.
  await page.route('**/system/checkversion', () => {
    // held: the splash screen stays while the check has no answer
  });
  await page.goto('/');
  const splash = screenOf(page, '/', 'SplashScreen');
  await expect(splash).toBeVisible();
  await expect(splash).toContainText('Wellness at your door');
  await expect(splash).toContainText('www.vornelo.com');
  await expect(splash).toContainText('Version: 1.1.7');
  await accessible();
  await page.goBack();
  await expect(splash).toBeVisible();
});

test('a stored location type opens its form over the location-type screen', async ({
  page,
  seedStore,
  hook,
}) => {
  // With a language stored, the start page is skipped. The stored location type then puts the form
  // on top, giving the stack /your_location, page; going back uncovers the screen below.
  await seedStore({ language: 'zh', location_type: 'hotel' });
  const form = page.locator('[data-screen="Select_your_location"]');
  await expect(form).toBeVisible();
  await expect(form.getByRole('button', { name: 'Hotel', pressed: true })).toBeVisible();
  expect(await hook('routes')).toEqual(['/your_location', 'page']);
  expect(await hook('locale')).toBe('zh_CN');
  await page.goBack();
  await expect(screenOf(page, '/your_location', 'Your_location')).toBeVisible();
  // Shown now for the first time: the tutorial is offered.
  await expect(page.getByTestId('tutorial-dialog')).toBeVisible();
  expect(await hook('routes')).toEqual(['/your_location', 'dialog']);
});

test('without the back end the connection prompt shows in English and OK ends the app', async ({
  page,
  standin,
  seedStore,
  accessible,
}) => {
  // No reload yet: the aborted version check has to be scripted before the app starts again. Thai
  // is stored to show that the prompt stays in English regardless.
  await seedStore({ language: 'th' }, { reload: false });
  await standin.script({ path: '/system/checkversion', abort: true, times: 0 });
  await page.reload();
  const prompt = page.getByTestId('prompt-message');
  await expect(prompt).toHaveText('Unable to connect to the internet Please try again');
  await accessible();
  await expect(screenOf(page, '/', 'SplashScreen')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});

test('a too-old build shows the update prompt, then the store page, and ends 3 s after OK', async ({
  page,
  context,
  standin,
}) => {
  await standin.control('system', { minAppVersion: 14 });
  // Installed before the app loads, so that the timers it sets run on the controlled clock.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('prompt-message')).toHaveText(
    'Your application version is too old, please update.',
  );
  // An installed clock keeps running until paused. Pausing it a minute ahead freezes time before
  // the click, so the delay after OK is measured only by the runFor calls.
  await page.clock.pauseAt(Date.now() + 60_000);
  // The wait begins before the click, since a page opened earlier than the listener would be
  // missed.
  const storePage = context.waitForEvent('page');
  await page.getByRole('button', { name: 'OK' }).click();
  const opened = await storePage;
  await expect(opened).toHaveURL(/\/store\?id=com\.vornelo\.customer$/);
  await expect(opened.getByTestId('store-app-id')).toHaveText('com.vornelo.customer');

  // The two steps bracket the 3 s delay: at 2900 ms the app is still open, and at 2900 + 200 =
  // 3100 ms it has closed.
  await page.clock.runFor(2900);
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(page.getByTestId('app-closed')).toBeVisible();
});
