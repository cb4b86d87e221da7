/**
 * The reservation information: name, surname, nationality and e-mail (saved to the profile),
 * and a promotion code checked while it is typed; Submit goes on to the payment method.
 */
import {
  cloneElement,
  createRef,
  isValidElement,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { main } from '../core/appState.ts';
import { signedInUser } from '../core/session.ts';
import { i18n } from '../core/translate/index.ts';
import { api } from '../core/api/frame.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { checkCode, codeFailureText } from '../core/api/places.ts';
import { editProfile } from '../core/api/profile.ts';
import type { ProfileData } from '../core/api/records/user.ts';
import { showPromptDialogWithOKCallback } from '../core/validation.tsx';
import { SingleFlight } from '../core/singleFlight.ts';
import { countryByIso3, type Country } from '../app/countryPicker.tsx';
import { NationalityText, showNationalityPicker } from '../app/nationality.tsx';
import { BackButton, ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { PillButton } from '../app/ui/PillButton.tsx';
import { colors, widthOf } from '../theme/tokens.ts';
import { BottomBar, Column, Row } from '../app/ui/layout.tsx';

const page = 'Input Information Reservation Page';
/**
 * Hits sent through this object are tied to the page name above.
 */
const stats = statistics(page);

/** The user's id as the statistic hits carry it; null (no hit) without one. */
function hitIdOf(user: ProfileData | null): string | null {
  // Only null and undefined count as missing, so an id of 0 still gives '0' and its hits are sent.
  const id = user?.user_id;
  return id === null || id === undefined ? null : String(id);
}

/** The app's loading picture at 30 x 30. */
function smallSpinner(): ReactNode {
  // The picture is shared through main, so it is cloned with the new size and label instead of
  // being changed. Anything that is not a React element is returned as it is, since cloneElement
  // needs an element.
  const spinner: unknown = main._progressWidget;
  if (!isValidElement<{ width?: number; height?: number; 'aria-label'?: string }>(spinner)) {
    return spinner as ReactNode;
  }
  return cloneElement(spinner, {
    width: 30,
    height: 30,
    'aria-label': i18n('Checking promotion code, please wait.'),
  });
}

/**
 * These names key both values and refs. A field added here needs an entry in both records, or the
 * file no longer type-checks.
 */
type Field = 'firstname' | 'lastname' | 'email' | 'code';

/**
 * Holds the typed values, the chosen country and the progress of the code checks. Typing a code
 * starts checks that may overlap; Submit looks at their count, then at the accepted code in
 * api.promotionCode, then at the required fields, before it saves the profile and opens the
 * payment route.
 */
export class UserInformationReservationState extends State {
  /**
   * Read once when the state is created. It serves the prefill and the statistic id; submitOnce
   * asks for the signed-in user again.
   */
  readonly user: ProfileData | null = signedInUser();
  private readonly hitId = hitIdOf(this.user);
  values: Record<Field, string> = { firstname: '', lastname: '', email: '', code: '' };
  readonly refs: Record<Field, RefObject<HTMLInputElement | null>> = {
    firstname: createRef(),
    lastname: createRef(),
    email: createRef(),
    code: createRef(),
  };
  /**
   * Null means that no country is chosen, and submitting is refused until one is picked.
   */
  selectedCountry: Country | null = null;
  private _message = '';
  /**
   * The number of code checks still unanswered. Above zero it shows the spinner in place of the
   * message and makes submitOnce refuse. It is a count and not a flag because each keystroke can
   * start another check before the previous one ends.
   */
  inFlight = 0;
  /** The number of the latest code check; only its answer is shown. */
  private latestCheck = 0;

  /** Set by a picked country: the e-mail field takes the focus once the dialog is gone. */
  private focusEmail = false;

  override afterBuild(): void {
    if (!this.focusEmail) return;
    // Cleared before focusing, so one picked country moves the focus once and later rebuilds do
    // not pull it back to the e-mail field.
    this.focusEmail = false;
    this.refs.email.current?.focus();
  }

  get message(): string {
    return this._message;
  }

  /**
   * Fills the form in stages, stopping at the first missing record. Without a user everything
   * stays empty; with a user but no customer the names and e-mail are filled and the country stays
   * null, without the Thai default.
   */
  override initState(): void {
    const user = this.user;
    if (!user) return;
    this.values.firstname = user.firstname ?? '';
    this.values.lastname = user.lastname ?? '';
    this.values.email = user.email ?? '';
    const customer = user.customer;
    if (!customer) return;
    const nationality = customer.nationality;
    // A null or empty nationality selects Thailand. A code that the lookup does not know gives
    // null, so the user has to pick a country.
    this.selectedCountry = countryByIso3(nationality ? nationality : 'tha');
  }

  override didMount(): void {
    logContentView('open_information_reservation_page', 'view_page');
    stats.hit('open_information_reservation_page', 'view_page', this.hitId);
  }

  /**
   * Numbers each change of the code so that late answers can be told apart. Typing "A" and then
   * "AB" starts checks 1 and 2; if check 1 answers last, 1 differs from latestCheck 2, and its
   * answer lowers the count without touching the message.
   */
  _onChanged(context: BuildContext, text: string): void {
    const check = ++this.latestCheck;
    this.setState(() => {
      this.values.code = text;
      this.inFlight++;
    });
    // An empty code needs no request, so its count is given back at once. The number taken above
    // still matters: it makes earlier checks stale, so their answers cannot bring a message back.
    // With "A" pending, clearing the field takes inFlight from 1 to 2 and back to 1, and the
    // spinner stays until "A" is answered.
    if (!text) {
      this.setState(() => {
        this._message = '';
        api.promotionCode = '';
        this.inFlight--;
      });
      return;
    }
    checkCode(context, text, main.currentItem?.id ?? 0).then(
      (reply) => {
        this.setState(() => {
          // Lowered before the stale test, because an outdated answer also has to give back its
          // count. Otherwise the spinner would never stop and submitting would stay refused.
          this.inFlight--;
          if (check !== this.latestCheck) return;
          // A missing title or discount leaves just its label. The line break shows because the
          // result text is styled with pre-line.
          this._message =
            `${i18n('Promotion')}: ${reply.data?.title ?? ''}\n` +
            `${i18n('Discount')}: ${reply.data?.discount_amount ?? ''}`;
        });
      },
      (error: unknown) => {
        this.setState(() => {
          this.inFlight--;
          if (check !== this.latestCheck) return;
          // The typed code stays in the field while the accepted one is emptied; submitOnce
          // recognises that pair as a code that cannot be used.
          api.promotionCode = '';
          this._message = codeFailureText(error);
        });
      },
    );
  }

  private openNationality(context: BuildContext): void {
    stats.hit('select_nationality', 'nationality', this.hitId);
    showNationalityPicker(
      context,
      (country) => {
        // Both fields change in one setState, so the rebuild that shows the country is followed by
        // afterBuild with the focus request already set.
        this.setState(() => {
          this.selectedCountry = country;
          this.focusEmail = true;
        });
      },
      { color: 'black', fontSize: 15 },
    );
  }

  /**
   * One Submit at a time, from the button or the code field's "done" key: the profile is saved
   * and the payment method opened once, and a tap while it is open sends nothing.
   */
  private readonly submitting = new SingleFlight();

  private submit(context: BuildContext, fromButton: boolean): void {
    // Both ways of submitting share this one guard, so a tap on the button also does nothing while
    // the "done" key's submit is still running.
    this.submitting.run(() => this.submitOnce(context, fromButton));
  }

  /**
   * The button path checks and saves the e-mail field. The code field's "done" key saves the
   * e-mail of the signed-in user, or the typed one when that user has none.
   */
  private async submitOnce(context: BuildContext, fromButton: boolean): Promise<void> {
    // The button takes the focus from whichever field has it; the "done" key can only have come
    // from the code field.
    const fields: Field[] = fromButton ? ['firstname', 'lastname', 'email', 'code'] : ['code'];
    for (const field of fields) this.refs[field].current?.blur();
    const refuse = (text: string) => showPromptDialogWithOKCallback(context, i18n(text), () => {});
    // Tested before the code itself, since api.promotionCode does not yet reflect the typed text
    // while an answer is outstanding.
    if (this.inFlight >= 1) return refuse('Checking promotion code, please wait.');
    // An empty field passes, as the promotion code is optional. A typed code passes only when
    // api.promotionCode is set.
    if (this.values.code !== '' && !api.promotionCode) return refuse("Can't use coupon");
    const { firstname, lastname, email } = this.values;
    // The e-mail field is required on the button path alone. Names and country are required on
    // both.
    if (!firstname || !lastname || (fromButton && !email) || !this.selectedCountry) {
      return refuse('Please enter your information');
    }
    stats.hit('data_input', 'promotion_code', this.hitId);
    logContentView('information_input', 'program_detail');
    if (fromButton) stats.hit('click_button', 'submit', this.hitId);
    const keepHeldEmail = !fromButton && !!signedInUser()?.email;
    const login = await editProfile(
      context,
      firstname,
      lastname,
      null,
      keepHeldEmail ? null : email,
      this.selectedCountry.iso3Code,
    );
    // The payment method opens only when the reply carries a user id; 0 counts as one. Awaiting
    // the push keeps this promise pending while that page is open, and that is what keeps the
    // submit guard closed.
    if (login.data?.user_id !== null && login.data?.user_id !== undefined) {
      await context.navigator.pushNamed('/select_payment_schedule');
    }
  }

  /**
   * Builds a controlled input whose text lives in values under the given name. The hint serves as
   * both placeholder and accessible name, so the tests can find a field by its translated hint.
   */
  private field(
    name: Field,
    hint: string,
    options: {
      type?: string;
      capitalize?: boolean;
      enterKey: 'next' | 'done';
      onEnter: () => void;
      onChange?: (text: string) => void;
      style?: CSSProperties;
    },
  ): ReactNode {
    return (
      <input
        ref={this.refs[name]}
        type={options.type ?? 'text'}
        aria-label={hint}
        placeholder={hint}
        autoCapitalize={options.capitalize ? 'words' : 'off'}
        enterKeyHint={options.enterKey}
        value={this.values[name]}
        onChange={(event) => {
          const text = event.target.value;
          // A given onChange replaces the default store, so it must write the value itself, as
          // _onChanged does for the code. Without that the controlled input would keep showing the
          // old text.
          if (options.onChange) options.onChange(text);
          else this.setState(() => (this.values[name] = text));
        }}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          if (event.key !== 'Enter') return;
          // Stops the browser's own handling of Enter, leaving the field's onEnter as the only
          // effect.
          event.preventDefault();
          options.onEnter();
        }}
        style={{
          minWidth: 0,
          flex: 1,
          height: 44,
          boxSizing: 'border-box',
          padding: '0 12px',
          border: `1px solid ${colors.outline}`,
          borderRadius: 10,
          fontSize: 14,
          background: 'white',
          ...options.style,
        }}
      />
    );
  }

  build(context: BuildContext): ReactNode {
    const title = i18n('Please enter your information');
    const country = this.selectedCountry;
    return (
      <ScreenFrame
        name="UserInformationReservation"
        leading={<BackButton context={context} />}
        title={<h1 style={{ margin: 0, fontSize: 18, fontWeight: 500 }}>{title}</h1>}
      >
        <Column gap={12} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{title}</h2>
          <Row align="stretch" gap={10}>
            {this.field('firstname', i18n('Name'), {
              capitalize: true,
              enterKey: 'next',
              onEnter: () => {
                this.refs.lastname.current?.focus();
                stats.hit('data_input', 'name', this.hitId);
              },
            })}
            {this.field('lastname', i18n('Surname'), {
              capitalize: true,
              enterKey: 'next',
              // Drops the focus instead of moving it on, as the nationality control that follows
              // is a button. Picking a country there later sends the focus to the e-mail field.
              onEnter: () => {
                this.refs.lastname.current?.blur();
                stats.hit('data_input', 'surname', this.hitId);
              },
            })}
          </Row>
          <button
            type="button"
            aria-label={
              country
                ? `${i18n('Please select your nationality')}: ${country.name}`
                : i18n('Please select your nationality')
            }
            onClick={() => this.openNationality(context)}
            style={{
              display: 'flex',
              alignItems: 'center',
              height: 44,
              padding: '0 12px',
              border: `1px solid ${colors.outline}`,
              borderRadius: 10,
              background: 'white',
              cursor: 'pointer',
              fontSize: 14,
            }}
          >
            <NationalityText
              country={country}
              testId="nationality"
              placeholderColor={colors.muted}
            />
            <ArrowDropDownIcon />
          </button>
          <div style={{ display: 'flex' }}>
            {this.field('email', i18n('Email'), {
              type: 'email',
              enterKey: 'next',
              onEnter: () => {
                this.refs.code.current?.focus();
                stats.hit('data_input', 'email', this.hitId);
              },
            })}
          </div>
          <hr style={{ border: 'none', borderTop: `1px solid ${colors.divider}`, margin: 0 }} />
          <h2 style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>Enter promotion code</h2>
          <Row align="stretch" justify="center">
            {this.field('code', i18n('Enter promotion code'), {
              enterKey: 'done',
              // The false marks the "done" key, so submitOnce skips the e-mail field check and
              // prefers the e-mail the user already has.
              onEnter: () => this.submit(context, false),
              onChange: (text) => this._onChanged(context, text),
              style: { flex: 'none', width: widthOf(0.7), fontSize: 16 },
            })}
          </Row>
          <Row
            data-testid="code-result"
            aria-live="polite"
            align="stretch"
            justify="center"
            style={{ minHeight: 30 }}
          >
            {this.inFlight > 0 ? (
              <div style={{ width: 30, height: 30 }}>{smallSpinner()}</div>
            ) : (
              <span
                style={{
                  color: colors.blue,
                  textDecoration: 'underline',
                  textAlign: 'center',
                  whiteSpace: 'pre-line',
                }}
              >
                {this._message}
              </span>
            )}
          </Row>
        </Column>
        <BottomBar padding={10}>
          <PillButton onClick={() => this.submit(context, true)}>{i18n('Submit')}</PillButton>
        </BottomBar>
      </ScreenFrame>
    );
  }
}

export const UserInformationReservation = statefulScreen(
  'UserInformationReservation',
  () => new UserInformationReservationState(),
);
