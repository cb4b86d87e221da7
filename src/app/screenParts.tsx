/**
 * Parts the frame's screens share: the screen frame with its app bar, the logo, the back button,
 * and the sign-in phone field with its check.
 */
import type { CSSProperties, ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { BuildContext } from '../platform/navigator.tsx';
import { assetUrl } from '../core/assets.ts';
import { i18n } from '../core/translate/index.ts';
import { isPhoneNumber, showPromptDialogWithOKCallback } from '../core/validation.tsx';

/** A screen on the grey page: its app bar (leading button, then title) over its body. */
export function ScreenFrame({
  name,
  leading,
  title,
  children,
}: {
  /** The screen's name, as its data-screen attribute. */
  name: string;
  leading: ReactNode;
  title: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-screen={name}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#E5E5E5' }}
    >
      <AppBar position="static">
        <Toolbar>
          {leading}
          {title}
        </Toolbar>
      </AppBar>
      {children}
    </div>
  );
}

/** The logo of app bars and dialog heads. */
export function Logo() {
  return (
    <img
      src={assetUrl('assets/logo_landscape.png')}
      alt="Vornelo"
      style={{ height: 20, objectFit: 'contain' }}
    />
  );
}

/** The app bar's back button: the top route's back handling decides. */
export function BackButton({ context }: { context: BuildContext }) {
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => void context.navigator.maybePop()}>
      <ArrowBackIcon style={{ color: 'black' }} />
    </IconButton>
  );
}

/** The phone number field of a sign-in; the keyboard's done key submits what it holds. */
export function PhoneField({
  value,
  onChange,
  onDone,
  autoComplete,
  style,
}: {
  value: string;
  onChange: (text: string) => void;
  onDone: (text: string) => void;
  autoComplete?: string;
  style: CSSProperties;
}) {
  return (
    <input
      type="text"
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete={autoComplete}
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
      style={style}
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
