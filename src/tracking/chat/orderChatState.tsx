/**
 * The order chat, one behaviour for two screens: the order's messages, reloaded every 5 seconds
 * and when the app comes back to the front, the other party's rows with their translation, and
 * the send with a local row until the back end lists the message.
 */
import {
  memo,
  startTransition,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import SendIcon from '@mui/icons-material/Send';
import { afterNextFrame, clock, type TimerHandle } from '../../platform/clock.ts';
import { platform } from '../../platform/index.ts';
import type { BuildContext } from '../../platform/navigator.tsx';
import { State, type AppLifecycleState } from '../../platform/screen.tsx';
import { main } from '../../core/appState.ts';
import { getGlobalVariable } from '../../core/storage.ts';
import { i18n, localeLanguageCode } from '../../core/translate/index.ts';
import { api } from '../../core/api/frame.ts';
import { statistics, logContentView } from '../../core/api/statistics.ts';
import { signedInUser } from '../../core/session.ts';
import { SingleFlight } from '../../core/singleFlight.ts';
import { getMessageList, isEmptyConversation, send } from '../../core/api/chat.ts';
import {
  MessageData,
  MessageListReader,
  currentTimeText,
  type CreateOrderData,
  type MessageList,
} from '../../core/api/records/index.ts';
import { registerPushWhenCurrent } from '../../app/push.ts';
import { BackButton, ScreenFrame } from '../../app/ui/ScreenFrame.tsx';
import { colors } from '../../theme/tokens.ts';
import { Centred, Row } from '../../app/ui/layout.tsx';
import { keepUnchanged, rowKeys, stepTowards } from '../../app/ui/rows.ts';

export const RELOAD_MS = 5000;

/** The text of the input field, kept outside the screen so typing redraws only the field. */
class FieldText {
  private value = '';
  private readonly listeners = new Set<() => void>();
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    this.value = next;
    for (const l of [...this.listeners]) l();
  }
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };
  snapshot = () => this.value;
}

/** The translation shown under another party's message, for the UI language. */
export function getMessage(message: MessageData): string {
  switch (localeLanguageCode()) {
    case 'th':
      return message.message_th;
    case 'en':
      return message.message_en;
    case 'zh':
      return message.message_ch;
    default:
      return '';
  }
}

const rowStyle = { position: 'relative', padding: '10px 0' } as const;
const spinnerStyle = { position: 'absolute', top: 20, right: '72%' } as const;
const bubbleStyle = (own: boolean) =>
  ({
    // Its own block formatting context: the parts' margins stay inside the bubble.
    display: 'flow-root',
    background: own ? 'white' : colors.bubble,
    borderRadius: 10,
    marginLeft: own ? '30%' : 10,
    marginRight: own ? 10 : '30%',
  }) as const;
const ownBubbleStyle = bubbleStyle(true);
const otherBubbleStyle = bubbleStyle(false);
const sourceStyle = { margin: 10, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
const lineStyle = {
  height: 1,
  background: colors.bubbleLine,
  opacity: 0.4,
  margin: '0 10px',
} as const;
const translationStyle = { ...sourceStyle, color: colors.bubbleText } as const;
const footerStyle = {
  margin: '0 10px',
  paddingBottom: 10,
  display: 'flex',
  justifyContent: 'space-between',
  fontSize: 10,
  color: colors.bubbleLine,
} as const;

/** The texts of a bubble: the message as written and, for the other party's, its translation. */
const BubbleTexts = memo(function BubbleTexts({
  text,
  own,
  translation,
}: {
  text: string;
  own: boolean;
  translation: string;
}) {
  return (
    <>
      <div data-testid="chat-source" style={sourceStyle}>
        {text}
      </div>
      {!own && (
        <>
          <div style={lineStyle} />
          <div data-testid="chat-translation" style={translationStyle}>
            {translation}
          </div>
        </>
      )}
    </>
  );
});

function BubbleFooter({ time }: { time: string | null }) {
  return (
    <div style={footerStyle}>
      <span>Translateted by Google</span>
      <span data-testid="chat-time">{time}</span>
    </div>
  );
}

/** A message's row, from what it shows only (an own message shows no translation nor time). */
const MessageRow = memo(function MessageRow({
  text,
  own,
  sending,
  translation,
  time,
}: {
  text: string;
  own: boolean;
  sending: boolean;
  translation: string;
  time: string | null;
}) {
  return (
    <div
      data-testid="chat-row"
      data-own={own ? 'true' : 'false'}
      data-sending={sending ? 'true' : 'false'}
      style={rowStyle}
    >
      {own && sending && <CircularProgress size={15} aria-label="Sending" style={spinnerStyle} />}
      <div data-testid="chat-bubble" style={own ? ownBubbleStyle : otherBubbleStyle}>
        <BubbleTexts text={text} own={own} translation={translation} />
        {!own && <BubbleFooter time={time} />}
      </div>
    </div>
  );
});

/** How many rows already shown take a new read time in one frame. */
export const TIMES_PER_FRAME = 50;

/**
 * The read times the rows show. A reload in a new minute gives every message a new read time:
 * the shown rows take theirs TIMES_PER_FRAME a frame, the newest first, so that no one frame
 * lays out every row again. A new row shows its time at once.
 */
function useShownTimes(
  keys: readonly string[],
  times: readonly (string | null)[],
): ReadonlyMap<string, string | null> {
  const [shown, setShown] = useState<ReadonlyMap<string, string | null>>(
    () => new Map(keys.map((key, i) => [key, times[i]])),
  );
  const next = stepTowards(shown, keys, times, TIMES_PER_FRAME);
  useEffect(() => {
    if (next === shown) return;
    const frame = requestAnimationFrame(() => startTransition(() => setShown(next)));
    return () => cancelAnimationFrame(frame);
  }, [next, shown]);
  return next;
}

function MessageRows({ messages }: { messages: readonly MessageData[] }) {
  const keys = rowKeys(messages.map((m) => m.id));
  const times = useShownTimes(
    keys,
    messages.map((m) => (m.mine ? null : m.time)),
  );
  return (
    <div>
      {messages.map((message, i) => {
        const own = message.mine;
        return (
          <MessageRow
            key={keys[i]}
            text={message.message}
            own={own}
            sending={message.sending}
            translation={own ? '' : getMessage(message)}
            time={times.get(keys[i]) ?? null}
          />
        );
      })}
    </div>
  );
}

function InputBar({ field, onSend }: { field: FieldText; onSend: () => void }) {
  const text = useSyncExternalStore(field.subscribe, field.snapshot, field.snapshot);
  const hint = i18n('Please input message');
  return (
    <Row
      justify="space-around"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 70,
        background: 'white',
      }}
    >
      <input
        type="text"
        value={text}
        aria-label={hint}
        placeholder={hint}
        onChange={(e) => {
          field.text = e.target.value;
        }}
        onKeyDown={(e) => {
          // The keyboard's action key sends nothing.
          if (e.key === 'Enter') e.preventDefault();
        }}
        style={{
          width: '80%',
          height: 44,
          boxSizing: 'border-box',
          borderRadius: 25.7,
          border: 'none',
          background: colors.field,
          padding: '0 16px',
          fontSize: 14,
        }}
      />
      <IconButton aria-label="Send" onClick={onSend}>
        <SendIcon style={{ fontSize: 24 }} />
      </IconButton>
    </Row>
  );
}

/** The state of both chat screens; a screen names its order's key and its opening event. */
export abstract class OrderChatState extends State {
  /** Where the order is kept in memory. */
  protected abstract readonly orderKey: 'current_order' | 'order_detail';
  /** The screen's name, as its data-screen attribute. */
  protected abstract readonly screenName: string;
  protected abstract logOpening(): void;
  /** Prints the order before each reload and send (one screen does). */
  protected debugOrder(_order: CreateOrderData | null): void {}

  loading = true;
  readonly field = new FieldText();
  private timer: TimerHandle | null = null;
  /** Loads started and the latest one whose reply was taken; an older reply is dropped. */
  private loadsStarted = 0;
  private loadApplied = 0;
  /** One send at a time: a second press while one runs is ignored. */
  private readonly sending = new SingleFlight();
  /** Reads the replies: an unchanged one is not read again. */
  private readonly reader = new MessageListReader();

  protected order(): CreateOrderData | null {
    return getGlobalVariable(this.orderKey);
  }

  override didMount(): void {
    main.messagesList.splice(0);
    // The first frame shows the loading picture: the first load and the opening hits wait for it.
    afterNextFrame(() => {
      if (this.mounted) void this.initMessageList();
      this.logOpening();
      statistics('Chat Page').hit('open_chat_page', 'view_page');
    });
    this.timer = clock.setInterval(() => this.loadMessageList(), RELOAD_MS);
  }

  override afterBuild(): void {
    if (!this.context?.route?.isCurrent) return;
    registerPushWhenCurrent(this, this.context);
    main.newMessageCount = 0;
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.loadMessageList();
  }

  override dispose(): void {
    clock.clearInterval(this.timer);
    this.timer = null;
    main.newMessageCount = 0;
  }

  /**
   * Takes a reply's messages unless the screen is gone or a newer reply was taken. Messages
   * equal to the shown ones keep their objects, so their rows are not drawn again; a reply that
   * changes nothing draws nothing. Shown rows are drawn again in slices after the next frame:
   * the reply was read in this task, and a frame between them keeps each short.
   */
  private apply(load: number, reply: MessageList): void {
    if (!this.mounted || load < this.loadApplied) return;
    this.loadApplied = load;
    const shown = main.messagesList;
    const next = keepUnchanged(shown, reply.data ?? [], (m) => m.id);
    if (next === shown) return;
    const redraw = () => startTransition(() => this.setState());
    const drawn = shown.length > 0;
    shown.splice(0, shown.length, ...next);
    if (drawn) afterNextFrame(redraw);
    else redraw();
  }

  private finishLoad(): void {
    if (this.mounted && this.loading) this.setState(() => (this.loading = false));
  }

  /** The first load: clears the list, shows the connection toast when it fails. */
  async initMessageList(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      main.messagesList.splice(0);
    });
    const order = this.order();
    if (!order || order.id === null) {
      this.finishLoad();
      return;
    }
    const load = ++this.loadsStarted;
    let empty = false;
    try {
      const reply = await getMessageList(
        String(order.id),
        (failure) => {
          empty = isEmptyConversation(failure);
        },
        this.reader,
      );
      this.apply(load, reply);
    } catch {
      if (this.mounted && !empty) {
        platform.toast.show(api.errorInternetConnection, { top: true, seconds: 1 });
      }
    }
    this.finishLoad();
  }

  /** A reload: replaces the list with the back end's; a failure changes nothing. */
  loadMessageList(): void {
    if (!this.mounted) return;
    const order = this.order();
    this.debugOrder(order);
    if (!order || order.id === null) return;
    const load = ++this.loadsStarted;
    getMessageList(String(order.id), undefined, this.reader).then(
      (reply) => {
        this.apply(load, reply);
        this.finishLoad();
      },
      () => this.finishLoad(),
    );
  }

  /** Sends the field's text; a second press while a send runs is ignored. */
  sendMessage(): void {
    const text = this.field.text;
    if (text === '' || this.sending.busy) return;
    const order = this.order();
    this.debugOrder(order);
    const user = signedInUser();
    if (!user) {
      platform.toast.show(api.errorTokenNotFound, { top: true, seconds: 1 });
      return;
    }
    if (!order || order.id === null) {
      platform.toast.show(api.errorDataNotFound, { top: true, seconds: 1 });
      return;
    }
    const orderId = String(order.id);
    main.messagesList.push(
      new MessageData({
        id: 0,
        user_id: user.user_id,
        order_id: orderId,
        message: text,
        message_th: '',
        message_en: '',
        message_ch: '',
        language: null,
        time: currentTimeText(),
        mine: true,
        sending: true,
      }),
    );
    this.sending.run(() =>
      send(text, orderId)
        .catch(() => {
          // send's own toast has told the customer; the text comes back if the field is free
          if (this.mounted && this.field.text === '') this.field.text = text;
        })
        .finally(() => this.loadMessageList()),
    );
    statistics('Chat Page').hit('click_button', 'send', orderId);
    this.field.text = '';
    this.setState();
  }

  build(context: BuildContext): ReactNode {
    return (
      <ScreenFrame
        name={this.screenName}
        background={colors.field}
        leading={<BackButton context={context} />}
        title={<h1 style={{ margin: 0, fontSize: 16, fontWeight: 600 }}>Chat</h1>}
      >
        {this.loading ? (
          <Centred fill>{main._progressWidget}</Centred>
        ) : (
          <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
            <div
              data-testid="chat-list"
              role="log"
              aria-label="Chat"
              style={{
                position: 'absolute',
                inset: '0 0 70px 0',
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column-reverse',
              }}
            >
              <MessageRows messages={main.messagesList} />
            </div>
            <InputBar field={this.field} onSend={() => this.sendMessage()} />
          </div>
        )}
      </ScreenFrame>
    );
  }
}

/** The app event of a chat's opening. */
export function logChatOpening(content: string): void {
  logContentView(content, 'view_page');
}
