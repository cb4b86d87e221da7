/** A stand-in view for a screen that is not built yet: its name and its route argument. */
import type { ReactNode } from 'react';
import { State, statefulScreen } from '../platform/screen.tsx';
import type { BuildContext } from '../platform/navigator.tsx';
import { colors } from '../theme/tokens.ts';
import { CentredColumn } from './ui/layout.tsx';

export interface PlaceholderProps {
  argument?: unknown;
}

class _PlaceholderState extends State<PlaceholderProps> {
  constructor(private readonly name: string) {
    super();
  }
  build(context: BuildContext): ReactNode {
    // Only undefined counts as no argument. A null was passed on purpose and is shown as
    // "argument: null".
    const argument = this.widget.argument;
    return (
      <CentredColumn
        data-screen={this.name}
        gap={8}
        style={{ height: '100%', background: colors.page }}
      >
        <h1 style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>{this.name}</h1>
        <p data-testid="route-argument" style={{ margin: 0, fontSize: 14 }}>
          {argument === undefined ? 'no argument' : `argument: ${JSON.stringify(argument)}`}
        </p>
        <p style={{ margin: 0, fontSize: 12, color: 'rgba(0,0,0,0.54)' }}>
          {context?.route?.name ?? ''}
        </p>
      </CentredColumn>
    );
  }
}

export function placeholderScreen(name: string) {
  // The factory builds a new state on each call, so two placeholders of one name share none. The
  // name serves both as the screen's name and as its heading.
  return statefulScreen<PlaceholderProps>(name, () => new _PlaceholderState(name));
}
