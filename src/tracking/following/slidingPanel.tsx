/**
 * A panel that slides up from the bottom: closed and open heights, dragged by its handle (or
 * toggled by it), snapping to the nearer end when let go. Its content scrolls inside it.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { colors } from '../../theme/tokens.ts';
import { ScrollBody } from '../../app/ui/layout.tsx';

export interface SlidingPanelProps {
  /**
   * Both heights are in pixels, as they are compared with pointer distances; minHeight is also the
   * height the panel starts with.
   */
  minHeight: number;
  maxHeight: number;
  children: ReactNode;
}

/** The height to rest at after a drag that ended at height. */
export function snapHeight(height: number, min: number, max: number): number {
  // Exactly half way counts as open: with min 100 and max 500, a height of 299 gives 199 < 200 and
  // rests at 100, while 300 rests at 500.
  return height - min < (max - min) / 2 ? min : max;
}

export function SlidingPanel({ minHeight, maxHeight, children }: SlidingPanelProps): ReactNode {
  const [height, setHeight] = useState(minHeight);
  const [dragging, setDragging] = useState(false);
  // Where the press began and the height at that moment; null when no press is under way. A ref
  // keeps it across redraws without causing one.
  const drag = useRef<{ y: number; height: number; moved: boolean } | null>(null);
  // True only at the full height, so any height in the middle of a drag counts as not open.
  const open = height === maxHeight;

  const onDown = (e: PointerEvent<HTMLButtonElement>) => {
    drag.current = { y: e.clientY, height, moved: false };
    // Capture keeps move and up events coming to the handle when the pointer leaves its 24 pixels;
    // the optional call allows for environments without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    // clientY grows downwards, so moving up adds height: pressed at y 700 with height 100, a
    // pointer at y 600 gives 200, kept within both ends.
    const next = Math.min(maxHeight, Math.max(minHeight, d.height + d.y - e.clientY));
    // Up to 3 pixels of change still count as a tap. Once set, the flag stays, so dragging back to
    // the start does not become a toggle.
    if (Math.abs(next - d.height) > 3) d.moved = true;
    if (d.moved) {
      setDragging(true);
      setHeight(next);
    }
  };
  const onUp = (e: PointerEvent) => {
    const d = drag.current;
    // Cleared before anything else, so moves after the release are ignored.
    drag.current = null;
    setDragging(false);
    if (!d) return;
    if (!d.moved) {
      setHeight(open ? minHeight : maxHeight);
      return;
    }
    // Worked out again from the release position, because the height in this closure may belong to
    // an earlier draw.
    const end = Math.min(maxHeight, Math.max(minHeight, d.height + d.y - e.clientY));
    setHeight(snapHeight(end, minHeight, maxHeight));
  };

  return (
    <section
      data-testid="sliding-panel"
      aria-label={'Details'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height,
        maxHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'white',
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.2)',
        transition: dragging ? undefined : 'height 200ms ease-out',
        zIndex: 2,
      }}
    >
      <button
        type="button"
        aria-expanded={open}
        aria-label={'Details'}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          drag.current = null;
          setDragging(false);
        }}
        onKeyDown={(e) => {
          // The handle has no click handler, so the keyboard toggle is done here; preventDefault
          // holds back the key's usual effect, such as scrolling on the space bar.
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          setHeight(open ? minHeight : maxHeight);
        }}
        style={{
          flex: 'none',
          height: 24,
          border: 'none',
          background: 'none',
          touchAction: 'none',
          cursor: 'grab',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ width: 40, height: 5, borderRadius: 3, background: colors.rule }} />
      </button>
      <ScrollBody style={{ padding: '0 12px 12px' }}>{children}</ScrollBody>
    </section>
  );
}
