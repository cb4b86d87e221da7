/** The app bar of the tracking screens: the side menu and the logo. */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import type { BuildContext } from '../../platform/navigator.tsx';
import { getDrawer } from '../../app/screenFunctions.tsx';
import { Logo } from '../../app/ui/Logo.tsx';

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
