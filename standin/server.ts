/** Builds the stand-in: the app's origin and the outside origin, their hooks and routes. */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createContext, type StandinContext } from './context.ts';
import { addFormParsers } from './forms.ts';
import { frame } from './frame.ts';
import { Recorder, addRequestLog, addScripts } from './hooks.ts';
import { E2E_PREFIX, isBackendPath, isControlPath, pathOf } from './paths.ts';
import { routeModules } from './routes/index.ts';
import { addAppCors, addSecurityHeaders } from './security.ts';

export interface StandinOptions {
  /** Folder of the built app; not served when absent. */
  distDir?: string;
  /** Folder of the end-to-end test pages, served under "/__e2e/" when it exists. */
  e2eDir?: string;
  logger?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server of the outside origin (the app's port + 1), sharing state, log and scripts. */
    outside: FastifyInstance;
  }
}

/** Log, CORS (the app's origin only), scripts and form parsing: what both origins share. */
async function addCommon(
  app: FastifyInstance,
  ctx: StandinContext,
  isAppFile: (method: string, path: string) => boolean,
  origin: 'app' | 'outside',
): Promise<void> {
  app.decorate('standin', ctx);
  const recorder = new Recorder(ctx);
  addRequestLog(app, recorder, isAppFile);
  if (origin === 'app') await addAppCors(app);
  addScripts(app, ctx, recorder);
  addFormParsers(app);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (isControlPath(pathOf(request.url))) {
      return reply.code(status).send({ ok: false, error: error.message });
    }
    return reply.code(status).send(frame(status, error.message, null));
  });
}

/** The outside origin: pages of other sites (FAQ, payment pages), without the app's files. */
async function buildOutside(ctx: StandinContext, logger: boolean): Promise<FastifyInstance> {
  const outside = Fastify({ logger });
  await addCommon(outside, ctx, () => false, 'outside');
  addSecurityHeaders(outside, 'outside');
  for (const module of routeModules) await module.registerOutside?.(outside, ctx);
  outside.setNotFoundHandler((_request, reply) =>
    reply.code(404).send(frame(404, 'Not found', null)),
  );
  return outside;
}

/** Hashed build files never change under their name; the page itself is asked for each time. */
export function appFileCaching(file: string): string {
  return /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildServer(options: StandinOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const ctx = createContext();

  const distDir = options.distDir && existsSync(options.distDir) ? options.distDir : undefined;
  const e2eDir = options.e2eDir && existsSync(options.e2eDir) ? options.e2eDir : undefined;
  const isAppFile = (method: string, p: string): boolean =>
    (method === 'GET' || method === 'HEAD') &&
    !isBackendPath(p) &&
    !isControlPath(p) &&
    (p.startsWith(E2E_PREFIX) ? e2eDir !== undefined : distDir !== undefined);

  await addCommon(app, ctx, isAppFile, 'app');
  addSecurityHeaders(app, 'app');

  const outside = await buildOutside(ctx, options.logger ?? false);
  app.decorate('outside', outside);
  app.addHook('onClose', async () => {
    await outside.close();
  });

  for (const module of routeModules) await module.register?.(app, ctx);

  if (distDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(distDir),
      wildcard: false,
      // The build writes .br and .gz files beside its scripts and styles.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('cache-control', appFileCaching(file)),
    });
    // Caches keep one copy per encoding of an app file.
    app.addHook('onSend', async (request, reply) => {
      if (!isAppFile(request.method, pathOf(request.url))) return;
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    });
  }
  if (e2eDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(e2eDir),
      prefix: E2E_PREFIX,
      decorateReply: false,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const p = pathOf(request.url);
    if (distDir && request.method === 'GET' && isAppFile('GET', p) && !p.startsWith(E2E_PREFIX)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(frame(404, 'Not found', null));
  });

  return app;
}
