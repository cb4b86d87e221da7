/**
 * A wrapping group of toggle chips. Each chip is tracked by its entry (the object itself), its
 * value separately; after every toggle the owner gets the group's own two lists.
 */
import { useReducer, useRef, type ReactNode } from 'react';
import { colors } from '../../theme/tokens.ts';

export interface ChipChoice {
  text: string;
  value: string;
}

export interface MultiSelectChipProps {
  choices: readonly ChipChoice[];
  onSelectionChanged: (selectedChoices: ChipChoice[], selectedValues: string[]) => void;
}

/** The text of either chip: dark, as white on the light orange would not be readable. */
const chipText = colors.text;

interface Chosen {
  choices: ChipChoice[];
  values: string[];
}

/** Toggles choice in both lists, in place: the entry by identity, the value by its first copy. */
export function toggleChoice(chosen: Chosen, choice: ChipChoice): void {
  const at = chosen.choices.indexOf(choice);
  if (at >= 0) chosen.choices.splice(at, 1);
  else chosen.choices.push(choice);
  const valueAt = chosen.values.indexOf(choice.value);
  if (valueAt >= 0) chosen.values.splice(valueAt, 1);
  else chosen.values.push(choice.value);
}

export function MultiSelectChip({ choices, onSelectionChanged }: MultiSelectChipProps): ReactNode {
  const chosen = useRef<Chosen>({ choices: [], values: [] }).current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap' }}>
      {choices.map((choice, i) => {
        const on = chosen.choices.includes(choice);
        return (
          <button
            key={i}
            type="button"
            aria-pressed={on}
            onClick={() => {
              toggleChoice(chosen, choice);
              try {
                onSelectionChanged(chosen.choices, chosen.values);
              } finally {
                redraw();
              }
            }}
            style={{
              margin: 2,
              padding: '6px 12px',
              minHeight: 32,
              border: 'none',
              borderRadius: 16,
              background: on ? colors.chipChosen : colors.band,
              color: chipText,
              fontSize: 14,
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            {choice.text}
          </button>
        );
      })}
    </div>
  );
}
