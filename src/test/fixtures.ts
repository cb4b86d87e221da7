/** Records the unit tests share, written as the back end sends them. */
import { setGlobalVariable } from '../core/storage.ts';
import { ProfileData } from '../core/api/records/user.ts';

/** The customer of the tests: user 1001, signed in with the token "tok-1001"; no photo to fetch. */
export const somchai = {
  username: '0812345678',
  user_type: 'customer',
  user_id: 1001,
  token: 'tok-1001',
  email: 'somchai@example.com',
  firstname: 'Somchai',
  lastname: 'Jaidee',
  picture: null as string | null,
  phone: '0812345678',
  status: 'active',
  user_rating_count: 3,
  customer: { nationality: 'THA', customer_rating: '4.5' },
};

/** Signs Somchai in for the run (the in-memory user), with fields changed; gives the record. */
export function signIn(fields: Partial<typeof somchai> = {}): ProfileData {
  const user = ProfileData.fromJson({ ...somchai, ...fields });
  setGlobalVariable('user_data', user);
  return user;
}

/** Somchai's order of a 60-minute Thai massage at home, paid by WeChat; fields replace its own. */
export function orderJson(fields: Record<string, unknown> = {}) {
  return {
    id: 7100,
    status: 'pending',
    payment_type: 'wechat',
    scheduled_datetime: '2021-04-09 15:00:00',
    address_name: 'Home',
    address: 'Sukhumvit 24',
    grand_total_price: '600.00',
    order_booking: [{ service_name: 'Thai Massage', minute: 60, sale_price: '700.00' }],
    coupon: [{ discount_amount: '100.00' }],
    distancematrix: { rows: [{ elements: [{ duration: { value: 1200 } }] }] },
    ...fields,
  };
}
