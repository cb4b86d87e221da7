/*
 * Checks when a tab's state is kept, redrawn, made or disposed, using small screens that write
 * every step to a shared log. A host screen shows one of two slots through `showTabSlot`; each
 * test changes the slots or the selection inside a redraw, then compares the text on the page and
 * the log. `setUp` must run first in each test, because the log and the counts outlive a test.
 */
import { act } from '@testing-library/react';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { State, statefulScreen } from '../platform/screen.tsx';
import { renderScreen } from '../test/render.tsx';
import { showTabSlot, tabSlot } from './tabs.tsx';

const log: string[] = [];
const made = new Map<string, number>();

function kind(name: string) {
  class KindState extends State {
    /**
     * Runs right after `super()`, before the constructor stores the new count: the first A finds
     * nothing and becomes 1, the next reads 1 and becomes 2.
     */
    readonly n = (made.get(name) ?? 0) + 1;
    constructor() {
      super();
      made.set(name, this.n);
    }
    override initState() {
      log.push(`${name}${this.n} init`);
    }
    override dispose() {
      log.push(`${name}${this.n} dispose`);
    }
    build(): ReactNode {
      log.push(`${name}${this.n} build`);
      return <p>{`${name}${this.n}`}</p>;
    }
  }
  return statefulScreen(name, () => new KindState());
}

/**
 * Made once and reused, since a slot's kind is told by its component object.
 */
const A = kind('A');
const B = kind('B');

/** Shows the selected slot, as the home page does. */
class HostState extends State<{ slots: ReactElement[]; selected: () => number }> {
  build(): ReactNode {
    return showTabSlot(this.widget.slots[this.widget.selected()]);
  }
}

function setUp() {
  log.length = 0;
  made.clear();
  // The host holds this same array, so a test that replaces an entry needs only a redraw for it to
  // show.
  const slots = [tabSlot(createElement(A)), tabSlot(createElement(B))];
  let selected = 0;
  let host: State | null = null;
  const Host = statefulScreen('Host', () => (host = new HostState()));
  const { view } = renderScreen(<Host slots={slots} selected={() => selected} />);
  // `act` flushes the render and its effects, so disposals are already logged when this returns.
  const redraw = (change: () => void) => act(() => host!.setState(change));
  return {
    view,
    slots,
    redraw,
    select: (i: number) => redraw(() => (selected = i)),
  };
}

describe('tab slots', () => {
  it('a new descriptor of the kind shown keeps its state and redraws it once', () => {
    const { view, slots, redraw } = setUp();
    expect(log).toEqual(['A1 init', 'A1 build']);
    redraw(() => {
      slots[0] = tabSlot(createElement(A));
    });
    expect(view.container.textContent).toBe('A1');
    expect(log).toEqual(['A1 init', 'A1 build', 'A1 build']);
    // A redraw of the host with the same descriptor does not redraw the tab.
    redraw(() => {});
    expect(log).toHaveLength(3);
  });

  it('a descriptor of another kind starts a fresh state', () => {
    const { view, slots, redraw } = setUp();
    redraw(() => {
      slots[0] = tabSlot(createElement(B));
    });
    expect(view.container.textContent).toBe('B1');
    // The new state is made while rendering; the old one goes when that commits.
    expect(log).toEqual(['A1 init', 'A1 build', 'B1 init', 'B1 build', 'A1 dispose']);
  });

  it('only the selected slot is mounted: leaving a tab disposes it, returning makes it anew', () => {
    const { view, select } = setUp();
    select(1);
    expect(view.container.textContent).toBe('B1');
    select(0);
    expect(view.container.textContent).toBe('A2');
    // The second A is A2 because `made` still counts the disposed A1.
    expect(log.filter((l) => !l.endsWith('build'))).toEqual([
      'A1 init',
      'B1 init',
      'A1 dispose',
      'A2 init',
      'B1 dispose',
    ]);
  });
});
