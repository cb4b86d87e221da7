/**
 * The store file: the key-value store's one JSON document under a fixed file name.
 * Writes replace the whole document in one step, so a crash mid-write keeps the old one.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

export interface StoreFile {
  /** The document's text, or null when there is none yet. */
  read(name: string): Promise<string | null>;
  /** Replaces the document. */
  write(name: string, text: string): Promise<void>;
}

const DB = 'vornelo';
const STORE = 'files';

function requestOf<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens the database at its present version (a new one gets the file store). */
function openAny(version?: number, upgrade?: (db: IDBDatabase, tx: IDBTransaction) => void) {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = version === undefined ? indexedDB.open(DB) : indexedDB.open(DB, version);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (upgrade) upgrade(db, request.transaction!);
      else if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
    request.onblocked = () => reject(new Error('IndexedDB upgrade blocked by another tab'));
  });
}

/** Every text record of every object store, best effort: what a damaged database still holds. */
async function readable(db: IDBDatabase): Promise<[string, string][]> {
  const found: [string, string][] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    try {
      const store = db.transaction(name, 'readonly').objectStore(name);
      const [keys, values] = await Promise.all([
        requestOf(store.getAllKeys()),
        requestOf(store.getAll()),
      ]);
      keys.forEach((key, i) => {
        if (typeof values[i] === 'string') found.push([`${name}/${String(key)}`, values[i]]);
      });
    } catch (e) {
      console.warn(`store database: ${name} unreadable`, e);
    }
  }
  return found;
}

/**
 * The store's database. One without the file store (another program's, or left at another
 * version by an older build) is rebuilt: what it holds is kept aside under "<store>/<key>.corrupt"
 * and the file store is made anew, so saving goes on.
 */
async function openDb(): Promise<IDBDatabase> {
  let db: IDBDatabase;
  try {
    db = await openAny();
  } catch (e) {
    // A database the browser cannot open at all is dropped and made anew.
    console.warn('store database unreadable; rebuilt', e);
    await requestOf(indexedDB.deleteDatabase(DB));
    return openAny();
  }
  if (db.objectStoreNames.contains(STORE)) return db;
  const kept = await readable(db);
  const version = db.version + 1;
  db.close();
  console.warn('store database without its file store; rebuilt');
  return openAny(version, (fresh, tx) => {
    for (const name of Array.from(fresh.objectStoreNames)) fresh.deleteObjectStore(name);
    fresh.createObjectStore(STORE);
    const files = tx.objectStore(STORE);
    for (const [key, text] of kept) files.put(text, `${key}.corrupt`);
  });
}

/** Web: one IndexedDB record per file; a put is atomic. */
export function indexedDbStoreFile(): StoreFile {
  let db: Promise<IDBDatabase> | null = null;
  // A failed open is tried again at the next use; another tab's upgrade closes this connection.
  const database = () =>
    (db ??= openDb().then(
      (handle) => {
        handle.onversionchange = () => {
          handle.close();
          db = null;
        };
        return handle;
      },
      (e: unknown) => {
        db = null;
        throw e;
      },
    ));
  return {
    async read(name) {
      const handle = await database();
      return new Promise((resolve, reject) => {
        const request = handle.transaction(STORE, 'readonly').objectStore(STORE).get(name);
        request.onsuccess = () =>
          resolve(typeof request.result === 'string' ? request.result : null);
        request.onerror = () => reject(request.error);
      });
    },
    async write(name, text) {
      const handle = await database();
      return new Promise((resolve, reject) => {
        const tx = handle.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).put(text, name);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('write aborted'));
      });
    },
  };
}

/** Native shells: a file in the documents directory, written beside it and renamed over it. */
export const documentsStoreFile: StoreFile = {
  async read(name) {
    try {
      const file = await Filesystem.readFile({
        path: name,
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
      });
      return typeof file.data === 'string' ? file.data : null;
    } catch {
      return null;
    }
  },
  async write(name, text) {
    const temp = `${name}.tmp`;
    await Filesystem.writeFile({
      path: temp,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    await Filesystem.rename({
      from: temp,
      to: name,
      directory: Directory.Documents,
      toDirectory: Directory.Documents,
    });
  },
};

/** Keeps files in memory (tests, and browsers without IndexedDB). */
export class MemoryStoreFile implements StoreFile {
  files = new Map<string, string>();
  writes: { name: string; text: string }[] = [];
  failWrites = false;
  async read(name: string) {
    return this.files.get(name) ?? null;
  }
  async write(name: string, text: string) {
    this.writes.push({ name, text });
    if (this.failWrites) throw new Error('disk full');
    this.files.set(name, text);
  }
}

export function defaultStoreFile(): StoreFile {
  if (Capacitor.isNativePlatform()) return documentsStoreFile;
  if (typeof indexedDB !== 'undefined') return indexedDbStoreFile();
  return new MemoryStoreFile();
}
