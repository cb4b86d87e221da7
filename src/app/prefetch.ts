/** Fetching the chunks of the screens a customer opens next while the browser is idle. */
import { whenIdle, type IdleRunner } from '../platform/clock.ts';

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
