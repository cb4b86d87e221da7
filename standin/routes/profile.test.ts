// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { signinFixtures } from '../fixtures/signin.ts';
import { userFixtures } from '../fixtures/profile.ts';
import { Login } from '../../src/core/api/records/user.ts';

/**
 * Each test builds its own server and keeps it here, so the hook below can close it and the
 * helpers can reach it.
 */
let app: FastifyInstance | undefined;
// The optional call lets the hook pass when the server failed to build. Clearing the variable
// makes a helper used before the next build fail at once instead of talking to a closed server.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The fields travel as URL-encoded text, which the content type has to announce. A null or empty
 * token leaves the token header out altogether.
 */
function post(url: string, token: string | null, fields: Record<string, string>) {
  return app!.inject({
    method: 'POST',
    url,
    headers: { ...form, ...(token ? { token } : {}) },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * The fixed host makes the picture address predictable, since the route builds it from this
 * header. An empty token is still sent here, as an empty header.
 */
const detail = (token: string) =>
  app!.inject({ method: 'GET', url: '/api/user/detail', headers: { token, host: 'standin.test' } });

describe('stand-in profile', () => {
  it('gives the user of a session as a Login reply, with an absolute picture address', async () => {
    app = await buildServer();
    const reply = await detail('tok-1002');
    // Reading the reply through the app's own record shows that the client can parse it, not just
    // that the JSON looks right.
    const record = Login.fromJson(reply.json());
    expect(record.data).toMatchObject({
      user_id: 1002,
      token: 'tok-1002',
      firstname: 'Emma',
      customer: { nationality: 'GBR' },
      picture: 'http://standin.test/api/media/avatar/1002.svg',
    });
    // No token is sent, because the picture route takes the user from the path alone. The drawn
    // text is the initials of Emma Clarke.
    const picture = await app.inject({ method: 'GET', url: '/api/media/avatar/1002.svg' });
    expect([picture.headers['content-type'], picture.body]).toEqual([
      expect.stringContaining('image/svg+xml'),
      expect.stringContaining('>EC</text>'),
    ]);
  });

  it('an unknown or missing token gets no data', async () => {
    app = await buildServer();
    // The empty header stands for the missing token; both cases must give the same refusal.
    for (const token of ['nope', '']) {
      expect((await detail(token)).json()).toEqual({
        status: 401,
        message: 'Please sign in again',
        data: null,
      });
    }
  });

  // The second number fails the pattern. The third is well formed and fails only because another
  // user holds it. The expected status is the one inside the reply's body.
  it.each([
    ['a new number', '0899990000', 200, 'Phone number changed'],
    ['a malformed number', '12345', 400, 'Invalid phone number'],
    ["another customer's number", '0823456789', 400, 'This phone number is already in use'],
  ])('phone change to %s', async (_name, phone, status, message) => {
    app = await buildServer();
    const reply = (await post('/api/user/update-phone', 'tok-1001', { phone })).json();
    expect([reply.status, reply.message]).toEqual([status, message]);
    // The username must follow the phone number, so both are compared with the new value.
    if (status === 200) expect([reply.data.phone, reply.data.username]).toEqual([phone, phone]);
  });

  it('a profile edit keeps the fields; a bad e-mail is refused', async () => {
    app = await buildServer();
    // The phone is sent along as part of the form, but the update route does not read it.
    const fields = { firstname: 'Anan', lastname: 'Srisuk', email: 'a@b.co', phone: '0811111111' };
    const saved = (
      await post('/api/user/update', 'tok-1001', { ...fields, nationaity: 'LAO' })
    ).json();
    expect(saved.data).toMatchObject({ firstname: 'Anan', customer: { nationality: 'LAO' } });
    // A second request shows that the edit was stored and not merely echoed in the reply to the
    // edit.
    expect((await detail('tok-1001')).json().data.lastname).toBe('Srisuk');
    const bad = (await post('/api/user/update', 'tok-1001', { ...fields, email: 'nope' })).json();
    expect([bad.status, bad.message]).toEqual([422, 'Invalid e-mail address']);
  });

  it('a picture upload takes the JPEG and logs its parts in order', async () => {
    app = await buildServer();
    const data = new FormData();
    for (const [k, v] of [
      ['firstname', 'Emma'],
      ['lastname', 'Clarke'],
      ['phone', '0823456789'],
      ['nationaity', 'GBR'],
      ['type', 'file/jpg'],
    ]) {
      data.append(k, v);
    }
    // Three bytes are enough, because the route looks at the part's declared type and its size and
    // does not decode the picture.
    data.append(
      'file',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
      'profile_image.jpg',
    );
    // This request is never sent. It encodes the form and picks the multipart boundary, so the
    // content type and the payload below must both come from it.
    const request = new Request('http://x/', { method: 'POST', body: data });
    const reply = await app.inject({
      method: 'POST',
      url: '/api/user/update',
      headers: { token: 'tok-1002', 'content-type': request.headers.get('content-type')! },
      payload: Buffer.from(await request.arrayBuffer()),
    });

    // The upload counter starts at 0 and is raised before use, so the first upload on a new server
    // ends in v=1.
    expect(reply.json().data.picture).toMatch(/\/api\/media\/avatar\/1002\.svg\?v=1$/);
    const [entry] = app.standin.log.entries({ path: '/api/user/update' });
    // The file part is missing from this list because the log keeps files apart from the text
    // fields.
    expect(entry.form.map(([k]) => k)).toEqual([
      'firstname',
      'lastname',
      'phone',
      'nationaity',
      'type',
    ]);
    expect(entry.files).toEqual([
      { name: 'file', filename: 'profile_image.jpg', contentType: 'image/jpeg', size: 3 },
    ]);
  });

  it('logout ends the session; a reset brings it back', async () => {
    app = await buildServer();
    expect((await post('/logout', 'tok-1004', {})).json().status).toBe(200);
    expect((await detail('tok-1004')).json().data).toBeNull();
    // The reset restores the starting sessions, so the same token works again after its logout.
    await app.standin.resetState();
    expect((await detail('tok-1004')).json().data.user_id).toBe(1004);
  });

  it('a session of the one-time-password sign-in serves the same user and stays in step', async () => {
    app = await buildServer();
    const phone = userFixtures[0].phone;
    // Each call runs the whole sign-in: the reference code from the first reply has to go back
    // with the one-time password.
    const signIn = async () => {
      const otp = await post('/api/user/sendotp', null, { phone_number: phone });
      const login = await post('/api/login', null, {
        phone_number: phone,
        ref_code: otp.json().data.ref_code,
        otp_code: signinFixtures.developmentOtp,
      });
      return login.json().data as { token: string; firstname: string };
    };

    const { token } = await signIn();
    expect((await detail(token)).json().data).toMatchObject({
      user_id: 1001,
      token,
      firstname: 'Somchai',
    });
    // The empty e-mail is accepted, because the format check applies only to a non-empty value.
    const edit = { firstname: 'Anan', lastname: 'Jaidee', email: '', phone, nationaity: 'THA' };
    await post('/api/user/update', token, edit);
    // The edit went through the first session, so seeing the new name in a second sign-in proves
    // that both read the same user record.
    expect((await signIn()).firstname).toBe('Anan');

    await post('/logout', token, {});
    expect((await detail(token)).json().data).toBeNull();
  });
});
