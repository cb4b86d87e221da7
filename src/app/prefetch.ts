/** Fetching the chunks of the screens a customer opens next while the browser is idle. */
import { whenIdle, type IdleRunner } from '../platform/clock.ts';
import { loadTranslations } from '../core/translate/index.ts';
import { loadThemeFrame } from './routeTheme.tsx';
import { All_package, Home_page, Select_your_location, Your_location } from './screenRegistry.tsx';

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
