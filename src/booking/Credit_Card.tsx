/**
 * Card entry: the card is turned into a gateway token, and only the token goes on with the
 * order. The card data stays in this screen's state and is dropped when the screen closes.
 */
import { createRef, type ReactNode } from 'react';
import { dialogRoute, type BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { afterNextFrame } from '../platform/clock.ts';
import { assetUrl } from '../core/assets.ts';
import { getGlobalVariable } from '../core/storage.ts';
import { i18n } from '../core/translate/index.ts';
import { isCreditCardNumber, showPromptDialogWithOKCallback } from '../core/validation.tsx';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { createOmiseToken } from '../core/api/orders.ts';
import type { ProfileData } from '../core/api/records/user.ts';
import { registerPushWhenCurrent } from '../app/push.ts';
import { BackButton, ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { DialogCard } from '../app/ui/DialogCard.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { colors, fieldStyle as tokenField } from '../theme/tokens.ts';
import { barTitle, orangeButton } from './payment/look.ts';
import { cardNumberEdit } from './payment/cardNumber.ts';
import { bookingSubmitRunning, createOrderAndPay, submitOnce } from './payment/orderCreation.tsx';
import { BottomBar, Row } from '../app/ui/layout.tsx';

const PAGE = 'Card Detail Page';

/**
 * Two-digit strings from '01' to '12': i = 8 gives '9', padded to '09'. The chosen string goes to
 * the gateway unchanged.
 */
export const EXPIRY_MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
/**
 * Twelve strings, from '2020' at i = 0 to '2031' at i = 11.
 */
export const EXPIRY_YEARS = Array.from({ length: 12 }, (_, i) => String(2020 + i));

/**
 * This text is also what i18n is called with, so changing a character here changes the lookup too.
 * Its blank line is visible because the paragraph that shows it uses pre-wrap.
 */
const HOLD_NOTICE =
  'The payment system will put your payment on hold to be ready to complete transaction once the therapist is matched.\n\nIf the therapist is not matched, or the order has been cancel before matching with the therapist, your money will be returened instantly in full amount.';

const stats = statistics(PAGE);

/** The name on the card from the profile: only when first and last name are both there. */
export function prefilledName(user: ProfileData | null): string {
  // A null profile and a missing or empty part all end here. The field then starts empty and the
  // submit check asks for the name.
  if (!user?.firstname || !user.lastname) return '';
  return `${user.firstname} ${user.lastname}`;
}

/**
 * Spread before the fixed size so that the size wins; the two expiry selects spread this in turn
 * and narrow the width to 100.
 */
const fieldStyle = { ...tokenField, width: '100%', height: 43 } as const;

/**
 * Shared by the labels, the expiry heading and the CVV help button, which replaces the display and
 * padding with its own.
 */
const labelStyle = { display: 'block', fontSize: 14, margin: '16px 0 6px' } as const;

// The material divider and help icon, drawn by plain elements with their rules inline: the
// screen inserts no style rules when it opens.
const dividerStyle = {
  margin: '20px 0 0',
  flexShrink: 0,
  borderWidth: 0,
  borderStyle: 'solid',
  borderColor: colors.themeDivider,
  borderBottomWidth: 'thin',
} as const;

/**
 * The mark takes the colour of the text around it through currentColor, and flexShrink 0 keeps it
 * at 18px inside the flex button.
 */
const helpMarkStyle = {
  userSelect: 'none',
  width: 18,
  height: 18,
  display: 'inline-block',
  flexShrink: 0,
  transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  fill: 'currentColor',
  fontSize: '1.5rem',
} as const;

/** The question mark in a circle beside "CVV". */
function HelpMark() {
  return (
    <svg viewBox="0 0 24 24" focusable="false" aria-hidden style={helpMarkStyle}>
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 17h-2v-2h2zm2.07-7.75-.9.92C13.45 12.9 13 13.5 13 15h-2v-.5c0-1.1.45-2.1 1.17-2.83l1.24-1.26c.37-.36.59-.86.59-1.41 0-1.1-.9-2-2-2s-2 .9-2 2H8c0-2.21 1.79-4 4-4s4 1.79 4 4c0 .88-.36 1.68-.93 2.25" />
    </svg>
  );
}

/**
 * Cannot close itself: the caller passes onClose, which removes the dialog's route.
 */
function CvvHelp({ onClose }: { onClose: () => void }) {
  return (
    <DialogCard label="CVV" style={{ width: 300, paddingBottom: 12 }}>
      <img src={assetUrl('assets/CVV.png')} alt="" style={{ width: '100%' }} />
      <PillButton widthFraction={0.7} onClick={onClose}>
        {i18n('Close')}
      </PillButton>
    </DialogCard>
  );
}

/**
 * Holds the card while it is typed. The name, CVV and expiry fields are controlled, so their edits
 * go through setState; the card number field keeps its own text and cardNumber is only a copy of
 * it. Enter in the CVV field and the confirm button both lead to onSubmit, which checks the
 * inputs, gets a token and then creates the order.
 */
export class Credit_CardState extends State {
  cardNumber = '';
  name = '';
  cvv = '';
  /**
   * Null means nothing chosen yet; the select then shows its disabled placeholder, whose value is
   * the empty string.
   */
  expiryMonth: string | null = null;
  expiryYear: string | null = null;
  readonly numberFocus = createRef<HTMLInputElement>();
  /**
   * These refs carry the user forward: Enter in the number goes to the name, Enter in the name to
   * the month, choosing a month to the year, and choosing a year to the CVV.
   */
  readonly nameFocus = createRef<HTMLInputElement>();
  readonly monthFocus = createRef<HTMLSelectElement>();
  readonly yearFocus = createRef<HTMLSelectElement>();
  readonly cvvFocus = createRef<HTMLInputElement>();

  /**
   * Fills the name once; later edits belong to the user, and a change of the profile does not
   * touch the field.
   */
  override initState(): void {
    this.name = prefilledName(getGlobalVariable('user_data'));
  }

  override didMount(): void {
    logContentView('open_credit_card_page', 'view_page');
    stats.hit('open_card_detail_page', 'view_page');
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  /**
   * A submission already started is not affected, because onSubmit works on its own copy of these
   * values.
   */
  override dispose(): void {
    this.cardNumber = '';
    this.name = '';
    this.cvv = '';
    this.expiryMonth = null;
    this.expiryYear = null;
  }

  /**
   * Confirming the prompt does nothing more, so the user stays on the screen with the inputs kept.
   */
  private prompt(context: BuildContext, text: string): void {
    showPromptDialogWithOKCallback(context, text, () => {});
  }

  /** The first failing check's text, or null when the inputs can go to the gateway. */
  private problem(): string | null {
    // The number is checked as shown, with its grouping spaces; onSubmit removes them only for the
    // gateway. The checks run in the order of the fields, so the user is told about the topmost
    // gap first.
    if (!isCreditCardNumber(this.cardNumber)) return i18n('Please input card number.');
    if (this.name === '') return i18n('Please input name on card.');
    if (!this.expiryMonth || !this.expiryYear) return 'Please input expiry date.';
    // Only an empty code is caught here; its length and characters are not looked at.
    if (this.cvv === '') return i18n('Please input CVV.');
    return null;
  }

  onSubmit(context: BuildContext): void {
    // A booking's token or order is on its way: one order per Submit.
    if (bookingSubmitRunning()) return;
    // Comes after the running check, so a second tap during a submission does not even bring up a
    // prompt.
    const problem = this.problem();
    if (problem !== null) {
      this.prompt(context, problem);
      return;
    }
    // A copy taken at the moment of submitting: later edits, or dispose emptying the fields,
    // cannot change what is sent. '4242 4242 4242 4242' becomes '4242424242424242'. The non-null
    // assertions hold because problem() has just refused a missing month or year.
    const card = {
      name: this.name,
      number: this.cardNumber.replace(/ /g, ''),
      month: this.expiryMonth!,
      year: this.expiryYear!,
      cvv: this.cvv,
    };
    // The token request and the order form one piece of work, handed over as a single function, so
    // the order step cannot start before the token is there.
    submitOnce(context, async () => {
      // Read before the token request is awaited, so the order uses the profile that was set when
      // the work began.
      const user = getGlobalVariable('user_data');
      const token = await createOmiseToken(
        context,
        card.name,
        card.number,
        card.month,
        card.year,
        card.cvv,
      );
      // Without a token no order is created; the screen stays open with its inputs.
      if (!token) return;
      // The order step gets the token and the payment kind, and none of the card fields.
      await createOrderAndPay(context, user, 'card', token);
    });
  }

  private showCvvHelp(context: BuildContext): void {
    // The close handler refers to route inside its own initialiser. That works because it is read
    // only on a click, after the constant has been assigned.
    const route = dialogRoute(
      () => <CvvHelp onClose={() => context.navigator.removeRoute(route)} />,
      { barrierDismissible: true },
    );
    void context.navigator.push(route);
  }

  /**
   * The confirm button stands in the bar outside the form, so it stays visible while the fields
   * scroll. The form's own submit event is cancelled to keep the browser from leaving the page;
   * submitting happens only through the explicit onSubmit calls.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ScreenFrame
        name="Credit_Card"
        leading={<BackButton context={context} />}
        title={<h1 style={barTitle}>{i18n('Enter card details')}</h1>}
      >
        <form
          autoComplete="on"
          onSubmit={(e) => e.preventDefault()}
          style={{ flex: 1, overflowY: 'auto', padding: '16px 20px', background: 'white' }}
        >
          <Row align="stretch" justify="center" gap={10}>
            {['assets/VISA.png', 'assets/MTC.png', 'assets/JCB.png'].map((logo) => (
              <img key={logo} src={assetUrl(logo)} alt="" style={{ height: 30 }} />
            ))}
          </Row>

          <label htmlFor="card-number" style={labelStyle}>
            {i18n('Card number')}
          </label>
          <input
            id="card-number"
            ref={this.numberFocus}
            // The field keeps its own text and caret, grouped at each edit; the state follows.
            onChange={(e) => {
              // The edit is worked out from the previous text, the new text, the caret and the
              // kind of input. A missing caret position counts as the end of the text, and an
              // event without an inputType as an empty kind.
              const field = e.currentTarget;
              const edit = cardNumberEdit(
                this.cardNumber,
                field.value,
                field.selectionStart ?? field.value.length,
                (e.nativeEvent as InputEvent).inputType ?? '',
              );
              // Written before the caret is set, because assigning a value can move the caret.
              field.value = edit.value;
              // Only a focused field takes a caret (some browsers focus a field for one).
              if (document.activeElement === field) {
                field.setSelectionRange(edit.caret, edit.caret);
              }
              // No setState is needed: the input already shows this text and nothing else on the
              // screen is drawn from it.
              this.cardNumber = edit.value;
            }}
            placeholder={i18n('Card number')}
            inputMode="numeric"
            autoComplete="cc-number"
            enterKeyHint="next"
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              // Enter in a form field can submit the form or press a button; here it only moves on
              // to the next field.
              e.preventDefault();
              this.nameFocus.current?.focus();
              // The hit names the field that was completed and carries nothing of what was typed.
              stats.hit('data_input', 'card_number');
            }}
            style={fieldStyle}
          />

          <label htmlFor="card-name" style={labelStyle}>
            {i18n('Name on card')}
          </label>
          <input
            id="card-name"
            ref={this.nameFocus}
            value={this.name}
            onChange={(e) => this.setState(() => (this.name = e.target.value))}
            placeholder={i18n('Name on card')}
            autoCapitalize="words"
            autoComplete="cc-name"
            enterKeyHint="next"
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              this.monthFocus.current?.focus();
              stats.hit('data_input', 'card_name');
            }}
            style={fieldStyle}
          />

          <hr style={dividerStyle} />

          <span id="expiry-label" style={labelStyle}>
            {i18n('Expiry date')}
          </span>
          <Row align="stretch" gap={10}>
            <select
              ref={this.monthFocus}
              aria-label={`${i18n('Expiry date')} mm`}
              autoComplete="cc-exp-month"
              value={this.expiryMonth ?? ''}
              onChange={(e) => {
                // Taken out of the event first, so the state update does not depend on the event
                // after the focus has moved.
                const month = e.target.value;
                this.yearFocus.current?.focus();
                // A fixed text is sent, not the chosen month; choosing a year sends no hit of its
                // own.
                stats.hit('select_date', 'mm/yyyy');
                this.setState(() => (this.expiryMonth = month));
              }}
              style={{ ...fieldStyle, width: 100 }}
            >
              <option value="" disabled>
                mm
              </option>
              {EXPIRY_MONTHS.map((m) => (
                <option key={m} value={m}>
                  {m}
                </option>
              ))}
            </select>
            <select
              ref={this.yearFocus}
              aria-label={`${i18n('Expiry date')} yyyy`}
              autoComplete="cc-exp-year"
              value={this.expiryYear ?? ''}
              onChange={(e) => {
                const year = e.target.value;
                // With the year chosen, the CVV is the last field left, and its Enter key submits.
                this.cvvFocus.current?.focus();
                this.setState(() => (this.expiryYear = year));
              }}
              style={{ ...fieldStyle, width: 100 }}
            >
              <option value="" disabled>
                yyyy
              </option>
              {EXPIRY_YEARS.map((y) => (
                <option key={y} value={y}>
                  {y}
                </option>
              ))}
            </select>
          </Row>

          <button
            type="button"
            onClick={() => this.showCvvHelp(context)}
            aria-label="CVV ?"
            style={{
              ...labelStyle,
              display: 'flex',
              alignItems: 'center',
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            CVV <HelpMark />
          </button>
          <input
            ref={this.cvvFocus}
            aria-label="CVV"
            type="password"
            value={this.cvv}
            onChange={(e) => this.setState(() => (this.cvv = e.target.value))}
            placeholder="xxx"
            inputMode="numeric"
            autoComplete="cc-csc"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
            onCopy={(e) => e.preventDefault()}
            onCut={(e) => e.preventDefault()}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              e.preventDefault();
              // Leaving the field closes the on-screen keyboard, so it does not cover a prompt
              // that onSubmit may show.
              (document.activeElement as HTMLElement | null)?.blur();
              stats.hit('data_input', 'cvv');
              this.onSubmit(context);
            }}
            style={fieldStyle}
          />

          <p style={{ whiteSpace: 'pre-wrap', fontSize: 13, color: colors.muted }}>
            {i18n(HOLD_NOTICE)}
          </p>
          <img
            src={assetUrl('assets/ssl.png')}
            alt=""
            style={{ width: 100, display: 'block', margin: '0 auto' }}
          />
        </form>
        <BottomBar>
          <PillButton
            height={50}
            style={orangeButton}
            onClick={() => {
              // The hit after the frame the tap draws, behind the card's own request.
              afterNextFrame(() => stats.hit('click_button', 'confirm_card_information'));
              // Runs within the tap itself and does not wait for the statistics hit. The running
              // check and the input checks inside it serve this button and the Enter key alike.
              this.onSubmit(context);
            }}
          >
            {i18n('Confirm Card Information')}
          </PillButton>
        </BottomBar>
      </ScreenFrame>
    );
  }
}

export const Credit_Card = statefulScreen('Credit_Card', () => new Credit_CardState());
