/**
 * The catalogue's pictures, drawn here as a back end's art would carry them: package cards with
 * their name, starting price and lengths, banners, the first-run tutorial's pages and the
 * therapists' portraits. SVG; the texts are set in the app's face (Prompt, embedded for Latin
 * and Thai), Chinese in the device's own CJK face.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Language } from './language.ts';

/**
 * Numeric references are valid both in element text and in quoted attributes. Escape after
 * fitting, not before: "&" becomes "&#38;", which textWidth would count as five characters and
 * fitText could cut in half.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// ---------------------------------------------------------------------------------------------
// Text: the embedded face, width estimates and line fitting.

const THAI = /[\u0e00-\u0e7f]/;
/**
 * An ES module has no require of its own; this one resolves package files starting from this
 * module's place.
 */
const require = createRequire(import.meta.url);
/**
 * Holds one entry per file name for the life of the process. Null records a failed read, so a
 * missing face is looked up on disk once and not again for each picture.
 */
const faceFiles = new Map<string, string | null>();

/** A face file of the app's font as a data address, or null when it cannot be read. */
function faceData(subset: 'latin' | 'thai', weight: 400 | 600): string | null {
  const name = `prompt-${subset}-${weight}-normal.woff2`;
  if (!faceFiles.has(name)) {
    try {
      // Both the resolve and the read throw on failure, and the catch below turns either into a
      // stored null.
      const file = require.resolve(`@fontsource/prompt/files/${name}`);
      faceFiles.set(name, `data:font/woff2;base64,${readFileSync(file).toString('base64')}`);
    } catch {
      faceFiles.set(name, null);
    }
  }
  // An entry exists by now, since both outcomes above set one; a null from a failed read still
  // comes through, and faceStyle leaves that face out.
  return faceFiles.get(name)!;
}

const FAMILY =
  "Prompt, 'Noto Sans Thai', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";

/** The style element of a picture: the faces its texts need. */
function faceStyle(texts: readonly string[]): string {
  // Latin is included even for Thai pictures, because their digits need it. The Thai files join
  // only when one of the given texts has a Thai character, which keeps other pictures smaller, so
  // a caller must pass each text that may be Thai.
  const subsets: ('latin' | 'thai')[] = texts.some((t) => THAI.test(t))
    ? ['latin', 'thai']
    : ['latin'];
  // Both weights are embedded because the texts are written in either 400 or 600. An SVG shown as
  // an image cannot load outside files, so the fonts have to travel inside it.
  const faces = subsets.flatMap((subset) =>
    ([400, 600] as const).flatMap((weight) => {
      const data = faceData(subset, weight);
      // An unreadable face yields no rule at all; the text then falls to the next families in
      // FAMILY and the picture still comes out.
      return data
        ? [`@font-face{font-family:Prompt;font-weight:${weight};src:url(${data}) format('woff2')}`]
        : [];
    }),
  );
  return `<style>${faces.join('')}text{font-family:${FAMILY}}</style>`;
}

/** Thai vowels and tone marks above or below a letter: no width of their own. */
const COMBINING = /[\u0e31\u0e34-\u0e3a\u0e47-\u0e4e]/;
const WIDE = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;

/** A generous estimate of a text's width in the app's face, in units of its size. */
export function textWidth(text: string, bold = false): number {
  let width = 0;
  // Iterating the string goes by code point, so a character stored as a surrogate pair is counted
  // once.
  for (const c of text) {
    // This test must come before the Thai one: the marks lie inside the THAI range too and would
    // add 0.58 each. With it, "ที่" counts 0.58 for its one letter and nothing for its two marks.
    if (COMBINING.test(c)) continue;
    if (WIDE.test(c)) width += 1.02;
    else if (THAI.test(c)) width += 0.58;
    else if (c === ' ') width += 0.28;
    else if (/[A-Z0-9%]/.test(c)) width += 0.64;
    else if (/[a-z]/.test(c)) width += 0.52;
    else width += 0.42;
  }
  // Bold is taken as 6% wider. "60 min" adds up to 1.28 + 0.28 + 1.56 = 3.12, or 3.3072 in bold,
  // which at size 22 is about 72.8 units.
  return width * (bold ? 1.06 : 1);
}

/**
 * The first alternative takes exactly one wide character, the second a whole run of others, so
 * together they cover the text without losing anything. The ranges repeat those of WIDE and have
 * to change with them.
 */
const WIDE_RUNS =
  /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]|[^\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]+/g;

/**
 * The places a text may break: at spaces, and around each Chinese character. A word that
 * followed a space carries it.
 */
function words(text: string): string[] {
  // "Thai 按摩" gives "Thai", " 按", "摩": only the first part of a later group carries the space.
  // Empty groups are dropped, so repeated spaces shrink to one. Thai written without spaces stays
  // a single word and can only be made smaller, not broken.
  return text
    .split(' ')
    .filter((group) => group !== '')
    .flatMap((group, i) =>
      (group.match(WIDE_RUNS) ?? []).map((part, j) => (i > 0 && j === 0 ? ` ${part}` : part)),
    );
}

/** Text with its next word; a line starts without the word's space. */
function join(line: string, word: string): string {
  return line === '' ? word.trimStart() : line + word;
}

/**
 * The chosen font size and the lines laid out for it belong together: drawing the lines at a
 * larger size could overrun the width they were fitted to.
 */
export interface Fitted {
  size: number;
  lines: string[];
}

/**
 * The largest size from `size` down to `min` at which the text fits `width` in at most
 * `maxLines` lines; at the smallest size the lines are cut with an ellipsis.
 */
export function fitText(
  text: string,
  width: number,
  maxLines: number,
  size: number,
  min: number,
  bold = false,
): Fitted {
  // Fills lines greedily at one size. Null means the size does not work, either because one word
  // is wider than a line or because too many lines result, and the loops below go on to the next
  // smaller size.
  const wrap = (at: number): string[] | null => {
    const lines: string[] = [];
    let line = '';
    for (const word of words(text)) {
      const next = join(line, word);
      if (textWidth(next, bold) * at <= width) {
        line = next;
        continue;
      }
      // An empty line here means its first word has just failed to fit, and pushing it would leave
      // a blank line. The second test makes sure the word fits on a line of its own before it is
      // moved to the next one.
      if (line === '' || textWidth(word.trimStart(), bold) * at > width) return null;
      lines.push(line);
      line = word.trimStart();
    }
    // The last line is still open when the words run out. An empty text has no words and gives one
    // empty line, so it fits at the full size.
    lines.push(line);
    return lines.length <= maxLines ? lines : null;
  };
  // One line is kept down to three quarters of the size before the text wraps.
  for (let at = size; at >= Math.max(min, Math.round(size * 0.75)); at -= 1) {
    const lines = wrap(at);
    if (lines?.length === 1) return { size: at, lines };
  }
  // Starts again from the full size, since a wrapped text may fit larger than the smallest single
  // line tried above. When maxLines is 1, this pass gains only the sizes between that floor and
  // min.
  for (let at = size; at >= min; at -= 1) {
    const lines = wrap(at);
    if (lines) return { size: at, lines };
  }
  // Too long even at the smallest size: as much as fits, then an ellipsis.
  let cut = '';
  // The ellipsis is measured along with each candidate, so the finished line still fits the width.
  // The result is a single line even where maxLines allows more.
  for (const c of text) {
    if (textWidth(`${cut}${c}…`, bold) * min > width) break;
    cut += c;
  }
  return { size: min, lines: [`${cut.trimEnd()}…`] };
}

/**
 * The anchor decides which point of each line sits at x: its start, middle or end. lineHeight is a
 * multiple of the font size, and leaving opacity out writes no attribute, while 0 is kept.
 */
interface TextOptions {
  x: number;
  y: number;
  fill: string;
  bold?: boolean;
  anchor?: 'start' | 'middle' | 'end';
  lineHeight?: number;
  opacity?: number;
}

/** Fitted lines as SVG text, the first baseline at y. */
function lines(fitted: Fitted, o: TextOptions): string {
  // The pictures that place something under a title repeat this default 1.18 in their own sums
  // (priceY, subY), so a change here must be made there as well. At size 54 the step is 63.72.
  const step = fitted.size * (o.lineHeight ?? 1.18);
  return fitted.lines
    .map(
      (line, i) =>
        `<text x="${o.x}" y="${(o.y + i * step).toFixed(1)}" font-size="${fitted.size}" ` +
        `font-weight="${o.bold ? 600 : 400}" fill="${o.fill}" text-anchor="${o.anchor ?? 'start'}"` +
        `${o.opacity !== undefined ? ` fill-opacity="${o.opacity}"` : ''}>${escapeXml(line)}</text>`,
    )
    .join('');
}

/**
 * The texts serve only to choose the fonts; with an empty list no style element is written. The
 * body goes in as it is, so whoever builds it must have escaped its texts already.
 */
function svg(width: number, height: number, texts: readonly string[], body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">${texts.length > 0 ? faceStyle(texts) : ''}${body}</svg>`
  );
}

// ---------------------------------------------------------------------------------------------
// Drawn things, each in its own box placed by a transform.

const BLUE = '#235FAA';
const NAVY = '#163E6E';

/**
 * With the default dy the ellipse's lower end touches the origin. The rotation turns about that
 * same origin, so petals of different angles meet at the flower's centre.
 */
function petal(rx: number, ry: number, angle: number, fill: string, dy = -ry): string {
  return `<ellipse cx="0" cy="${dy}" rx="${rx}" ry="${ry}" fill="${fill}" transform="rotate(${angle})"/>`;
}

/** A frangipani flower of radius r. */
function frangipani(x: number, y: number, r: number, turn = 0): string {
  // Five petals, 72 degrees apart. Each spans 2 x 0.62 r, so the tips reach 1.24 r from the
  // centre: about 54.6 for r = 44. Their fill refers to the gradient in PETAL_GRADIENT, which a
  // picture with flowers must put in its defs.
  const petals = [0, 72, 144, 216, 288]
    .map((a) => petal(r * 0.42, r * 0.62, a + turn, 'url(#petal)'))
    .join('');
  return `<g transform="translate(${x} ${y})">${petals}<circle r="${r * 0.2}" fill="#F6C945"/></g>`;
}

/** A lotus flower, w wide. */
function lotus(x: number, y: number, w: number): string {
  const s = w / 200;
  // Inside this function the name hides the sprig function leaf; here it takes an angle and a
  // colour. The path starts at the origin and rises to y = -120, so (x, y) is the foot of the
  // flower.
  const leaf = (a: number, fill: string) =>
    `<path d="M0 0 C -26 -40 -22 -92 0 -120 C 22 -92 26 -40 0 0 Z" fill="${fill}" transform="rotate(${a})"/>`;
  // SVG paints in document order: the outer petals come first and the upright one covers them,
  // with the green base on top of all.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    leaf(-62, '#F4B6C8') +
    leaf(62, '#F4B6C8') +
    leaf(-32, '#EE93AE') +
    leaf(32, '#EE93AE') +
    leaf(0, '#E8779A') +
    `<path d="M-70 4 Q0 26 70 4 Q0 14 -70 4 Z" fill="#5E9E62"/></g>`
  );
}

/** A leafy sprig, pointing by angle. */
function leaf(x: number, y: number, size: number, angle: number, fill = '#5E9E62'): string {
  // The sprig is drawn along the x axis from 0 to 100, so its size is its length and (x, y) its
  // stem end. As y grows downwards, -40 points up to the right and -150 up to the left.
  const s = size / 100;
  return (
    `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})">` +
    `<path d="M0 0 C 30 -20 70 -20 100 0 C 70 20 30 20 0 0 Z" fill="${fill}"/>` +
    `<path d="M4 0 L 92 0" stroke="#ffffff" stroke-opacity="0.45" stroke-width="3"/></g>`
  );
}

/** A stack of rolled towels. */
function towels(x: number, y: number, w: number): string {
  const s = w / 200;
  // Takes cy before cx. Rolls are 52 high and set 56 apart, and x is the left of the stack while y
  // is the middle of the lowest roll. At w = 220 the scale is 1.1, so a stack at y = 250 ends at
  // 250 + 28.6 = 278.6.
  const roll = (cy: number, cx: number, fill: string) =>
    `<rect x="${cx - 90}" y="${cy - 26}" width="180" height="52" rx="26" fill="${fill}"/>` +
    `<circle cx="${cx + 64}" cy="${cy}" r="22" fill="#ffffff" fill-opacity="0.35"/>` +
    `<circle cx="${cx + 64}" cy="${cy}" r="11" fill="#ffffff" fill-opacity="0.35"/>`;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    roll(0, 100, '#F3E9DC') +
    roll(-56, 96, '#FFFFFF') +
    roll(-112, 104, '#E9D8C2') +
    `</g>`
  );
}

/** Two herbal compress balls tied with string. */
function compresses(x: number, y: number, w: number): string {
  // Here y is the centre of the left ball, not its foot; the right ball hangs 16 units lower
  // before scaling.
  const s = w / 200;
  const ball = (cx: number, cy: number) =>
    `<circle cx="${cx}" cy="${cy}" r="46" fill="#D9C39A"/>` +
    `<path d="M${cx - 30} ${cy - 20} Q ${cx} ${cy + 10} ${cx + 30} ${cy - 20} M${cx - 34} ${cy + 8} Q ${cx} ${cy + 36} ${cx + 34} ${cy + 8}" stroke="#B89B68" stroke-width="4" fill="none"/>` +
    `<path d="M${cx - 12} ${cy - 46} L ${cx} ${cy - 78} L ${cx + 12} ${cy - 46} Z" fill="#C9AE7C"/>` +
    `<rect x="${cx - 14}" y="${cy - 52}" width="28" height="8" rx="4" fill="#8A6B3F"/>`;
  return `<g transform="translate(${x} ${y}) scale(${s})">${ball(50, 0)}${ball(150, 16)}</g>`;
}

/** An oil bottle with its drops. */
function bottle(x: number, y: number, h: number): string {
  // The origin is the middle of the bottom edge, so y is where the bottle stands. The cap ends at
  // -196 of the 200 units: at y = 282 and h = 210 the top lies at 76.2.
  const s = h / 200;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect x="-42" y="-130" width="84" height="130" rx="18" fill="#B86A2C"/>` +
    `<rect x="-42" y="-130" width="26" height="130" rx="13" fill="#ffffff" fill-opacity="0.18"/>` +
    `<rect x="-16" y="-160" width="32" height="34" rx="6" fill="#9A5622"/>` +
    `<rect x="-22" y="-196" width="44" height="40" rx="10" fill="#2F3A45"/>` +
    `<rect x="-32" y="-92" width="64" height="46" rx="8" fill="#FBF3E6"/>` +
    `<circle cx="0" cy="-69" r="12" fill="#E8A33C"/>` +
    `<path d="M70 -120 C 62 -104 62 -96 70 -90 C 78 -96 78 -104 70 -120 Z" fill="#E8A33C"/>` +
    `<path d="M88 -70 C 82 -58 82 -52 88 -48 C 94 -52 94 -58 88 -70 Z" fill="#E8A33C"/>` +
    `</g>`
  );
}

/** A candle in a glass, lit. */
function candle(x: number, y: number, h: number): string {
  // Stands on its origin like the bottle. The height includes the flame, whose tip is at -92 of
  // the 100 units.
  const s = h / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect x="-30" y="-60" width="60" height="60" rx="8" fill="#FFFFFF" fill-opacity="0.75"/>` +
    `<rect x="-24" y="-48" width="48" height="44" rx="6" fill="#F7E3C6"/>` +
    `<path d="M0 -92 C -10 -76 -8 -66 0 -62 C 8 -66 10 -76 0 -92 Z" fill="#F6A623"/>` +
    `<path d="M0 -82 C -4 -74 -3 -68 0 -66 C 3 -68 4 -74 0 -82 Z" fill="#FFE38A"/>` +
    `</g>`
  );
}

/** A wooden bowl of water with floating petals. */
function bowl(x: number, y: number, w: number): string {
  // Here y is the level of the rim: the body hangs 96 units below it before scaling, so the bowl
  // reaches well under the given point.
  const s = w / 240;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<path d="M-120 0 Q -110 90 0 96 Q 110 90 120 0 Z" fill="#9C6B3E"/>` +
    `<path d="M-100 30 Q 0 44 100 30" stroke="#ffffff" stroke-opacity="0.2" stroke-width="6" fill="none"/>` +
    `<ellipse cx="0" cy="0" rx="120" ry="26" fill="#B98452"/>` +
    `<ellipse cx="0" cy="2" rx="104" ry="18" fill="#8FC6D6"/>` +
    `<ellipse cx="-30" cy="0" rx="14" ry="6" fill="#F4B6C8"/>` +
    `<ellipse cx="24" cy="4" rx="12" ry="5" fill="#FFFFFF"/>` +
    `<ellipse cx="54" cy="-2" rx="10" ry="4" fill="#F4B6C8"/>` +
    `</g>`
  );
}

/** Three smooth stones in a pile. */
function stones(x: number, y: number, w: number): string {
  // The origin is the centre of the lowest stone, which therefore extends 26 scaled units below y.
  // The stones are painted from the bottom up, each overlapping the one under it.
  const s = w / 160;
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<ellipse cx="0" cy="0" rx="80" ry="26" fill="#4A4F55"/>` +
    `<ellipse cx="-4" cy="-40" rx="62" ry="22" fill="#5D636A"/>` +
    `<ellipse cx="2" cy="-74" rx="44" ry="17" fill="#70777F"/>` +
    `<ellipse cx="-14" cy="-80" rx="16" ry="5" fill="#ffffff" fill-opacity="0.25"/>` +
    `</g>`
  );
}

/** A window onto the city and its river, for hotel rooms. */
function cityWindow(x: number, y: number, w: number, h: number): string {
  // Each pair is a left edge and a top, as fractions of the window's width and height. The height
  // 0.78 - top makes each tower end at the river line: for h = 170 and top 0.22 it starts at 37.4,
  // is 95.2 high and ends at 132.6. A top must stay below 0.78.
  const towers = [
    [0.06, 0.5],
    [0.17, 0.32],
    [0.3, 0.58],
    [0.44, 0.22],
    [0.58, 0.45],
    [0.7, 0.3],
    [0.83, 0.52],
  ]
    .map(
      ([at, top]) =>
        `<rect x="${x + at * w}" y="${y + top * h}" width="${w * 0.11}" height="${h * (0.78 - top)}" fill="#9FB8D6"/>`,
    )
    .join('');
  // Sky, sun, towers and river come first, then the frame and the middle bar over them. The
  // frame's stroke is 10 wide and centred on the edge, so it sticks out 5 units on each side.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="#D9E7F5"/>` +
    `<circle cx="${x + w * 0.8}" cy="${y + h * 0.2}" r="${h * 0.08}" fill="#FCE3A4"/>` +
    towers +
    `<rect x="${x}" y="${y + h * 0.78}" width="${w}" height="${h * 0.22}" fill="#7FB2CC"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="none" stroke="#ffffff" stroke-width="10"/>` +
    `<rect x="${x + w / 2 - 4}" y="${y}" width="8" height="${h}" fill="#ffffff"/>`
  );
}

/**
 * The keys are the values a package's scene may take; readers fall back to thai for any other. The
 * two tints are the start and end of the background gradient. A scene with frangipani relies on
 * the petal gradient being defined by the picture around it.
 */
const SCENES: Record<string, { tint: [string, string]; draw: (s: number) => string }> = {
  // Each drawn in a 360 x 300 box whose floor is at y = 280.
  thai: {
    tint: ['#FBEBD9', '#F2C9A0'],
    draw: () =>
      leaf(40, 200, 140, -40) +
      leaf(250, 150, 120, -150, '#7FB069') +
      towels(120, 250, 220) +
      compresses(30, 250, 180) +
      lotus(290, 282, 110),
  },
  oil: {
    tint: ['#F5EEDF', '#E9CFA6'],
    // Order is depth here: the leaves lie behind, the bottle and candle stand before them, and the
    // flowers come last, in front.
    draw: () =>
      leaf(10, 170, 150, -30) +
      leaf(260, 120, 120, -140, '#7FB069') +
      bottle(120, 282, 210) +
      candle(250, 282, 110) +
      frangipani(60, 250, 44, 10) +
      frangipani(300, 200, 34, 40) +
      frangipani(200, 268, 28, 20),
  },
  foot: {
    tint: ['#E7F1EC', '#BFD9CC'],
    draw: () =>
      leaf(-10, 150, 150, -20) +
      leaf(230, 110, 130, -150, '#7FB069') +
      bowl(150, 210, 250) +
      stones(300, 282, 110) +
      frangipani(40, 268, 30, 30),
  },
};

function scene(kind: string, hotel: boolean): string {
  // Uses the same fallback as the tint lookups in packageCard and packageDetail, so an unknown
  // kind gets a drawing and a background that belong together. The window goes first so that the
  // scene's things stand in front of it.
  const s = SCENES[kind] ?? SCENES.thai;
  return (hotel ? cityWindow(60, 10, 240, 170) : '') + s.draw(1);
}

/**
 * The coordinates are fractions of the filled shape, so one definition suits any size: x2 = 0 runs
 * straight down, x2 = 1 from corner to corner. The id must be unique in its picture, since fills
 * find it by url(#id).
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="1">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/**
 * The centre at cy 0.9 lies near a petal's inner end, so the yellow sits around the flower's heart
 * and fades to white at 45%. The petal's rotation carries its gradient along.
 */
const PETAL_GRADIENT =
  '<radialGradient id="petal" cx="0.5" cy="0.9" r="0.9">' +
  '<stop offset="0" stop-color="#F7D774"/><stop offset="0.45" stop-color="#FFFFFF"/>' +
  '<stop offset="1" stop-color="#FFFFFF"/></radialGradient>';

// ---------------------------------------------------------------------------------------------
// Words of the pictures.

const WORDS: Record<Language, { from: (price: string) => string; min: string; step: string }> = {
  en: { from: (p) => `From ${p} THB`, min: 'min', step: 'Step' },
  th: { from: (p) => `เริ่มต้น ${p} บาท`, min: 'นาที', step: 'ขั้นตอนที่' },
  ch: { from: (p) => `${p} 泰铢起`, min: '分钟', step: '第' },
};

function stepLabel(language: Language, n: number): string {
  return language === 'ch' ? `第 ${n} 步` : `${WORDS[language].step} ${n}`;
}

/** 1200.00 → "1,200". */
function baht(price: string): string {
  // Rounds down to whole baht, so "1200.50" shows as "1,200". A text that is not a number gives
  // NaN, and the given text is then shown unchanged.
  const n = Math.floor(Number(price));
  return Number.isFinite(n) ? n.toLocaleString('en-US') : price;
}

// ---------------------------------------------------------------------------------------------
// The pictures.

export interface PackageArt {
  id: number;
  name: string;
  scene: string;
  hotel: boolean;
  programs: readonly { minute: number; sale_price: string }[];
}

/** Rounded chips of the program lengths, from x, as wide as they need. */
function chips(labels: readonly string[], x: number, y: number, size: number, fill: string) {
  // Running left edge, moved on inside the map callback, so the chips must be built in order.
  let at = x;
  return labels
    .map((label) => {
      // The padding is 0.7 of the size on either side. For "60 min" at size 22 the chip is 72.76 +
      // 30.8 = 103.56 wide, and with the gap of 13.2 a chip at x = 44 is followed by one at
      // 160.76.
      const w = textWidth(label, true) * size + size * 1.4;
      const chip =
        `<rect x="${at}" y="${y}" width="${w.toFixed(1)}" height="${size * 1.9}" rx="${size * 0.95}" fill="${fill}"/>` +
        `<text x="${(at + w / 2).toFixed(1)}" y="${(y + size * 1.32).toFixed(1)}" font-size="${size}" ` +
        `font-weight="600" fill="#ffffff" text-anchor="middle">${escapeXml(label)}</text>`;
      at += w + size * 0.6;
      return chip;
    })
    .join('');
}

/** The package's card in the list: 828 x 440, its picture on the right, its facts on the left. */
export function packageCard(pack: PackageArt, language: Language): string {
  const W = 828;
  const H = 440;
  const tint = (SCENES[pack.scene] ?? SCENES.thai).tint;
  // Prices are decimal strings and must be compared as numbers: as text "1200.00" would sort below
  // "900.00". The starting value covers a package without programs, which reduce would otherwise
  // reject with an error.
  const lowest = pack.programs.reduce(
    (low, p) => (Number(p.sale_price) < Number(low) ? p.sale_price : low),
    pack.programs[0]?.sale_price ?? '0',
  );
  const words = WORDS[language];
  const name = fitText(pack.name, 390, 2, 54, 28, true);
  const price = fitText(words.from(baht(lowest)), 390, 1, 34, 20, true);
  const lengths = pack.programs.map((p) => `${p.minute} ${words.min}`);
  // Shrinks the chips until their row fits 400 units. The 2 x size per chip is the padding (1.4)
  // plus the gap (0.6) used in chips, so the three numbers must change together. Four labels as
  // wide as "60 min" need 467 at size 22 and end at 18, with 382. At 14 it stops even if the row
  // is still too wide.
  let chipSize = 22;
  while (
    chipSize > 14 &&
    lengths.reduce((w, l) => w + textWidth(l, true) * chipSize + chipSize * 2, 0) > 400
  )
    chipSize -= 1;
  const nameTop = name.lines.length === 1 ? 170 : 146;
  // The price follows the name's last baseline by 70: a one-line name puts it at 170 + 70 = 240,
  // two lines at size 54 at 146 + 63.72 + 70 = 279.72. The chips hang from the same value.
  const priceY = nameTop + name.size * 1.18 * (name.lines.length - 1) + 70;
  const body =
    `<defs>${gradient('bg', tint[0], tint[1])}${PETAL_GRADIENT}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="${W - 150}" cy="200" r="230" fill="#ffffff" fill-opacity="0.35"/>` +
    `<g transform="translate(${W - 400} 120)">${scene(pack.scene, pack.hotel)}</g>` +
    `<text x="44" y="70" font-size="20" font-weight="600" letter-spacing="4" fill="${BLUE}">VORNELO</text>` +
    `<rect x="44" y="84" width="48" height="4" rx="2" fill="#E8A33C"/>` +
    lines(name, { x: 44, y: nameTop, fill: NAVY, bold: true }) +
    lines(price, { x: 44, y: priceY, fill: '#B35900', bold: true }) +
    chips(lengths, 44, priceY + 34, chipSize, '#2E7D32');
  // The price and lengths are listed besides the name because their words may be Thai when the
  // name is not. A fit to one line yields exactly one line, so lines[0] is the whole price.
  return svg(W, H, [pack.name, price.lines[0], ...lengths], body);
}

/** The package page's picture under its description: 828 x 520, the picture and the prices. */
export function packageDetail(pack: PackageArt, language: Language): string {
  const W = 828;
  const H = 520;
  const tint = (SCENES[pack.scene] ?? SCENES.thai).tint;
  const words = WORDS[language];
  const name = fitText(pack.name, 700, 1, 40, 24, true);
  // Rows are 44 apart from y = 370. The white panel ends at 508, so four rows (370, 414, 458, 502)
  // have their baselines on it; a fifth, at 546, would lie below the picture's edge at 520.
  const rows = pack.programs
    .map((p, i) => {
      const y = 370 + i * 44;
      return (
        `<text x="90" y="${y}" font-size="26" font-weight="600" fill="${NAVY}">${escapeXml(`${p.minute} ${words.min}`)}</text>` +
        `<line x1="230" y1="${y - 8}" x2="590" y2="${y - 8}" stroke="${NAVY}" stroke-opacity="0.25" stroke-width="2" stroke-dasharray="4 8"/>` +
        `<text x="740" y="${y}" font-size="26" font-weight="600" fill="#B35900" text-anchor="end">${escapeXml(`${baht(p.sale_price)} ฿`)}</text>`
      );
    })
    .join('');
  // At scale 0.9 the scene's floor falls at 10 + 280 x 0.9 = 262, above the white panel that
  // begins at 288. The panel is painted after the scene, so whatever hangs lower shows only
  // faintly through it.
  const body =
    `<defs>${gradient('bg', tint[0], tint[1], true)}${PETAL_GRADIENT}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<g transform="translate(${W / 2 - 180} 10) scale(0.9)">${scene(pack.scene, pack.hotel)}</g>` +
    `<rect x="50" y="${300 - 12}" width="${W - 100}" height="${H - 300}" rx="22" fill="#ffffff" fill-opacity="0.88"/>` +
    lines(name, { x: W / 2, y: 330, fill: NAVY, bold: true, anchor: 'middle' }) +
    rows;
  return svg(W, H, [pack.name, ...pack.programs.map((p) => `${p.minute} ${words.min}`)], body);
}

/**
 * For bannerPicture the id chooses the theme. tutorialPage takes the same shape but reads only the
 * two texts, and gets its drawing from the step.
 */
export interface BannerArt {
  id: number;
  title: string;
  subtitle: string;
}

/** A carousel banner: 828 x 456. */
export function bannerPicture(banner: BannerArt): string {
  const W = 828;
  const H = 456;
  const themes: Record<number, { bg: [string, string]; art: string }> = {
    1: {
      bg: ['#1F5FA8', '#163E6E'],
      art:
        // A house with a lotus at its door.
        `<g transform="translate(560 110)">` +
        `<path d="M0 120 L 110 20 L 220 120 Z" fill="#E8A33C"/>` +
        `<rect x="24" y="118" width="172" height="150" rx="8" fill="#FBF3E6"/>` +
        `<rect x="86" y="180" width="48" height="88" rx="6" fill="#B86A2C"/>` +
        `<rect x="40" y="150" width="34" height="34" rx="4" fill="#9FC3E6"/>` +
        `<rect x="146" y="150" width="34" height="34" rx="4" fill="#9FC3E6"/>` +
        `${lotus(200, 284, 110)}${leaf(-40, 262, 120, -20, '#7FB069')}</g>`,
    },
    2: {
      bg: ['#E8A33C', '#C9711E'],
      art:
        `<g transform="translate(640 220)">` +
        `<circle r="150" fill="#ffffff" fill-opacity="0.18"/>` +
        `<circle r="112" fill="#ffffff"/>` +
        `<text y="22" font-size="76" font-weight="600" fill="#C9711E" text-anchor="middle">10%</text>` +
        `<text y="64" font-size="26" font-weight="600" fill="#163E6E" text-anchor="middle">OFF</text>` +
        `${frangipani(-120, -110, 40, 15)}${frangipani(118, 96, 30, 40)}</g>`,
    },
    3: {
      bg: ['#2E7D6B', '#1D4F45'],
      art: `<g transform="translate(480 110)">${cityWindow(70, 0, 250, 180)}${towels(110, 300, 200)}${candle(300, 300, 90)}${frangipani(40, 286, 30, 0)}</g>`,
    },
  };
  // A banner whose id has no theme of its own gets the colours and drawing of the first.
  const theme = themes[banner.id] ?? themes[1];
  // Both texts start at x = 48 and may be 420 wide, so they end by 468. The themes' drawings are
  // placed from x = 480 on; a wider text column could run into them.
  const title = fitText(banner.title, 420, 2, 52, 28, true);
  const subtitle = fitText(banner.subtitle, 420, 2, 24, 16);
  const titleY = title.lines.length === 1 ? 170 : 140;
  // One title line puts the subtitle at 170 + 52 = 222; two lines at size 52 put it at 140 + 61.36
  // + 52 = 253.36.
  const subY = titleY + title.size * 1.18 * (title.lines.length - 1) + 52;
  const body =
    `<defs>${gradient('bg', theme.bg[0], theme.bg[1])}${PETAL_GRADIENT}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="700" cy="-40" r="220" fill="#ffffff" fill-opacity="0.07"/>` +
    `<circle cx="120" cy="500" r="180" fill="#ffffff" fill-opacity="0.06"/>` +
    theme.art +
    `<text x="48" y="84" font-size="20" font-weight="600" letter-spacing="4" fill="#ffffff" fill-opacity="0.8">VORNELO</text>` +
    lines(title, { x: 48, y: titleY, fill: '#ffffff', bold: true }) +
    lines(subtitle, { x: 48, y: subY, fill: '#ffffff', opacity: 0.88, lineHeight: 1.3 });
  return svg(W, H, [banner.title, banner.subtitle, 'VORNELO 10% OFF'], body);
}

/** A phone showing one screen of the road, for the tutorial pages. */
function phone(step: number): string {
  // Each screen fills the area from (20, 60) to (320, 530) of a phone 340 x 590. A new step needs
  // an entry here, or it shows the map of step 1.
  const screenArt: Record<number, string> = {
    // A map with a pin.
    1:
      `<rect x="20" y="60" width="300" height="470" fill="#F2EFE9"/>` +
      `<path d="M20 200 L 320 170 M20 380 L 320 420 M120 60 L 150 530 M250 60 L 230 530" stroke="#ffffff" stroke-width="18"/>` +
      `<path d="M20 300 L 320 290" stroke="#FCD6A4" stroke-width="24"/>` +
      `<rect x="170" y="330" width="60" height="40" fill="#C8E4BE"/>` +
      `<g transform="translate(170 300)"><path d="M0 0 C -40 -50 -40 -100 0 -100 C 40 -100 40 -50 0 0 Z" fill="${BLUE}"/><circle cy="-64" r="16" fill="#ffffff"/></g>` +
      `<rect x="40" y="470" width="260" height="40" rx="20" fill="${BLUE}"/>`,
    // Program tiles and a time wheel.
    2:
      `<rect x="20" y="60" width="300" height="470" fill="#ffffff"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<rect x="${40 + i * 92}" y="100" width="80" height="100" rx="14" fill="${BLUE}"/>` +
            `<rect x="${40 + i * 92}" y="170" width="80" height="30" rx="0" fill="#2E7D32"/>` +
            `<rect x="${52 + i * 92}" y="124" width="56" height="20" rx="6" fill="#ffffff" fill-opacity="0.85"/>`,
        )
        .join('') +
      `<rect x="40" y="240" width="260" height="190" rx="16" fill="#F4F6FA"/>` +
      [0, 1, 2, 3, 4]
        .map(
          (i) =>
            `<rect x="${70}" y="${262 + i * 32}" width="${i === 2 ? 200 : 160}" height="14" rx="7" fill="${i === 2 ? BLUE : '#C9D3E3'}"/>`,
        )
        .join('') +
      `<rect x="40" y="470" width="260" height="40" rx="20" fill="${BLUE}"/>`,
    // The therapist on the way.
    3:
      `<rect x="20" y="60" width="300" height="470" fill="#F2EFE9"/>` +
      `<path d="M60 420 Q 120 300 200 330 T 280 160" stroke="${BLUE}" stroke-width="8" stroke-dasharray="2 16" stroke-linecap="round" fill="none"/>` +
      `<circle cx="60" cy="420" r="14" fill="#E8A33C"/>` +
      `<g transform="translate(280 170)"><path d="M0 0 C -34 -44 -34 -86 0 -86 C 34 -86 34 -44 0 0 Z" fill="#E53935"/><circle cy="-56" r="13" fill="#ffffff"/></g>` +
      `<rect x="20" y="440" width="300" height="90" fill="#ffffff"/>` +
      `<circle cx="70" cy="485" r="26" fill="#F3C9A8"/><rect x="110" y="468" width="140" height="14" rx="7" fill="#C9D3E3"/><rect x="110" y="492" width="90" height="12" rx="6" fill="#E0E6EF"/>`,
  };
  return (
    `<rect x="0" y="0" width="340" height="590" rx="44" fill="#1E2A38"/>` +
    `<rect x="20" y="60" width="300" height="470" fill="#ffffff"/>` +
    (screenArt[step] ?? screenArt[1]) +
    `<rect x="130" y="24" width="80" height="12" rx="6" fill="#3A4656"/>` +
    `<rect x="120" y="548" width="100" height="12" rx="6" fill="#3A4656"/>`
  );
}

/** A page of the first-run tutorial: 1180 x 1370. */
export function tutorialPage(page: BannerArt, step: number, language: Language): string {
  const W = 1180;
  const H = 1370;
  const title = fitText(page.title, 1000, 2, 76, 40, true);
  const subtitle = fitText(page.subtitle, 980, 2, 44, 28);
  const label = stepLabel(language, step);
  // The pill grows with its label, 40 units of padding on each side: "Step 1" is 3.3072 x 38 =
  // 125.7 wide, the pill 205.7. The label is not fitted or shortened.
  const pill = textWidth(label, true) * 38 + 80;
  const titleY = 1090;
  const subY = titleY + title.size * 1.18 * (title.lines.length - 1) + 78;
  // At scale 1.35 the phone is 459 wide and 796.5 high, so from y = 90 it ends at 886.5, clear of
  // the step pill at 940.
  const body =
    `<defs>${gradient('bg', '#EAF1FA', '#FFFFFF', true)}${PETAL_GRADIENT}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<circle cx="${W / 2}" cy="490" r="380" fill="#DCE8F6"/>` +
    `${leaf(140, 760, 220, -35)}${leaf(1040, 700, 200, -150, '#7FB069')}` +
    `${frangipani(230, 300, 60, 10)}${frangipani(960, 360, 48, 30)}` +
    `<g transform="translate(${W / 2 - 230} 90) scale(1.35)">${phone(step)}</g>` +
    `<rect x="${W / 2 - pill / 2}" y="940" width="${pill}" height="76" rx="38" fill="${BLUE}"/>` +
    `<text x="${W / 2}" y="991" font-size="38" font-weight="600" fill="#ffffff" text-anchor="middle">${escapeXml(label)}</text>` +
    lines(title, { x: W / 2, y: titleY, fill: NAVY, bold: true, anchor: 'middle' }) +
    lines(subtitle, { x: W / 2, y: subY, fill: '#4A5566', anchor: 'middle', lineHeight: 1.3 });
  return svg(W, H, [page.title, page.subtitle, label], body);
}

const SKIN = ['#F3C9A8', '#E0AC85', '#C98E67', '#A8714C'];
const HAIR = ['#2B2118', '#3B2A1E', '#1C1A19', '#5A3B26'];
const UNIFORM = ['#2E7D6B', '#235FAA', '#8E5A9B', '#B35900'];
const BACKDROP = ['#DCEFE9', '#DCE8F6', '#EFE3F3', '#FBEBD9'];

/** A therapist's portrait: 256 x 256, a smiling face in the service's uniform. */
export function therapistPortrait(seed: number): string {
  // The seed must be a whole number of zero or more; a negative or broken one could index outside
  // the list. With four entries in each list the choices repeat every four seeds, and the style
  // every three, so portraits repeat after twelve. Seed 1 picks skin 0, hair 1, uniform 2,
  // backdrop 3 and the bun.
  const pick = <T>(list: readonly T[], salt: number) => list[(seed * 7 + salt) % list.length];
  const skin = pick(SKIN, 1);
  const hair = pick(HAIR, 2);
  const uniform = pick(UNIFORM, 3);
  const style = seed % 3;
  // Painted before the shoulders and face, which cover its middle. The bob has nothing behind the
  // head.
  const backHair =
    style === 0
      ? // Long hair behind the shoulders.
        `<path d="M70 120 C 64 60 192 60 186 120 L 196 210 L 60 210 Z" fill="${hair}"/>`
      : style === 1
        ? // A bun on top.
          `<circle cx="128" cy="52" r="26" fill="${hair}"/>`
        : '';
  // Painted after the face so that it lies over the forehead.
  const fringe =
    style === 2
      ? // A short bob.
        `<path d="M78 118 C 74 62 182 62 178 118 L 178 140 C 170 104 152 92 128 92 C 104 92 86 104 78 140 Z" fill="${hair}"/>`
      : `<path d="M80 112 C 80 64 176 64 176 112 C 160 92 140 86 128 86 C 110 86 94 94 80 112 Z" fill="${hair}"/>`;
  const body =
    `<clipPath id="round"><circle cx="128" cy="128" r="128"/></clipPath>` +
    `<g clip-path="url(#round)">` +
    `<rect width="256" height="256" fill="${pick(BACKDROP, 4)}"/>` +
    backHair +
    `<path d="M36 256 C 40 200 80 184 128 184 C 176 184 216 200 220 256 Z" fill="${uniform}"/>` +
    `<path d="M104 186 L 128 214 L 152 186 Z" fill="#ffffff"/>` +
    `<rect x="112" y="158" width="32" height="36" rx="12" fill="${skin}"/>` +
    `<ellipse cx="128" cy="122" rx="48" ry="54" fill="${skin}"/>` +
    fringe +
    `<ellipse cx="108" cy="128" rx="5" ry="6" fill="#2B2118"/>` +
    `<ellipse cx="148" cy="128" rx="5" ry="6" fill="#2B2118"/>` +
    `<path d="M112 150 Q 128 162 144 150" stroke="#9A4E3A" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<circle cx="98" cy="146" r="7" fill="#E88C7A" fill-opacity="0.35"/>` +
    `<circle cx="158" cy="146" r="7" fill="#E88C7A" fill-opacity="0.35"/>` +
    `<circle cx="170" cy="222" r="8" fill="#ffffff" fill-opacity="0.85"/>` +
    `</g>`;
  return svg(256, 256, [], body);
}
