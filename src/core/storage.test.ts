/*
 * Checks the store of text values kept in a file, the in-memory map beside it, and what sign-out
 * leaves of both. Each test starts on a platform of its own, whose file can be read, replaced or
 * made to fail. A set value is readable before its file is written, so tests wait for flushed()
 * before they look at the file. reloadStorage() plays the part of a restart: values then come from
 * the file again and the in-memory map is empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '../platform/testing.ts';
import { startTest } from '../test/platform.ts';
import { settings } from './settings.ts';
import { CreateOrderData } from './api/records/order.ts';
import { ProfileData } from './api/records/user.ts';
import {
  DROPPED_STORE_KEYS,
  KEPT_STORE_KEYS,
  clearStorageData,
  getGlobalVariable,
  getStorageData,
  localStore,
  reloadStorage,
  setGlobalVariable,
  setStorageData,
} from './storage.ts';

let p: TestPlatform;
beforeEach(() => {
  p = startTest();
});

/**
 * Read anew at each call because the content changes with every write; undefined while the file
 * does not exist.
 */
const fileText = () => p.storeFile.files.get(settings.storeFile);

describe('local store', () => {
  it('reads absent for unknown keys and keys set to no value', async () => {
    expect(await getStorageData('language')).toBeNull();
    await setStorageData('language', null);
    expect(await getStorageData('language')).toBeNull();
    // A key set to null reads the same as an unknown one, yet it is kept as a key; only keys()
    // shows the difference.
    expect(await localStore().keys()).toEqual(['language']);
  });

  it('sees a set at once, before the file is written, and keeps it across a restart', async () => {
    // Deliberately not awaited: the read on the next line has to see the value already.
    void setStorageData('language', 'th');
    expect(await getStorageData('language')).toBe('th');
    // Without this wait the reload below could read the file before the value is in it.
    await localStore().flushed();
    expect(JSON.parse(fileText()!)).toEqual({ language: 'th' });
    reloadStorage();
    expect(await getStorageData('language')).toBe('th');
  });

  it('keeps the in-memory map only for the run', async () => {
    const user = ProfileData.fromJson({ token: 't' });
    setGlobalVariable('user_data', user);
    // Compares identity: the map hands back the very object that was set, not a copy.
    expect(getGlobalVariable('user_data')).toBe(user);
    setGlobalVariable('current_order', null);
    expect(getGlobalVariable('current_order')).toBeNull();
    reloadStorage();
    expect(getGlobalVariable('user_data')).toBeNull();
  });

  // The first text lacks its closing brace and does not parse; the other two are valid JSON but
  // not an object of keys and values.
  it.each([
    ['not JSON', '{"language": "th"'],
    ['a JSON array', '["th"]'],
    ['a JSON string', '"th"'],
  ])('reads a corrupt file (%s) as empty and keeps it aside', async (_case, text) => {
    // The file is put in place before the reload, so that the reloaded store reads this text.
    p.storeFile.files.set(settings.storeFile, text);
    reloadStorage();
    expect(await getStorageData('language')).toBeNull();
    await setStorageData('language', 'en');
    await localStore().flushed();
    // The unreadable text survives unchanged under the .corrupt name, while the store's own file
    // starts over with just the new key.
    expect(p.storeFile.files.get(`${settings.storeFile}.corrupt`)).toBe(text);
    expect(JSON.parse(fileText()!)).toEqual({ language: 'en' });
  });

  it('reads a value that is not text as absent without losing the rest', async () => {
    p.storeFile.files.set(settings.storeFile, '{"language": 5, "token": "abc"}');
    reloadStorage();
    expect(await getStorageData('language')).toBeNull();
    expect(await getStorageData('token')).toBe('abc');
  });

  it('survives an unreadable file and a failing write', async () => {
    p.storeFile.read = async () => {
      throw new Error('no documents directory');
    };
    reloadStorage();
    expect(await getStorageData('language')).toBeNull();
    p.storeFile.failWrites = true;
    // A failed write does not reach the caller: the promise still resolves, and the value stays
    // readable in memory for the run.
    await expect(setStorageData('language', 'th')).resolves.toBeUndefined();
    await localStore().flushed();
    expect(await getStorageData('language')).toBe('th');
  });

  it('writes in call order, each write the whole document', async () => {
    await setStorageData('language', 'th');
    await setStorageData('location_type', 'home');
    await setStorageData('language', 'zh');
    await localStore().flushed();
    // Three sets give three writes, none merged or skipped. The last one changes language to zh
    // and still carries location_type from the second.
    expect(p.storeFile.writes.map((w) => JSON.parse(w.text))).toEqual([
      { language: 'th' },
      { language: 'th', location_type: 'home' },
      { language: 'zh', location_type: 'home' },
    ]);
  });
});

describe('sign-out clearing', () => {
  it('keeps exactly keys 1 to 19 and the location type in memory', async () => {
    // Each value contains its own key, so a survivor can be checked to hold its own value, such as
    // v-language for language.
    for (const key of [...KEPT_STORE_KEYS, ...DROPPED_STORE_KEYS]) {
      await setStorageData(key, `v-${key}`);
    }
    setGlobalVariable('user_data', ProfileData.fromJson({ token: 't' }));
    setGlobalVariable('current_order', CreateOrderData.fromJson({ id: 1 }));
    setGlobalVariable('order_detail', CreateOrderData.fromJson({ id: 2 }));
    await clearStorageData();

    // Array equality includes the order, so the kept keys have to come out in the order of
    // KEPT_STORE_KEYS, with no dropped key among them.
    expect(await localStore().keys()).toEqual([...KEPT_STORE_KEYS]);
    expect(await getStorageData('token')).toBeNull();
    expect(await getStorageData('selected_location_id')).toBeNull();
    expect(await getStorageData('language')).toBe('v-language');
    // The test stored this value but did not put it in the in-memory map, so the clearing itself
    // has to place it there.
    expect(getGlobalVariable('location_type')).toBe('v-location_type');
    expect(getGlobalVariable('user_data')).toBeNull();
    expect(getGlobalVariable('current_order')).toBeNull();
    expect(getGlobalVariable('order_detail')).toBeNull();
    await localStore().flushed();
    // Reads the outcome back from the file, to show that the dropped keys are gone there too and
    // not just from memory.
    reloadStorage();
    expect(await getStorageData('terms_en')).toBe('v-terms_en');
    expect(await getStorageData('prev_order_id')).toBeNull();
  });

  it('on a fresh install leaves keys 1 to 19 present with no value and nothing else', async () => {
    await clearStorageData();
    await localStore().flushed();
    const doc = JSON.parse(fileText()!);
    // The keys are written although nothing was ever stored under them, in the order of the list.
    expect(Object.keys(doc)).toEqual([...KEPT_STORE_KEYS]);
    expect(Object.values(doc).every((v) => v === null)).toBe(true);
    expect(getGlobalVariable('location_type')).toBeNull();
  });
});
