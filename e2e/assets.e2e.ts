/*
 * Checks the `assetPng` hook by reading the header of the bytes it returns, for a PNG and a GIF
 * source, and by asking for an asset that is missing.
 */
import { test, expect } from './support/test.ts';
import { appHooks } from './support/appHooks.ts';

test('asset bytes come back as a PNG of the asked width with the height in proportion', async ({
  page,
  hook,
}) => {
  await page.goto('/');
  await appHooks(page);
  for (const [path, width, height] of [
    ['assets/therapist_pin.png', 100, 130],
    ['assets/VRNL_Loading.gif', 50, 50],
  ] as const) {
    const bytes = await hook<number[]>('assetPng', path, width);
    expect(bytes.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // Reads a big-endian number; `>>> 0` keeps it unsigned. A PNG holds its width at byte 16 and
    // its height at byte 20.
    const u32 = (i: number) =>
      ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]) >>> 0;
    expect([u32(16), u32(20)]).toEqual([width, height]);
  }
  // Turns the rejection into its message, so a call that wrongly succeeds gives "ok" and fails the
  // match.
  const failure = await hook('assetPng', 'assets/missing.png', 10).then(
    () => 'ok',
    (e: Error) => e.message,
  );
  expect(failure).toMatch(/missing\.png/);
});
