/*
 * Checks the picture bundle from three sides: names resolve to distinct URLs, the files on disk
 * have the format and size their SVG drawings declare, and preloading requests a picture again
 * only after a failure. The name list drives the first two groups, so a new entry there needs both
 * a picture and a drawing under src with the same base name.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { assetNames, assetUrl, preloadPictures } from './assets.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets');

/** Width and height from a PNG's header or a GIF's logical screen. */
function imageSize(bytes: Buffer): { kind: string; width: number; height: number } {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    // A PNG's signature, chunk length and chunk type take 16 bytes, so the big-endian width starts
    // at 16 and the height at 20.
    return { kind: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.toString('latin1', 0, 6) === 'GIF89a') {
    return { kind: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  // This kind matches no file extension in the list, so an unrecognised file fails the comparison.
  return { kind: 'unknown', width: 0, height: 0 };
}

describe('assetUrl', () => {
  it.each(assetNames)('resolves assets/%s', (name) => {
    const url = assetUrl(`assets/${name}`);
    expect(url).toMatch(new RegExp(`${name.replace('.', '\\.')}(\\?|$)`));
  });

  it('gives each picture its own URL', () => {
    const urls = assetNames.map((name) => assetUrl(`assets/${name}`));
    expect(new Set(urls).size).toBe(assetNames.length);
  });

  it.each([
    'assets/missing.png',
    'logo.png',
    '/assets/logo.png',
    'assets/src/logo.svg',
    'assets/LOGO.PNG',
    'assets/constructor',
    '',
  ])('throws an error naming %j', (path) => {
    expect(() => assetUrl(path)).toThrow(`Unknown asset "${path}"`);
  });
});

describe('asset files', () => {
  it.each(assetNames)('%s is an image of the size its drawing declares', (name) => {
    const image = imageSize(readFileSync(resolve(root, name)));
    const drawing = readFileSync(resolve(root, 'src', name.replace(/\.\w+$/, '.svg')), 'utf8');
    const tag = /<svg\b[^>]*>/.exec(drawing)?.[0] ?? '';
    expect(image).toEqual({
      kind: name.slice(-3),
      width: Number(/\swidth="(\d+)"/.exec(tag)?.[1]),
      height: Number(/\sheight="(\d+)"/.exec(tag)?.[1]),
    });
  });
});

describe('preloadPictures', () => {
  it('asks for each picture once, and again after it failed', () => {
    const asked: { src: string; onerror: (() => void) | null }[] = [];
    class FakeImage {
      onerror: (() => void) | null = null;
      set src(url: string) {
        // The handler is captured as the address is set, so preloadPictures must attach it first;
        // otherwise null is recorded and the simulated failure below does nothing.
        asked.push({ src: url, onerror: this.onerror });
      }
    }
    vi.stubGlobal('Image', FakeImage);
    try {
      preloadPictures(['assets/ssl.png', 'assets/CVV.png']);
      preloadPictures(['assets/ssl.png']);
      expect(asked.map((a) => a.src)).toEqual([
        assetUrl('assets/ssl.png'),
        assetUrl('assets/CVV.png'),
      ]);
      asked[0].onerror?.();
      preloadPictures(['assets/ssl.png', 'assets/CVV.png']);
      // The first two requests are skipped; the failed ssl.png is asked for again, while CVV.png
      // is still held.
      expect(asked.map((a) => a.src).slice(2)).toEqual([assetUrl('assets/ssl.png')]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
