/** The request log that tests read through the control API. */
import type { FastifyRequest } from 'fastify';
import type { FormFile } from './forms.ts';
import { pathOf, rawQueryOf } from './paths.ts';

/** One logged request. */
export interface LogEntry {
  method: string;
  /** The path as sent (percent-encoded), without the query. */
  path: string;
  /** The query as [name, value] pairs in order, decoded like a form. */
  query: Array<[string, string]>;
  /** The query text after "?" exactly as sent. */
  rawQuery: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** Form fields as [name, value] in the order sent. */
  form: Array<[string, string]>;
  /** File parts of a multipart body. */
  files: FormFile[];
  /** Arrival time, ISO 8601. */
  time: string;
}

export interface LogFilter {
  path?: string;
  method?: string;
}

export function entryOf(request: FastifyRequest, now: Date = new Date()): LogEntry {
  const headers = Object.create(null) as Record<string, string>;
  for (const [name, value] of Object.entries(request.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  const rawQuery = rawQueryOf(request.url);
  return {
    method: request.method,
    path: pathOf(request.url),
    query: [...new URLSearchParams(rawQuery)],
    rawQuery,
    headers,
    form: [],
    files: [],
    time: now.toISOString(),
  };
}

/** The requests the stand-in received, in order of arrival. */
export class RequestLog {
  private items: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.items.push(entry);
  }

  entries(filter: LogFilter = {}): LogEntry[] {
    const method = filter.method?.toUpperCase();
    return this.items.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (method === undefined || e.method === method),
    );
  }

  clear(): void {
    this.items = [];
  }
}
