import { test, expect } from '@playwright/test';
import { standinClient } from './support/standin.ts';
import { appHooks, hook, mainValue } from './support/appHooks.ts';
import { accessible, focusInside, screen, tabTo, text } from './support/road.ts';

test.use({ geolocation: { latitude: 13.7563, longitude: 100.5018 }, permissions: ['geolocation'] });

test.beforeEach(async ({ baseURL }) => {
  await standinClient(baseURL!).reset();
});

test('a new customer in Thai: language, Residence by the map and a search, a package, a program and its terms', async ({
  page,
  baseURL,
}) => {
  const standin = standinClient(baseURL!);
  await page.clock.install();
  await page.goto('/');
  await appHooks(page);

  // Language.
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  await accessible(page);
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'ภาษาไทย' }).click();
  // From here on, every request goes in Thai.
  await expect(screen(page, 'Your_location')).toBeVisible();
  await standin.clearLog();

  // A first run: the tutorial over the location-type screen takes the focus and gives it back.
  await expect(screen(page, 'Your_location')).toBeVisible();
  const tutorial = page.getByTestId('tutorial-dialog');
  await expect(tutorial).toBeVisible();
  await focusInside(page, 'tutorial-dialog');
  await accessible(page);
  await tutorial.getByRole('button', { name: await text(page, 'Skip') }).click();
  await expect(tutorial).toHaveCount(0);
  await accessible(page);

  // Residence, through the map and a place search.
  await screen(page, 'Your_location')
    .getByRole('button', { name: await text(page, 'Residence') })
    .click();
  const location = screen(page, 'Select_your_location');
  await expect(location).toBeVisible();
  await accessible(page);
  // Below the hint balloon over the top of the small map.
  const preview = location.getByRole('button', { name: await text(page, 'Select your location') });
  const box = (await preview.boundingBox())!;
  await preview.click({ position: { x: box.width / 2, y: box.height - 20 } });
  const picker = screen(page, 'Select_your_location_from_map');
  await expect(picker).toBeVisible();
  await accessible(page);
  const search = picker.getByRole('combobox', { name: await text(page, 'Search') });
  await search.fill('terminal');
  await picker.getByRole('option', { name: /88 Sukhumvit Road/ }).click();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  await page.waitForTimeout(1200);
  await picker.getByRole('button', { name: await text(page, 'Submit') }).click();
  await expect(location.getByTestId('selected-place')).toContainText('เทอร์มินอล 21 อโศก');
  await location.getByRole('button', { name: await text(page, 'Submit') }).click();

  // The home page: no tutorial over it, the packages of the place.
  await expect(screen(page, 'Home_page')).toBeVisible();
  expect(await hook(page, 'routes')).toEqual(['/home_page']);
  await expect(page.getByTestId('tutorial-dialog')).toHaveCount(0);
  const packages = page.getByTestId('package-list').getByRole('button');
  await expect(packages.first()).toBeVisible();
  await accessible(page);
  await packages.first().click();

  // A program and its terms.
  await expect(page.locator('[data-route="/package_detail"]')).toBeVisible();
  await accessible(page);
  const programs = page
    .getByRole('group', { name: await text(page, 'Please Select Program') })
    .getByRole('button');
  const first = programs.first();
  await first.click();
  const dialog = page.getByTestId('accept-dialog');
  await expect(dialog).toBeVisible();
  await focusInside(page, 'accept-dialog');
  await accessible(page);
  await dialog.getByRole('button', { name: await text(page, 'Close') }).click();
  await expect(dialog).toHaveCount(0);
  // Closed, the focus goes back to the program that opened it.
  await expect(first).toBeFocused();
  await first.click();
  await dialog.getByRole('checkbox').check();
  await dialog.getByRole('button', { name: await text(page, 'Confirm') }).click();
  await expect(page.locator('[data-route="/detail"]')).toBeVisible();
  expect(await mainValue(page, 'currentItem')).toBeTruthy();

  const log = await standin.log();
  const paths = new Set(log.map((e) => e.path));
  for (const path of ['/api/banner/list', '/api/service/list', '/places/api'])
    expect(paths, path).toContain(path);
  for (const entry of log.filter((e) => e.headers['x-lang'] !== undefined))
    expect(entry.headers['x-lang'], entry.path).toBe('th');
  expect(await hook(page, 'getStorageData', 'language')).toBe('th');
  expect(await hook(page, 'getStorageData', 'selected_location_name')).toBe('เทอร์มินอล 21 อโศก');
});

test('the booking road from the home page works with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  await appHooks(page);
  for (const [key, value] of Object.entries({
    language: 'en',
    location_type: 'home',
    dont_show_tutorial: '1',
  }))
    await hook(page, 'setStorageData', key, value);
  await hook(page, 'flushStore');
  await page.reload();
  await appHooks(page);
  await expect(screen(page, 'Select_your_location')).toBeVisible();
  await hook(page, 'startHomePage');
  await expect(screen(page, 'Home_page')).toBeVisible();

  const massage = page.getByRole('button', { name: 'Traditional Thai Massage' });
  await tabTo(page, massage);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/package_detail"]')).toBeVisible();
  const program = page
    .getByRole('group', { name: 'Please Select Program' })
    .getByRole('button')
    .first();
  await tabTo(page, program);
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('accept-dialog');
  await expect(dialog).toBeVisible();
  await focusInside(page, 'accept-dialog');
  await tabTo(page, dialog.getByRole('checkbox'));
  await page.keyboard.press('Space');
  await expect(dialog.getByRole('checkbox')).toBeChecked();
  await tabTo(page, dialog.getByRole('button', { name: 'Confirm' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route="/detail"]')).toBeVisible();
});
