/**
 * Every screen outside the entry chunk, each loaded on demand from its own file. Code that
 * opens a screen or puts one into a tab slot takes it from here, never from its file, so the
 * screen's code stays out of the chunks that open it.
 */
import { pageRoute, type AppRoute } from '../platform/navigator.tsx';
import type { LoginProps } from './screens/Login.tsx';
import { lazyScreen } from './lazyScreen.tsx';
import type { DetailImageProps } from '../tracking/DetailImage.tsx';

export interface ArgumentProps {
  argument?: unknown;
}

// The frame's screens after the start page.
export const Contact = lazyScreen('Contact', () => import('./screens/Contact.tsx'));
export const Account = lazyScreen('Account', () => import('./screens/account/Account.tsx'));
export const WebViewFAQ = lazyScreen('WebViewFAQ', () => import('./screens/WebViewFAQ.tsx'));
export const Login = lazyScreen<LoginProps>('Login', () => import('./screens/Login.tsx'));

/** The login screen as a page, as a booking opens it with the chosen program's ID. */
export function loginRoute(flag: boolean, packageId: number): AppRoute<unknown> {
  return pageRoute(() => <Login flag={flag} packageId={packageId} />, {
    arguments: { flag, packageId },
  });
}

// The home page and the booking and payment screens.
export const Home_page = lazyScreen('Home_page', () => import('../booking/Home_page.tsx'));
export const All_package = lazyScreen('All_package', () => import('../booking/All_package.tsx'));
export const Your_location = lazyScreen<ArgumentProps>(
  'Your_location',
  () => import('../booking/Your_location.tsx'),
);
export const Select_your_location = lazyScreen<ArgumentProps>(
  'Select_your_location',
  () => import('../booking/Select_your_location.tsx'),
);
export const SavePlaceHomeData = lazyScreen(
  'SavePlaceHomeData',
  () => import('../booking/SavePlaceHomeData.tsx'),
);
export const Select_your_location_from_map = lazyScreen<ArgumentProps>(
  'Select_your_location_from_map',
  () => import('../booking/Select_your_location_from_map.tsx'),
);
export const PackageDetail = lazyScreen(
  'PackageDetail',
  () => import('../booking/PackageDetail.tsx'),
);
export const Detail = lazyScreen('Detail', () => import('../booking/Detail.tsx'));
export const Credit_Card = lazyScreen<ArgumentProps>(
  'Credit_Card',
  () => import('../booking/Credit_Card.tsx'),
);
export const Payment_summary = lazyScreen(
  'Payment_summary',
  () => import('../booking/Payment_summary.tsx'),
);
export const Select_payment = lazyScreen<ArgumentProps>(
  'Select_payment',
  () => import('../booking/Select_payment.tsx'),
);
export const UserInformationReservation = lazyScreen(
  'UserInformationReservation',
  () => import('../booking/UserInformationReservation.tsx'),
);
export const WebViewPayment = lazyScreen<{ uri?: string }>(
  'WebViewPayment',
  () => import('../booking/WebViewPayment.tsx'),
);
export const WebViewAlipay = lazyScreen<{ uri?: string }>(
  'WebViewAlipay',
  () => import('../booking/WebViewAlipay.tsx'),
);

// Tracking, review, activity, history and chat screens.
export const Activity = lazyScreen('Activity', () => import('../tracking/Activity.tsx'));
export const Therapist_otw = lazyScreen(
  'Therapist_otw',
  () => import('../tracking/Therapist_otw.tsx'),
);
export const Therapist_arrived = lazyScreen(
  'Therapist_arrived',
  () => import('../tracking/Therapist_arrived.tsx'),
);
export const Chat = lazyScreen<ArgumentProps>('Chat', () => import('../tracking/Chat.tsx'));
export const ChatActivity = lazyScreen<ArgumentProps>(
  'ChatActivity',
  () => import('../tracking/ChatActivity.tsx'),
);
export const DetailActivity = lazyScreen(
  'DetailActivity',
  () => import('../tracking/DetailActivity.tsx'),
);
export const DetailHistory = lazyScreen<ArgumentProps>(
  'DetailHistory',
  () => import('../tracking/DetailHistory.tsx'),
);
export const DetailImage = lazyScreen<DetailImageProps>(
  'DetailImage',
  () => import('../tracking/DetailImage.tsx'),
);
