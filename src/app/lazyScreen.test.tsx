/*
 * Drives lazyScreen with hand-made loaders in place of real imports, so that each test decides
 * when a chunk comes, fails or never settles. Loaders are counted to show when a fetch is shared
 * and when it is made again. The tests of slow and failing chunks run on fake timers, switched on
 * before the render so that the screen's own waits fall on them, and put real timers back even
 * when an assertion fails.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { chunkRetryMs, lazyScreen, loadingPictureAfterMs } from './lazyScreen.tsx';

/**
 * Without who the paragraph holds "hello " with a trailing space; the text queries trim it, so
 * they look for "hello".
 */
function Hello({ who }: { who?: string }) {
  return <p>hello {who}</p>;
}

type HelloChunk = { Hello: typeof Hello };

describe('lazy screens', () => {
  it('shows the page background while the chunk loads, then the screen', async () => {
    let finish: (m: HelloChunk) => void = () => {};
    const Screen = lazyScreen(
      () => new Promise<HelloChunk>((resolve) => (finish = resolve)),
      'Hello',
    );
    const { container } = render(<Screen who="there" />);
    expect(container.querySelector('[data-screen-loading]')).not.toBeNull();
    // The effect run by render has called the loader by now, so finish is the real resolver and no
    // longer the empty function. The screen also waits for the theme frame, hence the find with a
    // long timeout below.
    await act(async () => finish({ Hello }));
    expect(await screen.findByText('hello there', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(container.querySelector('[data-screen-loading]')).toBeNull();
  });

  it('shows a prefetched screen in its first frame and fetches its chunk once', async () => {
    const load = vi.fn(async () => ({ Hello }));
    const Screen = lazyScreen(load, 'Hello');
    await Screen.preload();
    const { container } = render(<Screen />);
    // preload has already stored the component, which the screen reads as its initial state, so
    // not even the first frame shows the loading view.
    expect(container.querySelector('[data-screen-loading]')).toBeNull();
    expect(screen.getByText('hello')).toBeInTheDocument();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed prefetch and refuses a chunk without the screen', async () => {
    const load = vi
      .fn<() => Promise<HelloChunk>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Hello });
    const Screen = lazyScreen(load, 'Hello');
    await expect(Screen.preload()).rejects.toThrow('offline');
    // The rejection cleared the kept promise, so this call runs the loader again instead of
    // returning the old failure.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(2);
    // @ts-expect-error the chunk has no view of that name
    const Other = lazyScreen(async () => ({ Hello }), 'Other');
    await expect(Other.preload()).rejects.toThrow('Other is not in its chunk');
  });
});

describe('the screens a screen leads to', () => {
  it('are fetched once it has shown, not while it loads', async () => {
    const nextLoad = vi.fn(async () => ({ Hello }));
    const Next = lazyScreen(nextLoad, 'Hello');
    let finish: (m: HelloChunk) => void = () => {};
    const Screen = lazyScreen(
      () => new Promise<HelloChunk>((resolve) => (finish = resolve)),
      'Hello',
    );
    Screen.leadsTo(Next);
    render(<Screen />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(nextLoad).not.toHaveBeenCalled();
    await act(async () => finish({ Hello }));
    await screen.findByText('hello', {}, { timeout: 5000 });
    // The next chunk is asked for from an effect that runs once the screen is loaded, and then in
    // idle time, so the call may come a little after the text.
    await waitFor(() => expect(nextLoad).toHaveBeenCalledTimes(1));
  });
});

describe('a slow chunk', () => {
  it('shows the loading picture after a while, on the page background', async () => {
    vi.useFakeTimers();
    try {
      const { lazyGlobals } = await import('../core/appState.ts');
      lazyGlobals._progressWidget = () => <img alt="" role="progressbar" />;
      const Screen = lazyScreen(() => new Promise<HelloChunk>(() => {}), 'Hello');
      const { container } = render(<Screen />);
      expect(container.querySelector('[data-screen-loading]')).not.toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      // The loader never settles, so only the passing of the 400 ms can bring the picture.
      act(() => vi.advanceTimersByTime(loadingPictureAfterMs));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a chunk that fails', () => {
  it('is fetched again after a pause and when back online, with the connection text meanwhile', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const offline = () => Promise.reject(new TypeError('Failed to fetch'));
      const load = vi
        .fn<() => Promise<HelloChunk>>()
        .mockImplementationOnce(offline)
        .mockImplementationOnce(offline)
        .mockImplementationOnce(offline)
        .mockResolvedValue({ Hello });
      const Screen = lazyScreen(load, 'Hello');
      render(<Screen who="again" />);
      const alert = () => screen.queryByRole('alert');
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(load).toHaveBeenCalledTimes(1);
      // One failure is not enough for the connection text; it needs two.
      expect(alert()).toBeNull();

      // The first pause is 1000 * 2^0 = 1000 ms; the second fetch then fails too, which brings the
      // text.
      await act(() => vi.advanceTimersByTimeAsync(chunkRetryMs.first));
      expect(load).toHaveBeenCalledTimes(2);
      expect(alert()).toHaveTextContent('Unable to connect to the internet Please try again');

      // Back online: fetched at once, not after the next (longer) pause.
      await act(async () => window.dispatchEvent(new Event('online')));
      expect(load).toHaveBeenCalledTimes(3);
      // The fetch on coming online was the third failure, so the next pause is 1000 * 2^2 = 4000
      // ms, four times the first. The fourth fetch succeeds.
      await act(() => vi.advanceTimersByTimeAsync(4 * chunkRetryMs.first));
      expect(load).toHaveBeenCalledTimes(4);
      expect(screen.getByText('hello again')).toBeInTheDocument();
      expect(alert()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
