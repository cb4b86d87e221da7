/** The index of cached pictures: which picture address is stored under which key. */
export interface CacheEntry {
  /** The picture's address. */
  url: string;
  /** The key of its bytes in the bytes store. */
  key: string;
  contentType: string;
  size: number;
  /** When it was stored, in milliseconds since the epoch. */
  storedAt: number;
}

export interface CacheIndex {
  get(url: string): Promise<CacheEntry | null>;
  /** Adds or replaces the entry of entry.url. */
  put(entry: CacheEntry): Promise<void>;
  remove(url: string): Promise<void>;
  /** Drops every entry. */
  clear(): Promise<void>;
}

/** An index in memory: for tests, and for a run in which the database cannot be opened. */
export class MemoryCacheIndex implements CacheIndex {
  readonly entries = new Map<string, CacheEntry>();
  async get(url: string) {
    const entry = this.entries.get(url);
    return entry ? { ...entry } : null;
  }
  async put(entry: CacheEntry) {
    this.entries.set(entry.url, { ...entry });
  }
  async remove(url: string) {
    this.entries.delete(url);
  }
  async clear() {
    this.entries.clear();
  }
}
