/**
 * A snapping wheel of fixed-height rows on a native scroll container (CSS scroll snap), so touch,
 * mouse wheel and keyboard scrolling are the browser's own; a mouse drag scrolls it by hand.
 * Scrolling never re-renders React: the selected row is read from scrollTop in the scroll
 * handler and reported only when it changes.
 */
import { keyframes } from '@emotion/react';
import { styled } from '@mui/material/styles';
import { memo, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { clock, type TimerHandle } from '../platform/clock.ts';
import { colors } from '../theme/tokens.ts';

export interface WheelProps {
  /** The label of a row; undefined ends the wheel. */
  label: (index: number) => string | undefined;
  /** When this changes the rows are read again and the wheel jumps to startRow. */
  resetKey: string | number;
  startRow: number;
  rowHeight: number;
  height: number;
  padding: number;
  flex: number;
  rowTextStyle: CSSProperties;
  /** The row under the centre changed while the wheel moves. */
  onSelectedRowChanged: (row: number) => void;
  /** The wheel came to rest after the user moved it. */
  onSettled?: (row: number) => void;
  testId?: string;
  /** The wheel's accessible name. */
  name?: string;
}

interface Drag {
  pointerId: number;
  startY: number;
  startTop: number;
  lastY: number;
  lastT: number;
  /** Pixels per millisecond of the last move. */
  speed: number;
}

/** Rows are read in chunks, so a wheel without an end still opens at once. */
const rowChunk = 64;
/** Without a scrollend event, a wheel counts as at rest after this long without scrolling. */
const settleDelayMs = 120;

function readRows(label: (index: number) => string | undefined, limit: number) {
  const rows: string[] = [];
  for (let i = 0; i <= limit; i++) {
    const text = label(i);
    if (text === undefined) return { rows, more: false };
    rows.push(text);
  }
  return { rows: rows.slice(0, limit), more: true };
}

export function supportsScrollEnd(): boolean {
  return typeof HTMLElement !== 'undefined' && 'onscrollend' in HTMLElement.prototype;
}

const tilt = keyframes`
  from { transform: rotateX(-62deg); opacity: 0.35; }
  50% { transform: none; opacity: 1; }
  to { transform: rotateX(62deg); opacity: 0.35; }
`;

const Frame = styled('div')({
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  background: colors.card,
});

// The rows are plain elements under the scroller's rule: a styled view per row cost the picker's
// first frame a style of its own for each of its many rows.
const Scroller = styled('div')({
  height: '100%',
  overflowY: 'scroll',
  overflowX: 'hidden',
  scrollSnapType: 'y mandatory',
  overscrollBehavior: 'contain',
  scrollbarWidth: 'none',
  touchAction: 'pan-y',
  outline: 'none',
  cursor: 'grab',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  perspective: '600px',
  '&::-webkit-scrollbar': { display: 'none' },
  '&[data-dragging]': { scrollSnapType: 'none', cursor: 'grabbing' },
  '& > [role="option"]': {
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    scrollSnapAlign: 'center',
    '@supports (animation-timeline: view())': {
      animation: `${tilt} linear both`,
      animationTimeline: 'view()',
    },
  },
});

/** The hairlines around the centre row and the fade toward the top and bottom edges. */
const Lens = styled('div')({
  position: 'absolute',
  pointerEvents: 'none',
  background: `linear-gradient(${colors.card} 0%, rgba(255,255,255,0.55) 30%, rgba(255,255,255,0) 42%, rgba(255,255,255,0) 58%, rgba(255,255,255,0.55) 70%, ${colors.card} 100%)`,
});

const Line = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  height: 0,
  borderTop: `0.5px solid ${colors.pickerLine}`,
});

export const Wheel = memo(function Wheel(props: WheelProps) {
  const {
    label,
    resetKey,
    startRow,
    rowHeight,
    height,
    padding,
    flex,
    rowTextStyle,
    testId,
    name,
  } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const [limit, setLimit] = useState({ key: resetKey, rows: 0 });
  const rowLimit = Math.max(limit.key === resetKey ? limit.rows : 0, startRow + rowChunk);
  // Read the labels again only on a reset (or when more rows are wanted), never per scroll.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const { rows, more } = useMemo(() => readRows(label, rowLimit), [label, resetKey, rowLimit]);
  const viewport = height - 2 * padding;
  const inset = (viewport - rowHeight) / 2;

  const live = useRef({
    selected: startRow,
    count: rows.length,
    more,
    interacted: false,
    touching: false,
    settleTimer: null as TimerHandle | null,
  });
  live.current.count = rows.length;
  live.current.more = more;

  // A reset puts the wheel on its start row before it is painted.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const state = live.current;
    const row = Math.max(0, Math.min(startRow, Math.max(0, state.count - 1)));
    state.selected = row;
    state.interacted = false;
    el.scrollTop = row * rowHeight;
    markSelected(el, row);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resetKey]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const state = live.current;
    const nativeEnd = supportsScrollEnd();
    let drag: Drag | null = null;

    const settle = () => {
      clock.clearTimeout(state.settleTimer);
      state.settleTimer = null;
      if (!state.interacted || drag) return;
      state.interacted = false;
      callbacks.current.onSettled?.(state.selected);
    };
    const scheduleSettle = () => {
      clock.clearTimeout(state.settleTimer);
      state.settleTimer = state.touching ? null : clock.setTimeout(settle, settleDelayMs);
    };

    const onScroll = () => {
      const last = state.count - 1;
      if (last < 0) return;
      const row = Math.max(0, Math.min(last, Math.round(el.scrollTop / rowHeight)));
      if (row !== state.selected) {
        state.selected = row;
        markSelected(el, row);
        callbacks.current.onSelectedRowChanged(row);
        if (state.more && row >= last - rowChunk / 4) {
          const key = callbacks.current.resetKey;
          setLimit({ key, rows: row + 1 + rowChunk });
        }
      }
      if (!nativeEnd && state.interacted) scheduleSettle();
    };
    const onScrollEnd = (event: Event) => {
      if (event.target === el) settle();
    };
    const onUserInput = () => {
      state.interacted = true;
    };
    const onTouchStart = () => {
      state.interacted = true;
      state.touching = true;
      clock.clearTimeout(state.settleTimer);
    };
    const onTouchEnd = () => {
      state.touching = false;
      if (!nativeEnd) scheduleSettle();
    };

    // A mouse drag moves the wheel by hand and lets it snap to the nearest row on release.
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      state.interacted = true;
      drag = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startTop: el.scrollTop,
        lastY: event.clientY,
        lastT: event.timeStamp,
        speed: 0,
      };
      el.setPointerCapture?.(event.pointerId);
      el.dataset.dragging = '';
      event.preventDefault();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const dt = event.timeStamp - drag.lastT;
      if (dt > 0) drag.speed = (event.clientY - drag.lastY) / dt;
      drag.lastY = event.clientY;
      drag.lastT = event.timeStamp;
      el.scrollTop = drag.startTop - (event.clientY - drag.startY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const fling = event.timeStamp - drag.lastT < 80 ? drag.speed * 120 : 0;
      drag = null;
      delete el.dataset.dragging;
      const last = Math.max(0, state.count - 1);
      const row = Math.max(0, Math.min(last, Math.round((el.scrollTop - fling) / rowHeight)));
      const top = row * rowHeight;
      if (Math.abs(el.scrollTop - top) < 0.5 || typeof el.scrollTo !== 'function') {
        el.scrollTop = top;
        onScroll();
        settle();
      } else {
        el.scrollTo({ top, behavior: 'smooth' });
        if (!nativeEnd) scheduleSettle();
      }
    };

    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    el.addEventListener('wheel', onUserInput, { passive: true });
    el.addEventListener('keydown', onUserInput);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onTouchEnd, { passive: true });
    el.addEventListener('touchcancel', onTouchEnd, { passive: true });
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerUp);
    el.addEventListener('pointercancel', onPointerUp);
    return () => {
      clock.clearTimeout(state.settleTimer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
      el.removeEventListener('wheel', onUserInput);
      el.removeEventListener('keydown', onUserInput);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerUp);
      el.removeEventListener('pointercancel', onPointerUp);
    };
  }, [rowHeight]);

  return (
    <Frame style={{ flex, height, padding }}>
      <Scroller
        ref={scroller}
        role="listbox"
        aria-label={name}
        tabIndex={0}
        data-testid={testId}
        style={{ paddingTop: inset, paddingBottom: inset, boxSizing: 'border-box' }}
      >
        {rows.map((text, i) => (
          <div key={i} role="option" style={{ ...rowTextStyle, height: rowHeight }}>
            {text}
          </div>
        ))}
      </Scroller>
      <Lens style={{ inset: padding }} />
      <Line style={{ top: padding + inset }} />
      <Line style={{ top: padding + inset + rowHeight }} />
    </Frame>
  );
});

function markSelected(el: HTMLElement, row: number): void {
  const previous = el.querySelector('[aria-selected="true"]');
  previous?.setAttribute('aria-selected', 'false');
  el.children[row]?.setAttribute('aria-selected', 'true');
}
