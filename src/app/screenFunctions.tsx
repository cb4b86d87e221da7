/**
 * Pieces the screens share: the side menu, the app-bar location button, box decorations, the
 * terms dialog, opening addresses outside the app, and the end of an order on the client.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { ButtonBase, IconButton, List, ListItemButton, ListItemText, Paper } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import {
  dialogRoute,
  transitionMs,
  type BuildContext,
  type LocalHistoryEntry,
} from '../platform/navigator.tsx';
import { platform } from '../platform/index.ts';
import { afterNextFrame } from '../platform/clock.ts';
import { useFirstFrameDrawn } from '../platform/firstFrame.ts';
import { launchableUrl } from '../platform/urlLauncher.ts';
import { main } from '../core/appState.ts';
import { assetUrl } from '../core/assets.ts';
import { getGlobalVariable, setGlobalVariable } from '../core/storage.ts';
import { i18n } from '../core/translate/index.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { getTermsText } from '../core/api/system.ts';
import { All_package } from './screenRegistry.tsx';
import { DialogCard, Divider } from './ui/DialogCard.tsx';
import { PillButton } from './ui/PillButton.tsx';
import { colors, text as textStyle } from '../theme/tokens.ts';
import { tabSlot } from './tabs.tsx';

const blue = colors.blue;

/** Runs change inside a redraw of the registered home page (at once when there is none). */
export function onHomePage(change: () => void): void {
  const home = main.homePage;
  if (home) home.setState(change);
  else change();
}

/**
 * Sends its hit after each build of the screen that made it (a new `built` per build), once
 * that build is on the screen.
 */
function useHitPerBuild(built: object, page: string, action: string, content: string): void {
  useEffect(() => {
    afterNextFrame(() => statistics(page).hit(action, content));
  }, [built, page, action, content]);
}

// Side menu ------------------------------------------------------------------------------------

const menuText = { color: colors.link, fontWeight: 400 } as const;

/**
 * The side menu of a page: it opens over the page inside the page's own route, so the page
 * stays the current route while it is open. The back key and a tap beside it close it.
 */
function SideMenu({
  context,
  open,
  close,
}: {
  context: BuildContext;
  open: boolean;
  close: () => void;
}) {
  const first = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (open) first.current?.focus();
  }, [open]);
  const shown: CSSProperties = {
    transition: `transform ${transitionMs}ms, opacity ${transitionMs}ms, visibility ${transitionMs}ms`,
    visibility: open ? 'visible' : 'hidden',
  };
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: open ? 'auto' : 'none',
        zIndex: 1200,
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape') close();
      }}
    >
      <div
        data-testid="side-menu-barrier"
        onClick={close}
        style={{
          ...shown,
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          opacity: open ? 1 : 0,
        }}
      />
      <Paper
        elevation={16}
        square
        role="navigation"
        style={{
          ...shown,
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: 304,
          maxWidth: '85%',
          transform: open ? 'none' : 'translateX(-100%)',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <List component="div" disablePadding>
          <ListItemButton
            ref={first}
            onClick={() =>
              onHomePage(() => {
                main._selectedIndex = 2;
                close();
              })
            }
          >
            <ListItemText primary={i18n('Setting')} slotProps={{ primary: { style: menuText } }} />
          </ListItemButton>
          <ListItemButton
            onClick={() => {
              close();
              void context.navigator.pushNamed('/contact');
            }}
          >
            <ListItemText primary={i18n('Contact')} slotProps={{ primary: { style: menuText } }} />
          </ListItemButton>
        </List>
      </Paper>
    </div>
  );
}

function SideMenuButton({ context, built }: { context: BuildContext; built: object }) {
  useHitPerBuild(built, 'Home Page', 'click_button', 'menu');
  const [open, setOpen] = useState(false);
  const entry = useRef<LocalHistoryEntry | null>(null);
  // Nothing of the closed menu shows: it is drawn after the page's first frame, into the page's
  // route (whose element is there by then), so the first drawing of the page is not done twice.
  const drawn = useFirstFrameDrawn();
  // A page that goes away takes its open menu with it.
  useEffect(() => () => entry.current?.remove(), []);
  const close = () => {
    const opened = entry.current;
    entry.current = null;
    opened?.remove();
  };
  const menu = (drawn || open) && <SideMenu context={context} open={open} close={close} />;
  const host = menu ? (context?.route?.element ?? null) : null;
  return (
    <>
      <IconButton
        edge="start"
        aria-label="Open navigation menu"
        aria-expanded={open}
        onClick={() => {
          if (entry.current) return;
          entry.current = context.route.addLocalHistoryEntry(() => {
            entry.current = null;
            setOpen(false);
          });
          setOpen(true);
        }}
      >
        <MenuIcon style={{ color: 'black' }} />
      </IconButton>
      {menu && host ? createPortal(menu, host) : menu}
    </>
  );
}

/**
 * The side menu of a screen's app bar: place it as the bar's leading control. It gives the page
 * its menu button and the menu itself, which opens over the page within the page's route. Every
 * build of the screen sends the menu's statistic hit, whether the menu is opened or not.
 */
export function getDrawer(context: BuildContext): ReactElement {
  return <SideMenuButton context={context} built={{}} />;
}

// Location button ------------------------------------------------------------------------------

function LocationButton({
  context,
  built,
  hotel,
}: {
  context: BuildContext;
  built: object;
  hotel: boolean;
}) {
  useHitPerBuild(built, 'Home Page', 'click_button', 'change_location');
  return (
    <ButtonBase
      aria-label={i18n('Your location')}
      data-location-type={hotel ? 'hotel' : 'home'}
      onClick={() => {
        if (hotel) logContentView('change_location', 'select_menu');
        void context.navigator.pushNamed('/your_location_from_home');
      }}
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        margin: '0 10px',
        background: hotel ? blue : colors.accent,
      }}
    >
      <img
        src={assetUrl(hotel ? 'assets/hotel.png' : 'assets/home.png')}
        alt=""
        width={20}
        height={20}
      />
    </ButtonBase>
  );
}

/** The app-bar button that changes the service location; it shows the stored location type. */
export function getAppbarActionLocation(context: BuildContext): ReactElement {
  const hotel = getGlobalVariable('location_type') === 'hotel';
  return <LocationButton context={context} built={{}} hotel={hotel} />;
}

// Terms dialog ---------------------------------------------------------------------------------

function TermsDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <DialogCard
      testId="terms-dialog"
      widthFraction={0.8}
      style={{ maxHeight: '80dvh', alignItems: 'stretch', gap: 0 }}
    >
      <div style={{ overflowY: 'auto', padding: 15, flex: 1 }}>
        <h2 style={{ fontSize: 15, fontWeight: 500, margin: '0 0 10px' }}>
          {i18n('Terms & Conditions')}
        </h2>
        <p
          data-testid="terms-text"
          style={{ ...textStyle.small, margin: 0, whiteSpace: 'pre-wrap' }}
        >
          {text}
        </p>
      </div>
      <Divider />
      <PillButton height={50} widthFraction={0.7} onClick={onClose} style={{ margin: '10px auto' }}>
        {i18n('Close')}
      </PillButton>
    </DialogCard>
  );
}

/** Shows the terms of the current language; a tap outside closes it without a statistic hit. */
export function showTermsAlert(context: BuildContext): void {
  statistics('Term Popup').hit('open_term_popup', 'view_popup');
  const text = getTermsText();
  const route = dialogRoute(
    () => (
      <TermsDialog
        text={text}
        onClose={() => {
          if (!route.isActive) return;
          statistics('Term Popup').hit('click_button', 'close');
          context.navigator.removeRoute(route);
        }}
      />
    ),
    { barrierDismissible: true },
  );
  void context.navigator.push(route);
}

// Opening addresses ----------------------------------------------------------------------------

async function launch(address: string): Promise<void> {
  await openOutside(address);
}

/**
 * Opens an address outside the app through the launcher's allowed schemes; fails with a text
 * when it cannot, and completes false when the browser refused to open it (a blocked popup).
 */
export async function openOutside(address: string): Promise<boolean> {
  const url = launchableUrl(address);
  if (url === null || !(await platform.urlLauncher.canLaunch(url))) {
    throw `${i18n('Could not launch')} ${address}`;
  }
  return platform.urlLauncher.launch(url);
}

/** Opens "https://" + address outside the app; fails with a text when it cannot. */
export function _launchURL(address: string): Promise<void> {
  return launch(`https://${address}`);
}

/** Opens a full address outside the app; fails with a text when it cannot. */
export function _launchURLWithHttp(address: string): Promise<void> {
  return launch(address);
}

// End of an order ------------------------------------------------------------------------------

/**
 * Clears the client's order state and puts a new package list in the first tab, then pops to
 * the first route (unless backToFirst is false). Callers run it inside a redraw of
 * `main.homePage`.
 */
export function returnFromMassage(context: BuildContext, backToFirst = true): void {
  main.messagesList = [];
  main._bottomNavigationList[0] = tabSlot(<All_package />);
  setGlobalVariable('current_order', null);
  main.currentService = null;
  main.currentItem = null;
  main.isStartMassage = false;
  main.newMessageCount = 0;
  main.lat_therapist = null;
  main.lng_therapist = null;
  main.reviewRating = 0.0;
  // Reasons chosen in the last review must not go out with a later one.
  main.selectedLikeValueList = [];
  main.selectedReportValueList = [];
  if (!backToFirst) return;
  try {
    if (context.navigator.canPop()) context.navigator.popUntil((route) => route.isFirst);
  } catch {
    // the resets above stay
  }
}
