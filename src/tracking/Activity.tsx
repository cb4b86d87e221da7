/**
 * The activity tab: the customer's upcoming orders and past orders in two tabs. Both lists load
 * again at every drawing of the screen; a tapped row opens its detail.
 */
import {
  createElement,
  Fragment,
  memo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { pageRoute, type BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import { afterNextFrame } from '../platform/clock.ts';
import { rebuildGeneration, subscribeRebuild } from '../platform/rebuild.ts';
import { main } from '../core/appState.ts';
import { i18n, localeLanguageCode } from '../core/translate/index.ts';
import { CircularNetworkAvatar } from '../core/imageCache/index.ts';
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
import { rowKeys } from '../app/ui/rows.ts';
import { DetailHistory } from '../app/screenRegistry.tsx';
import { LatestLoad } from './activity/latestLoad.ts';
import { LoadView } from './activity/loadView.tsx';
import {
  dateLanguage,
  dayHeader,
  firstBooking,
  isConfirmed,
  startsNewDay,
  timeWindow,
} from './activity/orderText.ts';
import { colors, fonts, statusTextColor, statusColors } from '../theme/tokens.ts';
import { Column, Row, ScrollBody } from '../app/ui/layout.tsx';

/** What one row shows of an upcoming or a past order. */
interface RowValues {
  id: number | null;
  picture: string;
  name: string;
  minute: number | null;
  window: string;
  address: string;
  status: { text: string; color: string } | null;
}

const DayHeader = memo(function DayHeader({ text }: { text: string }) {
  return (
    <Paper
      elevation={10}
      square
      role="heading"
      aria-level={2}
      style={{ padding: '8px 0', display: 'flex', justifyContent: 'center' }}
    >
      <span
        data-testid="day-header"
        style={{
          background: colors.darkBlue,
          color: 'white',
          fontSize: 13,
          borderRadius: 20,
          padding: '4px 14px',
        }}
      >
        {text}
      </span>
    </Paper>
  );
});

function WindowBox({ text }: { text: string }) {
  return (
    <span
      data-testid="time-window"
      style={{
        background: colors.darkBlue,
        color: 'white',
        fontSize: 13,
        borderRadius: 10,
        padding: '2px 8px',
        whiteSpace: 'nowrap',
        minHeight: 18,
      }}
    >
      {text}
    </span>
  );
}

function OrderRow({
  values,
  statusOnTop,
  onTap,
}: {
  values: RowValues;
  /** History rows show the status beside the order number; upcoming rows at the end. */
  statusOnTop: boolean;
  onTap: () => void;
}) {
  const status = values.status ? (
    <span
      data-testid="order-status"
      style={{ fontSize: 15, color: statusTextColor(values.status.color) }}
    >
      {values.status.text}
    </span>
  ) : (
    <span data-testid="order-status" />
  );
  return (
    <ButtonBase
      data-testid="order-row"
      data-order-id={values.id ?? ''}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        background: 'white',
        borderBottom: `1px solid ${colors.rule}`,
        padding: '10px 12px',
      }}
    >
      <Row align="stretch" justify="space-between" style={{ fontSize: 13 }}>
        <span>{`${i18n('Order No.')} ${values.id ?? ''}`}</span>
        {statusOnTop && status}
      </Row>
      <Row align="stretch" gap={12} style={{ marginTop: 6 }}>
        <CircularNetworkAvatar
          imageUrl={values.picture}
          radius={40}
          borderColor="grey"
          borderWidth={0}
          backgroundColor="transparent"
        />
        <Column gap={2} style={{ flex: 1, minWidth: 0 }}>
          <Row align="stretch" justify="space-between" gap={8}>
            <span style={{ fontSize: 12, fontWeight: 600, overflowWrap: 'anywhere' }}>
              {values.name}
            </span>
            <WindowBox text={values.window} />
          </Row>
          <span style={{ fontSize: 10 }}>{`${values.minute ?? ''} ${i18n('minutes')}`}</span>
          <span style={{ fontSize: 10, overflowWrap: 'anywhere' }}>{values.address}</span>
          {!statusOnTop && <div style={{ alignSelf: 'flex-end' }}>{status}</div>}
        </Column>
      </Row>
    </ButtonBase>
  );
}

/** Rows draw again for a locale switch even where their order is unchanged. */
const useLocaleTexts = () =>
  useSyncExternalStore(subscribeRebuild, rebuildGeneration, rebuildGeneration);

const UpcomingRow = memo(function UpcomingRow({
  order,
  onOpen,
}: {
  order: CreateOrderData;
  onOpen: (order: CreateOrderData) => void;
}) {
  useLocaleTexts();
  return (
    <OrderRow values={upcomingValues(order)} statusOnTop={false} onTap={() => onOpen(order)} />
  );
});

const HistoryRow = memo(function HistoryRow({
  row,
  onOpen,
}: {
  row: CurrentHistoryData;
  onOpen: (row: CurrentHistoryData) => void;
}) {
  useLocaleTexts();
  return <OrderRow values={historyValues(row)} statusOnTop onTap={() => onOpen(row)} />;
});

function upcomingValues(order: CreateOrderData): RowValues {
  const booking = firstBooking(order);
  const confirmed = isConfirmed(booking);
  return {
    id: order.id,
    picture: booking?.service_thumbnail ?? '',
    name: booking?.service_name ?? '',
    minute: booking?.minute ?? null,
    window: timeWindow(order.scheduled_datetime, booking?.minute ?? null),
    address: order.address ?? '',
    status: confirmed
      ? { text: i18n('Confirmed'), color: statusColors.green }
      : { text: i18n('Awaiting therapist confirm'), color: colors.accent },
  };
}

function historyValues(order: CurrentHistoryData): RowValues {
  const label = main.checkStatus(order.status);
  return {
    id: order.id,
    picture: order.picture ?? '',
    name: order.service_name ?? '',
    minute: order.minute,
    window: timeWindow(order.scheduled_datetime, order.minute),
    address: order.address_name ?? '',
    status: label ? { text: label.statusOrder, color: label.colorStatus } : null,
  };
}

function rowsWithHeaders<T extends { id: number | null; scheduled_datetime: string | null }>(
  rows: readonly T[],
  language: DateLanguage,
  row: (item: T) => ReactNode,
): ReactNode {
  const dates = rows.map((r) => r.scheduled_datetime);
  const keys = rowKeys(rows.map((r) => r.id));
  return (
    <div data-testid="order-list">
      {rows.map((item, i) => (
        <Fragment key={keys[i]}>
          {startsNewDay(dates, i) && (
            <DayHeader text={dayHeader(item.scheduled_datetime, language)} />
          )}
          {row(item)}
        </Fragment>
      ))}
    </div>
  );
}

/** A tab of the bar: a material tab's look, in the full width's half. */
const tabStyle: CSSProperties = {
  fontFamily: fonts.body,
  fontWeight: 500,
  fontSize: '0.875rem',
  lineHeight: 1.25,
  textTransform: 'none',
  minWidth: 90,
  maxWidth: 'none',
  minHeight: 48,
  padding: '12px 16px',
  overflow: 'hidden',
  whiteSpace: 'normal',
  textAlign: 'center',
  flexDirection: 'column',
  flex: '1 1 0px',
  opacity: 1,
};

/**
 * The line under the selected tab, which slides to the tab selected next. Only its place moves:
 * it hides at once with a covered page.
 */
const indicatorStyle: CSSProperties = {
  position: 'absolute',
  height: 2,
  bottom: 0,
  width: '50%',
  transition: 'left 300ms cubic-bezier(0.4, 0, 0.2, 1), width 300ms cubic-bezier(0.4, 0, 0.2, 1)',
  background: colors.blue,
};

/** The key that moves the focus from tab `at` of `count`, and where to; null for another key. */
function tabKeyTarget(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowLeft':
      return (at + count - 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * The tab bar and the two pages. Selecting a tab shows its page without drawing the screen
 * again, so it reloads nothing. The bar is drawn by plain buttons, with no measuring: the arrow
 * keys, Home and End move the focus along it, and Tab reaches the focused tab (the selected one
 * once the focus has left the bar).
 */
export function ActivityTabs({
  initial,
  onSelect,
  upcoming,
  history,
}: {
  initial: number;
  onSelect: (index: number) => void;
  upcoming: ReactNode;
  history: ReactNode;
}) {
  const [index, setIndex] = useState(initial);
  const [focused, setFocused] = useState<number | null>(null);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const labels = [i18n('Upcoming activity'), i18n('History')];
  const pages = [upcoming, history];
  const reachable = focused ?? index;
  return (
    <>
      <div style={{ overflow: 'hidden', minHeight: 48, display: 'flex', background: 'white' }}>
        <div
          style={{
            position: 'relative',
            display: 'inline-block',
            flex: '1 1 auto',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            width: '100%',
          }}
        >
          <div
            role="tablist"
            style={{ display: 'flex' }}
            onFocus={(e) => {
              const at = tabs.current.findIndex((tab) => tab === (e.target as Node));
              if (at >= 0) setFocused(at);
            }}
            onBlur={(e) => {
              if (!e.currentTarget.contains(e.relatedTarget)) setFocused(null);
            }}
            onKeyDown={(e) => {
              if (e.altKey || e.shiftKey || e.ctrlKey || e.metaKey) return;
              const at = tabs.current.findIndex((tab) => tab === document.activeElement);
              const next = at < 0 ? null : tabKeyTarget(e.key, at, labels.length);
              if (next === null) return;
              e.preventDefault();
              tabs.current[next]?.focus();
            }}
          >
            {labels.map((label, i) => (
              <ButtonBase
                key={i}
                ref={(element: HTMLButtonElement | null) => {
                  tabs.current[i] = element;
                }}
                focusRipple
                role="tab"
                id={`activity-tab-${i}`}
                aria-controls={`activity-page-${i}`}
                aria-selected={i === index}
                tabIndex={i === reachable ? 0 : -1}
                onClick={() => {
                  if (i === index) return;
                  setIndex(i);
                  onSelect(i);
                }}
                style={{ ...tabStyle, color: i === index ? 'black' : colors.selected }}
              >
                {label}
              </ButtonBase>
            ))}
          </div>
          <span style={{ ...indicatorStyle, left: `${index * 50}%` }} />
        </div>
      </div>
      {pages.map((page, i) => (
        <ScrollBody
          key={i}
          role="tabpanel"
          id={`activity-page-${i}`}
          aria-labelledby={`activity-tab-${i}`}
          hidden={i !== index}
        >
          {page}
        </ScrollBody>
      ))}
    </>
  );
}

export class ActivityState extends State {
  /** The date headers' language, fixed for the life of the state. */
  readonly language: DateLanguage = dateLanguage(localeLanguageCode());
  tabIndex = 0;
  private readonly schedule = new LatestLoad<CurrentScheduleOrder>();
  private readonly history = new LatestLoad<CurrentHistory>();
  /** The rows' taps: the same functions at every drawing, so unchanged rows are not drawn again. */
  private readonly openUpcomingRow = (order: CreateOrderData) =>
    this.openUpcoming(this.context, order);
  private readonly openPastRow = (row: CurrentHistoryData) =>
    this.openPast(this.context, signedInUser(), row);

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
    const user = signedInUser();
    afterNextFrame(() => {
      if (!this.mounted) return;
      this.schedule.start(() => getCurrentScheduleOrder(user));
      this.history.start(() => getCurrentHistory(user));
    });
  }

  override dispose(): void {
    this.schedule.close();
    this.history.close();
  }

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

  private openUpcoming(context: BuildContext, order: CreateOrderData): void {
    main.currentData = order;
    afterNextFrame(() =>
      statistics('Upcoming Activity Tab').hit('select_list_activity', 'select_list'),
    );
    void context.navigator.pushNamed('/detail_activity').then(() => {
      if (this.mounted) this.setState();
    });
  }

  private openPast(context: BuildContext, user: ProfileData | null, row: CurrentHistoryData) {
    getOrderDetail(context, user, String(row.id)).then(
      (reply) => {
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

export const Activity = statefulScreen('Activity', () => new ActivityState());
