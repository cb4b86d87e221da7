/** Waits until what the page set moving has come to rest, on positive signals. */
import { expect, type Page } from '@playwright/test';
import { hook } from './appHooks.ts';

/** Waits until the page has drawn two more frames: what a tap changed is on the screen by then. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** How long the map's animated camera moves take (the map layer's flight). */
const FLIGHT_MS = 1000;

/**
 * After a place search's suggestion is chosen on the map picker: waits until the search is
 * logged (the map's flight there has begun), then runs the page's clock (installed by the test)
 * past the flight's end, so the pin rests on the place.
 */
export async function searchFlown(page: Page): Promise<void> {
  await expect
    .poll(async () =>
      (await hook<{ parameters?: { fb_content_type?: string } }[]>(page, 'appEvents')).some(
        (e) => e.parameters?.fb_content_type === 'location_search',
      ),
    )
    .toBe(true);
  await page.clock.runFor(FLIGHT_MS + 100);
}
