/**
 * The program page: the chosen package and program with the booking rules, the special request
 * and the reservation button, which opens the booking-time picker and then the confirmation.
 */
import { useState, type ReactNode } from 'react';
import { dialogRoute, type BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { clock } from '../platform/clock.ts';
import { main } from '../core/appState.ts';
import { signedInUser } from '../core/session.ts';
import { getLocale, i18n, lineHelpKey } from '../core/translate/index.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { DatePicker } from '../picker/index.ts';
import { registerPushWhenCurrent } from '../app/push.ts';
import { loginRoute } from '../app/screenRegistry.tsx';
import { BackButton, ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { DialogCard, Divider } from '../app/ui/DialogCard.tsx';
import { colors } from '../theme/tokens.ts';
import { programPrice } from './package/programPrice.ts';
import { bookingBounds, labelFormat, scheduledText, timeLabel } from './detail/bookingTime.ts';
import { BottomBar, Row, ScrollBody } from '../app/ui/layout.tsx';
import { buttonLooks } from '../app/ui/PillButton.tsx';

/**
 * The English sentence is also the key handed to i18n, both for the placeholder and for the
 * accessible name, so rewording it here changes the key that is looked up.
 */
const requestHint =
  'Please tell us, if you have special request. (Eg., strong massage, focus on your shoulder, or specify the name of your preferred therapist.)';

/**
 * Each text goes through i18n while rendering rather than at module load, so a redraw after a
 * language change picks up the new wording.
 */
function Rules(): ReactNode {
  const heading = { margin: '12px 0 4px', fontSize: 15, fontWeight: 500 } as const;
  const line = { margin: '0 0 4px', fontSize: 13, fontWeight: 300, color: colors.blue } as const;
  // One element placed three times between the sections. React elements are plain immutable
  // descriptions, so sharing it is fine.
  const rule = (
    <hr style={{ border: 'none', borderTop: `1px solid ${colors.rule}`, margin: '8px 0' }} />
  );
  return (
    <div style={{ padding: '0 15px 20px' }}>
      <h3 style={heading}>{i18n('Reservation service')}</h3>
      <p style={line}>{i18n('- Service time for advance booking available at 09:00AM - 9:30PM')}</p>
      <p style={line}>
        {i18n(
          '- After payment confirmation, we will send order confirmation email and therapist details in your email address within the service hours',
        )}
      </p>
      <p style={line}>
        {i18n(
          '- You can specify female or male therapist, or write down the name of therapist you prefer in the textbox. (If not specified, system will book female therapist by default)',
        )}
      </p>
      {rule}
      <h3 style={heading}>{i18n('Travel time')}</h3>
      <p style={line}>
        {i18n(
          '- Therapist will contact you in advance before the service time to confirm your order.',
        )}
      </p>
      {rule}
      <h3 style={heading}>{i18n('Additional Travel Fee')}</h3>
      <p style={line}>{i18n('• Advance booking has no extra travel cost.')}</p>
      {rule}
      <p style={line}>{i18n(lineHelpKey)}</p>
    </div>
  );
}

/** The special-request box: filled light grey, with a grey outline while it has the focus. */
function RequestField({
  initial,
  onText,
}: {
  /**
   * Read only when the box mounts, because the textarea is uncontrolled: a later change of this
   * prop does not replace what the customer sees.
   */
  initial: string;
  /**
   * Receives the whole current text at every change, not just the added characters.
   */
  onText: (text: string) => void;
}): ReactNode {
  // Kept local so that gaining or losing focus redraws this box alone. The border stays 1px wide
  // in both states and only its colour changes, which keeps the layout from shifting.
  const [focused, setFocused] = useState(false);
  return (
    <textarea
      rows={3}
      defaultValue={initial}
      aria-label={i18n(requestHint)}
      placeholder={i18n(requestHint)}
      onChange={(event) => onText(event.target.value)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={{
        resize: 'none',
        background: colors.field,
        border: `1px solid ${focused ? colors.icon : 'transparent'}`,
        outline: 'none',
        borderRadius: 10,
        padding: 10,
        fontSize: 13,
        color: 'black',
      }}
    />
  );
}

/**
 * Runs the reservation path: reserve stores the request, selectDate opens the picker,
 * showScheduleDialogDate asks for confirmation, and Submit leads to the customer details or to
 * login. The package and program are read from the shared `main`, and the outcome goes back there
 * as extra_description and scheduledDatetime. Typing assigns `request` without setState, so a
 * keystroke does not redraw the page.
 */
export class DetailState extends State {
  /** The special request as typed. */
  request = '';

  /**
   * Clears the shared request text, which could still hold what was typed on an earlier visit;
   * this state's own `request` starts empty too, so the two agree.
   */
  override didMount(): void {
    main.extra_description = '';
    const item = main.currentItem;
    const service = main.currentService;
    // Joins name, price and minutes with underscores, for example "Thai_500_60". A missing part
    // becomes an empty string but its underscore stays, so the positions remain readable.
    logContentView(
      `${service?.name ?? ''}_${item?.sale_price ?? ''}_${item?.minute ?? ''}`,
      'view_program',
      item?.id ?? null,
    );
    statistics('Package Detail Page').hit('open_package_detail_page', 'view_page');
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  /**
   * Gives the id as text for the statistics hit, with an empty string when there is no program.
   * Null and undefined are tested explicitly so that an id of 0 would still come out as "0".
   */
  private programId(): string {
    const id = main.currentItem?.id;
    return id === null || id === undefined ? '' : String(id);
  }

  /**
   * Copies the request to `main` only at this tap; until then the typed text lives in this state
   * alone. It is stored exactly as typed, before the picker opens, and stays there if the picker
   * is cancelled.
   */
  private reserve(context: BuildContext): void {
    logContentView('click_schedule', 'program_detail', main.currentItem?.id ?? null);
    statistics('Detail Page').hit('click_schedule', 'schedule', this.programId());
    main.extra_description = this.request;
    this.selectDate(context);
  }

  /**
   * Entered from the reservation button and again from "Edit date". The bounds are worked out anew
   * from the clock each time, so a picker reopened after a long pause does not offer limits from
   * the first opening. It starts at the earliest time again, not at the time chosen before.
   */
  selectDate(context: BuildContext): void {
    statistics('open_select_date_popup').hit('open_select_date_popup', 'view_popup');
    // Read once per opening, so the picker and the label made on confirmation use the same
    // language.
    const locale = getLocale();
    const { earliest, latest } = bookingBounds(clock.now());
    void DatePicker.showDateTimePicker(context, {
      currentTime: earliest,
      minTime: earliest,
      maxTime: latest,
      locale: labelFormat(locale).picker,
      showTitleActions: true,
      // Two forms of the same time are made: the localized label is only shown in the dialog,
      // while scheduledText gives the value kept in `main`. That value is stored before the dialog
      // appears, so it is in place when Submit moves on.
      onConfirm: (time) => {
        const label = timeLabel(time, locale);
        main.scheduledDatetime = scheduledText(time);
        statistics('Select Date Popup').hit('click_button', 'done');
        this.showScheduleDialogDate(context, label);
      },
      // Only counts the cancellation. A time confirmed earlier stays in `main.scheduledDatetime`,
      // and no confirmation dialog is opened.
      onCancel: () => statistics('Select Date Popup').hit('click_button', 'cancel'),
    });
  }

  /**
   * Shows the chosen time with three ways on: edit, cancel or submit. The label is fixed for this
   * dialog; editing closes it, and confirming a new time opens a fresh one.
   */
  showScheduleDialogDate(context: BuildContext, label: string): void {
    statistics('Date Popup').hit('open_date_popup', 'view_popup');
    const navigator = context.navigator;
    const button = {
      height: 40,
      borderRadius: 20,
      fontSize: 13,
      cursor: 'pointer',
      padding: '0 20px',
    } as const;
    // The buttons refer to `route` from inside their handlers, which run only after the assignment
    // is complete. Holding the route lets them remove exactly this dialog instead of whatever is
    // on top. With barrierDismissible off, a tap beside the card does not close it.
    const route = dialogRoute(
      () => (
        <DialogCard testId="schedule-dialog" style={{ width: 300, maxWidth: '90vw' }}>
          <span style={{ fontSize: 15, fontWeight: 300 }}>{i18n('Make a reservation on')}</span>
          <span data-testid="schedule-label" style={{ fontSize: 15 }}>
            {label}
          </span>
          <button
            type="button"
            onClick={() => {
              // The dialog goes before the picker opens; otherwise confirming a new time would
              // stack a second dialog over the one with the old label.
              navigator.removeRoute(route);
              statistics('Date Popup').hit('click_button', 'edit_time');
              this.selectDate(context);
            }}
            style={{ ...button, ...buttonLooks.filled }}
          >
            {i18n('Edit date')}
          </button>
          <Divider />
          <Row align="stretch" justify="center" gap={12} style={{ paddingBottom: 15 }}>
            <button
              type="button"
              onClick={() => {
                statistics('Date Popup').hit('click_button', 'cancel');
                // Returns to the program page, where the typed request is still in its box.
                navigator.removeRoute(route);
              }}
              style={{ ...button, ...buttonLooks.grey }}
            >
              {i18n('Cancel')}
            </button>
            <button
              type="button"
              onClick={() => {
                statistics('Date Popup').hit('click_button', 'submit');
                // A missing user, a missing token and an empty token are treated alike: each leads
                // to login instead of the details page.
                const token = signedInUser()?.token;
                // The dialog is not removed on this path, so the next screen is pushed while the
                // dialog is still in the navigator.
                if (token) void navigator.pushNamed('/user_information_reservation');
                else this.showLoginAlert(context, true);
              }}
              style={{ ...button, ...buttonLooks.filled }}
            >
              {i18n('Submit')}
            </button>
          </Row>
        </DialogCard>
      ),
      { barrierDismissible: false, label: i18n('Make a reservation on') },
    );
    void navigator.push(route);
  }

  /**
   * Passes the flag through unchanged, together with the current program's id, or 0 when no
   * program is chosen.
   */
  showLoginAlert(context: BuildContext, flag: boolean): void {
    void context.navigator.push(loginRoute(flag, main.currentItem?.id ?? 0));
  }

  /**
   * Reads the selection from `main` at every build, so a redraw shows its present values. A
   * missing service gives an empty title and no picture, and a missing price reaches programPrice
   * as null.
   */
  build(context: BuildContext): ReactNode {
    const item = main.currentItem;
    const service = main.currentService;
    return (
      <ScreenFrame
        name="Detail"
        leading={<BackButton context={context} />}
        title={<h1 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>{i18n('Detail')}</h1>}
      >
        <ScrollBody
          tabIndex={0}
          role="region"
          aria-label={i18n('Detail')}
          style={{ minHeight: 0, background: 'white' }}
        >
          {service?.thumbnail && (
            <img src={service.thumbnail} alt="" style={{ display: 'block', width: '100%' }} />
          )}
          <Row justify="space-between" gap={10} style={{ padding: 15 }}>
            <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{service?.name ?? ''}</h2>
            <div
              data-testid="program-card"
              style={{ width: 90, flex: 'none', textAlign: 'center', color: 'white' }}
            >
              <div style={{ background: colors.blue, borderRadius: '10px 10px 0 0', padding: 4 }}>
                <div style={{ fontSize: 10 }}>{i18n('Price(Baht)')}</div>
                <div style={{ fontSize: 25, fontWeight: 700 }}>
                  {programPrice(item?.sale_price ?? null)}
                </div>
              </div>
              <div
                style={{
                  background: colors.green,
                  borderRadius: '0 0 10px 10px',
                  padding: 4,
                  fontSize: 15,
                  fontWeight: 700,
                }}
              >
                {`${item?.minute ?? ''} Mins`}
              </div>
            </div>
          </Row>
          <span
            style={{
              display: 'inline-block',
              margin: '0 15px',
              padding: '4px 12px',
              borderRadius: 20,
              background: colors.blue,
              color: 'white',
              fontSize: 13,
            }}
          >
            {i18n('Make a reservation')}
          </span>
          <Rules />
        </ScrollBody>
        <BottomBar
          padding={10}
          style={{
            boxShadow: '0 -4px 10px rgba(0, 0, 0, 0.2)',
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
          }}
        >
          <RequestField initial={this.request} onText={(text) => (this.request = text)} />
          <button
            type="button"
            onClick={() => this.reserve(context)}
            style={{
              height: 44,
              borderRadius: 30,
              border: 'none',
              background: colors.blue,
              color: 'white',
              fontSize: 13,
              cursor: 'pointer',
            }}
          >
            {i18n('Make a reservation')}
          </button>
        </BottomBar>
      </ScreenFrame>
    );
  }
}

export const Detail = statefulScreen('Detail', () => new DetailState());
