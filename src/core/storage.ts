/**
 * The local key-value store (one JSON document in one file) and the in-memory map.
 */
import { platform } from '../platform/index.ts';
import { settings } from './settings.ts';
import { KEPT_STORE_KEYS, type StoreKey } from './storeKeys.ts';
import type { CreateOrderData } from './api/records/order.ts';
import type { ProfileData } from './api/records/user.ts';

export { DROPPED_STORE_KEYS, KEPT_STORE_KEYS, type StoreKey } from './storeKeys.ts';

/** The in-memory map: each key with the type of its value. */
export interface GlobalValues {
  user_data: ProfileData;
  current_order: CreateOrderData;
  location_type: string;
  order_detail: CreateOrderData;
}

export type GlobalKey = keyof GlobalValues;

type Document = Record<string, unknown>;

function parseDocument(text: string | null): { doc: Document; corrupt: boolean } {
  if (text === null || text === '') return { doc: {}, corrupt: false };
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return { doc: value as Document, corrupt: false };
    }
  } catch {
    // falls through: an unreadable document reads as empty
  }
  return { doc: {}, corrupt: true };
}

/**
 * The persistent store. Loaded once, at its first use; a set updates the loaded copy at once
 * and then rewrites the whole file, writes in call order.
 */
export class LocalStore {
  private doc: Document = {};
  private loading: Promise<void> | null = null;
  private loaded = false;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly fileName: () => string = () => settings.storeFile) {}

  /** Waits until the store is loaded. A file that cannot be read or parsed reads as empty. */
  ready(): Promise<void> {
    this.loading ??= (async () => {
      const name = this.fileName();
      let text: string | null = null;
      try {
        text = await platform.storeFile.read(name);
      } catch (e) {
        console.warn('store file unreadable; starting empty', e);
      }
      const { doc, corrupt } = parseDocument(text);
      if (corrupt && text !== null) {
        // Keep the unreadable document aside instead of overwriting it with the next write.
        this.enqueue(() => platform.storeFile.write(`${name}.corrupt`, text));
      }
      this.doc = doc;
      this.loaded = true;
    })();
    return this.loading;
  }

  /** The item for key: text, or null when absent. A value that is not text reads as absent. */
  async getItem(key: string): Promise<string | null> {
    await this.ready();
    const value = this.doc[key];
    return typeof value === 'string' ? value : null;
  }

  /**
   * Sets an item (null keeps the key present with no value) without waiting for the file. Once
   * the store is loaded the loaded copy changes during the call, so any read started after it
   * sees the value.
   */
  async setItem(key: string, value: string | null): Promise<void> {
    if (!this.loaded) await this.ready();
    this.doc[key] = value;
    this.persist();
  }

  /** Removes every item and writes the empty document. */
  async clear(): Promise<void> {
    await this.ready();
    this.doc = {};
    await this.persist();
  }

  /** Replaces the whole content with entries, written as one document. */
  async replaceAll(entries: [string, string | null][]): Promise<void> {
    await this.ready();
    this.doc = Object.fromEntries(entries);
    await this.persist();
  }

  /** The keys present in the loaded copy (tests and diagnostics). */
  async keys(): Promise<string[]> {
    await this.ready();
    return Object.keys(this.doc);
  }

  /** Resolves when every write started so far has finished. */
  flushed(): Promise<void> {
    return this.writing;
  }

  private persist(): Promise<void> {
    const text = JSON.stringify(this.doc);
    const name = this.fileName();
    return this.enqueue(() => platform.storeFile.write(name, text));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    this.writing = this.writing.then(write).catch((e: unknown) => {
      console.warn('store file write failed', e);
    });
    return this.writing;
  }
}

let store = new LocalStore();
const globalVariable = new Map<string, unknown>();

/** The store in use (tests make a fresh one with `reloadStorage`). */
export function localStore(): LocalStore {
  return store;
}

/** Drops the loaded copy so the next use loads the file again, as a restart would. */
export function reloadStorage(): LocalStore {
  store = new LocalStore();
  globalVariable.clear();
  return store;
}

export function getStorageData(key: StoreKey): Promise<string | null> {
  return store.getItem(key);
}

export function setStorageData(key: StoreKey, value: string | null): Promise<void> {
  return store.setItem(key, value);
}

/**
 * The sign-out clearing: keeps the language, location choice, terms, gateway key and tutorial
 * flag (absent ones as keys with no value), drops the rest and empties the in-memory map.
 * The kept keys go into the new document in one write, so no crash can lose them half-way.
 */
export async function clearStorageData(): Promise<void> {
  await store.ready();
  const kept: [string, string | null][] = [];
  for (const key of KEPT_STORE_KEYS) kept.push([key, await store.getItem(key)]);
  clearGlobalVariable();
  setGlobalVariable('location_type', kept[KEPT_STORE_KEYS.indexOf('location_type')][1]);
  await store.replaceAll(kept);
}

export function getGlobalVariable<K extends GlobalKey>(key: K): GlobalValues[K] | null {
  return (globalVariable.get(key) as GlobalValues[K] | undefined) ?? null;
}

export function setGlobalVariable<K extends GlobalKey>(
  key: K,
  value: GlobalValues[K] | null,
): void {
  globalVariable.set(key, value);
}

export function clearGlobalVariable(): void {
  globalVariable.clear();
}
