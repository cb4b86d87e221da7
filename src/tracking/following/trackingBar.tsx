/** The app bar of the tracking screens (the side menu and the logo) and their page. */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import type { BuildContext } from '../../platform/navigator.tsx';
import { getDrawer } from '../../app/screenFunctions.tsx';
import { Logo } from '../../app/ui/Logo.tsx';
import { colors } from '../../theme/tokens.ts';
import { Page } from '../../app/ui/layout.tsx';

export function TrackingBar({ context }: { context: BuildContext }) {
  return (
    <AppBar position="static">
      <Toolbar>
        {getDrawer(context)}
        <Logo />
      </Toolbar>
    </AppBar>
  );
}

/** A tracking screen's page: the app bar over the body, on the page background. */
export function TrackingPage({
  screen,
  context,
  children,
}: {
  screen: string;
  context: BuildContext;
  children: ReactNode;
}) {
  return (
    <Page name={screen} background={colors.page}>
      <TrackingBar context={context} />
      {children}
    </Page>
  );
}
