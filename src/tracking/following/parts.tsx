/**
 * Pieces of the two screens that follow a running order: the therapist bar with its call and
 * chat buttons, the price and length boxes, the text previews with "Show All", the description
 * dialog and the loading view.
 */
import { createElement, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import PhoneIcon from '@mui/icons-material/Phone';
import { platform } from '../../platform/index.ts';
import { dialogRoute, pageRoute, type BuildContext } from '../../platform/navigator.tsx';
import { main } from '../../core/appState.ts';
import type { CreateOrderData, OrderBooking } from '../../core/api/records/order.ts';
import { statistics, logContentView } from '../../core/api/statistics.ts';
import { CircularNetworkAvatar } from '../../core/imageCache/index.ts';
import { i18n } from '../../core/translate/index.ts';
import { DetailImage } from '../../app/screenRegistry.tsx';
import { showTermsAlert } from '../../app/screenFunctions.tsx';
import { getTermsText } from '../../core/api/system.ts';
import { DialogCard } from '../../app/ui/DialogCard.tsx';
import { PillButton } from '../../app/ui/PillButton.tsx';
import { colors } from '../../theme/tokens.ts';
import { Centred, Column, Row } from '../../app/ui/layout.tsx';

/** The order's id as decimal text, or null without an order or id. */
export function orderIdText(order: CreateOrderData | null): string | null {
  return order && order.id !== null ? String(order.id) : null;
}

/** Whether a booking names its therapist (one made before the assignment does not). */
export function therapistAssigned(booking: OrderBooking): boolean {
  return !!booking.therapist_user_id || !!booking.firstname || !!booking.lastname;
}

/** The price as a whole number of baht, rounded down; a price that is no number as received. */
export function priceText(price: string | null | undefined): string {
  const text = (price ?? '').trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return price ?? '';
  const value = Number(text);
  return Number.isFinite(value) ? String(Math.floor(value)) : (price ?? '');
}

/** The shared loading picture, centred with a margin. */
export function LoadingView({ screen }: { screen: string }): ReactNode {
  return (
    <Centred data-screen={screen} data-testid="tracking-loading" style={{ height: '100%' }}>
      <div style={{ margin: 20 }}>{main._progressWidget}</div>
    </Centred>
  );
}

export interface TherapistBarProps {
  context: BuildContext;
  booking: OrderBooking;
  /** The order's id for the hits and events (null: no order-bound hit). */
  orderId: string | null;
  /** Statistic page of the screen ("Therapist OTW Page"). */
  page: string;
  /** App-event content type of the screen ("on_the_way"). */
  eventType: string;
  /** Redraws the screen after the chat was opened, with the unread count cleared. */
  onChatOpened: () => void;
  style?: CSSProperties;
}

/** Small secondary texts, dark enough on the grey bar and the page. */

const roundButton: CSSProperties = { background: colors.divider, width: 44, height: 44 };

/** The therapist's picture, name, certificate number, and the call and chat buttons. */
export function TherapistBar({
  context,
  booking,
  orderId,
  page,
  eventType,
  onChatOpened,
  style,
}: TherapistBarProps): ReactNode {
  const name = `${booking.firstname ?? ''} ${booking.lastname ?? ''}`;
  const phone = booking.phone;
  const openChat = () => {
    void context.navigator.pushNamed('/chat');
    onChatOpened();
  };
  const count = main.newMessageCount;
  return (
    <Row
      data-testid="therapist-bar"
      gap={10}
      style={{
        padding: '8px 12px',
        background: colors.band,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        ...style,
      }}
    >
      <button
        type="button"
        aria-label="Therapist card"
        style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        onClick={() => {
          statistics(page).hit('click_image_therapist', 'image_therapist');
          void context.navigator.push(
            pageRoute(() =>
              createElement(DetailImage as ComponentType<Record<string, unknown>>, {
                firstname: booking.firstname,
                lastname: booking.lastname,
                picture: booking.picture,
                certificate_no: booking.certificate_no,
                phone: booking.phone,
              }),
            ),
          );
        }}
      >
        <CircularNetworkAvatar
          imageUrl={booking.picture ?? ''}
          radius={30}
          borderColor={colors.divider}
          borderWidth={5}
          alt=""
        />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="therapist-name" style={{ fontSize: 16, fontWeight: 500 }}>
          {name}
        </div>
        <div style={{ fontSize: 12, color: colors.strong, overflowWrap: 'anywhere' }}>
          {i18n('Therapist Certification Number: ')}
          {booking.certificate_no ?? ''}
        </div>
      </div>
      {phone ? (
        <IconButton
          aria-label="Call the therapist"
          style={roundButton}
          onClick={() => {
            logContentView('call_therapist', eventType, orderId);
            statistics(page).hit('click_call_therapist', 'call_therapist', orderId);
            platform.urlLauncher.launch(`tel:${phone}`).catch(() => {});
          }}
        >
          <PhoneIcon style={{ color: 'black' }} />
        </IconButton>
      ) : null}
      {/* The button as a whole (its badge) logs the tap; the icon itself only opens the chat. */}
      <div
        data-testid="chat-button"
        style={{ position: 'relative', cursor: 'pointer' }}
        onClick={() => {
          logContentView('chat_therapist', eventType, orderId);
          statistics(page).hit('click_chat_therapist', 'chat_therapist', orderId);
          openChat();
        }}
      >
        <IconButton
          aria-label={count === 0 ? 'Chat' : `Chat (${count})`}
          style={roundButton}
          onClick={(e) => {
            e.stopPropagation();
            openChat();
          }}
        >
          <ChatBubbleIcon style={{ color: 'black' }} />
        </IconButton>
        <span
          data-testid="chat-badge"
          aria-hidden
          style={{
            position: 'absolute',
            top: -4,
            right: -4,
            minWidth: 20,
            height: 20,
            borderRadius: 10,
            padding: '0 4px',
            boxSizing: 'border-box',
            background: count === 0 ? 'transparent' : colors.danger,
            color: 'white',
            fontSize: 12,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {count === 0 ? '' : count}
        </span>
      </div>
    </Row>
  );
}

const box: CSSProperties = {
  borderRadius: 10,
  padding: '8px 10px',
  boxSizing: 'border-box',
  background: 'white',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.15)',
};

/** The price box over the length box. */
/** The order's state in a rounded box, its heading over children, beside its price and length. */
export function StatusRow({
  heading,
  background,
  price,
  minute,
  children,
}: {
  heading: string;
  background: string;
  price: string;
  minute: number | null;
  children: ReactNode;
}) {
  return (
    <Row align="stretch" gap={10}>
      <div style={{ flex: 1, borderRadius: 10, padding: 10, background }}>
        <div style={{ fontSize: 14 }}>{heading}</div>
        {children}
      </div>
      <PriceAndLength price={price} minute={minute} />
    </Row>
  );
}

export function PriceAndLength({ price, minute }: { price: string; minute: number | null }) {
  return (
    <Column gap={8} style={{ width: 120 }}>
      <div style={box}>
        <div style={{ fontSize: 12, color: colors.strong }}>{i18n('Price(Baht)')}</div>
        <div data-testid="price" style={{ fontSize: 20, fontWeight: 600 }}>
          {priceText(price)}
        </div>
      </div>
      <div style={box} data-testid="length">
        {`${minute ?? ''} Mins`}
      </div>
    </Column>
  );
}

/** The beginning of a text in a box of fixed height, and "Show All" under it. */
export function Preview({
  text,
  height,
  label,
  onShowAll,
}: {
  text: string;
  height: number;
  label: string;
  onShowAll: () => void;
}) {
  return (
    <div>
      <div
        style={{
          height,
          overflow: 'hidden',
          fontSize: 13,
          color: colors.strong,
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
      <button
        type="button"
        aria-label={`${i18n('Show All')}: ${label}`}
        onClick={onShowAll}
        style={{
          border: 'none',
          background: 'none',
          padding: '6px 0',
          color: colors.blue,
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        {i18n('Show All')}
      </button>
    </div>
  );
}

/**
 * Opens the program's description; a tap outside closes it. Each drawing sends the opening
 * hit; onClose runs on "Close" before the dialog closes.
 */
export function showDescriptionDialog(
  context: BuildContext,
  orderId: string | null,
  description: string,
  onClose?: () => void,
): void {
  const route = dialogRoute(
    () => {
      statistics('Detail Popup').hit('open_detail_popup', 'detail_popup', orderId);
      return (
        <DialogCard
          testId="description-dialog"
          label={i18n('Description')}
          style={{ width: 300, maxWidth: '90vw' }}
        >
          <Column gap={10} style={{ padding: '0 16px 16px' }}>
            <h2 style={{ margin: 0, fontSize: 16, fontWeight: 500 }}>{i18n('Description')}</h2>
            <div
              style={{ fontSize: 14, whiteSpace: 'pre-wrap', maxHeight: '50vh', overflowY: 'auto' }}
            >
              {description}
            </div>
            <PillButton
              widthFraction={0.7}
              style={{ alignSelf: 'center' }}
              onClick={() => {
                if (!route.isActive) return;
                onClose?.();
                context.navigator.removeRoute(route);
              }}
            >
              {i18n('Close')}
            </PillButton>
          </Column>
        </DialogCard>
      );
    },
    { barrierDismissible: true, name: null },
  );
  void context.navigator.push(route);
}

const rule = { border: 'none', borderTop: `1px solid ${colors.divider}` } as const;

/**
 * The program's description and the terms, each previewed with "Show All", between rules.
 * The hits' contents differ by screen (`detailContent`, `termContent`).
 */
export function ServiceTexts({
  context,
  page,
  orderId,
  description,
  descriptionHeight,
  detailContent,
  termContent,
  onDescriptionClose,
}: {
  context: BuildContext;
  page: string;
  orderId: string | null;
  description: string;
  descriptionHeight: number;
  detailContent: string;
  termContent: string;
  onDescriptionClose?: () => void;
}) {
  return (
    <>
      <div style={{ marginTop: 12 }}>
        <Preview
          text={description}
          height={descriptionHeight}
          label={i18n('Description')}
          onShowAll={() => {
            statistics(page).hit('click_show_detail', detailContent, orderId);
            showDescriptionDialog(context, orderId, description, onDescriptionClose);
          }}
        />
      </div>
      <hr style={rule} />
      <h2 style={{ margin: '4px 0', fontSize: 15, fontWeight: 500 }}>
        {i18n('Terms & Conditions')}
      </h2>
      <Preview
        text={getTermsText()}
        height={50}
        label={i18n('Terms & Conditions')}
        onShowAll={() => {
          statistics(page).hit('click_show_term', termContent, orderId);
          showTermsAlert(context);
        }}
      />
      <hr style={rule} />
    </>
  );
}
