/*
 * Renders the chip group with a recording callback, clicks chips by their visible text and checks
 * both what the owner is told and how the chips look. The group keeps its selection itself, so
 * each test renders its own group and builds up the state by clicking.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MultiSelectChip, type ChipChoice } from './multiSelectChip.tsx';

const like: ChipChoice[] = [
  { text: 'Service quality', value: 'like_service' },
  { text: 'Hygiene', value: 'like_hygiene' },
  { text: 'Skills', value: 'like_skills' },
];

function show(choices: ChipChoice[]) {
  const calls: [string[], string[]][] = [];
  const lists: [ChipChoice[], string[]][] = [];
  const onChange = vi.fn((chosen: ChipChoice[], values: string[]) => {
    // Copies are recorded because the group changes its two lists in place; without them each
    // earlier call would show the final selection.
    calls.push([chosen.map((c) => c.text), [...values]]);
    // The lists themselves are kept here, for the identity checks.
    lists.push([chosen, values]);
  });
  render(<MultiSelectChip choices={choices} onSelectionChanged={onChange} />);
  return { calls, lists, onChange };
}

/**
 * The index n tells chips with the same text apart, in the order drawn.
 */
const chip = (name: string, n = 0) => screen.getAllByRole('button', { name })[n];

describe('MultiSelectChip', () => {
  it('reports the chosen entries and values in the order chosen after every toggle', () => {
    const { calls, lists } = show(like);

    fireEvent.click(chip('Skills'));
    fireEvent.click(chip('Hygiene'));
    fireEvent.click(chip('Skills'));

    expect(calls).toEqual([
      [['Skills'], ['like_skills']],
      [
        ['Skills', 'Hygiene'],
        ['like_skills', 'like_hygiene'],
      ],
      [['Hygiene'], ['like_hygiene']],
    ]);
    // The owner gets the group's own lists every time.
    expect(lists[0][0]).toBe(lists[2][0]);
    expect(lists[0][1]).toBe(lists[2][1]);
  });

  it('shows a choice orange when chosen, grey when not, its text black on both', () => {
    const { calls } = show(like);
    const skills = chip('Skills');

    fireEvent.click(skills);
    expect(skills).toHaveAttribute('aria-pressed', 'true');
    expect(skills).toHaveStyle({ background: '#FFAB40', color: 'rgb(0, 0, 0)' });

    fireEvent.click(skills);
    expect(calls[1]).toEqual([[], []]);
    expect(skills).toHaveAttribute('aria-pressed', 'false');
    expect(skills).toHaveStyle({ background: '#F5F5F5', color: 'rgb(0, 0, 0)' });
  });

  it('tracks each entry apart from its value when two entries share a value', () => {
    // Equal in content but two separate objects, which is what lets the group tell them apart.
    const twins: ChipChoice[] = [
      { text: 'Twin', value: 'same' },
      { text: 'Twin', value: 'same' },
    ];
    const { calls } = show(twins);

    fireEvent.click(chip('Twin', 0));
    fireEvent.click(chip('Twin', 1));

    // The first click adds "same" to the values and the second finds it there and takes it out, so
    // the values end empty while both entries stay chosen.
    expect(calls[1][1]).toEqual([]);
    expect(chip('Twin', 0)).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Twin', 1)).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows nothing for no choices', () => {
    const { onChange } = show([]);
    // The queryAll form returns an empty list where getAll would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(onChange).not.toHaveBeenCalled();
  });
});
