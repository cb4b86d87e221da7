/**
 * The app's start on a mid-range phone: CPU slowed 4x, a fresh browser profile each run.
 *
 * Builds the app into dist-bench, serves it with the stand-in and opens it in Chromium (phone
 * viewport) several times. Reports medians of: the scripts and styles loaded until the start page
 * shows (their gzipped size), the splash's first paint, the start page's appearance, the longest
 * main-thread task until then, and the JS heap after load. Then the gzipped size of each later
 * screen's own chunk and of the shared chunks it needs beyond the start.
 *
 * Chromium is driven over its DevTools pipe with no domain that changes the page's own work
 * (`cdp.ts`), not through Playwright. The CPU slow-down cuts the main thread into slices, so a
 * task's length varies by some 20 ms between runs: the medians need the default 11 runs.
 *
 *   node --import tsx bench/start-up.ts [--runs 11] [--throttle 4] [--port N]
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { devices } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { pause, quantile } from './browser.ts';
import { PipeBrowser, type PipePage } from './cdp.ts';
import { arg, freePort, repo, startStandin } from './serve.ts';
import { laterChunks, median, registryScreens, type ChunkInfo } from './chunks.ts';
import { printSummary } from './summary.ts';

const outDir = path.join(repo, 'dist-bench');

/**
 * Page script (text: functions passed from here would carry the transpiler's helpers): notes
 * when the splash and the start page first show, and the long tasks. It watches the page from
 * DOMContentLoaded on: a callback on every node the parser adds, and an animation frame for the
 * splash, would add their time to the page's first tasks. A splash that comes with the page's
 * own HTML shows with its first paint (the bench reads that from the paint timing).
 */
const probeScript = (splashInPage: boolean) => `
  window.__start = { splash: null, startPage: null, tasks: [] };
  const frameAfter = (set) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => set(performance.now());
      channel.port2.postMessage(0);
    });
  const look = () => {
    const s = window.__start;
    if (s.splash === null && document.querySelector('[data-screen="SplashScreen"], #boot-splash')) {
      s.splash = -1;
      if (!${splashInPage}) frameAfter((t) => (s.splash = t));
    }
    if (s.startPage === null && document.querySelector('[data-screen="StartPage"]')) {
      s.startPage = -1;
      frameAfter((t) => (s.startPage = t));
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  document.addEventListener('DOMContentLoaded', () => {
    look();
    observer.observe(document.body, { childList: true, subtree: true });
  });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__start.tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__start.largest = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__start.largest.push(e.startTime);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
`;

interface RunResult {
  /** Scripts and styles fetched before the start page showed, by path. */
  files: string[];
  firstPaint: number;
  /** The last largest-contentful-paint candidate before the start page showed. */
  largestPaint: number;
  splash: number;
  startPage: number;
  longestTask: number;
  heapBytes: number;
}

/** The end-to-end tests' phone (Pixel 7) in Bangkok time, CPU slowed. */
async function emulatePhone(page: PipePage, throttle: number): Promise<void> {
  const phone = devices['Pixel 7'];
  await page.send('Emulation.setDeviceMetricsOverride', {
    width: phone.viewport.width,
    height: phone.viewport.height,
    deviceScaleFactor: phone.deviceScaleFactor,
    mobile: phone.isMobile,
  });
  await page.send('Emulation.setUserAgentOverride', { userAgent: phone.userAgent });
  await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  await page.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Bangkok' });
  await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
}

/** A phone network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

export async function oneRun(
  browser: PipeBrowser,
  url: string,
  throttle: number,
  earlierStarts = 0,
  network = false,
): Promise<RunResult> {
  const splashInPage = (await (await fetch(url)).text()).includes('data-screen="SplashScreen"');
  const page = await browser.newPage();
  try {
    await emulatePhone(page, throttle);
    if (network) {
      await page.send('Network.enable');
      await page.send('Network.emulateNetworkConditions', PHONE_NETWORK);
    }
    // Scripts to run before the page's own need the Page domain; it has no part in V8.
    await page.send('Page.enable');
    await page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: probeScript(splashInPage),
    });
    const started = '(window.__start?.startPage ?? -1) > 0';
    const start = async () => {
      // The page before may still answer until the navigation commits: it no longer counts.
      await page.evaluate('window.__start && (window.__start.startPage = -2), true');
      await page.send('Page.navigate', { url });
      await page.waitFor(started);
    };
    // Earlier starts in the same profile fill the HTTP cache and the script code cache.
    for (let i = 0; i < earlierStarts; i++) {
      await start();
      await pause(1500);
    }
    await start();
    const seen = await page.evaluate<Omit<RunResult, 'heapBytes'>>(`(() => {
      const s = window.__start;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= s.startPage && /\\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      const tasks = s.tasks.filter(([start]) => start <= s.startPage).map(([, d]) => d);
      const largest = s.largest.filter((t) => t <= s.startPage);
      return {
        files,
        firstPaint: paint ? paint.startTime : -1,
        largestPaint: largest.length ? largest[largest.length - 1] : -1,
        splash: ${splashInPage} && paint ? paint.startTime : s.splash,
        startPage: s.startPage,
        longestTask: tasks.length ? Math.max(...tasks) : 0,
      };
    })()`);
    // The heap once the start page has settled (idle prefetching included).
    await pause(1500);
    await page.send('HeapProfiler.collectGarbage');
    const heap = await page.send<{ usedSize: number }>('Runtime.getHeapUsage');
    return { ...seen, heapBytes: heap.usedSize };
  } finally {
    await page.close();
  }
}

/** A task this long or longer is a long task. */
const LONG_TASK = 50;

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${Math.round(value)} ms`;

function gzSize(file: string): number {
  const packed = `${file}.gz`;
  return existsSync(packed) ? readFileSync(packed).length : gzipSync(readFileSync(file)).length;
}

async function buildApp(): Promise<ChunkInfo[]> {
  // A store build: no test hooks.
  process.env.VITE_TEST_HOOKS = 'false';
  const result = await build({
    configFile: path.join(repo, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const outputs = Array.isArray(result) ? result : [result];
  return outputs
    .flatMap((o) => ('output' in o ? o.output : []))
    .filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
    .map((c) => ({
      fileName: c.fileName,
      facade: c.facadeModuleId ? path.relative(repo, c.facadeModuleId) : null,
      isEntry: c.isEntry,
      isDynamicEntry: c.isDynamicEntry,
      imports: c.imports,
      dynamicImports: c.dynamicImports,
      gzip: gzipSync(c.code, { level: 9 }).length,
    }));
}

async function main() {
  const runs = arg('--runs', 11);
  const throttle = arg('--throttle', 4);
  const chunks = await buildApp();

  const port = process.argv.includes('--port') ? arg('--port', 0) : await freePort();
  const standin = await startStandin(port, ['--dist', outDir]);
  const browser = PipeBrowser.launch();
  const first: RunResult[] = [];
  const repeat: RunResult[] = [];
  const network: RunResult[] = [];
  try {
    // One run to warm the server and the browser's own caches; not counted.
    await oneRun(browser, `http://localhost:${port}/`, throttle);
    for (let i = 0; i < runs; i++) {
      first.push(await oneRun(browser, `http://localhost:${port}/`, throttle));
    }
    for (let i = 0; i < runs; i++) {
      repeat.push(await oneRun(browser, `http://localhost:${port}/`, throttle, 2));
    }
    for (let i = 0; i < runs; i++) {
      network.push(await oneRun(browser, `http://localhost:${port}/`, throttle, 0, true));
    }
  } finally {
    await browser.close();
    standin.kill('SIGTERM');
  }

  const loadedOf = (results: RunResult[]) =>
    median(
      results.map((r) => r.files.reduce((sum, file) => sum + gzSize(path.join(outDir, file)), 0)),
    );
  const report = (title: string, results: RunResult[]) => {
    const scripts = [...new Set(results.flatMap((r) => r.files))].sort();
    console.log(`${title}, CPU slowed ${throttle}x, medians of ${runs} runs:`);
    console.log(`  JS + CSS loaded until the start page  ${kib(loadedOf(results))} gzipped`);
    for (const file of scripts) {
      console.log(`      ${file.padEnd(44)} ${kib(gzSize(path.join(outDir, file)))}`);
    }
    const line = (label: string, value: string) => console.log(`  ${label.padEnd(38)}${value}`);
    // The median, and the middle half of the runs: the CPU slow-down makes single runs swing.
    const time = (values: number[], none = '') => {
      const sorted = [...values].sort((a, b) => a - b);
      const one = (v: number) => (none && v === 0 ? none : ms(v));
      return `${one(median(sorted)).padEnd(16)} middle half ${one(quantile(sorted, 0.25))} to ${one(quantile(sorted, 0.75))}`;
    };
    line('first contentful paint', time(results.map((r) => r.firstPaint)));
    line('largest contentful paint', time(results.map((r) => r.largestPaint)));
    line('  after the first', time(results.map((r) => r.largestPaint - r.firstPaint)));
    line('splash painted', time(results.map((r) => r.splash)));
    line('start page shown', time(results.map((r) => r.startPage)));
    line(
      'longest main-thread task until then',
      time(
        results.map((r) => r.longestTask),
        'none over 50 ms',
      ),
    );
    line(
      'JS heap after load',
      `${(median(results.map((r) => r.heapBytes)) / 1048576).toFixed(2)} MB`,
    );
  };
  report('First start on a phone (fresh profile)', first);
  // As an installed app starts again: scripts from the cache, their compiled code kept.
  report('Repeat start (same profile, third start)', repeat);
  report('First start on a phone network (150 ms round trip, 1.6 Mbit/s)', network);

  const screens = registryScreens(
    readFileSync(path.join(repo, 'src', 'app', 'screenRegistry.tsx'), 'utf8'),
  );
  for (const [title, list] of [
    ['Later screens', laterChunks(chunks, screens)],
    ['Other chunks loaded on demand', laterChunks(chunks, screens, true)],
  ] as const) {
    console.log(`${title} (gzipped): own chunk, and with the shared chunks beyond the start`);
    for (const screen of list) {
      console.log(
        `  ${screen.name.padEnd(32)} ${kib(screen.own).padStart(10)} ${kib(screen.withShared).padStart(10)}`,
      );
    }
  }

  const at = (results: RunResult[], pick: (r: RunResult) => number) => median(results.map(pick));
  printSummary('start', [
    { name: 'JS + CSS until the start page', value: loadedOf(first) / 1024, unit: 'KiB' },
    { name: 'first start: start page shown', value: at(first, (r) => r.startPage), unit: 'ms' },
    {
      name: 'first start: longest task',
      value: at(first, (r) => r.longestTask),
      unit: 'ms',
      target: LONG_TASK,
    },
    { name: 'repeat start: start page shown', value: at(repeat, (r) => r.startPage), unit: 'ms' },
    {
      name: 'repeat start: longest task',
      value: at(repeat, (r) => r.longestTask),
      unit: 'ms',
      target: LONG_TASK,
    },
    {
      name: 'phone network: first paint',
      value: at(network, (r) => r.firstPaint),
      unit: 'ms',
    },
    {
      name: 'phone network: largest paint after the first',
      value: at(network, (r) => r.largestPaint - r.firstPaint),
      unit: 'ms',
      target: 100,
    },
  ]);
}

// Run as a script, not when another benchmark imports its runs.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
