/** The app's theme: light, "prompt" everywhere, white bars, a light grey page background. */
import { createTheme } from '@mui/material/styles';

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: '#FFFFFF', contrastText: '#000000' },
    secondary: { main: '#000000', contrastText: '#FFFFFF' },
    grey: { 500: '#9E9E9E' },
    background: { default: '#E5E5E5', paper: '#FFFFFF' },
    divider: 'rgba(255, 255, 255, 0.54)',
  },
  typography: {
    fontFamily: 'prompt, sans-serif',
    htmlFontSize: 16,
    h6: { color: '#000000', fontSize: 16, fontWeight: 600, fontFamily: 'prompt, sans-serif' },
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
    },
  },
});
