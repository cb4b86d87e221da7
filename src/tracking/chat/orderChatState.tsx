/**
 * The order chat, one behaviour for two screens: the order's messages, reloaded every 5 seconds
 * and when the app comes back to the front, the other party's rows with their translation, and
 * the send with a local row until the back end lists the message.
 */
import { startTransition, type ReactNode } from 'react';
import { afterNextFrame, clock, type TimerHandle } from '../../platform/clock.ts';
import { platform } from '../../platform/index.ts';
import type { BuildContext } from '../../platform/navigator.tsx';
import { State, type AppLifecycleState } from '../../platform/screen.tsx';
import { main } from '../../core/appState.ts';
import { getGlobalVariable } from '../../core/storage.ts';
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
import { Centred } from '../../app/ui/layout.tsx';
import { keepUnchanged } from '../../app/ui/rows.ts';
import { FieldText, InputBar, MessageRows } from './chatRows.tsx';

export const RELOAD_MS = 5000;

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
