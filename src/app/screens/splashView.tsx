/**
 * What the splash screen shows. The page's own HTML draws the same view before the scripts run
 * (see splashPage.ts), so the screen takes over without a visible change.
 */
import type { ReactNode } from 'react';
import { colors, fonts } from '../../theme/tokens.ts';
import { Centred, Page } from '../ui/layout.tsx';

export interface SplashTexts {
  logo: string;
  tagline: string;
  taglineThai: string;
  webSite: string;
  /** "Version: " in the current language and the version. */
  version: string;
}

const greyText = {
  color: colors.muted,
  fontSize: 15,
  fontWeight: 500,
  margin: 0,
} as const;

export function SplashView({ texts }: { texts: SplashTexts }): ReactNode {
  return (
    <Page name="SplashScreen" style={{ alignItems: 'center', textAlign: 'center' }}>
      <Centred style={{ flex: 7 }}>
        <img src={texts.logo} alt="Vornelo" width={150} />
      </Centred>
      <div style={{ flex: 2 }}>
        <p
          style={{
            color: colors.brandBlue,
            fontSize: 20,
            fontWeight: 700,
            fontFamily: fonts.tagline,
            margin: 0,
          }}
        >
          {texts.tagline}
        </p>
        <p style={{ fontSize: 15, margin: '4px 0 0' }}>{texts.taglineThai}</p>
      </div>
      <div style={{ paddingBottom: 10 }}>
        <p style={{ ...greyText, textDecoration: 'underline' }}>{texts.webSite}</p>
        <p style={greyText}>{texts.version}</p>
      </div>
    </Page>
  );
}
