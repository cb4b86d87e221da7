/*
 * Drives the page at /__e2e/map.html and checks how a Leaflet map draws tiles, follows drags and
 * camera calls, shows markers and acts as a preview. The page keeps its state on window.__map,
 * which holds event records to read as well as methods to call. Each test opens the page first,
 * since the camera can be read only once the map exists. Tests about events then take a reading
 * before the gesture and compare it with one taken after, so whatever happened while loading does
 * not count.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/test.ts';

interface Probe {
  starts: number;
  moves: unknown[];
  idles: number;
  taps: { latitude: number; longitude: number }[];
}

/**
 * Runs inside the browser and brings back plain data. Moves come back as a count, because the
 * tests only compare how many there were before and after a step.
 */
const probe = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as { __map: Probe }).__map;
    return { starts: p.starts, moves: p.moves.length, idles: p.idles, taps: p.taps };
  });

type Camera = { latitude: number; longitude: number; zoom: number };
const camera = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __map: { camera(): Camera } }).__map.camera() as Camera,
  );

/**
 * Returns only once the page's camera() gives something other than null, so a test can use the map
 * straight away. The query string, when given, picks the page's variant, such as ?preview=1.
 */
async function open(page: Page, query = '') {
  await page.goto(`/__e2e/map.html${query}`);
  await expect.poll(() => camera(page)).not.toBeNull();
}

/**
 * Presses at the middle of the map and moves by a pixel offset, where positive dy is down the
 * screen. The way is split into steps so that the map gets several mouse moves; a single jump
 * would give it only one.
 */
async function drag(page: Page, dx: number, dy: number, steps = 10) {
  const box = (await page.locator('.leaflet-container').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps });
  await page.mouse.up();
}

test('tiles come from the stand-in and draw the map', async ({ page }) => {
  const tiles: string[] = [];
  // The listener goes on before the page opens, otherwise the first tile responses could pass
  // unseen. A tile without a content type is stored as an empty string and fails the comparison
  // below.
  page.on('response', (r) => {
    if (r.url().includes('/tiles/') && r.ok()) tiles.push(r.headers()['content-type'] ?? '');
  });
  await open(page);
  await expect.poll(() => tiles.length).toBeGreaterThan(3);
  expect(new Set(tiles)).toEqual(new Set(['image/png']));
  // naturalWidth is the size of the decoded picture, whatever size the styles give it, so 256
  // shows that real image data arrived.
  const width = await page
    .locator('img.leaflet-tile-loaded')
    .first()
    .evaluate((img: HTMLImageElement) => img.naturalWidth);
  expect(width).toBe(256);
});

test('a drag reports every step and moves the camera under it', async ({ page }) => {
  await open(page);
  const before = await camera(page);
  const seen = await probe(page);
  await drag(page, 120, -80);
  // Waiting for a further idle lets the map settle first; counts and camera read earlier could
  // still change.
  await expect.poll(async () => (await probe(page)).idles).toBeGreaterThan(seen.idles);
  const after = await probe(page);
  expect(after.starts).toBeGreaterThan(seen.starts);
  // The drag sends ten mouse moves, and at least five must be reported, so the map may merge some
  // of them.
  expect(after.moves - seen.moves).toBeGreaterThanOrEqual(5);
  const now = await camera(page);
  // Dragged right and up: the camera looks further west and further south.
  expect(now.longitude).toBeLessThan(before.longitude);
  expect(now.latitude).toBeLessThan(before.latitude);
});

test('camera moves and animations to a point and to bounds with a margin', async ({ page }) => {
  await open(page);
  // evaluate waits for the promise that moveTo returns, so the camera is read after the move has
  // ended. The same holds for animateTo and fit below.
  await page.evaluate(() =>
    (
      window as unknown as { __map: { moveTo(a: number, b: number, z: number): Promise<void> } }
    ).__map.moveTo(13.72, 100.52, 14),
  );
  expect(await camera(page)).toEqual({ latitude: 13.72, longitude: 100.52, zoom: 14 });

  // The moveTo above may have reported moves of its own, so the animation is counted from here.
  const movesBefore = (await probe(page)).moves;
  await page.evaluate(() =>
    (
      window as unknown as {
        __map: { animateTo(a: number, b: number, z: number): Promise<void> };
      }
    ).__map.animateTo(13.75, 100.5, 16),
  );
  const c = await camera(page);
  expect(c.zoom).toBe(16);
  expect(c.latitude).toBeCloseTo(13.75, 6);
  expect(c.longitude).toBeCloseTo(100.5, 6);
  // An animation reports its frames, not just its end.
  expect((await probe(page)).moves - movesBefore).toBeGreaterThan(3);

  // The service place and the therapist marker, fitted with a margin of 50 on every side.
  await page.evaluate(() =>
    (
      window as unknown as {
        __map: { fit(a: number, b: number, c: number, d: number, m: number): Promise<void> };
      }
    ).__map.fit(13.7563309, 100.5017651, 13.7463, 100.5351, 50),
  );
  const fitted = await camera(page);
  // The camera should sit midway between the two points: latitude 13.7513 within 0.005 and
  // longitude 100.5184 within 0.0005, the tolerances that 2 and 3 digits give.
  expect(fitted.latitude).toBeCloseTo((13.7563309 + 13.7463) / 2, 2);
  expect(fitted.longitude).toBeCloseTo((100.5017651 + 100.5351) / 2, 3);
  const view = (await page.locator('.leaflet-container').boundingBox())!;
  for (const marker of await page.locator('.leaflet-marker-icon').all()) {
    const box = (await marker.boundingBox())!;
    // A marker points with the middle of its bottom edge, so that spot is measured and not the
    // whole icon. The limit of 49 leaves one pixel for rounding against the margin of 50.
    const tipX = box.x + box.width / 2;
    const tipY = box.y + box.height;
    expect(tipX).toBeGreaterThanOrEqual(view.x + 49);
    expect(tipX).toBeLessThanOrEqual(view.x + view.width - 49);
    expect(tipY).toBeGreaterThanOrEqual(view.y + 49);
    expect(tipY).toBeLessThanOrEqual(view.y + view.height - 49);
  }
});

test('markers: a PNG picture with its anchor, an info title shown as text', async ({ page }) => {
  await open(page, '?zoom=13');
  const pin = page.getByRole('img', { name: '1' });
  await expect(pin).toHaveAttribute('src', /^data:image\/png;base64,/);
  const box = (await pin.boundingBox())!;
  expect([box.width, box.height]).toEqual([24, 32]);

  await page.getByRole('button', { name: '<b>Service</b> place' }).click();
  const popup = page.locator('.leaflet-popup-content');
  await expect(popup).toHaveText('<b>Service</b> place');
  // The title contains tag characters on purpose. No b element inside the popup means that they
  // were shown as text and not parsed as HTML.
  await expect(popup.locator('b')).toHaveCount(0);
  await expect(page.locator('path.leaflet-interactive, .leaflet-overlay-pane path')).toHaveCount(1);
});

test('the preview ignores gestures and reports taps, also from the keyboard', async ({ page }) => {
  // The clock has to be installed before the page loads, so that the timers the page sets up run
  // on it and can be moved forward by hand.
  await page.clock.install();
  await open(page, '?preview=1');
  const before = await camera(page);
  await drag(page, 150, 150);
  await page.mouse.wheel(0, -400);
  // A map that took the wheel would zoom after its short pause and animation: the page's clock
  // runs past both.
  await page.clock.runFor(300);
  expect(await camera(page)).toEqual(before);
  await expect(page.locator('.leaflet-control-zoom')).toHaveCount(0);

  const preview = page.getByRole('button', { name: 'Location preview' });
  await preview.click({ position: { x: 40, y: 40 } });
  // Enter carries no pointer position, so the tap it causes reports the fixed point expected
  // below. The click before it lands at 40, 40, and its coordinates are left unchecked; only the
  // last tap is compared.
  await preview.focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await probe(page)).taps.length).toBeGreaterThanOrEqual(2);
  const taps = (await probe(page)).taps;
  expect(taps.at(-1)).toEqual({ latitude: 13.7563309, longitude: 100.5017651 });
});
