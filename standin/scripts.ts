/** Scripted replies and faults: the rules a test adds and what each sends. */
import { isControlPath } from './paths.ts';

/** A scripted reply or fault for the next request(s) to one path. */
export interface ScriptRule {
  /** Upper-case method; any method when absent. */
  method?: string;
  /** Exact path; the query is ignored. */
  path: string;
  /** How many requests it answers; 0 = every one until reset. Default 1. */
  times?: number;
  /** Wait before answering (or before passing on to the normal route). */
  delayMs?: number;
  /** HTTP status of the reply; alone, it overrides the normal route's status. */
  status?: number;
  /** A reply body, sent as JSON. */
  json?: unknown;
  /** A raw reply body. */
  body?: string;
  /** Content type of a json, body, empty or nonJson reply. */
  contentType?: string;
  /** An empty body. */
  empty?: boolean;
  /** A body that is not JSON. */
  nonJson?: boolean;
  /** Close the connection without a reply. */
  abort?: boolean;
  /**
   * The request goes to its route first (the back end does the work); the fault, delay or
   * status then takes the route's reply: a reply lost on its way back.
   */
  afterRoute?: boolean;
}

/** What the stand-in sends for a scripted request. */
export type ScriptAction =
  | { kind: 'abort' }
  | { kind: 'reply'; status: number; contentType: string; payload: string }
  | { kind: 'pass'; status?: number };

const KEYS = new Set([
  'method',
  'path',
  'times',
  'delayMs',
  'status',
  'json',
  'body',
  'contentType',
  'empty',
  'nonJson',
  'abort',
  'afterRoute',
]);
const BODY_KINDS = ['json', 'body', 'empty', 'nonJson', 'abort'] as const;
const MAX_DELAY_MS = 2_147_483_647;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
export const NON_JSON_CONTENT_TYPE = 'text/html; charset=utf-8';
export const NON_JSON_BODY = '<html><body><h1>502 Bad Gateway</h1></body></html>';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
}

/** Checks a rule sent to the control API; gives the rule or an error text. */
export function parseScriptRule(input: unknown): ScriptRule | string {
  if (!isRecord(input)) return 'a script must be a JSON object';
  const unknown = Object.keys(input).filter((k) => !KEYS.has(k));
  if (unknown.length > 0) return `unknown script fields: ${unknown.join(', ')}`;
  const { method, path, times, delayMs, status, body, contentType, empty, nonJson, abort } = input;
  const { afterRoute } = input;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  if (path.includes('?') || path.includes('#')) return 'path must not hold a query';
  if (isControlPath(path)) return 'the control API cannot be scripted';
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) {
    return 'method must be a method name';
  }
  if (times !== undefined && !isCount(times, Number.MAX_SAFE_INTEGER)) {
    return 'times must be a whole number, 0 or more';
  }
  if (delayMs !== undefined && !isCount(delayMs, MAX_DELAY_MS)) {
    return `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`;
  }
  if (status !== undefined && !(isCount(status, 599) && status >= 200)) {
    return 'status must be an HTTP status from 200 to 599';
  }
  if (body !== undefined && typeof body !== 'string') return 'body must be text';
  for (const [name, flag] of Object.entries({ empty, nonJson, abort, afterRoute })) {
    if (flag !== undefined && typeof flag !== 'boolean') return `${name} must be true or false`;
  }
  const kinds = BODY_KINDS.filter((k) => input[k] !== undefined && input[k] !== false);
  if (kinds.length > 1) return `give only one of ${kinds.join(', ')}`;
  if (contentType !== undefined) {
    if (typeof contentType !== 'string' || !/^[\t\x20-\x7e]+$/.test(contentType)) {
      return 'contentType must be a header value';
    }
    if (kinds.length === 0 || kinds[0] === 'abort') {
      return 'contentType needs json, body, empty or nonJson';
    }
  }
  const rule: ScriptRule = { path };
  if (method !== undefined) rule.method = method.toUpperCase();
  if (times !== undefined) rule.times = times;
  if (delayMs !== undefined) rule.delayMs = delayMs;
  if (status !== undefined) rule.status = status;
  if (input.json !== undefined) rule.json = input.json;
  if (body !== undefined) rule.body = body;
  if (contentType !== undefined) rule.contentType = contentType;
  if (empty === true) rule.empty = true;
  if (nonJson === true) rule.nonJson = true;
  if (abort === true) rule.abort = true;
  if (afterRoute === true) rule.afterRoute = true;
  return rule;
}

export function actionOf(rule: ScriptRule): ScriptAction {
  if (rule.abort) return { kind: 'abort' };
  const status = rule.status ?? 200;
  if (rule.json !== undefined) {
    const payload = JSON.stringify(rule.json);
    return { kind: 'reply', status, contentType: rule.contentType ?? JSON_CONTENT_TYPE, payload };
  }
  if (rule.body !== undefined) {
    return {
      kind: 'reply',
      status,
      contentType: rule.contentType ?? JSON_CONTENT_TYPE,
      payload: rule.body,
    };
  }
  if (rule.empty) {
    return {
      kind: 'reply',
      status,
      contentType: rule.contentType ?? JSON_CONTENT_TYPE,
      payload: '',
    };
  }
  if (rule.nonJson) {
    return {
      kind: 'reply',
      status,
      contentType: rule.contentType ?? NON_JSON_CONTENT_TYPE,
      payload: NON_JSON_BODY,
    };
  }
  return rule.status === undefined ? { kind: 'pass' } : { kind: 'pass', status: rule.status };
}

interface Entry {
  rule: ScriptRule;
  /** Answers left; null = until reset. */
  left: number | null;
}

/** The scripted rules, used in the order they were added. */
export class ScriptBook {
  private items: Entry[] = [];

  add(rule: ScriptRule): void {
    const times = rule.times ?? 1;
    this.items.push({ rule, left: times === 0 ? null : times });
  }

  /** Takes the first rule for this request, using up one of its answers. */
  take(method: string, path: string): ScriptRule | undefined {
    const upper = method.toUpperCase();
    const i = this.items.findIndex(
      (e) => e.rule.path === path && (e.rule.method === undefined || e.rule.method === upper),
    );
    if (i < 0) return undefined;
    const entry = this.items[i];
    if (entry.left !== null) {
      entry.left -= 1;
      if (entry.left === 0) this.items.splice(i, 1);
    }
    return entry.rule;
  }

  clear(): void {
    this.items = [];
  }
}
