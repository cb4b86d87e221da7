/**
 * The phone sign-in block of the login screen and the account tab: the landscape logo, the
 * phone field and "Login". Both the keyboard's done key and "Login" check the number first;
 * a wrong one gets the OK prompt, a good one goes to `onSignIn`.
 */
import { useState, type CSSProperties } from 'react';
import type { BuildContext } from '../../platform/navigator.tsx';
import { assetUrl } from '../../core/assets.ts';
import { i18n } from '../../core/translate/index.ts';
import { isPhoneNumber, showPromptDialogWithOKCallback } from '../../core/validation.tsx';
import { installOtpDialog } from '../otpDialog.tsx';
import { PillButton } from './PillButton.tsx';
import { fieldStyle, widthOf } from '../../theme/tokens.ts';
import { Column } from './layout.tsx';

// The sign-in this block starts opens the OTP dialog.
installOtpDialog();

/** The phone number field of a sign-in; the keyboard's done key submits what it holds. */
export function PhoneField({
  value,
  onChange,
  onDone,
  style,
}: {
  value: string;
  onChange: (text: string) => void;
  onDone: (text: string) => void;
  style?: CSSProperties;
}) {
  return (
    <input
      type="text"
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="tel-national"
      aria-label={i18n('Please enter your phone number')}
      placeholder={i18n('Please enter your phone number')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          onDone(e.currentTarget.value);
        }
      }}
      style={{ ...fieldStyle, width: widthOf(0.75), ...style }}
    />
  );
}

/** Whether text is a sign-in phone number; otherwise the OK prompt asks for a correct one. */
export function checkPhoneNumber(context: BuildContext, text: string): boolean {
  if (isPhoneNumber(text)) return true;
  showPromptDialogWithOKCallback(
    context,
    i18n('Please specify the correct phone number'),
    () => {},
  );
  return false;
}

export function PhoneSignIn({
  context,
  onSignIn,
  logoGap = 20,
}: {
  context: BuildContext;
  /** A checked number, by the done key ("done") or by "Login" ("login"). */
  onSignIn: (phone: string, via: 'done' | 'login') => void;
  /** The space between the logo and the field. */
  logoGap?: CSSProperties['marginBottom'];
}) {
  const [phone, setPhone] = useState('');
  const submit = (text: string, via: 'done' | 'login') => {
    if (checkPhoneNumber(context, text)) onSignIn(text, via);
  };
  return (
    <Column data-testid="phone-sign-in" align="center" gap={10}>
      <img
        src={assetUrl('assets/logo_landscape.png')}
        alt=""
        style={{ width: widthOf(0.5), marginBottom: logoGap }}
      />
      <PhoneField value={phone} onChange={setPhone} onDone={(text) => submit(text, 'done')} />
      <PillButton widthFraction={0.75} onClick={() => submit(phone, 'login')}>
        {i18n('Login')}
      </PillButton>
    </Column>
  );
}
