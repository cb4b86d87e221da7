/** The activity lists' rows: an order's row and the day headers between them. */
import { Fragment, memo, useSyncExternalStore, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { rebuildGeneration, subscribeRebuild } from '../../platform/rebuild.ts';
import { main } from '../../core/appState.ts';
import { i18n } from '../../core/translate/index.ts';
import { CircularNetworkAvatar } from '../../core/imageCache/index.ts';
import type { CreateOrderData, CurrentHistoryData } from '../../core/api/records/index.ts';
import type { DateLanguage } from '../../core/dateFormat.ts';
import { rowKeys } from '../../app/ui/rows.ts';
import { dayHeader, firstBooking, isConfirmed, startsNewDay, timeWindow } from './orderText.ts';
import { colors, statusTextColor, statusColors } from '../../theme/tokens.ts';
import { Column, Row } from '../../app/ui/layout.tsx';

/**
 * The common shape that upcomingValues and historyValues reduce their two record types to, so
 * OrderRow knows neither. A null id or minute is drawn as empty text, and a null status as an
 * empty span.
 */
interface RowValues {
  id: number | null;
  picture: string;
  name: string;
  minute: number | null;
  window: string;
  address: string;
  status: { text: string; color: string } | null;
}

/**
 * The text arrives already formatted in the list's language, so memo has one string to compare: a
 * header is drawn again only when its wording changes.
 */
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

/**
 * Draws both kinds of row from RowValues alone; the two kinds differ only in where the status
 * goes.
 */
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
  // Built once and placed in one of two spots below, depending on statusOnTop. Without a status an
  // empty span takes its place, so the test id is found in either case.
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

/**
 * memo compares `order` and `onOpen` by reference. A row is skipped when the list hands over the
 * same order object again, as it can when LatestLoad keeps its earlier answer, but only if the
 * parent also passes the same onOpen function; a new function on each drawing would redraw every
 * row.
 */
export const UpcomingRow = memo(function UpcomingRow({
  order,
  onOpen,
}: {
  order: CreateOrderData;
  onOpen: (order: CreateOrderData) => void;
}) {
  // The returned value is not needed: subscribing is what gets a redraw past memo, and
  // upcomingValues then asks i18n for its texts again.
  useLocaleTexts();
  return (
    <OrderRow values={upcomingValues(order)} statusOnTop={false} onTap={() => onOpen(order)} />
  );
});

/**
 * Memoised on the same terms as UpcomingRow, so `onOpen` has to stay the same function between
 * drawings here too.
 */
export const HistoryRow = memo(function HistoryRow({
  row,
  onOpen,
}: {
  row: CurrentHistoryData;
  onOpen: (row: CurrentHistoryData) => void;
}) {
  useLocaleTexts();
  return <OrderRow values={historyValues(row)} statusOnTop onTap={() => onOpen(row)} />;
});

/**
 * Service details come from the order's first booking, the address and time from the order itself.
 * With no booking the picture and name are empty and minute is null, so the row shows the word for
 * minutes without a number. There are just two statuses here, so an upcoming row has one in either
 * case.
 */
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

/**
 * The history record carries its service fields directly, so no booking is looked up.
 */
function historyValues(order: CurrentHistoryData): RowValues {
  // Text and colour both come from this lookup; when it gives nothing, the status is null and the
  // row shows none.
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

/**
 * Draws the rows in the order given and sorts nothing, so the caller must pass them already in
 * date order for the day headers to make sense. The two required fields are all it reads from an
 * item; the drawing itself is left to `row`. An empty list gives an empty container.
 */
export function rowsWithHeaders<T extends { id: number | null; scheduled_datetime: string | null }>(
  rows: readonly T[],
  language: DateLanguage,
  row: (item: T) => ReactNode,
): ReactNode {
  // The whole list of dates is passed with an index, so startsNewDay can look at a row's
  // neighbours.
  const dates = rows.map((r) => r.scheduled_datetime);
  // Worked out for the whole list at once, since an id may be null; keys[i] belongs to rows[i].
  // The key sits on the Fragment, which holds a row together with the header above it.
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
