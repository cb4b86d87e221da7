/** The form bodies of requests, url-encoded and multipart, parsed before the routes read them. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A file part of a multipart body; its bytes are not kept. */
export interface FormFile {
  name: string;
  filename: string;
  contentType: string;
  size: number;
}

/** A parsed form body: every field in order, duplicates kept. */
export class FormBody {
  /** Text fields as [name, value] in the order they were sent. */
  readonly fields: Array<[string, string]>;
  /** File parts of a multipart body, in order. */
  readonly files: FormFile[];
  /** Field name to value; for a repeated name the first value. */
  readonly values: Record<string, string>;

  constructor(fields: Array<[string, string]> = [], files: FormFile[] = []) {
    this.fields = fields;
    this.files = files;
    // No prototype: a field named "__proto__" or "constructor" is just a field.
    const values = Object.create(null) as Record<string, string>;
    for (const [name, value] of fields) {
      if (!Object.hasOwn(values, name)) values[name] = value;
    }
    this.values = values;
  }
}

export const URLENCODED = 'application/x-www-form-urlencoded';
export const MULTIPART = 'multipart/form-data';
/** Uploads carry phone photos, larger than the default body limit. */
export const MULTIPART_LIMIT = 20 * 1024 * 1024;

/** Parses an application/x-www-form-urlencoded body as UTF-8. */
export function parseUrlEncoded(body: Buffer): FormBody {
  return new FormBody([...new URLSearchParams(body.toString('utf8'))]);
}

class FormError extends Error {
  readonly statusCode = 400;
}

/** Parses a multipart/form-data body; a malformed one fails with a 400 error. */
export async function parseMultipart(contentType: string, body: Buffer): Promise<FormBody> {
  let data: FormData;
  try {
    const request = new Request('http://standin.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    });
    data = await request.formData();
  } catch (_e) {
    throw new FormError('Malformed multipart/form-data body');
  }
  const fields: Array<[string, string]> = [];
  const files: FormFile[] = [];
  for (const [name, value] of data) {
    if (typeof value === 'string') fields.push([name, value]);
    else files.push({ name, filename: value.name, contentType: value.type, size: value.size });
  }
  return new FormBody(fields, files);
}

function mediaType(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

/** Parses a body by its content type; other types give an empty form. */
export async function parseBody(contentType: string | undefined, body: Buffer): Promise<FormBody> {
  const type = mediaType(contentType ?? '');
  if (type === URLENCODED) return parseUrlEncoded(body);
  if (type === MULTIPART && contentType) return parseMultipart(contentType, body);
  return new FormBody();
}

/** The form of a request; an empty one when its body is not a form. */
export function formOf(request: FastifyRequest): FormBody {
  return request.body instanceof FormBody ? request.body : new FormBody();
}

export function addFormParsers(app: FastifyInstance): void {
  app.addContentTypeParser(URLENCODED, { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, parseUrlEncoded(body as Buffer));
  });
  app.addContentTypeParser(
    MULTIPART,
    { parseAs: 'buffer', bodyLimit: MULTIPART_LIMIT },
    async (request: FastifyRequest, body: Buffer) =>
      parseMultipart(request.headers['content-type'] ?? MULTIPART, body),
  );
}
