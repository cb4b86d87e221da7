/** Shows the latest load of a list: its rows, its failure with "Refresh", or the loading picture. */
import { useSyncExternalStore, type ReactNode } from 'react';
import { main } from '../../core/appState.ts';
import { i18n } from '../../core/translate/index.ts';
import type { LatestLoad } from './latestLoad.ts';
import { colors } from '../../theme/tokens.ts';

export function LoadView<T>({
  load,
  refreshing,
  onRefresh,
  children,
}: {
  load: LatestLoad<T>;
  /** Reads the list's refreshing flag (it may change without a redraw of the screen). */
  refreshing: () => boolean;
  onRefresh: () => void;
  children: (value: T) => ReactNode;
}): ReactNode {
  useSyncExternalStore(load.subscribe, load.snapshot, load.snapshot);
  const result = load.result;
  if (!refreshing() && result?.ok) return children(result.value);
  if (!refreshing() && result && !result.ok) {
    return (
      <div style={{ margin: 20, textAlign: 'center' }} data-testid="load-failure">
        <p style={{ margin: '0 0 12px', fontSize: 14, whiteSpace: 'pre-wrap' }}>{result.text}</p>
        <button
          type="button"
          onClick={onRefresh}
          style={{
            background: colors.blue,
            color: 'white',
            fontSize: 13,
            border: 'none',
            borderRadius: 20,
            padding: '8px 24px',
            cursor: 'pointer',
          }}
        >
          {i18n('Refresh')}
        </button>
      </div>
    );
  }
  return <div style={{ margin: 20, textAlign: 'center' }}>{main._progressWidget}</div>;
}
