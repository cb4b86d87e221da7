/** Where the bytes of cached pictures live: the browser's cache storage on the web. */
export interface ImageBytesStore {
  read(key: string): Promise<Blob | null>;
  write(key: string, data: Blob, contentType: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Drops every picture's bytes. */
  clear(): Promise<void>;
}

const CACHE_NAME = 'vornelo-image-cache';

/** A request address that stands for a key; it is never fetched. */
function keyRequest(key: string): string {
  return new URL(`/__image_cache/${encodeURIComponent(key)}`, location.href).href;
}

export class CacheStorageBytesStore implements ImageBytesStore {
  private cache: Promise<Cache> | null = null;

  private open(): Promise<Cache> {
    this.cache ??= caches.open(CACHE_NAME);
    return this.cache;
  }

  async read(key: string) {
    const reply = await (await this.open()).match(keyRequest(key));
    return reply ? reply.blob() : null;
  }

  async write(key: string, data: Blob, contentType: string) {
    const reply = new Response(data, {
      headers: { 'content-type': contentType, 'content-length': String(data.size) },
    });
    await (await this.open()).put(keyRequest(key), reply);
  }

  async remove(key: string) {
    await (await this.open()).delete(keyRequest(key));
  }

  async clear() {
    this.cache = null;
    await caches.delete(CACHE_NAME);
  }
}

/** Cache storage where the browser has it (secure origins), else nothing. */
export function defaultBytesStore(): ImageBytesStore | null {
  return typeof caches !== 'undefined' && typeof location !== 'undefined'
    ? new CacheStorageBytesStore()
    : null;
}

export class MemoryBytesStore implements ImageBytesStore {
  readonly items = new Map<string, Blob>();
  async read(key: string) {
    return this.items.get(key) ?? null;
  }
  async write(key: string, data: Blob) {
    this.items.set(key, data);
  }
  async remove(key: string) {
    this.items.delete(key);
  }
  async clear() {
    this.items.clear();
  }
}
