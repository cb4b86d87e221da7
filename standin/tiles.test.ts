/*
 * Tests the drawn tiles from the pixels up to the HTTP route. The drawing tests unpack the PNG
 * themselves and count pixels by colour, so they check that a tile shows some variety without
 * fixing its exact picture. Places given in degrees are first turned into grid positions, and the
 * grid limits are tested both directly and through the server.
 */
import { inflateSync } from 'node:zlib';
import { buildServer } from './server.ts';
import { drawTile, isTile } from './tiles.ts';

/** How many pixels of a tile have each colour. */
function colourCounts(png: Buffer): Map<string, number> {
  // A PNG chunk is length, type, data, so the length sits 4 bytes before the type. One chunk is
  // enough, as encodePng writes a single IDAT.
  const idatAt = png.indexOf('IDAT');
  const raw = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
  expect(raw.length).toBe(256 * (256 * 3 + 1));
  const counts = new Map<string, number>();
  for (let y = 0; y < 256; y++) {
    for (let x = 0; x < 256; x++) {
      // A row takes 769 bytes: a filter byte, then 256 x 3 colour bytes. Pixel x = 2, y = 1 starts
      // at 769 + 1 + 6 = 776.
      const i = y * 769 + 1 + x * 3;
      const key = `${raw[i]},${raw[i + 1]},${raw[i + 2]}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return counts;
}

/** The tile of a zoom that holds a point. */
function tileAt(z: number, lat: number, lng: number): [number, number] {
  // Web-mercator formula, with y counted from the north. At zoom 1, latitude 0 and longitude 0
  // give tile [1, 1].
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n);
  return [x, y];
}

describe('drawn map tiles', () => {
  it('are 256 x 256 RGB PNGs with land, roads and water', () => {
    const png = drawTile(15, 25531, 15119);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    expect(colourCounts(png).size).toBeGreaterThanOrEqual(3);
  });

  // The screens open their maps at 15 (the small maps) and 20 (the map picker); fitted views
  // land between.
  it.each([12, 13, 14, 15, 16, 17, 18, 19, 20, 21])(
    'show streets or buildings, not a plain colour, at zoom %d in central Bangkok',
    (z) => {
      for (const [lat, lng] of [
        [13.7563, 100.5018],
        [13.7377, 100.5603],
      ]) {
        const [x, y] = tileAt(z, lat, lng);
        const counts = colourCounts(drawTile(z, x, y));
        const most = Math.max(...counts.values());
        expect(counts.size, `${z}/${x}/${y}`).toBeGreaterThanOrEqual(3);
        expect(most / 65536, `${z}/${x}/${y}`).toBeLessThan(0.9);
      }
    },
  );

  // Zoom 15 has 2 ** 15 = 32768 tiles a side, so 32767 is the last index.
  it.each([
    [0, 0, 0, true],
    [15, 32767, 32767, true],
    [15, 32768, 0, false],
    [3, -1, 0, false],
    [25, 0, 0, false],
  ])('isTile(%d, %d, %d) is %s', (z, x, y, want) => {
    expect(isTile(z, x, y)).toBe(want);
  });

  it('are served under /tiles with a 404 for names outside the grid', async () => {
    const app = await buildServer();
    const ok = await app.inject({ method: 'GET', url: '/tiles/12/3191/1889.png' });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('image/png');
    // In turn: 9 is past zoom 2's last index 3, "a" becomes NaN, and .jpg matches no tile route.
    for (const url of ['/tiles/2/9/0.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
    await app.close();
  });
});
