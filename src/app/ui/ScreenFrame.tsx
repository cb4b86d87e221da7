/** The screen frame with its app bar, and the app bar's back button. */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { BuildContext } from '../../platform/navigator.tsx';
import { colors } from '../../theme/tokens.ts';
import { Page } from './layout.tsx';

/** A screen on the grey page: its app bar (leading button, then title) over its body. */
export function ScreenFrame({
  name,
  leading,
  title,
  background = colors.page,
  children,
}: {
  /** The screen's name, as its data-screen attribute. */
  name: string;
  leading: ReactNode;
  title: ReactNode;
  /** The page's colour under the bar. */
  background?: string;
  children: ReactNode;
}) {
  return (
    <Page name={name} background={background}>
      <AppBar position="static">
        <Toolbar>
          {leading}
          {title}
        </Toolbar>
      </AppBar>
      {children}
    </Page>
  );
}

/** The app bar's back button: the top route's back handling decides. */
export function BackButton({ context }: { context: BuildContext }) {
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => void context.navigator.maybePop()}>
      <ArrowBackIcon style={{ color: 'black' }} />
    </IconButton>
  );
}
