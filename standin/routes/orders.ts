/** Order creation, payment, the order queries and cancellation, and what the back end holds. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { therapistPortrait } from '../art.ts';
import { takeCardToken } from '../cardTokens.ts';
import { checkPromotion, inLanguage, programById } from '../catalogue.ts';
import type { StandinContext } from '../context.ts';
import {
  bangkokText,
  therapistFixtures,
  travelFixture,
  type OrderRecord,
} from '../fixtures/orders.ts';
import { hotelFixtures, packageTexts } from '../fixtures/places.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';
import { languageOf } from '../language.ts';
import {
  ACTIVE_STATUSES,
  addOrder,
  currentOrderOf,
  inHistory,
  ordersOf,
  ownOrder,
  resetOrders,
} from '../orders.ts';
import {
  paymentPagePath,
  paymentPageUri,
  paymentsOf,
  registerPayment,
  takeStatusAnswer,
} from '../payments.ts';
import { placeById, placesOf } from '../places.ts';
import { absoluteUrl, withUser } from '../replies.ts';

/**
 * The statuses from which the cancel route accepts a cancellation. A word not listed is refused,
 * so 'ongoing' and 'done' are too late, and an order already cancelled cannot be cancelled again.
 * A new status stays refused until it is added here.
 */
const CANCELLABLE = [
  'pending',
  'find_therapist',
  'schedule_pending',
  'confirm_payment',
  'schedule_confirm_payment',
  'schedule_complete',
  // The customer may still cancel while the therapist travels (the app warns of a fine).
  'on_the_way',
];
/**
 * The payment route compares the sent type with these exact words, and a missing type matches none
 * of them.
 */
const PAYMENT_TYPES = ['card', 'alipay', 'wechat'];
/** Bookable start times, Bangkok time: the service hours the time picker offers. */
const FIRST_START = '09:00';
/**
 * Both limits are inclusive and are compared as text. That works only while times are zero-padded:
 * '09:00' sorts before '20:00', but '9:00' would sort after it.
 */
const LAST_START = '20:00';

/**
 * Seconds are optional, and the anchors refuse extra text on either side. The pattern checks the
 * number of digits, not the ranges, so month 13 passes here and is caught by parseBangkok.
 */
const DATE_TIME = /^([0-9]{4})-([0-9]{2})-([0-9]{2}) ([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?$/;

/** The moment of a Bangkok date-time text, or null when it does not read. */
function parseBangkok(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  // The first entry is the whole match and is skipped. When the seconds are left out their group
  // is undefined, which becomes NaN here and 0 on the next line.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  // Bangkok is seven hours ahead of UTC all year, so the hour is lowered by 7. A negative hour
  // rolls back a day: 05:00 on 1 March becomes 22:00 UTC on the last day of February. Months count
  // from 0, hence the minus one.
  const moment = new Date(Date.UTC(y, mo - 1, d, h - 7, mi, Number.isNaN(s) ? 0 : s));
  // Date.UTC carries values that are out of range instead of refusing them, so 30 February 2023
  // turns into 2 March. Writing the moment back and comparing it with the input exposes that and
  // gives null. Seconds from 60 up carry into the minute and fail the same way.
  return bangkokText(moment).startsWith(`${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`) ? moment : null;
}

/**
 * Adds through a real moment, so midnight carries: 23:30 on 1 May plus 60 minutes gives 00:30 on 2
 * May. Text that does not read comes back unchanged. With 0 minutes it only normalises, turning
 * '14:00' at the end into '14:00:00'.
 */
function plusMinutes(text: string, minutes: number): string {
  const start = parseBangkok(text);
  return start ? bangkokText(new Date(start.getTime() + minutes * 60_000)) : text;
}

/** An order as the back end's order records carry it. */
function orderJson(
  ctx: StandinContext,
  request: FastifyRequest,
  order: OrderRecord,
): Record<string, unknown> {
  // Any of these lookups may find nothing, and the record is still built: the fields that depend
  // on them fall back to null, 0, an empty text or the order's own price.
  const found = programById(order.program_id);
  const place = placeById(ctx, order.customer_saved_place_id);
  const hotel = hotelFixtures.find((h) => h.id === order.hotel_id);
  const therapist = therapistFixtures.find((t) => t.user_id === order.therapist_id);
  // The order's own length wins over the program's, and 60 is the last resort. The end time is
  // reckoned from this, so 90 minutes from 14:00 end at 15:30.
  const minute = order.service_minutes ?? found?.program.minute ?? 60;
  // Once the service has a start of its own, the booking's times follow that and not the planned
  // time. The order's `scheduled_datetime` below keeps the plan.
  const start = order.started_at ?? order.scheduled_datetime;
  const language = languageOf(request);
  const texts = found ? packageTexts(found.pack, language) : null;
  // An order has one booking, whose id is derived from the order's: order 7001 gives 70011. Served
  // minutes are 0 until the order is done. A hotel's name goes before the name of the saved place.
  // The payment page is stored as a path and made absolute for the host of each request.
  const json = {
    coupon: order.coupon ? [order.coupon] : [],
    order_booking: [
      {
        id: order.id * 10 + 1,
        therapist_user_id: therapist?.user_id ?? 0,
        start_datetime: start,
        end_datetime: plusMinutes(start, minute),
        minute,
        minute_served: order.status === 'done' ? minute : 0,
        sale_price: found?.program.sale_price ?? order.total_price,
        status: order.status,
        active: 1,
        firstname: therapist?.firstname ?? null,
        lastname: therapist?.lastname ?? null,
        picture: absoluteUrl(request, therapist?.picture ?? null),
        phone: therapist?.phone ?? null,
        certificate_no: therapist?.certificate_no ?? null,
        terms: texts?.terms ?? '',
        service_thumbnail: absoluteUrl(
          request,
          inLanguage(found?.pack.thumbnail ?? null, language),
        ),
        service_name: texts?.name ?? '',
        service_description: texts?.description ?? '',
      },
    ],
    id: order.id,
    customer_saved_place_id: order.customer_saved_place_id,
    customer_user_id: order.customer_user_id,
    hotel_id: order.hotel_id,
    type: order.type,
    payment_type: order.payment_type,
    scheduled_datetime: order.scheduled_datetime,
    status: order.status,
    room_number: place?.room_number ?? null,
    address_name: hotel?.name ?? place?.name ?? null,
    latitude: place ? String(place.latitude) : null,
    longitude: place ? String(place.longitude) : null,
    address: place?.address ?? null,
    description: place?.description ?? null,
    total_price: order.total_price,
    extra_charge: '0.00',
    grand_total_price: order.grand_total_price,
    active: 1,
    note: null,
    extra_description: order.extra_description,
    last_updated_by_user_id: order.customer_user_id,
    topic_for_message: `order_${order.id}`,
    created_at: order.created_at,
    authorize_uri: order.authorize_uri ? paymentPageUri(request, order.authorize_uri) : null,
    payment_imagedata: null,
    distancematrix: ACTIVE_STATUSES.includes(order.status) ? travelFixture : null,
  };
  // Some orders are marked to be answered without a booking; the other fields stay as they are and
  // the list is empty, not missing.
  return order.without_booking ? { ...json, order_booking: [] } : json;
}

/** A finished order as the history list carries it. */
function historyJson(
  ctx: StandinContext,
  request: FastifyRequest,
  order: OrderRecord,
): Record<string, unknown> {
  const found = programById(order.program_id);
  const place = placeById(ctx, order.customer_saved_place_id);
  const therapist = therapistFixtures.find((t) => t.user_id === order.therapist_id);
  const minute = found?.program.minute ?? 60;
  // Dates and times are cut out of the 'YYYY-MM-DD HH:MM:SS' text by position, so '2024-05-01
  // 14:00:00' gives '2024-05-01' and '14:00'. The end shows only the clock time: a start at 23:30
  // with 60 minutes ends at '00:30', without a sign of the next day.
  return {
    id: order.id,
    picture: absoluteUrl(request, therapist?.picture ?? null),
    service_name: found ? packageTexts(found.pack, languageOf(request)).name : null,
    // The same place name as the order's own record.
    address_name: hotelFixtures.find((h) => h.id === order.hotel_id)?.name ?? place?.name ?? null,
    date: order.scheduled_datetime.slice(0, 10),
    start_time: order.scheduled_datetime.slice(11, 16),
    end_time: plusMinutes(order.scheduled_datetime, minute).slice(11, 16),
    minute,
    star_rate: order.star_rate,
    grand_total_price: order.grand_total_price,
    payment_type: order.payment_type,
    coupon_title: order.coupon?.title ?? null,
    coupon_code: order.coupon?.code ?? null,
    coupon_discount_amount: order.coupon?.discount_amount ?? null,
    scheduled_datetime: order.scheduled_datetime,
    status: order.status,
  };
}

/** Checks a new order's start: a bookable time that has not passed. */
function isBookable(text: string, now: Date): boolean {
  const start = parseBangkok(text);
  // A start equal to the current moment already counts as passed. Text that does not read is
  // refused in the same way, so callers get one answer for both.
  if (!start || start.getTime() <= now.getTime()) return false;
  // The time is taken from the rewritten text, which is zero-padded as the comparison below needs,
  // whatever time zone the server runs in.
  const time = bangkokText(start).slice(11, 16);
  return time >= FIRST_START && time <= LAST_START;
}

/**
 * A caller may leave out any query parameter, so each value can be undefined and the handlers must
 * cope with that.
 */
type Query = { Querystring: Record<string, string | undefined> };

/**
 * The customer routes run inside withUser, which hands them the logged-in customer, and they
 * report refusals as frames. The control route and the portrait route stand outside it and set the
 * HTTP code themselves.
 */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => resetOrders(ctx));

  // The checks run in a fixed order (program, place, hotel, start, promotion code) and the first
  // that fails decides the message. The order is stored only after all of them, so a refused
  // request leaves nothing behind.
  app.post(
    '/api/order/create',
    withUser(ctx, async (request, user) => {
      const v = formOf(request).values;
      const found = programById(Number(v.package_id));
      if (!found) return frame(404, 'Program not found', null);
      const place = placeById(ctx, Number(v.customer_saved_place_id));
      // Another customer's place gets the same answer as one that does not exist.
      if (!place || place.customer_user_id !== user.user_id)
        return frame(404, 'Place not found', null);
      const hotelId = Number(v.hotel_id);
      // The program must belong to the very hotel the form names, or to 0 for a residence. A hotel
      // id that is not a whole number is turned into -1, so that it cannot pass as a residence.
      if (found.pack.hotel_id !== (Number.isInteger(hotelId) ? hotelId : -1)) {
        return frame(400, 'This program is not offered at this place', null);
      }
      if (!isBookable(v.scheduled_datetime ?? '', new Date())) {
        // The flag sits beside the frame's own fields, not inside its data. No other refusal of
        // this route sets it.
        return {
          ...frame(
            400,
            'The selected time is no longer available, please choose another time',
            null,
          ),
          overtime: true,
        };
      }
      let coupon: OrderRecord['coupon'] = null;
      if (v.code) {
        // The code is checked against the chosen program, and a refusal passes on the status and
        // message of the check itself.
        const check = checkPromotion(v.code, found.program.id);
        if (!check.ok) return frame(check.status, check.message, null);
        coupon = { title: check.title!, code: v.code, discount_amount: check.discount! };
      }
      // Prices are kept as text, so they are turned into numbers for the subtraction and written
      // back with two decimals: 700.00 less 70.00 is stored as '630.00'. The payment route
      // compares this text exactly.
      const price = Number(found.program.sale_price);
      // The store supplies the id through the callback, so the record is complete when it is made.
      // The start is known to read by now, and adding 0 minutes brings it into the form with
      // seconds. The empty payment type matters later: confirmation is refused until a payment
      // fills it.
      const order = addOrder(ctx, (id) => ({
        id,
        customer_user_id: user.user_id,
        customer_saved_place_id: place.id,
        hotel_id: found.pack.hotel_id,
        program_id: found.program.id,
        type: v.type || 'schedule',
        status: 'schedule_pending',
        payment_type: null,
        scheduled_datetime: plusMinutes(v.scheduled_datetime!, 0),
        created_at: bangkokText(new Date()),
        total_price: found.program.sale_price,
        grand_total_price: (price - Number(coupon?.discount_amount ?? 0)).toFixed(2),
        extra_description: v.extra_description ?? '',
        coupon,
        therapist_id: null,
        authorize_uri: null,
        star_rate: null,
      }));
      return frame(200, 'Order created', orderJson(ctx, request, order));
    }),
  );

  app.post(
    '/api/customer/order/payment',
    withUser(ctx, async (request, user) => {
      const v = formOf(request).values;
      const order = ownOrder(ctx, user.user_id, v.order_id);
      if (!order) return frame(404, 'Order not found', null);
      // Registering a payment does not change the status, so it can be repeated, for example with
      // another type, until the order is confirmed.
      if (order.status !== 'schedule_pending' && order.status !== 'pending') {
        return frame(400, 'This order is already paid', null);
      }
      if (!PAYMENT_TYPES.includes(v.type ?? '')) return frame(400, 'Unknown payment type', null);
      // Compared as text, so '630' does not match '630.00'.
      if (v.amount !== order.grand_total_price) {
        return frame(400, 'The amount does not match the order', null);
      }
      // This check comes last because a card token can be used once: a wrong amount or type is
      // refused before the token is spent.
      if (v.type === 'card' && !takeCardToken(ctx, v.token ?? '')) {
        return frame(400, 'Invalid card token', null);
      }
      // The type is set before the page path is made, since that path contains it, as in
      // /gateway/pay/alipay/7100.
      order.payment_type = v.type!;
      order.authorize_uri = paymentPagePath(ctx, order);
      registerPayment(ctx, order, order.payment_type);
      return frame(200, 'Payment registered', orderJson(ctx, request, order));
    }),
  );

  // Both paths share one handler and differ in the statuses they accept and set. The second path
  // must keep its spelling, because callers send it exactly so.
  for (const [path, scheduled] of [
    ['/api/customer/order/schedule-confirm-payment', true],
    ['/api/customer/order/confrim-payment', false],
  ] as const) {
    app.post(
      path,
      withUser(ctx, async (request, user) => {
        const order = ownOrder(ctx, user.user_id, formOf(request).values.order_id);
        if (!order) return frame(404, 'Order not found', 'fail');
        // The status that this route sets is also in its list, so a customer who left the payment
        // page can confirm again and get its address once more.
        const waiting = scheduled
          ? ['schedule_pending', 'schedule_confirm_payment']
          : ['pending', 'confirm_payment'];
        // A payment must have been registered first, as that is what sets the type.
        if (!order.payment_type || !waiting.includes(order.status)) {
          return frame(400, 'This order cannot be paid now', 'fail');
        }
        order.status = scheduled ? 'schedule_confirm_payment' : 'confirm_payment';
        // The path is made anew and not taken over from the payment step, so it follows the
        // present state. It is stored relative and made absolute only in the answer.
        order.authorize_uri = paymentPagePath(ctx, order);
        return frame(200, 'success', {
          order_id: String(order.id),
          authorize_uri: paymentPageUri(request, order.authorize_uri),
          imgdat: null,
          ksher_order_no: null,
          trade_type: order.payment_type,
        });
      }),
    );
  }

  app.get(
    '/api/customer/order/current-order',
    withUser(ctx, async (request, user) => {
      const order = currentOrderOf(ctx, user.user_id);
      if (!order) return frame(404, 'No current order', null);
      return frame(200, 'success', orderJson(ctx, request, order));
    }),
  );

  app.get<Query>(
    '/api/customer/order/get-order-status',
    withUser(ctx, async (request, user) => {
      const order = ownOrder(ctx, user.user_id, request.query.order_id);
      if (!order) return frame(404, 'Order not found', null);
      // This runs before the status is read, so a change it makes to the order shows in this same
      // answer. Its own result is not used.
      takeStatusAnswer(ctx, order);
      return frame(200, 'success', { status: order.status });
    }),
  );

  // Unlike the status route, this one takes no status answer, so reading the detail does not use
  // up any that are waiting.
  app.get<Query>(
    '/api/customer/order/detail',
    withUser(ctx, async (request, user) => {
      const order = ownOrder(ctx, user.user_id, request.query.order_id);
      if (!order) return frame(404, 'Order not found', null);
      return frame(200, 'success', orderJson(ctx, request, order));
    }),
  );

  app.post(
    '/api/customer/order/cancel',
    withUser(ctx, async (request, user) => {
      const v = formOf(request).values;
      const order = ownOrder(ctx, user.user_id, v.order_id);
      if (!order) return frame(404, 'Order not found', null);
      // The form must name the new status, and 'cancelled' is the only word accepted; the route
      // cannot be used to set another one.
      if (v.status !== 'cancelled') return frame(400, 'Unknown status', null);
      if (!CANCELLABLE.includes(order.status)) {
        return frame(400, 'This order can no longer be cancelled', null);
      }
      order.status = 'cancelled';
      return frame(200, 'Order cancelled', null);
    }),
  );

  // The upcoming orders by start, the past ones newest first.
  for (const [path, past] of [
    ['/api/customer/order/schedule/list', false],
    ['/api/user/history-order', true],
  ] as const) {
    app.get(
      path,
      withUser(ctx, async (request, user) => {
        // Filtering makes a new list, so sorting it leaves the stored order alone. The start times
        // are zero-padded with the year first, so comparing them as text sorts them by time, and
        // the factor -1 turns the past ones round.
        const listed = ordersOf(ctx, user.user_id)
          .filter((o) => inHistory(o) === past)
          .sort(
            (a, b) => (past ? -1 : 1) * a.scheduled_datetime.localeCompare(b.scheduled_datetime),
          );
        const json = past ? historyJson : orderJson;
        return frame(
          200,
          'success',
          listed.map((o) => json(ctx, request, o)),
        );
      }),
    );
  }

  // What the back end holds for a customer: the orders, their payment registrations, the places.
  app.get<Query>('/__control/held', async (request, reply) => {
    // A missing or unreadable id becomes NaN and is answered with 400, so a mistyped call is not
    // mistaken for a customer who holds nothing.
    const user = Number(request.query.user);
    if (!Number.isInteger(user)) {
      return reply.code(400).send({ ok: false, error: 'user must be a user id' });
    }
    const orders = ordersOf(ctx, user).map((o) => ({
      id: o.id,
      status: o.status,
      program_id: o.program_id,
      scheduled_datetime: o.scheduled_datetime,
      customer_saved_place_id: o.customer_saved_place_id,
      payment_type: o.payment_type,
    }));
    // Registrations are looked up by the ids of the customer's own orders, which keeps those of
    // other customers out.
    return {
      ok: true,
      orders,
      payments: paymentsOf(ctx, new Set(orders.map((o) => o.id))),
      places: placesOf(ctx, user).map((p) => ({
        id: p.id,
        type: p.type,
        name: p.name,
        room_number: p.room_number,
      })),
    };
  });

  app.get<{ Params: { id: string } }>('/api/media/therapist/:id', async (request, reply) => {
    // parseInt stops at the first character that is not a digit, so both '2001' and '2001.svg'
    // find therapist 2001. Without leading digits the result is NaN, which equals no id and leads
    // to the 404.
    const therapist = therapistFixtures.find(
      (t) => t.user_id === Number.parseInt(request.params.id, 10),
    );
    if (!therapist) return reply.code(404).send(frame(404, 'Not found', null));
    return reply.type('image/svg+xml').send(therapistPortrait(therapist.user_id));
  });
}
