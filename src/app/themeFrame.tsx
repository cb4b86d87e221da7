/**
 * The material views' theme around a part of the app. It comes in the chunks of the screens and
 * menus that use those views, so that the first screens load without them.
 */
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './theme.ts';

export function ThemeFrame({ children }: { children?: ReactNode }): ReactNode {
  return <ThemeProvider theme={appTheme}>{children}</ThemeProvider>;
}
