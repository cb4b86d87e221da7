/*
 * Checks the shared app state: its starting values, the order status labels, the review reasons
 * and the globals that are built on first read. Those globals keep their first result in module
 * variables, so each test calls `run` to load its own copy of the modules and reads `main` from
 * that copy. Values assigned in one test therefore do not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A new run: every global is at its initial value again. */
async function run() {
  // Empties the module cache so that the imports below evaluate the modules again; a static import
  // of `main` would share its already built globals between the tests.
  vi.resetModules();
  const { main, statusColors } = await import('./appState.ts');
  // Loaded after the same reset, this is the instance appState.ts itself translates with, so a
  // locale set on it reaches the labels of this `main`.
  const translate = await import('./translate/index.ts');
  await translate.loadTranslations();
  return { main, statusColors, translate };
}

afterEach(() => {
  // Restoring here, not at the end of the date test, also covers a failed expectation in that
  // test.
  vi.useRealTimers();
});

describe('app-wide state', () => {
  it('starts on the package tab with the saved places reloading and the activity lists idle', async () => {
    const { main } = await run();
    expect([main._selectedIndex, main.SavePlaceRefreshing]).toEqual([0, true]);
    expect([main.scheduleRefreshing, main.historyRefreshing]).toEqual([false, false]);
    expect([main.currentService, main.currentItem, main.currentData]).toEqual([null, null, null]);
  });

  // 'pending' and 'find_therapist' are known status words without a label, so the lookup finds
  // nothing and gives null. 'constructor' would hit an inherited member if the labels were a plain
  // object instead of a Map.
  it.each([
    ['done', { statusOrder: 'Order Completed', colorStatus: '#4CAF50' }],
    ['cancelled', { statusOrder: 'Cancel Order', colorStatus: '#F44336' }],
    ['on_the_way', { statusOrder: 'On the way', colorStatus: '#FF9800' }],
    ['pending', null],
    ['find_therapist', null],
    ['constructor', null],
    [null, null],
  ])('checkStatus(%s)', async (status, expected) => {
    const { main } = await run();
    expect(main.checkStatus(status)).toEqual(expected);
  });

  it('keeps labels and reasons in the language of their first read', async () => {
    const english = await run();
    expect(english.main.checkStatus('done')?.statusOrder).toBe('Order Completed');
    expect(english.main.likeList.map((r) => r.text)).toContain('Friendliness');
    // Each list is built by its own first read, so this one must come before the change of
    // language; otherwise the last check below would meet Thai text.
    expect(english.main.reportList).toHaveLength(6);
    english.translate.setLocaleFromLanguage('th');
    expect(english.main.checkStatus('done')?.statusOrder).toBe('Order Completed');
    expect(english.main.likeList[1]).toEqual({ text: 'Friendliness', value: 'like_friendliness' });
    expect(english.main.reportList[3]).toEqual({
      text: 'Time management',
      value: 'report_time_management',
    });

    const thai = await run();
    // No label of this copy has been read yet, so the first read below builds Thai texts.
    thai.translate.setLocaleFromLanguage('th');
    expect(thai.main.checkStatus('done')?.statusOrder).toBe('รายการเสร็จสมบูรณ์');
    expect(thai.main.reportList[3].text).toBe('การบริหารเวลา');
  });

  it('fixes the review date line at its first read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 31, 9, 5));
    const { main } = await run();
    expect(main.formattedDate).toBe('Fri 31 Jan 09:05 ');
    vi.setSystemTime(new Date(2025, 0, 31, 10, 5));
    expect(main.formattedDate).toBe('Fri 31 Jan 09:05 ');
  });

  it('builds the chosen reasons and the chat list on first read and keeps what is assigned', async () => {
    const { main } = await run();
    const chosen = main.selectedLikeValueList;
    expect(chosen).toEqual([]);
    // The getter hands out the stored array itself, so the push shows in the next read.
    chosen.push('like_skills');
    expect(main.selectedLikeValueList).toEqual(['like_skills']);
    main.selectedReportValueList = ['report_skills'];
    expect(main.selectedReportValueList).toEqual(['report_skills']);
    const chat = main.messagesList;
    main.messagesList = [];
    // Both arrays are empty, so only a comparison by identity shows that the assignment replaced
    // the first one.
    expect(main.messagesList).not.toBe(chat);
  });
});
