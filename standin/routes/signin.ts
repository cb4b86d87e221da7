/** The one-time-password sign-in: "/api/user/sendotp" and "/api/login". */
import type { FastifyInstance } from 'fastify';
import { contextState, type StandinContext } from '../context.ts';
import { addCustomer, signIn, userByPhone } from '../customers.ts';
import { signinFixtures } from '../fixtures/signin.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';
import { profileJson } from '../replies.ts';

/**
 * Signs a user in by phone number in two steps. The first request issues a reference code and a
 * password and keeps them per phone in the context's state; the login must bring back both. A
 * successful login uses up the entry, finds or adds the customer and returns the profile with a
 * new sign-in. A reset forgets all issued passwords.
 */
interface IssuedOtp {
  refCode: string;
  otp: string;
}

interface SigninState {
  /** The latest password issued per phone; a resend replaces it. */
  issued: Map<string, IssuedOtp>;
  /**
   * Shared by all phones and raised on each accepted request, so a resend gets a new reference
   * code.
   */
  refCounter: number;
}

const states = contextState((): SigninState => ({ issued: new Map(), refCounter: 0 }));

const stateOf = (ctx: StandinContext): SigninState => states.of(ctx);

const PHONE = /^0[0-9]{9}$/;

export function register(app: FastifyInstance, ctx: StandinContext): void {
  states.reseed(ctx);
  ctx.onReset(() => {
    states.reseed(ctx);
  });

  app.post('/api/user/sendotp', async (request) => {
    const state = stateOf(ctx);
    const phone = formOf(request).values.phone_number ?? '';
    if (!PHONE.test(phone)) return frame(400, 'Invalid phone number', null);
    state.refCounter += 1;
    // Padded to three digits: 7 gives "007", while 1000 keeps its four.
    const refCode = `${signinFixtures.refCodePrefix}${String(state.refCounter).padStart(3, '0')}`;
    const otp = signinFixtures.developmentOtp;
    state.issued.set(phone, { refCode, otp });
    const prefilled = (signinFixtures.prefilledPhones as readonly string[]).includes(phone);
    return frame(
      200,
      'OTP sent',
      prefilled ? { ref_code: refCode, number: otp } : { ref_code: refCode },
    );
  });

  app.post('/api/login', async (request) => {
    const state = stateOf(ctx);
    const form = formOf(request).values;
    const phone = form.phone_number ?? '';
    const issued = state.issued.get(phone);
    // A phone with nothing issued and a code from before a resend get the same answer, since the
    // resend replaced the old entry.
    if (!issued || issued.refCode !== form.ref_code) {
      return frame(400, 'The reference code has expired, please request a new OTP', null);
    }
    // A wrong password leaves the entry in place, so the user can try again with the same
    // reference code.
    if (issued.otp !== form.otp_code) return frame(400, 'Invalid OTP code', null);
    // Makes the password single-use: repeating the same login gets the expired reply.
    state.issued.delete(phone);
    const user = userByPhone(ctx, phone) ?? addCustomer(ctx, phone);
    return frame(200, 'Login success', profileJson(request, user, signIn(ctx, user)));
  });
}
