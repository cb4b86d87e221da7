/** The chat of the order in progress. */
import { statefulScreen } from '../platform/screen.tsx';
import { OrderChatState, logChatOpening } from './chat/orderChatState.tsx';

export class ChatState extends OrderChatState {
  /**
   * DetailActivity's cancel looks up the order in progress under this same key, so the text must
   * change in both places together.
   */
  protected readonly orderKey = 'current_order';
  protected readonly screenName = 'Chat';
  protected logOpening(): void {
    logChatOpening('open_chat_page');
  }
}

export const Chat = statefulScreen('Chat', () => new ChatState());
