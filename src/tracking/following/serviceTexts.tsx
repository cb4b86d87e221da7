/** The program's description and the terms, previewed with "Show All", and the description dialog. */
import { dialogRoute, type BuildContext } from '../../platform/navigator.tsx';
import { statistics } from '../../core/api/statistics.ts';
import { i18n } from '../../core/translate/index.ts';
import { showTermsAlert } from '../../app/screenFunctions.tsx';
import { getTermsText } from '../../core/api/system.ts';
import { DialogCard } from '../../app/ui/DialogCard.tsx';
import { PillButton } from '../../app/ui/PillButton.tsx';
import { colors } from '../../theme/tokens.ts';
import { Column } from '../../app/ui/layout.tsx';

/** The beginning of a text in a box of fixed height, and "Show All" under it. */
export function Preview({
  text,
  height,
  label,
  onShowAll,
}: {
  /**
   * The whole text is rendered and merely clipped by the box, so nothing is shortened here and
   * "Show All" appears even when the text fits.
   */
  text: string;
  height: number;
  /**
   * Names the text in the button's accessible name, since a screen may hold several buttons that
   * all read "Show All".
   */
  label: string;
  onShowAll: () => void;
}) {
  return (
    <div>
      <div
        style={{
          height,
          overflow: 'hidden',
          fontSize: 13,
          color: colors.strong,
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
      <button
        type="button"
        aria-label={`${i18n('Show All')}: ${label}`}
        onClick={onShowAll}
        style={{
          border: 'none',
          background: 'none',
          padding: '6px 0',
          color: colors.blue,
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        {i18n('Show All')}
      </button>
    </div>
  );
}

/**
 * Opens the program's description; a tap outside closes it. Each drawing sends the opening
 * hit; onClose runs on "Close" before the dialog closes.
 */
export function showDescriptionDialog(
  context: BuildContext,
  orderId: string | null,
  description: string,
  onClose?: () => void,
): void {
  // The Close handler inside the builder refers to this constant; that works because a tap can
  // only come after the assignment is done.
  const route = dialogRoute(
    () => {
      // This sits in the builder, not beside the push below, so the count of hits follows the
      // drawings and not the calls of this function.
      statistics('Detail Popup').hit('open_detail_popup', 'detail_popup', orderId);
      return (
        <DialogCard
          testId="description-dialog"
          label={i18n('Description')}
          style={{ width: 300, maxWidth: '90vw' }}
        >
          <Column gap={10} style={{ padding: '0 16px 16px' }}>
            <h2 style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{i18n('Description')}</h2>
            <div
              style={{ fontSize: 14, whiteSpace: 'pre-wrap', maxHeight: '50vh', overflowY: 'auto' }}
            >
              {description}
            </div>
            <PillButton
              widthFraction={0.7}
              style={{ alignSelf: 'center' }}
              onClick={() => {
                // A second tap on a route already gone stops here; otherwise onClose would run
                // twice and the route would be removed twice.
                if (!route.isActive) return;
                onClose?.();
                // Removes this very route instead of whatever is on top, so a route that onClose
                // may have pushed is left alone. A tap outside does not pass through this handler,
                // so it does not call onClose.
                context.navigator.removeRoute(route);
              }}
            >
              {i18n('Close')}
            </PillButton>
          </Column>
        </DialogCard>
      );
    },
    { barrierDismissible: true, name: null },
  );
  // The push is not awaited: the function returns at once, and callers learn of the closing only
  // through onClose.
  void context.navigator.push(route);
}

const rule = { border: 'none', borderTop: `1px solid ${colors.divider}` } as const;

/**
 * The program's description and the terms, each previewed with "Show All", between rules.
 * The hits' contents differ by screen (`detailContent`, `termContent`).
 */
export function ServiceTexts({
  context,
  page,
  orderId,
  description,
  descriptionHeight,
  detailContent,
  termContent,
  onDescriptionClose,
}: {
  context: BuildContext;
  page: string;
  orderId: string | null;
  /**
   * Passed on twice: clipped in the preview and in full to the dialog.
   */
  description: string;
  /**
   * Pixels, chosen by the screen; the preview of the terms has a fixed height of 50 instead.
   */
  descriptionHeight: number;
  detailContent: string;
  termContent: string;
  /**
   * Concerns the description dialog only; the terms alert is opened without a callback.
   */
  onDescriptionClose?: () => void;
}) {
  return (
    <>
      <div style={{ marginTop: 12 }}>
        <Preview
          text={description}
          height={descriptionHeight}
          label={i18n('Description')}
          onShowAll={() => {
            // The tap is counted on the calling screen's page; the dialog then sends its own hit
            // under 'Detail Popup', so one opening yields hits on two pages.
            statistics(page).hit('click_show_detail', detailContent, orderId);
            showDescriptionDialog(context, orderId, description, onDescriptionClose);
          }}
        />
      </div>
      <hr style={rule} />
      <h2 style={{ margin: '4px 0', fontSize: 15, fontWeight: 500 }}>
        {i18n('Terms & Conditions')}
      </h2>
      <Preview
        text={getTermsText()}
        height={50}
        label={i18n('Terms & Conditions')}
        onShowAll={() => {
          statistics(page).hit('click_show_term', termContent, orderId);
          showTermsAlert(context);
        }}
      />
      <hr style={rule} />
    </>
  );
}
