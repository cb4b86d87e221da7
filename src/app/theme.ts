/** The app's theme: light, "prompt" everywhere, white bars, a light grey page background. */
import { createTheme } from '@mui/material/styles';
import { colors, fonts } from './ui/tokens.ts';

/**
 * Primary is white with black contrast text, and app bars default to primary, which gives white
 * bars with black text and no shadow. Page, card and text colours come from the shared tokens;
 * change them there.
 */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#FFFFFF', contrastText: '#000000' },
    secondary: { main: '#000000', contrastText: '#FFFFFF' },
    grey: { 500: '#9E9E9E' },
    background: { default: colors.page, paper: colors.card },
    divider: 'rgba(255, 255, 255, 0.54)',
  },
  typography: {
    fontFamily: fonts.body,
    htmlFontSize: 16,
    h6: { color: colors.text, fontSize: 16, fontWeight: 600 },
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
    },
  },
});
