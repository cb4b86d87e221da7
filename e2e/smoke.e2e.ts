import { test, expect } from '@playwright/test';

test('the app starts on its first screen at a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  const frame = await page.locator('#app-frame').boundingBox();
  expect(frame?.width).toBeLessThanOrEqual(480);
});
