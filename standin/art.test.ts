// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';
import { fitText, textWidth } from './art.ts';
import { bannerFixtures, packageFixtures } from './fixtures/places.ts';
import type { Language } from './language.ts';

/**
 * Set by each test that asks for a picture or a list; get relies on it, so buildServer must have
 * finished first.
 */
let app: FastifyInstance | undefined;
// The text fitting tests start no server, hence the optional call; clearing the variable keeps a
// closed server from being closed again after the next test.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Fastify's inject answers without opening a port. The host given here comes back in the addresses
 * the server builds, as the banner test shows.
 */
const get = (url: string, lang?: Language) =>
  app!.inject({
    method: 'GET',
    url,
    headers: { host: 'standin.test', ...(lang ? { 'x-lang': lang } : {}) },
  });

/**
 * Undoes decimal character references only, so &#38; becomes an ampersand; named ones stay as they
 * are.
 */
const decode = (text: string) =>
  text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

/**
 * Every text line of a picture with the span it takes, by the width estimate; a text placed
 * inside a drawn group (a badge's fixed words) has no x of its own and no span.
 */
function textSpans(svg: string) {
  // Number turns the full match into NaN, which the empty first slot skips; the height is not
  // used.
  const [, width] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)!.map(Number);
  // Matches only text elements with no tags inside them.
  const all = [...svg.matchAll(/<text ([^>]*)>([^<]*)<\/text>/g)];
  const spans = all.map(([, attrs, body]) => {
    const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attrs)?.[1];
    const size = Number(attr('font-size'));
    const x = Number(attr('x'));
    const text = decode(body);
    // textWidth measures in units of the font size, so the product is in the units of the viewBox.
    // Only weight 600 is measured as bold.
    const w = textWidth(text, attr('font-weight') === '600') * size;
    const anchor = attr('text-anchor') ?? 'start';
    // For a text 100 wide at x 200, start spans 200 to 300, middle 150 to 250 and end 100 to 200.
    const left = anchor === 'middle' ? x - w / 2 : anchor === 'end' ? x - w : x;
    return { text, left, right: left + w, placed: attr('x') !== undefined };
  });
  return { width, spans };
}

describe('fitting a text to its box', () => {
  // Each row gives a text, the box width, the most lines allowed and the lines expected; the space
  // at a break belongs to neither line.
  it.each<[string, number, number, string[]]>([
    ['Traditional Thai Massage', 390, 2, ['Traditional', 'Thai Massage']],
    ['นวดแผนไทย ในห้องพัก', 230, 2, ['นวดแผนไทย', 'ในห้องพัก']],
    // Chinese breaks between characters and keeps the words' own spacing.
    ['45 至 120 分钟，09:00 至 20:00 开始', 420, 2, ['45 至 120 分钟，', '09:00 至 20:00 开始']],
  ])('%s in %d wide, %d lines', (text, width, maxLines, want) => {
    const fitted = fitText(text, width, maxLines, 52, 28, true);
    expect(fitted.lines).toEqual(want);
    // Measured at the size fitText chose and with the same bold flag, so a right break at too
    // large a size still fails.
    for (const line of fitted.lines) {
      expect(textWidth(line, true) * fitted.size).toBeLessThanOrEqual(width);
    }
  });

  it('keeps one line by shrinking a little, and cuts a text that fits nowhere', () => {
    expect(fitText('泰式按摩上门服务', 420, 2, 52, 28, true).lines).toEqual(['泰式按摩上门服务']);
    const cut = fitText('Supercalifragilisticexpialidocious', 200, 2, 40, 20, true);
    // With no space to break at, the word goes down to the smallest size, 20, and is cut to one
    // line although two are allowed; the ellipsis counts towards the 200.
    expect(cut.size).toBe(20);
    expect(cut.lines).toHaveLength(1);
    expect(cut.lines[0].endsWith('…')).toBe(true);
    expect(textWidth(cut.lines[0], true) * 20).toBeLessThanOrEqual(200);
  });
});

describe('catalogue pictures', () => {
  const languages: Language[] = ['en', 'th', 'ch'];
  // A package without a large image adds just its thumbnail.
  const pictures = [
    ...packageFixtures.flatMap((p) => [p.thumbnail, ...(p.image ? [p.image] : [])]),
    ...bannerFixtures.map((b) => b.url),
  ];

  it.each(languages)('fit every text inside the picture (%s)', async (lang) => {
    app = await buildServer();
    for (const path of pictures) {
      // English is asked for with no lang at all, which also checks the default. Appending the
      // parameter needs paths without a query of their own.
      const reply = await get(lang === 'en' ? path : `${path}?lang=${lang}`);
      expect(reply.headers['content-type']).toContain('image/svg+xml');
      const { width, spans } = textSpans(reply.body);
      // Without this, a picture with no text would pass, since the loop below would have nothing
      // to check.
      expect(spans.length, path).toBeGreaterThan(0);
      // Texts without an x have NaN for both edges, and any comparison with NaN would fail.
      for (const span of spans.filter((s) => s.placed)) {
        expect(span.left, `${path} ${span.text}`).toBeGreaterThanOrEqual(0);
        expect(span.right, `${path} ${span.text}`).toBeLessThanOrEqual(width);
      }
    }
  });

  it.each<[Language, string, string[]]>([
    ['en', 'Traditional Thai Massage', ['From 700 THB', '60 min', '90 min', '120 min']],
    ['th', 'นวดแผนไทย', ['เริ่มต้น 700 บาท', '60 นาที', '120 นาที']],
    ['ch', '传统泰式按摩', ['700 泰铢起', '60 分钟', '120 分钟']],
  ])(
    'in %s, a package comes with its name, and its card shows the starting price and lengths',
    async (lang, name, facts) => {
      app = await buildServer();
      const list = (await get('/api/service/list?location_type=home', lang)).json();
      const pack = list.data[0];
      expect(pack.name).toBe(name);
      // The host is dropped and the query kept. No language header is sent this time, so the
      // card's language has to come from its address.
      const card = await get(new URL(pack.thumbnail).pathname + new URL(pack.thumbnail).search);
      const texts = textSpans(card.body).spans.map((s) => s.text);
      // The card may break the name over lines, so only the part before the first space is looked
      // for: Traditional in English, the whole name in Thai and Chinese.
      expect(texts.join(' ')).toContain(name.split(' ')[0]);
      expect(texts).toEqual(expect.arrayContaining(facts));
      // The app's face travels with the picture; Thai adds its own subset.
      const faces = card.body.match(/@font-face/g) ?? [];
      expect(faces.length).toBe(lang === 'th' ? 4 : 2);
    },
  );

  it('banners and tutorial pages follow the language; an unknown picture is 404', async () => {
    app = await buildServer();
    // The header picks the language of the list, and the address in the reply carries it on as
    // lang=th for the picture request, which has no header.
    const banners = (await get('/api/banner/list?type=tutorial', 'th')).json().data;
    expect(banners[0].url).toBe('http://standin.test/api/media/tutorial/11.svg?lang=th');
    const page = await get('/api/media/tutorial/11.svg?lang=th');
    const texts = textSpans(page.body).spans.map((s) => s.text);
    expect(texts).toEqual(expect.arrayContaining(['ขั้นตอนที่ 1', 'เลือกสถานที่ของคุณ']));
    // An unknown language is English.
    const english = await get('/api/media/banner/2.svg?lang=xx');
    expect(textSpans(english.body).spans.map((s) => s.text)).toContain('Use the code VORNELO10');
    // Both addresses have the usual form, so it is the unknown number that gives the 404.
    for (const url of ['/api/media/banner/12.svg', '/api/media/package/99.svg']) {
      expect((await get(url)).statusCode).toBe(404);
    }
    const portrait = await get('/api/media/therapist/2001.svg');
    expect(portrait.body).toMatch(/^<svg [^>]*viewBox="0 0 256 256"/);
  });
});
