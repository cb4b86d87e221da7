/** The keyboard and the back key. */
import { expect, type Locator, type Page } from '@playwright/test';

/** Focus sits inside the element of this test id (or a dialog). */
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
export async function tabTo(page: Page, target: Locator) {
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

/**
 * Presses the back key (the browser's back button) and waits until the app has taken it: on the
 * web the app catches the key with a guard history entry and puts the guard back each time,
 * before it asks the top route.
 */
export async function pressBack(page: Page) {
  await page.goBack();
  await expect
    .poll(() =>
      page.evaluate(
        () => (history.state as { vorneloGuard?: boolean } | null)?.vorneloGuard === true,
      ),
    )
    .toBe(true);
}
