/*
 * Draws the app's shared progress widget, read from main at each draw, and tags the wrapper with
 * the calling screen's name.
 */
import type { ReactNode } from 'react';
import { main } from '../../core/appState.ts';
import { Centred } from '../../app/ui/layout.tsx';

/** The shared loading picture, centred with a margin. */
export function LoadingView({ screen }: { screen: string }): ReactNode {
  return (
    <Centred data-screen={screen} data-testid="tracking-loading" style={{ height: '100%' }}>
      <div style={{ margin: 20 }}>{main._progressWidget}</div>
    </Centred>
  );
}
