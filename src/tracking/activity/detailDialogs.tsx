/** The contact dialog and the cancel dialog of an upcoming order's detail. */
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import HighlightOffIcon from '@mui/icons-material/HighlightOff';
import { dialogRoute, type BuildContext } from '../../platform/navigator.tsx';
import { platform } from '../../platform/index.ts';
import { settings } from '../../core/settings.ts';
import { i18n } from '../../core/translate/index.ts';
import { statistics } from '../../core/api/statistics.ts';
import { SingleFlight } from '../../core/singleFlight.ts';
import { _launchURL } from '../../app/screenFunctions.tsx';
import { DialogCard } from '../../app/ui/DialogCard.tsx';
import { colors } from '../../theme/tokens.ts';

/**
 * Name under which this file's statistics are recorded.
 */
const POPUP = 'Contact Us Popup';

/**
 * Shared by both dialogs: Card's close icon and openLine report here even when the cancel dialog
 * is the one open.
 */
const popupStats = statistics(POPUP);

/**
 * Must be given the context of the dialog itself, not of the screen that opened it, because the
 * route of that context is what gets removed at the end.
 */
function openLine(context: BuildContext): void {
  popupStats.hit('click_button', 'line_contact_us');
  // The launch is not awaited, so the dialog goes away whether or not LINE opens; a failed launch
  // leaves only a console warning.
  _launchURL(settings.lineShortLink).catch((e: unknown) => console.warn('LINE not opened', e));
  context.navigator.removeRoute(context.route);
}

/**
 * The card of both dialogs: the close icon at the top right, the logo over a thick divider,
 * then the content.
 */
function Card({
  context,
  testId,
  label,
  children,
}: {
  /**
   * The dialog's own context, as handed to the dialogRoute builder: the close icon removes this
   * context's route.
   */
  context: BuildContext;
  testId: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <DialogCard
      testId={testId}
      label={label}
      dividerHeight={4}
      style={{ position: 'relative', paddingTop: 24, paddingBottom: 20 }}
    >
      <IconButton
        aria-label="Close"
        size="small"
        style={{ position: 'absolute', top: 2, right: 2 }}
        onClick={() => {
          popupStats.hit('click_button', 'close');
          context.navigator.removeRoute(context.route);
        }}
      >
        <HighlightOffIcon style={{ color: 'grey', fontSize: 20 }} />
      </IconButton>
      {children}
    </DialogCard>
  );
}

/** The dialogs' two-line buttons (their texts wrap, so they grow). */
const button = (background: string, width: string) =>
  ({
    width,
    minHeight: 50,
    padding: '6px 12px',
    border: 'none',
    borderRadius: 25,
    background,
    color: 'white',
    fontSize: 14,
    cursor: 'pointer',
  }) as const;

/** Opens the contact dialog (a tap outside does not close it). */
export function showContactDialog(context: BuildContext): void {
  popupStats.hit('open_contact_us_popup', 'view_popup');
  // Pushing is not awaited, so the caller carries on at once. The outer context serves only to
  // push; everything inside the builder uses `dialog`, whose route is the one the buttons remove.
  void context.navigator.push(
    dialogRoute(
      (dialog) => (
        <Card context={dialog} testId="contact-dialog" label={i18n('Contact us')}>
          <p style={{ margin: '0 0 8px', fontSize: 15, color: 'black' }}>{i18n('Contact us')}</p>
          <button
            type="button"
            style={button(colors.blue, '65%')}
            onClick={() => {
              popupStats.hit('click_button', 'call_contact_us');
              // The rejection is caught here because nothing awaits the launch. The dialog is
              // removed in the same press, before the outcome is known.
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
          <button type="button" style={button(colors.blue, '65%')} onClick={() => openLine(dialog)}>
            {`Line: ${settings.lineHandle}`}
          </button>
        </Card>
      ),
      { barrierDismissible: false, label: i18n('Contact us') },
    ),
  );
}

/**
 * Handed to i18n whole, as one text; its \n shows as a line break because the paragraph is drawn
 * with pre-wrap. The 90 minutes and 300 Baht are wording only: nothing in this dialog checks the
 * time or works out the charge.
 */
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
  // Made once for each opening and outside the builder, so redraws of the dialog share one guard.
  // Made inside the builder, it would be replaced by a redraw, and a press during a running
  // cancellation could start another.
  const cancelling = new SingleFlight();
  // Unlike the close icon and the LINE button, "Cancel Anyway" does not remove the dialog. It
  // stays open while onCancel runs, and taking it away is left to onCancel, which gets the
  // dialog's context for that.
  void context.navigator.push(
    dialogRoute(
      (dialog) => (
        <Card context={dialog} testId="cancel-dialog" label={i18n('Cancel')}>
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
            style={button(colors.blue, 'calc(100% - 32px)')}
            onClick={() => openLine(dialog)}
          >
            {`${i18n('Contact us')}: ${settings.lineHandle}`}
          </button>
          <button
            type="button"
            style={button(colors.danger, 'calc(100% - 32px)')}
            onClick={() => cancelling.run(() => onCancel(dialog))}
          >
            {i18n('Cancel Anyway')}
          </button>
        </Card>
      ),
      { barrierDismissible: false, label: i18n('Cancel') },
    ),
  );
}
