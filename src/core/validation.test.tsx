/*
 * Checks the two prompt dialogs and the two text validators. The prompt cases use the number of
 * open routes as their clock: the home screen alone is 1 and each open prompt adds 1, so the count
 * seen inside a callback tells whether it ran before, during or after its dialog. The validator
 * cases are plain tables of input and verdict.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showScreens } from '../test/render.tsx';
import {
  isCreditCardNumber,
  isPhoneNumber,
  showPromptDialogWithCallback,
  showPromptDialogWithOKCallback,
} from './validation.tsx';

function setup() {
  const { navigator: nav, context } = showScreens('/home');
  return { nav, context };
}

describe('prompts', () => {
  it('OK prompt runs onOk after it has closed', () => {
    const { nav, context } = setup();
    const seen: number[] = [];
    // Pushes the count as seen inside onOk; 1 means the prompt had already left the routes, 2
    // would mean it was still open.
    act(() => showPromptDialogWithOKCallback(context, 'Saved', () => seen.push(nav.routes.length)));
    expect(screen.getByTestId('prompt-message')).toHaveTextContent('Saved');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(seen).toEqual([1]);
    expect(screen.queryByTestId('prompt-message')).toBeNull();
  });

  it('confirmation prompt: onShow before it opens, Cancel while open, OK after closing', () => {
    const { nav, context } = setup();
    const order: string[] = [];
    const open = () => String(nav.routes.length);
    act(() =>
      showPromptDialogWithCallback(
        context,
        'Do you want to log out?',
        () => order.push(`ok ${open()}`),
        () => order.push(`show ${open()}`),
        () => order.push(`cancel ${open()}`),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The second prompt's onShow and onCancel record nothing, so the list gains just its OK entry.
    // That entry reads 1, which also shows that Cancel closed the first prompt; had it stayed, the
    // count would be 2.
    act(() =>
      showPromptDialogWithCallback(
        context,
        'again',
        () => order.push(`ok ${open()}`),
        () => {},
        () => {},
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(order).toEqual(['show 1', 'cancel 2', 'ok 1']);
  });

  it('stays open on a tap outside and on the back key, and prompts stack', async () => {
    const { nav, context } = setup();
    const calls: string[] = [];
    act(() => showPromptDialogWithOKCallback(context, 'first', () => calls.push('first')));
    act(() => showPromptDialogWithOKCallback(context, '', () => calls.push('second')));
    // Taps the barrier of both prompts, not just the top one.
    for (const barrier of screen.getAllByTestId('modal-barrier')) fireEvent.click(barrier);
    await act(() => nav.maybePop());
    // Home plus two prompts: neither the taps nor the back key removed a route.
    expect(nav.routes).toHaveLength(3);
    expect(calls).toEqual([]);
    const oks = screen.getAllByRole('button', { name: 'OK' });
    // Index 1 is the prompt opened last. Its empty message does not keep it from opening or from
    // running its callback.
    fireEvent.click(oks[1]);
    expect(calls).toEqual(['second']);
    // getByTestId throws on more than one match, so this also proves that the second prompt is
    // gone.
    expect(screen.getByTestId('prompt-message')).toHaveTextContent('first');
  });
});

describe('validators', () => {
  // The accepted texts are ten bare digits. Nothing is trimmed or stripped first: a blank, a dash,
  // a country prefix or an end line break makes the text fail.
  it.each([
    ['0812345678', true],
    ['0012345678', true],
    ['812345678', false],
    ['08123456789', false],
    ['+66812345678', false],
    ['081-234-5678', false],
    [' 0812345678', false],
    ['0812345678\n', false],
    ['', false],
  ])('isPhoneNumber(%j) is %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });

  // The accepted form is four groups of four digits with single blanks between them, so callers
  // must pass the spaced text; the same sixteen digits run together are refused.
  it.each([
    ['4242 4242 4242 4242', true],
    ['4242424242424242', false],
    ['4242 4242 4242 424', false],
    ['4242  4242 4242 4242', false],
    ['4242 4242 4242 4242 ', false],
    ['abcd efgh ijkl mnop', false],
  ])('isCreditCardNumber(%j) is %s', (text, expected) => {
    expect(isCreditCardNumber(text)).toBe(expected);
  });
});
