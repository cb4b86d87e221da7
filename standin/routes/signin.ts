import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contextState, type StandinContext } from '../context.ts';
import { signinFixtures } from '../fixtures/signin.ts';
import { userFixtures } from '../fixtures/profile.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';

/** One customer account of the stand-in. */
export interface Account {
  user_id: number;
  phone: string;
  token: string | null;
  firstname: string | null;
  lastname: string | null;
  email: string | null;
  nationality: string | null;
  /** Address of the profile picture. */
  picture: string | null;
}

interface IssuedOtp {
  refCode: string;
  otp: string;
}

interface SigninState {
  accounts: Account[];
  /** The latest password issued per phone; a resend replaces it. */
  issued: Map<string, IssuedOtp>;
  refCounter: number;
  nextUserId: number;
}

/** The known customers sign in as the users the profile requests serve. */
function seed(): SigninState {
  return {
    accounts: userFixtures.map((u) => ({
      user_id: u.user_id,
      phone: u.phone,
      token: null,
      firstname: u.firstname,
      lastname: u.lastname,
      email: u.email,
      nationality: u.customer?.nationality ?? null,
      picture: u.picture,
    })),
    issued: new Map(),
    refCounter: 0,
    nextUserId: signinFixtures.firstNewUserId,
  };
}

const states = contextState(seed);

const stateOf = (ctx: StandinContext): SigninState => states.of(ctx);

/** For the modules that serve the profile: the account that holds token. */
export function accountByToken(
  ctx: StandinContext,
  token: string | undefined,
): Account | undefined {
  if (!token) return undefined;
  return stateOf(ctx).accounts.find((a) => a.token === token);
}

/** A picture path of the stand-in as an address the requesting client can fetch. */
function pictureUrl(request: FastifyRequest, picture: string | null): string | null {
  if (picture === null || /^https?:\/\//.test(picture)) return picture;
  return `${request.protocol}://${request.headers.host ?? 'localhost'}${picture}`;
}

/** The reply form of an account (a profile of the back end). */
export function profileOf(request: FastifyRequest, account: Account) {
  return {
    user_id: account.user_id,
    username: account.phone,
    user_type: 'customer',
    token: account.token,
    email: account.email,
    firstname: account.firstname,
    lastname: account.lastname,
    picture: pictureUrl(request, account.picture),
    phone: account.phone,
    status: 'active',
    user_rating_count: 0,
    customer: { nationality: account.nationality, customer_rating: '0' },
  };
}

const PHONE = /^0[0-9]{9}$/;

/** The one-time-password sign-in: "/api/user/sendotp" and "/api/login". */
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
    if (!issued || issued.refCode !== form.ref_code) {
      return frame(400, 'The reference code has expired, please request a new OTP', null);
    }
    if (issued.otp !== form.otp_code) return frame(400, 'Invalid OTP code', null);
    state.issued.delete(phone);
    let account = state.accounts.find((a) => a.phone === phone);
    if (!account) {
      account = {
        user_id: state.nextUserId++,
        phone,
        token: null,
        firstname: null,
        lastname: null,
        email: null,
        nationality: null,
        picture: null,
      };
      state.accounts.push(account);
    }
    account.token = randomBytes(16).toString('hex');
    return frame(200, 'Login success', profileOf(request, account));
  });
}
