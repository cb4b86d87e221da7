/*
 * Exercises the picture cache, and the avatar that shows its pictures, over an index and a bytes
 * store in memory and a fetch that answers from a function. One setup can build several caches
 * over the same index and store, which lets a second cache act as a later run of the app. The
 * cache tests look into the index and store directly to see what was kept. The avatar tests
 * install their cache as the shared one before rendering, because the component reaches it through
 * imageCache().
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MemoryCacheIndex } from './cacheIndex.ts';
import { MemoryBytesStore } from './bytesStore.ts';
import { ImageCache, setImageCache } from './imageCache.ts';
import { CircularNetworkAvatar } from './CircularNetworkAvatar.tsx';
import { testFrames } from '../../test/frames.ts';

/**
 * Seven bytes, which is the size the tests expect in the index entry and in the picture read back.
 * The cache goes by the reply's content type and does not look at the bytes.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Builds a new reply for each call: a Response body can be read only once, so tests that download
 * twice could not share one.
 */
function picture(type = 'image/png', status = 200) {
  return new Response(png, { status, headers: { 'content-type': type } });
}

/** A cache over index and store that survive it, as the database and cache storage do. */
function setup(fetchReply: () => Response = () => picture()) {
  const index = new MemoryCacheIndex();
  const store = new MemoryBytesStore();
  const fetch = vi.fn(async (_url: string) => fetchReply());
  // Counted across all caches of one setup, so a second download gets k2 even when another cache
  // makes it.
  let keys = 0;
  const make = () =>
    new ImageCache({ openIndex: async () => index, store, fetch, newKey: () => `k${++keys}` });
  return { index, store, fetch, make };
}

afterEach(() => setImageCache(null));

describe('image cache', () => {
  it('downloads a picture once, also across runs and for simultaneous requests', async () => {
    const { fetch, make, index, store } = setup();
    const cache = make();
    // The first call puts its promise in the cache's map before it returns, so the second call
    // gets that same promise and starts no download.
    const [a, b] = await Promise.all([
      cache.getImage('https://cdn.test/p.png'),
      cache.getImage('https://cdn.test/p.png'),
    ]);
    expect(new Uint8Array(await a.arrayBuffer())).toEqual(png);
    expect(b.type).toBe('image/png');
    expect(await index.get('https://cdn.test/p.png')).toMatchObject({ key: 'k1', size: 7 });
    expect(store.items.has('k1')).toBe(true);

    // This cache has loaded nothing yet, so it has to find the entry k1 in the index and read its
    // bytes from the store; the fetch count stays at 1.
    const nextRun = make();
    expect((await nextRun.getImage('https://cdn.test/p.png')).size).toBe(7);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('downloads again when the bytes are gone, and replaces the entry', async () => {
    const { fetch, make, index, store } = setup();
    await make().getImage('http://cdn.test/p.png');
    // Only the bytes go; the entry with k1 stays. The next cache finds the entry, reads no bytes
    // for it, removes it, downloads again and saves under k2.
    store.items.clear();
    await make().getImage('http://cdn.test/p.png');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect((await index.get('http://cdn.test/p.png'))?.key).toBe('k2');
  });

  // The first three parse as addresses but have another protocol; '/x.png' makes the URL
  // constructor throw for want of a base, and the empty string is refused before parsing.
  it.each([
    'javascript:alert(1)',
    'data:image/png;base64,AAAA',
    'file:///etc/passwd',
    '/x.png',
    '',
  ])('never fetches %j', async (url) => {
    const { fetch, make } = setup();
    await expect(make().getImage(url)).rejects.toThrow('Only http(s)');
    expect(fetch).not.toHaveBeenCalled();
  });

  // Each case fails one check only: the HTML page has status 200 and is refused for its type, the
  // 404 has a picture type and is refused for its status.
  it.each([
    ['an HTML error page', () => picture('text/html', 200)],
    ['HTTP 404', () => picture('image/png', 404)],
  ])('does not cache %s and tries again next time', async (_case, reply) => {
    const { fetch, make, index } = setup(reply);
    const cache = make();
    await expect(cache.getImage('https://cdn.test/p.png')).rejects.toThrow();
    // The cache drops a failed load from its map in a handler attached before the caller's, so the
    // address is free again by the time the first rejection is seen here.
    await expect(cache.getImage('https://cdn.test/p.png')).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(index.entries.size).toBe(0);
  });

  it('works for the run when the index cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fetch = vi.fn(async () => picture());
    const cache = new ImageCache({
      openIndex: () => Promise.reject(new Error('no OPFS')),
      store: new MemoryBytesStore(),
      fetch,
    });
    await cache.getImage('https://cdn.test/p.png');
    // Answered from the pictures loaded in this run, without asking the index again.
    await cache.getImage('https://cdn.test/p.png');
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('circular network avatar', () => {
  it('shows the cached picture, and the placeholder for an address it does not fetch', async () => {
    const { make, fetch } = setup();
    setImageCache(make());
    const { createObjectURL, revokeObjectURL } = URL;
    // A fixed address makes the img source predictable. URL is global, so the original functions
    // are put back when the test finishes.
    URL.createObjectURL = () => 'blob:cached-1';
    URL.revokeObjectURL = () => {};
    onTestFinished(() => {
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = revokeObjectURL;
    });
    const { rerender } = render(
      <CircularNetworkAvatar imageUrl="https://cdn.test/me.png" radius={45} alt="me" />,
    );
    await waitFor(() => expect(screen.getByRole('img')).toHaveAttribute('src', 'blob:cached-1'));
    rerender(
      <CircularNetworkAvatar
        imageUrl="javascript:alert(1)"
        radius={45}
        placeholder={<i>none</i>}
      />,
    );
    // For an address that is not fetchable the hook gives null at once, not undefined, so the
    // placeholder shows without waiting for a frame.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('none')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks for the picture once the first frame is drawn, showing only its ground until then', async () => {
    // Has to come before render, whose effect schedules the request for after the next frame; that
    // callback then waits for settle().
    const frames = testFrames();
    const { make, fetch } = setup();
    setImageCache(make());
    const { createObjectURL, revokeObjectURL } = URL;
    URL.createObjectURL = () => 'blob:cached-2';
    URL.revokeObjectURL = () => {};
    onTestFinished(() => {
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = revokeObjectURL;
    });
    render(
      <CircularNetworkAvatar
        imageUrl="https://cdn.test/me.png"
        radius={45}
        placeholder={<i>none</i>}
      />,
    );
    const avatar = screen.getByTestId('network-avatar');
    // The source is still undefined, so the avatar gets an empty fragment as its child; with no
    // child at all the MUI Avatar would draw its own fallback icon.
    expect(avatar).toBeEmptyDOMElement();
    expect(fetch).not.toHaveBeenCalled();
    // The frame callback marks the address as asked for synchronously, while the picture's promise
    // needs later turns, so this render falls between the two states.
    act(() => frames.settle());
    // Asked for and not there yet: the placeholder.
    expect(screen.getByText('none')).toBeInTheDocument();
    // Looked up by element, since an img with an empty alt does not have the role img.
    await waitFor(() =>
      expect(avatar.querySelector('img')).toHaveAttribute('src', 'blob:cached-2'),
    );
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
