/**
 * The order chat and the on-the-way screen: what opening and closing them leaves behind, and
 * how a long conversation scrolls on a slow phone.
 *
 * Builds the app with its test hooks into dist-bench-chat, serves it with the stand-in and
 * drives it in Chromium (phone viewport):
 *  1. opens and closes the chat of the order in progress N times, then the on-the-way screen
 *     N times, and reports the live timers (set and neither run nor cleared) and the JS heap
 *     after a forced collection, before and after;
 *  2. fills the order's chat with M messages, opens it with the CPU slowed down and scrolls the
 *     conversation from the bottom to the top and back by mouse wheel, reporting the frame
 *     times (p50, p95, max) and the long animation frames.
 *
 *   node --import tsx bench/chat.ts [--cycles 50] [--messages 500] [--throttle 4]
 */
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { hook } from '../e2e/support/appHooks.ts';
import { control, longFramesLine, onPhonePage, pause, quantile } from './browser.ts';
import { arg, freePort, repo } from './serve.ts';

const outDir = path.join(repo, 'dist-bench-chat');
/** A fixture customer whose order 7010 is on the way and has a chat. */
const USER = 1002;
const ORDER = 7010;

/**
 * Page script (text: functions passed from here would carry the transpiler's helpers): keeps
 * the ids of the timers that are live, and the frame times once asked to.
 */
const probeScript = `
  (() => {
    const live = new Set();
    const setT = window.setTimeout, clearT = window.clearTimeout;
    const setI = window.setInterval, clearI = window.clearInterval;
    window.setTimeout = function (fn, ms, ...rest) {
      const id = setT.call(window, (...a) => { live.delete(id); if (typeof fn === 'function') fn(...a); }, ms, ...rest);
      live.add(id);
      return id;
    };
    window.clearTimeout = function (id) { live.delete(id); return clearT.call(window, id); };
    window.setInterval = function (fn, ms, ...rest) {
      const id = setI.call(window, fn, ms, ...rest);
      live.add(id);
      return id;
    };
    window.clearInterval = function (id) { live.delete(id); return clearI.call(window, id); };
    window.__liveTimers = () => live.size;
    window.__frames = [];
    window.__loaf = [];
    window.__recordFrames = () => {
      let last = performance.now();
      const tick = (now) => { window.__frames.push(now - last); last = now; if (window.__recording) requestAnimationFrame(tick); };
      window.__recording = true;
      requestAnimationFrame(tick);
    };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__loaf.push(e.duration);
      }).observe({ type: 'long-animation-frame' });
    } catch {}
  })();
`;

interface Snapshot {
  timers: number;
  heapMiB: number;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await pause(300);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const timers = (await page.evaluate('window.__liveTimers()')) as number;
  return { timers, heapMiB: usedSize / (1024 * 1024) };
}

const shownRoute = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);

/** Opens a route and closes it again, waiting for each step to show. */
async function openAndClose(page: Page, route: string, ready: string): Promise<void> {
  await hook(page, 'openRoute', route);
  await shownRoute(page, route).locator(ready).first().waitFor();
  await hook(page, 'pop');
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
}

function frameSummary(values: number[]): string {
  if (values.length === 0) return 'no frames';
  const sorted = [...values].sort((a, b) => a - b);
  const f = (v: number) => v.toFixed(1);
  return `n=${sorted.length}  p50 ${f(quantile(sorted, 0.5))} ms  p95 ${f(quantile(sorted, 0.95))} ms  max ${f(sorted[sorted.length - 1])} ms`;
}

async function cycles(
  page: Page,
  cdp: CDPSession,
  label: string,
  route: string,
  ready: string,
  count: number,
): Promise<void> {
  for (let i = 0; i < 3; i++) await openAndClose(page, route, ready);
  const before = await snapshot(page, cdp);
  const started = Date.now();
  for (let i = 0; i < count; i++) await openAndClose(page, route, ready);
  const seconds = (Date.now() - started) / 1000;
  const after = await snapshot(page, cdp);
  console.log(`${label}: ${count} openings and closings in ${seconds.toFixed(1)} s`);
  console.log(`  live timers   before ${before.timers}, after ${after.timers}`);
  console.log(
    `  JS heap       before ${before.heapMiB.toFixed(2)} MiB, after ${after.heapMiB.toFixed(2)} MiB, growth ${(after.heapMiB - before.heapMiB).toFixed(2)} MiB`,
  );
}

async function main() {
  const count = arg('--cycles', 50);
  const messages = arg('--messages', 500);
  const throttle = arg('--throttle', 4);

  await build({
    configFile: path.join(repo, 'vite.config.ts'),
    mode: 'e2e',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  await onPhonePage(await freePort(), outDir, async ({ page, context, base }) => {
    await page.addInitScript(probeScript);
    await page.goto(base);
    await page.waitForFunction(() => (window as unknown as { __vornelo?: unknown }).__vornelo);
    await page.locator('[data-route="/start_page"]').waitFor();
    await hook(page, 'signIn', { user_id: USER, token: `tok-${USER}` });
    await page.evaluate(
      ([id]) =>
        (
          window as unknown as {
            __vornelo: { setGlobalVariable(k: string, v: unknown): void };
          }
        ).__vornelo.setGlobalVariable('current_order', { id }),
      [ORDER],
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    await cycles(
      page,
      cdp,
      'Chat of the order in progress',
      '/chat',
      '[data-testid="chat-row"]',
      count,
    );
    await cycles(page, cdp, 'On-the-way screen', '/therapist_otw', '[data-screen]', count);

    await control(base, 'chat/fill', { order: ORDER, count: messages - 3 });
    await hook(page, 'openRoute', '/chat');
    const log = shownRoute(page, '/chat').getByRole('log');
    await log
      .locator('[data-testid="chat-row"]')
      .nth(messages - 1)
      .waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await pause(500);
    const box = await log.boundingBox();
    if (!box) throw new Error('the conversation is not visible');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const height = (await log.evaluate((e) => e.scrollHeight)) as number;
    const steps = Math.ceil(height / 120);
    await page.evaluate('window.__loaf.length = 0; window.__recordFrames()');
    for (const direction of [-1, 1]) {
      for (let i = 0; i < steps; i++) {
        await page.mouse.wheel(0, direction * 120);
        await pause(16);
      }
    }
    await pause(300);
    const { frames, loaf } = (await page.evaluate(
      '(window.__recording = false, { frames: window.__frames, loaf: window.__loaf })',
    )) as { frames: number[]; loaf: number[] };
    const rows = await log.locator('[data-testid="chat-row"]').count();
    console.log(
      `Chat of ${rows} messages scrolled top and back by wheel (${steps} steps each way), CPU slowed ${throttle}x:`,
    );
    console.log(`  frame times   ${frameSummary(frames.slice(1))}`);
    console.log(longFramesLine(loaf));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
