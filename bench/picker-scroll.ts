/**
 * Interaction latency of the booking-time picker's wheels with the CPU slowed 4x.
 *
 * Builds the test pages, starts the stand-in on a free port, opens the picker in Chromium (phone
 * viewport) and scrolls its wheels by mouse wheel and by touch. For every wheel and touchmove
 * event the page measures the time from the event to the next paint opportunity (a frame
 * callback, then a task after it). Long animation frames are counted as well.
 *
 *   node --import tsx bench/picker-scroll.ts [--rounds 30] [--throttle 4]
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { longFrames, longFramesLine, onPhonePage, pause, quantile } from './browser.ts';
import { printSummary } from './summary.ts';
import { arg, freePort, repo } from './serve.ts';

/**
 * The latency probe, as page script text (functions passed from here would carry the
 * transpiler's helpers, which the page does not have).
 */
const probeScript = `
  window.__latency = { wheel: [], touchmove: [] };
  window.__loaf = [];
  const probe = (event) => {
    const start = event.timeStamp;
    const list = window.__latency[event.type];
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => list.push(performance.now() - start);
      channel.port2.postMessage(0);
    });
  };
  addEventListener('wheel', probe, { capture: true, passive: true });
  addEventListener('touchmove', probe, { capture: true, passive: true });
  try {
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) window.__loaf.push(entry.duration);
    }).observe({ type: 'long-animation-frame' });
  } catch {
    // no long-animation-frame entries in this browser
  }
`;

interface ProbeResult {
  latency: { wheel: number[]; touchmove: number[] };
  loaf: number[];
}

async function centre(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not visible`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function summary(values: number[]): string {
  if (values.length === 0) return 'no samples';
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(1).padStart(6);
  return `n=${String(sorted.length).padStart(4)}  p50 ${f(quantile(sorted, 0.5))} ms  p95 ${f(quantile(sorted, 0.95))} ms  max ${f(sorted[sorted.length - 1])} ms`;
}

async function main() {
  const rounds = arg('--rounds', 30);
  const throttle = arg('--throttle', 4);

  await build({ configFile: path.join(repo, 'vite.e2e.config.ts'), logLevel: 'warn' });
  await onPhonePage(await freePort(), null, async ({ page, context, base }) => {
    await page.clock.setFixedTime(new Date('2026-01-06T09:00:00+07:00'));
    await page.goto(
      `${base}/__e2e/picker.html?minTime=2026-01-06%2011:00&maxTime=2026-01-12%2020:00`,
    );
    await page.getByRole('button', { name: 'Open picker' }).click();
    await page.getByRole('dialog').waitFor();
    await pause(500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(probeScript);

    const wheels = ['picker-day', 'picker-hour', 'picker-minute'];
    // Mouse wheel: single notches with time to settle (each settle rebuilds the wheels), then
    // bursts of notches 16 ms apart, as a fast scroll sends them.
    for (let i = 0; i < rounds; i++) {
      const target = await centre(page, wheels[i % wheels.length]);
      await page.mouse.move(target.x, target.y);
      await page.mouse.wheel(0, i % 6 < 3 ? 36 : -36);
      await pause(250);
    }
    for (let i = 0; i < Math.ceil(rounds / 3); i++) {
      const target = await centre(page, wheels[i % 2]);
      await page.mouse.move(target.x, target.y);
      for (let k = 0; k < 6; k++) {
        await page.mouse.wheel(0, i % 2 === 0 ? 36 : -36);
        await pause(16);
      }
      await pause(300);
    }
    // Touch: a finger dragging a wheel by three rows and back.
    for (let i = 0; i < Math.ceil(rounds / 3); i++) {
      const { x, y } = await centre(page, wheels[i % 2]);
      const direction = i % 2 === 0 ? 1 : -1;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let k = 1; k <= 12; k++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y - direction * 9 * k }],
        });
        await pause(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await pause(400);
    }
    await pause(500);

    const result = (await page.evaluate(
      '({ latency: window.__latency, loaf: window.__loaf })',
    )) as ProbeResult;
    const all = [...result.latency.wheel, ...result.latency.touchmove];
    console.log(`Booking-time picker, CPU slowed ${throttle}x, input to next paint:`);
    console.log(`  mouse wheel  ${summary(result.latency.wheel)}`);
    console.log(`  touch move   ${summary(result.latency.touchmove)}`);
    console.log(`  all          ${summary(all)}`);
    console.log(longFramesLine(result.loaf));
    const changes = (await page.getByTestId('changed').textContent())?.split(' | ').length ?? 0;
    console.log(`  (${changes} changes reported by the picker during the run)`);
    const sorted = [...all].sort((a, b) => a - b);
    printSummary('picker', [
      {
        name: 'wheel and touch: input to next paint p95',
        value: sorted.length ? quantile(sorted, 0.95) : null,
        unit: 'ms',
        target: 50,
      },
      { name: 'long animation frames', value: longFrames(result.loaf), unit: 'count', target: 0 },
    ]);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
