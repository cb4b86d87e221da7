/**
 * The start page of the first run: a welcome, the language choice and the way on to the
 * location-type screen.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator.tsx';
import { State, statefulScreen } from '../../platform/screen.tsx';
import { main } from '../../core/appState.ts';
import { settings } from '../../core/settings.ts';
import { i18n } from '../../core/translate/index.ts';
import { chooseLanguage, type LanguageValue } from '../ui/language.ts';
import { LanguageSelector } from '../ui/LanguageSelector.tsx';
import { colors, fonts } from '../../theme/tokens.ts';
import { prefetchLikelyScreens } from '../screenRegistry.tsx';
import { CentredColumn, Column, Page } from '../ui/layout.tsx';

class StartPageState extends State {
  /** The language the choice shows as selected. */
  language: LanguageValue | null = main.currentLanguage;
  /** Set by the first choice, which goes on once its texts are there. */
  chosen = false;

  /**
   * A handler that returns false refuses the back key, so the page can be left only by choosing a
   * language.
   */
  override didMount(): void {
    this.context?.route?.setBackHandler(() => false);
    void prefetchLikelyScreens();
  }

  choose(value: LanguageValue): void {
    // The drop-down's menu stays tappable while it closes: a second pick must not go on again.
    const route = this.context?.route;
    if (this.chosen || (route && !route.isActive)) return;
    this.chosen = true;
    const navigator = this.context.navigator;
    void chooseLanguage(value, 'Select Language Page', () =>
      this.setState(() => {
        this.language = value;
      }),
    ).then((switched) => {
      // Texts that did not load leave the page as it was, to choose again.
      if (!switched) this.chosen = false;
      else if (!route || route.isActive) void navigator.pushReplacementNamed('/your_location');
    });
  }

  build(_context: BuildContext): ReactNode {
    return (
      <Page name="StartPage">
        <header className="app-bar">
          <h1 className="app-bar-title" style={{ flex: 1, textAlign: 'center' }}>
            {i18n('Welcome to Vornelo')}
          </h1>
        </header>
        <CentredColumn fill gap={16}>
          <p id="language-prompt" style={{ margin: 0, fontSize: 16 }}>
            {i18n('Please select language')}
          </p>
          <LanguageSelector
            value={this.language}
            current={this.language}
            labelledBy="language-prompt"
            onChoose={(value) => this.choose(value)}
          />
        </CentredColumn>
        <Column align="center" style={{ flex: 1 }}>
          <p
            style={{
              color: colors.brandBlue,
              fontSize: 26,
              fontWeight: 700,
              fontFamily: fonts.tagline,
              margin: '24px 0 0',
              textAlign: 'center',
            }}
          >
            {settings.taglineEnglish}
          </p>
          <p style={{ fontSize: 15, margin: '6px 0 0', textAlign: 'center' }}>
            {i18n(settings.taglineThai)}
          </p>
        </Column>
        <button
          type="button"
          onClick={() => {}}
          style={{
            background: 'none',
            border: 'none',
            color: colors.link,
            textDecoration: 'underline',
            fontSize: 14,
            padding: '0 0 20px',
            cursor: 'pointer',
          }}
        >
          {i18n('Privacy Policy')}
        </button>
      </Page>
    );
  }
}

export const StartPage = statefulScreen('StartPage', () => new StartPageState());
