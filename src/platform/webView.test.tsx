/*
 * Checks the iframe web view through what its host can observe: the iframe's attributes and the
 * callbacks it receives. One test compares sandbox flags, one runs fake time up to the load
 * time-out, and a table of cases dispatches policy violation events by hand to see a blocked move
 * undone. The cases change global state, the timers and a property on navigator, which is put back
 * after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings.ts';
import { iframeWebView, sandboxOf } from './webView.tsx';

afterEach(() => {
  vi.useRealTimers();
  delete (navigator as Partial<Navigator> & { userActivation?: unknown }).userActivation;
});

describe('iframe web view', () => {
  it('never lets a page navigate the app or keep the app origin', () => {
    for (const url of [`${location.origin}/faq/`, 'https://faq.example/faq_eng/']) {
      const flags = sandboxOf(url).split(' ');
      expect(flags).not.toContain('allow-top-navigation');
      expect(flags).not.toContain('allow-popups');
    }
    // With scripts allowed, a page that kept the app's own origin could reach the app's storage
    // and remove its own sandbox.
    expect(sandboxOf(`${location.origin}/x`)).not.toContain('allow-same-origin');
    expect(sandboxOf('https://faq.example/')).toContain('allow-same-origin');
    const View = iframeWebView.View;
    render(<View initialUrl="https://faq.example/" title="FAQ" />);
    expect(screen.getByTitle('FAQ')).toHaveAttribute('sandbox', sandboxOf('https://faq.example/'));
  });

  it('reports a page that never answers as a load error at the safety time-out', () => {
    // Must come before render, since the mount effect already starts the time-out.
    vi.useFakeTimers();
    const onLoadStart = vi.fn();
    const onLoadError = vi.fn();
    const View = iframeWebView.View;
    render(
      <View
        initialUrl="https://faq.example/"
        onLoadStart={onLoadStart}
        onLoadError={onLoadError}
      />,
    );
    expect(onLoadStart).toHaveBeenCalledWith('https://faq.example/');
    act(() => vi.advanceTimersByTime(settings.requestTimeoutMs - 1));
    expect(onLoadError).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLoadError).toHaveBeenCalledWith('https://faq.example/', 'The page did not answer');
  });

  // The flags after the decision are: activation live, frame focused, decision asked. In the last
  // row activation is live but the button holds the focus, so the tap is not counted as the
  // frame's.
  it.each([
    ['a tapped move, decided to be allowed', 'allow', true, true, true],
    ['a tapped move, decided to be cancelled', 'cancel', true, true, true],
    ['a move of no tap (a script or refresh)', 'allow', false, false, false],
    ['a move after a tap elsewhere in the app', 'allow', true, false, false],
  ] as const)(
    'shows the last page again after %s; only a tapped one is decided',
    async (_case, decision, active, focused, decided) => {
      // Configurable, so that afterEach can delete it and the next row can define it again.
      Object.defineProperty(navigator, 'userActivation', {
        value: { isActive: active, hasBeenActive: active },
        configurable: true,
      });
      const decide = vi.fn(() => decision);
      const onLoadStart = vi.fn();
      const View = iframeWebView.View;
      render(
        <>
          <button type="button">elsewhere</button>
          <View
            initialUrl="https://pay.example/page/1"
            title="pay"
            onLoadStart={onLoadStart}
            shouldOverrideUrlLoading={decide}
          />
        </>,
      );
      const frame = screen.getByTitle('pay');
      (focused ? frame : screen.getByRole('button')).focus();
      // The browser names only the origin of a blocked site; each policy that blocks it reports.
      await act(async () => {
        // The first event marks a restore as under way and the second is then ignored, so the
        // decision is asked at most once. The async act lets the decision's promise settle and the
        // restore run.
        for (const blockedURI of ['https://wallet.example', 'https://wallet.example']) {
          const event = Object.assign(new Event('securitypolicyviolation'), {
            effectiveDirective: 'frame-src',
            disposition: 'enforce',
            blockedURI,
          });
          document.dispatchEvent(event);
        }
      });
      expect(decide.mock.calls).toEqual(decided ? [['https://wallet.example']] : []);
      expect(frame).toHaveAttribute('src', 'https://pay.example/page/1');
      // One start comes from mounting and one from the restore; "allow" adds no load of the wallet
      // address.
      expect(onLoadStart.mock.calls.map(([url]) => url)).toEqual([
        'https://pay.example/page/1',
        'https://pay.example/page/1',
      ]);
    },
  );
});
