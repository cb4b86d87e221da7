/**
 * The cache of downloaded pictures (profile and therapist pictures): the index in SQLite, the
 * bytes in the browser's cache storage. A picture is downloaded once and read from the cache
 * afterwards, also in later runs. Only http and https addresses are fetched.
 */
import { clock } from '../../platform/clock.ts';
import { MemoryCacheIndex, type CacheIndex } from './cacheIndex.ts';
import { defaultBytesStore, type ImageBytesStore } from './bytesStore.ts';

/** Whether a picture address may be fetched: an absolute http or https address. */
export function isFetchableImageUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url === '') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class ImageCacheError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageCacheError';
  }
}

export interface ImageCacheOptions {
  /** Opens the index; called once, at the first picture. */
  openIndex: () => Promise<CacheIndex>;
  store: ImageBytesStore | null;
  fetch: (url: string) => Promise<Response>;
  newKey?: () => string;
}

function randomKey(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export class ImageCache {
  private index: Promise<CacheIndex> | null = null;
  /** Pictures of this run by address, so each is read or downloaded once per run. */
  private loaded = new Map<string, Promise<Blob>>();

  constructor(private readonly options: ImageCacheOptions) {}

  private openIndex(): Promise<CacheIndex> {
    this.index ??= this.options.openIndex().catch((e: unknown) => {
      console.warn('picture index unavailable; pictures are kept for this run only', e);
      return new MemoryCacheIndex();
    });
    return this.index;
  }

  /** The picture at url, from the cache or downloaded (and then cached). */
  getImage(url: string): Promise<Blob> {
    if (!isFetchableImageUrl(url)) {
      return Promise.reject(new ImageCacheError('Only http(s) picture addresses are fetched'));
    }
    let picture = this.loaded.get(url);
    if (!picture) {
      picture = this.load(url);
      this.loaded.set(url, picture);
      // A failed load is tried again the next time the picture is shown.
      picture.catch(() => this.loaded.delete(url));
    }
    return picture;
  }

  /** Forgets a cached picture (its bytes did not show as a picture). */
  async evict(url: string): Promise<void> {
    this.loaded.delete(url);
    const index = await this.openIndex();
    try {
      const entry = await index.get(url);
      if (!entry) return;
      await index.remove(url);
      await this.options.store?.remove(entry.key);
    } catch (e) {
      console.warn('picture cache: eviction failed', e);
    }
  }

  /** Forgets every cached picture, bytes and index; no address stays in its file (sign-out). */
  async clear(): Promise<void> {
    this.loaded.clear();
    const failures: unknown[] = [];
    await this.options.store?.clear().catch((e: unknown) => failures.push(e));
    await (await this.openIndex()).clear().catch((e: unknown) => failures.push(e));
    if (failures.length > 0) console.warn('picture cache: not fully cleared', ...failures);
  }

  private async load(url: string): Promise<Blob> {
    const { store } = this.options;
    const index = await this.openIndex();
    if (store) {
      const cached = await this.fromCache(index, store, url);
      if (cached) return cached;
    }
    const picture = await this.download(url);
    if (store) await this.save(index, store, url, picture);
    return picture;
  }

  private async fromCache(
    index: CacheIndex,
    store: ImageBytesStore,
    url: string,
  ): Promise<Blob | null> {
    try {
      const entry = await index.get(url);
      if (!entry) return null;
      const bytes = await store.read(entry.key);
      if (bytes) return bytes.type ? bytes : new Blob([bytes], { type: entry.contentType });
      // The bytes are gone (cleared by the browser): download again.
      await index.remove(url);
    } catch (e) {
      console.warn('picture cache: read failed', e);
    }
    return null;
  }

  private async download(url: string): Promise<Blob> {
    const reply = await this.options.fetch(url);
    if (!reply.ok) throw new ImageCacheError(`Picture download failed (HTTP ${reply.status})`);
    const contentType = (reply.headers.get('content-type') ?? '').split(';')[0].trim();
    if (!contentType.toLowerCase().startsWith('image/')) {
      throw new ImageCacheError(`Not a picture: ${contentType || 'no content type'}`);
    }
    const bytes = await reply.blob();
    return bytes.type ? bytes : new Blob([bytes], { type: contentType });
  }

  private async save(index: CacheIndex, store: ImageBytesStore, url: string, picture: Blob) {
    const key = (this.options.newKey ?? randomKey)();
    try {
      await store.write(key, picture, picture.type);
      const previous = await index.get(url);
      await index.put({
        url,
        key,
        contentType: picture.type,
        size: picture.size,
        storedAt: clock.now().getTime(),
      });
      if (previous && previous.key !== key) await store.remove(previous.key);
    } catch (e) {
      console.warn('picture cache: write failed; the picture is shown uncached', e);
    }
  }
}

function webFetch(url: string): Promise<Response> {
  return fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
}

let shared: ImageCache | null = null;

/** The app's picture cache; the index database is opened at its first picture. */
export function imageCache(): ImageCache {
  shared ??= new ImageCache({
    openIndex: () => import('./sqliteIndex.ts').then((m) => m.openSqliteIndex()),
    store: defaultBytesStore(),
    fetch: webFetch,
  });
  return shared;
}

/** Replaces the app's picture cache (tests); null goes back to the default one. */
export function setImageCache(cache: ImageCache | null): void {
  shared = cache;
}
