/**
 * The OTP dialog: the reference code, the field for the typed one-time password, "Cancel",
 * "Confirm" and "Request OTP code again". At most one is open at a time.
 */
import { useState } from 'react';
import {
  dialogRoute,
  type AppRoute,
  type BuildContext,
  type NavigatorState,
} from '../platform/navigator.tsx';
import { i18n } from '../core/translate/index.ts';
import { showPromptDialogWithOKCallback } from '../core/validation.tsx';
import {
  otpDialogSlot,
  type OtpCodeController,
  type OtpDialogOptions,
} from '../core/api/signin.ts';
import { DialogCard, Divider } from './ui/DialogCard.tsx';
import { PillButton } from './ui/PillButton.tsx';
import { colors, fieldStyle, text, widthOf } from '../theme/tokens.ts';
import { Row } from './ui/layout.tsx';

export type { OtpCodeController, OtpDialogOptions };

/**
 * Shared by the functions below: showOtpDialog sets it, closeOtpDialog and "Cancel" clear it. Null
 * means there is no dialog for closeOtpDialog to remove.
 */
let openDialog: AppRoute<unknown> | null = null;

/** Closes the open OTP dialog, if any. */
export function closeOtpDialog(navigator: NavigatorState): void {
  const route = openDialog;
  openDialog = null;
  // A route that has already left its navigator is not removed a second time. The route's own
  // navigator comes first; the argument serves only when the route has none.
  if (route?.isActive) (route.navigator ?? navigator).removeRoute(route);
}

function OtpDialog({ context, options }: { context: BuildContext; options: OtpDialogOptions }) {
  const [code, setCode] = useState(options.code.text);
  // Empty text stops at the prompt and never reaches onSubmit. Only '' counts as empty, so a
  // single space is submitted. The dialog stays open after submitting, until closeOtpDialog or
  // "Cancel" removes it.
  const submit = (text: string, via: 'done' | 'confirm') => {
    if (text === '') {
      showPromptDialogWithOKCallback(context, i18n('Please specify the OTP code'), () => {});
      return;
    }
    options.onSubmit(text, via);
  };
  return (
    <DialogCard
      testId="otp-dialog"
      widthFraction={0.8}
      style={{ marginTop: 8, padding: '12px 0', gap: 10 }}
    >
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
          // The text is kept twice: "Confirm" reads the controller in options, and the state
          // redraws the field. Without setCode React would put the old value back after each key.
          options.code.text = e.target.value;
          setCode(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            submit(e.currentTarget.value, 'done');
          }
        }}
        style={{ ...fieldStyle, width: widthOf(0.65) }}
      />
      <div data-testid="otp-reference" style={{ ...text.small, width: widthOf(0.65) }}>
        {i18n('Reference: ')}
        {options.refCode}
      </div>
      <Divider />
      <div style={{ fontSize: 15, fontWeight: 500 }}>{i18n('Confirm OTP Code')}</div>
      <Row align="stretch" gap={10} style={{ alignSelf: 'stretch', padding: '0 15px' }}>
        <PillButton
          variant="outlined"
          height={40}
          onClick={() => {
            // Once the route has left, a further click does nothing, so onCancel does not run
            // again.
            if (!context.route.isActive) return;
            options.onCancel();
            // onCancel has run by now, so the record is cleared only if it still names this
            // dialog; another one recorded meanwhile keeps its entry.
            if (openDialog === context.route) openDialog = null;
            context.navigator.removeRoute(context.route);
          }}
        >
          {i18n('Cancel')}
        </PillButton>
        <PillButton height={40} onClick={() => submit(options.code.text, 'confirm')}>
          {i18n('Confirm')}
        </PillButton>
      </Row>
      <button
        type="button"
        onClick={() => options.onResend()}
        style={{
          background: 'none',
          border: 'none',
          color: colors.orange,
          textDecoration: 'underline',
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        {i18n('Request OTP code again')}
      </button>
    </DialogCard>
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
  // Recorded before the push, so closeOtpDialog can find the route as soon as it is on show.
  openDialog = route as AppRoute<unknown>;
  void context.navigator.push(route);
}

/** Puts this dialog into the sign-in's slot. */
export function installOtpDialog(): void {
  // This module already imports from the sign-in, so the slot lets the sign-in open and close the
  // dialog without importing back, which would make a cycle. It must run before the sign-in first
  // needs the dialog.
  otpDialogSlot.view = { show: showOtpDialog, close: closeOtpDialog };
}
