/**
 * Names and other texts from outside (a customer's or a therapist's name, an address): each part
 * in its own bidirectional isolate, so a right-to-left mark in one does not reorder the next, and
 * breaking anywhere, so a long one wraps instead of widening the screen.
 */
import { Fragment, type CSSProperties } from 'react';

export const wrapAnywhere: CSSProperties = { overflowWrap: 'anywhere', minWidth: 0 };

export function Isolated({ parts, separator = ' ' }: { parts: string[]; separator?: string }) {
  return (
    <>
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          <bdi style={wrapAnywhere}>{part}</bdi>
        </Fragment>
      ))}
    </>
  );
}
