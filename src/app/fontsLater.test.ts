import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  basicLatin,
  facesByNeed,
  latin,
  loadedFaces,
  loadLaterFonts,
  otherLatin,
} from './fontsLater.ts';

/** A face whose load fails when its file is in failing. */
class FakeFace {
  static made: FakeFace[] = [];
  static failing = new Set<string>();
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFace.made.push(this);
  }
  static loads = 0;
  /** As the browser's: settles once the face has loaded, whoever asked for it. */
  readonly loaded = new Promise<FakeFace>(() => {});
  load(): Promise<FakeFace> {
    FakeFace.loads++;
    const failed = [...FakeFace.failing].some((file) => this.source.includes(file));
    return failed ? Promise.reject(new Error('network')) : Promise.resolve(this);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let added: FakeFace[];

beforeEach(() => {
  FakeFace.made = [];
  FakeFace.failing = new Set();
  FakeFace.loads = 0;
  added = [];
  vi.stubGlobal('FontFace', FakeFace);
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: FakeFace) => added.push(face) },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'fonts');
});

describe('the later font faces', () => {
  it("adds the start page's face at once, the splash's together once all are in, and the others unloaded once the splash has gone", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failingFile = loadedFaces[2][3];
    FakeFace.failing.add(failingFile);
    const idle: (() => void)[] = [];
    let splashLeft = () => {};
    let splashGone = () => {};
    const done = loadLaterFonts(
      (task) => idle.push(task),
      new Promise<void>((resolve) => (splashLeft = resolve)),
      new Promise<void>((resolve) => (splashGone = resolve)),
    );
    await flush();
    // Only the start page's face was asked for, and it is in the page.
    expect(FakeFace.made).toHaveLength(1);
    expect(added.map((f) => [f.family, f.descriptors.weight])).toEqual([['Prompt', '600']]);
    expect(added[0].descriptors.display).toBe('swap');
    // The others wait for the splash to make way.
    expect(idle).toHaveLength(0);
    splashLeft();
    await flush();

    // The splash's are asked for a few per idle period, and none joins the page before the last.
    while (idle.length > 0) {
      expect(added).toHaveLength(1);
      idle.shift()!();
      await flush();
    }
    // The face that failed is left out, and said so.
    expect(added).toHaveLength(loadedFaces.length - 1);
    expect(added.some((f) => f.source.includes(failingFile))).toBe(false);
    expect(warn).toHaveBeenCalledWith("1 of the app's font faces did not load");
    const asked = FakeFace.loads;

    // The others join the page once the splash has gone, all in one idle period, none asked for.
    splashGone();
    await flush();
    expect(idle).toHaveLength(1);
    idle.shift()!();
    await done;
    expect(added).toHaveLength(loadedFaces.length - 1 + facesByNeed.length);
    expect(FakeFace.loads).toBe(asked);
  });

  it('does nothing where the browser has no font loading', async () => {
    vi.stubGlobal('FontFace', undefined);
    await expect(
      loadLaterFonts(() => {}, Promise.resolve(), Promise.resolve()),
    ).resolves.toBeUndefined();
    expect(added).toEqual([]);
  });
});

/** Whether a unicode-range value takes in the character. */
function covers(range: string, character: string): boolean {
  const code = character.codePointAt(0)!;
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return code >= parseInt(from, 16) && code <= parseInt(to, 16);
  });
}

describe("Prompt's Latin in two parts", () => {
  it('splits the Latin subset without a gap or an overlap', () => {
    const parts = [basicLatin, otherLatin].map(codes);
    const whole = codes(latin);
    const wrong: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      const count = parts.filter((part) => part.has(code)).length;
      if (count !== (whole.has(code) ? 1 : 0)) wrong.push(`U+${code.toString(16)}`);
    }
    expect(wrong).toEqual([]);
  });
});

/** The characters of a unicode-range value. */
function codes(range: string): Set<number> {
  const set = new Set<number>();
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) set.add(code);
  }
  return set;
}

describe('the Chinese faces', () => {
  it('join the page once the splash has left it, unloaded, once; the shown text loads', async () => {
    vi.resetModules();
    const { splashGone } = await import('./fontsLater.ts');
    const { showChinese } = await import('./chineseFonts.ts');
    const loaded: [string, string][] = [];
    Object.assign(document.fonts, {
      load: (font: string, text: string) => {
        loaded.push([font, text]);
        return Promise.resolve([]);
      },
    });

    const first = showChinese('中文');
    await flush();
    expect(added).toEqual([]);
    splashGone();
    await first;

    expect(new Set(added.map((f) => f.family))).toEqual(new Set(['Noto Sans SC']));
    for (const weight of ['400', '700']) {
      const faces = added.filter((f) => f.descriptors.weight === weight);
      for (const character of ['中', '文', '请']) {
        expect(faces.filter((f) => covers(f.descriptors.unicodeRange!, character))).toHaveLength(1);
      }
    }
    // The browser loads a slice when a text needs it; only the shown text was asked for.
    expect(FakeFace.loads).toBe(0);
    expect(loaded).toEqual([['16px "Noto Sans SC"', '中文']]);

    const count = added.length;
    await showChinese();
    expect(added).toHaveLength(count);
    // The face table is a large module: its first import is slow on a busy machine.
  }, 30_000);
});
