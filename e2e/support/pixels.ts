import { inflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';

/** The mean colour [r, g, b] of an 8-bit, non-interlaced RGB or RGBA PNG. */
export function meanColour(png: Buffer): [number, number, number] {
  let offset = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
      channels = { 2: 3, 6: 4 }[body[9]] ?? 0;
      if (!channels) throw new Error(`PNG colour type ${body[9]}`);
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows: Buffer[] = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const filter = raw[start];
    const row = Buffer.from(raw.subarray(start + 1, start + 1 + stride));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      const paeth = () => {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      const add = [0, a, b, (a + b) >> 1, filter === 4 ? paeth() : 0][filter];
      row[i] = (row[i] + add) & 0xff;
    }
    rows.push(row);
    previous = row;
  }
  const sum = [0, 0, 0];
  for (const row of rows)
    for (let x = 0; x < width; x++) for (let k = 0; k < 3; k++) sum[k] += row[x * channels + k];
  const n = width * height;
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

/** The mean colour the page paints where an element is (whatever covers it shows). */
export async function paintedColour(page: Page, element: Locator) {
  const box = (await element.boundingBox())!;
  return meanColour(await page.screenshot({ clip: box }));
}
