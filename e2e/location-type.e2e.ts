import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks } from './support/appHooks.ts';
import { pressBack } from './support/keyboard.ts';
import type { StandinClient } from './support/standin.ts';

/**
 * Counts banner requests whose query has type=tutorial; other banner requests on the same path are
 * left out.
 */
const tutorialRequests = async (standin: StandinClient) =>
  (await standin.log({ path: '/api/banner/list' })).filter((e) =>
    e.query.some(([k, v]) => k === 'type' && v === 'tutorial'),
  ).length;

/** A fresh store: the start page, English, then the location-type screen. */
async function firstRun(page: Page) {
  await page.goto('/');
  await appHooks(page);
  await page.getByRole('combobox').click();
  await page.getByRole('option', { name: 'English' }).click();
  await expect(page.locator('[data-route="/your_location"]')).toBeVisible();
  // The start page and its closing list fade out over the new screen until they have gone.
  await expect(page.locator('[data-route="/start_page"]')).toHaveCount(0);
}

/** The location type the service-location form opened with. */
const formType = (page: Page) =>
  page.locator('[data-screen="Select_your_location"] [role="group"] button[aria-pressed="true"]');

const dialog = (page: Page) => page.getByTestId('tutorial-dialog');

/** A plain tap at the middle of what the locator finds, whatever lies over it. */
async function tapAt(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('the tutorial shows once after a fresh start and not again after "Don\'t show again."', async ({
  page,
  standin,
  hook,
  accessible,
}) => {
  await firstRun(page);
  await expect(page.getByRole('dialog', { name: 'Tutorial' })).toBeVisible();
  await expect(dialog(page).getByRole('region', { name: 'Tutorial pictures' })).toBeVisible();
  await accessible();

  const box = dialog(page).getByRole('checkbox', { name: "Don't show again." });
  await box.check();
  await expect.poll(() => hook('getStorageData', 'dont_show_tutorial')).toBe('1');
  await box.uncheck();
  await expect.poll(() => hook('getStorageData', 'dont_show_tutorial')).toBe('0');
  await box.check();
  await dialog(page).getByRole('button', { name: 'Skip' }).click();
  await expect(dialog(page)).toHaveCount(0);

  // On to the residence form and back: the same screen asks no more.
  await page.getByRole('button', { name: 'Residence' }).click();
  await expect(formType(page)).toHaveText('Residence');
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Hotel and others' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await tutorialRequests(standin)).toBe(1);

  await hook('flushStore');
  await page.reload();
  await appHooks(page);
  // The buttons show once the screen's tutorial check is over, and a tutorial would open with
  // them.
  await expect(page.getByRole('button', { name: 'Residence' })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  expect(await tutorialRequests(standin)).toBe(1);
});

test('Skip without the box stores nothing: the next start shows the tutorial again', async ({
  page,
  standin,
  hook,
}) => {
  await firstRun(page);
  await dialog(page).getByRole('button', { name: 'Skip' }).click();
  expect(await hook('getStorageData', 'dont_show_tutorial')).toBeNull();
  // A tap while the dialog still fades out lands on what is under it.
  await tapAt(page, page.locator('button', { hasText: 'Hotel and others' }));
  await expect(formType(page)).toHaveText('Hotel');

  await hook('flushStore');
  await page.reload();
  await appHooks(page);
  await expect(dialog(page)).toBeVisible();
  expect(await tutorialRequests(standin)).toBe(2);
});

test('the language drop-down switches the whole screen and logs the choice', async ({
  page,
  standin,
  hook,
}) => {
  await firstRun(page);
  await dialog(page).getByRole('button', { name: 'Skip' }).click();
  await standin.clearLog();
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: '中文' }).click();
  await expect(page.getByRole('heading', { name: '位置' })).toBeVisible();
  await expect(page.getByRole('button', { name: '住宅' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Language' })).toContainText('中文');
  expect(await hook('locale')).toBe('zh_CN');
  await expect.poll(() => hook('getStorageData', 'language')).toBe('zh');
  await expect
    .poll(() => standin.hits())
    .toEqual([['', 'Select Location Page', 'select_language', 'en/th/ch']]);
  // The back key stays on this first-run screen.
  await pressBack(page);
  expect(await hook('routes')).toEqual(['/your_location']);

  // A tap while the list still fades out lands on what is under it.
  await page.getByRole('combobox', { name: 'Language' }).click();
  await page.getByRole('option', { name: 'English' }).click();
  await tapAt(page, page.locator('button', { hasText: 'Residence' }));
  await expect(formType(page)).toHaveText('Residence');
});
