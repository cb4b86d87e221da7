/**
 * The FAQ tab: the FAQ page of the stored language in the in-app web view. Pages of the FAQ
 * host stay inside; every other address opens outside the app.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator.tsx';
import { State, statefulScreen } from '../../platform/screen.tsx';
import { platform } from '../../platform/index.ts';
import type { NavigationDecision } from '../../platform/webView.tsx';
import { main } from '../../core/appState.ts';
import { settings } from '../../core/settings.ts';
import { getStorageData } from '../../core/storage.ts';
import { createLoading, type LoadingDialog } from '../../core/api/loadingDialog.ts';
import { statistics, logContentView } from '../../core/api/statistics.ts';
import { registerPushWhenCurrent } from '../push.ts';
import { _launchURLWithHttp, getDrawer } from '../screenFunctions.tsx';
import { ScreenFrame } from '../ui/ScreenFrame.tsx';
import { Logo } from '../ui/Logo.tsx';
import { debugLine } from '../../core/debug.ts';

/** The FAQ page of a stored language ("th", "zh", anything else English). */
export function faqPageUrl(language: string | null): string {
  const site = `${settings.faqScheme}://${settings.faqHost}`;
  // The page names do not follow the language codes: "zh" leads to faq_cn and English to faq_eng.
  if (language === 'th') return `${site}/faq_th/`;
  if (language === 'zh') return `${site}/faq_cn/`;
  return `${site}/faq_eng/`;
}

/** Whether an address is a page of the FAQ site: http(s) and exactly the FAQ host. */
export function isFaqPage(address: string): boolean {
  try {
    // The constructor throws on text that is not an absolute address, and the catch turns that
    // into "not a FAQ page".
    const url = new URL(address);
    // The parser lowercases the host of an http(s) address, so the setting is lowercased too. The
    // host includes a port unless it is the scheme's default: 443 on https drops out, while 8443
    // stays and must then be part of the setting.
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      url.host === settings.faqHost.toLowerCase()
    );
  } catch {
    return false;
  }
}

export class WebViewFAQState extends State {
  /**
   * Null until the stored language has been read; build shows the progress widget for that time.
   */
  uri: string | null = null;
  /**
   * The one dialog open for this tab, or null when there is none.
   */
  private loading: LoadingDialog | null = null;

  override didMount(): void {
    // A failed read counts as no stored language, so the tab still gets the English page and does
    // not wait forever.
    void getStorageData('language')
      .catch(() => null)
      .then((language) => {
        this.setState(() => {
          this.uri = faqPageUrl(language);
        });
      });
    logContentView('open_webview_faq_page', 'view_page');
    statistics('Webview FAQ Page').hit('open_webview_faq_page', 'view_page');
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  /**
   * The dialog is not part of the tab's own tree, so it would stay open over the next tab if it
   * were not hidden here.
   */
  override dispose(): void {
    this.hideLoading();
  }

  private showLoading(url: string): void {
    // A second load start while the dialog is open keeps that dialog, so one hide is enough. A
    // start reported after the tab has gone must not open a dialog, since dispose has already run
    // and would not close it.
    if (this.loading || !this.mounted) return;
    // A page that never answers: the back key stops the wait, as a load error would.
    this.loading = createLoading(this.context, {
      onBack: () => this.loadFailed(url, 'The wait was abandoned'),
    });
    void this.loading.show();
  }

  private loadFailed(url: string, message: string): void {
    debugLine(`onLoadError ${url} ${message}`);
    this.hideLoading();
  }

  private hideLoading(): void {
    // The field is cleared before the dialog is hidden, so a further call finds null and does
    // nothing, and the next load can open a new dialog.
    const dialog = this.loading;
    this.loading = null;
    if (dialog) void dialog.hide();
  }

  /**
   * Answers the web view at once and lets the launch run on its own. A launch that fails only
   * leaves a warning, and the view stays on its page either way.
   */
  private decide(address: string): NavigationDecision {
    if (isFaqPage(address)) return 'allow';
    _launchURLWithHttp(address).catch((e: unknown) => console.warn('address not opened', e));
    return 'cancel';
  }

  build(context: BuildContext): ReactNode {
    const WebView = platform.webView.View;
    return (
      <ScreenFrame name="WebViewFAQ" leading={getDrawer(context)} title={<Logo />}>
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.uri === null ? (
            <div style={{ padding: 20 }}>{main._progressWidget}</div>
          ) : (
            <WebView
              initialUrl={this.uri}
              title="FAQ"
              onLoadStart={(url) => {
                debugLine(`onLoadStart ${url}`);
                this.showLoading(url);
              }}
              onLoadStop={(url) => {
                debugLine(`onLoadStop ${url}`);
                this.hideLoading();
              }}
              onLoadError={(url, message) => this.loadFailed(url, message)}
              shouldOverrideUrlLoading={(url) => this.decide(url)}
            />
          )}
        </div>
      </ScreenFrame>
    );
  }
}

export const WebViewFAQ = statefulScreen('WebViewFAQ', () => new WebViewFAQState());
