/**
 * The Chinese faces: Noto Sans SC, regular and bold, in the font package's slices of a few
 * hundred characters each. Loaded on demand (chineseFonts.ts): this table alone is some tens of
 * kilobytes.
 */
import sliceRanges from '@fontsource/noto-sans-sc/unicode.json';

/** The family the app's font rule names after its own (`fonts.body`). */
export const chineseFamily = 'Noto Sans SC';

// The numbered slices only: the package's Latin, Cyrillic and Vietnamese files are not needed.
// The app's lighter weights take the regular face, its semi-bold the bold one.
const files = import.meta.glob<string>(
  '/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-[0-9]*-{400,700}-normal.woff2',
  { query: '?url', import: 'default', eager: true, exhaustive: true },
);

const ranges: Readonly<Record<string, string>> = sliceRanges;

/** Weight, characters and file of each slice. */
export const chineseSlices: readonly (readonly [number, string, string])[] = Object.entries(
  files,
).flatMap(([path, url]) => {
  const [, slice, weight] = /noto-sans-sc-(\d+)-(\d+)-normal\.woff2$/.exec(path) ?? [];
  const range = ranges[`[${slice}]`];
  return range ? [[Number(weight), range, url] as const] : [];
});

/**
 * Adds every slice to the page, none of them loaded: the browser loads a slice when a text
 * shows one of its characters.
 */
export function addChineseFaces(): void {
  for (const [weight, unicodeRange, file] of chineseSlices) {
    document.fonts.add(
      new FontFace(chineseFamily, `url(${file}) format('woff2')`, {
        weight: String(weight),
        unicodeRange,
        display: 'swap',
      }),
    );
  }
}
