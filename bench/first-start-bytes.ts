/**
 * What a first start transfers on a phone (CPU slowed 4x, a fresh profile each run): every
 * response until the start page shows and 3 s after it, and the font files among them, in
 * kilobytes (1000 bytes) as sent, headers included.
 *
 * Builds the app into dist-bytes as `npm start` does (or takes a build: --dist DIR) and serves it
 * with the stand-in. --all lists every response of the first run, not only the fonts.
 *
 *   node --import tsx bench/first-start-bytes.ts [--runs 3] [--port N] [--dist DIR] [--all]
 */
import path from 'node:path';
import { build } from 'vite';
import { launchChromium, pause, phoneContext } from './browser.ts';
import { arg, freePort, repo, startStandin } from './serve.ts';

interface Transfer {
  url: string;
  bytes: number;
}

async function oneRun(base: string): Promise<Transfer[]> {
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const urls = new Map<string, string>();
    const done: Transfer[] = [];
    let counting = true;
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => {
      if (counting) done.push({ url: urls.get(e.requestId) ?? '?', bytes: e.encodedDataLength });
    });
    await page.goto(base);
    await page.waitForSelector('[data-screen="StartPage"]', { timeout: 60_000 });
    await pause(3000);
    counting = false;
    return done;
  } finally {
    await browser.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const sum = (list: Transfer[]) => list.reduce((s, t) => s + t.bytes, 0);
const isFont = (t: Transfer) => new URL(t.url).pathname.endsWith('.woff2');

async function main() {
  const runs = arg('--runs', 3);
  const i = process.argv.indexOf('--dist');
  let dist = i >= 0 ? path.resolve(process.argv[i + 1]) : null;
  if (!dist) {
    dist = path.join(repo, 'dist-bytes');
    // A store build: no test hooks.
    process.env.VITE_TEST_HOOKS = 'false';
    await build({
      configFile: path.join(repo, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir: dist, emptyOutDir: true },
    });
  }
  const port = process.argv.includes('--port') ? arg('--port', 0) : await freePort();
  const standin = await startStandin(port, ['--dist', dist]);
  try {
    for (let run = 0; run < runs; run++) {
      const all = await oneRun(`http://localhost:${port}/`);
      const fonts = all.filter(isFont);
      console.log(
        `run ${run + 1}: fonts ${fonts.length} files ${kb(sum(fonts))}, ` +
          `everything ${all.length} responses ${kb(sum(all))}`,
      );
      if (run > 0) continue;
      for (const t of process.argv.includes('--all') ? all : fonts) {
        const name = path.basename(new URL(t.url).pathname) || '/';
        console.log(`    ${name.padEnd(48)} ${kb(t.bytes)}`);
      }
    }
  } finally {
    standin.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
