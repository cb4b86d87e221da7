import type { Locator, Page } from '@playwright/test';
import { decodePng } from '../../scripts/png.mjs';

/** The mean colour [r, g, b] the page paints where an element is (whatever covers it shows). */
export async function paintedColour(
  page: Page,
  element: Locator,
): Promise<[number, number, number]> {
  const box = (await element.boundingBox())!;
  const { width, height, rgba } = decodePng(await page.screenshot({ clip: box }));
  const sum = [0, 0, 0];
  for (let i = 0; i < width * height; i++) for (let k = 0; k < 3; k++) sum[k] += rgba[i * 4 + k];
  const n = width * height;
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}
