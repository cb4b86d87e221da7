/** The chat of the order opened from the activity list. */
import { statefulScreen } from '../platform/screen.tsx';
import type { CreateOrderData } from '../core/api/records/index.ts';
import { OrderChatState, logChatOpening } from './chat/orderChatState.tsx';
import { debugLine } from '../core/debug.ts';

export class ChatActivityState extends OrderChatState {
  /**
   * DetailActivityState.didMount stores the order it shows under this key, before its chat button
   * can open this route, so both sides must keep the same text.
   */
  protected readonly orderKey = 'order_detail';
  protected readonly screenName = 'ChatActivity';
  protected logOpening(): void {
    logChatOpening('open_chat_activity_page');
  }
  /**
   * Without an order the id is logged as undefined.
   */
  protected override debugOrder(order: CreateOrderData | null): void {
    debugLine('orderDetail: ', order?.id);
  }
}

export const ChatActivity = statefulScreen('ChatActivity', () => new ChatActivityState());
