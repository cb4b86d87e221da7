/**
 * The login screen of a booking: the phone number, checked on submit, starts a booking sign-in
 * with a one-time password. It is pushed as a page by the program-detail screen.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator.tsx';
import { State, statefulScreen } from '../../platform/screen.tsx';
import { statistics, logContentView } from '../../core/api/statistics.ts';
import { ScaffoldKey, sendOtp } from '../../core/api/signin.ts';
import { SingleFlight } from '../../core/singleFlight.ts';
import { registerPushWhenCurrent } from '../push.ts';
import { BackButton, ScreenFrame } from '../ui/ScreenFrame.tsx';
import { Logo } from '../ui/Logo.tsx';
import { PhoneSignIn } from '../ui/PhoneSignIn.tsx';

export interface LoginProps {
  /** Always true; not read. */
  flag: boolean;
  /** The chosen program's ID. */
  packageId: number;
}

const PAGE = 'Login Popup';

export class LoginState extends State<LoginProps> {
  readonly scaffoldKey = new ScaffoldKey();

  override didMount(): void {
    logContentView('open_login_page', 'view_page');
    statistics(PAGE).hit('open_login_popup', 'view_popup');
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  /** One code request at a time: a second tap while one runs sends nothing. */
  private readonly sending = new SingleFlight();

  private signIn(text: string, via: 'done' | 'login'): void {
    this.sending.run(() => {
      logContentView('phone_input', 'program_detail', this.widget.packageId);
      if (via === 'done') statistics(PAGE).hit('data_input', 'phone');
      else statistics(PAGE).hit('click_login', 'login');
      let sent: Promise<unknown> = Promise.resolve();
      this.setState(() => {
        sent = sendOtp(this.scaffoldKey, text, true, true, true, this.widget.packageId);
      });
      return sent;
    });
  }

  build(context: BuildContext): ReactNode {
    this.scaffoldKey.currentContext = context;
    return (
      <ScreenFrame name="Login" leading={<BackButton context={context} />} title={<Logo />}>
        <div style={{ flex: 1, overflowY: 'auto', padding: '50px 0 20px' }}>
          <PhoneSignIn
            context={context}
            logoGap="10dvh"
            onSignIn={(text, via) => this.signIn(text, via)}
          />
        </div>
      </ScreenFrame>
    );
  }
}

export const Login = statefulScreen<LoginProps>('Login', () => new LoginState());
