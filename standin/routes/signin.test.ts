// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { signinFixtures } from '../fixtures/signin.ts';
import { userFixtures } from '../fixtures/profile.ts';
import { userByToken } from '../customers.ts';

/** A customer the stand-in knows from its fixtures. */
const known = userFixtures[0];

let app: FastifyInstance | undefined;
// Runs after a failed test too, so no server is left open. Clearing the variable keeps a later
// test that fails before building its own server from closing this one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Sends the fields URL-encoded, as the sign-in routes read them. The test must have assigned app
 * before calling this.
 */
function post(path: string, form: Record<string, string>) {
  return app!.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
}

const sendOtp = (phone: string) =>
  post('/api/user/sendotp', { phone_number: phone, device_id: 'd1' });

/**
 * The OTP falls back to the development one when it is left out or undefined, which the second row
 * of the refusal table relies on.
 */
const login = (phone: string, ref: string, otp: string = signinFixtures.developmentOtp) =>
  post('/api/login', { phone_number: phone, device_id: 'd1', ref_code: ref, otp_code: otp });

describe('stand-in sign-in', () => {
  it('a new phone gets a reference code, signs in with the development OTP and keeps its account', async () => {
    app = await buildServer();
    const sent = (await sendOtp('0899999999')).json();
    expect(sent).toEqual({ status: 200, message: 'OTP sent', data: { ref_code: 'VRN001' } });
    const first = (await login('0899999999', 'VRN001')).json();
    expect(first.data).toMatchObject({
      user_id: signinFixtures.firstNewUserId,
      phone: '0899999999',
      firstname: null,
      customer: { nationality: null },
    });
    expect(userByToken(app.standin, first.data.token)?.phone).toBe('0899999999');

    await sendOtp('0899999999');
    // The second request for the phone raises the counter from 1 to 2, hence VRN002. VRN001 was
    // used up by the first login.
    const again = (await login('0899999999', 'VRN002')).json();
    expect(again.data.user_id).toBe(first.data.user_id);
    expect(again.data.token).not.toBe(first.data.token);
    // The phone leads back to the same account, but the new sign-in issues a new token and the
    // earlier one stops finding a customer.
    expect(userByToken(app.standin, first.data.token)).toBeNull();
  });

  it.each([
    ['a wrong OTP', 0, '000000', 'Invalid OTP code'],
    ['the reference code of a request before a resend', 1, undefined, 'expired'],
  ])('refuses %s', async (_case, resends, otp, message) => {
    app = await buildServer();
    // Sends resends + 1 requests. With 0, VRN001 is still current and just the OTP is wrong; with
    // 1, the second request has replaced VRN001 by VRN002, so the old reference fails although the
    // OTP is right.
    for (let i = 0; i <= resends; i++) await sendOtp(known.phone);
    const reply = (await login(known.phone, 'VRN001', otp)).json();
    expect(reply).toMatchObject({ status: 400, data: null });
    expect(reply.message).toContain(message);
  });

  it('refuses a malformed phone, prefills test phones, and starts afresh on reset', async () => {
    app = await buildServer();
    // Nine digits, one short of the ten required. The refusal leaves the counter alone, which is
    // why the next request still gets VRN001.
    expect((await sendOtp('081234567')).json()).toMatchObject({ status: 400, data: null });
    const prefilled = (await sendOtp(signinFixtures.prefilledPhones[0])).json();
    expect(prefilled.data).toEqual({ ref_code: 'VRN001', number: signinFixtures.developmentOtp });
    await app.inject({ method: 'POST', url: '/__control/reset' });
    // The prefilled phone had already taken VRN001, so getting it again shows that the reset put
    // the counter back to 0.
    expect((await sendOtp(known.phone)).json().data.ref_code).toBe('VRN001');
    expect((await login(known.phone, 'VRN001')).json().data).toMatchObject({
      user_id: known.user_id,
      firstname: known.firstname,
      customer: { nationality: known.customer?.nationality },
    });
  });
});
