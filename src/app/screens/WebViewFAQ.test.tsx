/*
 * Shows the FAQ tab inside a small host component and drives the test platform's web view by hand,
 * starting, stopping and failing loads and asking for navigations. The tests check which page is
 * loaded for a stored language, which addresses stay in the view, and when the loading dialog is
 * open. A stored language has to be written before the tab is shown, as the tab reads it once on
 * mounting.
 */
import { useState } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestPlatform } from '../../platform/testing.ts';
import { settings } from '../../core/settings.ts';
import { setStorageData } from '../../core/storage.ts';
import { startScreenTest } from '../../test/screenTest.ts';
import { renderScreen } from '../../test/render.tsx';
import { WebViewFAQ } from './WebViewFAQ.tsx';

let platform: TestPlatform;
const site = `${settings.faqScheme}://${settings.faqHost}`;

beforeEach(() => {
  platform = startScreenTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * TabBody puts its state setter here on rendering, so that a test can leave the tab from outside
 * React. Until then it does nothing.
 */
let chooseTab: (faq: boolean) => void = () => {};

/** The home page's body: the FAQ tab, or another tab once chosen. */
function TabBody() {
  const [faq, setFaq] = useState(true);
  chooseTab = setFaq;
  return faq ? <WebViewFAQ /> : <p>other tab</p>;
}

const showTab = () => renderScreen(<TabBody />, { name: '/home_page' }).navigator;

const loading = () => screen.queryByTestId('loading-dialog');

describe('FAQ tab', () => {
  it.each([
    ['th', '/faq_th/'],
    ['zh', '/faq_cn/'],
    ['en', '/faq_eng/'],
    [null, '/faq_eng/'],
  ])('with the stored language %j loads %s', async (language, page) => {
    if (language) await setStorageData('language', language);
    showTab();
    // Checked before anything is awaited: the address is still null while storage is being read,
    // and the progress widget stands in for the web view.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('web-view')).toHaveAttribute('data-url', site + page),
    );
  });

  it('keeps pages of exactly the FAQ host inside and opens the rest outside', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    showTab();
    // Wait for the first page load, which the view starts after it has mounted.
    await waitFor(() => expect(platform.webView.current?.loads).toEqual([`${site}/faq_eng/`]));
    const view = platform.webView.current!;
    const { hostname, port } = new URL(site);
    // In the last three the FAQ host name turns up as a query value, as the start of a longer host
    // and inside a script address. Only a comparison of the parsed host tells them from real FAQ
    // pages.
    const outside = [
      'https://www.vornelo.com/',
      `https://www.vornelo.com/?from=${settings.faqHost}`,
      `https://${hostname}.evil.test${port ? `:${port}` : ''}/faq_eng/`,
      `javascript:alert('${settings.faqHost}')`,
    ];
    expect(await view.navigate(`${site}/faq_eng/booking`)).toBe('allow');
    for (const url of outside) expect(await view.navigate(url)).toBe('cancel');
    // Three checks for four refused addresses: the javascript: one never gets as far as the
    // launcher.
    await waitFor(() => expect(platform.urlLauncher.checked).toHaveLength(3));
    expect(platform.urlLauncher.launched.map((l) => l.url)).toEqual(outside.slice(0, 3));
    expect(view.url).toBe(`${site}/faq_eng/booking`);
  });

  it('shows the loading dialog while a page loads, and hides it on stop, error, back key and leaving', async () => {
    const navigator = showTab();
    await waitFor(() => expect(loading()).toBeInTheDocument());
    const view = platform.webView.current!;
    act(() => view.stopLoad());
    expect(loading()).toBeNull();
    await act(() => view.navigate(`${site}/faq_eng/booking`));
    expect(loading()).toBeInTheDocument();
    act(() => view.failLoad());
    expect(loading()).toBeNull();
    act(() => view.startLoad());
    expect(loading()).toBeInTheDocument();
    // A page that never answers: the back key stops the wait and leaves the tab where it is.
    await act(() => navigator.maybePop());
    expect(loading()).toBeNull();
    expect(screen.getByTestId('web-view')).toBeInTheDocument();
    act(() => view.startLoad());
    expect(loading()).toBeInTheDocument();
    // Swapping the tab unmounts the FAQ state, and its dispose has to take the open dialog along.
    act(() => chooseTab(false));
    expect(loading()).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(
      platform.appEvents.events.filter((e) => e.parameters?.fb_content === 'open_webview_faq_page'),
    ).toHaveLength(1);
  });
});
