/*
 * Exercises the state objects behind statefulScreen through real React renders, recording
 * lifecycle calls in arrays and comparing their order and number. The cases cover an unrelated
 * parent render, a first render held back by Suspense, and strict mode's doubled calls. Each is a
 * way for React to render or run effects at moments that must not start, build or dispose a screen
 * an extra time.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Suspense, useState, type ReactNode } from 'react';
import { State, statefulScreen } from './screen.tsx';
import { markAllNeedsBuild } from './rebuild.ts';
import { ManualLifecycle, setLifecycleSource, webLifecycle } from './lifecycle.ts';
import type { BuildContext } from './navigator.tsx';
import { renderScreen } from '../test/render.tsx';

const log: string[] = [];
/**
 * The view gives no access to its state object, so initState stores it here for the tests to call
 * setState on.
 */
let lastState: CounterState | null = null;

class CounterState extends State<{ label: string }> {
  count = 0;
  override initState() {
    log.push(`init ${this.widget.label}`);
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    lastState = this;
  }
  override afterBuild() {
    log.push('after build');
  }
  override dispose() {
    log.push('dispose');
  }
  override didChangeAppLifecycleState(state: string) {
    log.push(`lifecycle ${state}`);
  }
  build(_context: BuildContext): ReactNode {
    log.push(`build ${this.count}`);
    return <p>count {this.count}</p>;
  }
}
const Counter = statefulScreen('Counter', (_p: { label: string }) => new CounterState());

/**
 * Hands its children a function that re-renders this parent, with a new child element each time.
 */
function Parent({ children }: { children: (bump: () => void) => ReactNode }) {
  const [n, setN] = useState(0);
  return <div data-n={n}>{children(() => setN((x) => x + 1))}</div>;
}

describe('screen state', () => {
  it('runs init before the first build and builds again only on its own set-state or a rebuild', () => {
    log.length = 0;
    const lifecycle = new ManualLifecycle();
    setLifecycleSource(lifecycle);
    let bump = () => {};
    // The spread makes a new props object on each parent render, but memo compares the values one
    // by one, so an equal label skips the build.
    const props = { label: 'a' };
    const { view } = renderScreen(
      <Parent>
        {(b) => {
          bump = b;
          return <Counter {...props} />;
        }}
      </Parent>,
    );
    expect(log.slice(0, 3)).toEqual(['init a', 'build 0', 'after build']);
    log.length = 0;
    act(() => bump());
    expect(log).toEqual([]); // the parent rendered; same props, so no build
    // The function runs before the redraw, so the build already sees count 1.
    act(() => lastState!.setState(() => lastState!.count++));
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => markAllNeedsBuild());
    // The log was cleared before the parent render, so these are one build from setState and one
    // from the rebuild signal, which leaves count unchanged.
    expect(log.filter((l) => l.startsWith('build'))).toEqual(['build 1', 'build 1']);
    // Reaches the state because CounterState overrides didChangeAppLifecycleState; a state that
    // does not is never subscribed.
    act(() => lifecycle.emit('paused'));
    expect(log).toContain('lifecycle paused');

    // Kept so that setState can be called on it after the view has gone.
    const state = lastState!;
    view.unmount();
    expect(log).toContain('dispose');
    expect(state.mounted).toBe(false);
    log.length = 0;
    state.setState(() => state.count++);
    expect(state.count).toBe(2); // the change applies, nothing is drawn
    expect(log).toEqual([]);
    setLifecycleSource(webLifecycle);
  });

  it('runs didMount once, after the first build is on screen, and not for a dropped build', async () => {
    const started: string[] = [];
    class StartingState extends State<{ label: string }> {
      override didMount() {
        started.push(this.widget.label);
      }
      build(): ReactNode {
        return <p>{this.widget.label}</p>;
      }
    }
    const Starting = statefulScreen('Starting', () => new StartingState());
    let release: () => void = () => {};
    // The promise runs its callback at once, so release is already the resolver when the screen
    // renders.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let open = true;
    function Blocker(): ReactNode {
      // Throwing a promise suspends the boundary: Starting has been rendered beside it, but
      // nothing is committed, so its layout effect, which calls didMount, does not run.
      if (open) throw gate;
      return null;
    }
    renderScreen(
      <Suspense fallback={<p>waiting</p>}>
        <Starting label="a" />
        <Blocker />
      </Suspense>,
    );
    expect(started).toEqual([]);
    // Must come before the release, or the retried render would throw the gate again.
    open = false;
    await act(async () => release());
    expect(screen.getByText('a')).toBeInTheDocument();
    expect(started).toEqual(['a']);
  });

  it('starts once and disposes once under strict mode, which renders twice and re-runs effects', () => {
    const events: string[] = [];
    let made = 0;
    class CheckedState extends State {
      /**
       * Counts constructions, so a second state object made by strict mode would appear as id 2.
       */
      readonly id = ++made;
      override initState() {
        events.push(`init ${this.id}`);
      }
      override didMount() {
        events.push(`mount ${this.id}`);
      }
      override afterBuild() {
        events.push(`after build ${this.id}`);
      }
      override dispose() {
        events.push(`dispose ${this.id}`);
      }
      build(): ReactNode {
        return <p>checked</p>;
      }
    }
    const Checked = statefulScreen('Checked', () => new CheckedState());
    const { view } = renderScreen(<Checked />, { strict: true });
    // Strict mode calls the useState initializer twice, and the second call returns the state
    // already made. The effect check then cleans up and sets up again in the same task, which
    // cancels the delayed dispose and skips a second didMount. The build node is no longer marked
    // as building by then, so afterBuild is not repeated. didMount comes first because it runs in
    // a layout effect.
    expect(events).toEqual(['init 1', 'mount 1', 'after build 1']);
    view.unmount();
    // The check has used up the recheck flag, so a real unmount disposes at once, without waiting
    // for a microtask.
    expect(events.slice(3)).toEqual(['dispose 1']);
  });
});
