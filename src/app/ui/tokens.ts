/**
 * The app's colours, widths and text styles. Views take their look from here; the font family
 * comes from one rule for the whole app (`fontRule`), never from a single element.
 */
import type { CSSProperties } from 'react';

export const colors = {
  /** Buttons, pills and the selected language. */
  blue: '#235FAA',
  /** The brand blue of the splash screen and the tagline. */
  brandBlue: '#005FA5',
  page: '#E5E5E5',
  card: '#FFFFFF',
  field: '#EEEEEE',
  divider: '#E0E0E0',
  text: '#000000',
  /** Secondary texts and icons (dark enough for text on the page and card backgrounds). */
  muted: 'rgba(0, 0, 0, 0.6)',
  /** Texts of choices that are not selected (lighter than `selected`, still readable on white). */
  faint: '#707070',
  selected: '#616161',
  mark: '#4CAF50',
  /** Grey link texts, dark enough on the page background. */
  link: '#5E5E5E',
  /** The orange of links on a card, dark enough for text on white. */
  orange: '#B35900',
} as const;

/** The app frame's width: the phone's, at most 480 px. */
export const screenWidth = 'min(100vw, 480px)';

/** A fraction of the app frame's width, as a CSS length. */
export function widthOf(fraction: number): string {
  return `calc(${screenWidth} * ${fraction})`;
}

export const fonts = {
  /**
   * The app's font; every element takes it from the rule below. Chinese characters, which
   * Prompt lacks, come from the Chinese faces (chineseFonts.ts).
   */
  body: 'prompt, "Noto Sans SC", sans-serif',
  /** The tagline's font. */
  tagline: 'comfortaa, sans-serif',
} as const;

/** The one font rule: the page takes the app's font and every control takes the page's. */
export const fontRule = {
  body: { fontFamily: fonts.body },
  controls: { 'button, input, select, textarea': { fontFamily: 'inherit' } },
} as const;

export const text = {
  body: { fontSize: 15, color: colors.text },
  small: { fontSize: 13, color: colors.muted },
  label: { fontSize: 14, color: colors.text },
  title: { fontSize: 18, fontWeight: 500, color: colors.text },
} as const satisfies Record<string, CSSProperties>;

/** A text field on a card: grey, no border. */
export const fieldStyle: CSSProperties = {
  boxSizing: 'border-box',
  padding: '10px 12px',
  border: 'none',
  borderRadius: 4,
  background: colors.field,
  color: colors.text,
  fontSize: 16,
  minWidth: 0,
};

/** A box filled with fillColor, a border on all four sides and all corners rounded. */
export function myBoxDecoration(
  radius: number,
  borderColor: string,
  borderWidth: number,
  fillColor: string,
): CSSProperties {
  return {
    backgroundColor: fillColor,
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius: radius,
    boxSizing: 'border-box',
  };
}
