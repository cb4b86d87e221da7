/**
 * The page-wide rules: the material baseline the views expect (box sizing, body text, page
 * colour), the fixed text scale and the one font rule. A plain style element, so that the first
 * screens need no style library.
 */
import type { CSSProperties } from 'react';
import { colors, fontRule } from '../theme/tokens.ts';

/** The app's box on the page: the phone's width, at most 480 px, centred. */
export const appFrameStyle: CSSProperties = {
  position: 'relative',
  height: '100dvh',
  maxWidth: 480,
  margin: '0 auto',
  overflow: 'hidden',
  background: colors.page,
};

const rule = (selector: string, declarations: Record<string, string | number>): string =>
  `${selector}{${Object.entries(declarations)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
    .join(';')}}`;

export const baseCss = [
  // The device's font-size setting never enlarges the app's texts. The root has the app's font
  // too, so that the first layout looks up no other.
  rule('html', {
    ...fontRule.body,
    WebkitFontSmoothing: 'antialiased',
    MozOsxFontSmoothing: 'grayscale',
    boxSizing: 'border-box',
    fontSize: '16px',
    WebkitTextSizeAdjust: '100%',
    textSizeAdjust: '100%',
    height: '100%',
  }),
  rule('*, *::before, *::after', { boxSizing: 'inherit' }),
  rule('strong, b', { fontWeight: 700 }),
  rule('body', {
    margin: 0,
    color: 'rgba(0, 0, 0, 0.87)',
    ...fontRule.body,
    fontWeight: 400,
    fontSize: '1rem',
    lineHeight: 1.5,
    letterSpacing: '0.00938em',
    height: '100%',
    overscrollBehavior: 'none',
    background: colors.backdrop,
  }),
  rule('#root', { height: '100%' }),
  rule(':root', { '--page-background': colors.page }),
  // A white bar with a title, as the material app bar draws it, for screens without those views.
  rule('.app-bar', {
    display: 'flex',
    alignItems: 'center',
    flexShrink: 0,
    position: 'relative',
    zIndex: 1100,
    width: '100%',
    minHeight: '56px',
    padding: '0 16px',
    background: colors.card,
    color: colors.text,
  }),
  '@media (min-width:0px) and (orientation: landscape){.app-bar{min-height:48px}}',
  '@media (min-width:600px){.app-bar{min-height:64px;padding:0 24px}}',
  rule('.app-bar-title', {
    margin: 0,
    fontSize: '16px',
    fontWeight: 600,
    lineHeight: 1.6,
    letterSpacing: '0.0075em',
    color: colors.text,
  }),
  ...Object.entries(fontRule.controls).map(([selector, declarations]) =>
    rule(selector, declarations),
  ),
].join('\n');

/** Puts the rules into the page once, before the first screen draws. */
export function installBaseStyles(doc: Document = document): void {
  if (doc.getElementById('base-styles')) return;
  const style = doc.createElement('style');
  style.id = 'base-styles';
  style.textContent = baseCss;
  doc.head.prepend(style);
}
