import { test, expect, type Page } from '@playwright/test';
import { standinClient } from './support/standin.ts';
import { appHooks, hook } from './support/appHooks.ts';
import { expectAccessible } from './support/axe.ts';

/** Views of the routes on the stack that are shown (a closed one may still fade out). */
const shown = (page: Page, selector: string) =>
  page.locator(`[data-route]:not([aria-hidden="true"]) ${selector}`);

interface Seeded {
  upcoming: number[];
  history: number[];
}

async function seedActivity(baseURL: string, user = 1001): Promise<Seeded> {
  const reply = await fetch(`${baseURL}/__control/activity`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user }),
  });
  expect(reply.ok).toBe(true);
  return (await reply.json()) as Seeded;
}

/** Starts the app signed in as a fixture customer, in a language, and opens the activity tab. */
async function openActivity(page: Page, user = 1001, language = 'en') {
  await page.goto('/');
  await appHooks(page);
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
  await hook(page, 'setGlobalVariable', 'user_data', { user_id: user, token: `tok-${user}` });
  await hook(page, 'setLanguage', language);
  await hook(page, 'openRoute', '/activity');
  await expect(shown(page, '[data-screen="Activity"]')).toBeVisible();
}

test.beforeEach(async ({ baseURL }) => {
  await standinClient(baseURL!).reset();
});

test('smoke', async ({ page, baseURL }) => {
  await seedActivity(baseURL!);
  await openActivity(page);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/act/activity.png' });
  await page.getByRole('tab', { name: 'History' }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/act/history.png' });
  await page.getByRole('tab', { name: 'Upcoming activity' }).click();
  await shown(page, '[data-testid="order-row"]').first().click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/act/detail.png' });
  await page.getByRole('button', { name: 'Chat with the therapist' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/act/chat.png' });
  await expectAccessible(page);
});
