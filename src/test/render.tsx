/** Shows a screen on a navigator of its own, as the app's routes show it. */
import { StrictMode, cloneElement, type ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import {
  NavigatorHost,
  createNavigator,
  pageRoute,
  type BuildContext,
  type NavigatorState,
  type RouteFactory,
} from '../platform/navigator.tsx';

export interface ScreenOptions {
  /** The route name of the screen's page. */
  name?: string;
  /** The route arguments of the screen's page. */
  arguments?: unknown;
  /** Pages under the screen, the first at the bottom: a route name each (null: no name). */
  below?: (string | null)[];
  /** The navigator's named routes, for the screens the screen opens by name. */
  onGenerateRoute?: RouteFactory;
  /** Draws the navigator inside React's strict mode. */
  strict?: boolean;
}

export interface ShownScreen<T> {
  navigator: NavigatorState;
  /** What the screen's page is popped with. */
  result: Promise<T | undefined>;
  /** The build context of the screen's page. */
  context: BuildContext;
  view: RenderResult;
}

/** A page that shows its name (or "below"): a stand-in for a screen a test does not look at. */
function placeholderPage(name: string | null, options: { arguments?: unknown } = {}) {
  return pageRoute(() => <p>{name ?? 'below'}</p>, { name, ...options });
}

/** A route table that answers every name with a page showing the name. */
export const placeholderRoutes: RouteFactory = (settings) =>
  placeholderPage(settings.name ?? null, { arguments: settings.arguments });

/**
 * Pushes the pages below, then the screen (an element, or a route name of the route table),
 * and draws the navigator. Each build of the page draws the element afresh.
 */
export function renderScreen<T = unknown>(
  screen: ReactElement | string,
  options: ScreenOptions = {},
): ShownScreen<T> {
  const navigator = createNavigator({ onGenerateRoute: options.onGenerateRoute });
  for (const name of options.below ?? []) void navigator.push(placeholderPage(name));
  const result =
    typeof screen === 'string'
      ? navigator.pushNamed<T>(screen, options.arguments)
      : navigator.push<T>(
          pageRoute(() => cloneElement(screen), {
            name: options.name,
            arguments: options.arguments,
          }),
        );
  const route = navigator.current!;
  const host = <NavigatorHost navigator={navigator} />;
  const view = render(options.strict ? <StrictMode>{host}</StrictMode> : host);
  return { navigator, result, context: { navigator, route }, view };
}

/** One page without a name; gives its navigator and build context. */
export function showScreen(): ShownScreen<unknown> {
  return renderScreen(<p>screen</p>);
}

/** One page per route name, the last on top; gives the navigator and the top page's context. */
export function showScreens(...names: string[]): ShownScreen<unknown> {
  const top = names.at(-1)!;
  return renderScreen(<p>{top}</p>, { name: top, below: names.slice(0, -1) });
}
