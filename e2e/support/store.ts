import type { Page } from '@playwright/test';
import { appHooks, hook } from './appHooks.ts';

/** Writes the keys through the app's store and waits until its file holds them. */
export async function writeStore(page: Page, entries: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(entries))
    await hook(page, 'setStorageData', key, value);
  await hook(page, 'flushStore');
}

export interface SeedOptions {
  /** Loads the app again over the store (default); false leaves that to the test. */
  reload?: boolean;
}

/**
 * Starts the app with the store a returning customer's earlier visit left: the keys are written
 * through the app's store, flushed, and the app is loaded again over them.
 */
export async function seedStore(
  page: Page,
  entries: Record<string, string>,
  { reload = true }: SeedOptions = {},
): Promise<void> {
  await page.goto('/');
  await appHooks(page);
  await writeStore(page, entries);
  if (!reload) return;
  await page.reload();
  await appHooks(page);
}
