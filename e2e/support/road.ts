import { expect, type Locator, type Page } from '@playwright/test';
import { appHooks, hook } from './appHooks.ts';
import { expectAccessible } from './accessibility.ts';

/**
 * Checks what the page shows once every route that is leaving has gone (a half-faded route over
 * the screen changes the colours axe measures); the entrance fades are awaited by the check.
 */
export async function accessible(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route][aria-hidden="true"]')].every(
      (e) => getComputedStyle(e).visibility === 'hidden',
    ),
  );
  await expectAccessible(page);
}

export const screen = (page: Page, name: string) =>
  page.locator(`[data-route]:not([aria-hidden="true"]) [data-screen="${name}"]`).last();

/** The text the views show now for a key (the app's own translation). */
export const text = (page: Page, key: string) => hook<string>(page, 'text', key);

/** Focus sits inside the element. */
export async function focusInside(page: Page, testId: string) {
  await expect
    .poll(() =>
      page.evaluate(
        (id) => !!document.activeElement?.closest(`[data-testid="${id}"], [role="dialog"]`),
        testId,
      ),
    )
    .toBe(true);
}

/** Presses Tab until the element has the focus. */
export async function tabTo(page: Page, target: ReturnType<Page['locator']>) {
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/**
 * Starts the app with the store a returning customer's earlier visit left: the keys are written
 * through the app's store, flushed, and the app is loaded again over them.
 */
export async function seedStore(page: Page, entries: Record<string, string>) {
  await page.goto('/');
  await appHooks(page);
  for (const [key, value] of Object.entries(entries))
    await hook(page, 'setStorageData', key, value);
  await hook(page, 'flushStore');
  await page.reload();
  await appHooks(page);
}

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

/** "yyyy-MM-dd HH:mm:ss" of a moment in Bangkok, as the back end writes times. */
export function bangkok(ms: number): string {
  return new Date(ms + 7 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}
