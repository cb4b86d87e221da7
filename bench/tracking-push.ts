/**
 * Frame times and long tasks of the therapist-on-the-way screen while the therapist's position
 * arrives by push every 200 ms, with the CPU slowed 4x.
 *
 * Builds the app into a folder of its own, starts the stand-in on a free port, signs a customer
 * in with a paid order in Chromium (phone viewport), lets the stand-in set the therapist off
 * (the screen opens on its push) and then sends a location push along the road every 200 ms for
 * a minute. Every animation frame is timed (the gap to the frame before); long tasks and long
 * animation frames are collected as well.
 *
 *   node --import tsx bench/tracking-push.ts [--seconds 60] [--every 200] [--throttle 4] [--port N]
 */
import { hook } from '../e2e/support/appHooks.ts';
import {
  control,
  frameFigures,
  framesProbe,
  longFrames,
  longFramesLine,
  onPhonePage,
  printFrameTimes,
} from './browser.ts';
import { printSummary } from './summary.ts';
import { arg, buildTestApp, freePort } from './serve.ts';

async function main() {
  const seconds = arg('--seconds', 60);
  const every = arg('--every', 200);
  const throttle = arg('--throttle', 4);
  const port = arg('--port', 0) || (await freePort());
  const base = `http://localhost:${port}`;

  const { dist, remove } = await buildTestApp('tracking-bench-');
  try {
    await onPhonePage(port, dist, async ({ page, context }) => {
      await page.goto(base);
      await page.waitForFunction(
        () => 'pushExternalUserId' in ((window as never)['__vornelo'] ?? {}),
      );
      await page.waitForFunction(() =>
        String(
          (
            window as unknown as { __vornelo: { pushExternalUserId(): unknown } }
          ).__vornelo.pushExternalUserId(),
        ).startsWith('client'),
      );

      // A paid order of customer 1001; enough road for a push every step of the run.
      const pushes = Math.ceil((seconds * 1000) / every);
      await control(base, 'order-life', { roadSteps: pushes });
      const { id } = (await control(base, 'orders', { user: 1001, place: 501 })) as { id: number };
      await hook(page, 'signIn', { user_id: 1001, token: 'tok-1001', firstname: 'Ann' });
      await hook(page, 'loadCurrentOrder');
      await hook(page, 'startHomePage');
      await page.locator('[data-screen="Payment_summary"]').waitFor();
      await control(base, `orders/${id}/step`, { step: 'assign' });
      await control(base, `orders/${id}/step`, { step: 'on_the_way' });
      await page.locator('[data-screen="Therapist_otw"]').waitFor();
      await control(base, `orders/${id}/step`, { step: 'location' });
      await page.locator('img.leaflet-marker-icon[alt="1"]').waitFor();
      await page.waitForTimeout(1000);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.evaluate(framesProbe);
      await page.evaluate('window.__recording = true');
      const started = Date.now();
      let sent = 0;
      while (sent < pushes) {
        await control(base, `orders/${id}/step`, { step: 'location' });
        sent++;
        const wait = started + sent * every - Date.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
      await page.waitForTimeout(500);
      await page.evaluate('window.__recording = false');
      const result = (await page.evaluate(
        '({ frames: window.__frames, long: window.__long, loaf: window.__loaf })',
      )) as { frames: number[]; long: number[]; loaf: number[] };
      const shownLat = await page.evaluate(
        () =>
          (window as unknown as { __vornelo: { main: { lat_therapist: number } } }).__vornelo.main
            .lat_therapist,
      );

      const f = (v: number) => `${v.toFixed(1)} ms`;
      console.log(
        `Therapist on the way, CPU slowed ${throttle}x: ${sent} location pushes, one every ${every} ms ` +
          `over ${((Date.now() - started) / 1000).toFixed(1)} s (last latitude ${shownLat})`,
      );
      printFrameTimes(result.frames);
      const long = [...result.long].sort((a, b) => a - b);
      console.log(
        `  long tasks (>= 50 ms): ${long.length}` +
          (long.length ? `, longest ${f(long[long.length - 1])}` : '') +
          '  (target: none over 100 ms)',
      );
      console.log(`  long tasks over 100 ms: ${long.filter((d) => d > 100).length}`);
      console.log(longFramesLine(result.loaf));
      const frames = frameFigures(result.frames);
      printSummary('tracking', [
        { name: 'pushes: frame time p95', value: frames.p95, unit: 'ms', target: 50 },
        {
          name: 'pushes: long tasks over 100 ms',
          value: long.filter((d) => d > 100).length,
          unit: 'count',
          target: 0,
        },
        { name: 'pushes: long animation frames', value: longFrames(result.loaf), unit: 'count' },
      ]);
    });
  } finally {
    remove();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
