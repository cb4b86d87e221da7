import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createContext } from './context.ts';
import { addFormParsers } from './forms.ts';
import { frame } from './frame.ts';
import { Recorder, addRequestLog, addScripts } from './hooks.ts';
import { E2E_PREFIX, isBackendPath, isControlPath, pathOf } from './paths.ts';
import { routeModules } from './routes/index.ts';

export interface StandinOptions {
  /** Folder of the built app; not served when absent. */
  distDir?: string;
  /** Folder of the end-to-end test pages, served under "/__e2e/" when it exists. */
  e2eDir?: string;
  logger?: boolean;
}

/** Hashed build files never change under their name; the page itself is asked for each time. */
export function appFileCaching(file: string): string {
  return /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function buildServer(options: StandinOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });
  const ctx = createContext();
  app.decorate('standin', ctx);

  const distDir = options.distDir && existsSync(options.distDir) ? options.distDir : undefined;
  const e2eDir = options.e2eDir && existsSync(options.e2eDir) ? options.e2eDir : undefined;
  const isAppFile = (method: string, p: string): boolean =>
    (method === 'GET' || method === 'HEAD') &&
    !isBackendPath(p) &&
    !isControlPath(p) &&
    (p.startsWith(E2E_PREFIX) ? e2eDir !== undefined : distDir !== undefined);

  const recorder = new Recorder(ctx);
  addRequestLog(app, recorder, isAppFile);
  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'],
  });
  addScripts(app, ctx, recorder);
  addFormParsers(app);

  for (const module of routeModules) await module.register(app, ctx);

  if (distDir) {
    await app.register(fastifyStatic, {
      root: path.resolve(distDir),
      wildcard: false,
      // The build writes .br and .gz files beside its scripts and styles.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => res.setHeader('cache-control', appFileCaching(file)),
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

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (isControlPath(pathOf(request.url))) {
      return reply.code(status).send({ ok: false, error: error.message });
    }
    return reply.code(status).send(frame(status, error.message, null));
  });

  return app;
}
