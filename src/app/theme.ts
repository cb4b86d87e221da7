/** The app's theme: light, "prompt" everywhere, white bars, a light grey page background. */
import { createTheme } from '@mui/material/styles';
import { colors, fonts } from '../theme/tokens.ts';

/**
 * App bars take the primary colour, so `primary.main` is the card colour and its contrast text the
 * normal text colour; changing primary repaints the bars and whatever else uses that colour by
 * default.
 */
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: colors.card, contrastText: colors.text },
    secondary: { main: colors.text, contrastText: colors.card },
    grey: { 500: colors.outline },
    background: { default: colors.page, paper: colors.card },
    divider: colors.themeDivider,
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
