/**
 * Every screen outside the entry chunk, each loaded on demand from its own file. Code that
 * opens a screen or puts one into a tab slot takes it from here, never from its file, so the
 * screen's code stays out of the chunks that open it.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { pageRoute, type AppRoute } from '../platform/navigator.tsx';
import { clock, whenIdle, type IdleRunner, type TimerHandle } from '../platform/clock.ts';
import type { LoginProps } from './screens/Login.tsx';
import { loadThemeFrame } from './routeTheme.tsx';
import { loadTranslations } from '../core/translate/index.ts';
import { main } from '../core/appState.ts';
import { api } from '../core/api/frame.ts';

import type { DetailImageProps } from '../tracking/DetailImage.tsx';
import { colors } from '../theme/tokens.ts';
import { CentredColumn } from './ui/layout.tsx';

type Props = Record<string, unknown>;

export type LazyScreen<P extends object = Props> = ComponentType<P> & {
  displayName: string;
  /** Fetches the screen's chunk without showing it. */
  preload(): Promise<void>;
};

/** After this long without its chunk, a screen shows the loading picture. */
export const loadingPictureAfterMs = 400;

/** The pause before a failed chunk is fetched again: doubling after each failure, up to a cap. */
export const chunkRetryMs = { first: 1000, most: 16000 };

function retryPause(failures: number): number {
  return Math.min(chunkRetryMs.first * 2 ** (failures - 1), chunkRetryMs.most);
}

/** The frame's loading picture; nothing where the frame has not set one up. */
function LoadingPicture(): ReactNode {
  try {
    return main._progressWidget;
  } catch {
    return null;
  }
}

/**
 * Shown while a screen's chunk loads: the page background, never a white flash; the loading
 * picture when the chunk is slow to come; the connection text once it has failed twice.
 */
function ScreenLoading({ failing }: { failing: boolean }): ReactNode {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = clock.setTimeout(() => setSlow(true), loadingPictureAfterMs);
    return () => clock.clearTimeout(timer);
  }, []);
  return (
    <CentredColumn
      data-screen-loading
      style={{ height: '100%', background: `var(--page-background, ${colors.page})` }}
    >
      {(slow || failing) && <LoadingPicture />}
      {failing && (
        <p role="alert" style={{ margin: 20, textAlign: 'center', fontSize: 14 }}>
          {api.errorInternetConnection}
        </p>
      )}
    </CentredColumn>
  );
}

export function lazyScreen<P extends object = Props>(
  name: string,
  load: () => Promise<Record<string, unknown>>,
): LazyScreen<P> {
  let loaded: Promise<ComponentType<P>> | null = null;
  let component: ComponentType<P> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    loaded ??= Promise.all([load(), loadThemeFrame()]).then(
      ([m, Frame]) => {
        const Found = m[name] as ComponentType<P> | undefined;
        if (Found == null) throw new Error(`${name} is not in its chunk`);
        // The screen's material views take the theme wherever the screen is shown.
        const Themed = (props: P) => (
          <Frame>
            <Found {...props} />
          </Frame>
        );
        component = Themed;
        return component;
      },
      (e: unknown) => {
        // The next open tries the network again.
        loaded = null;
        throw e;
      },
    );
    return loaded;
  };
  // The screen mounts in an ordinary update once its chunk is there (a prefetched one in the
  // first frame), never in a suspended render that React may start over: a screen's state
  // object is made once per mount.
  // A chunk that fails is fetched again after a pause, and at once when the browser is back
  // online. The browser keeps no failed fetch, so the same import fetches it anew.
  function Screen(props: P): ReactNode {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => component);
    const [failures, setFailures] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let live = true;
      let failed = 0;
      let retry: TimerHandle | null = null;
      const stopWaiting = () => {
        clock.clearTimeout(retry);
        retry = null;
        globalThis.removeEventListener?.('online', attempt);
      };
      function attempt() {
        stopWaiting();
        fetchScreen().then(
          (c) => {
            if (live) setLoaded(() => c);
          },
          (e: unknown) => {
            console.error(`screen ${name} did not load`, e);
            if (!live) return;
            failed++;
            setFailures(failed);
            retry = clock.setTimeout(attempt, retryPause(failed));
            globalThis.addEventListener?.('online', attempt);
          },
        );
      }
      attempt();
      return () => {
        live = false;
        stopWaiting();
      };
    }, [Loaded]);
    if (!Loaded) return <ScreenLoading failing={failures >= 2} />;
    return <Loaded {...props} />;
  }
  Screen.displayName = name;
  Screen.preload = () => fetchScreen().then(() => undefined);
  return Screen as LazyScreen<P>;
}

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

/**
 * Fetches the chunks in order, one per idle period, so that opening them later does not wait
 * on the network. A chunk that fails to load is left for its screen to try again.
 */
export function prefetchWhenIdle(
  loaders: readonly (() => Promise<unknown>)[],
  idle: IdleRunner = whenIdle,
): Promise<void> {
  return loaders.reduce<Promise<void>>(
    (previous, load) =>
      previous.then(
        () =>
          new Promise<void>((resolve) =>
            idle(() => {
              load().then(
                () => resolve(),
                () => resolve(),
              );
            }),
          ),
      ),
    Promise.resolve(),
  );
}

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
