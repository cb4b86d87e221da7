import { useEffect, useState } from 'react';
import { afterNextFrame } from './clock.ts';

/**
 * Whether the view's first frame has been drawn: false while it is drawn the first time, true
 * from the drawing after (see `afterNextFrame`). What that frame does not need waits for it.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextFrame(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, []);
  return drawn;
}
