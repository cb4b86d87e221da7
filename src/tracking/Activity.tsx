/**
 * The activity tab: the customer's upcoming orders and past orders in two tabs. Both lists load
 * again at every drawing of the screen; a tapped row opens its detail.
 */
import { createElement, type ReactNode } from 'react';
import { pageRoute, type BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { afterNextFrame } from '../platform/clock.ts';
import { main } from '../core/appState.ts';
import { i18n, localeLanguageCode } from '../core/translate/index.ts';
import { statistics, logContentView } from '../core/api/statistics.ts';
import { signedInUser } from '../core/session.ts';
import {
  getCurrentHistory,
  getCurrentScheduleOrder,
  getOrderDetail,
} from '../core/api/orderQueries.ts';
import type {
  CreateOrderData,
  CurrentHistory,
  CurrentHistoryData,
  CurrentScheduleOrder,
  ProfileData,
} from '../core/api/records/index.ts';
import type { DateLanguage } from '../core/dateFormat.ts';
import { getDrawer } from '../app/screenFunctions.tsx';
import { ScreenFrame } from '../app/ui/ScreenFrame.tsx';
import { registerPushWhenCurrent } from '../app/push.ts';
import { DetailHistory } from '../app/screenRegistry.tsx';
import { LatestLoad } from './activity/latestLoad.ts';
import { LoadView } from './activity/loadView.tsx';
import { dateLanguage } from './activity/orderText.ts';

import { ActivityTabs } from './activity/ActivityTabs.tsx';
import { HistoryRow, rowsWithHeaders, UpcomingRow } from './activity/orderRows.tsx';

/**
 * Every change that needs fresh lists goes through `setState`: the redraw runs `afterBuild`, which
 * starts both loads, and the `LoadView`s in `build` show them. No handler starts a list load
 * itself.
 */
export class ActivityState extends State {
  /** The date headers' language, fixed for the life of the state. */
  readonly language: DateLanguage = dateLanguage(localeLanguageCode());
  /**
   * 0 is upcoming, 1 is history. It outlives redraws, so `build` can hand it to the tabs again.
   */
  tabIndex = 0;
  /**
   * One load per list, kept for the life of the state: started in `afterBuild`, shown by `build`,
   * closed in `dispose`.
   */
  private readonly schedule = new LatestLoad<CurrentScheduleOrder>();
  private readonly history = new LatestLoad<CurrentHistory>();
  /** The rows' taps: the same functions at every drawing, so unchanged rows are not drawn again. */
  private readonly openUpcomingRow = (order: CreateOrderData) =>
    this.openUpcoming(this.context, order);
  /**
   * The user is read at the tap, not when the row was drawn.
   */
  private readonly openPastRow = (row: CurrentHistoryData) =>
    this.openPast(this.context, signedInUser(), row);

  /**
   * The page view is logged here since `afterBuild` runs at every drawing and would log it again
   * each time.
   */
  override didMount(): void {
    afterNextFrame(() => {
      logContentView('open_list_page', 'view_page');
      statistics('Activity Page').hit('open_activity_page', 'view_page');
    });
  }

  /**
   * Every drawing loads both lists again for the signed-in user, once that drawing is on the
   * screen: their answers come later anyway.
   */
  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
    // Read once at the drawing, so both lists are asked for the same user even if the session
    // changes before the frame.
    const user = signedInUser();
    afterNextFrame(() => {
      // The screen may be gone by the time the frame is drawn; without this check the loads would
      // start after `dispose` had closed them.
      if (!this.mounted) return;
      this.schedule.start(() => getCurrentScheduleOrder(user));
      this.history.start(() => getCurrentHistory(user));
    });
  }

  override dispose(): void {
    this.schedule.close();
    this.history.close();
  }

  /**
   * There is no `setState` here on purpose of the rule above: a redraw would load both lists again
   * for a mere change of tab. The tab bar shows the chosen page itself, and a repeated index logs
   * nothing.
   */
  private selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    if (index === 0) {
      logContentView('open_schedule_tab', 'view_page');
      statistics('Activity Page').hit('click_tab_upcoming_activity', 'view_page');
    } else {
      logContentView('open_history_tab', 'view_page');
      statistics('Activity Page').hit('click_tab_history', 'view_page');
    }
  }

  /**
   * The flag is set before the redraw, which then starts the load. As the redraw loads both lists,
   * refreshing this tab asks for the history again too.
   */
  private refreshSchedule(): void {
    logContentView('refresh_schedule_tab', 'schedule_tab');
    statistics('Upcoming Activity Tab').hit('click_button', 'refresh');
    this.setState(() => {
      main.scheduleRefreshing = true;
    });
  }

  private refreshHistory(): void {
    this.setState(() => {
      main.historyRefreshing = true;
    });
  }

  /**
   * The order travels through `main.currentData`, as the named route gets no arguments; it must be
   * set before the push. When the detail page is popped, the redraw loads the lists again, so
   * changes made there show up.
   */
  private openUpcoming(context: BuildContext, order: CreateOrderData): void {
    main.currentData = order;
    afterNextFrame(() =>
      statistics('Upcoming Activity Tab').hit('select_list_activity', 'select_list'),
    );
    void context.navigator.pushNamed('/detail_activity').then(() => {
      if (this.mounted) this.setState();
    });
  }

  /**
   * The detail is fetched first and its page pushed only once the reply is in; on failure the
   * customer stays on the list.
   */
  private openPast(context: BuildContext, user: ProfileData | null, row: CurrentHistoryData) {
    getOrderDetail(context, user, String(row.id)).then(
      (reply) => {
        // The rejection handler below covers only the request, since both handlers are given to
        // the same `then`.
        void context.navigator
          .push(pageRoute(() => createElement(DetailHistory, { order: reply.data })))
          .then(() => {
            if (this.mounted) this.setState();
          });
      },
      () => {
        // the request's own prompt has told the customer
      },
    );
  }

  /**
   * The flags are passed as functions, so `LoadView` can read their current value rather than the
   * one at this drawing. A reply without data gives an empty list of rows.
   */
  build(context: BuildContext): ReactNode {
    return (
      <ScreenFrame
        name="Activity"
        leading={getDrawer(context)}
        title={<h1 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>{i18n('Activity')}</h1>}
      >
        <ActivityTabs
          initial={this.tabIndex}
          onSelect={(i) => this.selectTab(i)}
          upcoming={
            <LoadView
              load={this.schedule}
              refreshing={() => main.scheduleRefreshing}
              onRefresh={() => this.refreshSchedule()}
            >
              {(reply) =>
                rowsWithHeaders(reply.data ?? [], this.language, (order) => (
                  <UpcomingRow order={order} onOpen={this.openUpcomingRow} />
                ))
              }
            </LoadView>
          }
          history={
            <LoadView
              load={this.history}
              refreshing={() => main.historyRefreshing}
              onRefresh={() => this.refreshHistory()}
            >
              {(reply) =>
                rowsWithHeaders(reply.data ?? [], this.language, (row) => (
                  <HistoryRow row={row} onOpen={this.openPastRow} />
                ))
              }
            </LoadView>
          }
        />
      </ScreenFrame>
    );
  }
}

/**
 * The factory makes a new state at each call, so a new one starts on the upcoming tab and picks
 * the header language afresh.
 */
export const Activity = statefulScreen('Activity', () => new ActivityState());
