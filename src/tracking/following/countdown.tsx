/** The time left until an end time, redrawn every second from the clock. */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../../platform/clock.ts';

export const EXPIRED_TEXT = 'The current time has expired';

const two = (n: number) => String(n).padStart(2, '0');

/** "HH : mm : ss", with "dd days " in front from one day on; null below one second. */
export function timeLeftText(ms: number): string | null {
  if (ms < 1000) return null;
  const total = Math.floor(ms / 1000);
  const days = Math.floor(total / 86_400);
  const hours = Math.floor((total % 86_400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const clockText = `${two(hours)} : ${two(minutes)} : ${two(seconds)}`;
  return days > 0 ? `${two(days)} days ${clockText}` : clockText;
}

export interface CountdownProps {
  /** Milliseconds since the epoch. */
  endTime: number;
  /** Runs once per end time, when less than a second is left. */
  onEnd: () => void;
  style?: CSSProperties;
}

export function Countdown({ endTime, onEnd, style }: CountdownProps): ReactNode {
  const [now, setNow] = useState(() => clock.now().getTime());
  const ended = useRef<number | null>(null);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    setNow(clock.now().getTime());
    const handle = clock.setInterval(() => setNow(clock.now().getTime()), 1000);
    return () => clock.clearInterval(handle);
  }, [endTime]);

  const text = timeLeftText(endTime - now);
  useEffect(() => {
    if (text !== null || ended.current === endTime) return;
    ended.current = endTime;
    onEndRef.current();
  }, [text, endTime]);

  return (
    <span data-testid="countdown" role="timer" style={style}>
      {text ?? EXPIRED_TEXT}
    </span>
  );
}
