/*
 * Checks when the translation table is loaded and what the lookup gives before, after and without
 * it. Each test gets a fresh copy of the i18n module whose import of the table is counted and can
 * be made to fail once. The count shows that English needs no load, that Thai and Chinese share
 * one, and that a failure is followed by a second try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type I18nModule = typeof import('./i18n');

/** A fresh lookup module whose table has not loaded, with the table's loads counted. */
async function freshI18n(failFirst = false): Promise<{ m: I18nModule; loads: () => number }> {
  // The loaded table and its promise are module state, so the registry is emptied before the
  // import below.
  vi.resetModules();
  let loads = 0;
  vi.doMock('./table', async (original) => {
    loads += 1;
    if (failFirst && loads === 1) throw new Error('chunk failed');
    return original();
  });
  return { m: await import('./i18n'), loads: () => loads };
}

afterEach(() => {
  vi.doUnmock('./table');
  vi.resetModules();
});

describe('translations on demand', () => {
  it('looks English up without the table and never loads it for English', async () => {
    const { m, loads } = await freshI18n();
    m.setLocaleFromLanguage('en');
    await m.loadLanguage('en');
    await m.loadLanguage(null);
    expect(m.i18n('Welcome to Vornelo')).toBe('Welcome to Vornelo');
    expect(loads()).toBe(0);
  });

  it('switches the locale at once and redraws again when the Thai texts arrive', async () => {
    const { m, loads } = await freshI18n();
    const heard: string[] = [];
    m.subscribeLocale((locale) => heard.push(`${locale}:${m.i18n('Welcome to Vornelo')}`));
    m.setLocaleFromLanguage('th');
    expect(m.getLocale()).toBe('th_TH');
    await m.loadLanguage('th');
    expect(m.i18n('Welcome to Vornelo')).toBe('ยินดีต้อนรับสู่ Vornelo');
    // The first notice comes from the switch, while the lookup still falls back to the key; the
    // second comes when the table arrives.
    expect(heard).toEqual(['th_TH:Welcome to Vornelo', 'th_TH:ยินดีต้อนรับสู่ Vornelo']);
    m.setLocaleFromLanguage('zh');
    expect(m.i18n('Welcome to Vornelo')).toBe('欢迎来到 Vornelo');
    expect(loads()).toBe(1);
  });

  it('stays in English texts when the table fails to load and tries again later', async () => {
    const { m, loads } = await freshI18n(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    m.setLocaleFromLanguage('zh');
    // Joins the load that the switch started; the rejection is turned into a warning.
    await expect(m.loadLanguage('zh')).resolves.toBeUndefined();
    expect(m.i18n('Welcome to Vornelo')).toBe('Welcome to Vornelo');
    expect(warn).toHaveBeenCalled();
    // The failure reset the loading promise to null, so this call imports again, making two loads.
    await m.loadLanguage('zh');
    expect(m.i18n('Welcome to Vornelo')).toBe('欢迎来到 Vornelo');
    expect(loads()).toBe(2);
  });
});
