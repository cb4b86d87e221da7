/** What the screens that follow a running order read from it: its id, therapist and price. */
import type { CreateOrderData, OrderBooking } from '../../core/api/records/order.ts';

/** The order's id as decimal text, or null without an order or id. */
export function orderIdText(order: CreateOrderData | null): string | null {
  return order && order.id !== null ? String(order.id) : null;
}

/** Whether a booking names its therapist (one made before the assignment does not). */
export function therapistAssigned(booking: OrderBooking): boolean {
  return !!booking.therapist_user_id || !!booking.firstname || !!booking.lastname;
}

/** The price as a whole number of baht, rounded down; a price that is no number as received. */
export function priceText(price: string | null | undefined): string {
  const text = (price ?? '').trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return price ?? '';
  const value = Number(text);
  return Number.isFinite(value) ? String(Math.floor(value)) : (price ?? '');
}
