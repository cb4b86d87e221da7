/** The booking-time picker's bottom sheet and its wheels. */
import { expect, type Locator, type Page } from '@playwright/test';

/** Waits until a bottom sheet has slid up onto the bottom edge of the page. */
export async function sheetAtRest(page: Page, sheet: Locator) {
  const height = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      return box && Math.round(box.y + box.height);
    })
    .toBe(height);
}

/** Turns a wheel of the time picker by whole rows with the mouse wheel (negative: back up). */
export async function wheelRows(page: Page, wheel: Locator, rows: number) {
  const box = (await wheel.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const row = await wheel
    .getByRole('option')
    .first()
    .evaluate((e) => e.clientHeight);
  await page.mouse.wheel(0, rows * row);
}

/** The selected row of the picker wheel named name. */
export const selectedRow = (sheet: Locator, name: string) =>
  sheet.getByRole('listbox', { name }).getByRole('option', { selected: true });
