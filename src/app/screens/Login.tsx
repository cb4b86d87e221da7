/**
 * The login screen of a booking: the phone number, checked on submit, starts a booking sign-in
 * with a one-time password. It is pushed as a page by the program-detail screen.
 */
import type { ReactNode } from 'react';
import { pageRoute, type AppRoute, type BuildContext } from '../../platform/navigator.tsx';
import { State, statefulScreen } from '../../platform/screen.tsx';
import { assetUrl } from '../../core/assets.ts';
import { i18n } from '../../core/translate/index.ts';
import { logContentView, putStatistic } from '../../core/api/frame.ts';
import { ScaffoldKey, sendOtp } from '../../core/api/signin.ts';
import { registerPushWhenCurrent } from '../push.ts';
import { BackButton, Logo, PhoneField, ScreenFrame, checkPhoneNumber } from '../screenParts.tsx';

export interface LoginProps {
  /** Always true; not read. */
  flag: boolean;
  /** The chosen program's ID. */
  packageId: number;
}

const PAGE = 'Login Popup';
const screenWidth = 'min(100vw, 480px)';

function hit(action: string, content: string): void {
  void putStatistic(PAGE, '', action, content).catch(() => {});
}

export class _LoginState extends State<LoginProps> {
  readonly scaffoldKey = new ScaffoldKey();
  phone = '';

  override initState(): void {
    logContentView('open_login_page', 'view_page');
    hit('open_login_popup', 'view_popup');
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  /** Set while a code request runs: a second tap sends nothing. */
  private sending = false;

  private submit(text: string, via: 'done' | 'login'): void {
    if (this.sending) return;
    if (!checkPhoneNumber(this.context, text)) return;
    logContentView('phone_input', 'program_detail', this.widget.packageId);
    if (via === 'done') hit('data_input', 'phone');
    else hit('click_login', 'login');
    this.sending = true;
    this.setState(() => {
      void sendOtp(this.scaffoldKey, text, true, true, true, this.widget.packageId)
        .catch(() => {})
        .finally(() => {
          this.sending = false;
        });
    });
  }

  build(context: BuildContext): ReactNode {
    this.scaffoldKey.currentContext = context;
    return (
      <ScreenFrame name="Login" leading={<BackButton context={context} />} title={<Logo />}>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              margin: '50px 0 20px',
            }}
          >
            <img
              src={assetUrl('assets/logo_landscape.png')}
              alt=""
              style={{ width: `calc(${screenWidth} * 0.5)`, marginBottom: '10dvh' }}
            />
            <PhoneField
              value={this.phone}
              onChange={(text) =>
                this.setState(() => {
                  this.phone = text;
                })
              }
              onDone={(text) => this.submit(text, 'done')}
              autoComplete="tel-national"
              style={{
                width: `calc(${screenWidth} * 0.75)`,
                boxSizing: 'border-box',
                padding: '12px 14px',
                border: 'none',
                borderRadius: 4,
                background: '#F5F5F5',
                color: 'black',
                fontFamily: 'inherit',
                fontSize: 16,
              }}
            />
            <button
              type="button"
              onClick={() => this.submit(this.phone, 'login')}
              style={{
                width: `calc(${screenWidth} * 0.75)`,
                height: 44,
                marginTop: 10,
                border: 'none',
                borderRadius: 22,
                background: '#235FAA',
                color: 'white',
                fontFamily: 'inherit',
                fontSize: 15,
                cursor: 'pointer',
              }}
            >
              {i18n('Login')}
            </button>
          </div>
        </div>
      </ScreenFrame>
    );
  }
}

export const Login = statefulScreen<LoginProps>('Login', () => new _LoginState());

/** The login screen as a page route, pushed with its two arguments. */
export function loginRoute(flag: boolean, packageId: number): AppRoute<unknown> {
  return pageRoute(() => <Login flag={flag} packageId={packageId} />, {
    arguments: { flag, packageId },
  });
}
