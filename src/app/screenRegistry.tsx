/**
 * Every screen outside the entry chunk, each loaded on demand from its own file. Code that
 * opens a screen or puts one into a tab slot takes it from here, never from its file, so the
 * screen's code stays out of the chunks that open it.
 */
import { pageRoute, type AppRoute } from '../platform/navigator.tsx';
import type { IdleRunner } from '../platform/clock.ts';
import { loadTranslations } from '../core/translate/index.ts';
import { lazyScreen } from './lazyScreen.tsx';
import { prefetchWhenIdle } from './prefetch.ts';
import { loadThemeFrame } from './routeTheme.tsx';

// The frame's screens after the start page.
export const Contact = lazyScreen(() => import('./screens/Contact.tsx'), 'Contact');
export const Account = lazyScreen(() => import('./screens/account/Account.tsx'), 'Account');
export const WebViewFAQ = lazyScreen(() => import('./screens/WebViewFAQ.tsx'), 'WebViewFAQ');
export const Login = lazyScreen(() => import('./screens/Login.tsx'), 'Login');

/** The login screen as a page, as a booking opens it with the chosen program's ID. */
export function loginRoute(flag: boolean, packageId: number): AppRoute<unknown> {
  return pageRoute(() => <Login flag={flag} packageId={packageId} />, {
    arguments: { flag, packageId },
  });
}

// The home page and the booking and payment screens.
export const Home_page = lazyScreen(() => import('../booking/Home_page.tsx'), 'Home_page');
export const All_package = lazyScreen(() => import('../booking/All_package.tsx'), 'All_package');
export const Your_location = lazyScreen(
  () => import('../booking/Your_location.tsx'),
  'Your_location',
);
export const Select_your_location = lazyScreen(
  () => import('../booking/Select_your_location.tsx'),
  'Select_your_location',
);
export const SavePlaceHomeData = lazyScreen(
  () => import('../booking/SavePlaceHomeData.tsx'),
  'SavePlaceHomeData',
);
export const Select_your_location_from_map = lazyScreen(
  () => import('../booking/Select_your_location_from_map.tsx'),
  'Select_your_location_from_map',
);
export const PackageDetail = lazyScreen(
  () => import('../booking/PackageDetail.tsx'),
  'PackageDetail',
);
export const Detail = lazyScreen(() => import('../booking/Detail.tsx'), 'Detail');
export const Credit_Card = lazyScreen(() => import('../booking/Credit_Card.tsx'), 'Credit_Card');
export const Payment_summary = lazyScreen(
  () => import('../booking/Payment_summary.tsx'),
  'Payment_summary',
);
export const Select_payment = lazyScreen(
  () => import('../booking/Select_payment.tsx'),
  'Select_payment',
);
export const UserInformationReservation = lazyScreen(
  () => import('../booking/UserInformationReservation.tsx'),
  'UserInformationReservation',
);
export const WebViewPayment = lazyScreen(
  () => import('../booking/WebViewPayment.tsx'),
  'WebViewPayment',
);
export const WebViewAlipay = lazyScreen(
  () => import('../booking/WebViewAlipay.tsx'),
  'WebViewAlipay',
);

// Tracking, review, activity, history and chat screens.
export const Activity = lazyScreen(() => import('../tracking/Activity.tsx'), 'Activity');
export const Therapist_otw = lazyScreen(
  () => import('../tracking/Therapist_otw.tsx'),
  'Therapist_otw',
);
export const Therapist_arrived = lazyScreen(
  () => import('../tracking/Therapist_arrived.tsx'),
  'Therapist_arrived',
);
export const Chat = lazyScreen(() => import('../tracking/Chat.tsx'), 'Chat');
export const ChatActivity = lazyScreen(
  () => import('../tracking/ChatActivity.tsx'),
  'ChatActivity',
);
export const DetailActivity = lazyScreen(
  () => import('../tracking/DetailActivity.tsx'),
  'DetailActivity',
);
export const DetailHistory = lazyScreen(
  () => import('../tracking/DetailHistory.tsx'),
  'DetailHistory',
);
export const DetailImage = lazyScreen(() => import('../tracking/DetailImage.tsx'), 'DetailImage');

// The road a customer takes: from each screen, the ones opened next. A screen's chunk already
// fetched costs nothing here.
Select_your_location.leadsTo(Home_page, All_package, SavePlaceHomeData);
Home_page.leadsTo(All_package, Activity, Account);
All_package.leadsTo(PackageDetail, Detail);
PackageDetail.leadsTo(Detail, Login, UserInformationReservation);
Detail.leadsTo(UserInformationReservation, Login, Select_payment);
Login.leadsTo(UserInformationReservation, Select_payment);
UserInformationReservation.leadsTo(Select_payment, Credit_Card, Payment_summary);
Select_payment.leadsTo(Credit_Card, Payment_summary);
Credit_Card.leadsTo(Payment_summary);
Payment_summary.leadsTo(WebViewPayment, WebViewAlipay, Therapist_otw, Activity);
Activity.leadsTo(DetailActivity, DetailHistory, ChatActivity);
DetailActivity.leadsTo(ChatActivity);

let likelyFetched = false;

/** After the start page is up: the screens a customer opens next, fetched once. */
export function prefetchLikelyScreens(idle?: IdleRunner): Promise<void> {
  if (likelyFetched) return Promise.resolve();
  likelyFetched = true;
  return prefetchWhenIdle(
    [
      loadTranslations,
      loadThemeFrame,
      ...[Your_location, Select_your_location, Home_page, All_package].map((s) => s.preload),
    ],
    idle,
  );
}
