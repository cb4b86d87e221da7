/**
 * The package page: the chosen package's picture, one tile per program, its name, description
 * and detail picture; a program tile opens the terms dialog, whose Confirm leads on to "/detail".
 */
import { useEffect, useState, type ReactNode } from 'react';
import Checkbox from '@mui/material/Checkbox';
import { dialogRoute, type BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { platform } from '../platform/index.ts';
import { afterNextFrame, whenIdle } from '../platform/clock.ts';
import { main } from '../core/appState.ts';
import { i18n } from '../core/translate/index.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import type { PackageItem } from '../core/api/records/catalogue.ts';
import { showTermsAlert } from '../app/screenFunctions.tsx';
import { loadThemeFrame } from '../app/routeTheme.tsx';
import { prepareView } from '../app/ui/prepareView.tsx';
import { BackButton, ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { DialogCard, Divider } from '../app/ui/DialogCard.tsx';
import { colors, fonts, widthOf } from '../theme/tokens.ts';
import { programPrice } from './package/programPrice.ts';
import { Row, ScrollBody } from '../app/ui/layout.tsx';
import { buttonLooks } from '../app/ui/PillButton.tsx';

/** The weight of the terms dialog's button texts: its face is asked for before it opens. */
const TERMS_BUTTON_WEIGHT = 300;

/**
 * The tick is kept here and starts as false, so a newly mounted dialog has to be accepted again.
 * The dialog neither closes itself nor moves on: both outcomes go to the caller through onClose
 * and onConfirm, which lets prepareTermsDialog draw the same component with callbacks that do
 * nothing.
 */
function TermsDialog({
  context,
  terms,
  onClose,
  onConfirm,
}: {
  /**
   * The context the full terms alert is opened with; showConditionDialog passes the dialog route's
   * own context, not the page's.
   */
  context: BuildContext;
  /**
   * Shown with its line breaks kept, in a part that scrolls by itself, so long terms do not push
   * the checkbox and the buttons out of the card.
   */
  terms: string;
  /**
   * The caller has to take the dialog off the screen; nothing here hides it.
   */
  onClose: () => void;
  /**
   * Called from the Confirm button only while the box is ticked.
   */
  onConfirm: () => void;
}): ReactNode {
  const [accepted, setAccepted] = useState(false);
  const button = {
    width: widthOf(0.35),
    height: 55,
    borderRadius: 30,
    fontSize: 13,
    fontWeight: TERMS_BUTTON_WEIGHT,
    cursor: 'pointer',
  } as const;
  return (
    <DialogCard testId="accept-dialog" widthFraction={1} style={{ maxHeight: '85dvh', gap: 8 }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px', fontSize: 14 }}>
        <p data-testid="package-terms" style={{ margin: 0, whiteSpace: 'pre-wrap' }}>
          {terms}
        </p>
      </div>
      <Divider />
      <label style={{ display: 'flex', alignItems: 'center', padding: '0 10px', fontSize: 13 }}>
        <Checkbox
          checked={accepted}
          onChange={(event) => {
            // The new value comes from the event, and the hit below is sent for unticking as well
            // as for ticking.
            setAccepted(event.target.checked);
            statistics('Accept Popup').hit('click_checkbox', 'accept_popup');
          }}
        />
        <span>
          {i18n('I accept to ')}
          <button
            type="button"
            onClick={(event) => {
              // The button sits inside the checkbox's label. Preventing the click's default action
              // keeps reading the terms from also changing the tick.
              event.preventDefault();
              statistics('Accept Popup').hit('click_term', 'accept_popup');
              showTermsAlert(context);
            }}
            style={{
              padding: 0,
              border: 'none',
              background: 'none',
              color: colors.blue,
              textDecoration: 'underline',
              fontSize: 13,
              cursor: 'pointer',
            }}
          >
            {i18n('Vornelo Wellness Terms and Conditions')}
          </button>
          {i18n(' and do not have any symptoms above')}
        </span>
      </label>
      <Row align="stretch" justify="center" gap={12} style={{ paddingBottom: 15 }}>
        <button type="button" onClick={onClose} style={{ ...button, ...buttonLooks.grey }}>
          {i18n('Close')}
        </button>
        <button
          type="button"
          onClick={() => {
            // Confirm stays pressable without the tick: the press then shows a toast, and the
            // dialog stays open with its state unchanged.
            if (!accepted) {
              platform.toast.show(i18n('Please accept terms and conditions'));
              return;
            }
            onConfirm();
          }}
          style={{ ...button, ...buttonLooks.filled }}
        >
          {i18n('Confirm')}
        </button>
      </Row>
    </DialogCard>
  );
}

/**
 * The package's picture under its description, asked for once the page is up and the browser
 * idle: it cannot be in the page's first frame, and taking in its bytes (a drawing is parsed on
 * the page's thread) would hold up that frame's work.
 */
function LaterPicture({ src }: { src: string }): ReactNode {
  // Holds the address itself and not a flag. When src changes, the earlier picture stays until the
  // browser is idle again, and only then is the new one asked for.
  const [asked, setAsked] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    whenIdle(() => {
      // The idle callback is not cancelled on cleanup, so it can still run after an unmount or for
      // an earlier src. The flag belongs to one run of the effect and makes such a late call do
      // nothing.
      if (live) setAsked(src);
    });
    return () => {
      live = false;
    };
  }, [src]);
  // Before the idle moment null becomes undefined, which leaves the src attribute out, so the
  // browser has nothing to fetch.
  return <img src={asked ?? undefined} alt="" style={{ display: 'block', width: '100%' }} />;
}

/**
 * The state keeps no copy of the package: build, the log entry and the dialog each read
 * main.currentService when they run. Data flows on through main too, as a tile press stores its
 * program in main.currentItem before the dialog opens.
 */
export class PackageDetailState extends State {
  override didMount(): void {
    const item = main.currentService;
    // A page opened without a chosen package is still logged, with an empty name and a null id.
    logContentView(item?.name ?? '', 'view_package', item?.id ?? null);
    statistics('Package Detail Page').hit('open_program_detail_page', 'view_page');
    this.prepareTermsDialog();
  }

  /**
   * Once the page is drawn and the browser idle: the face of the dialog's button texts is loaded
   * (a face that loads as the dialog opens makes its layout look up fallback fonts, and its
   * texts change font once it comes), and the dialog is drawn once away from the page.
   */
  private prepareTermsDialog(): void {
    // Two waits lie between mounting and drawing, the idle moment and the loading of the theme
    // frame. The page can be left during either, so mounted is tested after both.
    const prepare = () => {
      if (!this.mounted) return;
      const buttons = i18n('Close') + i18n('Confirm');
      // The button texts are passed along so that the faces covering their characters are the ones
      // loaded. Where document.fonts does not exist the whole chain is skipped, and a failed load
      // is ignored because this is only preparation.
      document.fonts?.load(`${TERMS_BUTTON_WEIGHT} 13px ${fonts.body}`, buttons).catch(() => {});
      void loadThemeFrame().then((Frame) => {
        if (!this.mounted) return;
        // This copy is only for drawing ahead, so its callbacks are empty: it can neither remove a
        // route nor open "/detail".
        prepareView(
          <Frame>
            <TermsDialog
              context={this.context}
              terms={main.currentService?.terms ?? ''}
              onClose={() => {}}
              onConfirm={() => {}}
            />
          </Frame>,
        );
      });
    };
    // The order matters: waiting for the next frame first lets the page's own drawing go ahead,
    // and only then is an idle moment sought for the extra work.
    afterNextFrame(() => whenIdle(prepare));
  }

  /**
   * The program is stored before the dialog opens, so it is already in place when Confirm pushes
   * "/detail". Closing the dialog does not take the choice back; the next tile press overwrites
   * it.
   */
  private chooseProgram(context: BuildContext, program: PackageItem): void {
    main.currentItem = program;
    statistics('Package Detail Page').hit(
      'select_package_price_min',
      'program_detail',
      program.id === null ? '' : String(program.id),
    );
    this.showConditionDialog(context);
  }

  /**
   * The handlers refer to the route constant that is still being built. This works because they
   * run on a later click, when the constant has its value. The navigator is taken from the page's
   * context up front, so it does not depend on the dialog still being there.
   */
  showConditionDialog(context: BuildContext): void {
    statistics('Accept Popup').hit('open_accept_popup', 'view_popup');
    const navigator = context.navigator;
    const route = dialogRoute(
      (dialogContext) => (
        <TermsDialog
          context={dialogContext}
          terms={main.currentService?.terms ?? ''}
          onClose={() => {
            statistics('Accept Popup').hit('click_button', 'close');
            // Removes this very route instead of popping whatever lies on top, which could be
            // another dialog opened over it.
            navigator.removeRoute(route);
          }}
          onConfirm={() => {
            statistics('Accept Popup').hit('click_button', 'confirm');
            // The dialog goes before the new page is pushed, so going back from "/detail" leads to
            // the package page and not to an accepted terms dialog.
            navigator.removeRoute(route);
            void navigator.pushNamed('/detail');
          }}
        />
      ),
      { barrierDismissible: true, label: i18n('Terms & Conditions') },
    );
    void navigator.push(route);
  }

  /**
   * The key joins the position and the id because ids may be null or repeated: two programs
   * without an id get "0-null" and "1-null", which stay distinct.
   */
  private programTile(context: BuildContext, program: PackageItem, index: number): ReactNode {
    return (
      <button
        key={`${index}-${program.id}`}
        type="button"
        data-program-id={program.id ?? undefined}
        onClick={() => this.chooseProgram(context, program)}
        style={{
          width: 100,
          padding: 0,
          border: 'none',
          background: 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: 3,
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            background: colors.blue,
            color: 'white',
            borderRadius: '15px 15px 0 0',
            padding: '8px 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span style={{ fontSize: 13 }}>{i18n('Price(Baht)')}</span>
          <span style={{ fontSize: 30, fontWeight: 700 }}>{programPrice(program.sale_price)}</span>
        </span>
        <span
          style={{
            background: colors.green,
            color: 'white',
            borderRadius: '0 0 15px 15px',
            padding: '6px 0',
            fontSize: 16,
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {`${program.minute ?? ''} Mins`}
        </span>
      </button>
    );
  }

  /**
   * Without a current package the page still draws, with its headings, no tiles and empty texts.
   * The two pictures are left out when their address is null or empty.
   */
  build(context: BuildContext): ReactNode {
    const item = main.currentService;
    return (
      <ScreenFrame
        name="PackageDetail"
        leading={<BackButton context={context} />}
        title={<h1 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>{i18n('Package')}</h1>}
      >
        <ScrollBody style={{ background: 'white' }}>
          {item?.thumbnail && (
            <img src={item.thumbnail} alt="" style={{ display: 'block', width: '100%' }} />
          )}
          <div style={{ padding: 15 }}>
            <h2 style={{ margin: '0 0 15px', fontSize: 18, fontWeight: 500 }}>
              {i18n('Please Select Program')}
            </h2>
            <div
              role="group"
              aria-label={i18n('Please Select Program')}
              style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 20 }}
            >
              {(item?.package ?? []).map((program, i) => this.programTile(context, program, i))}
            </div>
            <h2 style={{ margin: '20px 0 8px', fontSize: 18, fontWeight: 500 }}>
              {item?.name ?? ''}
            </h2>
            <p style={{ margin: 0 }}>{item?.description ?? ''}</p>
          </div>
          {item?.image ? <LaterPicture src={item.image} /> : <span />}
        </ScrollBody>
      </ScreenFrame>
    );
  }
}

/**
 * The factory makes a new state whenever it is called, so no state object is shared through this
 * module.
 */
export const PackageDetail = statefulScreen('PackageDetail', () => new PackageDetailState());
