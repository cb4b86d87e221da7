/** The account tab's edit dialogs: name, nationality and phone, each on the dialog card. */
import { useState, type ReactNode } from 'react';
import { i18n } from '../../../core/translate/index.ts';
import type { Country } from '../../countryPicker.tsx';
import { NationalityText } from '../../nationality.tsx';
import { DialogCard, DialogSubmit } from '../../ui/DialogCard.tsx';
import { colors, fieldStyle, widthOf as width } from '../../../theme/tokens.ts';
import { Row } from '../../ui/layout.tsx';

/**
 * Takes focus from whichever element holds it. The instanceof check covers both a null
 * activeElement and a focused element that is not an HTMLElement.
 */
function blurAll(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The frame the three edit dialogs share: the dialog card with "Submit" at its foot. */
function EditDialogFrame({
  testId,
  children,
  onSubmit,
}: {
  testId: string;
  children: ReactNode;
  onSubmit: () => void;
}) {
  return (
    <DialogCard testId={testId}>
      {children}
      <DialogSubmit onSubmit={onSubmit} />
    </DialogCard>
  );
}

/**
 * Both fields start empty, with no prop for the current name, and their text goes to onSubmit as
 * typed: untrimmed, and empty strings included. The via argument tells the two ways in apart: the
 * Submit button gives 'submit', Enter in the surname field gives 'done'.
 */
export function NameDialog({
  onSubmit,
}: {
  onSubmit: (first: string, last: string, via: 'submit' | 'done') => void;
}) {
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  // The surname input is kept in state through a callback ref, so the first field's key handler
  // can move focus to it. It is null until the input has mounted, hence the optional call there.
  const [lastField, setLastField] = useState<HTMLInputElement | null>(null);
  const submit = (via: 'submit' | 'done') => {
    // Focus leaves the field before the caller is told, so onSubmit runs with no input of this
    // dialog still being edited.
    blurAll();
    onSubmit(first, last, via);
  };
  return (
    <EditDialogFrame testId="edit-name-dialog" onSubmit={() => submit('submit')}>
      <div style={{ fontSize: 14 }}>{i18n('Please enter your information')}</div>
      <Row align="stretch" gap={10} style={{ alignSelf: 'stretch', padding: '0 15px' }}>
        <input
          aria-label={i18n('Name')}
          placeholder={i18n('Name')}
          autoCapitalize="words"
          enterKeyHint="next"
          value={first}
          onChange={(e) => setFirst(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              // Enter in the first field only moves on to the surname; it does not submit.
              lastField?.focus();
            }
          }}
          style={{ ...fieldStyle, flex: 1 }}
        />
        <input
          ref={setLastField}
          aria-label={i18n('Surname')}
          placeholder={i18n('Surname')}
          autoCapitalize="words"
          enterKeyHint="done"
          value={last}
          onChange={(e) => setLast(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              submit('done');
            }
          }}
          style={{ ...fieldStyle, flex: 1 }}
        />
      </Row>
    </EditDialogFrame>
  );
}

/**
 * The choice held here is for display only, as onSubmit carries no country. The owner has to note
 * the picked country itself inside onOpenPicker and also call the function it is given, or the
 * button keeps showing the old choice.
 */
export function NationalityDialog({
  initial,
  onOpenPicker,
  onSubmit,
}: {
  initial: Country | null;
  onOpenPicker: (picked: (country: Country) => void) => void;
  onSubmit: () => void;
}) {
  // The initial country is read on the first render only; a later change of the prop does not
  // alter what an open dialog shows.
  const [country, setCountry] = useState<Country | null>(initial);
  return (
    <EditDialogFrame testId="edit-nationality-dialog" onSubmit={onSubmit}>
      <button
        type="button"
        aria-label={i18n('Please select your nationality')}
        onClick={() => onOpenPicker(setCountry)}
        style={{
          width: width(0.7),
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '10px 12px',
          border: 'none',
          borderRadius: 20,
          background: colors.field,
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        <NationalityText
          country={country}
          testId="nationality-choice"
          placeholderColor={colors.link}
        />
        <span aria-hidden style={{ color: colors.muted }}>
          ▾
        </span>
      </button>
    </EditDialogFrame>
  );
}

/**
 * The field starts empty and its text is handed over unchecked, so the caller has to deal with
 * empty or malformed input. Enter and the Submit button take the same path here, with nothing to
 * tell them apart.
 */
export function PhoneDialog({
  hint,
  inputMode,
  onSubmit,
}: {
  hint: string;
  /**
   * Picks the on-screen keyboard only; 'numeric' does not stop letters from being typed or pasted.
   */
  inputMode: 'numeric' | 'text';
  onSubmit: (text: string) => void;
}) {
  const [text, setText] = useState('');
  const submit = () => {
    blurAll();
    onSubmit(text);
  };
  return (
    <EditDialogFrame testId="edit-phone-dialog" onSubmit={submit}>
      <input
        aria-label={hint}
        placeholder={hint}
        inputMode={inputMode}
        enterKeyHint="done"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            submit();
          }
        }}
        style={{ ...fieldStyle, width: width(0.6) }}
      />
    </EditDialogFrame>
  );
}
