/**
 * The account tab. Signed out: the phone field and "Login" start an account sign-in. Signed in:
 * greeting, opening time, the profile card (photo, name, nationality, phone, each changeable)
 * and "Logout". Always: the language choice and the version line.
 */
import type { ReactNode } from 'react';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { dialogRoute, type AppRoute, type BuildContext } from '../../../platform/navigator.tsx';
import { State, statefulScreen } from '../../../platform/screen.tsx';
import { clock } from '../../../platform/clock.ts';
import { platform } from '../../../platform/index.ts';
import type { PickedImage } from '../../../platform/imagePicker.ts';
import { main } from '../../../core/appState.ts';
import { formatDate } from '../../../core/dateFormat.ts';
import { settings } from '../../../core/settings.ts';
import { signedInUser } from '../../../core/session.ts';
import { i18n } from '../../../core/translate/index.ts';
import {
  isPhoneNumber,
  showPromptDialogWithCallback,
  showPromptDialogWithOKCallback,
} from '../../../core/validation.tsx';
import { statistics, logContentView } from '../../../core/api/statistics.ts';
import { editProfile, logout, updatePhone, uploadProfileImage } from '../../../core/api/profile.ts';
import { ProfileData } from '../../../core/api/records/user.ts';
import { ScaffoldKey, sendOtp } from '../../../core/api/signin.ts';
import { SingleFlight } from '../../../core/singleFlight.ts';
import { countryByIso3, type Country } from '../../countryPicker.tsx';
import { showNationalityPicker } from '../../nationality.tsx';
import { registerPushWhenCurrent } from '../../push.ts';
import { getDrawer } from '../../screenFunctions.tsx';
import { ScreenFrame } from '../../ui/ScreenFrame.tsx';
import { Logo } from '../../ui/Logo.tsx';
import { NameDialog, NationalityDialog, PhoneDialog } from './dialogs.tsx';
import { ProfileCard } from './profileCard.tsx';
import { chooseLanguage, type LanguageValue } from '../../ui/language.ts';
import { LanguageSelector } from '../../ui/LanguageSelector.tsx';
import { PhoneSignIn } from '../../ui/PhoneSignIn.tsx';
import { PillButton } from '../../ui/PillButton.tsx';
import { colors, text } from '../../../theme/tokens.ts';
import { Isolated, wrapAnywhere } from '../../ui/Isolated.tsx';
import { Column, ScrollBody, Row } from '../../ui/layout.tsx';

/**
 * Turns an id into text for the logs. Only null and undefined become the empty string; an id of 0
 * still gives "0".
 */
function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** First and last name, a missing part left out. */
export function nameParts(user: ProfileData): string[] {
  // Drops null as well as the empty string, but keeps a blank: "Ann" and " " give two parts, while
  // "Ann" and null give one.
  return [user.firstname, user.lastname].filter((part): part is string => !!part);
}

/** First and last name with one blank between them; a missing part is left out. */
export function fullName(user: ProfileData): string {
  return nameParts(user).join(' ');
}

/**
 * Keeps only what belongs to the tab: the opening time, the shown language, the last picked
 * country and the running sign-in. The profile is not copied here; each build reads it from the
 * session. That is why the edits below end in a setState with an empty change.
 */
export class AccountState extends State {
  readonly scaffoldKey = new ScaffoldKey();
  /** When the tab was opened, in English whatever the app's language. */
  readonly openingTime = formatDate(clock.now(), 'EEE d MMM HH:mm ', 'en');
  languageValue: LanguageValue = 'en';
  /** The country last picked in the nationality dialog while the tab is shown. */
  chosenCountry: Country | null = null;
  /**
   * Kept as a field because onNationalitySubmit is handed only the country code and has no other
   * way to find the dialog it must close.
   */
  private nationalityDialog: AppRoute<unknown> | null = null;

  override initState(): void {
    // Without a chosen language the selector shows English.
    this.languageValue = main.currentLanguage ?? 'en';
  }

  override didMount(): void {
    // Gives code outside the tab a handle on this state, for example to call reloadPage().
    main.accountPage = this;
    logContentView('open_profile_page', 'view_page');
    statistics('Account Page').hit('open_profile_page', 'view_page');
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  /** Builds the tab again from the signed-in user. */
  reloadPage(): void {
    // The change is empty on purpose: the redraw itself makes build read the session again.
    this.setState(() => {});
  }

  // Signed out ---------------------------------------------------------------------------------

  /** One code request at a time: a second tap while one runs sends nothing. */
  private readonly signingIn = new SingleFlight();

  /**
   * Both ways of submitting send the same request; "via" decides only what is logged. The logging
   * sits inside the single flight, so a tap that is dropped is not counted either.
   */
  private signIn(text: string, via: 'done' | 'login'): void {
    this.signingIn.run(() => {
      if (via === 'done') {
        logContentView('phone_input', 'profile_page');
        statistics('Account Page').hit('data_input', 'phone');
      } else {
        logContentView('click_login', 'profile_page');
        statistics('Account Page').hit('click_button', 'login');
      }
      // The request starts inside the setState callback, and its promise is carried out through
      // this variable. It has to be returned, because the single flight stays busy until it
      // settles; returning nothing would let a second tap send another code.
      let sent: Promise<unknown> = Promise.resolve();
      this.setState(() => {
        sent = sendOtp(this.scaffoldKey, text, true, false, false, -1);
      });
      return sent;
    });
  }

  // Edit dialogs -------------------------------------------------------------------------------

  private openDialog(
    context: BuildContext,
    build: (dialog: BuildContext) => ReactNode,
  ): AppRoute<unknown> {
    // A tap beside the dialog closes it, so a reply may arrive when its route is already gone.
    // closeDialog allows for that.
    const route = dialogRoute((dialog) => build(dialog), { barrierDismissible: true });
    void context.navigator.push(route);
    return route;
  }

  private closeDialog(route: AppRoute<unknown>): void {
    // Removes this very route instead of popping the top one. After the user has dismissed the
    // dialog, a pop would take away whatever is on top by then.
    if (route.isActive) route.navigator?.removeRoute(route);
  }

  /**
   * Opens the name dialog and keeps it open until the server has confirmed the change, so a
   * refused or failed save leaves the typed names there for another try.
   */
  createEditNameAlert(context: BuildContext): void {
    statistics('Edit Name Popup').hit('open_edit_name_popup', 'view_popup');
    const route = this.openDialog(context, (dialog) => (
      <NameDialog
        onSubmit={(first, last, via) => {
          // Only the truly empty string is refused. A blank surname, " ", passes and is sent as it
          // is.
          if (first === '' || last === '') {
            showPromptDialogWithOKCallback(dialog, i18n('Please enter your full name'), () => {});
            return;
          }
          // A rejected request is swallowed by the empty second handler: the dialog stays open and
          // the tab is not redrawn.
          editProfile(dialog, first, last, null, null, null).then(
            (reply) => {
              const userId = reply.data?.user_id;
              // A reply without a user id counts as not saved, so nothing is logged and the dialog
              // stays.
              if (userId === null || userId === undefined) return;
              // Only the button is counted as a click; submitting in another way saves just the
              // same but leaves no hit.
              if (via === 'submit') {
                logContentView('edit_name', 'profile_page', userId);
                statistics('Edit Name Popup').hit('click_button', 'submit', String(userId));
              }
              this.closeDialog(route);
              this.setState(() => {});
            },
            () => {},
          );
        }}
      />
    ));
  }

  createEditNationalityAlert(context: BuildContext): void {
    statistics('Edit Nationality Popup').hit('open_edit_nationality_popup', 'view_popup');
    this.nationalityDialog = this.openDialog(context, (dialog) => (
      <NationalityDialog
        initial={this.chosenCountry}
        onOpenPicker={(show) => {
          // The pick goes to two places: the field keeps it for submitting and for the next
          // opening, and show() puts it in the open dialog, which the field alone would not
          // redraw.
          showNationalityPicker(dialog, (country) => {
            this.chosenCountry = country;
            show(country);
          });
          statistics('Edit Nationality Popup').hit('click_select_nationality', 'nationality');
        }}
        onSubmit={() => {
          // Read at the moment of submitting, so the latest pick counts and not the one the dialog
          // was opened with.
          const country = this.chosenCountry;
          if (!country) {
            showPromptDialogWithOKCallback(
              dialog,
              i18n('Please select your nationality'),
              () => {},
            );
            return;
          }
          this.onNationalitySubmit(country.iso3Code);
        }}
      />
    ));
  }

  /** Sends the nationality; on success closes the nationality dialog and redraws the tab. */
  onNationalitySubmit(code: string): void {
    // Runs in the tab's context, since no dialog context is passed in. The arguments for
    // everything but the nationality are null.
    editProfile(this.context, null, null, null, null, code).then(
      (reply) => {
        const userId = reply.data?.user_id;
        if (userId === null || userId === undefined) return;
        logContentView('edit_nationality', 'profile_page', userId);
        statistics('Edit Nationality Popup').hit('click_button', 'submit', String(userId));
        // The dialog may have been dismissed while the request ran; closeDialog then does nothing.
        // The field is cleared afterwards so that it does not hold on to a finished route.
        if (this.nationalityDialog) this.closeDialog(this.nationalityDialog);
        this.nationalityDialog = null;
        this.setState(() => {});
      },
      () => {},
    );
  }

  createEditPhoneAlert(
    context: BuildContext,
    hint: string,
    inputMode: 'numeric' | 'text',
    submit: (text: string, dialog: BuildContext) => void,
  ): void {
    // The caller supplies the hint, the keyboard type and the submit action. That action receives
    // the dialog's own context, which it needs to show a prompt above the dialog and to close it.
    statistics('Edit Phone Popup').hit('open_edit_phone_popup', 'view_popup');
    this.openDialog(context, (dialog) => (
      <PhoneDialog hint={hint} inputMode={inputMode} onSubmit={(text) => submit(text, dialog)} />
    ));
  }

  private submitPhone(text: string, dialog: BuildContext, user: ProfileData): void {
    // A number that fails the check, such as the nine digits 081234567, ends here with a prompt:
    // no hit, no request, and the dialog stays open.
    if (!isPhoneNumber(text)) {
      showPromptDialogWithOKCallback(dialog, i18n('Please enter your phone number'), () => {});
      return;
    }
    // Counted before the request, so a save that fails is counted too. The name and nationality
    // dialogs count only after a good reply.
    statistics('Edit Phone Popup').hit('click_button', 'submit', idText(user.user_id));
    updatePhone(this.context, text).then(
      (reply) => {
        // Here the presence of data decides, not the user id; a missing id is merely logged as an
        // empty text.
        if (!reply.data) return;
        logContentView('edit_phone', 'profile_page', idText(reply.data.user_id));
        // The dialog is found through its own context, so no field has to remember its route.
        this.closeDialog(dialog.route);
        this.setState(() => {});
      },
      () => {},
    );
  }

  // Photo and logout ---------------------------------------------------------------------------

  /** Picks a photo from the gallery and uploads it; nothing happens when none is picked. */
  async getImage(context: BuildContext): Promise<void> {
    let picked: PickedImage | null;
    try {
      // Failing and picking nothing are two separate cases: an error leaves a warning, while null,
      // as when the user cancels, ends without a trace.
      picked = await platform.imagePicker.pickImage({ imageQuality: 50 });
    } catch (e) {
      console.warn('no photo picked', e);
      return;
    }
    if (!picked) return;
    try {
      // Awaited so that the redraw comes after the upload. When the upload fails the method
      // returns early, and the old picture stays.
      await uploadProfileImage(context, picked.data);
    } catch {
      return;
    }
    this.setState(() => {});
  }

  private confirmLogout(user: ProfileData): void {
    // Taken before the dialog opens, so the callbacks log the user who asked to log out without
    // going back to the session.
    const id = idText(user.user_id);
    statistics('Account Page').hit('click_button', 'logout', id);
    // The three callbacks are, in order, for OK, for the opening of the popup and for cancel. Only
    // the first carries the user id.
    showPromptDialogWithCallback(
      this.context,
      i18n('Do you want to log out?'),
      () => {
        logContentView('click_logout', 'profile_page', id);
        statistics('Confirm Logout Popup').hit('click_button', 'ok', id);
        // The redraw must wait for the logout to finish. Drawn earlier, build would still find a
        // signed-in user and show the profile again.
        void logout(this.context, user).then(() => this.setState(() => {}));
      },
      () => statistics('Confirm Logout Popup').hit('open_confirm_logout_popup', 'view_popup'),
      () => statistics('Confirm Logout Popup').hit('click_button', 'cancel'),
    );
  }

  // Language -----------------------------------------------------------------------------------

  private pickLanguage(value: LanguageValue): void {
    // The callback makes the change visible once the language has been switched. The tab shows its
    // own copy of the language, so that copy has to be set here for the selector to follow.
    void chooseLanguage(value, 'Account Page', () =>
      this.setState(() => {
        this.languageValue = value;
        // The home page draws texts outside this tab and needs its own redraw. It may be absent,
        // as when the tab is shown by itself.
        main.homePage?.setState(() => {});
      }),
    );
  }

  // Views --------------------------------------------------------------------------------------

  /** One row of the country picker: flag, gap, name. */
  private signedOutView(context: BuildContext): ReactNode {
    return (
      <div data-testid="account-signed-out">
        <PhoneSignIn context={context} onSignIn={(text, via) => this.signIn(text, via)} />
      </div>
    );
  }

  private signedInView(context: BuildContext, user: ProfileData): ReactNode {
    // The id is fixed for the handlers of this build; a later build after a new sign-in makes new
    // handlers with the new id.
    const id = idText(user.user_id);
    const name = fullName(user);
    // A missing customer, a missing code and an unknown code all end as the empty string: "THA"
    // gives "Thailand", "ZZZ" gives "".
    const nationality = countryByIso3(user.customer?.nationality)?.name ?? '';
    return (
      <Column data-testid="account-signed-in" align="center" gap={12}>
        <div
          data-testid="account-greeting"
          style={{ fontSize: 18, fontWeight: 500, maxWidth: '100%', ...wrapAnywhere }}
        >
          {i18n('Hello, ')}
          <Isolated parts={nameParts(user)} />
        </div>
        <Row
          gap={6}
          style={{
            padding: '4px 12px',
            borderRadius: 16,
            background: 'white',
            fontSize: 13,
            color: colors.muted,
          }}
        >
          <CalendarTodayIcon style={{ fontSize: 16 }} />
          <span data-testid="account-opening-time">{this.openingTime}</span>
        </Row>
        <ProfileCard
          user={user}
          name={name}
          nameParts={nameParts(user)}
          nationality={nationality}
          onPhoto={() => {
            // The tap is counted before the picker opens, so it shows up even when no photo is
            // chosen.
            statistics('Account Page').hit('click_edit_photo', 'photo', id);
            void this.getImage(context);
          }}
          onName={() => {
            statistics('Account Page').hit('click_edit_name', 'name_popup', id);
            this.createEditNameAlert(context);
          }}
          onNationality={() => {
            statistics('Account Page').hit('click_edit_nationality', 'nationality_popup', id);
            this.createEditNationalityAlert(context);
          }}
          onPhone={() => {
            statistics('Account Page').hit('click_edit_phone', 'phone_popup', id);
            // The user of this build is handed on through the closure, because submitPhone logs
            // the id of whoever opened the dialog.
            this.createEditPhoneAlert(
              context,
              i18n('Please enter your phone number'),
              'numeric',
              (text, dialog) => this.submitPhone(text, dialog, user),
            );
          }}
        />
        <PillButton widthFraction={0.75} onClick={() => this.confirmLogout(user)}>
          {i18n('Logout')}
        </PillButton>
      </Column>
    );
  }

  private languageChoice(): ReactNode {
    return (
      <LanguageSelector
        value={this.languageValue}
        current={main.currentLanguage}
        label="Language"
        arrow="left"
        onChoose={(value) => this.pickLanguage(value)}
      />
    );
  }

  build(context: BuildContext): ReactNode {
    // Set again on each build so that sendOtp, which is given only the key, works with the context
    // of the latest build.
    this.scaffoldKey.currentContext = context;
    // Read anew on each build, and this alone decides between the two views. Signing in or out
    // therefore needs nothing more than a redraw to change the tab.
    const user = signedInUser();
    return (
      <ScreenFrame name="Account" leading={getDrawer(context)} title={<Logo />}>
        <ScrollBody>
          <Column align="center" style={{ padding: '20px 0' }}>
            {user ? this.signedInView(context, user) : this.signedOutView(context)}
            <div style={{ height: 20 }} />
            {this.languageChoice()}
            <div style={{ height: 20 }} />
            <div data-testid="app-version" style={text.small}>
              {i18n('Version: ')}
              {settings.appVersion}
            </div>
          </Column>
        </ScrollBody>
      </ScreenFrame>
    );
  }
}

export const Account = statefulScreen('Account', () => new AccountState());
