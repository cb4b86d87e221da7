/** What the back-end routes share in their replies: the signed-in guard, addresses, the profile. */
import type { FastifyRequest } from 'fastify';
import type { StandinContext } from './context.ts';
import { tokenOf, userOfRequest } from './customers.ts';
import type { UserRecord } from './fixtures/profile.ts';
import { frame, type Frame } from './frame.ts';

/** The reply to a request without a valid session. */
export const notSignedIn = (): Frame<null> => frame(401, 'Please sign in again', null);

/** The address of a stand-in path as the requesting client reaches the stand-in. */
export function absoluteUrl(request: FastifyRequest, path: string | null): string | null {
  if (path === null || path === '' || /^https?:\/\//.test(path)) return path;
  return `${request.protocol}://${request.headers.host ?? 'localhost'}${path}`;
}

/** A user as the "data" of the profile replies, with the session token the reply hands out. */
export function profileJson(
  request: FastifyRequest,
  user: UserRecord,
  token: string | null = tokenOf(request),
): Record<string, unknown> {
  return {
    username: user.username,
    user_type: user.user_type,
    user_id: user.user_id,
    token,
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

/**
 * A route handler for signed-in users only: `handle` gets the user whose session token the
 * request carries; without one the reply is `notSignedIn()`.
 */
export function withUser<R extends FastifyRequest, T>(
  ctx: StandinContext,
  handle: (request: R, user: UserRecord) => T | Promise<T>,
): (request: R) => Promise<T | Frame<null>> {
  return async (request) => {
    const user = userOfRequest(ctx, request);
    return user ? handle(request, user) : notSignedIn();
  };
}
