/** The stand-in's one store of orders, which the order, payment, chat and life routes share. */
import { contextState, type StandinContext } from './context.ts';
import { orderFixtures, type OrderRecord } from './fixtures/orders.ts';

/** Statuses of an order in progress: the newest such order is the customer's current one. */
export const ACTIVE_STATUSES = [
  'pending',
  'find_therapist',
  'schedule_pending',
  'confirm_payment',
  'schedule_confirm_payment',
  'on_the_way',
  'ongoing',
];
/** Statuses of a finished order: the history; every other order is upcoming. */
export const FINISHED_STATUSES = ['done', 'cancelled', 'rejected', 'complication'];

interface OrderStore {
  orders: OrderRecord[];
  nextId: number;
  /** A user's current order set by a control call, whatever its status; null for none. */
  pinned: Map<number, number | null>;
}

function seed(): OrderStore {
  const orders = orderFixtures(new Date());
  return {
    orders,
    nextId: Math.max(7100, ...orders.map((o) => o.id + 1)),
    pinned: new Map(),
  };
}

const stores = contextState(seed);
const storeOf = (ctx: StandinContext): OrderStore => stores.of(ctx);

/** Puts the seed orders back (the stand-in's reset). */
export function resetOrders(ctx: StandinContext): void {
  stores.reseed(ctx);
}

export function orderById(ctx: StandinContext, id: number): OrderRecord | null {
  return storeOf(ctx).orders.find((o) => o.id === id) ?? null;
}

/** The order of an id as a request sends it, when it is the user's own; else null. */
export function ownOrder(ctx: StandinContext, userId: number, id: unknown): OrderRecord | null {
  const order = orderById(ctx, Number(id));
  return order && order.customer_user_id === userId ? order : null;
}

/** A customer's orders, oldest first. */
export function ordersOf(ctx: StandinContext, userId: number): OrderRecord[] {
  return storeOf(ctx).orders.filter((o) => o.customer_user_id === userId);
}

/** Whether the order is listed among the past ones. */
export const inHistory = (o: OrderRecord): boolean =>
  !!o.in_history || FINISHED_STATUSES.includes(o.status);

/** Adds an order with the next free id. */
export function addOrder(ctx: StandinContext, make: (id: number) => OrderRecord): OrderRecord {
  const store = storeOf(ctx);
  const order = make(store.nextId++);
  store.orders.push(order);
  return order;
}

type StatusListener = (ctx: StandinContext, order: OrderRecord, from: string) => void;
const statusListeners = new Set<StatusListener>();

/** Hears every status change made through `setOrderStatus` (the order's life starts on one). */
export function onOrderStatus(listener: StatusListener): () => void {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
}

/** Moves an order on (the payment page and the order's life use this). */
export function setOrderStatus(ctx: StandinContext, id: number, status: string): boolean {
  const order = orderById(ctx, id);
  if (!order) return false;
  const from = order.status;
  order.status = status;
  for (const listener of statusListeners) listener(ctx, order, from);
  return true;
}

/** Makes an order (or none, with null) the user's current one, whatever its status. */
export function pinCurrentOrder(ctx: StandinContext, userId: number, orderId: number | null): void {
  storeOf(ctx).pinned.set(userId, orderId);
}

/** The customer's newest order in progress (or the pinned one), or null. */
export function currentOrderOf(ctx: StandinContext, userId: number): OrderRecord | null {
  const pinned = storeOf(ctx).pinned;
  if (pinned.has(userId)) {
    const id = pinned.get(userId);
    return id === null || id === undefined ? null : orderById(ctx, id);
  }
  const active = ordersOf(ctx, userId).filter(
    (o) => ACTIVE_STATUSES.includes(o.status) && !o.in_history,
  );
  return active.length > 0 ? active.reduce((a, b) => (b.id > a.id ? b : a)) : null;
}
