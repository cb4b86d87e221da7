/** The FAQ site on the outside origin: a page per language, its booking page and its faces. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { faqFixtures, faqWebSite, type FaqLanguage, type FaqPage } from '../fixtures/faq.ts';

/**
 * Serves a small static-looking site built from the FAQ fixtures: an index and a booking page per
 * language folder, plus the font files their style sheet asks for. Each page request runs the
 * fixture texts through one shared HTML template, with the style and mark inlined, so the fonts
 * are the one thing a page loads separately. Nothing is stored between requests.
 */
function escapeHtml(text: string): string {
  // Numeric references work in element text and in quoted attributes alike, so one function serves
  // both: "<" becomes "&#60;" and a double quote "&#34;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The first question starts unfolded and the others closed; a page without questions gives an
 * empty string.
 */
function questions(page: FaqPage): string {
  return page.questions
    .map(
      ([q, a], i) =>
        `<details${i === 0 ? ' open' : ''}><summary>${escapeHtml(q)}</summary>\n        <p>${escapeHtml(a)}</p></details>`,
    )
    .join('\n      ');
}

/** The site's own face files: the Latin and Thai subsets of two weights. */
const FACES = ['latin-400', 'latin-600', 'thai-400', 'thai-600'];

/**
 * Built once at load. "thai-600" splits into the subset, which picks the character range, and the
 * weight. The range lets a browser fetch a face just when the page has characters in it, so the
 * Thai and Latin files can share one family name.
 */
const faceRules = FACES.map((face) => {
  const [subset, weight] = face.split('-');
  const range = subset === 'thai' ? 'U+0E01-0E5B,U+200C-200D,U+25CC' : 'U+0000-00FF,U+2000-206F';
  return `@font-face{font-family:Prompt;font-weight:${weight};font-display:swap;src:url(/faq_fonts/${face}.woff2) format('woff2');unicode-range:${range}}`;
}).join('');

/**
 * Goes into the page unescaped, so it must stay plain CSS. The doubled backslash below leaves a
 * single one in the output, which CSS reads as the code of the minus sign shown on an open
 * question.
 */
const STYLE = `${faceRules}
*{box-sizing:border-box}
body{margin:0;font-family:Prompt,'Noto Sans Thai','Noto Sans SC','PingFang SC',system-ui,sans-serif;background:#F4F6FA;color:#1F2A37;line-height:1.5}
header{background:#235FAA;color:#fff;padding:14px 20px;display:flex;align-items:center;gap:10px}
header svg{flex:none}
header p{margin:0;font-weight:600;font-size:16px;letter-spacing:.2px}
main{padding:20px 16px 8px;max-width:640px;margin:0 auto}
h1{margin:0 0 4px;font-size:24px;color:#163E6E}
.intro{margin:0 0 16px;color:#4A5566;font-size:15px}
details{background:#fff;border-radius:12px;margin:0 0 10px;box-shadow:0 1px 3px rgba(22,62,110,.12)}
summary{cursor:pointer;list-style:none;padding:14px 44px 14px 16px;font-weight:600;position:relative}
summary::-webkit-details-marker{display:none}
summary::after{content:'+';position:absolute;right:16px;top:10px;font-size:22px;color:#235FAA}
details[open] summary::after{content:'\\2212'}
details p{margin:0;padding:0 16px 14px;color:#3B4757}
nav{display:flex;flex-wrap:wrap;gap:10px;margin:18px 0 8px}
nav a{display:inline-block;padding:10px 16px;border-radius:22px;background:#fff;color:#1D4F8F;text-decoration:none;font-weight:600;border:1px solid #C9D6EA}
nav a.primary{background:#235FAA;color:#fff;border-color:#235FAA}
footer{max-width:640px;margin:0 auto;padding:8px 16px 24px;color:#5A6473;font-size:13px}
footer a{color:#1D4F8F}
`;

/** The site's lotus mark. */
const MARK =
  '<svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">' +
  '<path d="M14 4c3 4 3 10 0 16-3-6-3-12 0-16z" fill="#fff"/>' +
  '<path d="M4 10c5 1 8 5 9 10-5-1-8-5-9-10zM24 10c-5 1-8 5-9 10 5-1 8-5 9-10z" fill="#fff" fill-opacity=".75"/>' +
  '<circle cx="14" cy="24" r="2" fill="#F6A623"/></svg>';

/**
 * Title, intro and site name are escaped here and the questions escape their own texts, but links
 * and footer are inserted as they come: callers must pass finished HTML with its texts already
 * escaped.
 */
function html(language: FaqLanguage, page: FaqPage, links: string, footer: string): string {
  return `<!doctype html>
<html lang="${language.lang}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(page.title)} \u2013 ${escapeHtml(language.site)}</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <header>${MARK}<p>${escapeHtml(language.site)}</p></header>
    <main>
    <h1>${escapeHtml(page.title)}</h1>
    <p class="intro">${escapeHtml(page.intro)}</p>
      ${questions(page)}
    <nav>${links}</nav>
    </main>
    <footer>${footer}</footer>
  </body>
</html>
`;
}

/**
 * The FAQ site: "/faq_eng/", "/faq_th/" and "/faq_cn/", each linking to its booking page on the
 * same host, to the web site outside, and to an outside address that carries the FAQ host in its
 * query. They live on the outside origin, as a real FAQ site does.
 */
export function registerOutside(app: FastifyInstance): void {
  // ES modules have no built-in require; this one finds the font package's files wherever it is
  // installed.
  const require = createRequire(import.meta.url);
  app.get<{ Params: { face: string } }>('/faq_fonts/:face', async (request, reply) => {
    // The style sheet asks for "latin-400.woff2", while the list holds "latin-400".
    const face = request.params.face.replace(/\.woff2$/, '');
    // Must run before the file name is built: it limits the request's text to the listed faces,
    // and an unknown name gets a 404 instead of an error from the resolve call.
    if (!FACES.includes(face)) return reply.code(404).send('');
    const file = require.resolve(`@fontsource/prompt/files/prompt-${face}-normal.woff2`);
    return reply
      .type('font/woff2')
      .header('cache-control', 'public, max-age=86400')
      .send(readFileSync(file));
  });
  // Each fixture key is both the folder in the address and the base of its links, so a new
  // language needs just a new fixture entry.
  for (const [folder, language] of Object.entries(faqFixtures)) {
    app.get(`/${folder}/`, async (request: FastifyRequest, reply) => {
      // Encoding keeps the host and its port a single query value: "localhost:8080" becomes
      // "localhost%3A8080". The finished address is escaped again below because it lands in an
      // attribute.
      const mention = `${faqWebSite}?from=${encodeURIComponent(request.host)}`;
      const links = `<a class="primary" href="/${folder}/booking">${escapeHtml(language.bookingLink)}</a>`;
      const footer = [
        `<p>${escapeHtml(language.contact)}</p>`,
        `<p><a href="${faqWebSite}">${escapeHtml(language.websiteLink)}</a> \u00b7 ` +
          `<a href="${escapeHtml(mention)}" data-testid="mention-link">${escapeHtml(language.feedbackLink)}</a></p>`,
      ].join('\n      ');
      // Fastify sends a returned string as plain text unless a type is set first.
      reply.type('text/html; charset=utf-8');
      return html(language, language.index, links, footer);
    });
    app.get(`/${folder}/booking`, async (_request, reply) => {
      reply.type('text/html; charset=utf-8');
      return html(
        language,
        language.booking,
        `<a href="/${folder}/">${escapeHtml(language.backLink)}</a>`,
        `<p>${escapeHtml(language.contact)}</p>`,
      );
    });
    // The folder without its slash: the page lives under the slash.
    app.get(`/${folder}`, async (_request, reply) => reply.redirect(`/${folder}/`));
  }
}
