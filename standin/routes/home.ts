/** The home page's order check: a control call that sets the current order of a customer. */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context.ts';
import { bangkokText } from '../fixtures/orders.ts';
import { addOrder, currentOrderOf, pinCurrentOrder } from '../orders.ts';

type Body = Record<string, unknown>;

/**
 * Serves both as part of the accepted keys and as the list of fields checked for text, so a field
 * added here gets both.
 */
const ORDER_FIELDS = ['status', 'payment_type', 'authorize_uri', 'type'] as const;

/** Reads the body of a current-order control call; a text says what is wrong. */
export function readCurrentOrderCall(body: unknown): Body | string {
  // Arrays and null also have the type "object", hence the extra tests. Errors come back as a
  // string, which the route tells apart from a body by its type.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'a JSON object';
  const b = body as Body;
  if (!Number.isSafeInteger(b.user)) return '"user" must be a user id';
  for (const key of Object.keys(b)) {
    if (!['user', 'none', 'reviewed', ...ORDER_FIELDS].includes(key)) return `unknown "${key}"`;
  }
  for (const key of ORDER_FIELDS) {
    const v = b[key];
    // Null passes here because it clears payment_type and authorize_uri. The next check takes that
    // back for status; a null type passes but changes nothing.
    if (v !== undefined && v !== null && typeof v !== 'string') return `"${key}" must be text`;
  }
  if (b.status === null) return '"status" must be text';
  if (b.none !== undefined && b.none !== true) return '"none" can only be true';
  if (b.reviewed !== undefined && typeof b.reviewed !== 'boolean')
    return '"reviewed" is true or false';
  return b;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.post('/__control/current-order', async (request, reply) => {
    const body = readCurrentOrderCall(request.body);
    if (typeof body === 'string') return reply.code(400).send({ ok: false, error: body });
    const user = body.user as number;
    // "none" wins over the other fields: they are checked but not applied, and no order is created
    // or changed.
    if (body.none) {
      pinCurrentOrder(ctx, user, null);
      return { ok: true, order_id: null };
    }
    // Changes the customer's current order if there is one; otherwise adds a pending card order
    // scheduled one hour from now (3,600,000 ms).
    const order =
      currentOrderOf(ctx, user) ??
      addOrder(ctx, (id) => ({
        id,
        customer_user_id: user,
        customer_saved_place_id: 0,
        hotel_id: 0,
        program_id: 101,
        type: 'now',
        status: 'pending',
        payment_type: 'card',
        scheduled_datetime: bangkokText(new Date(Date.now() + 3_600_000)),
        created_at: bangkokText(new Date()),
        total_price: '700.00',
        grand_total_price: '700.00',
        extra_description: '',
        coupon: null,
        therapist_id: 2001,
        authorize_uri: null,
        star_rate: null,
      }));
    if (typeof body.status === 'string') order.status = body.status;
    // Only a missing field leaves the old value; null is written, so a call can clear it.
    if (body.payment_type !== undefined) order.payment_type = body.payment_type as string | null;
    if (body.authorize_uri !== undefined) order.authorize_uri = body.authorize_uri as string | null;
    if (typeof body.type === 'string') order.type = body.type;
    // True stores five stars, false removes the rating, and a missing field keeps what the order
    // has.
    if (body.reviewed !== undefined) order.star_rate = body.reviewed ? 5 : null;
    pinCurrentOrder(ctx, user, order.id);
    return { ok: true, order_id: order.id };
  });
}
