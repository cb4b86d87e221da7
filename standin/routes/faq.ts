import type { FastifyInstance, FastifyRequest } from 'fastify';
import { faqFixtures, faqWebSite, type FaqLanguage, type FaqPage } from '../fixtures/faq.ts';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function questions(page: FaqPage): string {
  return page.questions
    .map(([q, a]) => `<dt>${escapeHtml(q)}</dt>\n      <dd>${escapeHtml(a)}</dd>`)
    .join('\n      ');
}

function html(language: FaqLanguage, page: FaqPage, links: string): string {
  return `<!doctype html>
<html lang="${language.lang}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(page.title)}</title>
    <style>body { font-family: sans-serif; margin: 16px; } dt { font-weight: 600; margin-top: 12px; }</style>
  </head>
  <body>
    <h1>${escapeHtml(page.title)}</h1>
    <dl>
      ${questions(page)}
    </dl>
    <nav>${links}</nav>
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
  for (const [folder, language] of Object.entries(faqFixtures)) {
    app.get(`/${folder}/`, async (request: FastifyRequest, reply) => {
      const mention = `${faqWebSite}?from=${encodeURIComponent(request.host)}`;
      const links = [
        `<a href="/${folder}/booking">${escapeHtml(language.bookingLink)}</a>`,
        `<a href="${faqWebSite}">${escapeHtml(language.websiteLink)}</a>`,
        `<a href="${escapeHtml(mention)}" data-testid="mention-link">${escapeHtml(request.host)}</a>`,
      ].join('\n      ');
      reply.type('text/html; charset=utf-8');
      return html(language, language.index, links);
    });
    app.get(`/${folder}/booking`, async (_request, reply) => {
      reply.type('text/html; charset=utf-8');
      return html(
        language,
        language.booking,
        `<a href="/${folder}/">${escapeHtml(language.backLink)}</a>`,
      );
    });
    // The folder without its slash: the page lives under the slash.
    app.get(`/${folder}`, async (_request, reply) => reply.redirect(`/${folder}/`));
  }
}
