/**
 * The browser side the benchmarks share: Chromium with a phone-sized context, a page beside a
 * stand-in of its own, the stand-in's control calls, and how frame times are probed and shown.
 */
import { chromium, devices, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { startStandin } from './serve.ts';

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A context of the end-to-end tests' phone (Pixel 7) in Bangkok time. */
export function phoneContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  const { defaultBrowserType: _unused, ...phone } = devices['Pixel 7'];
  return browser.newContext({ ...phone, timezoneId: 'Asia/Bangkok', ...options });
}

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** The stand-in's address. */
  base: string;
}

/**
 * Starts the stand-in on port (serving the build in dist, else its default), opens a phone page
 * in Chromium and runs run on it; the browser and the stand-in stop however run ends.
 */
export async function onPhonePage<T>(
  port: number,
  dist: string | null,
  run: (phone: PhonePage) => Promise<T>,
): Promise<T> {
  const standin = await startStandin(port, dist ? ['--dist', dist] : []);
  try {
    const browser = await launchChromium();
    try {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      return await run({ page, context, base: `http://localhost:${port}` });
    } finally {
      await browser.close();
    }
  } finally {
    standin.kill('SIGTERM');
  }
}

/** A control call of the stand-in (`/__control/<call>`); its JSON reply. */
export async function control(
  base: string,
  call: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${base}/__control/${call}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${call}: ${reply.status} ${text}`);
  try {
    return JSON.parse(text) as Record<string, unknown>;
  } catch {
    return {};
  }
}

/** The value at fraction q of sorted values. */
export function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/**
 * Page script (text: functions passed from here would carry the transpiler's helpers): while
 * `window.__recording` is true it keeps the gap of every animation frame to the one before in
 * `__frames`, and the long tasks and long animation frames in `__long` and `__loaf`.
 */
export const framesProbe = `
  window.__frames = [];
  window.__long = [];
  window.__loaf = [];
  window.__recording = false;
  let last = 0;
  const tick = (t) => {
    if (window.__recording && last) window.__frames.push(t - last);
    last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  for (const [type, list] of [['longtask', '__long'], ['long-animation-frame', '__loaf']]) {
    try {
      new PerformanceObserver((entries) => {
        if (!window.__recording) return;
        for (const entry of entries.getEntries()) window[list].push(entry.duration);
      }).observe({ type });
    } catch {
      // this browser does not report the entry type
    }
  }
`;

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** Prints p50, p95 and max of frame gaps against the 50 ms target, and how many were over. */
export function printFrameTimes(values: readonly number[]): void {
  const frames = [...values].sort((a, b) => a - b);
  if (frames.length === 0) {
    console.log('  no frames recorded');
    return;
  }
  const over = frames.filter((v) => v > 50).length;
  console.log(
    `  frame times  n=${frames.length}  p50 ${ms(quantile(frames, 0.5))}  p95 ${ms(quantile(frames, 0.95))}` +
      `  max ${ms(frames[frames.length - 1])}  (target p95 <= 50 ms)`,
  );
  console.log(`  frames over 50 ms: ${over} (${((100 * over) / frames.length).toFixed(1)} %)`);
}

/** The p95 of frame gaps (null without frames) and how many were over 50 ms. */
export function frameFigures(values: readonly number[]): { p95: number | null; over: number } {
  const frames = [...values].sort((a, b) => a - b);
  return {
    p95: frames.length ? quantile(frames, 0.95) : null,
    over: frames.filter((v) => v > 50).length,
  };
}

/** How many of the durations are long animation frames (50 ms or more). */
export const longFrames = (durations: readonly number[]) => durations.filter((d) => d >= 50).length;

/** The line of the long animation frames (50 ms or more) among durations. */
export function longFramesLine(durations: readonly number[]): string {
  const long = durations.filter((d) => d >= 50);
  return (
    `  long animation frames (>= 50 ms): ${long.length}` +
    (long.length ? `, longest ${ms(Math.max(...long))}` : '')
  );
}
