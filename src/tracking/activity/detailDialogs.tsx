/** The contact dialog and the cancel dialog of an upcoming order's detail. */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { dialogRoute, type BuildContext } from '../../platform/navigator.tsx';
import { platform } from '../../platform/index.ts';
import { settings } from '../../core/settings.ts';
import { i18n } from '../../core/translate/index.ts';
import { putStatistic } from '../../core/api/frame.ts';
import { _launchURL } from '../../app/screenFunctions.tsx';
import { Logo } from '../../app/screenParts.tsx';
import { blue } from './colors.ts';

const POPUP = 'Contact Us Popup';

function popupHit(action: string, content: string): void {
  void putStatistic(POPUP, '', action, content).catch(() => {});
}

function openLine(context: BuildContext): void {
  popupHit('click_button', 'line_contact_us');
  _launchURL(settings.lineShortLink).catch((e: unknown) => console.warn('LINE not opened', e));
  context.navigator.removeRoute(context.route);
}

function DialogCard({
  context,
  label,
  children,
}: {
  context: BuildContext;
  /** The card's test id. */
  label: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={label}
      style={{
        background: 'white',
        borderRadius: 15,
        width: 'min(calc(100vw - 48px), 420px)',
        padding: '8px 0 20px',
        fontFamily: 'prompt, sans-serif',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton
          aria-label="Close"
          size="small"
          onClick={() => {
            popupHit('click_button', 'close');
            context.navigator.removeRoute(context.route);
          }}
        >
          <HighlightOffIcon style={{ color: 'grey', fontSize: 20 }} />
        </IconButton>
      </div>
      <Logo />
      <div style={{ alignSelf: 'stretch', height: 4, background: '#EEEEEE', margin: '10px 0' }} />
      {children}
    </div>
  );
}

const pill = (background: string, width: string) =>
  ({
    width,
    minHeight: 50,
    margin: '8px 0',
    padding: '6px 12px',
    border: 'none',
    borderRadius: 25,
    background,
    color: 'white',
    fontFamily: 'inherit',
    fontSize: 14,
    cursor: 'pointer',
  }) as const;

/** Opens the contact dialog (a tap outside does not close it). */
export function showContactDialog(context: BuildContext): void {
  popupHit('open_contact_us_popup', 'view_popup');
  void context.navigator.push(
    dialogRoute(
      (dialog) => (
        <DialogCard context={dialog} label="contact-dialog">
          <p style={{ margin: '0 0 8px', fontSize: 15, color: 'black' }}>{i18n('Contact us')}</p>
          <button
            type="button"
            style={pill(blue, '65%')}
            onClick={() => {
              popupHit('click_button', 'call_contact_us');
              platform.urlLauncher
                .launch(`tel:${settings.adminPhone}`)
                .catch((e: unknown) => console.warn('dialer not opened', e));
              dialog.navigator.removeRoute(dialog.route);
            }}
          >
            {`Admin: ${settings.adminPhone}`}
            <br />
            {i18n('(Every day')}
            {i18n(' 9:30-20:30)')}
          </button>
          <button type="button" style={pill(blue, '65%')} onClick={() => openLine(dialog)}>
            {`Line: ${settings.lineHandle}`}
          </button>
        </DialogCard>
      ),
      { barrierDismissible: false, label: i18n('Contact us') },
    ),
  );
}

const CANCEL_TEXT =
  'If you cancel less than 90 minutes before the scheduled service time, 300 Thai Baht will be deducted for therapists travel expense.\nIf you have any questions, please select "Contact us" to get help from our support.';

/**
 * Opens the cancel dialog; "Cancel Anyway" runs onCancel with the dialog's context, and a
 * second press while it runs does nothing.
 */
export function showCancelDialog(
  context: BuildContext,
  onCancel: (dialog: BuildContext) => Promise<unknown>,
): void {
  let running = false;
  void context.navigator.push(
    dialogRoute(
      (dialog) => (
        <DialogCard context={dialog} label="cancel-dialog">
          <p
            style={{
              margin: '0 16px 8px',
              fontSize: 15,
              color: 'black',
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
            }}
          >
            {i18n(CANCEL_TEXT)}
          </p>
          <button
            type="button"
            style={pill(blue, 'calc(100% - 32px)')}
            onClick={() => openLine(dialog)}
          >
            {`${i18n('Contact us')}: ${settings.lineHandle}`}
          </button>
          <button
            type="button"
            style={pill('#D32F2F', 'calc(100% - 32px)')}
            onClick={() => {
              if (running) return;
              running = true;
              void onCancel(dialog).finally(() => {
                running = false;
              });
            }}
          >
            {i18n('Cancel Anyway')}
          </button>
        </DialogCard>
      ),
      { barrierDismissible: false, label: i18n('Cancel') },
    ),
  );
}
