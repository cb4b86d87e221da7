/**
 * The start page of the first run: a welcome, the language choice and the way on to the
 * location-type screen.
 */
import type { ReactNode } from 'react';
import { AppBar, MenuItem, Select, Toolbar, Typography } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import type { BuildContext } from '../../platform/navigator.tsx';
import { State, statefulScreen } from '../../platform/screen.tsx';
import { main } from '../../core/appState.ts';
import { assetUrl } from '../../core/assets.ts';
import { settings } from '../../core/settings.ts';
import { setStorageData } from '../../core/storage.ts';
import { i18n, setLocaleFromLanguage } from '../../core/translate/index.ts';
import { logContentView, putStatistic } from '../../core/api/frame.ts';
import { brandBlue } from './SplashScreen.tsx';
import { prefetchLikelyScreens } from '../screenRegistry.tsx';

export type LanguageValue = 'th' | 'en' | 'zh';

export interface LanguageEntry {
  value: LanguageValue;
  country_code: string;
  text: string;
  text_short: string;
  image: string;
  image_circle: string;
}

/** The languages of the app, in the order the choices show them. */
export const languageList: readonly LanguageEntry[] = [
  {
    value: 'th',
    country_code: 'TH',
    text: 'ภาษาไทย',
    text_short: 'ไทย',
    image: 'assets/th.png',
    image_circle: 'assets/th_circle.png',
  },
  {
    value: 'en',
    country_code: 'US',
    text: 'English',
    text_short: 'Eng',
    image: 'assets/en.png',
    image_circle: 'assets/en_circle.png',
  },
  {
    value: 'zh',
    country_code: 'CN',
    text: '中文',
    text_short: '中文',
    image: 'assets/zh.png',
    image_circle: 'assets/zh_circle.png',
  },
];

const pillBlue = '#235FAA';

function WhiteArrow(props: { className?: string }) {
  return <ArrowDropDownIcon {...props} style={{ color: 'white' }} />;
}

function Mark({ selected }: { selected: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        boxSizing: 'border-box',
        flex: 'none',
        ...(selected
          ? { border: '2px solid #4CAF50', display: 'grid', placeItems: 'center' }
          : { background: '#E0E0E0' }),
      }}
    >
      {selected && (
        <span style={{ width: 10, height: 10, borderRadius: '50%', background: '#4CAF50' }} />
      )}
    </span>
  );
}

class _StartPageState extends State {
  /** The language the choice shows as selected. */
  language: string | null = main.currentLanguage;

  override initState(): void {
    this.context?.route?.setBackHandler(() => false);
    void prefetchLikelyScreens();
  }

  choose(value: LanguageValue): void {
    // The drop-down's menu stays tappable while it closes: a second pick must not go on again.
    const route = this.context?.route;
    if (route && !route.isActive) return;
    setLocaleFromLanguage(value);
    void setStorageData('language', value);
    this.setState(() => {
      main.currentLanguage = value;
      this.language = value;
    });
    logContentView(value, 'select_language');
    void putStatistic('Select Language Page', '', 'select_language', 'en/th/ch').catch(() => {});
    void this.context.navigator.pushReplacementNamed('/your_location');
  }

  build(_context: BuildContext): ReactNode {
    const selected = languageList.find((l) => l.value === this.language);
    return (
      <div
        data-screen="StartPage"
        style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6" component="h1" style={{ flex: 1, textAlign: 'center' }}>
              {i18n('Welcome to Vornelo')}
            </Typography>
          </Toolbar>
        </AppBar>
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
          }}
        >
          <p id="language-prompt" style={{ margin: 0, fontSize: 16 }}>
            {i18n('Please select language')}
          </p>
          <div
            style={{
              width: '75%',
              height: 40,
              borderRadius: 20,
              background: pillBlue,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              boxSizing: 'border-box',
            }}
          >
            <Select
              variant="standard"
              disableUnderline
              fullWidth
              value={selected?.value ?? ''}
              IconComponent={WhiteArrow}
              labelId="language-prompt"
              renderValue={() =>
                selected && (
                  <span style={{ display: 'flex', alignItems: 'center', gap: 10, color: 'white' }}>
                    <img src={assetUrl(selected.image_circle)} alt="" width={25} height={25} />
                    {selected.text}
                  </span>
                )
              }
            >
              {languageList.map((entry) => {
                const isSelected = entry.value === this.language;
                return (
                  <MenuItem
                    key={entry.value}
                    value={entry.value}
                    onClick={() => this.choose(entry.value)}
                    style={{ gap: 12 }}
                  >
                    <Mark selected={isSelected} />
                    <img src={assetUrl(entry.image)} alt="" width={40} height={40} />
                    <span style={{ color: isSelected ? '#616161' : '#BDBDBD' }}>{entry.text}</span>
                  </MenuItem>
                );
              })}
            </Select>
          </div>
        </div>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <p
            style={{
              color: brandBlue,
              fontSize: 26,
              fontWeight: 700,
              fontFamily: 'comfortaa, sans-serif',
              margin: '24px 0 0',
              textAlign: 'center',
            }}
          >
            {settings.taglineEnglish}
          </p>
          <p style={{ fontSize: 15, margin: '6px 0 0', textAlign: 'center' }}>
            {i18n(settings.taglineThai)}
          </p>
        </div>
        <button
          type="button"
          onClick={() => {}}
          style={{
            background: 'none',
            border: 'none',
            color: 'grey',
            textDecoration: 'underline',
            fontFamily: 'inherit',
            fontSize: 14,
            padding: '0 0 20px',
            cursor: 'pointer',
          }}
        >
          {i18n('Privacy Policy')}
        </button>
      </div>
    );
  }
}

export const StartPage = statefulScreen('StartPage', () => new _StartPageState());
