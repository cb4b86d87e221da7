import type { FastifyInstance } from 'fastify';
import { seedState, type StandinState } from './fixtures/index.ts';
import { RequestLog } from './requestLog.ts';
import { ScriptBook } from './scripts.ts';

/** What route modules share: the state, the request log, the scripts and the reset hooks. */
export interface StandinContext {
  /** Replaced on every reset: read it through the context, keep no reference to it. */
  state: StandinState;
  readonly log: RequestLog;
  readonly scripts: ScriptBook;
  /** Adds work to every reset, run in order after the state is reseeded. */
  onReset(hook: () => void | Promise<void>): void;
  /** Reseeds the state from the fixtures and runs the reset hooks. */
  resetState(): Promise<void>;
}

/**
 * A route module: adds its routes and hooks to the app's origin (`register`) and/or to the
 * outside origin, the app's port + 1 (`registerOutside`), where pages of other sites live.
 */
export interface RouteModule {
  register?(app: FastifyInstance, ctx: StandinContext): void | Promise<void>;
  registerOutside?(outside: FastifyInstance, ctx: StandinContext): void | Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: StandinContext;
  }
}

export function createContext(): StandinContext {
  const hooks: Array<() => void | Promise<void>> = [];
  const ctx: StandinContext = {
    state: seedState(),
    log: new RequestLog(),
    scripts: new ScriptBook(),
    onReset(hook) {
      hooks.push(hook);
    },
    async resetState() {
      ctx.state = seedState();
      for (const hook of hooks) await hook();
    },
  };
  return ctx;
}

/** A route module's own state, one for each context. */
export interface ContextState<S> {
  /** The context's state, seeded when first read. */
  of(ctx: StandinContext): S;
  /** Replaces the context's state with a new seed. */
  reseed(ctx: StandinContext): void;
}

export function contextState<S>(seed: () => S): ContextState<S> {
  const states = new WeakMap<StandinContext, S>();
  return {
    of(ctx) {
      let state = states.get(ctx);
      if (!state) {
        state = seed();
        states.set(ctx, state);
      }
      return state;
    },
    reseed(ctx) {
      states.set(ctx, seed());
    },
  };
}
