/**
 * The app's colours, widths and text styles. Views take their look from here: no other module
 * writes a colour (lint refuses a hex colour elsewhere), and the font family comes from one rule
 * for the whole app (`fontRule`), never from a single element. It imports nothing of the app, so
 * every folder may import it.
 */
import type { CSSProperties } from 'react';

export const colors = {
  /** Buttons, pills and the selected language. */
  blue: '#235FAA',
  /** The brand blue of the splash screen and the tagline. */
  brandBlue: '#005FA5',
  /** The selected tab of the home page's bar. */
  tabSelected: '#0D3B7A',
  /** The head bands and dates of the activity screens. */
  darkBlue: '#1B3C73',
  page: '#E5E5E5',
  /** Behind the app frame, where the window is wider than the phone. */
  backdrop: '#C9C9C9',
  card: '#FFFFFF',
  /** A near-white box on a card (the payment summary's figures). */
  inset: '#FAFAFA',
  /** Light grey bands and chips that are not chosen. */
  band: '#F5F5F5',
  field: '#EEEEEE',
  divider: '#E0E0E0',
  /** The material theme's divider: a white line, unseen on a white card. */
  themeDivider: 'rgba(255, 255, 255, 0.54)',
  /** The line under a row of a list. */
  separator: 'rgba(0, 0, 0, 0.12)',
  /** The darker rule between the sections of a card; the sliding panel's handle. */
  rule: '#BDBDBD',
  /** The border of outlined fields and of the quieter buttons. */
  outline: '#9E9E9E',
  text: '#000000',
  /** Secondary texts and icons (dark enough for text on the page and card backgrounds). */
  muted: 'rgba(0, 0, 0, 0.6)',
  /** Dark grey: texts of the tracking panel, the box of the map's hint. */
  strong: '#424242',
  /** Grey icons, unselected tabs, second lines and a focused field's border. */
  icon: '#757575',
  /** Texts of choices that are not selected (lighter than `selected`, still readable on white). */
  faint: '#707070',
  selected: '#616161',
  mark: '#4CAF50',
  /** Grey link texts, dark enough on the page background. */
  link: '#5E5E5E',
  /** The orange of links on a card, dark enough for text on white. */
  orange: '#B35900',
  /** The booking road's orange: its main buttons, the home location, an order awaiting a therapist. */
  accent: '#FAAE32',
  /** A residence: its badge, bookmark and marks. */
  residence: '#FF9800',
  /** Texts of the residence mode, readable on its tint. */
  residenceText: '#B84300',
  residenceTint: '#FFF3E0',
  /** Texts of the hotel mode, readable on its tint. */
  hotelText: '#0D47A1',
  /** The hotel mode's row; the review dialog's box. */
  blueTint: '#E3F2FD',
  /** The green that keeps white text on it, and itself on white, readable: prices, confirmed. */
  green: '#2E7D32',
  /** Green texts on the green tints. */
  darkGreen: '#1B5E20',
  /** The box of a booked program. */
  greenTint: '#E3F2E1',
  /** The status row of a therapist on the way. */
  arrivalTint: '#E8F5E9',
  /** Buttons that cancel an order; the count of unread messages. */
  danger: '#D32F2F',
  /** The pin of the place chosen on the map. */
  pin: '#F44336',
  /** The stars of a review, and their unset shade. */
  star: '#FFC107',
  starFaint: 'rgba(255, 193, 7, 0.196)',
  /** A review chip that is chosen. */
  chipChosen: '#FFAB40',
  /** The therapist's chat bubble, its text, and its rule and time. */
  bubble: '#72B5E7',
  bubbleText: '#06223B',
  bubbleLine: '#0B3D66',
  /** The map's ground before (or without) its tiles, and the customer's own position on it. */
  mapGround: '#ECE7DF',
  myPosition: '#1A73E8',
  /** The booking-time picker's Done text, its rows and the lines of its wheels. */
  pickerDone: '#1976D2',
  pickerRow: '#000046',
  pickerLine: '#7F7F7F',
} as const;

/** The colours of an order's status (the status word of the order list). */
export const statusColors = {
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
} as const;

/** The darker shade of each status colour, for a status written as text on white. */
export const statusTextColors = {
  red: '#C62828',
  green: '#2E7D32',
  orange: '#A65C00',
  /** Of an order awaiting a therapist (`colors.accent`). */
  awaiting: '#955800',
} as const;

const readableStatus: Record<string, string> = {
  [statusColors.green]: statusTextColors.green,
  [statusColors.red]: statusTextColors.red,
  [statusColors.orange]: statusTextColors.orange,
  [colors.accent]: statusTextColors.awaiting,
};

/** A status colour as text on white: its darker shade when it has one. */
export function statusTextColor(color: string): string {
  return readableStatus[color.toUpperCase()] ?? color;
}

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
