/**
 * The life of a paid order, as the back end and the therapist's phone play it: a therapist is
 * assigned, sets off, moves along a road to the place, arrives, starts the service and ends it.
 * Each step is a control call; with the automatic life on (`STANDIN_ORDER_LIFE=auto`, as
 * `npm start` runs it) the steps follow each other by themselves after a payment.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contextState, type StandinContext } from '../context.ts';
import { bangkokText, therapistFixtures, type OrderRecord } from '../fixtures/orders.ts';
import { userOfRequest } from '../customers.ts';
import { languageOf, type Language, type Texts } from '../language.ts';
import { addOrder, onOrderStatus, orderById, setOrderStatus } from '../orders.ts';
import { placeById } from '../places.ts';
import { pushTo, type RelayNotification } from '../pushRelay.ts';

/**
 * The Step type, the check in the step route and its error text all come from this list. A new
 * entry also needs a case in runStep, or the step would change nothing and push nothing.
 */
export const STEPS = [
  'assign',
  'on_the_way',
  'location',
  'arrived',
  'start',
  'done',
  'cancel',
] as const;
export type Step = (typeof STEPS)[number];

/** How the automatic life runs. */
export interface LifeSettings {
  /**
   * The value at the start comes from the environment; the order-life control call can change it
   * while the server runs.
   */
  auto: boolean;
  /** Pause between two steps. */
  pauseMs: number;
  /** Location pushes on the way to the place. */
  roadSteps: number;
  /** Pause between two location pushes. */
  locationEveryMs: number;
  /**
   * The service's length in the automatic life (minutes). A fraction gives a short service: the
   * order keeps whole minutes and its start lies that much earlier, so it ends on time.
   */
  serviceMinutes: number;
}

const WAITING_FOR_PAYMENT = ['confirm_payment', 'schedule_confirm_payment'];
/** What a payment leads to: the order's life starts when it reaches one of these. */
const PAID = ['find_therapist', 'on_the_way', 'schedule_complete'];
/**
 * Used when neither the call nor the order names a therapist.
 */
const DEFAULT_THERAPIST = 2001;

/**
 * A function and not a constant, so each context gets an object of its own and the environment is
 * read again whenever the state is made anew.
 */
function defaults(): LifeSettings {
  return {
    auto: process.env.STANDIN_ORDER_LIFE === 'auto',
    pauseMs: 3000,
    roadSteps: 12,
    locationEveryMs: 1500,
    serviceMinutes: 2,
  };
}

interface LifeState {
  settings: LifeSettings;
  /** The last device id each customer used. */
  devices: Map<number, string>;
  /** The language of each customer's last signed-in request. */
  languages: Map<number, Language>;
  /** Where each order's therapist is on the road (next point). */
  road: Map<number, number>;
  /**
   * Timers that have not fired yet, kept so that a reset or a close can cancel them; each one
   * takes itself out when it fires.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
}

const states = contextState<LifeState>(() => ({
  settings: defaults(),
  devices: new Map(),
  languages: new Map(),
  road: new Map(),
  timers: new Set(),
}));

/** A point of the road from (a) to (b): along the latitude first, then the longitude. */
export function roadPoint(
  from: [number, number],
  to: [number, number],
  step: number,
  steps: number,
): [number, number] {
  // The share of the road covered, held between 0 and 1 so that a step past the end stays at the
  // goal. A road of 0 steps counts as 1, which avoids a division by zero.
  const f = Math.min(1, Math.max(0, step / Math.max(1, steps)));
  const legA = Math.abs(to[0] - from[0]);
  const legB = Math.abs(to[1] - from[1]);
  const total = legA + legB;
  if (total === 0) return [...to];
  // With the start offset of 0.018 and 0.024 the road is 0.042 long, and one of 12 steps is
  // 0.0035. Step 5 has gone 0.0175 and is still on the latitude leg; step 6 has gone 0.021, so the
  // latitude is reached and 0.003 of the longitude is done.
  const gone = f * total;
  if (gone <= legA) return [from[0] + Math.sign(to[0] - from[0]) * gone, from[1]];
  return [to[0], from[1] + Math.sign(to[1] - from[1]) * (gone - legA)];
}

/** The notification texts of the life's pushes. */
const PUSH_TEXTS = {
  get_therapist: {
    en: 'We found your therapist',
    th: 'เราพบผู้ให้บริการของคุณแล้ว',
    ch: '已为您找到按摩师',
  },
  confrim_payment: {
    en: 'Your therapist is on the way',
    th: 'ผู้ให้บริการกำลังเดินทางไปหาคุณ',
    ch: '您的按摩师正在路上',
  },
  therapist_arrived: {
    en: 'Your therapist has arrived',
    th: 'ผู้ให้บริการเดินทางถึงแล้ว',
    ch: '您的按摩师已到达',
  },
  order_start: {
    en: 'Your massage has started',
    th: 'เริ่มการนวดแล้ว',
    ch: '您的按摩已开始',
  },
  user_cancel: {
    en: 'Your order has been cancelled',
    th: 'ออเดอร์ของคุณถูกยกเลิกแล้ว',
    ch: '您的订单已取消',
  },
} satisfies Record<string, Texts>;

/** Where the therapist sets off: north-east of the place. */
const START_OFFSET: [number, number] = [0.018, 0.024];

/**
 * Gives null both for an unknown place and for coordinates that are not numbers. runStep then
 * cannot draw a road, and the location step works only with coordinates from the call.
 */
function placeOf(ctx: StandinContext, order: OrderRecord): [number, number] | null {
  const place = placeById(ctx, order.customer_saved_place_id);
  if (!place) return null;
  const lat = Number(place.latitude);
  const lng = Number(place.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
}

/**
 * A field counts only for some steps: therapist for "assign" and "on_the_way", the coordinates for
 * "location", startedAt and serviceMinutes for "start", and to for each step that pushes.
 */
export interface StepOptions {
  therapist?: number;
  latitude?: number;
  longitude?: number;
  /** "yyyy-MM-dd HH:mm:ss" (Bangkok) of the service start; default now. */
  startedAt?: string;
  serviceMinutes?: number;
  /** The external user id to push to; default "client" + the customer's last device id. */
  to?: string;
}

/**
 * pushed is the message that the step made, even if there was no device to send it to; delivered
 * is 0 in that case.
 */
export interface StepResult {
  status: string;
  pushed: RelayNotification | null;
  delivered: number;
}

/** Runs one step of an order's life; throws a text for a step that cannot be taken. */
export function runStep(
  ctx: StandinContext,
  id: number,
  step: Step,
  options: StepOptions = {},
): StepResult {
  const order = orderById(ctx, id);
  if (!order) throw `order ${id} not found`;
  const life = states.of(ctx);
  const orderId = String(order.id);
  const language = life.languages.get(order.customer_user_id) ?? 'en';
  const text = (type: keyof typeof PUSH_TEXTS) => PUSH_TEXTS[type][language];
  let push: RelayNotification | null = null;
  switch (step) {
    case 'assign':
      order.therapist_id = options.therapist ?? order.therapist_id ?? DEFAULT_THERAPIST;
      if (!therapistFixtures.some((t) => t.user_id === order.therapist_id)) {
        throw `therapist ${order.therapist_id} not found`;
      }
      if (WAITING_FOR_PAYMENT.includes(order.status) || order.status === 'pending') {
        setOrderStatus(ctx, order.id, 'find_therapist');
      }
      push = { type: 'get_therapist', order_id: orderId, body: text('get_therapist') };
      break;
    case 'on_the_way': {
      // A reservation confirmed for later gets the notice of its coming service.
      const reserved = order.status === 'schedule_complete';
      order.therapist_id ??= options.therapist ?? DEFAULT_THERAPIST;
      setOrderStatus(ctx, order.id, 'on_the_way');
      life.road.set(order.id, 0);
      push = reserved
        ? { type: 'schedule_on_the_way', order_id: orderId }
        : { type: 'confrim_payment', order_id: orderId, body: text('confrim_payment') };
      break;
    }
    case 'location': {
      let at: [number, number];
      if (options.latitude !== undefined && options.longitude !== undefined) {
        at = [options.latitude, options.longitude];
      } else {
        const place = placeOf(ctx, order);
        if (!place) throw `order ${id} has no place`;
        const start: [number, number] = [place[0] + START_OFFSET[0], place[1] + START_OFFSET[1]];
        const next = life.road.get(order.id) ?? 0;
        at = roadPoint(start, place, next, life.settings.roadSteps);
        life.road.set(order.id, Math.min(next + 1, life.settings.roadSteps));
      }
      push = {
        type: 'therapist_location',
        order_id: orderId,
        latitude: at[0].toFixed(6),
        longitude: at[1].toFixed(6),
      };
      break;
    }
    case 'arrived':
      push = { type: 'therapist_arrived', order_id: orderId, body: text('therapist_arrived') };
      break;
    case 'start':
      order.started_at = options.startedAt ?? bangkokText(new Date());
      if (options.serviceMinutes !== undefined) order.service_minutes = options.serviceMinutes;
      setOrderStatus(ctx, order.id, 'ongoing');
      push = { type: 'order_start', order_id: orderId, body: text('order_start') };
      break;
    case 'done':
      setOrderStatus(ctx, order.id, 'done');
      break;
    case 'cancel':
      setOrderStatus(ctx, order.id, 'cancelled');
      push = { type: 'user_cancel', order_id: orderId, body: text('user_cancel') };
      break;
  }
  let delivered = 0;
  if (push) {
    const device = life.devices.get(order.customer_user_id);
    const to = options.to ?? (device ? `client${device}` : null);
    if (to) delivered = pushTo(ctx, to, { additionalData: push }).delivered;
  }
  return { status: order.status, pushed: push, delivered };
}

/**
 * Runs work after a pause and keeps the timer on the context's list meanwhile. An exception is
 * caught here, because one that escapes a timer callback would end the Node process.
 */
function later(ctx: StandinContext, ms: number, work: () => void): void {
  const life = states.of(ctx);
  const timer = setTimeout(() => {
    life.timers.delete(timer);
    try {
      work();
    } catch (e) {
      console.warn('order life stopped:', e);
    }
  }, ms);
  life.timers.add(timer);
}

/** Plays the whole life of a paid order with the context's settings. */
export function runLife(ctx: StandinContext, id: number): void {
  const { pauseMs, roadSteps, locationEveryMs, serviceMinutes } = states.of(ctx).settings;
  const still = (status: string[]) => status.includes(orderById(ctx, id)?.status ?? '');
  const sequence: [number, () => void][] = [
    [pauseMs, () => runStep(ctx, id, 'assign')],
    [pauseMs, () => runStep(ctx, id, 'on_the_way')],
  ];
  for (let i = 0; i <= roadSteps; i++) {
    sequence.push([i === 0 ? pauseMs : locationEveryMs, () => runStep(ctx, id, 'location')]);
  }
  sequence.push([pauseMs, () => runStep(ctx, id, 'arrived')]);
  const minutes = Math.ceil(serviceMinutes);
  sequence.push([
    pauseMs,
    () =>
      runStep(ctx, id, 'start', {
        serviceMinutes: minutes,
        startedAt: bangkokText(new Date(Date.now() - (minutes - serviceMinutes) * 60_000)),
      }),
  ]);
  sequence.push([serviceMinutes * 60_000, () => runStep(ctx, id, 'done')]);
  const alive = ['find_therapist', 'on_the_way', 'ongoing', 'schedule_complete'];
  const next = (i: number) => {
    if (i >= sequence.length) return;
    const [wait, work] = sequence[i];
    later(ctx, wait, () => {
      // A cancelled or finished order ends its life.
      if (i > 0 && !still(alive)) return;
      work();
      next(i + 1);
    });
  };
  next(0);
}

/**
 * A field left out stays undefined, so runStep can apply its own default; null or a number written
 * as a text is refused.
 */
function numberOr(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw `"${name}" must be a number`;
  return value;
}

/**
 * An unknown field is an error, so a misspelt option is reported instead of silently falling back
 * to a default. "step" is in the list because it travels in the same body.
 */
function readStepOptions(body: Record<string, unknown>): StepOptions {
  const known = ['step', 'therapist', 'latitude', 'longitude', 'startedAt', 'serviceMinutes', 'to'];
  const unknown = Object.keys(body).find((k) => !known.includes(k));
  if (unknown) throw `unknown field "${unknown}"`;
  if (body.startedAt !== undefined && typeof body.startedAt !== 'string') {
    throw '"startedAt" must be a text';
  }
  if (body.to !== undefined && typeof body.to !== 'string') throw '"to" must be a text';
  return {
    therapist: numberOr(body.therapist, 'therapist'),
    latitude: numberOr(body.latitude, 'latitude'),
    longitude: numberOr(body.longitude, 'longitude'),
    startedAt: body.startedAt as string | undefined,
    serviceMinutes: numberOr(body.serviceMinutes, 'serviceMinutes'),
    to: body.to as string | undefined,
  };
}

/**
 * A missing body, an array or a plain value becomes an empty object. The step route then refuses
 * it for lack of a step, while the settings call just returns the settings unchanged.
 */
const asObject = (body: unknown): Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};

/** The order's life: its control calls, the customers' devices and the automatic start. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => {
    for (const timer of states.of(ctx).timers) clearTimeout(timer);
    states.reseed(ctx);
  });
  app.addHook('onClose', async () => {
    for (const timer of states.of(ctx).timers) clearTimeout(timer);
  });

  // The device and the language each customer uses, so the life's pushes reach it and read.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const device = request.headers.deviceid;
    if (typeof device !== 'string' || device === '' || !request.headers.token) return;
    const user = userOfRequest(ctx, request);
    if (!user) return;
    states.of(ctx).devices.set(user.user_id, device);
    if (request.headers['x-lang'] !== undefined) {
      states.of(ctx).languages.set(user.user_id, languageOf(request));
    }
  });

  onOrderStatus((changed, order, from) => {
    if (changed !== ctx || !states.of(ctx).settings.auto) return;
    if (WAITING_FOR_PAYMENT.includes(from) && PAID.includes(order.status)) runLife(ctx, order.id);
  });

  app.get('/__control/order-life', async () => ({ ok: true, ...states.of(ctx).settings }));

  app.post('/__control/order-life', async (request, reply) => {
    const body = asObject(request.body);
    const settings = { ...states.of(ctx).settings };
    for (const [key, value] of Object.entries(body)) {
      if (key === 'auto' && typeof value === 'boolean') settings.auto = value;
      else if (
        (key === 'pauseMs' ||
          key === 'roadSteps' ||
          key === 'locationEveryMs' ||
          key === 'serviceMinutes') &&
        typeof value === 'number' &&
        Number.isFinite(value) &&
        value >= 0
      ) {
        settings[key] = value;
      } else {
        return reply.code(400).send({ ok: false, error: `bad field "${key}"` });
      }
    }
    states.of(ctx).settings = settings;
    return { ok: true, ...settings };
  });

  // A paid order for a customer, as the payment road leaves it.
  app.post('/__control/orders', async (request, reply) => {
    const b = asObject(request.body);
    const user = typeof b.user === 'number' ? b.user : NaN;
    const place = typeof b.place === 'number' ? b.place : NaN;
    const program = typeof b.program === 'number' ? b.program : 102;
    if (!Number.isInteger(user) || !Number.isInteger(place) || !placeById(ctx, place)) {
      return reply.code(400).send({ ok: false, error: '"user" and a known "place" are needed' });
    }
    const status = typeof b.status === 'string' ? b.status : 'find_therapist';
    const now = new Date();
    const order = addOrder(ctx, (id) => ({
      id,
      customer_user_id: user,
      customer_saved_place_id: place,
      hotel_id: 0,
      program_id: program,
      type: typeof b.type === 'string' ? b.type : 'schedule',
      status,
      payment_type: 'card',
      scheduled_datetime:
        typeof b.scheduled === 'string'
          ? b.scheduled
          : bangkokText(new Date(now.getTime() + 3_600_000)),
      created_at: bangkokText(now),
      total_price: typeof b.price === 'string' ? b.price : '950.00',
      grand_total_price: typeof b.price === 'string' ? b.price : '950.00',
      extra_description: '',
      coupon: null,
      therapist_id: typeof b.therapist === 'number' ? b.therapist : null,
      authorize_uri: null,
      star_rate: null,
    }));
    return { ok: true, id: order.id, status: order.status };
  });

  app.post<{ Params: { id: string } }>('/__control/orders/:id/step', async (request, reply) => {
    const body = asObject(request.body);
    const step = body.step as Step;
    if (!STEPS.includes(step)) {
      return reply
        .code(400)
        .send({ ok: false, error: `"step" must be one of ${STEPS.join(', ')}` });
    }
    try {
      return { ok: true, ...runStep(ctx, Number(request.params.id), step, readStepOptions(body)) };
    } catch (e) {
      return reply.code(400).send({ ok: false, error: String(e) });
    }
  });

  app.post<{ Params: { id: string } }>('/__control/orders/:id/run', async (request, reply) => {
    const id = Number(request.params.id);
    if (!orderById(ctx, id)) return reply.code(400).send({ ok: false, error: 'order not found' });
    runLife(ctx, id);
    return { ok: true };
  });
}
