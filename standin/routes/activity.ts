/** Control calls of the activity scenario and the therapist's replies in the chat. */
import type { FastifyInstance } from 'fastify';
import { addMessage } from '../chat.ts';
import { contextState, type StandinContext } from '../context.ts';
import {
  activityChat,
  pastActivity,
  therapistReply,
  upcomingActivity,
} from '../fixtures/activity.ts';
import { phrasebook } from '../fixtures/chat.ts';
import type { OrderRecord } from '../fixtures/orders.ts';
import { placeFixtures } from '../fixtures/places.ts';
import { userFixtures } from '../fixtures/profile.ts';
import { addOrder, orderById } from '../orders.ts';
import { pathOf } from '../paths.ts';

/**
 * Seeds a fixture customer with upcoming and past orders plus a chat, fills an order's chat in
 * bulk, and can answer customers' messages as the therapist. Orders and messages go into the
 * shared order and chat stores, so the other routes see them like any others. The one state held
 * here is the reply switch: the chat control call sets it, the send hook reads it, and a reset
 * turns it off.
 */
interface ActivityState {
  /** The therapist answers each message a customer sends. */
  replies: boolean;
}

const states = contextState<ActivityState>(() => ({ replies: false }));

type Body = Record<string, unknown>;

const bodyOf = (body: unknown): Body =>
  typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};

/**
 * A missing value takes the fallback, while a present but unusable one gives null, so callers can
 * answer 400 for it. With fallback 100, undefined gives 100 and 0 stays 0, but "5", -1, 1.5 and
 * null all give null.
 */
function wholeNumber(value: unknown, fallback: number): number | null {
  if (value === undefined) return fallback;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => {
    states.reseed(ctx);
  });

  app.post('/__control/activity', async (request, reply) => {
    const user = wholeNumber(bodyOf(request.body).user, 1001);
    if (user === null || !userFixtures.some((u) => u.user_id === user)) {
      return reply.code(400).send({ ok: false, error: 'user: a customer of the fixtures' });
    }
    // Looked up in the fixtures, not the place store, so places saved at run time don't count; 0
    // stands for a customer without one.
    const place = placeFixtures.find((p) => p.customer_user_id === user)?.id ?? 0;
    const now = new Date();
    const add = (orders: Omit<OrderRecord, 'id'>[]) =>
      orders.map((o) => addOrder(ctx, (id) => ({ ...o, id })).id);
    // Ids count up as orders are added, so the upcoming orders get lower ids than the past ones.
    const upcoming = add(upcomingActivity(now, user, place));
    const history = add(pastActivity(now, user, place));
    // The chat goes to the first upcoming order, so the fixture must yield at least one and name
    // its therapist; otherwise this line throws or the messages lack a sender.
    const therapist = orderById(ctx, upcoming[0])!.therapist_id!;
    for (const [byTherapist, text] of activityChat) {
      addMessage(ctx, upcoming[0], byTherapist ? therapist : user, text);
    }
    // The seeding time: the days of the orders count from it.
    return { ok: true, upcoming, history, seededAt: now.getTime() };
  });

  app.post('/__control/chat', async (request, reply) => {
    const body = bodyOf(request.body);
    if (typeof body.replies !== 'boolean') {
      return reply.code(400).send({ ok: false, error: 'replies: true or false' });
    }
    states.of(ctx).replies = body.replies;
    return { ok: true };
  });

  app.post('/__control/chat/fill', async (request, reply) => {
    const body = bodyOf(request.body);
    // A missing and a malformed id both become -1, which finds no order and ends in the same 400
    // as an unknown id.
    const order = orderById(ctx, wholeNumber(body.order, -1) ?? -1);
    const count = wholeNumber(body.count, 100);
    if (!order || count === null || count > 20000) {
      return reply.code(400).send({ ok: false, error: 'order: an order id; count: up to 20000' });
    }
    const therapist = order.therapist_id ?? 2001;
    // The sides take turns while the phrase pairs cycle: message 0 is the therapist's half of pair
    // 0, message 1 the customer's half of pair 1. A count of 0 adds nothing and still succeeds.
    for (let i = 0; i < count; i++) {
      const phrase = phrasebook[i % phrasebook.length];
      const byTherapist = i % 2 === 0;
      addMessage(
        ctx,
        order.id,
        byTherapist ? therapist : order.customer_user_id,
        byTherapist ? phrase[0] : phrase[1],
      );
    }
    return { ok: true };
  });

  // After a customer's message, the order's therapist answers at once.
  app.addHook('onSend', async (request, _reply, payload) => {
    // What an onSend hook returns becomes the body, so each path hands back the payload unchanged.
    if (!states.of(ctx).replies) return payload;
    if (request.method !== 'POST' || pathOf(request.url) !== '/message/send') return payload;
    try {
      // The order id comes from the reply, not the request, so a refused message, whose frame has
      // another status and null data, gets no answer.
      const sent = JSON.parse(String(payload)) as { status?: number; data?: { order_id?: number } };
      const order = sent.status === 200 ? orderById(ctx, Number(sent.data?.order_id)) : null;
      if (order) addMessage(ctx, order.id, order.therapist_id ?? 2001, therapistReply);
    } catch {
      // not a reply of the send
    }
    return payload;
  });
}
