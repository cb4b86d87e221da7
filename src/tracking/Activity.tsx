/**
 * The activity tab: the customer's upcoming orders and past orders in two tabs. Both lists load
 * again at every drawing of the screen; a tapped row opens its detail.
 */
import { createElement, Fragment, useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { pageRoute, type BuildContext } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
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
import { colors, statusTextColor, statusColors } from '../theme/tokens.ts';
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

function DayHeader({ text }: { text: string }) {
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
}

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

function rowsWithHeaders<T extends { scheduled_datetime: string | null }>(
  rows: readonly T[],
  language: DateLanguage,
  row: (item: T) => ReactNode,
): ReactNode {
  const dates = rows.map((r) => r.scheduled_datetime);
  return (
    <div data-testid="order-list">
      {rows.map((item, i) => (
        <Fragment key={i}>
          {startsNewDay(dates, i) && (
            <DayHeader text={dayHeader(item.scheduled_datetime, language)} />
          )}
          {row(item)}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The tab bar and the two pages. Selecting a tab shows its page without drawing the screen
 * again, so it reloads nothing.
 */
function ActivityTabs({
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
  const pages = [upcoming, history];
  return (
    <>
      <Tabs
        value={index}
        onChange={(_e, next: number) => {
          setIndex(next);
          onSelect(next);
        }}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { style: { background: colors.blue } } }}
        style={{ background: 'white' }}
      >
        {[i18n('Upcoming activity'), i18n('History')].map((label, i) => (
          <Tab
            key={i}
            label={label}
            id={`activity-tab-${i}`}
            aria-controls={`activity-page-${i}`}
            style={{
              textTransform: 'none',
              opacity: 1,
              color: i === index ? 'black' : colors.selected,
            }}
          />
        ))}
      </Tabs>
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

  override didMount(): void {
    logContentView('open_list_page', 'view_page');
    statistics('Activity Page').hit('open_activity_page', 'view_page');
  }

  /** Every drawing loads both lists again for the signed-in user. */
  override afterBuild(): void {
    registerPushWhenCurrent(this, this.context);
    const user = signedInUser();
    this.schedule.start(() => getCurrentScheduleOrder(user));
    this.history.start(() => getCurrentHistory(user));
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
    statistics('Upcoming Activity Tab').hit('select_list_activity', 'select_list');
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
    const user = signedInUser();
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
                  <OrderRow
                    values={upcomingValues(order)}
                    statusOnTop={false}
                    onTap={() => this.openUpcoming(context, order)}
                  />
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
                  <OrderRow
                    values={historyValues(row)}
                    statusOnTop
                    onTap={() => this.openPast(context, user, row)}
                  />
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
