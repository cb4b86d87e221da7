/** The profile requests, the logout and the users' pictures. */
import type { FastifyInstance } from 'fastify';
import { contextState, type StandinContext } from '../context.ts';
import { resetCustomers, signOut, tokenOf, userById, userByPhone } from '../customers.ts';
import type { UserRecord } from '../fixtures/profile.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';
import { profileJson, withUser } from '../replies.ts';

/** Counts the uploaded pictures. */
const uploads = contextState(() => ({ serial: 0 }));

/**
 * Ten digits starting with 0: "0812345678" passes, "+66812345678" does not.
 */
const PHONE = /^0[0-9]{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const COUNTRY = /^[A-Za-z]{3}$/;

/** Checks the profile fields; the refusal text, or null when they may be saved. */
function profileProblem(values: Record<string, string>): string | null {
  const email = values.email ?? '';
  // The form key is spelt nationaity here and in the update handler, so both places have to change
  // together. A missing or empty field passes the checks below, which lets a user clear it.
  const nationality = values.nationaity ?? '';
  if (email !== '' && !EMAIL.test(email)) return 'Invalid e-mail address';
  if (nationality !== '' && !COUNTRY.test(nationality)) return 'Invalid nationality';
  return null;
}

function escapeXml(text: string): string {
  // All five characters are replaced in a single pass, so the "&" of an inserted reference is not
  // escaped again: "<" becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function avatarSvg(user: UserRecord): string {
  // A user with one name gets one letter, and a user with neither gets "?".
  const initials = `${user.firstname?.[0] ?? ''}${user.lastname?.[0] ?? ''}`.toUpperCase() || '?';
  // The colour follows from the id, so a user keeps it across requests: id 10 gives 470 % 360 =
  // 110.
  const hue = (user.user_id * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<circle cx="64" cy="64" r="64" fill="hsl(${hue},55%,55%)"/>` +
    `<text x="64" y="78" font-family="sans-serif" font-size="44" fill="white" ` +
    `text-anchor="middle">${escapeXml(initials)}</text></svg>`
  );
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  // Fills the customers at start-up as well, since the hook below only runs on a later reset.
  resetCustomers(ctx);
  ctx.onReset(() => {
    resetCustomers(ctx);
    uploads.reseed(ctx);
  });

  app.get(
    '/api/user/detail',
    withUser(ctx, async (request, user) => frame(200, 'success', profileJson(request, user))),
  );

  app.post(
    '/api/user/update-phone',
    withUser(ctx, async (request, user) => {
      const phone = formOf(request).values.phone ?? '';
      if (!PHONE.test(phone)) return frame(400, 'Invalid phone number', null);
      const owner = userByPhone(ctx, phone);
      // Sending one's own present number is accepted. The comparison is by object identity, so
      // userByPhone must return the same record that withUser passes in.
      if (owner && owner !== user) return frame(400, 'This phone number is already in use', null);
      user.phone = phone;
      // The username mirrors the phone number, so both are written together.
      user.username = phone;
      return frame(200, 'Phone number changed', profileJson(request, user));
    }),
  );

  // A form edit, or a multipart picture upload with the present details.
  app.post(
    '/api/user/update',
    withUser(ctx, async (request, user) => {
      const form = formOf(request);
      // Each check, including the one on the picture, comes before the first write, so a refused
      // request leaves the user unchanged.
      const problem = profileProblem(form.values);
      if (problem) return frame(422, problem, null);
      // Matched by its beginning because a multipart header goes on with a boundary.
      const upload = request.headers['content-type']?.startsWith('multipart/form-data') ?? false;
      if (upload) {
        const file = form.files.find((f) => f.name === 'file');
        if (!file || file.size === 0 || file.contentType !== 'image/jpeg') {
          return frame(400, 'Please choose a JPEG picture', null);
        }
        // The uploaded image is only checked, not stored: the address leads to the drawn avatar.
        // The serial rises with each upload, so the address changes and a client does not go on
        // showing a cached picture.
        user.picture = `/api/media/avatar/${user.user_id}.svg?v=${++uploads.of(ctx).serial}`;
      }
      const { firstname, lastname, email, nationaity } = form.values;
      if (firstname !== undefined) user.firstname = firstname;
      if (lastname !== undefined) user.lastname = lastname;
      // An upload may change the names and nationality but leaves the e-mail address alone. Fields
      // not sent keep their values.
      if (email !== undefined && !upload) user.email = email;
      if (nationaity !== undefined) {
        // The customer object is replaced as a whole, so the rating is carried over, or set to
        // null when there was none.
        user.customer = {
          customer_rating: user.customer?.customer_rating ?? null,
          nationality: nationaity,
        };
      }
      return frame(200, 'Profile saved', profileJson(request, user));
    }),
  );

  app.post('/logout', async (request) => {
    const token = tokenOf(request);
    // A request without a token still gets the success reply, so signing out twice does no harm.
    if (token) signOut(ctx, token);
    return frame(200, 'Signed out', null);
  });

  app.get<{ Params: { id: string } }>('/api/media/avatar/:id', async (request, reply) => {
    // The address ends in ".svg", and parseInt drops that: "7.svg" gives 7.
    const user = userById(ctx, Number.parseInt(request.params.id, 10));
    if (!user) return reply.code(404).send(frame(404, 'Not found', null));
    return reply.type('image/svg+xml').send(avatarSvg(user));
  });
}
