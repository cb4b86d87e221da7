/** CORS, the security headers and the content policy of both origins. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { pathOf } from './paths.ts';

/** The origin a request reached, and the outside origin beside it (same host, port + 1). */
export function originsOf(request: FastifyRequest): { own: string; outside: string } {
  const scheme = request.protocol;
  const port = Number(request.port) || (scheme === 'https' ? 443 : 80);
  return {
    own: `${scheme}://${request.host}`,
    outside: `${scheme}://${request.hostname}:${port + 1}`,
  };
}

/** The app's origin beside an outside origin that a request reached (same host, port - 1). */
export function appOriginBeside(request: FastifyRequest): string {
  const scheme = request.protocol;
  const port = Number(request.port) || (scheme === 'https' ? 443 : 80);
  return `${scheme}://${request.hostname}:${port - 1}`;
}

/**
 * CORS of the app's origin: only the app itself (its own origin) may read replies from a
 * script; a request of any other origin gets no CORS headers and its preflight is not answered.
 * The outside origin needs none: its pages are framed and post their forms to themselves.
 */
export async function addAppCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    delegator: (request, callback) => {
      const own = originsOf(request).own;
      callback(null, {
        origin: request.headers.origin === own ? own : false,
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
      });
    },
  });
}

/** The gateway's payment pages, which only the app may frame. */
const PAYMENT_PAGES = '/gateway/pay/';

/**
 * The app's content security policy as the stand-in serves it: its own scripts and styles,
 * connections to itself (back end, gateway, places, tiles, push relay) and frames of the
 * outside origin only.
 */
export function appPolicy(request: FastifyRequest): string {
  const { outside } = originsOf(request);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // MUI writes its styles into style elements and style attributes at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${outside}`,
    `frame-src ${outside}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The usual security headers on every reply; the app's origin also sends its policy, the
 * payment pages of the outside origin name the app as the one origin that may frame them.
 */
export function addSecurityHeaders(app: FastifyInstance, origin: 'app' | 'outside'): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (origin === 'app') {
      reply.header('content-security-policy', appPolicy(request));
      reply.header('x-frame-options', 'DENY');
      reply.header('cross-origin-opener-policy', 'same-origin');
      reply.header('permissions-policy', 'camera=(), microphone=(), payment=()');
    } else if (pathOf(request.url).startsWith(PAYMENT_PAGES)) {
      reply.header('content-security-policy', `frame-ancestors ${appOriginBeside(request)}`);
    }
    return payload;
  });
}
