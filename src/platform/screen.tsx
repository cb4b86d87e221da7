/**
 * Screens with a separate state object, as the app's screens are written:
 *
 *   class Home_pageState extends State<Home_pageProps> { initState() {...}; build(context) {...} }
 *   export const Home_page = statefulScreen('Home_page', () => new Home_pageState());
 *
 * The state object lives as long as the view stays mounted. `setState(fn)` runs fn at once and
 * redraws the view when it is still mounted; a build runs only after the state's own setState,
 * a locale switch (`markAllNeedsBuild`) or new props, never on an unrelated parent render.
 */
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useBuildContext, type BuildContext } from './navigator.tsx';
import { rebuildGeneration, subscribeRebuild } from './rebuild.ts';
import { subscribeLifecycle, type AppLifecycleState } from './lifecycle.ts';

export type { AppLifecycleState };

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export abstract class State<P extends object = {}> {
  /** The screen's current constructor arguments. */
  widget!: P;
  /** The build context of the route the screen is in: a screen is drawn inside a navigator route. */
  context!: BuildContext;
  /** True from initState until dispose. */
  mounted = false;
  private redraw: (() => void) | null = null;
  private inBuild = false;

  /**
   * Runs once, before the first build, inside a render React may drop: set up fields only.
   * Requests, timers, subscriptions, global writes and navigation go in didMount.
   */
  initState(): void {}

  /** Returns the view for the present state. */
  abstract build(context: BuildContext): ReactNode;

  /**
   * Runs once, when the first build is on screen. A build that React drops before showing it
   * makes a state that is never disposed of, so requests, timers and events the screen starts
   * belong here rather than in initState.
   */
  didMount(): void {}

  /** Runs after every build (work the screen starts "in build" goes here, never inside render). */
  afterBuild(): void {}

  /** Runs when the widget's props change for a mounted state. */
  didUpdateWidget(_oldWidget: P): void {}

  /** Runs once, when the view is removed for good. */
  dispose(): void {}

  /** App lifecycle changes (resumed, paused ...) while mounted. */
  didChangeAppLifecycleState(_state: AppLifecycleState): void {}

  /** Runs fn now, then redraws the screen if it is still mounted. */
  setState(fn: () => void = () => {}): void {
    fn();
    if (this.mounted && !this.inBuild) this.redraw?.();
  }

  /** @internal */
  attach(redraw: () => void): void {
    this.redraw = redraw;
  }

  /** @internal */
  runBuild(context: BuildContext): ReactNode {
    this.inBuild = true;
    try {
      return this.build(context);
    } finally {
      this.inBuild = false;
    }
  }

  /** @internal */
  runInit(): void {
    this.mounted = true;
    this.inBuild = true;
    try {
      this.initState();
    } finally {
      this.inBuild = false;
    }
  }

  /** @internal */
  runDispose(): void {
    this.mounted = false;
    this.redraw = null;
    this.dispose();
  }
}

/**
 * Build order. React runs effects child first; the work a screen starts after its build runs
 * parent first, so the innermost screen of a route does its part last. Each screen's view is a
 * node under the node of the screen around it. A node that built in a redraw is "building" until
 * its effect runs; the effect of a node below a building one hands its work up, and the topmost
 * node of the redraw runs all of it in build order.
 */
interface BuildNode {
  parent: BuildNode | null;
  /** Built and not yet committed. */
  building: boolean;
  /** Build sequence number: lower built first. */
  order: number;
  /** Work of nodes below, handed up until this node's effect runs. */
  waiting: BuildNode[];
  run: () => void;
}

const BuildNodeContext = createContext<BuildNode | null>(null);
let buildSequence = 0;
const nodeOfState = new WeakMap<object, BuildNode>();

/** Whether inner's view is drawn inside outer's (a tab page inside the home page). */
export function isDrawnInside(inner: object, outer: object): boolean {
  const target = nodeOfState.get(outer);
  if (!target) return false;
  for (let node = nodeOfState.get(inner)?.parent ?? null; node; node = node.parent) {
    if (node === target) return true;
  }
  return false;
}
let strayFlush: BuildNode[] | null = null;

function runInOrder(nodes: BuildNode[]): void {
  nodes.sort((a, b) => a.order - b.order);
  for (const node of nodes) {
    try {
      node.run();
    } catch (e) {
      console.error('afterBuild failed', e);
    }
  }
}

function afterCommit(node: BuildNode): void {
  node.building = false;
  const batch = [node, ...node.waiting];
  node.waiting = [];
  let above = node.parent;
  while (above && !above.building) above = above.parent;
  if (above) {
    above.waiting.push(...batch);
    // A build above that never commits must not hold the work back: it runs after this task.
    if (!strayFlush) {
      strayFlush = [];
      queueMicrotask(() => {
        const stray = strayFlush ?? [];
        strayFlush = null;
        const left = stray.filter((n) => n.waiting.length > 0 && n.building);
        for (const n of left) {
          const work = n.waiting;
          n.waiting = [];
          runInOrder(work);
        }
      });
    }
    if (!strayFlush.includes(above)) strayFlush.push(above);
    return;
  }
  runInOrder(batch);
}

function overridesLifecycle(state: State<object>): boolean {
  return state.didChangeAppLifecycleState !== State.prototype.didChangeAppLifecycleState;
}

/** A view's state and the flags of strict mode's effect check. */
interface Hosted<P extends object> {
  state: State<P>;
  /** The effects will be cleaned up and set up again at once, as a check. */
  recheck: boolean;
  /** Cleaned up by that check: disposed unless set up again in the same task. */
  leaving: boolean;
}

export type StatefulScreen<P extends object> = ((props: P) => ReactNode) & {
  displayName: string;
};

/** Makes a React view from a state-object factory. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function statefulScreen<P extends object = {}>(
  name: string,
  createState: (props: P) => State<P>,
): StatefulScreen<P> {
  function Host(props: P) {
    const context = useBuildContext();
    const parentNode = useContext(BuildNodeContext);
    const [, forceRedraw] = useReducer((n: number) => n + 1, 0);
    useSyncExternalStore(subscribeRebuild, rebuildGeneration, rebuildGeneration);
    let created: Hosted<P> | null = null;
    const [hosted] = useState<Hosted<P>>(() => {
      if (created) {
        // Strict mode calls this twice and then runs the effects twice: one state, one start.
        created.recheck = true;
        return created;
      }
      const s = createState(props);
      s.widget = props;
      s.context = context;
      s.attach(forceRedraw);
      s.runInit();
      created = { state: s, recheck: false, leaving: false };
      return created;
    });
    const state = hosted.state;
    if (state.widget !== props) {
      const old = state.widget;
      state.widget = props;
      if (state.mounted) state.didUpdateWidget(old);
    }
    state.context = context;
    const [node] = useState<BuildNode>(() => ({
      parent: parentNode,
      building: false,
      order: 0,
      waiting: [],
      run: () => {
        if (state.mounted) state.afterBuild();
      },
    }));
    node.parent = parentNode;
    nodeOfState.set(state, node);
    node.building = true;
    node.order = ++buildSequence;

    useLayoutEffect(() => {
      state.attach(forceRedraw);
      const leave = () => {
        if (!hosted.recheck) {
          state.runDispose();
          return;
        }
        // Strict mode's check sets the effects up again at once; dispose only if it does not.
        hosted.recheck = false;
        hosted.leaving = true;
        queueMicrotask(() => {
          if (!hosted.leaving) return;
          hosted.leaving = false;
          state.runDispose();
        });
      };
      if (hosted.leaving) {
        hosted.leaving = false;
        return leave;
      }
      if (!state.mounted) state.runInit();
      try {
        state.didMount();
      } catch (e) {
        console.error('didMount failed', e);
      }
      return leave;
    }, [state, hosted]);

    useEffect(() => {
      if (!overridesLifecycle(state as State<object>)) return;
      return subscribeLifecycle((s) => {
        if (state.mounted) state.didChangeAppLifecycleState(s);
      });
    }, [state]);

    useEffect(() => {
      // Effects run again without a build (strict mode's check) hand nothing on.
      if (node.building) afterCommit(node);
    });

    return (
      <BuildNodeContext.Provider value={node}>{state.runBuild(context)}</BuildNodeContext.Provider>
    );
  }
  const Memo = memo(Host) as unknown as StatefulScreen<P>;
  Memo.displayName = name;
  return Memo;
}
