/**
 * Test hooks for following an order: sign a stand-in customer in, load the current order.
 */
import { getGlobalVariable, setGlobalVariable } from '../core/storage.ts';
import { ProfileData } from '../core/api/records/user.ts';
import { getCurrentOrder } from '../core/api/orderQueries.ts';

export function trackingTestHooks() {
  return {
    /** Signs in as a customer of the stand-in (user id and token). */
    signIn: (json: Record<string, unknown>) => {
      setGlobalVariable('user_data', ProfileData.fromJson(json));
    },
    /** Asks the stand-in for the current order, as the home page does; gives its id. */
    loadCurrentOrder: async () => {
      const reply = await getCurrentOrder(null, getGlobalVariable('user_data'));
      return reply?.data?.id ?? null;
    },
  };
}
