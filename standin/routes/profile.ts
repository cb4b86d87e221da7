import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contextState, type StandinContext } from '../context.ts';
import { userFixtures, type UserRecord } from '../fixtures/profile.ts';
import { accountByToken, type Account } from './signin.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';

interface ProfileState {
  users: UserRecord[];
  /** Session token to user id: the seed tokens and those of sign-ins through the OTP flow. */
  sessions: Map<string, number>;
  /** Counts uploaded pictures. */
  serial: number;
}

const states = contextState(seed);

function seed(): ProfileState {
  const users = structuredClone(userFixtures) as UserRecord[];
  const sessions = new Map<string, number>();
  for (const user of users) if (user.token) sessions.set(user.token, user.user_id);
  return { users, sessions, serial: 0 };
}

const stateOf = (ctx: StandinContext): ProfileState => states.of(ctx);

/** The address of a stand-in path as the requesting client reaches the stand-in. */
export function absoluteUrl(request: FastifyRequest, path: string | null): string | null {
  if (path === null || path === '' || /^https?:\/\//.test(path)) return path;
  return `${request.protocol}://${request.headers.host ?? 'localhost'}${path}`;
}

function tokenOf(request: FastifyRequest): string | null {
  const token = request.headers.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The user of a sign-in account: the same user id, made from the account when new. */
function userOfAccount(state: ProfileState, account: Account): UserRecord {
  let user = state.users.find((u) => u.user_id === account.user_id);
  if (!user) {
    user = {
      user_id: account.user_id,
      username: account.phone,
      user_type: 'customer',
      token: null,
      email: account.email,
      firstname: account.firstname,
      lastname: account.lastname,
      picture: account.picture,
      phone: account.phone,
      status: 'active',
      user_rating_count: 0,
      customer: { nationality: account.nationality, customer_rating: null },
    };
    state.users.push(user);
  }
  return user;
}

/** The user whose session token the request carries ("token" header), or null. */
export function userOfRequest(ctx: StandinContext, request: FastifyRequest): UserRecord | null {
  const token = tokenOf(request);
  if (!token) return null;
  const state = stateOf(ctx);
  let id = state.sessions.get(token);
  if (id === undefined) {
    const account = accountByToken(ctx, token);
    if (!account) return null;
    id = userOfAccount(state, account).user_id;
    state.sessions.set(token, id);
  }
  return userById(ctx, id);
}

export function userById(ctx: StandinContext, id: number): UserRecord | null {
  return stateOf(ctx).users.find((u) => u.user_id === id) ?? null;
}

function userByPhone(ctx: StandinContext, phone: string): UserRecord | null {
  return stateOf(ctx).users.find((u) => u.phone === phone) ?? null;
}

/** Keeps the sign-in account of a session in step with a changed user. */
function syncAccount(ctx: StandinContext, token: string, user: UserRecord): void {
  const account = accountByToken(ctx, token);
  if (!account) return;
  account.phone = user.phone;
  account.firstname = user.firstname;
  account.lastname = user.lastname;
  account.email = user.email;
  account.nationality = user.customer?.nationality ?? null;
  account.picture = user.picture;
}

/** A user as the "data" of the profile replies. */
export function profileJson(request: FastifyRequest, user: UserRecord): Record<string, unknown> {
  return {
    username: user.username,
    user_type: user.user_type,
    user_id: user.user_id,
    token: tokenOf(request),
    email: user.email,
    firstname: user.firstname,
    lastname: user.lastname,
    picture: absoluteUrl(request, user.picture),
    phone: user.phone,
    status: user.status,
    user_rating_count: user.user_rating_count,
    customer: user.customer,
  };
}

export const notSignedIn = () => frame(401, 'Please sign in again', null);

const PHONE = /^0[0-9]{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const COUNTRY = /^[A-Za-z]{3}$/;

/** Checks the profile fields; the refusal text, or null when they may be saved. */
function profileProblem(values: Record<string, string>): string | null {
  const email = values.email ?? '';
  const nationality = values.nationaity ?? '';
  if (email !== '' && !EMAIL.test(email)) return 'Invalid e-mail address';
  if (nationality !== '' && !COUNTRY.test(nationality)) return 'Invalid nationality';
  return null;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function avatarSvg(user: UserRecord): string {
  const initials = `${user.firstname?.[0] ?? ''}${user.lastname?.[0] ?? ''}`.toUpperCase() || '?';
  const hue = (user.user_id * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="hsl(${hue},55%,55%)"/>` +
    `<text x="64" y="78" font-family="sans-serif" font-size="44" fill="white" ` +
    `text-anchor="middle">${escapeXml(initials)}</text></svg>`
  );
}

/** The profile requests, the logout and the users' pictures. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => {
    states.reseed(ctx);
  });

  app.get('/api/user/detail', async (request) => {
    const user = userOfRequest(ctx, request);
    if (!user) return notSignedIn();
    return frame(200, 'success', profileJson(request, user));
  });

  app.post('/api/user/update-phone', async (request) => {
    const user = userOfRequest(ctx, request);
    if (!user) return notSignedIn();
    const phone = formOf(request).values.phone ?? '';
    if (!PHONE.test(phone)) return frame(400, 'Invalid phone number', null);
    const owner = userByPhone(ctx, phone);
    if (owner && owner !== user) return frame(400, 'This phone number is already in use', null);
    user.phone = phone;
    user.username = phone;
    syncAccount(ctx, tokenOf(request)!, user);
    return frame(200, 'Phone number changed', profileJson(request, user));
  });

  // A form edit, or a multipart picture upload with the present details.
  app.post('/api/user/update', async (request) => {
    const user = userOfRequest(ctx, request);
    if (!user) return notSignedIn();
    const form = formOf(request);
    const problem = profileProblem(form.values);
    if (problem) return frame(422, problem, null);
    const upload = request.headers['content-type']?.startsWith('multipart/form-data') ?? false;
    if (upload) {
      const file = form.files.find((f) => f.name === 'file');
      if (!file || file.size === 0 || file.contentType !== 'image/jpeg') {
        return frame(400, 'Please choose a JPEG picture', null);
      }
      user.picture = `/api/media/avatar/${user.user_id}.svg?v=${++stateOf(ctx).serial}`;
    }
    const { firstname, lastname, email, nationaity } = form.values;
    if (firstname !== undefined) user.firstname = firstname;
    if (lastname !== undefined) user.lastname = lastname;
    if (email !== undefined && !upload) user.email = email;
    if (nationaity !== undefined) {
      user.customer = {
        customer_rating: user.customer?.customer_rating ?? null,
        nationality: nationaity,
      };
    }
    syncAccount(ctx, tokenOf(request)!, user);
    return frame(200, 'Profile saved', profileJson(request, user));
  });

  app.post('/logout', async (request) => {
    const token = tokenOf(request);
    if (token) {
      stateOf(ctx).sessions.delete(token);
      const account = accountByToken(ctx, token);
      if (account) account.token = null;
    }
    return frame(200, 'Signed out', null);
  });

  app.get<{ Params: { id: string } }>('/api/media/avatar/:id', async (request, reply) => {
    const user = userById(ctx, Number.parseInt(request.params.id, 10));
    if (!user) return reply.code(404).send(frame(404, 'Not found', null));
    return reply.type('image/svg+xml').send(avatarSvg(user));
  });
}
