/**
 * The browser tests' `test`: each test starts with the stand-in reset and gets the helpers bound
 * to its page.
 */
import { test as base, expect, type Locator } from '@playwright/test';
import { expectAccessible, type AccessibleOptions } from './accessibility.ts';
import { hook, mainValue } from './appHooks.ts';
import { route, screen, shown } from './locators.ts';
import { standinClient, type StandinClient } from './standin.ts';
import { seedStore, type SeedOptions } from './store.ts';

export interface Harness {
  /** The stand-in's control client, reset before the test unless `freshStandin` is false. */
  standin: StandinClient;
  /** Views matching the selector inside the shown routes (see `shown` in locators.ts). */
  shown: (selector: string) => Locator;
  /**
   * The shown screen of this name (`screen` itself is Playwright's option of the emulated
   * screen's size).
   */
  appScreen: (name: string) => Locator;
  /** The route of this name while it is shown. */
  route: (name: string) => Locator;
  /** Starts the app over the store an earlier visit left (see `seedStore` in store.ts). */
  seedStore: (entries: Record<string, string>, options?: SeedOptions) => Promise<void>;
  /** Calls one of the app's test hooks. */
  hook: <T = unknown>(name: string, ...args: unknown[]) => Promise<T>;
  /** Reads a value of the app-wide state. */
  mainValue: <T = unknown>(key: string) => Promise<T>;
  /** No critical or serious axe-core violation in what the page shows now. */
  accessible: (options?: AccessibleOptions) => Promise<void>;
}

export interface HarnessOptions {
  /** Whether the stand-in is reset before each test (off for tests that share one page). */
  freshStandin: boolean;
}

export const test = base.extend<Harness & HarnessOptions>({
  freshStandin: [true, { option: true }],
  standin: [
    async ({ baseURL, freshStandin }, provide) => {
      const standin = standinClient(baseURL);
      if (freshStandin) await standin.reset();
      await provide(standin);
    },
    { auto: true },
  ],
  shown: async ({ page }, provide) => provide((selector) => shown(page, selector)),
  appScreen: async ({ page }, provide) => provide((name) => screen(page, name)),
  route: async ({ page }, provide) => provide((name) => route(page, name)),
  seedStore: async ({ page }, provide) =>
    provide((entries, options) => seedStore(page, entries, options)),
  hook: async ({ page }, provide) =>
    provide(<T>(name: string, ...args: unknown[]) => hook<T>(page, name, ...args)),
  mainValue: async ({ page }, provide) => provide(<T>(key: string) => mainValue<T>(page, key)),
  accessible: async ({ page }, provide) => provide((options) => expectAccessible(page, options)),
});

export { expect };
