/** What every module of the stand-in shares for one server: log, scripts, resets and state. */
import type { FastifyInstance } from 'fastify';
import { RequestLog } from './requestLog.ts';
import { ScriptBook } from './scripts.ts';

/**
 * What the modules of one server share: the request log, the scripts and the reset hooks. Each
 * module keeps its own state for the context with `contextState`.
 */
export interface StandinContext {
  readonly log: RequestLog;
  readonly scripts: ScriptBook;
  /** Adds work to every reset (reseeding a state, stopping timers), run in the order added. */
  onReset(hook: () => void | Promise<void>): void;
  /** Runs the reset hooks. */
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
    log: new RequestLog(),
    scripts: new ScriptBook(),
    onReset(hook) {
      hooks.push(hook);
    },
    async resetState() {
      for (const hook of hooks) await hook();
    },
  };
  return ctx;
}

/** A module's own state, one for each context (each server), so servers never share records. */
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
