/**
 * Frame times of the full map while a finger drags it, with the CPU slowed 4x, and the gzipped
 * size of the map's chunk.
 *
 * Builds the app and the test pages into a folder of its own, starts the stand-in (which draws
 * the tiles) on a free port, opens the full-screen map page in Chromium (phone viewport) and
 * drags the map by touch in several directions. Every animation frame during the drags is
 * timed (the gap to the frame before); long animation frames are counted as well.
 *
 *   node --import tsx bench/map-drag.ts [--swipes 24] [--throttle 4] [--port N]
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import {
  frameFigures,
  framesProbe,
  longFrames,
  longFramesLine,
  onPhonePage,
  pause,
  printFrameTimes,
} from './browser.ts';
import { printSummary } from './summary.ts';
import { arg, freePort, repo } from './serve.ts';

/** Gzipped bytes of the build's files whose names start with prefix, by extension. */
function chunkSizes(assets: string, prefix: string): Record<string, number> {
  const sizes: Record<string, number> = {};
  for (const file of readdirSync(assets)) {
    if (!file.startsWith(prefix) || file.endsWith('.map')) continue;
    const ext = path.extname(file).slice(1);
    sizes[ext] = (sizes[ext] ?? 0) + gzipSync(readFileSync(path.join(assets, file))).length;
  }
  return sizes;
}

async function main() {
  const swipes = arg('--swipes', 24);
  const throttle = arg('--throttle', 4);
  const port = arg('--port', 0) || (await freePort());

  const out = mkdtempSync(path.join(tmpdir(), 'map-bench-'));
  const dist = path.join(out, 'dist');
  await build({
    configFile: path.join(repo, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  await build({
    configFile: path.join(repo, 'vite.e2e.config.ts'),
    logLevel: 'warn',
    build: { outDir: path.join(out, 'dist-e2e'), emptyOutDir: true },
  });
  const sizes = chunkSizes(path.join(dist, 'assets'), 'leafletMap-');

  try {
    await onPhonePage(port, dist, async ({ page, context }) => {
      await page.goto(`http://localhost:${port}/__e2e/map.html?zoom=16`);
      await page.locator('img.leaflet-tile-loaded').first().waitFor();
      await page.waitForTimeout(800);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.evaluate(framesProbe);

      const view = page.viewportSize()!;
      const cx = view.width / 2;
      const cy = view.height / 2;
      for (let i = 0; i < swipes; i++) {
        // Eight directions in turn, 240 px each, a touch move every 16 ms.
        const angle = (i % 8) * (Math.PI / 4);
        const dx = Math.cos(angle) * 240;
        const dy = Math.sin(angle) * 240;
        const x0 = cx - dx / 2;
        const y0 = cy - dy / 2;
        await page.evaluate('window.__recording = true');
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x: x0, y: y0 }],
        });
        for (let k = 1; k <= 20; k++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: x0 + (dx * k) / 20, y: y0 + (dy * k) / 20 }],
          });
          await pause(16);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // The drag's inertia runs on after the finger lifts.
        await pause(500);
        await page.evaluate('window.__recording = false');
        await pause(150);
      }

      const result = (await page.evaluate(
        '({ frames: window.__frames, loaf: window.__loaf })',
      )) as { frames: number[]; loaf: number[] };
      console.log(`Full map dragged by touch, CPU slowed ${throttle}x, ${swipes} swipes:`);
      printFrameTimes(result.frames);
      console.log(longFramesLine(result.loaf));
      console.log(
        `Map chunk, gzipped: script ${((sizes.js ?? 0) / 1024).toFixed(1)} kB, ` +
          `styles ${((sizes.css ?? 0) / 1024).toFixed(1)} kB`,
      );
      const frames = frameFigures(result.frames);
      printSummary('map', [
        { name: 'drag: frame time p95', value: frames.p95, unit: 'ms', target: 50 },
        { name: 'drag: long animation frames', value: longFrames(result.loaf), unit: 'count' },
        { name: 'map chunk (script, gzipped)', value: (sizes.js ?? 0) / 1024, unit: 'KiB' },
      ]);
    });
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
