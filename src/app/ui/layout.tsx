/**
 * The layout shapes the screens repeat: a page column, a row, a centred column, a card and the
 * bar at a screen's foot, and the box styles for elements that are not a plain block (buttons,
 * list items). Each view is a `div` that takes the element's own attributes and a `style` laid
 * over its shape.
 */
import type { ButtonHTMLAttributes, CSSProperties, HTMLAttributes } from 'react';
import { colors } from '../../theme/tokens.ts';

type BlockProps = HTMLAttributes<HTMLDivElement>;

interface FlexProps extends BlockProps {
  gap?: CSSProperties['gap'];
  align?: CSSProperties['alignItems'];
  justify?: CSSProperties['justifyContent'];
}

/** A screen's full-height column; `name` is its data-screen attribute. */
export function Page({
  name,
  background,
  style,
  ...rest
}: BlockProps & { name: string; background?: string }) {
  return <Column data-screen={name} {...rest} style={{ height: '100%', background, ...style }} />;
}

/** A page's scrolling body, under its bar: it takes the page's free height. */
export function ScrollBody({ style, ...rest }: BlockProps) {
  return <div {...rest} style={{ flex: 1, overflowY: 'auto', ...style }} />;
}

/** Items side by side, centred across the row unless `align` says otherwise. */
export function Row({ gap, align = 'center', justify, style, ...rest }: FlexProps) {
  return (
    <div
      {...rest}
      style={{ display: 'flex', alignItems: align, justifyContent: justify, gap, ...style }}
    />
  );
}

/** A list row that is a button: the row's full width, its items side by side, the page's font. */
export function RowButton({
  gap = 12,
  style,
  ...rest
}: ButtonHTMLAttributes<HTMLButtonElement> & { gap?: CSSProperties['gap'] }) {
  return (
    <button
      type="button"
      {...rest}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap,
        width: '100%',
        border: 0,
        background: 'white',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
        ...style,
      }}
    />
  );
}

/** Items stacked, stretched across the column unless `align` says otherwise. */
export function Column({ gap, align, justify, style, ...rest }: FlexProps) {
  return (
    <div
      {...rest}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: align,
        justifyContent: justify,
        gap,
        ...style,
      }}
    />
  );
}

/** Its content centred both ways; `fill` gives it the free room of the flex box it is in. */
export function Centred({ gap, fill, style, ...rest }: FlexProps & { fill?: boolean }) {
  return (
    <div
      {...rest}
      style={{
        flex: fill ? 1 : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        ...style,
      }}
    />
  );
}

/** Items stacked and centred both ways; `fill` gives it the free height of the column it is in. */
export function CentredColumn({ style, ...rest }: FlexProps & { fill?: boolean }) {
  return <Centred {...rest} style={{ flexDirection: 'column', ...style }} />;
}

/** A white card with rounded corners that clip its content, which stacks in a column. */
export function Card({ radius = 15, style, ...rest }: FlexProps & { radius?: number }) {
  return (
    <Column
      {...rest}
      style={{ background: colors.card, borderRadius: radius, overflow: 'hidden', ...style }}
    />
  );
}

/** The white bar at a screen's foot, under its scrolling body, that holds its main button. */
export function BottomBar({
  padding = 16,
  style,
  ...rest
}: BlockProps & { padding?: CSSProperties['padding'] }) {
  return <div {...rest} style={{ flex: 'none', padding, background: colors.card, ...style }} />;
}

/** A box with a border on all four sides and all corners rounded. */
export function borderedBox(
  radius: number,
  borderColor: string,
  borderWidth: number,
  fill: string,
): CSSProperties {
  return {
    backgroundColor: fill,
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius: radius,
    boxSizing: 'border-box',
  };
}

/** A list without bullets, indent or margins. */
export const plainList: CSSProperties = { listStyle: 'none', margin: 0, padding: 0 };

/** The line under a row of a list: a bottom border only. */
export function lineBelow(width = 1): CSSProperties {
  return { borderBottom: `${width}px solid ${colors.separator}` };
}
