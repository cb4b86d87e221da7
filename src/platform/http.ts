/** The HTTP client layer: GET, form-encoded POST and PUT, and multipart upload. */
import { whenIdle } from './clock.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface MultipartFile {
  field: string;
  filename: string;
  contentType: string;
  data: Blob;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Header entries in order. */
  headers: [string, string][];
  /** Form fields in order, sent as application/x-www-form-urlencoded. */
  form?: [string, string][];
  /** Multipart body: fields, then files, in order. */
  multipart?: { fields: [string, string][]; files: MultipartFile[] };
  /** The client gives up after this long and fails with an HttpError of kind "timeout". */
  timeoutMs?: number;
  /**
   * Nothing on screen waits for the reply (a statistic hit): the client may hold the request
   * until the browser is idle, so that it does not delay the next frame.
   */
  idle?: boolean;
}

export interface HttpResponse {
  status: number;
  /** Lower-cased header names. */
  headers: Record<string, string>;
  bytes: Uint8Array;
  /** The body decoded by the charset of its Content-Type (UTF-8 when it names none). */
  body: string;
}

export type HttpErrorKind = 'network' | 'timeout' | 'aborted';

/** A failure of the client itself: no reply at all. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The application/x-www-form-urlencoded form of the fields (UTF-8), in order. */
export function encodeForm(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

/** Decodes reply bytes by the charset named in a Content-Type header; UTF-8 otherwise. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  const label = match?.[1] ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export const fetchHttpClient: HttpClient = {
  async send(request) {
    if (request.idle) await new Promise<void>((resolve) => whenIdle(resolve));
    const headers = new Headers();
    for (const [name, value] of request.headers) headers.append(name, value);
    let body: BodyInit | undefined;
    if (request.multipart) {
      const data = new FormData();
      for (const [k, v] of request.multipart.fields) data.append(k, v);
      for (const f of request.multipart.files) data.append(f.field, f.data, f.filename);
      body = data;
      headers.delete('content-type');
    } else if (request.form) {
      body = encodeForm(request.form);
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs && request.timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs)
        : null;
    try {
      const reply = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.method === 'GET' ? undefined : body,
        signal: controller.signal,
      });
      const bytes = new Uint8Array(await reply.arrayBuffer());
      const replyHeaders: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        replyHeaders[name.toLowerCase()] = value;
      });
      return {
        status: reply.status,
        headers: replyHeaders,
        bytes,
        body: decodeBody(bytes, replyHeaders['content-type']),
      };
    } catch (e) {
      if (timedOut) throw new HttpError('timeout', `No reply within ${request.timeoutMs} ms`);
      if (e instanceof DOMException && e.name === 'AbortError') {
        throw new HttpError('aborted', 'Request aborted');
      }
      throw new HttpError('network', e instanceof Error ? e.message : String(e));
    } finally {
      if (timer) clearTimeout(timer);
    }
  },
};
