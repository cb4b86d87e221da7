/** The hooks every request passes: the request log and the scripted replies and faults. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { StandinContext } from './context.ts';
import { FormBody, MULTIPART_LIMIT, parseBody } from './forms.ts';
import { isControlPath, pathOf } from './paths.ts';
import { entryOf, type LogEntry } from './requestLog.ts';
import { randomUUID } from 'node:crypto';
import { JSON_CONTENT_TYPE, actionOf, type ScriptRule } from './scripts.ts';

/** Log entries of requests in flight, so later hooks can add the form. */
export class Recorder {
  private readonly entries = new WeakMap<FastifyRequest, LogEntry>();
  private readonly ctx: StandinContext;

  constructor(ctx: StandinContext) {
    this.ctx = ctx;
  }

  /** Logs the request unless it is already logged. */
  record(request: FastifyRequest): LogEntry {
    let entry = this.entries.get(request);
    if (!entry) {
      entry = entryOf(request);
      this.entries.set(request, entry);
      this.ctx.log.add(entry);
    }
    return entry;
  }

  find(request: FastifyRequest): LogEntry | undefined {
    return this.entries.get(request);
  }
}

/** Card data a gateway never keeps in the clear: logged by name only. */
const CARD_SECRETS = new Set([
  'card[number]',
  'card[security_code]',
  'card[expiration_month]',
  'card[expiration_year]',
]);

function fillForm(entry: LogEntry, form: FormBody): void {
  entry.form = form.fields.map(([name, value]) => [
    name,
    CARD_SECRETS.has(name) ? '[redacted]' : value,
  ]);
  entry.files = form.files;
}

/**
 * Logs every request but the control API's and the app's own files. Add it before CORS, so
 * preflights are logged too.
 */
export function addRequestLog(
  app: FastifyInstance,
  recorder: Recorder,
  isAppFile: (method: string, path: string) => boolean,
): void {
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (isControlPath(path) || isAppFile(request.method, path) || isInner(request)) return;
    recorder.record(request);
  });
  app.addHook('preHandler', async (request) => {
    const entry = recorder.find(request);
    if (entry && request.body instanceof FormBody) fillForm(entry, request.body);
  });
}

/** Pending scripted delays; a closing server lets them all end at once. */
class Delays {
  private readonly pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pending.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pending.add(done);
    });
  }

  flush(): void {
    for (const done of [...this.pending]) done();
  }
}

function hasBody(request: FastifyRequest): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (!!length && length !== '0');
}

/** Reads the body the route would have read; null when it is over the limit. */
async function readBody(request: FastifyRequest): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request.raw) {
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += bytes.length;
    if (size > MULTIPART_LIMIT) return null;
    chunks.push(bytes);
  }
  return Buffer.concat(chunks);
}

/** Logs the form of a request answered by a script, which no route parses. */
async function logScriptedBody(request: FastifyRequest, entry: LogEntry): Promise<void> {
  if (!hasBody(request)) return;
  const body = await readBody(request);
  if (!body) return;
  try {
    fillForm(entry, await parseBody(request.headers['content-type'], body));
  } catch (_e) {
    // A malformed form is logged without fields; the scripted reply still goes out.
  }
}

function isPreflight(request: FastifyRequest): boolean {
  return (
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
  );
}

/** Marks the stand-in's own pass of a request to its route: neither logged nor scripted. */
const INNER_HEADER = 'x-standin-inner';
const INNER_KEY = randomUUID();

/** Whether a request is the stand-in's own pass of a scripted request to its route. */
export function isInner(request: FastifyRequest): boolean {
  return request.headers[INNER_HEADER] === INNER_KEY;
}

/**
 * A script with `afterRoute`: the request goes to its route (the work is done), then the rest
 * of the script decides what the client gets. A dropped reply drops mid-way, after its first
 * bytes, as a reply lost on its way does: a client cannot take it for a connection that closed
 * before answering and send the request again by itself.
 */
async function answerAfterRoute(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
  entry: LogEntry,
  rule: ScriptRule,
  delays: Delays,
): Promise<FastifyReply> {
  const body = hasBody(request) ? await readBody(request) : null;
  if (body) {
    try {
      fillForm(entry, await parseBody(request.headers['content-type'], body));
    } catch (_e) {
      // A malformed form is logged without fields; the route refuses it.
    }
  }
  const headers = { ...request.headers, [INNER_HEADER]: INNER_KEY };
  delete headers['content-length'];
  delete headers['transfer-encoding'];
  const done = await app.inject({
    method: request.method as 'GET',
    url: request.url,
    headers,
    ...(body ? { payload: body } : {}),
  });
  if (rule.delayMs) await delays.wait(rule.delayMs);
  const action = actionOf(rule);
  if (action.kind === 'reply') {
    return reply
      .code(action.status)
      .header('content-type', action.contentType)
      .send(Buffer.from(action.payload, 'utf8'));
  }
  const type = String(done.headers['content-type'] ?? JSON_CONTENT_TYPE);
  const bytes = done.rawPayload;
  if (action.kind === 'abort') {
    reply.hijack();
    const sent: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.getHeaders())) {
      if (value !== undefined) sent[name] = String(value);
    }
    reply.raw.writeHead(done.statusCode, {
      ...sent,
      'content-type': type,
      'content-length': String(bytes.length),
    });
    const raw = reply.raw;
    raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => raw.destroy());
    return reply;
  }
  return reply
    .code(action.status ?? done.statusCode)
    .header('content-type', type)
    .send(bytes);
}

/**
 * Answers requests that match a script before normal routing. Add it after CORS, so scripted
 * replies carry the CORS headers.
 */
export function addScripts(app: FastifyInstance, ctx: StandinContext, recorder: Recorder): void {
  const delays = new Delays();
  const statusOverrides = new WeakMap<FastifyRequest, number>();

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (isControlPath(path) || isPreflight(request) || isInner(request)) return;
    const rule = ctx.scripts.take(request.method, path);
    if (!rule) return;
    const entry = recorder.record(request);
    if (rule.afterRoute) return answerAfterRoute(app, request, reply, entry, rule, delays);
    const action = actionOf(rule);
    if (action.kind !== 'pass') await logScriptedBody(request, entry);
    if (rule.delayMs) await delays.wait(rule.delayMs);
    if (action.kind === 'abort') {
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    if (action.kind === 'pass') {
      if (action.status !== undefined) statusOverrides.set(request, action.status);
      return;
    }
    // A buffer keeps the content type as given; fastify adds a charset to a string's.
    return reply
      .code(action.status)
      .header('content-type', action.contentType)
      .send(Buffer.from(action.payload, 'utf8'));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const status = statusOverrides.get(request);
    if (status !== undefined) reply.code(status);
    return payload;
  });

  app.addHook('preClose', async () => {
    delays.flush();
  });
}
