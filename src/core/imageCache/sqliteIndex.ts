/**
 * The picture index in SQLite, run in a worker (sqliteIndexWorker.ts). This module and the
 * database engine are loaded only when the first network picture is shown.
 */
import type { CacheEntry, CacheIndex } from './cacheIndex.ts';

/**
 * The id is chosen by the sender and copied into the reply, which is how an answer finds its call.
 */
export type IndexRequest =
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; entry: CacheEntry }
  | { id: number; op: 'remove'; url: string }
  | { id: number; op: 'clear' };

export type IndexReply =
  { id: number; ok: true; entry: CacheEntry | null } | { id: number; ok: false; error: string };

type Pending = { resolve: (entry: CacheEntry | null) => void; reject: (e: Error) => void };

/**
 * The conditional type applies Omit to each member of the union separately. A plain Omit on the
 * union would keep only the shared op and lose url and entry.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * Turns worker messages into promises: each call parks its resolve and reject under a new id, and
 * the message handler settles and removes them when the reply with that id arrives.
 */
export class SqliteCacheIndex implements CacheIndex {
  private nextId = 0;
  private pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.entry);
      else waiting.reject(new Error(`Picture index: ${reply.error}`));
    };
    // An error event names no request, so every waiting call is rejected; otherwise their promises
    // would stay pending.
    worker.onerror = (event) => {
      event.preventDefault();
      const error = new Error(`Picture index worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  private call(request: WithoutId<IndexRequest>): Promise<CacheEntry | null> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  get(url: string) {
    return this.call({ op: 'get', url });
  }

  async put(entry: CacheEntry) {
    await this.call({ op: 'put', entry });
  }

  async remove(url: string) {
    await this.call({ op: 'remove', url });
  }

  async clear() {
    await this.call({ op: 'clear' });
  }
}

/** Starts the worker and checks that the database opens. */
export async function openSqliteIndex(): Promise<CacheIndex> {
  const worker = new Worker(new URL('./sqliteIndexWorker.ts', import.meta.url), {
    type: 'module',
    name: 'image-cache-index',
  });
  const index = new SqliteCacheIndex(worker);
  try {
    // The worker opens its database on the first request, so this lookup forces the opening and
    // its failure surfaces here. The entry itself is not used.
    await index.get('');
  } catch (e) {
    // The index is not handed out after a failure, so nobody else could stop the worker.
    worker.terminate();
    throw e;
  }
  return index;
}
