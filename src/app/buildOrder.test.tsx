/*
 * Tests the order in which nested screens run their `afterBuild` work, and which of them a push
 * message then redraws. A home page holds a tab, and both register for push after each build. They
 * write to one shared log, the plain label for a registration and `redraw` with the label for a
 * `setState`, so each test empties the log before a step and then reads the order from it.
 */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import type { TestPlatform } from '../platform/testing.ts';
import { main } from '../core/appState.ts';
import { clearGlobalVariable, setGlobalVariable } from '../core/storage.ts';
import { CreateOrderData } from '../core/api/records/order.ts';
import { renderScreen } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { registerPushWhenCurrent } from './push.ts';

const log: string[] = [];
let home: HomeState;
let tab: TabState;

/** A page that registers for push messages after each build and redraws when one arrives. */
abstract class Registering extends State {
  abstract readonly label: string;
  override afterBuild(): void {
    log.push(this.label);
    registerPushWhenCurrent(this, this.context);
  }
  /**
   * Logs before the base call, so a redraw stands ahead of the build it causes: `redraw tab`, then
   * `tab`.
   */
  override setState(fn: () => void = () => {}): void {
    log.push(`redraw ${this.label}`);
    super.setState(fn);
  }
}

class TabState extends Registering {
  readonly label = 'tab';
  /**
   * Hands the instance to the tests, which call its `setState` from outside the tree.
   */
  override initState(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    tab = this;
  }
  build(): ReactNode {
    return <p>tab {main.lat_therapist ?? 'none'}</p>;
  }
}
const Tab = statefulScreen('Tab', () => new TabState());

class HomeState extends Registering {
  readonly label = 'home';
  override initState(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    home = this;
  }
  build(_context: BuildContext): ReactNode {
    return (
      <div>
        <Tab />
      </div>
    );
  }
}
const Home = statefulScreen('Home', () => new HomeState());

let platform: TestPlatform;

// The log and the app state are module-wide and outlive a test. Setting `length` to 0 empties the
// same array that the classes write to.
beforeEach(() => {
  platform = startScreenTest();
  clearGlobalVariable();
  main.lat_therapist = null;
  main.lng_therapist = null;
  log.length = 0;
});

describe('work started after a build', () => {
  it('runs parent first, so the tab inside the home page holds the push handler', () => {
    renderScreen(<Home />, { name: '/home_page' });
    expect(log).toEqual(['home', 'tab']);

    // A redraw of the home page builds the tab again: both register again, in the same order.
    log.length = 0;
    // One `act` batches both redraws into a single pass, so the order seen is that of the tree,
    // not of the two calls.
    act(() => {
      home.setState(() => {});
      tab.setState(() => {});
    });
    expect(log.filter((e) => !e.startsWith('redraw'))).toEqual(['home', 'tab']);

    setGlobalVariable('current_order', CreateOrderData.fromJson({ id: 7 }));
    log.length = 0;
    act(() => {
      platform.push.deliver({
        additionalData: {
          type: 'therapist_location',
          order_id: '7',
          latitude: '13.75',
          longitude: '100.5',
        },
      });
    });
    // The first entry shows who handled the message. The coordinates arrive as text and are stored
    // as numbers: '13.75' becomes 13.75.
    expect(log[0]).toBe('redraw tab');
    expect(log).not.toContain('redraw home');
    expect(main.lat_therapist).toBe(13.75);
  });

  it('a redraw of the home page alone leaves the handler with the tab it shows', () => {
    renderScreen(<Home />, { name: '/home_page' });
    log.length = 0;
    // Here the home page registers last and the tab is not built again, yet the message below must
    // still redraw only the tab. The latest registration alone therefore does not decide who holds
    // the handler.
    act(() => home.setState(() => {}));
    expect(log).toEqual(['redraw home', 'home']);

    setGlobalVariable('current_order', CreateOrderData.fromJson({ id: 7 }));
    log.length = 0;
    act(() => {
      platform.push.deliver({
        additionalData: {
          type: 'therapist_location',
          order_id: '7',
          latitude: '1',
          longitude: '2',
        },
      });
    });
    expect(log).toEqual(['redraw tab', 'tab']);
  });
});
