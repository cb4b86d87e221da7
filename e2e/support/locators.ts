import type { Page } from '@playwright/test';

/**
 * What the routes on the stack show (a covered page is hidden; a closed route may still be
 * fading out, hidden from assistive technology): the views matching `selector` inside them.
 */
export const shown = (page: Page, selector: string) =>
  page.locator(`[data-route]:not([aria-hidden="true"]) ${selector}`);

/** The shown screen of this name (`data-screen`). */
export const screen = (page: Page, name: string) => shown(page, `[data-screen="${name}"]`);

/** The route of this name while it is shown (not covered, not closing). */
export const route = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);

/** The top layer: the current page or dialog, never a covered one. */
export const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
