/*
 * Draws the activity tab bar alone, with plain paragraphs or nothing as its pages, and checks it
 * through its ARIA roles and attributes. One test follows taps, the other the keyboard focus; the
 * `onSelect` spy tells selecting a tab from merely focusing it. Both take the tabs in document
 * order, upcoming first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActivityTabs } from './activity/ActivityTabs.tsx';

/**
 * Read afresh at each call: '0' marks the tab that the Tab key reaches, '-1' one that only script
 * or a tap can focus.
 */
const tabIndexes = () => screen.getAllByRole('tab').map((t) => t.getAttribute('tabindex'));

describe('the activity tab bar', () => {
  it('selects a tapped tab once and shows its page', () => {
    const onSelect = vi.fn();
    render(
      <ActivityTabs
        initial={0}
        onSelect={onSelect}
        upcoming={<p>upcoming rows</p>}
        history={<p>history rows</p>}
      />,
    );
    const [upcoming, history] = screen.getAllByRole('tab');
    expect(upcoming).toHaveAttribute('aria-selected', 'true');
    // The page not selected stays in the document, merely hidden.
    expect(screen.getByText('history rows')).not.toBeVisible();
    fireEvent.click(history);
    fireEvent.click(history);
    // Two taps give one call, with index 1: tapping the selected tab reports nothing.
    expect(onSelect.mock.calls).toEqual([[1]]);
    expect(history).toHaveAttribute('aria-selected', 'true');
    expect(upcoming).toHaveAttribute('aria-selected', 'false');
    expect(screen.getByText('history rows')).toBeVisible();
    expect(screen.getByText('upcoming rows')).not.toBeVisible();
    // Queries by role skip hidden elements, so just one panel is found.
    expect(screen.getByRole('tabpanel')).toHaveAccessibleName('History');
  });

  it('moves the focus with the arrows (round), Home and End; Tab reaches the focused tab', () => {
    const onSelect = vi.fn();
    render(<ActivityTabs initial={1} onSelect={onSelect} upcoming={null} history={null} />);
    const [upcoming, history] = screen.getAllByRole('tab');
    expect(tabIndexes()).toEqual(['-1', '0']);
    act(() => history.focus());
    for (const [key, focused] of [
      ['ArrowRight', upcoming],
      ['ArrowRight', history],
      ['ArrowLeft', upcoming],
      ['End', history],
      ['Home', upcoming],
    ] as const) {
      // Each key goes to the tab the previous one focused. With two tabs, ArrowRight on History
      // (1) wraps to Upcoming (0).
      fireEvent.keyDown(document.activeElement!, { key });
      expect(document.activeElement, key).toBe(focused);
    }
    expect(tabIndexes()).toEqual(['0', '-1']);
    // With a modifier, or another key, the focus stays.
    fireEvent.keyDown(upcoming, { key: 'ArrowRight', shiftKey: true });
    fireEvent.keyDown(upcoming, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(upcoming);
    // Moving the focus selects nothing; once it leaves the bar, Tab reaches the selected tab.
    expect(onSelect).not.toHaveBeenCalled();
    // History is still the selected tab, so the '0' returns to it.
    act(() => upcoming.blur());
    expect(tabIndexes()).toEqual(['-1', '0']);
  });
});
