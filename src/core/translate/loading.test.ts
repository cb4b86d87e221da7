/*
 * Checks how the locale switch behaves while the translation table is absent, arriving or failing
 * to load. Each case imports a fresh lookup module through freshI18n, with the table replaced by a
 * mock that blocks until released. The order matters: ask for a language, let settle bring the
 * import to its wait, then call arrive and await the switch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type I18nModule = typeof import('./i18n');

/**
 * A fresh lookup module whose table has not loaded, with the table's loads counted. Each load
 * waits for `arrive()`; the first one fails when failFirst is set.
 */
async function freshI18n(failFirst = false) {
  // The table, the pending load, the locale and the switch counter live in module variables, so a
  // new import is needed to start with all of them unset.
  vi.resetModules();
  let loads = 0;
  // Does nothing until a load reaches its wait and puts its own resolve here; an arrive() before
  // that would release nothing.
  let arrive: () => void = () => {};
  vi.doMock('./table', async (original) => {
    loads += 1;
    await new Promise<void>((resolve) => (arrive = resolve));
    if (failFirst && loads === 1) throw new Error('chunk failed');
    return original();
  });
  const m: I18nModule = await import('./i18n');
  // Both are wrapped in functions because the variables change later; passing arrive itself would
  // hand out the initial empty function.
  return { m, loads: () => loads, arrive: () => arrive() };
}

/** Lets the mocked import reach its wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.doUnmock('./table');
  vi.resetModules();
});

describe('translations on demand', () => {
  it('switches to English at once, without the table', async () => {
    const { m, loads } = await freshI18n();
    let set = false;
    const switched = m.setLocaleFromLanguage('en', () => (set = true));
    // Read before any await: English needs no table, so onSet has run by the time the call
    // returns.
    expect(set).toBe(true);
    await expect(switched).resolves.toBe(true);
    expect(m.i18n('Welcome to Vornelo')).toBe('Welcome to Vornelo');
    expect(loads()).toBe(0);
  });

  it('keeps the old locale until the texts arrive, then switches with them', async () => {
    const { m, loads, arrive } = await freshI18n();
    const heard: string[] = [];
    m.subscribeLocale((locale) => heard.push(`${locale}:${m.i18n('Welcome to Vornelo')}`));
    const switched = m.setLocaleFromLanguage('th');
    await settle();
    // A text read (and kept) in the gap is read in the old language, under the old locale.
    expect(m.getLocale()).toBe('en_US');
    expect(m.i18n('Welcome to Vornelo')).toBe('Welcome to Vornelo');
    arrive();
    await expect(switched).resolves.toBe(true);
    expect(heard).toEqual(['th_TH:ยินดีต้อนรับสู่ Vornelo']);
    await expect(m.setLocaleFromLanguage('zh')).resolves.toBe(true);
    expect(m.i18n('Welcome to Vornelo')).toBe('欢迎来到 Vornelo');
    expect(loads()).toBe(1);
  });

  it('lets the latest choice win when an earlier one still waits for its texts', async () => {
    const { m, arrive } = await freshI18n();
    const done: string[] = [];
    const thai = m.setLocaleFromLanguage('th', () => done.push('th'));
    const chinese = m.setLocaleFromLanguage('zh', () => done.push('zh'));
    const english = m.setLocaleFromLanguage('en', () => done.push('en'));
    await settle();
    arrive();
    // The calls take tickets 1, 2 and 3. When the table arrives the counter stands at 3, so the
    // first two give up without running onSet. English was already current, yet its call still
    // runs onSet and resolves true.
    expect(await Promise.all([thai, chinese, english])).toEqual([false, false, true]);
    expect(done).toEqual(['en']);
    expect(m.getLocale()).toBe('en_US');
  });

  it('keeps the old locale when the texts fail to load and loads them again later', async () => {
    const { m, loads, arrive } = await freshI18n(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const first = m.setLocaleFromLanguage('zh');
    await settle();
    arrive();
    await expect(first).resolves.toBe(false);
    expect(m.getLocale()).toBe('en_US');
    expect(warn).toHaveBeenCalled();
    const second = m.setLocaleFromLanguage('zh');
    // The failed load cleared the pending promise, so this call starts a second one, which needs
    // its own wait and release.
    await settle();
    arrive();
    await expect(second).resolves.toBe(true);
    expect(m.i18n('Welcome to Vornelo')).toBe('欢迎来到 Vornelo');
    expect(loads()).toBe(2);
  });
});
