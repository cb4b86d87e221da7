/** The therapist bar of the screens that follow a running order, with its call and chat buttons. */
import { createElement, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ChatBubbleIcon from '@mui/icons-material/ChatBubble';
import PhoneIcon from '@mui/icons-material/Phone';
import { platform } from '../../platform/index.ts';
import { pageRoute, type BuildContext } from '../../platform/navigator.tsx';
import { main } from '../../core/appState.ts';
import type { OrderBooking } from '../../core/api/records/order.ts';
import { statistics, logContentView } from '../../core/api/statistics.ts';
import { CircularNetworkAvatar } from '../../core/imageCache/index.ts';
import { i18n } from '../../core/translate/index.ts';
import { DetailImage } from '../../app/screenRegistry.tsx';
import { colors } from '../../theme/tokens.ts';
import { Row } from '../../app/ui/layout.tsx';

export interface TherapistBarProps {
  /**
   * Used for its navigator alone, to push the therapist card and the chat.
   */
  context: BuildContext;
  /**
   * Its name, picture, certificate number and phone may be missing; each has its own fallback
   * below.
   */
  booking: OrderBooking;
  /** The order's id for the hits and events (null: no order-bound hit). */
  orderId: string | null;
  /** Statistic page of the screen ("Therapist OTW Page"). */
  page: string;
  /** App-event content type of the screen ("on_the_way"). */
  eventType: string;
  /** Redraws the screen after the chat was opened, with the unread count cleared. */
  onChatOpened: () => void;
  /**
   * Spread last over the bar's own style, so a screen can override the padding, background or
   * shadow.
   */
  style?: CSSProperties;
}

/**
 * Shared by the call and chat buttons, to keep them the same size and colour.
 */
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
  // Missing parts become empty text but the blank between them stays: only a last name "Lee" gives
  // " Lee", and neither gives a single blank.
  const name = `${booking.firstname ?? ''} ${booking.lastname ?? ''}`;
  // Null or empty text leaves out the call button altogether. Holding it in a constant lets the
  // check in the markup also cover the later click handler.
  const phone = booking.phone;
  // Shared by both click handlers below, so that the route and the callback stay the same
  // whichever part is tapped. It logs nothing itself.
  const openChat = () => {
    void context.navigator.pushNamed('/chat');
    // Runs as soon as the push has been started, not when the chat is left, since the push is not
    // awaited.
    onChatOpened();
  };
  // Read from the shared app state at each draw. The bar does not subscribe to it, so a changed
  // count shows only after something redraws the bar, which is what onChatOpened is for.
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
          // Sent without the order's id, unlike the call and chat hits.
          statistics(page).hit('click_image_therapist', 'image_therapist');
          // The card gets single booking fields as props, not the booking itself. The cast loosens
          // the component's prop type so that createElement accepts this plain record.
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
            // Both records are sent before the dialler is launched, so the tap is counted even
            // when the launch fails.
            logContentView('call_therapist', eventType, orderId);
            statistics(page).hit('click_call_therapist', 'call_therapist', orderId);
            // A failed launch, for example on a device that cannot make calls, is swallowed: the
            // user sees no message and no unhandled rejection is left behind.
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
          // Reached by taps on the badge or on the wrapper outside the icon button, because the
          // icon's own handler stops its click from bubbling up to here.
          logContentView('chat_therapist', eventType, orderId);
          statistics(page).hit('click_chat_therapist', 'chat_therapist', orderId);
          openChat();
        }}
      >
        <IconButton
          aria-label={count === 0 ? 'Chat' : `Chat (${count})`}
          style={roundButton}
          onClick={(e) => {
            // Without this the click would also reach the wrapper, which would log the tap and
            // push '/chat' a second time.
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
