/**
 * Screen changes along the booking road and the activity tab on a slow phone: the time from a
 * tap to the first frame of what the tap opens.
 *
 * Builds the app with its test hooks into a folder of its own, serves it with the stand-in and
 * walks the road by taps in Chromium (phone viewport, CPU slowed 4x for each tap, not for the
 * typing between), several rounds, each in a fresh browser context over a fresh stand-in state:
 * a package, a program (its terms), the terms' Confirm (the program detail), the time picker,
 * its Done (the confirmation), the confirmation's Submit (reservation information), the payment
 * method, card entry, the payment summary, the Activity tab, an order detail and its chat. The
 * test hooks only seed the store (language, residence, the sign-in's token) and open the home
 * page, as a returning customer finds it.
 *
 * The page notes each tap's pointerup time (the finger lifting), when the opened view enters
 * the document, and the frame that first draws it (an animation frame, then a task after it).
 * It reports p50 and p95 per tap and over all taps, and for each tap where the time went: the
 * part before the view entered the document and the part of its first frame, the scripts of
 * the long animation frames in between, and the chunks fetched.
 *
 * Two taps wait on the back end: reservation information's Submit (the profile save) and the
 * card's Confirm (the card token, the saved place, the order and the payment, one after the
 * other). What such a tap opens is its loading dialog, and that is the tap's figure. The screen
 * that follows the replies is shown on a line of its own, without a target and outside the
 * figures over all taps: the stand-in's round trips make most of it.
 *
 * The walks come in runs of rounds; a tap's p95 is taken over each run's rounds, and the figure
 * is the median of the runs' (every run's figure is printed beside it).
 *
 *   node --import tsx bench/road.ts [--runs 3] [--rounds 5] [--throttle 4]
 */
import type { Locator, Page } from 'playwright-core';
import { appHooks, hook } from '../e2e/support/appHooks.ts';
import { control, onPhonePage, pause, phoneContext, quantile } from './browser.ts';
import { arg, buildTestApp, freePort } from './serve.ts';
import { median } from './chunks.ts';
import { printSummary } from './summary.ts';

const THROTTLE = arg('--throttle', 4);

/** The most a screen change may take, p95, ms. */
const TARGET = 100;

/**
 * Page script: the last pointerup's time, a watch that resolves once a selector matches and
 * the frame after has been drawn, and the long animation frames with their scripts.
 */
const probeScript = `
  (() => {
    const road = (window.__road = { up: 0, loaf: [] });
    addEventListener('pointerup', (e) => { road.up = e.timeStamp; }, { capture: true, passive: true });
    // Resolves with each selector's entry and first frame, once all of them have been drawn.
    road.watch = (selectors) => {
      road.up = 0;
      road.done = Promise.all(selectors.map((selector) => new Promise((resolve) => {
        let observer = null;
        const check = () => {
          if (!document.querySelector(selector)) return false;
          observer?.disconnect();
          const entered = performance.now();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve({ up: road.up, entered, frame: performance.now() });
            channel.port2.postMessage(0);
          });
          return true;
        };
        if (!check()) {
          observer = new MutationObserver(check);
          observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
        }
      })));
    };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          road.loaf.push({
            start: e.startTime,
            end: e.startTime + e.duration,
            render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
            scripts: e.scripts.map((s) => ({
              what: (s.invoker || s.invokerType) + ' ' + (s.sourceURL.split('/').pop() || ''),
              ms: s.duration,
            })),
          });
        }
      }).observe({ type: 'long-animation-frame' });
    } catch {}
  })();
`;

interface Seen {
  up: number;
  entered: number;
  frame: number;
}

interface Loaf {
  start: number;
  end: number;
  render: number;
  scripts: { what: string; ms: number }[];
}

interface TapResult {
  /** Pointerup to the first frame. */
  total: number;
  /** Pointerup to the view entering the document. */
  toDocument: number;
  /** From there to its first frame drawn. */
  firstFrame: number;
  /** Script time of the long animation frames in between, by script. */
  scripts: Map<string, number>;
  /** Rendering time (style, layout, paint) of those frames. */
  rendering: number;
  chunks: string[];
  /** Time between the tap and the view's entry during which a chunk, or a request, was on its way. */
  chunkWait: number;
  requestWait: number;
}

/** How much of from..to the spans cover. */
function covered(spans: readonly { start: number; end: number }[], from: number, to: number) {
  const cut = spans
    .map((s) => [Math.max(s.start, from), Math.min(s.end, to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let reach = from;
  for (const [a, b] of cut) {
    if (b <= reach) continue;
    total += b - Math.max(a, reach);
    reach = b;
  }
  return total;
}

/** The view a tap opens: a screen of a shown route, or a dialog by its test id. */
const screenSelector = (name: string) =>
  `[data-route]:not([aria-hidden="true"]) [data-screen="${name}"]`;
const dialogSelector = (testId: string) =>
  `[data-route]:not([aria-hidden="true"]) [data-testid="${testId}"]`;

/** The loading dialog over the screen of a tap that waits on the back end. */
const LOADING = dialogSelector('loading-dialog');

/**
 * The label of such a tap's screen, shown once the back end has replied: shown, without a
 * target and outside the figures over all taps, since the stand-in's replies set it.
 */
const AFTER_REPLIES = ': its screen, after the replies';

/** The time picker sheet's name. */
const PICKER = 'Make a reservation on';

const shown = (page: Page, name: string) => page.locator(screenSelector(name)).last();

/**
 * Taps target and measures until each selector's view has drawn its first frame: one result per
 * selector, in their order.
 */
async function tap(
  page: Page,
  cpu: (rate: number) => Promise<void>,
  target: Locator,
  selectors: string[],
): Promise<TapResult[]> {
  await target.waitFor({ timeout: 20_000 });
  // The view before has settled: no frame of its own change counts for this tap.
  await pause(400);
  const since = (await page.evaluate('performance.now()')) as number;
  await page.evaluate(`window.__road.watch(${JSON.stringify(selectors)})`);
  await cpu(THROTTLE);
  let seen: Seen[];
  try {
    await target.tap();
    seen = (await page.evaluate(
      `Promise.race([window.__road.done, new Promise((_, fail) => setTimeout(() => fail(new Error(${JSON.stringify(`${selectors.join(', ')} not shown`)})), 20000))])`,
    )) as Seen[];
  } finally {
    // Fields are filled at full speed: a slowed card field drops keys that come too fast.
    await cpu(1);
  }
  const results: TapResult[] = [];
  for (const [i, one] of seen.entries()) {
    if (!one.up) throw new Error(`no pointerup seen before ${selectors[i]}`);
    results.push(await resultOf(page, since, one));
  }
  return results;
}

/** Where the time went from the tap to the first frame seen. */
async function resultOf(page: Page, since: number, seen: Seen): Promise<TapResult> {
  const { loaf, fetches } = (await page.evaluate(`({
    loaf: window.__road.loaf.filter((f) => f.end > ${seen.up} && f.start < ${seen.frame}),
    fetches: performance.getEntriesByType('resource')
      .filter((e) => e.startTime >= ${since} && e.startTime < ${seen.entered})
      .map((e) => ({
        path: new URL(e.name).pathname,
        request: e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest',
        start: e.startTime,
        end: e.responseEnd,
      })),
  })`)) as {
    loaf: Loaf[];
    fetches: { path: string; request: boolean; start: number; end: number }[];
  };
  const chunks = fetches.filter((f) => f.path.endsWith('.js'));
  const requests = fetches.filter((f) => f.request);
  const scripts = new Map<string, number>();
  for (const frame of loaf) {
    for (const s of frame.scripts) scripts.set(s.what, (scripts.get(s.what) ?? 0) + s.ms);
  }
  return {
    total: seen.frame - seen.up,
    toDocument: seen.entered - seen.up,
    firstFrame: seen.frame - seen.entered,
    scripts,
    rendering: loaf.reduce((sum, f) => sum + f.render, 0),
    chunks: chunks.map((f) => f.path.split('/').pop()!),
    chunkWait: covered(chunks, seen.up, seen.entered),
    requestWait: covered(requests, seen.up, seen.entered),
  };
}

type Road = [string, TapResult][];

/** One walk along the road, on a fresh page over a fresh stand-in. */
async function walk(page: Page, base: string): Promise<Road> {
  await control(base, 'reset', {});
  const { upcoming } = (await control(base, 'activity', { user: 1001 })) as {
    upcoming: number[];
  };
  const cdp = await page.context().newCDPSession(page);
  const cpu = async (rate: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  };
  await cpu(1);
  // A returning customer: language, residence and sign-in stored.
  await page.goto(base);
  await appHooks(page);
  for (const [key, value] of Object.entries({
    language: 'en',
    location_type: 'home',
    dont_show_tutorial: '1',
    selected_location_latitude: '13.7377',
    selected_location_longitude: '100.5603',
    selected_location_name: 'Terminal 21 Asok',
    selected_location_detail: '88 Sukhumvit Road, Khlong Toei Nuea, Bangkok, Thailand',
    selected_location_remark: '',
    token: 'tok-1001',
  })) {
    await hook(page, 'setStorageData', key, value);
  }
  await hook(page, 'flushStore');
  await page.reload();
  await appHooks(page);
  await shown(page, 'Select_your_location').waitFor();
  await hook(page, 'startHomePage');
  await shown(page, 'Home_page').waitFor();
  const massage = page.getByRole('button', { name: 'Traditional Thai Massage' });
  await massage.waitFor();
  // The later screens' chunks come while the page is idle, as they do for a customer.
  await pause(2000);

  const road: Road = [];
  const step = async (label: string, target: Locator, selector: string) => {
    const [result] = await tap(page, cpu, target, [selector]);
    road.push([label, result]);
  };
  // A tap that waits on the back end answers with its loading dialog; the screen comes with
  // the replies.
  const waitingStep = async (label: string, target: Locator, selector: string) => {
    const [wait, screen] = await tap(page, cpu, target, [LOADING, selector]);
    road.push([label, wait], [`${label}${AFTER_REPLIES}`, screen]);
  };
  await step('a package', massage, screenSelector('PackageDetail'));
  const program = page
    .getByRole('group', { name: 'Please Select Program' })
    .getByRole('button')
    .first();
  await step('a program (its terms)', program, dialogSelector('accept-dialog'));
  const terms = page.getByTestId('accept-dialog');
  await terms.getByRole('checkbox').check();
  await step(
    "the terms' Confirm (the program)",
    terms.getByRole('button', { name: 'Confirm' }),
    screenSelector('Detail'),
  );
  await step(
    'the time picker',
    shown(page, 'Detail').getByRole('button', { name: 'Make a reservation' }),
    `[data-route]:not([aria-hidden="true"]) [role="dialog"][aria-label="${PICKER}"]`,
  );
  const sheet = page.getByRole('dialog', { name: PICKER });
  await step(
    "the picker's Done (the confirmation)",
    sheet.getByRole('button', { name: 'Done' }),
    dialogSelector('schedule-dialog'),
  );
  await step(
    'reservation information',
    page.getByTestId('schedule-dialog').getByRole('button', { name: 'Submit' }),
    screenSelector('UserInformationReservation'),
  );
  await waitingStep(
    'the payment method',
    shown(page, 'UserInformationReservation').getByRole('button', { name: 'Submit' }),
    screenSelector('Select_payment'),
  );
  const method = shown(page, 'Select_payment');
  await method.getByRole('radio', { name: 'Debit / Credit Card' }).check();
  await step(
    'card entry',
    method.getByRole('button', { name: 'Submit' }),
    screenSelector('Credit_Card'),
  );
  const card = shown(page, 'Credit_Card');
  await card.getByRole('textbox', { name: 'Card number' }).fill('4242424242424242');
  await card.getByRole('combobox', { name: 'Expiry date mm' }).selectOption('07');
  await card.getByRole('combobox', { name: 'Expiry date yyyy' }).selectOption('2031');
  await card.getByRole('textbox', { name: 'CVV', exact: true }).fill('737');
  await waitingStep(
    'the payment summary',
    card.getByRole('button', { name: 'Confirm Card Information' }),
    screenSelector('Payment_summary'),
  );
  await step(
    'the Activity tab',
    page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Activity' }),
    screenSelector('Activity'),
  );
  await step(
    'an order detail',
    page.locator(
      `[data-route]:not([aria-hidden="true"]) [data-testid="order-row"][data-order-id="${upcoming[0]}"]`,
    ),
    screenSelector('DetailActivity'),
  );
  await step(
    'the chat',
    shown(page, 'DetailActivity').getByRole('button', { name: 'Chat with the therapist' }),
    screenSelector('ChatActivity'),
  );
  await cdp.detach();
  return road;
}

const ms = (v: number) => `${Math.round(v)} ms`.padStart(7);
const LABEL = 60;
const RUNS = 16;
const runsText = (values: readonly number[]) =>
  values
    .map((v) => String(Math.round(v)))
    .join('/')
    .padStart(RUNS);

async function main() {
  const rounds = arg('--rounds', 5);
  const runs = arg('--runs', 3);
  const { dist, remove } = await buildTestApp('road-bench-');
  const walks: Road[] = [];
  try {
    await onPhonePage(await freePort(), dist, async ({ context, base }) => {
      for (let i = 0; i < runs * rounds; i++) {
        // A context of its own: the store of the round before names places the stand-in has
        // forgotten since.
        const fresh = await phoneContext(context.browser()!);
        try {
          const page = await fresh.newPage();
          await page.addInitScript(probeScript);
          walks.push(await walk(page, base));
        } finally {
          await fresh.close();
        }
      }
    });
  } finally {
    remove();
  }

  const labels = walks[0].map(([label]) => label);
  const counted = (label: string) => !label.endsWith(AFTER_REPLIES);
  const totalsOf = (road: Road[], which: (label: string) => boolean) =>
    road
      .flatMap((w) => w.filter(([label]) => which(label)).map(([, r]) => r.total))
      .sort((a, b) => a - b);
  // Each run's p95, over its rounds; the figure is their median.
  const byRun = Array.from({ length: runs }, (_, i) => walks.slice(i * rounds, (i + 1) * rounds));
  const p95s = (which: (label: string) => boolean) =>
    byRun.map((run) => quantile(totalsOf(run, which), 0.95));
  const all = totalsOf(walks, counted);
  const allRuns = p95s(counted);
  console.log(
    `Screen changes, tap (pointerup) to the first frame of what it opens, CPU slowed ${THROTTLE}x, ` +
      `${runs} runs of ${rounds} rounds; p50 over all rounds, p95 the median of the runs' ` +
      `(target p95 <= ${TARGET} ms):`,
  );
  console.log(
    `  ${'tap'.padEnd(LABEL)}${'p50'.padStart(7)}${'p95'.padStart(7)}${'runs'.padStart(RUNS)}` +
      `  | medians: to the document (of it: chunks, requests), its first frame`,
  );
  const figures = [];
  const parts = { document: 0, chunks: 0, requests: 0, frame: 0 };
  for (const label of labels) {
    const results = walks.map((w) => w.find(([l]) => l === label)![1]);
    const totals = results.map((r) => r.total).sort((a, b) => a - b);
    const tapRuns = p95s((l) => l === label);
    const part = {
      document: median(results.map((r) => r.toDocument)),
      chunks: median(results.map((r) => r.chunkWait)),
      requests: median(results.map((r) => r.requestWait)),
      frame: median(results.map((r) => r.firstFrame)),
    };
    if (counted(label)) {
      for (const key of Object.keys(parts) as (keyof typeof parts)[]) parts[key] += part[key];
    }
    console.log(
      `  ${label.padEnd(LABEL)}${ms(quantile(totals, 0.5))}${ms(median(tapRuns))}${runsText(tapRuns)}` +
        `  | ${ms(part.document)} (${Math.round(part.chunks)}, ${Math.round(part.requests)})${ms(part.frame)}`,
    );
    const scripts = new Map<string, number>();
    for (const r of results) {
      for (const [what, time] of r.scripts) scripts.set(what, (scripts.get(what) ?? 0) + time);
    }
    const top = [...scripts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([what, time]) => `${what} ${Math.round(time / results.length)} ms`);
    const rendering = median(results.map((r) => r.rendering));
    if (top.length) {
      console.log(
        `  ${''.padEnd(LABEL)}long frames, mean a tap: ${top.join(', ')}; rendering ${Math.round(rendering)} ms`,
      );
    }
    const chunks = [...new Set(results.flatMap((r) => r.chunks))];
    if (chunks.length) console.log(`  ${''.padEnd(LABEL)}chunks fetched: ${chunks.join(' ')}`);
    figures.push({
      name: `p95: ${label}`,
      value: median(tapRuns),
      unit: 'ms' as const,
      ...(counted(label) ? { target: TARGET } : {}),
    });
  }
  console.log(
    `  ${'all taps'.padEnd(LABEL)}${ms(quantile(all, 0.5))}${ms(median(allRuns))}${runsText(allRuns)}` +
      `  (n=${all.length})`,
  );
  const sum = parts.document + parts.frame;
  const share = (v: number) => `${Math.round((100 * v) / sum)} %`;
  console.log(
    `  where the medians' time goes: before the view is in the document ${share(parts.document)} ` +
      `(a chunk on its way ${share(parts.chunks)}, a request ${share(parts.requests)}), ` +
      `its first frame ${share(parts.frame)}`,
  );
  printSummary('road', [
    { name: 'all taps p50', value: quantile(all, 0.5), unit: 'ms' },
    { name: 'all taps p95', value: median(allRuns), unit: 'ms', target: TARGET },
    ...figures,
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
