/**
 * The card of the app's dialogs: white, rounded, the logo on top over a divider, then the
 * dialog's own content. A footer button (`DialogSubmit`) closes the card's bottom edge.
 */
import type { CSSProperties, ReactNode } from 'react';
import { i18n } from '../../core/translate/index.ts';
import { Card } from './layout.tsx';
import { Logo } from './Logo.tsx';
import { colors, widthOf } from '../../theme/tokens.ts';

export function Divider({ height = 1 }: { height?: number }) {
  return <div style={{ height, background: colors.divider, alignSelf: 'stretch' }} />;
}

export function DialogCard({
  testId,
  label,
  widthFraction = 0.9,
  dividerHeight,
  style,
  children,
}: {
  testId?: string;
  /** The dialog's accessible name. */
  label?: string;
  widthFraction?: number;
  /** The head divider's height (1 unless given). */
  dividerHeight?: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <Card
      data-testid={testId}
      aria-label={label}
      align="center"
      gap={12}
      style={{ width: widthOf(widthFraction), paddingTop: 12, boxSizing: 'border-box', ...style }}
    >
      <Logo />
      <Divider height={dividerHeight} />
      {children}
    </Card>
  );
}

/** The full-width "Submit" bar at the bottom of an edit dialog, under a divider. */
export function DialogSubmit({ onSubmit, label }: { onSubmit: () => void; label?: string }) {
  return (
    <>
      <Divider />
      <button
        type="button"
        onClick={onSubmit}
        style={{
          alignSelf: 'stretch',
          height: 48,
          border: 'none',
          background: colors.blue,
          color: 'white',
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {label ?? i18n('Submit')}
      </button>
    </>
  );
}
