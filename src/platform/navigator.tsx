/**
 * The app's navigator: one stack of routes (pages, dialogs, pop-ups), all kept mounted.
 *
 * A covered page is hidden but keeps its state; a page under a dialog or pop-up stays visible.
 * Push returns a promise of the route's result; every way a route leaves the stack completes it.
 * The back key (browser back button, hardware back) asks the top route's back handler first.
 */
import {
  Fragment,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  useCallback,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { rebuildGeneration, subscribeRebuild } from './rebuild.ts';
import { clock } from './clock.ts';
import { RouteMotion, type MotionStyle } from './routeMotion.ts';
import { colors } from '../theme/tokens.ts';

/** Animation length of route transitions, in milliseconds (see `setTransitionMs`). */
export let transitionMs = 220;

/** Sets the length of route transitions; the unit tests set 0, so that they see the final state. */
export function setTransitionMs(ms: number): void {
  transitionMs = ms;
}

export type RouteKind = 'page' | 'dialog' | 'popup';

export interface RouteSettings {
  name?: string | null;
  arguments?: unknown;
}

/** What a screen's build gets: its navigator and its own route. */
export interface BuildContext {
  navigator: NavigatorState;
  route: AppRoute<unknown>;
}

export type RouteBuilder = (context: BuildContext) => ReactNode;

/** A back handler answers whether the back key may pop its route. */
export type BackHandler = () => boolean | Promise<boolean>;

export type RoutePredicate = (route: AppRoute<unknown>) => boolean;

export interface RouteOptions {
  name?: string | null;
  arguments?: unknown;
  /** Dialogs and pop-ups: whether a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  barrierColor?: string | null;
  barrierLabel?: string;
  /** Dialogs: the accessible name; without it, the dialog's first heading or its text. */
  label?: string;
  /** Refuses (false) or allows (true) the back key; a function decides each time. */
  backHandler?: BackHandler | boolean;
  /** False shows the route at once, without its entrance (the first screen). */
  appear?: boolean;
}

let routeCounter = 0;

/** A part of a page that the back key closes before the page itself (a side menu). */
export interface LocalHistoryEntry {
  /** Closes the part (runs its onRemove); nothing happens when it is closed already. */
  remove(): void;
}

export class AppRoute<T = unknown> {
  readonly key = `r${++routeCounter}`;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string | null;
  readonly barrierLabel: string | undefined;
  readonly label: string | undefined;
  readonly appear: boolean;
  /** Completes when the route leaves the stack, with its result (undefined unless popped with one). */
  readonly popped: Promise<T | undefined>;
  navigator: NavigatorState | null = null;
  /** The route's own element: views that belong to the page but overlay it render into it. */
  element: HTMLElement | null = null;
  private backHandler: BackHandler | null;
  private localHistory: { onRemove: () => void }[] = [];
  private resolve!: (value: T | undefined) => void;
  private done = false;

  constructor(
    readonly kind: RouteKind,
    readonly builder: RouteBuilder,
    options: RouteOptions = {},
  ) {
    this.settings = { name: options.name ?? null, arguments: options.arguments };
    this.barrierDismissible = options.barrierDismissible ?? kind === 'dialog';
    this.barrierColor =
      options.barrierColor === undefined
        ? kind === 'page'
          ? null
          : 'rgba(0, 0, 0, 0.54)'
        : options.barrierColor;
    this.barrierLabel = options.barrierLabel;
    this.label = options.label;
    this.appear = options.appear ?? true;
    const handler = options.backHandler;
    this.backHandler = typeof handler === 'boolean' ? () => handler : (handler ?? null);
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve;
    });
  }

  get name(): string | null {
    return this.settings.name ?? null;
  }

  get opaque(): boolean {
    return this.kind === 'page';
  }

  /** Sets (or clears with null) the route's back handler. */
  setBackHandler(handler: BackHandler | null): void {
    this.backHandler = handler;
  }

  /**
   * Opens a part of the page that a pop closes before the route: while it is open the route
   * stays where it is (and current, when on top).
   */
  addLocalHistoryEntry(onRemove: () => void): LocalHistoryEntry {
    const item = { onRemove };
    this.localHistory.push(item);
    return {
      remove: () => {
        const i = this.localHistory.indexOf(item);
        if (i < 0) return;
        this.localHistory.splice(i, 1);
        item.onRemove();
      },
    };
  }

  /** @internal Closes the last opened part of the page; false when none is open. */
  popLocalHistory(): boolean {
    const item = this.localHistory.pop();
    if (!item) return false;
    item.onRemove();
    return true;
  }

  /** Whether the back key may pop this route. */
  async willPop(): Promise<boolean> {
    if (!this.backHandler) return true;
    try {
      return await this.backHandler();
    } catch {
      return false;
    }
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this as AppRoute<unknown>) ?? false;
  }

  get isCurrent(): boolean {
    const routes = this.navigator?.routes;
    return !!routes && routes[routes.length - 1] === (this as AppRoute<unknown>);
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === (this as AppRoute<unknown>);
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

export function pageRoute<T = unknown>(builder: RouteBuilder, options: RouteOptions = {}) {
  return new AppRoute<T>('page', builder, options);
}

export function dialogRoute<T = unknown>(builder: RouteBuilder, options: RouteOptions = {}) {
  return new AppRoute<T>('dialog', builder, options);
}

/** A route drawn over the current screen that draws its own barrier and layout. */
export function popupRoute<T = unknown>(builder: RouteBuilder, options: RouteOptions = {}) {
  return new AppRoute<T>('popup', builder, { barrierColor: null, ...options });
}

/** Builds the route of a route name, or null for an unknown name. */
export type RouteFactory = (settings: RouteSettings) => AppRoute<unknown> | null;

export const ModalRoute = {
  withName:
    (name: string): RoutePredicate =>
    (route) =>
      route.name === name,
  isFirst: ((route) => route.isFirst) as RoutePredicate,
};

export interface NavigatorOptions {
  /** The named-route table. */
  onGenerateRoute?: RouteFactory;
  /** Called when the back key reaches the first route and it allows leaving (the app would close). */
  onExitRequest?: () => void;
}

type Listener = () => void;

export class NavigatorState {
  private stack: AppRoute<unknown>[] = [];
  private listeners = new Set<Listener>();
  private leavingRoutes: AppRoute<unknown>[] = [];
  private version = 0;

  constructor(private readonly options: NavigatorOptions = {}) {}

  /** The routes from the first (bottom) to the current (top). */
  get routes(): readonly AppRoute<unknown>[] {
    return this.stack;
  }

  /** Routes that left the stack and are still animating out. */
  get leaving(): readonly AppRoute<unknown>[] {
    return this.leavingRoutes;
  }

  get current(): AppRoute<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private routeFor(name: string, args?: unknown): AppRoute<unknown> {
    const route = this.options.onGenerateRoute?.({ name, arguments: args }) ?? null;
    if (!route) throw new Error(`Unknown route: ${name}`);
    return route;
  }

  private attach(route: AppRoute<unknown>): void {
    if (route.navigator && route.isActive) throw new Error('Route is already on a navigator');
    route.navigator = this;
  }

  private leave(route: AppRoute<unknown>, result: unknown): void {
    this.leaveAll([route], result);
  }

  /**
   * Routes that left together, the top one first: they complete in that order and animate out
   * in their stack order, so that each keeps its place among the others (the top one drawn on
   * top, and no view moved in the document).
   */
  private leaveAll(routes: readonly AppRoute<unknown>[], result: unknown): void {
    if (transitionMs > 0) this.leavingRoutes.push(...[...routes].reverse());
    for (const route of routes) route.complete(result);
  }

  /** @internal The host drops a route once its exit animation is over. */
  forgetLeaving(route: AppRoute<unknown>): void {
    const i = this.leavingRoutes.indexOf(route);
    if (i >= 0) {
      this.leavingRoutes.splice(i, 1);
      this.changed();
    }
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const r = route as AppRoute<unknown>;
    this.attach(r);
    this.stack.push(r);
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor(name, args) as AppRoute<T>);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Pops the current route with a result; a part of the page opened on it (a side menu) closes
   * first, in place of the route. The first route is never popped.
   */
  pop(result?: unknown): boolean {
    if (this.current?.popLocalHistory()) return true;
    if (!this.canPop()) return false;
    const route = this.stack.pop()!;
    this.leave(route, result);
    this.changed();
    return true;
  }

  /** Removes one route wherever it is (a dialog closing itself removes only its own entry). */
  removeRoute(route: AppRoute<unknown>, result?: unknown): boolean {
    const i = this.stack.indexOf(route);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    this.leave(route, result);
    this.changed();
    return true;
  }

  /** The back key: asks the current route, then pops it; on the first route asks to exit. */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.current;
    if (!route) return false;
    if (route.popLocalHistory()) return true;
    if (!(await route.willPop())) return false;
    if (route !== this.current) return false;
    if (!this.canPop()) {
      this.options.onExitRequest?.();
      return false;
    }
    return this.pop(result);
  }

  pushReplacement<T = unknown>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.stack.pop();
    this.attach(route as AppRoute<unknown>);
    this.stack.push(route as AppRoute<unknown>);
    if (old) this.leave(old, result);
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.pushReplacement(this.routeFor(name, args) as AppRoute<T>, result);
  }

  /**
   * Puts route in the place of old, wherever old is on the stack; the routes above stay on top.
   * Does nothing when old is not on the stack.
   */
  replace<T = unknown>(old: AppRoute<unknown>, route: AppRoute<T>, result?: unknown): boolean {
    const i = this.stack.indexOf(old);
    if (i < 0) return false;
    this.attach(route as AppRoute<unknown>);
    this.stack[i] = route as AppRoute<unknown>;
    this.leave(old, result);
    this.changed();
    return true;
  }

  replaceNamed(old: AppRoute<unknown>, name: string, args?: unknown, result?: unknown): boolean {
    if (!this.stack.includes(old)) return false;
    return this.replace(old, this.routeFor(name, args), result);
  }

  /** Pushes route, then removes the routes below it until predicate holds for one. */
  pushAndRemoveUntil<T = unknown>(
    route: AppRoute<T>,
    predicate: RoutePredicate,
  ): Promise<T | undefined> {
    const removed: AppRoute<unknown>[] = [];
    while (this.stack.length > 0 && !predicate(this.stack[this.stack.length - 1])) {
      removed.push(this.stack.pop()!);
    }
    this.attach(route as AppRoute<unknown>);
    this.stack.push(route as AppRoute<unknown>);
    this.leaveAll(removed, undefined);
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: RoutePredicate,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor(name, args) as AppRoute<T>, predicate);
  }

  /** Pops routes until predicate holds for the current one (never below the first route). */
  popUntil(predicate: RoutePredicate): void {
    const popped: AppRoute<unknown>[] = [];
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) {
      popped.push(this.stack.pop()!);
    }
    if (popped.length === 0) return;
    this.leaveAll(popped, undefined);
    this.changed();
  }
}

export function createNavigator(options: NavigatorOptions = {}): NavigatorState {
  return new NavigatorState(options);
}

// ---------------------------------------------------------------------------------------------
// React side

const BuildContextReact = createContext<BuildContext | null>(null);

/** The BuildContext of the route the calling view is in. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextReact);
  if (!context) throw new Error('useBuildContext outside a navigator route');
  return context;
}

export { BuildContextReact };

const RouteMotionReact = createContext<RouteMotion | null>(null);

/**
 * A ref for a view that moves with its route's entrance and exit (a bottom sheet, its barrier):
 * style gives its look at each point (0 gone, 1 shown). The browser runs the move; the view does
 * not render again for it. Pass a style made once (a constant), not one made at each render.
 */
export function useRouteMotion(style: MotionStyle): (element: HTMLElement | null) => () => void {
  const motion = useContext(RouteMotionReact);
  return useCallback(
    (element: HTMLElement | null) => {
      if (element) motion?.add(element, style);
      return () => {
        if (element) motion?.remove(element);
      };
    },
    [motion, style],
  );
}

const fade: MotionStyle = (progress) => ({ opacity: progress });
const pageMotion: MotionStyle = (progress) => ({
  opacity: progress,
  transform: `translateY(${(1 - progress) * 6}%)`,
});

/** A route's content: built once per route, again only on a locale switch or its own state. */
const RouteContent = memo(function RouteContent({ context }: { context: BuildContext }) {
  useSyncExternalStore(subscribeRebuild, rebuildGeneration, rebuildGeneration);
  return <>{context.route.builder(context)}</>;
});

const layer: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * Accessibility of a barrier: a button with its label when a tap on it closes the route and it
 * has one, otherwise hidden from assistive technology (the back key closes the route).
 */
export function barrierRole(dismissible: boolean, label: string | undefined) {
  return dismissible && label
    ? ({ role: 'button', 'aria-label': label } as const)
    : ({ 'aria-hidden': true } as const);
}

const NAMING = 'h1, h2, h3, h4, h5, h6, [role="heading"], [data-dialog-title]';

/** Names a dialog element after its content: its first heading, a labelled child, or its text. */
export function nameDialog(dialog: HTMLElement): void {
  const heading = dialog.querySelector<HTMLElement>(NAMING);
  if (heading) {
    heading.id ||= `${dialog.id || 'dialog'}-title`;
    if (dialog.getAttribute('aria-labelledby') !== heading.id) {
      dialog.removeAttribute('aria-label');
      dialog.setAttribute('aria-labelledby', heading.id);
    }
    return;
  }
  dialog.removeAttribute('aria-labelledby');
  const labelled = dialog.querySelector('[aria-label]')?.getAttribute('aria-label');
  const paragraph = dialog.querySelector('p')?.textContent;
  const raw = labelled || paragraph || dialog.textContent || '';
  const text = raw.replace(/\s+/g, ' ').trim().slice(0, 120);
  if (text && dialog.getAttribute('aria-label') !== text) dialog.setAttribute('aria-label', text);
}

/** Keeps a dialog named as its content changes, unless the route gives a label. */
function useDialogName(dialog: { current: HTMLElement | null }, label: string | undefined) {
  useEffect(() => {
    const element = dialog.current;
    if (!element || label) return;
    nameDialog(element);
    const observer = new MutationObserver(() => nameDialog(element));
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [dialog, label]);
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** What had the focus when a dialog or popup opened, by the frame of its route. */
const openers = new WeakMap<Element, Element>();

/**
 * Where the focus goes back to: the opener, or, when that sat in a route that has closed since
 * (a picker whose Done opened this dialog), the opener of that route, and so on.
 */
function returnTarget(opener: Element | null): HTMLElement | null {
  let target = opener;
  for (let i = 0; target && i < 8; i++) {
    if (target instanceof HTMLElement && target.isConnected && !target.closest('[inert]'))
      return target;
    const frame = target.closest('[data-route]');
    target = frame ? (openers.get(frame) ?? null) : null;
  }
  return null;
}

/**
 * Moves the focus into a dialog when it opens (its first control, else the dialog itself) and
 * back to what had it before once the dialog closes.
 */
function useDialogFocus(
  dialog: { current: HTMLElement | null },
  active: boolean,
  leaving: boolean,
) {
  // Read while rendering: the routes below turn inert in the same commit and lose the focus.
  const [opener] = useState<Element | null>(() =>
    active && typeof document !== 'undefined' ? document.activeElement : null,
  );
  useEffect(() => {
    const element = dialog.current;
    if (!active || !element) return;
    const frame = element.closest('[data-route]');
    if (frame && opener) openers.set(frame, opener);
    if (element.contains(document.activeElement)) return;
    const target = element.querySelector<HTMLElement>(FOCUSABLE);
    if (target) target.focus({ preventScroll: true });
    else {
      element.tabIndex = -1;
      element.focus({ preventScroll: true });
    }
  }, [dialog, active, opener]);
  useEffect(() => {
    if (!active) return;
    // Only while the focus is still in the dialog or nowhere: a later choice of the user stands.
    const restore = () => {
      const now = document.activeElement;
      const lost = !now || now === document.body || !!dialog.current?.contains(now);
      const target = lost ? returnTarget(opener) : null;
      if (target) target.focus({ preventScroll: true });
    };
    if (leaving) {
      restore();
      return;
    }
    return restore;
  }, [dialog, active, leaving, opener]);
}

function Barrier({ route }: { route: AppRoute<unknown> }) {
  const motion = useRouteMotion(fade);
  if (!route.barrierColor) return null;
  return (
    <div
      ref={motion}
      data-testid="modal-barrier"
      {...barrierRole(route.barrierDismissible, route.barrierLabel)}
      onClick={() => {
        if (route.barrierDismissible) route.navigator?.removeRoute(route);
      }}
      style={{ ...layer, background: route.barrierColor }}
    />
  );
}

/** A component the host puts around every route's views (a theme, say). */
export type RouteWrapper = ComponentType<{ children?: ReactNode }>;

/** A dialog's barrier and box, over the page and centred; both fade with the route. */
function DialogBox({
  route,
  leaving,
  dialog,
  children,
}: {
  route: AppRoute<unknown>;
  leaving: boolean;
  dialog: { current: HTMLDivElement | null };
  children: ReactNode;
}) {
  const motion = useRouteMotion(fade);
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      dialog.current = element;
      const done = motion(element);
      return () => {
        dialog.current = null;
        done();
      };
    },
    [dialog, motion],
  );
  return (
    <>
      <Barrier route={route} />
      <div
        ref={ref}
        id={`${route.key}-dialog`}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        style={{
          ...layer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {/* A closing dialog takes no taps: they reach what is under it. */}
        <div style={{ pointerEvents: leaving ? 'none' : 'auto', maxWidth: '100%' }}>{children}</div>
      </div>
    </>
  );
}

/** One route's layer; drawn again only when its own place on the stack changes. */
const RouteFrame = memo(function RouteFrame({
  route,
  hidden,
  inert,
  leaving,
  navigator,
  wrap,
}: {
  route: AppRoute<unknown>;
  hidden: boolean;
  inert: boolean;
  leaving: boolean;
  navigator: NavigatorState;
  wrap?: RouteWrapper;
}) {
  const Wrap = wrap ?? Fragment;
  const [motion] = useState(() => new RouteMotion(transitionMs, !route.appear));
  const [context] = useState<BuildContext>(() => ({ navigator, route }));
  const dialog = useRef<HTMLDivElement | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  useDialogName(dialog, route.label);
  // A popup draws its own dialog (a bottom sheet): the focus goes into the route's frame.
  useDialogFocus(route.kind === 'popup' ? frame : dialog, route.kind !== 'page', leaving);
  // After the views' refs: each of them has joined the motion by now.
  useLayoutEffect(() => motion.moveTo(leaving ? 0 : 1), [motion, leaving]);
  useEffect(() => {
    if (!leaving) return;
    const handle = clock.setTimeout(() => navigator.forgetLeaving(route), transitionMs);
    return () => clock.clearTimeout(handle);
  }, [leaving, navigator, route]);
  const isPage = route.kind === 'page';
  const frameRef = useCallback(
    (element: HTMLDivElement | null) => {
      route.element = element;
      frame.current = element;
      if (element && isPage) motion.add(element, pageMotion);
      return () => {
        route.element = null;
        frame.current = null;
        if (element) motion.remove(element);
      };
    },
    [route, motion, isPage],
  );

  const content = (
    <BuildContextReact.Provider value={context}>
      <RouteContent context={context} />
    </BuildContextReact.Provider>
  );
  return (
    <div
      ref={frameRef}
      data-route={route.name ?? route.kind}
      data-route-key={route.key}
      aria-hidden={hidden || leaving || undefined}
      inert={inert || leaving || hidden}
      // A tap reaches the top route only: a second tap in the instant a first one opened or
      // closed a route (before it is drawn inert) does nothing.
      onClickCapture={(event) => {
        if (route.isCurrent) return;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{
        // Each route paints as one layer: a covered page's own stacking (a map's panes, say)
        // cannot rise above the routes on top of it.
        ...layer,
        isolation: 'isolate',
        background: isPage ? `var(--page-background, ${colors.page})` : undefined,
        visibility: hidden ? 'hidden' : 'visible',
        pointerEvents: leaving ? 'none' : undefined,
      }}
    >
      <RouteMotionReact.Provider value={motion}>
        <Wrap>
          {route.kind === 'dialog' ? (
            <DialogBox route={route} leaving={leaving} dialog={dialog}>
              {content}
            </DialogBox>
          ) : (
            <>
              {route.kind === 'popup' && <Barrier route={route} />}
              {content}
            </>
          )}
        </Wrap>
      </RouteMotionReact.Provider>
    </div>
  );
});

/**
 * Renders again when the navigator changes. A state, not an external store: a change made inside
 * startTransition then renders as a transition, in slices that give the main thread back.
 */
function useNavigatorVersion(navigator: NavigatorState): void {
  const [, setVersion] = useState(navigator.getVersion);
  useLayoutEffect(() => {
    const update = () => setVersion(navigator.getVersion());
    const unsubscribe = navigator.subscribe(update);
    // A change between the render and the subscription.
    update();
    return unsubscribe;
  }, [navigator]);
}

/** Renders a navigator's stack. Every route stays mounted until it leaves. */
export function NavigatorHost({
  navigator,
  wrapRoute,
}: {
  navigator: NavigatorState;
  wrapRoute?: RouteWrapper;
}) {
  useNavigatorVersion(navigator);
  const routes = navigator.routes;
  let topPage = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].opaque) {
      topPage = i;
      break;
    }
  }
  const last = routes.length - 1;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {/* One list, so a route that starts leaving keeps its mounted views. */}
      {[...routes, ...navigator.leaving].map((route, i) => {
        const leaving = i > last;
        return (
          <RouteFrame
            key={route.key}
            route={route}
            navigator={navigator}
            hidden={!leaving && i < topPage}
            inert={leaving || i < last}
            leaving={leaving}
            wrap={wrapRoute}
          />
        );
      })}
    </div>
  );
}
