/**
 * The stand-in's one store of customers: the users with their profile fields and the session
 * tokens that sign them in. The sign-in adds customers and sessions; the profile requests and
 * every request that needs the signed-in user read and change the same records.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { contextState, type StandinContext } from './context.ts';
import { userFixtures, type UserRecord } from './fixtures/profile.ts';
import { signinFixtures } from './fixtures/signin.ts';

interface CustomerStore {
  users: UserRecord[];
  /** Session token to user id: the seed tokens and those of sign-ins. */
  sessions: Map<string, number>;
  /** The token of each user's latest sign-in; a new sign-in ends the one before. */
  signIns: Map<number, string>;
  nextUserId: number;
}

function seed(): CustomerStore {
  const users = structuredClone(userFixtures) as UserRecord[];
  const sessions = new Map<string, number>();
  for (const user of users) if (user.token) sessions.set(user.token, user.user_id);
  return { users, sessions, signIns: new Map(), nextUserId: signinFixtures.firstNewUserId };
}

const stores = contextState(seed);
const storeOf = (ctx: StandinContext): CustomerStore => stores.of(ctx);

/** Puts the seed customers back (the stand-in's reset). */
export function resetCustomers(ctx: StandinContext): void {
  stores.reseed(ctx);
}

export function userById(ctx: StandinContext, id: number): UserRecord | null {
  return storeOf(ctx).users.find((u) => u.user_id === id) ?? null;
}

export function userByPhone(ctx: StandinContext, phone: string): UserRecord | null {
  return storeOf(ctx).users.find((u) => u.phone === phone) ?? null;
}

export function userByToken(ctx: StandinContext, token: string | null | undefined) {
  if (!token) return null;
  const id = storeOf(ctx).sessions.get(token);
  return id === undefined ? null : userById(ctx, id);
}

/** The session token a request carries ("token" header), or null. */
export function tokenOf(request: FastifyRequest): string | null {
  const token = request.headers.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/** The user whose session token the request carries, or null. */
export function userOfRequest(ctx: StandinContext, request: FastifyRequest): UserRecord | null {
  return userByToken(ctx, tokenOf(request));
}

/** A new customer with only a phone number. */
export function addCustomer(ctx: StandinContext, phone: string): UserRecord {
  const store = storeOf(ctx);
  const user: UserRecord = {
    user_id: store.nextUserId++,
    username: phone,
    user_type: 'customer',
    token: null,
    email: null,
    firstname: null,
    lastname: null,
    picture: null,
    phone,
    status: 'active',
    user_rating_count: 0,
    customer: { nationality: null, customer_rating: null },
  };
  store.users.push(user);
  return user;
}

/** Signs the user in with a new token; the user's sign-in before it ends. */
export function signIn(ctx: StandinContext, user: UserRecord): string {
  const store = storeOf(ctx);
  const before = store.signIns.get(user.user_id);
  if (before) store.sessions.delete(before);
  const token = randomBytes(16).toString('hex');
  store.sessions.set(token, user.user_id);
  store.signIns.set(user.user_id, token);
  return token;
}

/** Ends the session of token. */
export function signOut(ctx: StandinContext, token: string): void {
  const store = storeOf(ctx);
  const id = store.sessions.get(token);
  store.sessions.delete(token);
  if (id !== undefined && store.signIns.get(id) === token) store.signIns.delete(id);
}
