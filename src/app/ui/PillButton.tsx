/** The app's rounded button: filled blue, or outlined grey for the quieter choice. */
import type { CSSProperties, ReactNode } from 'react';
import { colors, widthOf } from '../../theme/tokens.ts';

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
  const look: CSSProperties =
    variant === 'filled'
      ? { background: colors.blue, color: 'white', border: 'none' }
      : { background: 'white', color: colors.link, border: `1px solid ${colors.link}` };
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
