/*
 * Drives the navigator through its calls and through taps on the drawn page, and checks the route
 * stack, the results handed back, and what stays mounted, focused or tappable. `setup` renders a
 * host whose stack starts with /a, built by the same route table that named pushes go through.
 * Changes the host has to draw run inside `act` before the screen is read; the result promises are
 * awaited after it. The transition time is shared by the whole module, so the one test that sets
 * it to 220 ms puts it back to 0 for the tests that expect closed routes to be gone at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import {
  ModalRoute,
  NavigatorHost,
  createNavigator,
  dialogRoute,
  pageRoute,
  popupRoute,
  setTransitionMs,
  type NavigatorState,
  type RouteFactory,
} from './navigator.tsx';

/**
 * The typed text lives only in this component's state, so it survives exactly as long as the page
 * stays mounted; the covered-page test relies on that.
 */
function Field({ label }: { label: string }) {
  const [value, setValue] = useState('');
  return <input aria-label={label} value={value} onChange={(e) => setValue(e.target.value)} />;
}

/**
 * The label shows both the name and the arguments, so a query can tell which push drew the page:
 * '/b' with 'x' gives "field /b x". Without arguments it ends in a space, which Testing Library
 * trims before matching. A name outside the list gives null, which `pushNamed` turns into an
 * error.
 */
const table: RouteFactory = (settings) => {
  const name = settings.name ?? '';
  if (!['/a', '/b', '/c'].includes(name)) return null;
  return pageRoute(
    () => <Field label={`field ${name} ${String(settings.arguments ?? '')}`} />,
    settings,
  );
};

function setup(): NavigatorState {
  const nav = createNavigator({ onGenerateRoute: table });
  nav.push(table({ name: '/a' })!);
  render(<NavigatorHost navigator={nav} />);
  return nav;
}

/**
 * Dialogs here are pushed without a name, so they show up as their kind, 'dialog'.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.name ?? r.kind);

describe('navigator', () => {
  it('resolves push with the pop result and named routes carry their arguments', async () => {
    const nav = setup();
    let result: Promise<unknown>;
    act(() => {
      // Assigned rather than returned: a promise returned from the callback would make `act`
      // asynchronous, and this one settles only after the pop below.
      result = nav.pushNamed('/b', 'x');
    });
    expect(screen.getByLabelText('field /b x')).toBeVisible();
    act(() => {
      nav.pop('done');
    });
    await expect(result!).resolves.toBe('done');
    expect(names(nav)).toEqual(['/a']);
    expect(() => nav.pushNamed('/nope')).toThrow(/Unknown route/);
  });

  it('keeps a covered page mounted with its field values', () => {
    const nav = setup();
    fireEvent.change(screen.getByLabelText('field /a'), { target: { value: 'typed' } });
    act(() => {
      void nav.pushNamed('/b');
    });
    // The label query also finds hidden elements, so this line proves two things: the covered
    // field is still in the document, and it is not visible.
    expect(screen.getByLabelText('field /a', { selector: 'input' })).not.toBeVisible();
    act(() => {
      nav.pop();
    });
    expect(screen.getByLabelText('field /a')).toHaveValue('typed');
  });

  it('keeps the page under a dialog visible, and a dialog closes only its own entry', () => {
    const nav = setup();
    const dialog = dialogRoute(() => <p>first dialog</p>, { barrierDismissible: false });
    act(() => {
      void nav.push(dialog);
      void nav.push(dialogRoute(() => <p>second dialog</p>));
    });
    expect(screen.getByLabelText('field /a')).toBeVisible();
    act(() => {
      // Takes out a route that is not on top; the dialog above it has to stay.
      nav.removeRoute(dialog);
    });
    expect(screen.queryByText('first dialog')).toBeNull();
    expect(screen.getByText('second dialog')).toBeInTheDocument();
  });

  it('closes dialogs with pop-until-first and pop-until a named route', async () => {
    const nav = setup();
    let dialogResult: Promise<unknown>;
    act(() => {
      void nav.pushNamed('/b');
      void nav.pushNamed('/c');
      dialogResult = nav.push(dialogRoute(() => <p>dialog</p>));
    });
    // The dialog and /c both lie above /b and go together. The dialog is given no result on the
    // way, so its promise resolves to undefined instead of staying open.
    act(() => nav.popUntil(ModalRoute.withName('/b')));
    expect(names(nav)).toEqual(['/a', '/b']);
    await expect(dialogResult!).resolves.toBeUndefined();
    act(() => {
      void nav.push(dialogRoute(() => <p>dialog 2</p>));
    });
    act(() => nav.popUntil(ModalRoute.isFirst));
    expect(names(nav)).toEqual(['/a']);
    expect(screen.queryByText('dialog 2')).toBeNull();
  });

  it('animates routes that leave together out in their stack order, their views kept in place', async () => {
    // With a real duration the leaving routes are still drawn after the stack has dropped them,
    // which is what the checks below look at.
    setTransitionMs(220);
    try {
      const nav = setup();
      const results: string[] = [];
      act(() => {
        for (const name of ['/b', '/c']) void nav.pushNamed(name).then(() => results.push(name));
        void nav.push(dialogRoute(() => <p>dialog</p>)).then(() => results.push('dialog'));
      });
      const frames = () => [...document.querySelectorAll<HTMLElement>('[data-route-key]')];
      const before = frames();
      act(() => nav.popUntil(ModalRoute.isFirst));
      // The top route stays drawn on top while it leaves; no view is moved or made anew.
      expect(frames()).toEqual(before);
      expect(frames().map((f) => f.dataset.route)).toEqual(['/a', '/b', '/c', 'dialog']);
      // The slice leaves out /a, which stays. The other three frames are still in the document but
      // already closed to input and to assistive technology.
      expect(
        before.slice(1).every((f) => f.hasAttribute('inert') && f.getAttribute('aria-hidden')),
      ).toBe(true);
      // Lets the promise callbacks run without waiting out the 220 ms. The results arrive from the
      // top down, although the frames keep their order from the bottom up.
      await act(async () => {});
      expect(results).toEqual(['dialog', '/c', '/b']);
      act(() => {
        void nav.pushNamed('/b');
        void nav.pushNamed('/c');
      });
      // Frames of the routes popped earlier may still be leaving, so the check is narrowed to the
      // keys of /a, /b and /c as they are on the stack now. The same filter later leaves out the
      // frame of the newly pushed /a.
      const keys = nav.routes.map((r) => r.key);
      const stacked = frames().filter((f) => keys.includes(f.dataset.routeKey!));
      act(() => void nav.pushNamedAndRemoveUntil('/a', () => false));
      expect(frames().filter((f) => keys.includes(f.dataset.routeKey!))).toEqual(stacked);
    } finally {
      // Runs even when a check fails, so that the duration does not leak into the following tests.
      setTransitionMs(0);
    }
  });

  it('leaves no way back after push-replacement; push-and-remove-until clears below', async () => {
    const nav = setup();
    let replaced: Promise<unknown>;
    act(() => {
      replaced = nav.pushNamed('/b');
    });
    act(() => {
      // The second argument is for the new route's arguments, the third is the result with which
      // the replaced /b settles.
      void nav.pushReplacementNamed('/c', undefined, 'gone');
    });
    await expect(replaced!).resolves.toBe('gone');
    expect(names(nav)).toEqual(['/a', '/c']);
    // Going back from /c must land on /a; a stack that still held /b would show here.
    await act(() => nav.maybePop());
    expect(names(nav)).toEqual(['/a']);

    act(() => {
      void nav.pushNamed('/b');
      // The predicate accepts no route, so /a and the /b pushed just before are both removed and
      // /c is left alone with nothing to pop to.
      void nav.pushNamedAndRemoveUntil('/c', () => false);
    });
    expect(names(nav)).toEqual(['/c']);
    expect(nav.canPop()).toBe(false);
  });

  it('replaces a covered route in its place and leaves the routes above it on top', async () => {
    const nav = setup();
    const first = nav.routes[0];
    act(() => void nav.push(dialogRoute(() => <p>cover</p>)));
    let done = false;
    act(() => {
      // The replaced route is covered by the dialog: its `popped` promise settles with 'gone', and
      // /b takes index 0 under the dialog instead of landing on top.
      done = nav.replaceNamed(first, '/b', 'x', 'gone');
    });
    expect(done).toBe(true);
    await expect(first.popped).resolves.toBe('gone');
    expect(names(nav)).toEqual(['/b', 'dialog']);
    expect(screen.getByLabelText('field /b x')).toBeInTheDocument();
    // A route no longer on the stack is not replaced again.
    expect(nav.replaceNamed(first, '/c')).toBe(false);
    expect(names(nav)).toEqual(['/b', 'dialog']);
  });

  it('asks the back handler: a refusing one keeps its page', async () => {
    let exits = 0;
    const nav = createNavigator({ onGenerateRoute: table, onExitRequest: () => exits++ });
    nav.push(table({ name: '/a' })!);
    render(<NavigatorHost navigator={nav} />);
    // A back handler of false refuses: `maybePop` gives false and the page stays.
    const guarded = pageRoute(() => <p>guarded</p>, { name: '/guarded', backHandler: false });
    act(() => {
      void nav.push(guarded);
    });
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(names(nav)).toEqual(['/a', '/guarded']);
    // The handler can be changed while the route is on the stack, and may answer with a promise.
    // Once it allows the pop, /guarded goes and `maybePop` gives true.
    guarded.setBackHandler(async () => true);
    expect(await act(() => nav.maybePop())).toBe(true);
    // Only /a is left, so this call pops nothing and asks to exit instead. The count of 1 also
    // shows that the refused attempt above did not ask to exit.
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(exits).toBe(1);
  });

  it('closes a dismissible dialog on a barrier tap and keeps a non-dismissible one', () => {
    const nav = setup();
    act(() => {
      void nav.push(dialogRoute(() => <p>sticky</p>, { barrierDismissible: false }));
    });
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('sticky')).toBeInTheDocument();
    act(() => {
      void nav.push(dialogRoute(() => <p>loose</p>));
    });
    // Barriers come in stack order, so index 1 belongs to the dialog on top; the sticky dialog's
    // own barrier is index 0.
    fireEvent.click(screen.getAllByTestId('modal-barrier')[1]);
    expect(screen.queryByText('loose')).toBeNull();
    expect(screen.getByText('sticky')).toBeInTheDocument();
  });

  it('gives a tap to the top route only: a second tap in the same instant opens or closes nothing', () => {
    const nav = createNavigator();
    // The parameter `act` hides the library's `act` within this helper: here it is the button's
    // click handler.
    const page = (label: string, act: () => void) =>
      pageRoute(() => (
        <button type="button" onClick={act}>
          {label}
        </button>
      ));
    const taps: string[] = [];
    // `push` on the array returns its new length, which is truthy, so the pop runs on every
    // recorded tap. A second tap that got through would therefore show both in `taps` and in the
    // stack.
    nav.push(
      page('open', () => void nav.push(page('close', () => taps.push('close') && nav.pop()))),
    );
    render(<NavigatorHost navigator={nav} />);
    // Both clicks go to the same button inside one `act`, before the host has drawn the change.
    // Opening must give two routes, not three, and closing must leave one, not an empty stack.
    const twice = (name: string) => {
      const button = screen.getByRole('button', { name });
      act(() => {
        button.click();
        button.click();
      });
    };
    twice('open');
    expect(nav.routes).toHaveLength(2);
    twice('close');
    expect(taps).toEqual(['close']);
    expect(nav.routes).toHaveLength(1);
    // Once drawn on top again, the page takes taps.
    twice('open');
    expect(nav.routes).toHaveLength(2);
  });
});

describe('parts of a page closed before the page', () => {
  it('pop and the back key close the last opened part; the route stays current', async () => {
    const nav = setup();
    // Not wrapped in `act`, since this test reads the route and its callbacks and never the
    // screen.
    nav.push(table({ name: '/b' })!);
    const page = nav.current!;
    const closed: string[] = [];
    page.addLocalHistoryEntry(() => closed.push('first'));
    const second = page.addLocalHistoryEntry(() => closed.push('second'));
    // The route itself refuses to go back, yet the next `maybePop` gives true: an open part is
    // closed before the back handler is asked.
    page.setBackHandler(() => false);
    expect(await nav.maybePop()).toBe(true);
    expect(closed).toEqual(['second']);
    // This entry was already closed by the back call, so removing it must not run its callback a
    // second time.
    second.remove();
    expect(closed).toEqual(['second']);
    // `pop` also takes the open part first: it reports true, but the page stays current.
    expect(nav.pop()).toBe(true);
    expect(closed).toEqual(['second', 'first']);
    expect(nav.current).toBe(page);
    // With nothing open the route's own back handling decides again.
    expect(await nav.maybePop()).toBe(false);
    expect(nav.current).toBe(page);
  });
});

describe('dialog accessibility', () => {
  // The rows go down the order of sources for the name: an explicit label, then a heading in the
  // body, then the plain text.
  it.each<[string, Parameters<typeof dialogRoute>[1], () => React.ReactNode, string]>([
    ['its label', { label: 'Edit name' }, () => <p>Anything</p>, 'Edit name'],
    ['its first heading', {}, () => <h2>Your nationality</h2>, 'Your nationality'],
    ['its text', {}, () => <p>Please wait...</p>, 'Please wait...'],
  ])('a dialog is named by %s', async (_n, options, body, name) => {
    const nav = setup();
    await act(async () => void nav.push(dialogRoute(body, options)));
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it('moves the focus into a dialog or popup (its first control, else itself) and back when it closes', async () => {
    const nav = setup();
    const opener = screen.getByRole('textbox');
    opener.focus();
    // The label only names the dialog; the focus goes to the button as the first control inside
    // it.
    const withButton = dialogRoute(() => <button type="button">Skip</button>, { label: 'Tips' });
    await act(async () => void nav.push(withButton));
    expect(screen.getByRole('button', { name: 'Skip' })).toHaveFocus();
    await act(async () => nav.removeRoute(withButton));
    expect(opener).toHaveFocus();

    // Has no control to focus, so the dialog element itself must take the focus.
    const textOnly = dialogRoute(() => <p>Please wait...</p>);
    await act(async () => void nav.push(textOnly));
    expect(screen.getByRole('dialog', { name: 'Please wait...' })).toHaveFocus();
    await act(async () => nav.removeRoute(textOnly));
    expect(opener).toHaveFocus();

    // A popup that draws its own sheet.
    const sheet = popupRoute(() => (
      <div role="dialog" aria-label="Time">
        <button type="button">Done</button>
      </div>
    ));
    await act(async () => void nav.push(sheet));
    expect(screen.getByRole('button', { name: 'Done' })).toHaveFocus();
    await act(async () => nav.removeRoute(sheet));
    expect(opener).toHaveFocus();
  });

  it('gives the focus back past a sheet that closed as it opened the dialog', async () => {
    const nav = setup();
    const opener = screen.getByRole('textbox');
    opener.focus();
    const confirm = dialogRoute(() => <button type="button">Cancel</button>, { label: 'Confirm' });
    // The handler closes the sheet and opens the dialog in one click, while the focus is on the
    // sheet's own button. That button is gone by the time the dialog closes, so the focus has to
    // return to the field that had it before the sheet.
    const sheet = popupRoute(() => (
      <button
        type="button"
        onClick={() => {
          nav.removeRoute(sheet);
          void nav.push(confirm);
        }}
      >
        Done
      </button>
    ));
    await act(async () => void nav.push(sheet));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveFocus();
    await act(async () => nav.removeRoute(confirm));
    expect(opener).toHaveFocus();
  });

  it('hides a barrier unless a tap on it closes the route and it has a label', async () => {
    const nav = setup();
    await act(
      async () => void nav.push(dialogRoute(() => <p>x</p>, { barrierDismissible: false })),
    );
    expect(screen.getByTestId('modal-barrier')).toHaveAttribute('aria-hidden', 'true');
    // This dialog keeps the default of closing on a barrier tap and adds a label, so its barrier
    // becomes a button. The role query skips elements hidden from assistive technology, so the
    // first dialog's barrier cannot match.
    await act(async () => void nav.push(dialogRoute(() => <p>y</p>, { barrierLabel: 'Close' })));
    expect(screen.getByRole('button', { name: 'Close' })).toHaveAttribute(
      'data-testid',
      'modal-barrier',
    );
  });
});
