/** The chat of an order: send a message and list the messages. */
import type { FastifyInstance } from 'fastify';
import { addMessage, messagesOf, resetChat } from '../chat.ts';
import type { StandinContext } from '../context.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';
import { ownOrder } from '../orders.ts';
import { withUser } from '../replies.ts';

/**
 * Lets a signed-in customer write to and read the chat of their own orders. Both routes pass the
 * session guard, then look the order up by id and owner, so another customer's order answers 404
 * just like an unknown one. The messages live in the chat store, which a reset puts back.
 */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => resetChat(ctx));

  app.post(
    '/message/send',
    withUser(ctx, async (request, user) => {
      const { order_id: orderId, message } = formOf(request).values;
      const order = ownOrder(ctx, user.user_id, orderId);
      if (!order) return frame(404, 'Order not found', null);
      if (!message?.trim()) return frame(400, 'Please type a message', null);
      return frame(200, 'success', addMessage(ctx, order.id, user.user_id, message));
    }),
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/message/list',
    withUser(ctx, async (request, user) => {
      const order = ownOrder(ctx, user.user_id, request.query.order_id);
      if (!order) return frame(404, 'Order not found', null);
      // A missing, zero, negative or non-numeric limit falls back to 50; the negative slice then
      // keeps the end of the list, so limit=20 gives the last 20 messages.
      const limit = Number(request.query.limit) > 0 ? Number(request.query.limit) : 50;
      const messages = messagesOf(ctx, order.id).slice(-limit);
      return frame(200, messages.length > 0 ? 'success' : 'No message yet', messages);
    }),
  );
}
