/** The payments: the scenario of the payment pages, queued status answers and registrations. */
import type { FastifyRequest } from 'fastify';
import { contextState, type StandinContext } from './context.ts';
import type { OrderRecord } from './fixtures/orders.ts';
import { setOrderStatus } from './orders.ts';
import { originsOf } from './security.ts';

/** What the payment pages and status answers do; a reset puts the defaults back. */
export interface PaymentScenario {
  /** The status a paid order moves to. */
  paidStatus: string;
  /** The status a declined payment leaves the order in. */
  declinedStatus: string;
  /** "page": each paid order has its payment page; "empty": none (the payment needs no page). */
  authorizeUri: 'page' | 'empty';
}

export interface PaymentState {
  scenario: PaymentScenario;
  /** The next answers of the order-status request, oldest first. */
  statusAnswers: string[];
}

/** A payment registration: the order and its payment type. */
export interface PaymentRegistration {
  order_id: number;
  type: string;
}

const defaults: PaymentScenario = {
  paidStatus: 'on_the_way',
  declinedStatus: 'rejected',
  authorizeUri: 'page',
};

const states = contextState<PaymentState>(() => ({ scenario: { ...defaults }, statusAnswers: [] }));
/** Every payment registration taken, in order. */
const registrations = contextState((): PaymentRegistration[] => []);

/** The payment scenario and the queued status answers, which control calls change. */
export function paymentState(ctx: StandinContext): PaymentState {
  return states.of(ctx);
}

/** Puts the default scenario back and forgets the status answers and registrations. */
export function resetPayments(ctx: StandinContext): void {
  states.reseed(ctx);
  registrations.reseed(ctx);
}

/** Takes a registration of an order's payment (one per registration, also a repeated one). */
export function registerPayment(ctx: StandinContext, order: OrderRecord, type: string): void {
  registrations.of(ctx).push({ order_id: order.id, type });
}

/** The registrations of the given orders, in the order they were taken. */
export function paymentsOf(ctx: StandinContext, orderIds: Set<number>): PaymentRegistration[] {
  return registrations.of(ctx).filter((p) => orderIds.has(p.order_id));
}

/** The payment page's path of an order by its payment type, or null when it needs none. */
export function paymentPagePath(ctx: StandinContext, order: OrderRecord): string | null {
  if (states.of(ctx).scenario.authorizeUri === 'empty' || !order.payment_type) return null;
  return `/gateway/pay/${order.payment_type === 'card' ? 'card' : 'alipay'}/${order.id}`;
}

/** The full address of a stored payment page path ("" for none), on the outside origin. */
export function paymentPageUri(request: FastifyRequest, path: string | null): string {
  if (!path) return '';
  if (/^https?:\/\//.test(path)) return path;
  return originsOf(request).outside + path;
}

/**
 * The next scripted answer of the order-status request, which the order also takes on; null
 * when none is queued.
 */
export function takeStatusAnswer(ctx: StandinContext, order: OrderRecord): string | null {
  const answer = states.of(ctx).statusAnswers.shift() ?? null;
  if (answer !== null) setOrderStatus(ctx, order.id, answer);
  return answer;
}
