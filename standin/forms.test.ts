// @vitest-environment node
import { describe, it, expect, afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './server.ts';
import { formOf, parseUrlEncoded } from './forms.ts';

/**
 * Stays undefined in tests that only call the parser, so the cleanup must cope with no server.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a following test without a server does not close this one a second time.
  app = undefined;
});

/** A server with a route that echoes the form it was given. */
async function echoServer(): Promise<FastifyInstance> {
  // Fastify takes no new routes once it is ready, and the first inject makes it ready, so the
  // route is added before the server is handed out.
  const server = await buildServer();
  server.post('/api/echo', async (request) => {
    const form = formOf(request);
    // The values object has no prototype; the spread copies its fields into an ordinary object for
    // the JSON reply.
    return { fields: form.fields, values: { ...form.values }, files: form.files };
  });
  return server;
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('url-encoded forms', () => {
  it.each([
    [
      'order and duplicates',
      'b=2&a=1&b=3',
      [
        ['b', '2'],
        ['a', '1'],
        ['b', '3'],
      ],
    ],
    [
      'Thai text as UTF-8',
      'name=%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2',
      [['name', 'สมชาย']],
    ],
    [
      'plus as space, empty values',
      'q=a+b&empty=&flag',
      [
        ['q', 'a b'],
        ['empty', ''],
        ['flag', ''],
      ],
    ],
    [
      'bad escapes kept as text',
      'p=100%&x=%zz',
      [
        ['p', '100%'],
        ['x', '%zz'],
      ],
    ],
  ])('keeps %s', (_label, body, fields) => {
    // The pairs are compared as a list, so a changed order or a dropped duplicate fails; in the
    // first case b=2 must stay ahead of a=1, with b=3 last.
    expect(parseUrlEncoded(Buffer.from(body)).fields).toEqual(fields);
  });

  it('gives routes the ordered list and an object of first values', async () => {
    app = await echoServer();
    // The later content-type key replaces the one spread from FORM, so this request also shows
    // that a charset parameter does not stop the parser from being chosen.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { ...FORM, 'content-type': `${FORM['content-type']}; charset=utf-8` },
      payload: 'phone=0812345678&note=%E0%B8%99%E0%B8%A7%E0%B8%94&phone=0899999999',
    });
    // The phone sent twice appears twice in fields, while values keeps the first, 0812345678.
    expect(reply.json()).toEqual({
      fields: [
        ['phone', '0812345678'],
        ['note', 'นวด'],
        ['phone', '0899999999'],
      ],
      values: { phone: '0812345678', note: 'นวด' },
      files: [],
    });
  });

  it('treats prototype names as plain fields', () => {
    // On an ordinary object, assigning a string to __proto__ does nothing and constructor is
    // inherited; both reads below work only because values is created without a prototype.
    const form = parseUrlEncoded(Buffer.from('__proto__=x&constructor=y'));
    expect(form.values.__proto__).toBe('x');
    expect(form.values.constructor).toBe('y');
  });
});

describe('multipart forms', () => {
  it('records fields in order and files by name, filename, type and size', async () => {
    app = await echoServer();
    const data = new FormData();
    data.append('user_id', '42');
    // The 1234 bytes are all zero because only their count reaches the form: it records the size
    // and drops the content.
    data.append('image', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), 'รูป.jpg');
    data.append('note', 'ก');
    data.append('user_id', '43');
    // Request encodes the form and picks the boundary, so its content-type header must travel with
    // its bytes; a hand-written header would not name the right boundary.
    const request = new Request('http://x/', { method: 'POST', body: data });
    const reply = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': request.headers.get('content-type') ?? '' },
      payload: Buffer.from(await request.arrayBuffer()),
    });
    // The image was sent between user_id and note, but fields and files are separate lists, so
    // order is kept only within each.
    expect(reply.json()).toEqual({
      fields: [
        ['user_id', '42'],
        ['note', 'ก'],
        ['user_id', '43'],
      ],
      values: { user_id: '42', note: 'ก' },
      files: [{ name: 'image', filename: 'รูป.jpg', contentType: 'image/jpeg', size: 1234 }],
    });
  });

  it('answers a malformed body with a 400 frame', async () => {
    app = await echoServer();
    // The boundary zzz does not occur in the payload, so formData() rejects and parseMultipart
    // turns that into an error with status code 400.
    const reply = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
      payload: 'not a multipart body',
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json()).toMatchObject({ status: 400, data: null });
  });
});
