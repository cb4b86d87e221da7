/*
 * Checks the text CountBadge draws around its limit of 99, and that a badge going back to zero is
 * hidden but still holds its last number.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CountBadge } from './detailParts.tsx';

/**
 * CountBadge draws its children first and the badge last, so the root's last element is the badge.
 */
const badge = () => screen.getByTestId('badge').lastElementChild as HTMLElement;
const drawn = (count: number) => (
  <CountBadge count={count} data-testid="badge">
    <button type="button">Chat</button>
  </CountBadge>
);

describe('the count badge', () => {
  it.each([
    [3, '3'],
    [99, '99'],
    [100, '99+'],
  ])('shows %i as %s', (count, text) => {
    render(drawn(count));
    expect(badge()).toHaveTextContent(text);
    expect(badge()).not.toHaveClass('MuiBadge-invisible');
    expect(badge()).toHaveAttribute('aria-hidden', 'true');
  });

  it('hides at zero, keeping the count it had while it shrinks away', () => {
    const { rerender } = render(drawn(0));
    expect(badge()).toHaveClass('MuiBadge-invisible');
    expect(badge()).toHaveTextContent('');

    rerender(drawn(2));
    expect(badge()).toHaveTextContent('2');
    // The effect after the drawing with 2 stored that count, so this zero still has a number to
    // show.
    rerender(drawn(0));
    expect(badge()).toHaveClass('MuiBadge-invisible');
    expect(badge()).toHaveTextContent('2');
    expect(badge().style.transform).toBe('scale(0) translate(50%, -50%)');
    expect(screen.getByRole('button', { name: 'Chat' })).toBeInTheDocument();
  });
});
