/// <reference lib="webworker" />
/**
 * The worker that holds the picture index in SQLite, kept in the origin's private file system
 * through the "opfs-sahpool" VFS. It answers the requests of sqliteIndex.ts one at a time.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { CacheEntry } from './cacheIndex.ts';
import type { IndexReply, IndexRequest } from './sqliteIndex.ts';

const DB_FILE = '/image_cache.sqlite3';

/**
 * The database class exists only on the pool returned by the VFS installation, so its type is
 * derived from openPool.
 */
type Database = InstanceType<Awaited<ReturnType<typeof openPool>>['OpfsSAHPoolDb']>;

/**
 * The engine fetches its wasm by the name in the loader state it leaves on the global object,
 * taken relative to its own script, and puts its own `locateFile` over one given to the init. The
 * build renames the wasm, so the built address goes into that state before the first init reads it.
 */
type LoaderState = { wasmFilename: string };

async function openPool() {
  const state = (globalThis as { sqlite3InitModuleState?: LoaderState }).sqlite3InitModuleState;
  if (state) state.wasmFilename = wasmUrl;
  const sqlite3 = await sqlite3InitModule();
  return sqlite3.installOpfsSAHPoolVfs({ name: 'vornelo-opfs-sahpool' });
}

/**
 * The table is created only if absent, so entries from earlier runs survive. The address is the
 * primary key, which allows one row per picture.
 */
async function openDatabase(): Promise<Database> {
  const pool = await openPool();
  const db = new pool.OpfsSAHPoolDb(DB_FILE);
  db.exec(
    `CREATE TABLE IF NOT EXISTS cache_object (
       url TEXT PRIMARY KEY NOT NULL,
       key TEXT NOT NULL,
       content_type TEXT NOT NULL,
       size INTEGER NOT NULL,
       stored_at INTEGER NOT NULL
     )`,
  );
  return db;
}

/**
 * Holds the promise rather than the database, so requests that arrive during the opening share one
 * attempt. A failed opening is kept too, and later requests get the same error.
 */
let database: Promise<Database> | null = null;

function handle(db: Database, request: IndexRequest): CacheEntry | null {
  switch (request.op) {
    case 'get': {
      const rows = db.selectObjects(
        'SELECT url, key, content_type, size, stored_at FROM cache_object WHERE url = ?',
        [request.url],
      );
      const row = rows[0];
      if (!row) return null;
      return {
        url: String(row.url),
        key: String(row.key),
        contentType: String(row.content_type),
        size: Number(row.size),
        storedAt: Number(row.stored_at),
      };
    }
    case 'put': {
      const e = request.entry;
      db.exec({
        sql: `INSERT INTO cache_object (url, key, content_type, size, stored_at)
              VALUES (?, ?, ?, ?, ?)
              ON CONFLICT(url) DO UPDATE SET key = excluded.key,
                content_type = excluded.content_type, size = excluded.size,
                stored_at = excluded.stored_at`,
        bind: [e.url, e.key, e.contentType, e.size, e.storedAt],
      });
      return null;
    }
    case 'remove':
      db.exec({ sql: 'DELETE FROM cache_object WHERE url = ?', bind: [request.url] });
      return null;
    case 'clear':
      // Deleted rows stay in the file's free pages until it is rebuilt.
      db.exec('DELETE FROM cache_object');
      db.exec('VACUUM');
      return null;
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Failures to open the database or run a statement become a reply with the request's id, so the
// caller's promise is rejected instead of left waiting. Only the error's text is sent.
scope.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  let reply: IndexReply;
  try {
    database ??= openDatabase();
    const db = await database;
    reply = { id: request.id, ok: true, entry: handle(db, request) };
  } catch (e) {
    reply = { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  scope.postMessage(reply);
};
