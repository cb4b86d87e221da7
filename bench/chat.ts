/**
 * The order chat and the on-the-way screen: what opening and closing them leaves behind, and
 * how a long conversation scrolls on a slow phone.
 *
 * Builds the app with its test hooks into dist-bench-chat, serves it with the stand-in and
 * drives it in Chromium (phone viewport):
 *  1. opens and closes the chat of the order in progress N times, then the on-the-way screen
 *     N times, and reports the live timers (set and neither run nor cleared) and the JS heap
 *     after a forced collection, before and after. The first N openings also fill the engine's
 *     caches of compiled code and the driver's records of the page's requests, which stop
 *     growing after a while: the next N are what openings and closings leave behind;
 *  2. fills the order's chat with M messages, opens it with the CPU slowed down and scrolls the
 *     conversation from the bottom to the top and back by mouse wheel, through the chat's
 *     reloads, reporting the frame times (p50, p95, max) and the long animation frames, each
 *     with its rendering time and its scripts;
 *  3. counts the rows drawn again by a reload that brings nothing new, and by one that brings
 *     one new message (React's commits, seen through its developer-tools hook).
 *
 *   node --import tsx bench/chat.ts [--cycles 50] [--messages 500] [--throttle 4]
 */
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { hook } from '../e2e/support/appHooks.ts';
import { control, longFrames, longFramesLine, onPhonePage, pause, quantile } from './browser.ts';
import { arg, freePort, repo } from './serve.ts';
import { printSummary } from './summary.ts';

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
    window.__loafDetail = [];
    window.__recordFrames = () => {
      let last = performance.now();
      const tick = (now) => { window.__frames.push(now - last); last = now; if (window.__recording) requestAnimationFrame(tick); };
      window.__recording = true;
      requestAnimationFrame(tick);
    };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          window.__loaf.push(e.duration);
          if (e.duration < 50) continue;
          const end = e.startTime + e.duration;
          window.__loafDetail.push({
            ms: e.duration,
            blocking: e.blockingDuration,
            render: e.renderStart ? end - e.renderStart : 0,
            layout: e.styleAndLayoutStart ? end - e.styleAndLayoutStart : 0,
            scripts: e.scripts.map((s) => ({
              what: (s.invoker || s.invokerType) + ' ' + (s.sourceFunctionName || '') + ' ' +
                (s.sourceURL.split('/').pop() || ''),
              ms: s.duration,
              layout: s.forcedStyleAndLayoutDuration,
            })),
          });
        }
      }).observe({ type: 'long-animation-frame' });
    } catch {}
  })();
`;

/**
 * Page script: a stand-in for React's developer-tools hook, which React tells of every commit.
 * While `__rows.counting` is set, each commit walks the tree and counts the chat rows whose
 * props changed since the commit before (drawn again) and the rows not seen before (new).
 */
const rowsProbe = `
  (() => {
    const seen = new WeakMap();
    let root = null;
    const rows = (window.__rows = { counting: false, drawn: 0, added: 0 });
    const walk = (count) => {
      const stack = root ? [root.current] : [];
      while (stack.length) {
        const fiber = stack.pop();
        const props = fiber.memoizedProps;
        if (fiber.tag === 5 && props && props['data-testid'] === 'chat-row') {
          const before = seen.get(fiber.stateNode);
          if (count && before === undefined) rows.added++;
          else if (count && before !== props) rows.drawn++;
          seen.set(fiber.stateNode, props);
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    };
    rows.start = () => {
      walk(false);
      rows.drawn = 0;
      rows.added = 0;
      rows.counting = true;
    };
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE() {},
      onScheduleFiberRoot() {},
      onCommitFiberUnmount() {},
      onPostCommitFiberRoot() {},
      onCommitFiberRoot(_id, committed) {
        root = committed;
        if (rows.counting) walk(true);
      },
    };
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

interface Cycles {
  /** Heap growth over the first openings and over the next as many, MiB. */
  firstGrowth: number;
  growth: number;
  timersLeft: number;
}

async function cycles(
  page: Page,
  cdp: CDPSession,
  label: string,
  route: string,
  ready: string,
  count: number,
): Promise<Cycles> {
  for (let i = 0; i < 3; i++) await openAndClose(page, route, ready);
  const start = await snapshot(page, cdp);
  const runs: { seconds: number; after: Snapshot }[] = [];
  for (let round = 0; round < 2; round++) {
    const started = Date.now();
    for (let i = 0; i < count; i++) await openAndClose(page, route, ready);
    runs.push({ seconds: (Date.now() - started) / 1000, after: await snapshot(page, cdp) });
  }
  const [first, next] = runs;
  const mib = (v: number) => `${v.toFixed(2)} MiB`;
  console.log(`${label}: ${count} openings and closings, twice`);
  console.log(`  live timers   before ${start.timers}, after ${next.after.timers}`);
  console.log(
    `  JS heap       ${mib(start.heapMiB)}, after the first ${count} (${first.seconds.toFixed(1)} s) ` +
      `${mib(first.after.heapMiB)}, after the next ${count} (${next.seconds.toFixed(1)} s) ${mib(next.after.heapMiB)}`,
  );
  const result = {
    firstGrowth: first.after.heapMiB - start.heapMiB,
    growth: next.after.heapMiB - first.after.heapMiB,
    timersLeft: next.after.timers,
  };
  console.log(
    `  growth        first ${count}: ${mib(result.firstGrowth)} (compiled code and the driver's records included), ` +
      `next ${count}: ${mib(result.growth)}  (target <= ${HEAP_TARGET} MiB)`,
  );
  return result;
}

/** A long animation frame: its time, the parts from rendering and from style on, its scripts. */
interface LongFrame {
  ms: number;
  blocking: number;
  render: number;
  layout: number;
  scripts: { what: string; ms: number; layout: number }[];
}

function longFrameLine(frame: LongFrame): string {
  const f = (v: number) => v.toFixed(0);
  const scripts = frame.scripts
    .filter((s) => s.ms >= 1)
    .map((s) => `${s.what.trim()} ${f(s.ms)} ms${s.layout >= 1 ? ` (layout ${f(s.layout)})` : ''}`)
    .join('; ');
  return (
    `    ${f(frame.ms)} ms (blocking ${f(frame.blocking)}, rendering ${f(frame.render)}, ` +
    `style and layout ${f(frame.layout)}): ${scripts || 'no script'}`
  );
}

/** The most 50 openings and closings may grow the heap by, MiB. */
const HEAP_TARGET = 0.25;

type Rows = { drawn: number; added: number };

/** Waits until the clock's seconds are from first to last. */
async function atSecond(first: number, last: number): Promise<void> {
  for (;;) {
    const second = new Date().getSeconds();
    if (second >= first && second <= last) return;
    await pause(250);
  }
}

/** Rows drawn again and new rows in the commits of the next reply of the message list. */
async function rowsOfNextReload(page: Page): Promise<Rows> {
  // A reload in a new minute gives every message a new read time, and so a new row: this one
  // and the one before it (5 s earlier) fall in the same minute.
  await atSecond(8, 50);
  await page.evaluate('window.__rows.start()');
  await page.waitForResponse((r) => r.url().includes('/message/list'), { timeout: 15_000 });
  await pause(500);
  return (await page.evaluate(
    '(window.__rows.counting = false, { drawn: window.__rows.drawn, added: window.__rows.added })',
  )) as Rows;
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
    await page.addInitScript(rowsProbe);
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

    const chat = await cycles(
      page,
      cdp,
      'Chat of the order in progress',
      '/chat',
      '[data-testid="chat-row"]',
      count,
    );
    const onTheWay = await cycles(
      page,
      cdp,
      'On-the-way screen',
      '/therapist_otw',
      '[data-screen]',
      count,
    );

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
    let reloads = 0;
    const counted = (r: { url(): string }) => {
      if (r.url().includes('/message/list')) reloads++;
    };
    // The scroll runs into a new minute, whose first reload draws every row again (each
    // message's read time changes).
    await atSecond(40, 45);
    const minute = new Date().getMinutes();
    page.on('response', counted);
    await page.evaluate(
      'window.__loaf.length = 0; window.__loafDetail.length = 0; window.__recordFrames()',
    );
    for (const direction of [-1, 1]) {
      for (let i = 0; i < steps; i++) {
        await page.mouse.wheel(0, direction * 120);
        await pause(16);
      }
    }
    await pause(300);
    page.off('response', counted);
    const newMinute = new Date().getMinutes() !== minute;
    const { frames, loaf, detail } = (await page.evaluate(
      '(window.__recording = false, { frames: window.__frames, loaf: window.__loaf, detail: window.__loafDetail })',
    )) as { frames: number[]; loaf: number[]; detail: LongFrame[] };
    const rows = await log.locator('[data-testid="chat-row"]').count();
    console.log(
      `Chat of ${rows} messages scrolled top and back by wheel (${steps} steps each way, ` +
        `${reloads} reloads meanwhile${newMinute ? ', into a new minute' : ''}), CPU slowed ${throttle}x:`,
    );
    console.log(`  frame times   ${frameSummary(frames.slice(1))}`);
    console.log(longFramesLine(loaf));
    for (const frame of detail) console.log(longFrameLine(frame));

    const same = await rowsOfNextReload(page);
    await control(base, 'chat/fill', { order: ORDER, count: 1 });
    const one = await rowsOfNextReload(page);
    console.log('Rows drawn by a reload of the chat (of the rows already shown, and new ones):');
    console.log(
      `  nothing new   ${same.drawn} drawn again, ${same.added} new  (target 0 drawn again)`,
    );
    console.log(`  one message   ${one.drawn} drawn again, ${one.added} new`);

    printSummary('chat', [
      {
        name: 'chat: heap growth of 50 more openings',
        value: chat.growth,
        unit: 'MiB',
        target: HEAP_TARGET,
      },
      { name: 'chat: timers left', value: chat.timersLeft, unit: 'count', target: 0 },
      {
        name: 'on the way: heap growth of 50 more openings',
        value: onTheWay.growth,
        unit: 'MiB',
        target: HEAP_TARGET,
      },
      { name: 'on the way: timers left', value: onTheWay.timersLeft, unit: 'count', target: 0 },
      { name: 'scroll: long animation frames', value: longFrames(loaf), unit: 'count', target: 0 },
      {
        name: 'reload with nothing new: rows drawn again',
        value: same.drawn,
        unit: 'count',
        target: 0,
      },
    ]);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
