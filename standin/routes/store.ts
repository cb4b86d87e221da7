/** The app's page in the app store, which a too-old build opens. */
import type { FastifyInstance } from 'fastify';

/**
 * Replaces each character that has a meaning in HTML by its numeric reference, so a less-than sign
 * becomes code 60.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The app's page in the app store, as the web build opens it ("/store?id=<app id>"). */
export function register(app: FastifyInstance): void {
  app.get<{ Querystring: Record<string, unknown> }>('/store', async (request, reply) => {
    // A repeated id is parsed to an array and is shown as empty, like a missing one.
    const id = typeof request.query.id === 'string' ? request.query.id : '';
    reply.type('text/html; charset=utf-8');
    return `<!doctype html>
<html lang="en">
  <head><meta charset="utf-8" /><title>Vornelo in the app store</title></head>
  <body>
    <h1>Vornelo</h1>
    <p>App store page of <span data-testid="store-app-id">${escapeHtml(id)}</span>.</p>
    <p>Update to the newest version to go on using the app.</p>
  </body>
</html>
`;
  });
}
