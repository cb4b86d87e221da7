import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';
import { appHooks } from './support/appHooks.ts';
import { shown } from './support/locators.ts';

/** Records what the URL launcher hands to the browser instead of leaving the app. */
async function recordLaunches(page: Page) {
  // An init script runs before the page's own scripts, so it has to be registered before the page
  // is opened. It runs again in each new document, which starts with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = opened;
    // Returning null is what a browser does when no window opens, so the caller gets a legal
    // answer while the address is kept as text.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
    // The built-in click is kept, because links other than telephone and mail still have to work.
    // It is called with the link as its receiver; a bare call would have no element to act on.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(tel|mailto):/.test(this.href)) opened.push(this.href);
      else click.call(this);
    };
  });
}

/**
 * Evaluates in the main frame, so it reads the app's list and not one that the init script made
 * inside the FAQ frame.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

/**
 * The order matters: recording first, then loading, then the hooks, and the start page as proof
 * that the app is up.
 */
async function start(page: Page) {
  await recordLaunches(page);
  await page.goto('/');
  await appHooks(page);
  await expect(page.locator('[data-route="/start_page"]')).toBeVisible();
}

/**
 * A frame locator is resolved anew at each use, so it still finds the page after the frame has
 * reloaded.
 */
const faqFrame = (page: Page) => page.frameLocator('[data-route="tab:faq"] iframe');
const loading = (page: Page) => shown(page, '[data-testid="loading-dialog"]');

test('the FAQ tab shows the page of the stored language each time it opens', async ({
  page,
  hook,
}) => {
  await start(page);
  for (const [language, path, title] of [
    ['th', '/faq_th/', 'คำถามที่พบบ่อย'],
    ['zh', '/faq_cn/', '常见问题'],
    ['en', '/faq_eng/', 'Frequently asked questions'],
  ]) {
    // The language is stored before the tab opens. The tab is closed at the end of each round, so
    // the next round opens a fresh one that has to read the new value.
    await hook('setStorageData', 'language', language);
    await hook('openTab', 'faq');
    const frame = page.locator('[data-route="tab:faq"] iframe');
    // Anchored at the end of the address, so the path is checked whatever origin serves it.
    await expect(frame).toHaveAttribute('src', new RegExp(`${path}$`));
    await expect(faqFrame(page).getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(loading(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('[data-route="tab:faq"]')).toHaveCount(0);
  }
});

test('FAQ pages stay inside; other addresses, also one naming the FAQ host, open outside', async ({
  page,
  standin,
  hook,
  accessible,
}) => {
  await start(page);
  await hook('openTab', 'faq');
  const frame = faqFrame(page);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Frequently asked questions');
  await expect(loading(page)).toHaveCount(0);
  await accessible();

  await frame.getByRole('link', { name: 'Our web site' }).click();
  // Both links leave the same text in the list. Waiting for one entry before the second click ties
  // each launch to its own link.
  await expect.poll(() => launched(page)).toHaveLength(1);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Frequently asked questions');
  await frame.getByTestId('mention-link').click();
  // The frame's policy stops every move to another site; the web build learns only its origin.
  await expect
    .poll(() => launched(page))
    .toEqual(['https://www.vornelo.com', 'https://www.vornelo.com']);
  // The FAQ site and the app must differ in host, or the frame would share the app's origin and
  // the reach checks below would prove nothing.
  expect(new URL(standin.outside).host).not.toBe(new URL(standin.origin).host);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Frequently asked questions');

  // The page can reach neither the app's window, storage and hooks nor move the app away.
  const inner = page.frames().find((f) => f.url().includes('/faq_eng/'))!;
  expect(
    await inner.evaluate(() => {
      // Turns a thrown error into a word, so the three attempts can be compared in one list and
      // one failure does not hide the others.
      const reach = (f: () => unknown) => {
        try {
          f();
          return 'reached';
        } catch {
          return 'blocked';
        }
      };
      return [
        reach(() => (window.parent as unknown as { __vornelo: unknown }).__vornelo),
        reach(() => window.parent.localStorage),
        reach(() => {
          window.top!.location.href = 'https://www.vornelo.com/';
        }),
      ];
    }),
  ).toEqual(['blocked', 'blocked', 'blocked']);
  // The app's own page is still in place after the attempt to move the top window.
  expect(new URL(page.url()).origin).toBe(standin.origin);

  await frame.getByRole('link', { name: 'About booking' }).click();
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Booking');
  await expect(loading(page)).toHaveCount(0);
  // Still the two launches from before: a link within the FAQ site adds none.
  expect(await launched(page)).toHaveLength(2);
});

/** A page of the FAQ site as the stand-in sends it once (or every time) instead of its own. */
const faqPage = (head: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>FAQ</title>${head}</head>` +
  `<body><h1>Links</h1>${body}</body></html>`;

/** The addresses the FAQ frame shows (the browser's error page, when it shows one). */
const frameUrls = (page: Page) =>
  page
    .frames()
    .filter((f) => f !== page.mainFrame())
    .map((f) => f.url());

test('links to other schemes and to a look-alike host leave the FAQ view on its page', async ({
  page,
  standin,
  hook,
}) => {
  const outside = new URL(standin.outside);
  // The FAQ host name comes first and a foreign domain follows, on the same port. A comparison of
  // how the address begins would take it for the FAQ site; the whole host has to match.
  const lookAlike = `${outside.protocol}//${outside.hostname}.evil.test:${outside.port}`;
  const links: [string, string][] = [
    ['data', 'data:text/html,<h1>Elsewhere</h1>'],
    ['vbscript', 'vbscript:msgbox(1)'],
    ['tel', 'tel:021234567'],
    ['look-alike', `${lookAlike}/faq_eng/`],
  ];
  const body = links.map(([name, href]) => `<p><a href="${href}">${name}</a></p>`).join('');
  // Zero times means the reply holds until it is cleared. Each blocked move loads the page again,
  // and the next link has to be there on the reloaded page.
  await standin.script({
    method: 'GET',
    path: '/faq_eng/',
    times: 0,
    body: faqPage('', body),
    contentType: 'text/html; charset=utf-8',
  });
  // Load ends are counted from the console, and the listener is attached before the app starts so
  // that the first load is counted too.
  const stops: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('onLoadStop')) stops.push(m.text());
  });
  await start(page);
  await hook('openTab', 'faq');
  const frame = faqFrame(page);
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Links');
  const faq = `${outside.origin}/faq_eng/`;
  for (const [name] of links) {
    // Taken before the click. The heading looks the same before and after the reload, so a higher
    // count is the proof that the page did load again.
    const before = stops.length;
    await frame.getByRole('link', { name, exact: true }).click();
    // The blocked move is undone: the page loads again.
    await expect.poll(() => stops.length).toBeGreaterThan(before);
    // Exactly one frame, at the FAQ address: neither the link's target nor a browser error page is
    // left in it.
    await expect.poll(() => frameUrls(page)).toEqual([faq]);
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Links');
    await expect(loading(page)).toHaveCount(0);
  }
  // Each was decided as any outside address: the look-alike host, an http site, went to the URL
  // launcher (by its origin, all the browser names); the others name no address to open.
  expect(await launched(page)).toEqual([lookAlike]);
});

test('a FAQ page that moves itself to another site opens nothing outside', async ({
  page,
  standin,
  hook,
}) => {
  await start(page);
  for (const head of [
    '<meta http-equiv="refresh" content="0;url=https://www.vornelo.com/">',
    '<script>location.href = "https://www.vornelo.com/";</script>',
  ]) {
    // No count is given, so this reply serves one request. The reload after the blocked move then
    // gets the site's own page, which does not move; a lasting reply would move again after each
    // reload.
    await standin.script({
      method: 'GET',
      path: '/faq_eng/',
      body: faqPage(head, ''),
      contentType: 'text/html; charset=utf-8',
    });
    await hook('openTab', 'faq');
    // The move is blocked and the page loads again (the FAQ site's own now): the page that
    // moved has gone, nothing opened.
    await expect(faqFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'Frequently asked questions',
    );
    await expect.poll(() => frameUrls(page)).toEqual([`${standin.outside}/faq_eng/`]);
    await page.goBack();
    await expect(page.locator('[data-route="tab:faq"]')).toHaveCount(0);
  }
  expect(await launched(page)).toEqual([]);
});

test('the loading dialog closes when the FAQ page fails to load, never answers or is left', async ({
  page,
  standin,
  hook,
}) => {
  await standin.script({ method: 'GET', path: '/faq_eng/', times: 0, abort: true });
  // Keeps the first word of each load message, which is the event's name, so details after it do
  // not matter.
  const events: string[] = [];
  page.on('console', (m) => {
    if (/^onLoad/.test(m.text())) events.push(m.text().split(' ')[0]);
  });
  // Installed before the app starts, so the app's timers run on the clock that the test moves
  // later.
  await page.clock.install();
  await start(page);
  await hook('openTab', 'faq');
  await expect(page.locator('[data-route="tab:faq"] iframe')).toBeVisible();
  // A failed page of another origin cannot be told from a good one: the load just ends.
  await expect.poll(() => events).toHaveLength(2);
  await expect(loading(page)).toHaveCount(0);
  await page.goBack();
  // The lasting abort rule is removed before the delay rule for the same path is set.
  await standin.clearScripts();
  await standin.script({ method: 'GET', path: '/faq_eng/', times: 0, delayMs: 120_000 });
  // Emptied in place, since the console listener keeps writing to this same array.
  events.length = 0;
  await hook('openTab', 'faq');
  await expect(loading(page)).toHaveCount(1);
  // The page's clock jumps a minute while the reply is held back for two, so the error comes from
  // the app's own time-out and not from an answer.
  await page.clock.fastForward(60_000);
  await expect.poll(() => events).toEqual(['onLoadStart', 'onLoadError']);
  await expect(loading(page)).toHaveCount(0);
  await expect(page.locator('[data-route="tab:faq"]')).toBeVisible();

  // The back key need not wait for the time-out: it stops the wait and keeps the tab.
  await page.goBack();
  await expect(page.locator('[data-route="tab:faq"]')).toHaveCount(0);
  events.length = 0;
  await hook('openTab', 'faq');
  await expect(loading(page)).toHaveCount(1);
  // This press is spent on the wait: the dialog goes and the load ends as an error, while the tab
  // under it has to stay.
  await page.goBack();
  await expect(loading(page)).toHaveCount(0);
  await expect.poll(() => events).toEqual(['onLoadStart', 'onLoadError']);
  await expect(page.locator('[data-route="tab:faq"]')).toBeVisible();
});

test('the contact screen hands telephone, mail and LINE to the URL launcher', async ({
  page,
  standin,
  hook,
  accessible,
}) => {
  await start(page);
  await hook('openRoute', '/contact');
  const screen = page.locator('[data-route="/contact"]');
  await expect(screen.getByRole('heading', { name: 'Contact' })).toBeVisible();
  await accessible();
  // The bare number opens nothing. The list below has six entries for the six buttons; a launch
  // from this click would make a seventh.
  await screen.getByText('021234567').click();
  for (const name of [
    'Call 021234567',
    'Call 0812345678',
    'Mail support@vornelo.com',
    'Open www.vornelo.com',
    'Open www.facebook.com/vornelo',
    'Open LINE @vornelo',
  ]) {
    await screen.getByRole('button', { name }).click();
  }
  await expect
    .poll(() => launched(page))
    .toEqual([
      'tel:021234567',
      'tel:0812345678',
      'mailto:support@vornelo.com',
      'https://www.vornelo.com',
      'https://www.facebook.com/vornelo',
      'https://lin.ee/vornelo',
    ]);
  // In a hit the second element is the page and the third the action. Filtering by page leaves out
  // hits of other screens sent since the start.
  await expect
    .poll(async () =>
      (await standin.hits()).filter(([, p]) => p === 'Contact Page').map(([, , action]) => action),
    )
    .toEqual([
      'click_call_center',
      'click_call_admin',
      'click_email',
      'click_website',
      'click_facebook',
      'click_line',
    ]);
});
