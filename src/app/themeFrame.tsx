/**
 * The material views' theme around a part of the app. It comes in the chunks of the screens and
 * menus that use those views, so that the first screens load without them.
 */
import type { ReactNode } from 'react';
import { THEME_ID, ThemeProvider } from '@mui/material/styles';
import { appTheme } from './theme.ts';

/**
 * The theme under the material views' own key: every frame hands them the one theme object, so
 * the styles they work out from it are kept from one screen to the next (a plain theme would
 * reach each frame's views as a copy of its own, and their styles be worked out again).
 */
const scopedTheme = { [THEME_ID]: appTheme };

export function ThemeFrame({ children }: { children?: ReactNode }): ReactNode {
  return <ThemeProvider theme={scopedTheme}>{children}</ThemeProvider>;
}
