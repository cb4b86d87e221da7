// Renders the drawings in assets/src/*.svg into assets/: a still drawing becomes a PNG with a
// transparent background, an animated one (SMIL) becomes a looping GIF of FRAME_COUNT frames.
// Usage: node scripts/render-assets.mjs [name ...]   (names without extension; default: all)
/* global document -- used in functions that run in the page */
import { accessSync, constants } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import process from 'node:process';
import { Buffer } from 'node:buffer';
import console from 'node:console';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { decodePng } from './png.mjs';

/**
 * Taken from the script's own location, so the command works from any working directory.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets', 'src');
const outDir = path.join(root, 'assets');
/**
 * An ES module has no require of its own; this one is used to find the font files inside the
 * installed packages.
 */
const require = createRequire(import.meta.url);

const FRAME_COUNT = 12;
// Half-covered edge pixels of a GIF frame are blended onto this grey, between the white dialogs
// and the light grey screen background the animation is shown on.
const MATTE = [0xf2, 0xf2, 0xf2];
/**
 * The last entry of the 256-colour table, which leaves indices 0 to 254 for real colours.
 */
const TRANSPARENT_INDEX = 255;

const FONTS = [
  ['Comfortaa', 700, '@fontsource/comfortaa/files/comfortaa-latin-700-normal.woff2'],
  ['Prompt', 400, '@fontsource/prompt/files/prompt-latin-400-normal.woff2'],
  ['Prompt', 600, '@fontsource/prompt/files/prompt-latin-600-normal.woff2'],
  ['Prompt', 700, '@fontsource/prompt/files/prompt-latin-700-normal.woff2'],
];

/**
 * Tries CHROMIUM_PATH first and then each PATH folder in order. A CHROMIUM_PATH that cannot be
 * executed is passed over like any other candidate, so a browser on the PATH may be used instead.
 */
function findChromium() {
  const candidates = [];
  if (process.env.CHROMIUM_PATH) candidates.push(process.env.CHROMIUM_PATH);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      candidates.push(path.join(dir, name));
    }
  }
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not there or not executable
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

/**
 * Embeds the fonts as data URLs, so the page, which is set from a string, has no file or network
 * address to load them from.
 */
async function fontFaces() {
  const faces = [];
  for (const [family, weight, file] of FONTS) {
    const data = (await readFile(require.resolve(file))).toString('base64');
    faces.push(
      `@font-face{font-family:'${family}';font-weight:${weight};font-style:normal;` +
        `src:url(data:font/woff2;base64,${data}) format('woff2');}`,
    );
  }
  return faces.join('\n');
}

function svgSize(svg, name) {
  // Only the opening tag is searched, so the size of an inner shape cannot match, and the leading
  // space in the patterns keeps stroke-width out. A missing or non-integer size becomes NaN, which
  // fails the test below.
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(tag)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(tag)?.[1]);
  if (!(width > 0 && height > 0)) {
    throw new Error(`${name}: the <svg> element needs integer width and height attributes`);
  }
  return { width, height };
}

// The loop period is the duration of the drawing's animations, which all share it.
function loopPeriod(svg, name) {
  // Reads the first duration in the drawing and only in seconds: dur="2.5s" gives 2.5, while a
  // value in ms does not match and ends in the error.
  const seconds = Number(/\sdur="([\d.]+)s"/.exec(svg)?.[1]);
  if (!(seconds > 0)) throw new Error(`${name}: an animation needs dur="<seconds>s"`);
  return seconds;
}

// ---- GIF encoding ----

// Opaque colour of a pixel as 0xRRGGBB, or -1 when it is to be transparent.
function pixelColour(rgba, i) {
  const a = rgba[i + 3];
  // GIF pixels are either opaque or transparent, so alpha is split at half. What stays is mixed
  // with the matte: black at alpha 128 becomes 121 in each channel.
  if (a < 128) return -1;
  const blend = (c, m) => Math.round((c * a + m * (255 - a)) / 255);
  return (
    (blend(rgba[i], MATTE[0]) << 16) |
    (blend(rgba[i + 1], MATTE[1]) << 8) |
    blend(rgba[i + 2], MATTE[2])
  );
}

/**
 * c is 0 for red, 1 for green and 2 for blue: channel(0x112233, 1) is 0x22.
 */
const channel = (colour, c) => (colour >> (16 - 8 * c)) & 0xff;

function boxStats(entries) {
  let total = 0;
  const sum = [0, 0, 0];
  const sumSq = [0, 0, 0];
  for (const [colour, count] of entries) {
    total += count;
    for (let c = 0; c < 3; c++) {
      const v = channel(colour, c);
      sum[c] += v * count;
      sumSq[c] += v * v * count;
    }
  }
  // The sum of squared deviations, not divided by the pixel count, so boxes covering many pixels
  // are split sooner. One pixel each of 10 and 20 gives 500 - 900 / 2 = 50.
  const variance = sum.map((s, c) => sumSq[c] - (s * s) / total);
  const mean = sum.map((s) => Math.round(s / total));
  return { entries, total, variance, error: variance[0] + variance[1] + variance[2], mean };
}

// Median cut over the colour histogram of all frames, weighted by pixel count.
function buildPalette(histogram, size) {
  // With few enough colours each one is kept exactly and nothing is averaged.
  if (histogram.size <= size) return [...histogram.keys()];
  const boxes = [boxStats([...histogram.entries()])];
  while (boxes.length < size) {
    let pick = -1;
    for (let b = 0; b < boxes.length; b++) {
      // Picks the box with the largest error; a box of a single colour cannot be split and is left
      // out.
      if (boxes[b].entries.length > 1 && (pick < 0 || boxes[b].error > boxes[pick].error)) pick = b;
    }
    if (pick < 0) break;
    const box = boxes[pick];
    // The split runs along the channel that varies most within the box.
    const c = box.variance.indexOf(Math.max(...box.variance));
    const sorted = [...box.entries].sort((p, q) => channel(p[0], c) - channel(q[0], c));
    let seen = 0;
    let cut = 1;
    // Looks for the place where half the pixels are passed, keeping at least one colour on each
    // side. Counts 5, 1, 1, 1 cut after the first colour; counts 1, 1, 5 cut before the last.
    for (; cut < sorted.length - 1; cut++) {
      seen += sorted[cut - 1][1];
      if (seen >= box.total / 2) break;
    }
    boxes.splice(pick, 1, boxStats(sorted.slice(0, cut)), boxStats(sorted.slice(cut)));
  }
  return boxes.map((box) => (box.mean[0] << 16) | (box.mean[1] << 8) | box.mean[2]);
}

/**
 * Finds the palette entry with the smallest squared RGB distance, the lower index winning a tie.
 * The cache is shared by all frames of a GIF and holds good for one palette only.
 */
function nearestIndex(palette, colour, cache) {
  let best = cache.get(colour);
  if (best !== undefined) return best;
  let bestDistance = Infinity;
  for (let p = 0; p < palette.length; p++) {
    let distance = 0;
    for (let c = 0; c < 3; c++) {
      const d = channel(palette[p], c) - channel(colour, c);
      distance += d * d;
    }
    if (distance < bestDistance) {
      bestDistance = distance;
      best = p;
    }
  }
  cache.set(colour, best);
  return best;
}

// Variable-width LZW of the GIF format, codes packed from the least significant bit.
function lzw(indices, minCodeSize) {
  // For 8-bit indices, 256 clears the table, 257 ends the data, and new sequences are numbered
  // from 258 with codes 9 bits wide at first.
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  const bytes = [];
  let bits = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  let nextCode = endCode + 1;
  let table = new Map();
  const emit = (code) => {
    bits |= code << bitCount;
    bitCount += codeSize;
    // Leaves at most 7 bits waiting, so adding a 12-bit code stays well within JavaScript's 32-bit
    // shifts.
    while (bitCount >= 8) {
      bytes.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Packs the code of the sequence so far and the next index into one number; the index fits the
    // low 8 bits, so different pairs cannot collide.
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    emit(prefix);
    // Codes end at 12 bits. The clear code must go out at the old width, before codeSize is reset,
    // because the decoder still reads at that width.
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = endCode + 1;
    } else {
      // A decoder builds its table one entry behind, so the width grows just as the first code
      // that needs it is assigned: at 512 from 9 to 10 bits.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) bytes.push(bits & 0xff);
  return bytes;
}

/**
 * GIF data travels in blocks of up to 255 bytes, each after its length, and a zero length ends it:
 * 300 bytes become blocks of 255 and 45, then 0.
 */
function subBlocks(bytes) {
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/**
 * Goes over the frames twice: first to count colours for one palette common to all of them, then
 * to write each frame as indices into it. delayCs is in hundredths of a second.
 */
function encodeGif(frames, width, height, delayCs) {
  const histogram = new Map();
  for (const frame of frames) {
    for (let i = 0; i < frame.length; i += 4) {
      const colour = pixelColour(frame, i);
      if (colour >= 0) histogram.set(colour, (histogram.get(colour) ?? 0) + 1);
    }
  }
  const palette = buildPalette(histogram, TRANSPARENT_INDEX);
  // GIF numbers are 16 bits, low byte first: 300 is written as 44, 1.
  const word = (n) => [n & 0xff, (n >> 8) & 0xff];
  const out = [...Buffer.from('GIF89a', 'latin1'), ...word(width), ...word(height)];
  // Global colour table of 256 entries; the background is the transparent entry.
  out.push(0xf7, TRANSPARENT_INDEX, 0);
  // The header announces 256 entries, so unused ones, including the transparent one, are filled
  // with the matte; a shorter table would shift everything after it.
  for (let p = 0; p < 256; p++) {
    const colour = p < palette.length ? palette[p] : (MATTE[0] << 16) | (MATTE[1] << 8) | MATTE[2];
    out.push(channel(colour, 0), channel(colour, 1), channel(colour, 2));
  }
  // Loop forever.
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0);
  const cache = new Map();
  for (const frame of frames) {
    const indices = new Uint8Array(width * height);
    for (let p = 0; p < indices.length; p++) {
      const colour = pixelColour(frame, p * 4);
      indices[p] = colour < 0 ? TRANSPARENT_INDEX : nearestIndex(palette, colour, cache);
    }
    // Graphic control: restore to background after the frame, transparent index set.
    out.push(0x21, 0xf9, 4, (2 << 2) | 1, ...word(delayCs), TRANSPARENT_INDEX, 0);
    out.push(0x2c, ...word(0), ...word(0), ...word(width), ...word(height), 0);
    // The leading 8 tells the decoder the starting code size and must equal the one given to lzw.
    out.push(8, ...subBlocks(lzw(indices, 8)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---- rendering ----

async function main() {
  const only = new Set(process.argv.slice(2));
  const names = (await readdir(srcDir))
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .filter((name) => only.size === 0 || only.has(name))
    .sort();
  // A mistyped name stops the run before the browser starts or a file is written.
  for (const name of only) {
    if (!names.includes(name)) throw new Error(`No drawing assets/src/${name}.svg`);
  }
  const style = `${await fontFaces()}\nhtml,body{margin:0;padding:0;background:transparent}svg{display:block}`;
  // Chromium refuses to start with its sandbox as root. getuid does not exist on Windows, hence
  // the type test.
  const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: runningAsRoot ? ['--no-sandbox'] : [],
  });
  try {
    // One device pixel per CSS pixel, so a screenshot has the size the SVG states.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const name of names) {
      const svg = await readFile(path.join(srcDir, `${name}.svg`), 'utf8');
      const { width, height } = svgSize(svg, name);
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>${style}</style></head><body>${svg}</body></html>`,
      );
      // Without this wait, text could be captured in a fallback font.
      await page.evaluate(() => document.fonts.ready);
      const element = page.locator('body > svg');
      // Also matches animateTransform and animateMotion, which begin the same way.
      if (!svg.includes('<animate')) {
        const png = await element.screenshot({ omitBackground: true, type: 'png' });
        await writeFile(path.join(outDir, `${name}.png`), png);
        console.log(`assets/${name}.png ${width}x${height}`);
        continue;
      }
      const period = loopPeriod(svg, name);
      const frames = [];
      // Stops the drawing at evenly spaced times. A 3 second loop is taken at 0, 0.25 and so on up
      // to 2.75; the moment 3 is left out because it looks like 0 and would show twice.
      for (let f = 0; f < FRAME_COUNT; f++) {
        await page.evaluate(
          (t) => {
            const root = document.querySelector('body > svg');
            root.pauseAnimations();
            root.setCurrentTime(t);
          },
          (period * f) / FRAME_COUNT,
        );
        const shot = decodePng(await element.screenshot({ omitBackground: true, type: 'png' }));
        // The encoder takes width and height from the SVG, so a frame of another size would be
        // read with its rows shifted.
        if (shot.width !== width || shot.height !== height) {
          throw new Error(`${name}: frame is ${shot.width}x${shot.height}, not ${width}x${height}`);
        }
        frames.push(shot.rgba);
      }
      // Rounded to whole hundredths: a 2 second loop gives 17 per frame, so it plays in 2.04
      // seconds. The floor of 2 is there for very short loops, as browsers commonly slow down
      // smaller delays.
      const delayCs = Math.max(2, Math.round((period * 100) / FRAME_COUNT));
      await writeFile(path.join(outDir, `${name}.gif`), encodeGif(frames, width, height, delayCs));
      console.log(`assets/${name}.gif ${width}x${height}, ${FRAME_COUNT} frames`);
    }
  } finally {
    // Runs after a failure too, so no browser process is left behind.
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the code instead of exiting at once, so the message can still be written out.
  process.exitCode = 1;
});
