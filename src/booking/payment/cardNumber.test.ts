/*
 * Checks the card-number edit by writing the caret as a bar inside the text, so that one string
 * comparison covers both the grouping and the caret place. The helper takes the bar out before the
 * call and puts one back at the returned caret.
 */
import { describe, expect, it } from 'vitest';
import { cardNumberEdit } from './cardNumber.ts';

/** An edit written with "|" where the caret stands after it. */
function edit(previous: string, typed: string, inputType = 'insertText') {
  // Found before the bar is removed, so the index equals the number of characters left of the
  // caret.
  const caret = typed.indexOf('|');
  const { value, caret: at } = cardNumberEdit(previous, typed.replace('|', ''), caret, inputType);
  return `${value.slice(0, at)}|${value.slice(at)}`;
}

describe('card number field', () => {
  // In the Backspace-over-a-space row the digits still equal the previous ones, so only a space
  // went. The edit then drops the last digit before the caret: 424 and 4242 join as 4244 242 with
  // the caret after 3 digits.
  it.each([
    ['the first digit into an empty field', '', '4|', 'insertText', '4|'],
    ['a fifth digit opens the next group', '4242', '42424|', 'insertText', '4242 4|'],
    ['letters and spaces are dropped', '4242', '4242a|', 'insertText', '4242|'],
    ['a digit before a space', '4242 4242', '42429| 4242', 'insertText', '4242 9|424 2'],
    [
      'a seventeenth digit is refused',
      '4242 4242 4242 4242',
      '4242 4242 4242 42421|',
      'insertText',
      '4242 4242 4242 4242|',
    ],
    [
      'a digit typed into a full number is refused where typed',
      '4242 4242 4242 4242',
      '49|242 4242 4242 4242',
      'insertText',
      '4|242 4242 4242 4242',
    ],
    [
      'a pasted number with dashes',
      '',
      '4242-4242-4242-4242|',
      'insertFromPaste',
      '4242 4242 4242 4242|',
    ],
    [
      'a long paste keeps its first sixteen digits',
      '',
      '42424242424242421234|',
      'insertFromPaste',
      '4242 4242 4242 4242|',
    ],
    [
      'Backspace over a space takes the digit before it',
      '4242 4242',
      '4242|4242',
      'deleteContentBackward',
      '424|4 242',
    ],
    [
      'Delete over a space takes the digit after it',
      '4242 4242',
      '4242|4242',
      'deleteContentForward',
      '4242| 242',
    ],
    [
      'Backspace of a digit leaves the caret after the digit before it',
      '4242 4242',
      '4242 |242',
      'deleteContentBackward',
      '4242| 242',
    ],
    ['a cleared field', '4242 42', '|', 'deleteContentForward', '|'],
  ])('%s', (_name, previous, typed, inputType, shown) => {
    expect(edit(previous, typed, inputType)).toBe(shown);
  });
});
