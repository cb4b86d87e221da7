/*
 * Checks when underOneLoading keeps one loading dialog across several waits and when it lets that
 * dialog go. Each test starts from a fresh screen, runs waits through createLoading and reads the
 * navigator's route stack, where the page lies at the bottom. Gates hold a run at a chosen point,
 * so the stack can be read between waits.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { dialogRoute, type BuildContext, type NavigatorState } from '../../platform/navigator.tsx';
import { showScreen } from '../../test/render.tsx';
import { startRequestTest } from '../../test/requests.tsx';
import { createLoading, underOneLoading } from './loadingDialog.ts';

let navigator: NavigatorState;
let context: BuildContext;

beforeEach(() => {
  startRequestTest();
  ({ navigator, context } = showScreen());
});

const kinds = () => navigator.routes.map((r) => r.kind);
const flush = () => act(async () => {});

/** A wait: its dialog up, then down again. */
async function wait(during: () => void = () => {}) {
  const loading = createLoading(context);
  await loading.show();
  during();
  await loading.hide();
}

/**
 * Holds a run until open is called. The Promise constructor runs its callback at once, so open is
 * assigned before gate returns it.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('waits under one loading dialog', () => {
  it('shows one dialog from the first wait to the end of the run', async () => {
    const tops: unknown[] = [];
    const end = gate();
    const run = underOneLoading(context, async () => {
      // Each wait records the route on top while it is up; three separate dialogs would leave
      // three entries in the set below.
      for (let i = 0; i < 3; i++) await wait(() => tops.push(navigator.current));
      await end.opened;
    });
    await flush();
    // Between the waits and after the last one, until the run ends.
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(new Set(tops)).toEqual(new Set([navigator.current]));
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    end.open();
    await act(() => run);
    expect(kinds()).toEqual(['page']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('takes the dialog down under a prompt opened between waits; the next wait shows it again', async () => {
    const next = gate();
    let prompt = null as unknown;
    const run = underOneLoading(context, async () => {
      await wait();
      prompt = dialogRoute(() => <p>prompt</p>);
      void navigator.push(prompt as ReturnType<typeof dialogRoute>);
      await next.opened;
      // The prompt took the first dialog down, so this wait pushes a new one: page, prompt,
      // dialog.
      await wait(() => expect(kinds()).toEqual(['page', 'dialog', 'dialog']));
    });
    await flush();
    expect(navigator.routes).toEqual([navigator.routes[0], prompt]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    next.open();
    await act(() => run);
    expect(navigator.routes).toEqual([navigator.routes[0], prompt]);
  });

  it('keeps the dialog under a route opened while a wait shows it, until that wait ends', async () => {
    const over = dialogRoute(() => <p>over it</p>);
    await act(() =>
      underOneLoading(context, () =>
        wait(() => {
          // One wait still uses the dialog, so this push leaves it in place; hide then brings the
          // count to zero and the covered dialog goes.
          void navigator.push(over);
          expect(kinds()).toEqual(['page', 'dialog', 'dialog']);
        }),
      ),
    );
    expect(navigator.routes).toEqual([navigator.routes[0], over]);
  });

  it('gives a wait with a way out a dialog of its own, which the run leaves alone', async () => {
    // With a way out, show ignores the run and pushes its own route, which the end of the run does
    // not remove.
    const own = createLoading(context, { onBack: () => {} });
    await act(() =>
      underOneLoading(context, async () => {
        await wait();
        await own.show();
      }),
    );
    expect(kinds()).toEqual(['page', 'dialog']);
    await act(() => own.hide());
    expect(kinds()).toEqual(['page']);
  });
});
