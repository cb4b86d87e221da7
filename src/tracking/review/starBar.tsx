/**
 * Five stars in half steps. A tap on a star's left half gives its value less one half, on its
 * right half its full value; a drag shows the value under the pointer as it moves and sets it
 * when it ends; a touch never gives less than 1. Arrow keys move by one half.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import StarIcon from '@mui/icons-material/Star';
import { colors } from '../../theme/tokens.ts';

const STAR = 35;
const GAP = 4;

/** The value of a touch at x pixels from the bar's left edge. */
export function ratingAt(x: number): number {
  const cell = STAR + 2 * GAP;
  const star = Math.floor(x / cell);
  const within = x - star * cell;
  const value = star + (within < cell / 2 ? 0.5 : 1);
  return Math.min(5, Math.max(1, value));
}

export interface StarBarProps {
  initialRating: number;
  label: string;
  /** Called with each new value. */
  onRatingUpdate?: (rating: number) => void;
}

const cell = {
  position: 'relative',
  flex: 'none',
  width: STAR,
  height: STAR,
  margin: `0 ${GAP}px`,
} as const;
const icon = { position: 'absolute', inset: 0, width: STAR, height: STAR } as const;

/** A lit, half-lit or unlit star; the unlit part is the same star, faint. */
function Star({ fill }: { fill: number }) {
  return (
    <span style={cell}>
      <StarIcon style={{ ...icon, color: fill >= 1 ? colors.star : colors.starFaint }} />
      {fill >= 0.5 && fill < 1 && (
        <StarIcon style={{ ...icon, color: colors.star, clipPath: 'inset(0 50% 0 0)' }} />
      )}
    </span>
  );
}

export function StarBar({ initialRating, label, onRatingUpdate }: StarBarProps): ReactNode {
  const [rating, setRating] = useState(initialRating);
  const [touched, setTouched] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  /** The value last set (shown again when a drag is cancelled). */
  const committed = useRef(initialRating);

  const set = (value: number) => {
    setRating(value);
    if (value === committed.current) return;
    committed.current = value;
    onRatingUpdate?.(value);
  };
  const valueOf = (e: PointerEvent) => {
    const left = bar.current?.getBoundingClientRect().left ?? 0;
    return ratingAt(e.clientX - left);
  };

  return (
    <div
      ref={bar}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={rating}
      aria-valuetext={`${rating} / 5`}
      style={{
        display: 'flex',
        justifyContent: 'center',
        width: 5 * (STAR + 2 * GAP),
        margin: '0 auto',
        touchAction: 'none',
        cursor: 'pointer',
        filter: touched ? 'drop-shadow(0 0 2px rgba(255, 193, 7, 0.8))' : undefined,
      }}
      onPointerDown={(e) => {
        dragging.current = true;
        setTouched(true);
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (dragging.current) setRating(valueOf(e));
      }}
      onPointerUp={(e) => {
        if (!dragging.current) return;
        dragging.current = false;
        setTouched(false);
        set(valueOf(e));
      }}
      onPointerCancel={() => {
        dragging.current = false;
        setTouched(false);
        setRating(committed.current);
      }}
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight' || e.key === 'ArrowUp')
          set(Math.min(5, Math.max(1, rating + 0.5)));
        else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') set(Math.max(1, rating - 0.5));
        else return;
        e.preventDefault();
      }}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <Star key={i} fill={rating - i} />
      ))}
    </div>
  );
}
