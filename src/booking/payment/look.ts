/** The look the payment screens share on top of the app's tokens. */
import type { CSSProperties } from 'react';
import { colors, text } from '../../theme/tokens.ts';

/** The booking road's main button: orange with dark text. */
export const orangeButton: CSSProperties = { background: colors.accent, color: 'black' };

/** An app bar's title text. */
export const barTitle: CSSProperties = { ...text.title, margin: 0 };
