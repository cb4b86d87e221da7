import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { laterFaces, loadLaterFonts } from './fontsLater.ts';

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
  it("adds the start page's face at once and the others together once all are in", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failingFile = laterFaces[5][3];
    FakeFace.failing.add(failingFile);
    const idle: (() => void)[] = [];
    let splashLeft = () => {};
    const done = loadLaterFonts(
      (task) => idle.push(task),
      new Promise<void>((resolve) => (splashLeft = resolve)),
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

    // The others are asked for a few per idle period, and none joins the page before the last.
    while (idle.length > 0) {
      expect(added).toHaveLength(1);
      idle.shift()!();
      await flush();
    }
    await done;
    expect(FakeFace.made).toHaveLength(laterFaces.length);
    // The face that failed is left out, and said so.
    expect(added).toHaveLength(laterFaces.length - 1);
    expect(added.some((f) => f.source.includes(failingFile))).toBe(false);
    expect(warn).toHaveBeenCalledWith("1 of the app's font faces did not load");
  });

  it('does nothing where the browser has no font loading', async () => {
    vi.stubGlobal('FontFace', undefined);
    await expect(loadLaterFonts(() => {}, Promise.resolve())).resolves.toBeUndefined();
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
