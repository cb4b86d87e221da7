/**
 * The app's font faces beyond the splash's: Prompt in Latin, Latin Extended and Thai at its five
 * weights, and Comfortaa in Latin. The entry starts them after the splash's first paint.
 *
 * Prompt's Latin comes in two parts: the basic part (ASCII and a few punctuation marks, made by
 * scripts/subset-fonts.mjs), which is nearly all the app's Latin text, and the package's whole
 * Latin file for the subset's other characters.
 *
 * The start page's faces join the page only once loaded. A face in the page that is still loading
 * makes every layout of its text look up the system's fallback fonts, for each size and weight;
 * that made the frames of the start long. Until the faces come, text shows in the nearest loaded
 * weight. The splash's own faces are here as well, so that the app still gets them when they came
 * too late for the splash (fonts.css). Only the start page's face loads during the splash; the
 * splash's follow once it makes way, from the cache.
 *
 * The other faces join the page unloaded once the splash has left it: the browser loads a face
 * when a screen first lays out text of its weight and characters (Thai text, a bold line), so a
 * start loads only what its screens show. The Chinese faces are not among them: they join the
 * page when Chinese text is chosen or shown (chineseFonts.ts).
 */
import comfortaaLatin400 from '@fontsource/comfortaa/files/comfortaa-latin-400-normal.woff2?url';
import comfortaaLatin700 from '@fontsource/comfortaa/files/comfortaa-latin-700-normal.woff2?url';
import promptLatin300 from '@fontsource/prompt/files/prompt-latin-300-normal.woff2?url';
import promptLatin400 from '@fontsource/prompt/files/prompt-latin-400-normal.woff2?url';
import promptLatin500 from '@fontsource/prompt/files/prompt-latin-500-normal.woff2?url';
import promptLatin600 from '@fontsource/prompt/files/prompt-latin-600-normal.woff2?url';
import promptLatin700 from '@fontsource/prompt/files/prompt-latin-700-normal.woff2?url';
import promptLatinExt300 from '@fontsource/prompt/files/prompt-latin-ext-300-normal.woff2?url';
import promptLatinExt400 from '@fontsource/prompt/files/prompt-latin-ext-400-normal.woff2?url';
import promptLatinExt500 from '@fontsource/prompt/files/prompt-latin-ext-500-normal.woff2?url';
import promptLatinExt600 from '@fontsource/prompt/files/prompt-latin-ext-600-normal.woff2?url';
import promptLatinExt700 from '@fontsource/prompt/files/prompt-latin-ext-700-normal.woff2?url';
import promptThai300 from '@fontsource/prompt/files/prompt-thai-300-normal.woff2?url';
import promptThai400 from '@fontsource/prompt/files/prompt-thai-400-normal.woff2?url';
import promptThai500 from '@fontsource/prompt/files/prompt-thai-500-normal.woff2?url';
import promptThai600 from '@fontsource/prompt/files/prompt-thai-600-normal.woff2?url';
import promptThai700 from '@fontsource/prompt/files/prompt-thai-700-normal.woff2?url';
import promptBasic300 from './fonts/prompt-basic-300-normal.woff2?url';
import promptBasic400 from './fonts/prompt-basic-400-normal.woff2?url';
import promptBasic500 from './fonts/prompt-basic-500-normal.woff2?url';
import promptBasic600 from './fonts/prompt-basic-600-normal.woff2?url';
import promptBasic700 from './fonts/prompt-basic-700-normal.woff2?url';
import { clock, whenIdle, type IdleRunner } from '../platform/clock.ts';

// The character ranges of the font package's subsets.
export const latin =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, ' +
  'U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const latinExt =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, ' +
  'U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, ' +
  'U+2C60-2C7F, U+A720-A7FF';
const thai = 'U+02D7, U+0303, U+0331, U+0E01-0E5B, U+200C-200D, U+25CC';
/** The basic part of Prompt's Latin (scripts/subset-fonts.mjs makes its files). */
export const basicLatin =
  'U+0000-007E, U+00A0, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026';
/** The rest of the Latin subset, from the package's whole files. */
export const otherLatin =
  'U+007F-009F, U+00A1-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, ' +
  'U+0304, U+0308, U+0329, U+2000-2012, U+2015-2017, U+201A-201B, U+201E-2021, U+2023-2025, ' +
  'U+2027-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

type Face = readonly [family: string, weight: number, unicodeRange: string, file: string];

/**
 * Faces loaded before they join the page, each family, weight and characters and file: the start
 * page's title first, then the splash's own.
 */
export const loadedFaces: readonly Face[] = [
  ['Prompt', 600, basicLatin, promptBasic600],
  ['Prompt', 400, basicLatin, promptBasic400],
  ['Prompt', 400, thai, promptThai400],
  ['Prompt', 500, basicLatin, promptBasic500],
  ['Comfortaa', 700, latin, comfortaaLatin700],
];

/** Faces that join the page unloaded, for the browser to load when a screen needs one. */
export const facesByNeed: readonly Face[] = [
  ['Prompt', 300, basicLatin, promptBasic300],
  ['Prompt', 700, basicLatin, promptBasic700],
  ['Prompt', 300, otherLatin, promptLatin300],
  ['Prompt', 400, otherLatin, promptLatin400],
  ['Prompt', 500, otherLatin, promptLatin500],
  ['Prompt', 600, otherLatin, promptLatin600],
  ['Prompt', 700, otherLatin, promptLatin700],
  ['Prompt', 300, thai, promptThai300],
  ['Prompt', 500, thai, promptThai500],
  ['Prompt', 600, thai, promptThai600],
  ['Prompt', 700, thai, promptThai700],
  ['Prompt', 300, latinExt, promptLatinExt300],
  ['Prompt', 400, latinExt, promptLatinExt400],
  ['Prompt', 500, latinExt, promptLatinExt500],
  ['Prompt', 600, latinExt, promptLatinExt600],
  ['Prompt', 700, latinExt, promptLatinExt700],
  ['Comfortaa', 400, latin, comfortaaLatin400],
];

/** How many of the loaded faces the start page needs (they come first); the rest can wait. */
const startFaces = 1;
/** The longest the other faces wait for the splash to make way. */
const splashWaitMs = 3000;
/** Faces asked for in one idle period: each request costs the main thread some milliseconds. */
const perTask = 3;

let openLater = (): void => {};
const laterOpened = new Promise<void>((resolve) => {
  openLater = resolve;
});

/**
 * The splash makes way for the next screen: the other faces may come. Until then each of them
 * would cost the start main-thread time (its request, then decoding the file).
 */
export function splashLeaving(): void {
  openLater();
}

let markGone = (): void => {};
const gone = new Promise<void>((resolve) => {
  markGone = resolve;
});

/** The splash has left the page: its views are no longer laid out. */
export function splashGone(): void {
  markGone();
}

let afterSplashGone: Promise<void> | null = null;

/**
 * Resolves once the splash has left the page, or a few seconds after the first call (a prompt
 * over the splash, say).
 */
export function afterSplash(): Promise<void> {
  afterSplashGone ??= Promise.race([gone, clock.delay(splashWaitMs)]);
  return afterSplashGone;
}

/**
 * Asks for faces and adds those that loaded to the page in one change (each change lays out
 * the page's text again); a face that fails is left out. The count of those that failed.
 */
async function addWhenLoaded(faces: readonly FontFace[]): Promise<number> {
  const settled = await Promise.allSettled(faces.map((face) => face.load()));
  let failed = 0;
  faces.forEach((face, i) => {
    if (settled[i].status === 'fulfilled') document.fonts.add(face);
    else failed++;
  });
  return failed;
}

const faceOf = ([family, weight, unicodeRange, file]: Face): FontFace =>
  new FontFace(family, `url(${file}) format('woff2')`, {
    weight: String(weight),
    unicodeRange,
    display: 'swap',
  });

/**
 * Loads the start page's face at once and the splash's a few per idle period once `after` has
 * come (by default, once the splash makes way or after a few seconds); adds the faces by need,
 * unloaded, once `gone` has come (the splash has left the page, or a few seconds went by).
 */
export async function loadLaterFonts(
  idle: IdleRunner = whenIdle,
  after: Promise<void> = Promise.race([laterOpened, clock.delay(splashWaitMs)]),
  gone: Promise<void> = afterSplash(),
): Promise<void> {
  if (typeof FontFace === 'undefined' || !document.fonts) return;
  const loaded = async () => {
    const first = addWhenLoaded(loadedFaces.slice(0, startFaces).map(faceOf));
    await after;
    const rest: FontFace[] = [];
    for (let i = startFaces; i < loadedFaces.length; i += perTask) {
      await new Promise<void>((resolve) => idle(resolve));
      for (const face of loadedFaces.slice(i, i + perTask).map(faceOf)) {
        // Asked for now, added with the others once all are in.
        face.load().catch(() => {});
        rest.push(face);
      }
    }
    const failed = (await first) + (await addWhenLoaded(rest));
    if (failed > 0) console.warn(`${failed} of the app's font faces did not load`);
  };
  const byNeed = async () => {
    await gone;
    await new Promise<void>((resolve) => idle(resolve));
    // One change to the page's faces; none of them is asked for here.
    for (const face of facesByNeed) {
      const fontFace = faceOf(face);
      fontFace.loaded.catch(() => console.warn(`the font face ${face[3]} did not load`));
      document.fonts.add(fontFace);
    }
  };
  await Promise.all([loaded(), byNeed()]);
}
