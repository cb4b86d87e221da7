/**
 * Map tiles drawn here, so the map shows streets with no outside tile server: a light land
 * colour, a grid of roads in four widths and lanes fixed to the world (so roads run on across
 * tiles), buildings between the lanes when zoomed in, small parks and one river. 256 x 256 RGB
 * PNG.
 */
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const LAND: Rgb = [242, 239, 233];
const PARK: Rgb = [200, 228, 190];
const WATER: Rgb = [170, 211, 223];
const ROAD: Rgb = [255, 255, 255];
const MAJOR: Rgb = [252, 214, 164];
const EDGE: Rgb = [214, 208, 198];
const BUILDING: Rgb = [221, 213, 204];
const BUILDING_EDGE: Rgb = [198, 188, 178];

type Rgb = [number, number, number];

/** The world's width in metres at the equator. */
const WORLD_METRES = 40_075_016;

/**
 * Road classes: spacing as a fraction of the world's width, width as a share of the spacing
 * (when zoomed out), and half the road's real width in metres (when zoomed in).
 */
const ROADS = [
  { spacing: 2 ** -12, width: 0.08, metres: 14, colour: MAJOR },
  { spacing: 2 ** -14, width: 0.09, metres: 9, colour: ROAD },
  { spacing: 2 ** -16, width: 0.12, metres: 6, colour: ROAD },
  { spacing: 2 ** -18, width: 0.05, metres: 4, colour: ROAD },
  // Lanes between the streets.
  { spacing: 2 ** -20, width: 0.1, metres: 2.5, colour: ROAD },
];

/** The lots between the lanes, where buildings stand. */
const LOT = 2 ** -20;

function hash(a: number, b: number): number {
  let h = (a * 374761393 + b * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

/** Distance of a world coordinate from the nearest line of a grid, in pixels at this scale. */
function offLine(u: number, spacing: number, worldPixels: number): number {
  const cell = u / spacing;
  return Math.abs(cell - Math.round(cell)) * spacing * worldPixels;
}

function colourAt(u: number, v: number, worldPixels: number): Rgb {
  // A river winding north to south near 100.49 degrees east.
  const river = 0.77914 + 0.00012 * Math.sin(v * 9000) + 0.00005 * Math.sin(v * 23000);
  const riverHalf = Math.max(1.5, 0.000012 * worldPixels);
  if (Math.abs(u - river) * worldPixels < riverHalf) return WATER;
  for (const road of ROADS) {
    const spacingPixels = road.spacing * worldPixels;
    if (spacingPixels < 40) continue;
    const drawn = Math.max(0.8, Math.min(9, (spacingPixels * road.width) / 2));
    const half = Math.max(drawn, (road.metres / WORLD_METRES) * worldPixels);
    const d = Math.min(
      offLine(u, road.spacing, worldPixels),
      offLine(v, road.spacing, worldPixels),
    );
    if (d < half) return road.colour;
    if (d < half + 0.8) return EDGE;
  }
  const block = 2 ** -16;
  const bx = Math.floor(u / block);
  const by = Math.floor(v / block);
  if (block * worldPixels >= 24 && hash(bx, by) % 9 === 0) return PARK;
  return buildingAt(u, v, worldPixels) ?? LAND;
}

/**
 * A building's colour where one stands: each lot holds up to four, on a two-by-two plan, set
 * back from the lanes. Drawn once a lot is 48 pixels or more.
 */
function buildingAt(u: number, v: number, worldPixels: number): Rgb | null {
  const lotPixels = LOT * worldPixels;
  if (lotPixels < 48) return null;
  const fu = u / LOT - Math.floor(u / LOT);
  const fv = v / LOT - Math.floor(v / LOT);
  const h = hash(Math.floor(u / LOT) + 7919, Math.floor(v / LOT) + 104729);
  // Some lots hold one large building, the others up to four small ones.
  const whole = h % 4 === 0;
  const cu = whole ? 0 : fu < 0.5 ? 0 : 1;
  const cv = whole ? 0 : fv < 0.5 ? 0 : 1;
  if (!whole && (h >>> (2 + cu * 2 + cv)) % 5 === 0) return null;
  const size = whole ? 1 : 0.5;
  const lu = (fu - cu * size) / size;
  const lv = (fv - cv * size) / size;
  const margin = whole ? 0.2 : 0.16 + ((h >>> (8 + cu + cv * 2)) % 4) * 0.03;
  if (lu < margin || lu > 1 - margin || lv < margin || lv > 1 - margin) return null;
  const edge = 1.2 / (lotPixels * size);
  const inside =
    lu > margin + edge && lu < 1 - margin - edge && lv > margin + edge && lv < 1 - margin - edge;
  return inside ? BUILDING : BUILDING_EDGE;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether z/x/y names a tile of the web-mercator grid. */
export function isTile(z: number, x: number, y: number): boolean {
  const n = 2 ** z;
  return (
    [z, x, y].every(Number.isInteger) && z >= 0 && z <= 24 && x >= 0 && x < n && y >= 0 && y < n
  );
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 3000;

export function drawTile(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const worldPixels = SIZE * 2 ** z;
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let py = 0; py < SIZE; py++) {
    const v = (y * SIZE + py + 0.5) / worldPixels;
    for (let px = 0; px < SIZE; px++) {
      const u = (x * SIZE + px + 0.5) / worldPixels;
      const c = colourAt(u, v, worldPixels);
      const i = (py * SIZE + px) * 3;
      rgb[i] = c[0];
      rgb[i + 1] = c[1];
      rgb[i + 2] = c[2];
    }
  }
  const png = encodePng(SIZE, SIZE, rgb);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  return png;
}
