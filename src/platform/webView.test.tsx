/*
 * Tests the iframe web view from outside: its sandbox flags, its load events and its answer to a
 * blocked move. The flags come straight from sandboxOf and are compared once with a rendered
 * frame. The other tests render the view with spies, then drive it by fake time or by a policy
 * violation event dispatched on the document, where the view listens from mount to unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings.ts';
import { iframeWebView, sandboxOf } from './webView.tsx';

// Restoring here, not at the end of the test, also covers a failed assertion.
afterEach(() => vi.useRealTimers());

describe('iframe web view', () => {
  it('never lets a page navigate the app or keep the app origin', () => {
    // One address of the app's origin and one foreign address, so both branches of sandboxOf are
    // checked.
    for (const url of [`${location.origin}/faq/`, 'https://faq.example/faq_eng/']) {
      const flags = sandboxOf(url).split(' ');
      expect(flags).not.toContain('allow-top-navigation');
      expect(flags).not.toContain('allow-popups');
    }
    expect(sandboxOf(`${location.origin}/x`)).not.toContain('allow-same-origin');
    expect(sandboxOf('https://faq.example/')).toContain('allow-same-origin');
    const View = iframeWebView.View;
    render(<View initialUrl="https://faq.example/" title="FAQ" />);
    expect(screen.getByTitle('FAQ')).toHaveAttribute('sandbox', sandboxOf('https://faq.example/'));
  });

  it('reports a page that never answers as a load error at the safety time-out', () => {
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
    // One millisecond short of the limit must stay silent; the next one reports the error.
    act(() => vi.advanceTimersByTime(settings.requestTimeoutMs - 1));
    expect(onLoadError).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onLoadError).toHaveBeenCalledWith('https://faq.example/', 'The page did not answer');
  });

  it('shows the last page again after a move the policy blocks, whatever the decision', async () => {
    for (const decision of ['allow', 'cancel'] as const) {
      const decide = vi.fn(() => decision);
      const onLoadStart = vi.fn();
      const View = iframeWebView.View;
      const { unmount } = render(
        <View
          initialUrl="https://pay.example/page/1"
          title="pay"
          onLoadStart={onLoadStart}
          shouldOverrideUrlLoading={decide}
        />,
      );
      // The browser names only the origin of a blocked site.
      const event = Object.assign(new Event('securitypolicyviolation'), {
        effectiveDirective: 'frame-src',
        blockedURI: 'https://wallet.example',
      });
      // The decision is awaited even when the callback is synchronous, so the async act lets the
      // reload run before the assertions.
      await act(async () => {
        document.dispatchEvent(event);
      });
      expect(decide).toHaveBeenCalledWith('https://wallet.example');
      expect(screen.getByTitle('pay')).toHaveAttribute('src', 'https://pay.example/page/1');
      // First the load at mount, then the reload after the decision.
      expect(onLoadStart.mock.calls.map(([url]) => url)).toEqual([
        'https://pay.example/page/1',
        'https://pay.example/page/1',
      ]);
      // A view left mounted would answer the next round's event and make the title ambiguous.
      unmount();
    }
  });
});
