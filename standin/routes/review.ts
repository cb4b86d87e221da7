/** The review check and the review of a finished order. */
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';
import { ownOrder } from '../orders.ts';
import { withUser } from '../replies.ts';

/**
 * Tells whether a finished order has been reviewed and takes its one review. Both handlers find
 * the order through ownOrder with the signed-in user's id, and star_rate is the state they share:
 * null means not reviewed yet. The second handler checks order, booking, rating and reasons in
 * turn and writes only after all have passed.
 */
type Query = { Querystring: Record<string, string | undefined> };

const REASONS = [
  'like_service',
  'like_friendliness',
  'like_politeness',
  'like_skills',
  'like_punctuality',
  'like_hygiene',
  'report_service',
  'report_communication',
  'report_politeness',
  'report_time_management',
  'report_cleanliness',
  'report_skills',
];

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get<Query>(
    '/api/customer/order/check-review',
    withUser(ctx, async (request, user) => {
      const order = ownOrder(ctx, user.user_id, request.query.order_id);
      if (!order) return frame(404, 'Order not found', null);
      // The test is against null because a rating of 0 is allowed and counts as a review.
      return frame(200, 'success', {
        review_by_customer: order.star_rate === null ? 0 : 1,
        review_by_therapist: 1,
      });
    }),
  );

  app.post(
    '/api/order/create-review',
    withUser(ctx, async (request, user) => {
      const v = formOf(request).values;
      const order = ownOrder(ctx, user.user_id, v.order_id);
      if (!order) return frame(404, 'Order not found', null);
      if (order.status !== 'done') return frame(400, 'This order has not ended yet', null);
      if (order.star_rate !== null) return frame(400, 'This order has been reviewed', null);
      // The booking id is derived from the order id: order 57 expects "571".
      if (v.order_booking_id !== String(order.id * 10 + 1)) {
        return frame(404, 'Booking not found', null);
      }
      const rating = Number(v.star_rating);
      // The pattern allows one digit and at most one decimal, so "4.5" passes and "10" or ""
      // fails. "5.5" fits the pattern and is stopped by the upper limit.
      if (!/^\d(\.\d)?$/.test(v.star_rating ?? '') || rating > 5) {
        return frame(422, 'Invalid rating', null);
      }
      // Every reason must be sent as "0" or "1"; one left out refuses the review. The values are
      // checked but not stored.
      if (REASONS.some((r) => v[r] !== '0' && v[r] !== '1')) {
        return frame(422, 'Invalid reasons', null);
      }
      // The history carries whole stars.
      order.star_rate = Math.round(rating);
      return frame(200, 'success', null);
    }),
  );
}
