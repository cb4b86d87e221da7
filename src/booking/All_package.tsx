/**
 * The package list of the first tab: the banner carousel, the "All Packages" heading and one
 * picture button per package offered for the stored location type.
 */
import { useEffect, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { main } from '../core/appState.ts';
import { i18n } from '../core/translate/index.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { shownFailureText } from '../core/api/frame.ts';
import { getBanner, getPackageList } from '../core/api/places.ts';
import type { BannerData, PackageData } from '../core/api/records/catalogue.ts';
import { registerPushWhenCurrent } from '../app/push.ts';
import { getAppbarActionLocation, getDrawer } from '../app/screenFunctions.tsx';
import { Logo } from '../app/ui/Logo.tsx';
import { BannerCarousel } from './home/BannerCarousel.tsx';
import { debugLine } from '../core/debug.ts';
import { colors } from '../theme/tokens.ts';
import { Page, ScrollBody, Row, plainList } from '../app/ui/layout.tsx';

/**
 * The banner box takes its height from this width, so it is set before any picture loads: at 480px
 * it is 480 * 456 / 828, about 264px.
 */
const screenWidth = 'min(100vw, 480px)';

/**
 * The effect below never sets 'waiting' again, which is why an older list or failure text stays
 * visible until the next answer replaces it.
 */
type Answer =
  | { kind: 'waiting' }
  | { kind: 'failed'; text: string }
  | { kind: 'done'; packages: readonly PackageData[] };

/**
 * The packages of one build's request: each new `request` token starts a new one, and only the
 * answer of the latest shows. A new request keeps the previous list on screen while it runs.
 */
function PackageRows({
  request,
  onTap,
}: {
  /**
   * Compared by identity only, as the effect's dependency; its content is never read.
   */
  request: object;
  onTap: (item: PackageData) => void;
}): ReactNode {
  const [answer, setAnswer] = useState<Answer>({ kind: 'waiting' });
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it when a newer request starts
    // or the component unmounts, so a slow older reply cannot overwrite a newer one.
    let latest = true;
    getPackageList().then(
      (reply) => {
        // A reply without data becomes an empty list, not a failure.
        if (latest) setAnswer({ kind: 'done', packages: reply.data ?? [] });
      },
      (e: unknown) => {
        if (latest) setAnswer({ kind: 'failed', text: shownFailureText(e) });
      },
    );
    return () => {
      latest = false;
    };
  }, [request]);

  if (answer.kind === 'waiting') return main._progressWidget;
  // The next drawing asks again.
  if (answer.kind === 'failed') {
    return (
      <p
        role="alert"
        data-testid="load-failure"
        style={{ margin: 20, textAlign: 'center', fontSize: 14 }}
      >
        {answer.text}
      </p>
    );
  }
  return (
    <ul data-testid="package-list" style={plainList}>
      {answer.packages.map((item, i) => (
        <li key={`${i}-${item.id}`}>
          <button
            type="button"
            data-package-id={item.id ?? undefined}
            onClick={() => onTap(item)}
            style={{
              display: 'block',
              width: '100%',
              padding: 0,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
            }}
          >
            <img
              src={item.thumbnail ?? ''}
              alt={item.name ?? ''}
              style={{ display: 'block', width: '100%' }}
            />
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Keeps the banners itself, while the packages live in PackageRows. Every build that shows
 * PackageRows passes it a fresh object as request, so any rebuild, including the one after the
 * banners arrive, loads the packages again. While main.isHomeLoading is true PackageRows is not
 * rendered, so its last answer is lost and it starts from 'waiting' afterwards.
 */
export class All_packageState extends State {
  banners: readonly BannerData[] = [];

  override didMount(): void {
    // From here on, code holding main can reach this screen's state, for example to call
    // loadBanner.
    main.allPackage = this;
    this.loadBanner();
    logContentView('open_home_page', 'view_page');
    statistics('Home Page').hit('open_home_page', 'view_page');
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  /**
   * Replaces the banners inside setState so that the screen is drawn again. A failure leaves the
   * current banners as they are and only writes a debug line, since the package list works without
   * them.
   */
  loadBanner(): void {
    getBanner(null, 'banner').then(
      (reply) => {
        this.setState(() => {
          this.banners = reply.data ?? [];
        });
      },
      (e: unknown) => debugLine('no banners:', e),
    );
  }

  /**
   * The route is pushed without arguments, so the chosen package travels in main.currentService,
   * which must be set before the push. A package without an id is still opened; its statistics hit
   * then carries an empty string.
   */
  private openPackage(context: BuildContext, item: PackageData): void {
    main.currentService = item;
    statistics('Select Package').hit(
      'select_package_name',
      'package_name',
      item.id === null ? '' : String(item.id),
    );
    void context.navigator.pushNamed('/package_detail');
  }

  build(context: BuildContext): ReactNode {
    // A banner without a url keeps its place as an empty string, so the carousel is left out only
    // when there are no banners at all. The box around it keeps its height in both cases, and the
    // content below does not jump when the banners arrive.
    const pictures = this.banners.map((b) => b.url ?? '');
    return (
      <Page name="All_package" background={colors.page}>
        <AppBar position="static">
          <Toolbar>
            {getDrawer(context)}
            <div style={{ flex: 1, display: 'flex' }}>
              <Logo />
            </div>
            {getAppbarActionLocation(context)}
          </Toolbar>
        </AppBar>
        <ScrollBody>
          <div style={{ width: '100%', height: `calc(${screenWidth} * 456 / 828)` }}>
            {pictures.length === 0 ? (
              <span />
            ) : (
              <BannerCarousel
                pictures={pictures}
                autoplayMs={3000}
                fit="cover"
                dots="strip"
                label="Banners"
                style={{ height: '100%' }}
              />
            )}
          </div>
          <Paper elevation={5} square style={{ padding: '10px 15px' }}>
            <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500, textAlign: 'left' }}>
              {i18n('All Packages')}
            </h2>
          </Paper>
          {main.isHomeLoading ? (
            <Row align="stretch" justify="center">
              {main._progressWidget}
            </Row>
          ) : (
            <PackageRows request={{}} onTap={(item) => this.openPackage(context, item)} />
          )}
        </ScrollBody>
      </Page>
    );
  }
}

export const All_package = statefulScreen('All_package', () => new All_packageState());
