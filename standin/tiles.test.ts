/*
 * Checks the drawn tiles by decoding the PNG bytes and testing the grid bounds directly, then
 * requests them through an in-process server that needs no port.
 */
import { inflateSync } from 'node:zlib';
import { buildServer } from './server.ts';
import { drawTile, isTile } from './tiles.ts';

describe('drawn map tiles', () => {
  it('are 256 x 256 RGB PNGs with land, roads and water', () => {
    const png = drawTile(15, 25531, 15119);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The width follows the 8-byte signature and IHDR's 4-byte length and 4-byte type: 8 + 4 + 4 =
    // 16.
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    const idatAt = png.indexOf('IDAT');
    const raw = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4)));
    expect(raw.length).toBe(256 * (256 * 3 + 1));
    const colours = new Set<string>();
    for (let y = 0; y < 256; y++) {
      for (let x = 0; x < 256; x++) {
        // A row is 769 bytes: one filter byte, then 256 * 3 of colour. The encoder writes filter
        // 0, so the bytes are plain colours.
        const i = y * 769 + 1 + x * 3;
        colours.add(`${raw[i]},${raw[i + 1]},${raw[i + 2]}`);
      }
    }
    expect(colours.size).toBeGreaterThanOrEqual(3);
  });

  it.each([
    [0, 0, 0, true],
    [15, 32767, 32767, true],
    [15, 32768, 0, false],
    [3, -1, 0, false],
    [25, 0, 0, false],
  ])('isTile(%d, %d, %d) is %s', (z, x, y, want) => {
    // Zoom 15 has 2 ** 15 = 32768 columns, so 32767 is the last valid x.
    expect(isTile(z, x, y)).toBe(want);
  });

  it('are served under /tiles with a 404 for names outside the grid', async () => {
    const app = await buildServer();
    const ok = await app.inject({ method: 'GET', url: '/tiles/12/3191/1889.png' });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['content-type']).toBe('image/png');
    for (const url of ['/tiles/2/9/0.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
    await app.close();
  });
});
