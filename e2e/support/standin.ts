import type { LogEntry, LogFilter } from '../../standin/requestLog.ts';
import type { ScriptRule } from '../../standin/scripts.ts';

export type { LogEntry, LogFilter, ScriptRule };

/** The orders `POST /__control/activity` adds to a fixture customer. */
export interface SeededActivity {
  upcoming: number[];
  history: number[];
  /** When the stand-in seeded them (ms): their days count from its date in Bangkok. */
  seededAt: number;
}

/** A client of the stand-in's control API for end-to-end tests. */
export interface StandinClient {
  /** The app's origin, where the stand-in serves the back end and its control API. */
  readonly origin: string;
  /** The stand-in's outside origin beside it (other sites: the FAQ, the gateway's pages). */
  readonly outside: string;
  /** Clears scripts and the request log and reseeds the state. */
  reset(): Promise<void>;
  /** Adds a scripted reply or fault. */
  script(rule: ScriptRule): Promise<void>;
  /** Drops every script. */
  clearScripts(): Promise<void>;
  /** The logged requests, oldest first; optionally of one exact path and/or method. */
  log(filter?: LogFilter): Promise<LogEntry[]>;
  clearLog(): Promise<void>;
  /** The statistic hits in the log (`PUT /api/customer/order/validate-code`), as [id, page, action, content]. */
  hits(): Promise<string[][]>;
  /** Posts a JSON body to a control call (`/__control/<path>`, see the stand-in's README). */
  control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
  /** Reads a control call (`GET /__control/<path>`). */
  read<T = Record<string, unknown>>(path: string): Promise<T>;
  /** Adds the activity orders (and one order's chat) to a fixture customer. */
  seedActivity(user?: number): Promise<SeededActivity>;
  /** Plays one step of an order's life and gives its answer. */
  step(order: number, body: Record<string, unknown>): Promise<Record<string, unknown>>;
  /** Sends a push message through the relay to a device (its external user id). */
  push(to: string, additionalData: Record<string, unknown>): Promise<void>;
}

const STATISTIC = '/api/customer/order/validate-code';

export function standinClient(baseURL: string | undefined): StandinClient {
  if (!baseURL) throw new Error('the stand-in client needs the base URL of the run');
  const base = baseURL.replace(/\/+$/, '');

  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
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
    return JSON.parse(text) as T;
  }

  const client: StandinClient = {
    origin: new URL(base).origin,
    outside: outsideOrigin(base),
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
      return call<LogEntry[]>('GET', q ? `log?${q}` : 'log');
    },
    async clearLog() {
      await call('DELETE', 'log');
    },
    async hits() {
      const entries = await client.log({ path: STATISTIC, method: 'PUT' });
      return entries.map((e) => e.form.map(([, value]) => value));
    },
    control: (path, body = {}) => call('POST', path, body),
    read: (path) => call('GET', path),
    seedActivity: (user = 1001) => call('POST', 'activity', { user }),
    step: (order, body) => call('POST', `orders/${order}/step`, body),
    async push(to, additionalData) {
      await call('POST', 'push', { to, notification: { additionalData } });
    },
  };
  return client;
}

/** The stand-in's outside origin beside an app origin: same host, the next port. */
export function outsideOrigin(baseURL: string): string {
  const url = new URL(baseURL);
  const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80);
  return `${url.protocol}//${url.hostname}:${port + 1}`;
}
