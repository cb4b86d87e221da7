/**
 * The contact screen: telephone numbers, e-mail, web site, social page and LINE, each with a
 * button that hands it to the dialer, the mail program or the browser.
 */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import FacebookIcon from '@mui/icons-material/Facebook';
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import LinkIcon from '@mui/icons-material/Link';
import MouseIcon from '@mui/icons-material/Mouse';
import PhoneIcon from '@mui/icons-material/Phone';
import PublicIcon from '@mui/icons-material/Public';
import type { BuildContext } from '../../platform/navigator.tsx';
import { State, statefulScreen } from '../../platform/screen.tsx';
import { platform } from '../../platform/index.ts';
import { settings } from '../../core/settings.ts';
import { i18n } from '../../core/translate/index.ts';
import { statistics, logContentView } from '../../core/api/statistics.ts';
import { _launchURL } from '../screenFunctions.tsx';
import { BackButton, ScreenFrame } from '../ui/ScreenFrame.tsx';
import { colors } from '../../theme/tokens.ts';
import { lineBelow, Row, ScrollBody } from '../ui/layout.tsx';

const grey54 = colors.muted;

/**
 * Drawn inline in the same muted grey as the texts. It is hidden from screen readers because the
 * row's own text already says Line, and it cannot take the keyboard focus.
 */
function LineLogo() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden focusable="false">
      <rect x="1" y="1" width="22" height="22" rx="6" fill={grey54} />
      <text
        x="12"
        y="15.5"
        textAnchor="middle"
        fontSize="8"
        fontWeight="700"
        fontFamily="sans-serif"
        fill="white"
      >
        LINE
      </text>
    </svg>
  );
}

/**
 * One row of the screen. The key serves both as React key and as the end of the row's test id, so
 * it must be unique. The event name goes to the app events and to the statistics, while content
 * goes to the statistics alone. The buttonLabel is the accessible name of an icon without text,
 * and the tests find the button by it. A failed open must reject its promise, since tap handles
 * the failure there.
 */
interface Entry {
  key: string;
  icon: ReactNode;
  texts: ReactNode;
  button: ReactNode;
  buttonLabel: string;
  event: string;
  content: string;
  open: () => Promise<unknown>;
}

const label = { fontSize: 13, color: grey54 } as const;
const value = { fontSize: 15, color: grey54 } as const;
const note = { fontSize: 10, color: grey54 } as const;

/**
 * Hands the number to the launcher as a tel: address, without the detour through _launchURL that
 * the web addresses take.
 */
function dial(number: string): Promise<unknown> {
  return platform.urlLauncher.launch(`tel:${number}`);
}

/**
 * Built anew at each build rather than kept as a constant, because i18n reads the language of the
 * moment: after a switch to Thai, a list made once would still hold the old texts. The array order
 * is the order of the rows on the screen. The button labels do not pass through i18n, so they stay
 * the same in each language.
 */
function entries(): Entry[] {
  return [
    {
      key: 'call-center',
      icon: <HeadsetMicIcon />,
      texts: (
        <>
          <div>
            <span style={label}>Call Center: </span>
            <span style={value}>{settings.callCenterPhone}</span>
          </div>
          <div style={note}>
            {i18n('(Only on working days Mon-Fri')}
            {i18n(' 9:30-20:30)')}
          </div>
          <div style={note}>{i18n(settings.companyNameEnglish)}</div>
          <div style={note}>{i18n(settings.postalAddressEnglish)}</div>
        </>
      ),
      button: <PhoneIcon />,
      buttonLabel: `Call ${settings.callCenterPhone}`,
      event: 'click_call_center',
      content: 'call_center',
      // The arrow delays the call until the tap; calling dial directly here would start the dialer
      // while the list is being built.
      open: () => dial(settings.callCenterPhone),
    },
    {
      key: 'admin',
      icon: <HeadsetMicIcon />,
      texts: (
        <>
          <div>
            <span style={label}>Admin: </span>
            <span style={value}>{settings.adminPhone}</span>
          </div>
          <div style={note}>
            {i18n('(Every day')}
            {i18n(' 9:30-20:30)')}
          </div>
        </>
      ),
      button: <PhoneIcon />,
      buttonLabel: `Call ${settings.adminPhone}`,
      event: 'click_call_admin',
      content: 'call_admin',
      open: () => dial(settings.adminPhone),
    },
    {
      key: 'email',
      icon: <PublicIcon />,
      texts: (
        <div>
          <span style={label}>Email: </span>
          <span style={value}>{settings.contactEmail}</span>
        </div>
      ),
      button: <LinkIcon />,
      buttonLabel: `Mail ${settings.contactEmail}`,
      event: 'click_email',
      content: 'email',
      // Goes to the launcher directly, like the telephone numbers, with mailto: put in front of
      // the plain address from the settings.
      open: () => platform.urlLauncher.launch(`mailto:${settings.contactEmail}`),
    },
    {
      key: 'website',
      icon: <MouseIcon />,
      texts: (
        <div>
          <span style={label}>Website: </span>
          <span style={value}>{settings.contactWebSite}</span>
        </div>
      ),
      button: <LinkIcon />,
      buttonLabel: `Open ${settings.contactWebSite}`,
      event: 'click_website',
      content: 'website',
      open: () => _launchURL(settings.contactWebSite),
    },
    {
      key: 'facebook',
      icon: <FacebookIcon />,
      texts: (
        <>
          <div style={label}>Facebook: </div>
          <div style={value}>{settings.socialPage}</div>
        </>
      ),
      button: <LinkIcon />,
      buttonLabel: `Open ${settings.socialPage}`,
      event: 'click_facebook',
      content: 'facebook',
      open: () => _launchURL(settings.socialPage),
    },
    {
      key: 'line',
      icon: <LineLogo />,
      texts: (
        <div>
          <span style={label}>Line: </span>
          <span style={value}>{settings.lineHandle}</span>
        </div>
      ),
      button: <LinkIcon />,
      buttonLabel: `Open LINE ${settings.lineHandle}`,
      event: 'click_line',
      content: 'line',
      // The row shows the handle, but the button opens the short link: two separate settings that
      // have to be changed together when the LINE account changes.
      open: () => _launchURL(settings.lineShortLink),
    },
  ];
}

export class ContactState extends State {
  /** Every build logs the opening once more. */
  override afterBuild(): void {
    // Runs after rebuilds too, so switching the language while the screen is open logs a second
    // opening. Whoever counts these events counts builds, not visits.
    logContentView('open_contact_page', 'view_page');
  }

  /**
   * Logs first and opens last, so a tap is counted even when the device cannot open the address.
   * For the admin row, click_call_admin goes to the app events with the type contact, then to the
   * Contact Page statistics with the content call_admin, and then tel: with the admin number goes
   * to the launcher.
   */
  private tap(entry: Entry): void {
    logContentView(entry.event, 'contact');
    statistics('Contact Page').hit(entry.event, entry.content);
    // A rejected launch ends as a console warning: the customer sees no prompt, and the rejection
    // does not go unhandled.
    entry.open().catch((e: unknown) => console.warn('contact not opened', e));
  }

  /**
   * Each entry becomes a row split 80 to 20 between texts and button. The texts may break at any
   * character, and minWidth 0 lets their column shrink, so a long web address wraps instead of
   * pushing the button off a narrow screen.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ScreenFrame
        name="Contact"
        leading={<BackButton context={context} />}
        title={<h1 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{i18n('Contact')}</h1>}
      >
        <ScrollBody>
          {entries().map((entry) => (
            <Row
              key={entry.key}
              data-testid={`contact-${entry.key}`}
              style={{ ...lineBelow(2), padding: '12px 0' }}
            >
              <Row align="stretch" gap={10} style={{ width: '80%', padding: '0 12px' }}>
                <span style={{ color: grey54, display: 'flex', fontSize: 20 }}>{entry.icon}</span>
                <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{entry.texts}</div>
              </Row>
              <Row align="stretch" justify="center" style={{ width: '20%' }}>
                <IconButton aria-label={entry.buttonLabel} onClick={() => this.tap(entry)}>
                  {entry.button}
                </IconButton>
              </Row>
            </Row>
          ))}
        </ScrollBody>
      </ScreenFrame>
    );
  }
}

export const Contact = statefulScreen('Contact', () => new ContactState());
