/**
 * Colours of the activity, detail and chat screens. Status texts use darker shades of the
 * status colours so that they stay readable on white.
 */
import { statusColors } from '../../core/appState.ts';
import { colors } from '../../theme/tokens.ts';

export const darkBlue = '#1B3C73';
export const blue = colors.blue;
export const lightGreen = '#E3F2E1';
export const green = '#2E7D32';
/** Green text on the light green box. */
export const darkGreen = '#1B5E20';
export const awaitingColor = '#FAAE32';

const readable: Record<string, string> = {
  [statusColors.green.toUpperCase()]: '#2E7D32',
  [statusColors.red.toUpperCase()]: '#C62828',
  [statusColors.orange.toUpperCase()]: '#A65C00',
  [awaitingColor]: '#955800',
};

/** A status colour as text on white: its darker shade when it has one. */
export function statusTextColor(color: string): string {
  return readable[color.toUpperCase()] ?? color;
}
