/**
 * Sign-in with a one-time password: ask for a code (`sendOtp`), which opens the OTP dialog, and
 * sign in with the typed code (`login`). A booking sign-in goes on to the reservation screen in
 * place of the login screen; an account sign-in redraws the account tab.
 */
import { platform } from '../../platform/index.ts';
import type { BuildContext, NavigatorState } from '../../platform/navigator.tsx';
import { main } from '../appState.ts';
import { setGlobalVariable, setStorageData } from '../storage.ts';
import { request, type FieldList, type PreparedRequest, type RequestRule } from './frame.ts';
import { statistics, logContentView } from './statistics.ts';
import { Login, OtpRef } from './records/user.ts';
import { SingleFlight } from '../singleFlight.ts';

/** The text of the code field; the dialog starts with it and keeps it up to date. */
export class OtpCodeController {
  text = '';
}

export interface OtpDialogOptions {
  /** Shown as it came from the back end. */
  refCode: string;
  code: OtpCodeController;
  /** A non-empty code was submitted, by the keyboard's done key or by "Confirm". */
  onSubmit: (code: string, via: 'done' | 'confirm') => void;
  /** Runs before the dialog closes. */
  onCancel: () => void;
  onResend: () => void;
}

/** The OTP dialog, registered by the app frame's sign-in view. */
export interface OtpDialogView {
  /** Opens the dialog over context's screen. */
  show(context: BuildContext, options: OtpDialogOptions): void;
  /** Closes the open dialog, if any. */
  close(navigator: NavigatorState): void;
}

export const otpDialogSlot: { view: OtpDialogView | null } = { view: null };

function otpDialog(): OtpDialogView {
  const view = otpDialogSlot.view;
  if (!view) throw new Error('The sign-in needs the OTP dialog registered');
  return view;
}

/** The key of a screen's scaffold: the screen puts its build context here when it builds. */
export class ScaffoldKey {
  currentContext: BuildContext | null = null;
}

function contextOf(key: ScaffoldKey): BuildContext {
  const context = key.currentContext;
  if (!context) throw new Error('The sign-in needs a built screen');
  return context;
}

/** The content type of the sign-in's app events. */
export function bookingType(forBooking: boolean): 'program_detail' | 'profile_page' {
  return forBooking ? 'program_detail' : 'profile_page';
}

const OTP_PAGE = 'Otp Input Popup';

const stats = statistics(OTP_PAGE);

/** The form of both sign-in requests: the phone and the device id, then the rest. */
async function signInForm(phone: string, rest: FieldList = []): Promise<PreparedRequest> {
  return {
    form: [['phone_number', phone], ['device_id', await platform.deviceId.getId()], ...rest],
  };
}

const sendOtpRule: RequestRule<OtpRef> = {
  loading: true,
  catchClientErrors: true,
  succeeded: (record) => !!record.data?.ref_code,
};

const loginRule: RequestRule<Login> = {
  loading: true,
  catchClientErrors: true,
  succeeded: (record) => record.data !== null && record.data.user_id !== null,
};

/**
 * Asks the back end to send a one-time password to phone; with a reference code in the reply it
 * opens the OTP dialog (a resend first closes the dialog that asked for it) and completes.
 */
export async function sendOtp(
  scaffoldKey: ScaffoldKey,
  phone: string,
  _firstRequest: boolean,
  forBooking: boolean,
  furtherFlag: boolean,
  packageId: number,
): Promise<OtpRef> {
  const context = contextOf(scaffoldKey);
  const dialog = otpDialog();
  stats.hit('open_otp_input_popup', 'view_popup');
  const code = new OtpCodeController();
  const record = await request<OtpRef>({
    ...sendOtpRule,
    method: 'POST',
    path: '/api/user/sendotp',
    lang: true,
    context,
    prepare: () => signInForm(phone),
    read: (json) => OtpRef.fromJson(json),
  });
  const data = record.data!;
  code.text = data.number ?? '';
  // Only one OTP dialog is ever open: the one a resend came from makes way for the new one,
  // and a first request closes one left open by an earlier sign-in.
  dialog.close(context.navigator);
  const refCode = data.ref_code ?? '';
  const type = bookingType(forBooking);
  // The dialog's requests go one at a time: a tap while one runs sends nothing.
  const sending = new SingleFlight();
  dialog.show(context, {
    refCode,
    code,
    onSubmit: (otp, via) => {
      sending.run(() => {
        logContentView('otp_input', type);
        stats.hit(
          via === 'done' ? 'data_input' : 'click_button',
          via === 'done' ? 'otp' : 'confirm',
        );
        return login(scaffoldKey, otp, refCode, phone, forBooking, furtherFlag, packageId);
      });
    },
    onCancel: () => stats.hit('click_button', 'cancel'),
    onResend: () => {
      sending.run(() => {
        logContentView('click_otp_resend', type);
        stats.hit('click_otp_resend', 'otp_input_popup');
        return sendOtp(scaffoldKey, phone, false, forBooking, furtherFlag, packageId);
      });
    },
  });
  return record;
}

/**
 * Signs in with the typed code; on success the reply's user is the signed-in user and its token
 * is stored, then the OTP dialog closes and the app moves on.
 */
export async function login(
  scaffoldKey: ScaffoldKey,
  otpCode: string,
  refCode: string,
  phone: string,
  forBooking: boolean,
  _furtherFlag: boolean,
  _packageId: number,
): Promise<Login> {
  const context = contextOf(scaffoldKey);
  const record = await request<Login>({
    ...loginRule,
    method: 'POST',
    path: '/api/login',
    lang: true,
    context,
    prepare: () =>
      signInForm(phone, [
        ['ref_code', refCode],
        ['otp_code', otpCode],
      ]),
    read: (json) => Login.fromJson(json),
    // The signed-in user is held and its token stored before the loading dialog goes.
    whileLoading: async (reply) => {
      setGlobalVariable('user_data', reply.data);
      await setStorageData('token', reply.data!.token);
    },
  });
  const user = record.data!;
  logContentView('login_success', bookingType(forBooking), String(user.user_id));
  const { navigator } = context;
  otpDialog().close(navigator);
  if (forBooking) {
    void navigator.pushReplacementNamed('/user_information_reservation');
  } else {
    try {
      (main.accountPage as { reloadPage?: () => void } | null)?.reloadPage?.();
    } catch (e) {
      console.warn('account tab not redrawn after sign-in', e);
    }
  }
  return record;
}
