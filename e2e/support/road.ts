import { expect, type Page } from '@playwright/test';
import { appHooks, hook } from './appHooks.ts';
import { expectAccessible } from './accessibility.ts';

/** Checks the screen once its entrance fade is over (a half-faded text reads as faint). */
export async function accessible(page: Page) {
  await page.waitForTimeout(450);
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
