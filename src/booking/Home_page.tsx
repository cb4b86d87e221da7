/**
 * The home page: the bottom bar over the four tab slots, and the order check that keeps the
 * first slot in step with the customer's unfinished order.
 */
import {
  createElement,
  memo,
  useCallback,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import HomeIcon from '@mui/icons-material/Home';
import PersonIcon from '@mui/icons-material/Person';
import HelpIcon from '@mui/icons-material/Help';
import type { BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen, type AppLifecycleState } from '../platform/screen.tsx';
import { clock, type TimerHandle } from '../platform/clock.ts';
import { rebuildGeneration, subscribeRebuild } from '../platform/rebuild.ts';
import { main } from '../core/appState.ts';
import { getGlobalVariable } from '../core/storage.ts';
import { i18n } from '../core/translate/index.ts';
import { showPromptDialogWithOKCallback } from '../core/validation.tsx';
import { logContentView } from '../core/api/statistics.ts';
import { api } from '../core/api/frame.ts';
import { getCurrentOrder } from '../core/api/orderQueries.ts';
import { checkReview } from '../core/api/review.ts';
import type { CreateOrder } from '../core/api/records/order.ts';
import type { ProfileData } from '../core/api/records/user.ts';
import { registerPushWhenCurrent } from '../app/push.ts';
import {
  All_package,
  Payment_summary,
  Therapist_arrived,
  Therapist_otw,
  WebViewAlipay,
  WebViewPayment,
} from '../app/screenRegistry.tsx';
import { showTabSlot, tabSlot } from '../app/tabs.tsx';
import { debugLine } from '../core/debug.ts';
import { PersonClockIcon } from './home/activityIcon.tsx';
import { colors } from '../theme/tokens.ts';
import { Column, Page } from '../app/ui/layout.tsx';

const START_MASSAGE_DELAY_MS = 500;
/** Pause before the current order is asked for again when the back end could not be reached. */
export const ORDER_RETRY_MS = 3000;

/**
 * A check whose order is unknown asks again after a pause and stays busy meanwhile: the next
 * ask (run at once by a check started in between) and the failures in a row so far.
 */
let orderRetry: { timer: TimerHandle; ask: () => void } | null = null;
let unknownInRow = 0;

const tabs: readonly { label: string; icon: typeof HomeIcon }[] = [
  { label: 'Home', icon: HomeIcon },
  { label: 'Activity', icon: PersonClockIcon },
  { label: 'Account', icon: PersonIcon },
  { label: 'FAQ', icon: HelpIcon },
];

/** The tabs' glyphs, the same elements at every drawing. */
const tabIcons = tabs.map(({ icon: Icon }) => <Icon style={{ fontSize: 18 }} />);
const selectedTabStyle = { color: colors.tabSelected, minWidth: 0 };
const otherTabStyle = { color: colors.icon, minWidth: 0 };

/** A tab of the bar, drawn again only when its own props change (its selection, say). */
const TabAction = memo(BottomNavigationAction);

/**
 * The bottom bar: drawn again when the selected tab or the language changes, not at every redraw
 * of the home page (its first slot changing, say). A change of tab draws again only the two tabs
 * whose selection changed.
 */
const TabBar = memo(function TabBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}) {
  useSyncExternalStore(subscribeRebuild, rebuildGeneration, rebuildGeneration);
  const onChange = useCallback((_event: unknown, value: number) => onSelect(value), [onSelect]);
  return (
    <Paper elevation={10} square component="nav" aria-label="Tabs">
      <BottomNavigation showLabels value={index} onChange={onChange}>
        {tabs.map(({ label }, i) => (
          <TabAction
            key={label}
            label={i18n(label)}
            icon={tabIcons[i]}
            style={i === index ? selectedTabStyle : otherTabStyle}
          />
        ))}
      </BottomNavigation>
    </Paper>
  );
});

/**
 * As a type guard it also narrows the value, so after `present(uri)` the address can be passed on
 * as a plain string.
 */
const present = (text: string | null | undefined): text is string =>
  typeof text === 'string' && text !== '';

const signedIn = (user: ProfileData | null): user is ProfileData =>
  !!user && user.user_id !== null && user.user_id !== undefined;

export class Home_pageState extends State {
  private readonly selectTab = (index: number) => this._onItemTapped(index);

  override didMount(): void {
    // Must come before the check starts, because `home()` sends redraws to whichever page is
    // registered here.
    main.homePage = this;
    this.context?.route?.setBackHandler(() => false);
    void this.checkCurrentOrder(this.context);
    logContentView('open_home_page', 'view_page');
  }

  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Goes through the same busy guard as the other triggers, so resuming during a running check
    // sends no second request.
    if (state === 'resumed') void this.checkCurrentOrder(this.context);
  }

  /**
   * Tapping Home while it is already selected still starts a check. The new index is stored first,
   * so it takes effect even when the check is skipped.
   */
  _onItemTapped(index: number): void {
    this.setState(() => {
      main._selectedIndex = index;
      if (index === 0) void this.checkCurrentOrder(this.context);
    });
  }

  /** Sets the check's busy flag through the package list, which shows its loading picture. */
  setHomeLoading(value: boolean): void {
    const list = main.allPackage;
    // Without a mounted list there is nothing to redraw, but the flag must still change, since it
    // is also the lock that `checkCurrentOrder` tests.
    if (list && list.mounted) {
      list.setState(() => {
        main.isHomeLoading = value;
      });
    } else {
      main.isHomeLoading = value;
    }
  }

  /**
   * Asks for the current order and fills the first slot by its status. A check while another
   * runs does nothing. Returns once the request is out, or once the signed-out fallback ran.
   */
  async checkCurrentOrder(context: BuildContext): Promise<void> {
    if (main.isHomeLoading) {
      // A check waiting to ask again asks now.
      const retry = orderRetry;
      if (retry) {
        orderRetry = null;
        clock.clearTimeout(retry.timer);
        retry.ask();
      }
      return;
    }
    // A new series of asks.
    clock.clearTimeout(orderRetry?.timer);
    orderRetry = null;
    unknownInRow = 0;
    this.setHomeLoading(true);
    const user = getGlobalVariable('user_data');
    if (signedIn(user)) {
      this.askForOrder(context, user);
      return;
    }
    await this.showPackageList(context);
  }

  private askForOrder(context: BuildContext, user: ProfileData): void {
    getCurrentOrder(context, user)
      .then(
        (record) => {
          unknownInRow = 0;
          return record ? this.applyReply(record, context) : this.showPackageList(context);
        },
        (e: unknown) => this.orderUnknown(context, e),
      )
      .catch((e: unknown) => {
        console.error('order check', e);
        this.setHomeLoading(false);
      });
  }

  /**
   * The back end could not be reached: the order may be on its way, so the package list is not
   * offered. The check stays busy (the list's loading picture stays) and asks again after a
   * pause; the second failure in a row tells the customer.
   */
  private orderUnknown(context: BuildContext, e: unknown): void {
    debugLine('current order unknown:', e);
    unknownInRow++;
    if (unknownInRow === 2) {
      showPromptDialogWithOKCallback(
        this.home().context ?? context,
        api.errorInternetConnection,
        () => {},
      );
    }
    const ask = () => {
      const user = getGlobalVariable('user_data');
      if (signedIn(user)) {
        this.askForOrder(context, user);
      } else {
        unknownInRow = 0;
        void this.showPackageList(context);
      }
    };
    orderRetry = {
      timer: clock.setTimeout(() => {
        orderRetry = null;
        ask();
      }, ORDER_RETRY_MS),
      ask,
    };
  }

  /** The home page the reply acts on: the registered one, also when it replaced this one. */
  private home(): State {
    return main.homePage ?? this;
  }

  /** Puts a new screen of a kind into the first slot and redraws the home page. */
  private swap(screen: ReactElement): void {
    // The slot is written inside the update of the registered page, so the page on display redraws
    // with the new screen.
    this.home().setState(() => {
      main._bottomNavigationList[0] = tabSlot(screen);
    });
  }

  private async showPackageList(context: BuildContext): Promise<void> {
    try {
      this.swap(createElement(All_package));
      try {
        await checkReview(this.home().context ?? context);
      } catch (e) {
        debugLine('no review check:', e);
      }
    } finally {
      this.setHomeLoading(false);
    }
  }

  private async applyReply(record: CreateOrder, context: BuildContext): Promise<void> {
    const order = record.data;
    const status = order?.status ?? null;
    if (order && status !== null) debugLine(`Order Status: ${status} ${order.id}`);
    switch (status) {
      case 'pending':
      case 'find_therapist':
      case 'schedule_pending':
        this.swap(createElement(Payment_summary));
        this.setHomeLoading(false);
        return;
      case 'confirm_payment':
      case 'schedule_confirm_payment': {
        const uri = order?.authorize_uri;
        const type = order?.payment_type;
        if (present(uri) && type === 'card') {
          this.swap(createElement(WebViewPayment, { uri }));
        } else if (present(uri) && type === 'alipay') {
          this.swap(createElement(WebViewAlipay, { uri }));
        } else {
          this.swap(createElement(Payment_summary));
        }
        this.setHomeLoading(false);
        return;
      }
      case 'on_the_way':
        this.swap(createElement(Therapist_otw));
        this.setHomeLoading(false);
        if (order?.type === 'schedule') {
          showPromptDialogWithOKCallback(
            this.home().context ?? context,
            i18n(
              'The service you have reserved is coming soon. In the meantime, you will not be able to use other services.',
            ),
            () => {},
          );
        }
        return;
      case 'ongoing':
        // Shown by the redraw that marks the service as started.
        main._bottomNavigationList[0] = tabSlot(createElement(Therapist_arrived));
        clock.setTimeout(() => {
          this.home().setState(() => {
            main.isStartMassage = true;
          });
        }, START_MASSAGE_DELAY_MS);
        this.setHomeLoading(false);
        return;
      default:
        await this.showPackageList(context);
    }
  }

  build(_context: BuildContext): ReactNode {
    const index = main._selectedIndex;
    return (
      <Page name="Home_page">
        {/* The tab page, centred (a page taller than the body still starts at its top). */}
        <Column justify="safe center" style={{ flex: 1, minHeight: 0 }}>
          {showTabSlot(main._bottomNavigationList[index])}
        </Column>
        <TabBar index={index} onSelect={this.selectTab} />
      </Page>
    );
  }
}

export const Home_page = statefulScreen('Home_page', () => new Home_pageState());
