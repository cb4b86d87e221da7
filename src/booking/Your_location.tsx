/**
 * The location-type screen: "Residence" or "Hotel and others", the language drop-down, and the
 * one-time picture tutorial after a fresh start.
 */
import { useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Checkbox from '@mui/material/Checkbox';
import Toolbar from '@mui/material/Toolbar';
import { dialogRoute, pageRoute, type BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { main } from '../core/appState.ts';
import { assetUrl } from '../core/assets.ts';
import { getStorageData, setStorageData } from '../core/storage.ts';
import { i18n } from '../core/translate/index.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { getBanner } from '../core/api/places.ts';
import type { BannerData } from '../core/api/records/catalogue.ts';
import { Select_your_location } from '../app/screenRegistry.tsx';
import { LanguageSelector } from '../app/ui/LanguageSelector.tsx';
import { chooseLanguage, languageEntry, type LanguageValue } from '../app/ui/language.ts';
import { Logo } from '../app/ui/Logo.tsx';
import { BannerCarousel } from './home/BannerCarousel.tsx';
import { VisibilityWatcher, isCoveredRoute } from './home/visibility.tsx';
import { debugLine } from '../core/debug.ts';
import { colors } from '../theme/tokens.ts';
import { Card, Centred, Page } from '../app/ui/layout.tsx';

const stats = statistics('Select Location Page');

/** The tutorial dialog's carousel box for a screen of width w and height h. */
export function tutorialBoxSize(w: number, h: number): { width: number; height: number } {
  // Keeps the ratio 1180 to 1370 at full width while the height fits under the cap; past it the
  // ratio is 380 to 570. For w 480 and h 900 the height is about 557 and the cap 645, so the box
  // is 480 wide. For h 700 the cap is 465, so the box is 310 by 465.
  const height = (w / 1180) * 1370;
  const cap = 0.9 * h - 165;
  if (height > cap) return { width: (cap / 570) * 380, height: cap };
  return { width: w, height };
}

/**
 * Shows the pictures with the "don't show again" box and a Skip button. Closing is left to onSkip,
 * since the dialog does not know its own route.
 */
function TutorialDialog({
  banners,
  onSkip,
}: {
  banners: readonly BannerData[];
  onSkip: () => void;
}): ReactNode {
  // Starts unticked at each opening; the stored choice is not read back here.
  const [dontShow, setDontShow] = useState(false);
  // The width is limited to 480 before the box is computed, so a wide window does not enlarge the
  // pictures. The window is measured at each render, and a resize alone does not trigger one.
  const box = tutorialBoxSize(Math.min(window.innerWidth, 480), window.innerHeight);
  return (
    <Card data-testid="tutorial-dialog" align="center" style={{ paddingTop: 10, maxWidth: '95vw' }}>
      <Logo />
      <div style={{ alignSelf: 'stretch', height: 1, background: colors.divider, marginTop: 10 }} />
      <BannerCarousel
        pictures={banners.map((b) => b.url ?? '')}
        fit="contain"
        dots="pages"
        label="Tutorial pictures"
        style={{ width: box.width, maxWidth: '95vw', height: box.height }}
      />
      <label
        style={{
          width: box.width,
          maxWidth: '95vw',
          height: 50,
          display: 'flex',
          alignItems: 'center',
          fontSize: 14,
        }}
      >
        <Checkbox
          checked={dontShow}
          onChange={(event) => {
            const checked = event.target.checked;
            setDontShow(checked);
            // Saved at the moment of ticking, so Skip has nothing to store. Unticking writes '0',
            // which tutorialCheck treats like no stored value, because it tests for '1' alone.
            void setStorageData('dont_show_tutorial', checked ? '1' : '0');
          }}
        />
        {i18n("Don't show again.")}
      </label>
      <button
        type="button"
        onClick={onSkip}
        style={{
          width: box.width * 0.7,
          maxWidth: '70vw',
          height: 40,
          marginBottom: 12,
          border: 'none',
          borderRadius: 20,
          background: colors.blue,
          color: 'white',
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {i18n('Skip')}
      </button>
    </Card>
  );
}

export interface Your_locationProps {
  /** Opened from the home page ("/your_location_from_home"): back returns there. */
  openedFromHome: boolean;
}

/**
 * Visibility notifications drive this state: each one runs tutorialCheck, which may fetch the
 * pictures and hand them to openTutorial. That either opens the dialog or holds the pictures for
 * the next notification. Meanwhile loading decides whether the two location buttons or the
 * progress picture is shown.
 */
export class Your_locationState extends State<Your_locationProps> {
  language: string | null = main.currentLanguage;
  /**
   * True from the start, so the first build shows the progress picture until the first check ends.
   */
  loading = true;
  /**
   * Set once the pictures have been requested and never reset, so a failed or empty reply is not
   * asked for again while this state lives.
   */
  tutorialTried = false;
  /** Pictures that came while another page covered this one, shown at the next showing. */
  private heldTutorial: readonly BannerData[] | null = null;
  /**
   * The number of tutorialCheck calls not yet finished; the last one to end turns loading off.
   */
  private checksRunning = 0;

  get openedFromHome(): boolean {
    return this.widget.openedFromHome;
  }

  override didMount(): void {
    // A function, so openedFromHome is read when back is pressed and not fixed at mounting.
    this.context?.route?.setBackHandler(() => this.openedFromHome);
    logContentView('open_your_location_page', 'view_page');
  }

  chooseLanguage(value: LanguageValue): void {
    // The bare name is the imported function, not this method. The new value is stored from the
    // callback passed to it.
    void chooseLanguage(value, 'Select Location Page', () =>
      this.setState(() => {
        this.language = value;
      }),
    );
  }

  private navigateLocation(context: BuildContext, type: '1' | '2'): void {
    void context.navigator.push(pageRoute(() => <Select_your_location formType={type} />));
  }

  /** Runs at every visibility notification; several may overlap. */
  async tutorialCheck(visibleFraction: number): Promise<void> {
    this.checksRunning++;
    let dialog: readonly BannerData[] | null = null;
    try {
      this.setState(() => {
        this.loading = true;
      });
      const stored = await getStorageData('dont_show_tutorial');
      // Held pictures come first and skip the other conditions, as those were met when the
      // pictures were requested. Taking and clearing them has no await in between, so two
      // overlapping checks cannot both open the same dialog.
      if (this.heldTutorial && visibleFraction > 0) {
        dialog = this.heldTutorial;
        this.heldTutorial = null;
      } else if (
        !this.tutorialTried &&
        stored !== '1' &&
        visibleFraction > 0 &&
        !this.openedFromHome
      ) {
        // Set before the await, so a check that overlaps this one finds it true and sends no
        // second request.
        this.tutorialTried = true;
        const reply = await getBanner(null, 'tutorial');
        // An empty list opens nothing, but still counts as tried.
        if (reply.data && reply.data.length > 0) dialog = reply.data;
      }
    } catch (e) {
      // A failure in storage or in the request leaves dialog null, and the screen carries on
      // without a tutorial.
      debugLine('no tutorial:', e);
    } finally {
      this.checksRunning--;
      // With two checks running, the first to end lowers the count to 1 and leaves the progress
      // picture up; the second reaches 0 and brings the buttons back.
      if (this.checksRunning === 0) {
        this.setState(() => {
          this.loading = false;
        });
      }
    }
    // Comes after the finally block, so this check has given back its count before the dialog is
    // pushed.
    if (dialog) this.openTutorial(dialog);
  }

  private openTutorial(banners: readonly BannerData[]): void {
    const navigator = this.context?.navigator;
    const route = this.context?.route;
    // The checks before this point awaited storage and possibly the network, so the screen may
    // have gone in the meantime.
    if (!navigator || !route || !this.mounted) return;
    // Covered while the pictures loaded: they wait for the next showing, asked for once.
    if (isCoveredRoute(navigator, route)) {
      // The next tutorialCheck with a visible fraction above zero picks these up.
      this.heldTutorial = banners;
      return;
    }
    // The route refers to itself in onSkip, which works because the callback runs on a tap, after
    // the constant is assigned. removeRoute names this very route instead of popping whatever is
    // on top. Tapping outside does not close it.
    const dialog = dialogRoute(
      () => <TutorialDialog banners={banners} onSkip={() => navigator.removeRoute(dialog)} />,
      { barrierDismissible: false, label: 'Tutorial' },
    );
    void navigator.push(dialog);
  }

  /**
   * The drop-down shows 'en' when no language entry matches, for instance when no language is set.
   */
  private languageControl(): ReactNode {
    return (
      <LanguageSelector
        compact
        label="Language"
        value={languageEntry(this.language)?.value ?? 'en'}
        current={main.currentLanguage}
        onChoose={(value) => this.chooseLanguage(value)}
      />
    );
  }

  private typeButton(
    label: string,
    picture: string,
    background: string,
    onTap: () => void,
    color = 'white',
  ): ReactNode {
    return (
      <button
        type="button"
        onClick={onTap}
        style={{
          width: 140,
          height: 140,
          border: 'none',
          borderRadius: 15,
          background,
          color,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        <img src={assetUrl(picture)} alt="" width={45} height={45} />
        {label}
      </button>
    );
  }

  /**
   * The watcher wraps the whole page, so it stays in place while loading swaps the content inside.
   * The two buttons sit in an array and therefore carry keys. Each records its statistics before
   * it navigates with its form type, '1' for a residence and '2' for a hotel or other place.
   */
  build(context: BuildContext): ReactNode {
    return (
      <VisibilityWatcher
        navigator={context?.navigator ?? null}
        route={context?.route ?? null}
        onVisibilityChanged={(fraction) => void this.tutorialCheck(fraction)}
      >
        <Page name="Your_location" background={colors.page}>
          <AppBar position="static">
            <Toolbar>
              <h1 style={{ flex: 1, margin: 0, fontSize: 18, fontWeight: 500 }}>
                {i18n('Your location')}
              </h1>
              {this.languageControl()}
            </Toolbar>
          </AppBar>
          <Centred fill gap={20}>
            {this.loading
              ? main._progressWidget
              : [
                  <div key="home">
                    {this.typeButton(
                      i18n('Residence'),
                      'assets/home.png',
                      colors.accent,
                      () => {
                        logContentView('residence', 'select_location');
                        stats.hit('select_location', 'residence');
                        this.navigateLocation(context, '1');
                      },
                      // White on the orange is too faint to read.
                      colors.text,
                    )}
                  </div>,
                  <div key="hotel">
                    {this.typeButton(
                      i18n('Hotel and others'),
                      'assets/hotel.png',
                      colors.blue,
                      () => {
                        logContentView('hotel', 'select_location');
                        stats.hit('select_location', 'hotel');
                        this.navigateLocation(context, '2');
                      },
                    )}
                  </div>,
                ]}
          </Centred>
        </Page>
      </VisibilityWatcher>
    );
  }
}

export const Your_location = statefulScreen<Your_locationProps>(
  'Your_location',
  () => new Your_locationState(),
);
