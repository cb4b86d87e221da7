/** The named routes of the app: each builds a new screen every time it is opened. */
import type { ReactNode } from 'react';
import { pageRoute, type RouteFactory } from '../platform/navigator.tsx';
import { StartPage } from './screens/index.ts';
import {
  Contact,
  Credit_Card,
  Detail,
  Home_page,
  PackageDetail,
  Payment_summary,
  SavePlaceHomeData,
  Select_payment,
  Select_your_location,
  Select_your_location_from_map,
  UserInformationReservation,
  Your_location,
} from './screenRegistry.tsx';
import {
  Activity,
  Chat,
  ChatActivity,
  DetailActivity,
  Therapist_arrived,
  Therapist_otw,
} from './screenRegistry.tsx';

/**
 * Values are functions, not ready elements, so opening a route twice gives two separate screens.
 * Some paths share a screen and differ only in a flag: '/select_payment_now' and
 * '/select_payment_schedule' both build Select_payment, with schedule false and true.
 */
export const routeTable: Record<string, () => ReactNode> = {
  '/start_page': () => <StartPage />,
  '/your_location': () => <Your_location openedFromHome={false} />,
  '/your_location_from_home': () => <Your_location openedFromHome={true} />,
  '/select_your_location': () => <Select_your_location />,
  '/save_place': () => <SavePlaceHomeData />,
  '/select_your_location_from_map': () => <Select_your_location_from_map />,
  '/home_page': () => <Home_page />,
  '/contact': () => <Contact />,
  '/package_detail': () => <PackageDetail />,
  '/detail': () => <Detail />,
  '/credit_card_schedule': () => <Credit_Card />,
  '/payment_summary': () => <Payment_summary />,
  '/therapist_otw': () => <Therapist_otw />,
  '/therapist_arrived': () => <Therapist_arrived />,
  '/chat': () => <Chat />,
  '/chat_activity': () => <ChatActivity />,
  '/activity': () => <Activity />,
  '/select_payment_now': () => <Select_payment schedule={false} />,
  '/select_payment_schedule': () => <Select_payment schedule={true} />,
  '/detail_activity': () => <DetailActivity />,
  '/user_information_reservation': () => <UserInformationReservation />,
};

/**
 * Derived from the table, in its written order, so a new entry appears here without a second edit.
 */
export const routeNames = Object.keys(routeTable);

/**
 * Turns a requested name into a page route. With no name, or one such as '/unknown' that has no
 * entry, the result is null instead of a route.
 */
export const onGenerateRoute: RouteFactory = (settings) => {
  const build = settings.name ? routeTable[settings.name] : undefined;
  if (!build) return null;
  // The screen is built inside the page's builder, not during the lookup; settings go along so
  // that the route keeps its name.
  return pageRoute(() => build(), settings);
};
