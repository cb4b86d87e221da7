/**
 * The card-number field's text: at most sixteen digits in groups of four. Each edit is read
 * from what the browser left in the field and where its caret stands, so no edit depends on a
 * selection remembered from before it (two edits in quick succession both count).
 */

export const CARD_DIGITS = 16;

export interface CardNumberText {
  value: string;
  caret: number;
}

const digitsOf = (text: string): string => text.replace(/\D/g, '');

/** Digits as shown: groups of four, one space between. */
export function groupCardDigits(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/** The place in shown right after its count-th digit (0: the start). */
function caretAfterDigits(shown: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < shown.length; i++) {
    if (shown[i] >= '0' && shown[i] <= '9' && ++seen === count) return i + 1;
  }
  return shown.length;
}

/**
 * The field after an edit. previous is the text before it, typed the field's text after it
 * and caret the caret there; inputType is the input event's. Anything but digits is dropped;
 * digits beyond sixteen are refused where they were typed; a deletion that took only a space
 * takes the digit beside it (Backspace the one before, Delete the one after).
 */
export function cardNumberEdit(
  previous: string,
  typed: string,
  caret: number,
  inputType: string,
): CardNumberText {
  const at = Math.max(0, Math.min(caret, typed.length));
  let before = digitsOf(typed.slice(0, at));
  let after = digitsOf(typed.slice(at)).slice(0, CARD_DIGITS);
  if (inputType.startsWith('delete') && before + after === digitsOf(previous)) {
    if (inputType === 'deleteContentForward') after = after.slice(1);
    else before = before.slice(0, -1);
  }
  before = before.slice(0, CARD_DIGITS - after.length);
  const value = groupCardDigits(before + after);
  return { value, caret: caretAfterDigits(value, before.length) };
}
