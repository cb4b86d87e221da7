/*
 * Loads the app once and checks that its first two routes appear, the console reports no policy
 * violation and the frame is at most 480 pixels wide.
 */
import { test, expect } from './support/test.ts';

test('the app starts on its first screen at a phone viewport', async ({ page }) => {
  const violations: string[] = [];
  // Listening starts before the navigation, so messages logged during loading count too.
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  // The app runs under its content security policy without a single violation.
  expect(violations).toEqual([]);
  const frame = await page.locator('#app-frame').boundingBox();
  expect(frame?.width).toBeLessThanOrEqual(480);
});
