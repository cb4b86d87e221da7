/**
 * The OTP dialog: the reference code, the field for the typed one-time password, "Cancel",
 * "Confirm" and "Request OTP code again". At most one is open at a time.
 */
import { useState, type CSSProperties } from 'react';
import {
  dialogRoute,
  type AppRoute,
  type BuildContext,
  type NavigatorState,
} from '../platform/navigator.tsx';
import { i18n } from '../core/translate/index.ts';
import { showPromptDialogWithOKCallback } from '../core/validation.tsx';
import { Logo } from './screenParts.tsx';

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

/** The screen's width inside the app frame. */
const screenWidth = 'min(100vw, 480px)';
const blue = '#235FAA';

const divider: CSSProperties = { height: 1, background: '#E0E0E0', alignSelf: 'stretch' };

const button: CSSProperties = {
  flex: 1,
  height: 40,
  borderRadius: 20,
  fontFamily: 'inherit',
  fontSize: 14,
  cursor: 'pointer',
};

let openDialog: AppRoute<unknown> | null = null;

/** Closes the open OTP dialog, if any. */
export function closeOtpDialog(navigator: NavigatorState): void {
  const route = openDialog;
  openDialog = null;
  if (route?.isActive) (route.navigator ?? navigator).removeRoute(route);
}

function OtpDialog({ context, options }: { context: BuildContext; options: OtpDialogOptions }) {
  const [code, setCode] = useState(options.code.text);
  const submit = (text: string, via: 'done' | 'confirm') => {
    if (text === '') {
      showPromptDialogWithOKCallback(context, i18n('Please specify the OTP code'), () => {});
      return;
    }
    options.onSubmit(text, via);
  };
  return (
    <div
      data-testid="otp-dialog"
      style={{
        width: `calc(${screenWidth} * 0.8)`,
        marginTop: 8,
        background: 'white',
        borderRadius: 15,
        padding: '12px 0',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 10,
        fontFamily: 'prompt, sans-serif',
      }}
    >
      <Logo />
      <div style={divider} />
      <label htmlFor="otp-code" style={{ fontSize: 14 }}>
        {i18n('Your OTP is')}
      </label>
      <input
        id="otp-code"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        placeholder={i18n('Enter the OTP code')}
        value={code}
        onChange={(e) => {
          options.code.text = e.target.value;
          setCode(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            submit(e.currentTarget.value, 'done');
          }
        }}
        style={{
          width: `calc(${screenWidth} * 0.65)`,
          boxSizing: 'border-box',
          padding: '10px 12px',
          border: 'none',
          borderRadius: 4,
          background: '#EEEEEE',
          fontFamily: 'inherit',
          fontSize: 16,
        }}
      />
      <div
        data-testid="otp-reference"
        style={{ width: `calc(${screenWidth} * 0.65)`, fontSize: 13, color: 'rgba(0,0,0,0.54)' }}
      >
        {i18n('Reference: ')}
        {options.refCode}
      </div>
      <div style={divider} />
      <div style={{ fontSize: 15, fontWeight: 500 }}>{i18n('Confirm OTP Code')}</div>
      <div style={{ display: 'flex', gap: 10, alignSelf: 'stretch', padding: '0 15px' }}>
        <button
          type="button"
          style={{ ...button, background: 'white', color: 'grey', border: '1px solid grey' }}
          onClick={() => {
            if (!context.route.isActive) return;
            options.onCancel();
            if (openDialog === context.route) openDialog = null;
            context.navigator.removeRoute(context.route);
          }}
        >
          {i18n('Cancel')}
        </button>
        <button
          type="button"
          style={{ ...button, background: blue, color: 'white', border: 'none' }}
          onClick={() => submit(options.code.text, 'confirm')}
        >
          {i18n('Confirm')}
        </button>
      </div>
      <button
        type="button"
        onClick={() => options.onResend()}
        style={{
          background: 'none',
          border: 'none',
          color: 'orange',
          textDecoration: 'underline',
          fontFamily: 'inherit',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        {i18n('Request OTP code again')}
      </button>
    </div>
  );
}

/** Opens the OTP dialog over context's screen; a tap outside does not close it. */
export function showOtpDialog(context: BuildContext, options: OtpDialogOptions): void {
  const route = dialogRoute(
    (dialogContext) => <OtpDialog context={dialogContext} options={options} />,
    {
      barrierDismissible: false,
    },
  );
  openDialog = route as AppRoute<unknown>;
  void context.navigator.push(route);
}
