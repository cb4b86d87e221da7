/**
 * A screen loaded on demand from its own chunk: the page background while the chunk loads, the
 * loading picture when it is slow, and a new fetch after a failure.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../platform/clock.ts';
import { loadThemeFrame } from './routeTheme.tsx';
import { main } from '../core/appState.ts';
import { api } from '../core/api/frame.ts';
import { colors } from '../theme/tokens.ts';
import { CentredColumn } from './ui/layout.tsx';
import { prefetchWhenIdle } from './prefetch.ts';

/** What a view takes: the props of its function (none for a function without a parameter). */
export type PropsOf<V> = V extends (props: infer P) => ReactNode
  ? unknown extends P
    ? Record<string, never>
    : P extends object
      ? P
      : never
  : never;

/** The names under which a module exports a view. */
export type ViewNames<M> = {
  [K in keyof M]: M[K] extends (props: never) => ReactNode ? K : never;
}[keyof M] &
  string;

export type LazyScreen<P extends object> = ComponentType<P> & {
  displayName: string;
  /** Fetches the screen's chunk without showing it. */
  preload(): Promise<void>;
  /**
   * Names the screens a customer is likely to open from this one: once it shows, their chunks
   * are fetched while the browser is idle, so that the tap that opens them does not wait.
   */
  leadsTo(...screens: readonly { preload(): Promise<void> }[]): void;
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

/**
 * The view exported as name by the module that load imports, fetched on first use. It takes the
 * props of that view: `lazyScreen(() => import('../booking/Detail.tsx'), 'Detail')`.
 */
export function lazyScreen<M, K extends ViewNames<M>>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  let loaded: Promise<ComponentType<P>> | null = null;
  let component: ComponentType<P> | null = null;
  let next: readonly { preload(): Promise<void> }[] = [];
  let nextFetched = false;
  const fetchNext = () => {
    if (nextFetched || next.length === 0) return;
    nextFetched = true;
    void prefetchWhenIdle(next.map((screen) => () => screen.preload()));
  };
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
      if (Loaded) {
        fetchNext();
        return;
      }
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
  Screen.leadsTo = (...screens: readonly { preload(): Promise<void> }[]) => {
    next = screens;
  };
  return Screen as LazyScreen<P>;
}
