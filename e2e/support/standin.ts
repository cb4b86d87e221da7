import type { LogEntry, LogFilter } from '../../standin/requestLog.ts';
import type { ScriptRule } from '../../standin/scripts.ts';

export type { LogEntry, LogFilter, ScriptRule };

/** A client of the stand-in's control API for end-to-end tests. */
export interface StandinClient {
  /** Clears scripts and the request log and reseeds the state. */
  reset(): Promise<void>;
  /** Adds a scripted reply or fault. */
  script(rule: ScriptRule): Promise<void>;
  /** Drops every script. */
  clearScripts(): Promise<void>;
  /** The logged requests, oldest first; optionally of one exact path and/or method. */
  log(filter?: LogFilter): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
}

export function standinClient(baseURL: string): StandinClient {
  const base = baseURL.replace(/\/+$/, '');

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const init: RequestInit = { method };
    if (body !== undefined) {
      init.headers = { 'content-type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const response = await fetch(`${base}/__control/${path}`, init);
    const text = await response.text();
    if (!response.ok) {
      throw new Error(`stand-in ${method} /__control/${path}: ${response.status} ${text}`);
    }
    return JSON.parse(text) as unknown;
  }

  return {
    async reset() {
      await call('POST', 'reset');
    },
    async script(rule) {
      await call('POST', 'script', rule);
    },
    async clearScripts() {
      await call('DELETE', 'script');
    },
    async log(filter = {}) {
      const query = new URLSearchParams();
      if (filter.path !== undefined) query.set('path', filter.path);
      if (filter.method !== undefined) query.set('method', filter.method);
      const q = query.toString();
      return (await call('GET', q ? `log?${q}` : 'log')) as LogEntry[];
    },
    async clearLog() {
      await call('DELETE', 'log');
    },
  };
}

/** The stand-in's outside origin beside an app origin: same host, the next port. */
export function outsideOrigin(baseURL: string): string {
  const url = new URL(baseURL);
  const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
  return `${url.protocol}//${url.hostname}:${port + 1}`;
}

/** Plays one step of an order's life on the stand-in (see its README) and gives its answer. */
export async function orderStep(
  baseURL: string,
  id: number,
  body: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  const reply = await fetch(`${baseURL.replace(/\/+$/, '')}/__control/orders/${id}/step`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  if (!reply.ok) throw new Error(`stand-in order ${id} step: ${JSON.stringify(json)}`);
  return json;
}
