import { expect, type Page } from '@playwright/test';
import { AxeBuilder } from '@axe-core/playwright';

export interface AccessibleOptions {
  /** Limits the check to the elements these selectors match (default: the whole page). */
  include?: string[];
  /** Leaves out the elements these selectors match. */
  exclude?: string[];
}

/**
 * Fails on any critical or serious axe-core violation of what the page shows now, listing each
 * rule with the elements that break it. Call it once the screen or dialog under test is up.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}): Promise<void> {
  // A half-faded route over the screen changes the colours axe measures: the check waits until
  // every route that is leaving has gone, and every shown route, dialog and pop-up list (with all
  // that holds it) has faded in.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route][aria-hidden="true"]')].every(
      (e) => getComputedStyle(e).visibility === 'hidden',
    ),
  );
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-route], [role="dialog"], [role="listbox"]')].every((e) => {
      if (e.closest('[aria-hidden="true"]')) return true;
      for (let at: Element | null = e; at; at = at.parentElement) {
        if (getComputedStyle(at).opacity !== '1') return false;
      }
      return true;
    }),
  );
  let builder = new AxeBuilder({ page });
  for (const selector of options.include ?? []) builder = builder.include(selector);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.impact} ${v.id}: ${v.help}\n  ${v.nodes.map((n) => n.target.join(' ')).join('\n  ')}`,
    );
  expect(serious, 'accessibility violations').toEqual([]);
}
