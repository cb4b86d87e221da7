/**
 * Test hooks for following an order: sign a stand-in customer in, load the current order, and
 * a stand-in for the home page that shows the first tab slot and redraws on request.
 */
import type { ReactNode } from 'react';
import { pageRoute } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { main } from '../core/appState.ts';
import { getGlobalVariable, setGlobalVariable } from '../core/storage.ts';
import { ProfileData } from '../core/api/records/user.ts';
import { getCurrentOrder } from '../core/api/orderQueries.ts';
import { checkReview } from '../core/api/review.ts';
import { appNavigator } from './navigation.tsx';

class _FirstSlotState extends State {
  override initState(): void {
    main.homePage = this;
  }
  build(): ReactNode {
    return main._bottomNavigationList[0];
  }
}
const FirstSlot = statefulScreen('FirstSlot', () => new _FirstSlotState());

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
    /** Shows the first tab slot as the only page, registered as the home page. */
    showFirstSlot: () => {
      void appNavigator.pushAndRemoveUntil(
        pageRoute(() => <FirstSlot />, { name: '/home_page' }),
        () => false,
      );
    },
    /** Runs the home page's review check over the top route; gives its failure text, if any. */
    checkReview: async () => {
      const route = appNavigator.current;
      if (!route) return 'no route';
      return checkReview({ navigator: appNavigator, route }).then(
        () => null,
        (e: unknown) => String(e),
      );
    },
  };
}
