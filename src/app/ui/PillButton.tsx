/** The app's rounded button: filled blue, or outlined grey for the quieter choice. */
import type { CSSProperties, ReactNode } from 'react';
import { colors, widthOf } from '../../theme/tokens.ts';

/** The looks of the app's buttons, for a button that keeps a size and shape of its own. */
export const buttonLooks = {
  filled: { background: colors.blue, color: 'white', border: 'none' },
  outlined: { background: 'white', color: colors.link, border: `1px solid ${colors.link}` },
  /** The grey Cancel and Close of the booking dialogs. */
  grey: { background: 'white', color: colors.selected, border: '1px solid grey' },
} as const satisfies Record<string, CSSProperties>;

export interface PillButtonProps {
  children: ReactNode;
  onClick: () => void;
  /** Filled (the main action) or outlined (cancel). */
  variant?: 'filled' | 'outlined';
  /** A fraction of the screen's width; without it the button fills its row. */
  widthFraction?: number;
  height?: number;
  style?: CSSProperties;
}

export function PillButton({
  children,
  onClick,
  variant = 'filled',
  widthFraction,
  height = 44,
  style,
}: PillButtonProps) {
  const look = buttonLooks[variant];
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: widthFraction === undefined ? '100%' : widthOf(widthFraction),
        height,
        borderRadius: height / 2,
        fontSize: height > 40 ? 15 : 14,
        cursor: 'pointer',
        ...look,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
