/**
 * The app-wide prompts (OK prompt, confirmation prompt) and the input checks.
 */
import type { CSSProperties, ReactNode } from 'react';
import { dialogRoute, type AppRoute, type BuildContext } from '../platform/navigator.tsx';
import { assetUrl } from './assets.ts';
import { i18n } from './translate/index.ts';
import { colors, widthOf } from '../theme/tokens.ts';

export type Callback = () => void;

/** 70 % of the app frame's width. */
const okBoxWidth = widthOf(0.7);

const card: CSSProperties = {
  background: 'white',
  borderRadius: 15,
  width: 'min(calc(100vw - 80px), 400px)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  overflow: 'hidden',
};

const pill: CSSProperties = {
  width: '100%',
  height: '100%',
  borderRadius: 30,
  fontSize: 14,
  cursor: 'pointer',
};

function PromptFrame({ message, children }: { message: string; children: ReactNode }) {
  return (
    <div style={card}>
      <img
        src={assetUrl('assets/logo_landscape.png')}
        alt="Vornelo"
        style={{ height: 20, margin: '5px auto', objectFit: 'contain' }}
      />
      <div style={{ height: 5 }} />
      <div style={{ height: 4, background: colors.field }} />
      <p
        data-testid="prompt-message"
        style={{
          margin: 20,
          textAlign: 'center',
          color: 'black',
          fontSize: 13,
          whiteSpace: 'pre-wrap',
        }}
      >
        {message}
      </p>
      {children}
    </div>
  );
}

/** Swallows what a callback throws after its dialog has closed: it is the caller's own error. */
function run(callback: Callback): void {
  try {
    callback();
  } catch (e) {
    console.error(e);
  }
}

/** The prompts' OK: closes its prompt, then runs onOk; nothing when the prompt is already gone. */
function OkButton({
  context,
  route,
  onOk,
}: {
  context: BuildContext;
  route: AppRoute<unknown>;
  onOk: Callback;
}) {
  return (
    <button
      type="button"
      style={{ ...pill, background: colors.blue, color: 'white', border: 'none' }}
      onClick={() => {
        if (!context.navigator.removeRoute(route)) return;
        run(onOk);
      }}
    >
      {i18n('OK')}
    </button>
  );
}

/** The OK prompt: closes itself, then runs onOk. Returns at once. */
export function showPromptDialogWithOKCallback(
  context: BuildContext,
  message: string,
  onOk: Callback,
): void {
  const route = dialogRoute(
    () => (
      <PromptFrame message={message}>
        <div
          style={{
            width: okBoxWidth,
            maxWidth: '100%',
            height: 70,
            margin: '0 auto 10px',
            padding: 15,
            boxSizing: 'border-box',
          }}
        >
          <OkButton context={context} route={route} onOk={onOk} />
        </div>
      </PromptFrame>
    ),
    { barrierDismissible: false, backHandler: false, name: null },
  );
  void context.navigator.push(route);
}

/**
 * The confirmation prompt: onShow runs before it opens; Cancel runs onCancel, then closes;
 * OK closes, then runs onOk. Returns at once.
 */
export function showPromptDialogWithCallback(
  context: BuildContext,
  message: string,
  onOk: Callback,
  onShow: Callback,
  onCancel: Callback,
): void {
  onShow();
  const route = dialogRoute(
    () => (
      <PromptFrame message={message}>
        <div style={{ display: 'flex', gap: 10, justifyContent: 'center' }}>
          <div
            style={{ flex: 1, height: 70, padding: '15px 0 15px 15px', boxSizing: 'border-box' }}
          >
            <button
              type="button"
              style={{
                ...pill,
                background: 'white',
                color: colors.selected,
                border: '1px solid rgba(0, 0, 0, 0.38)',
              }}
              onClick={() => {
                if (!route.isActive) return;
                run(onCancel);
                context.navigator.removeRoute(route);
              }}
            >
              {i18n('Cancel')}
            </button>
          </div>
          <div
            style={{ flex: 1, height: 70, padding: '15px 15px 15px 0', boxSizing: 'border-box' }}
          >
            <OkButton context={context} route={route} onOk={onOk} />
          </div>
        </div>
      </PromptFrame>
    ),
    { barrierDismissible: false, backHandler: false, name: null },
  );
  void context.navigator.push(route);
}

/** A Thai mobile number as typed at sign-in: "0" and nine more digits, nothing else. */
export function isPhoneNumber(text: string): boolean {
  return /^0[0-9]{9}$/.test(text);
}

/** The masked card number: four groups of four digits with single spaces. */
export function isCreditCardNumber(text: string): boolean {
  return /^[0-9]{4} [0-9]{4} [0-9]{4} [0-9]{4}$/.test(text);
}
