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

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

/** Web: one IndexedDB record per file; a put is atomic. */
export function indexedDbStoreFile(): StoreFile {
  let db: Promise<IDBDatabase> | null = null;
  const database = () => (db ??= openDb());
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
