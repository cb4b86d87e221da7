/** The chat of an order: send a message, fetch the order's messages. */
import { platform } from '../../platform/index.ts';
import { getGlobalVariable } from '../storage.ts';
import { debugLineWhenIdle } from '../debug.ts';
import { request, type RequestFailure, type RequestRule } from './frame.ts';
import {
  MessageList,
  Send,
  setCurrentUserIdSource,
  type MessageListReader,
} from './records/chat.ts';

// Messages tell their own from the signed-in user's id.
setCurrentUserIdSource(() => getGlobalVariable('user_data'));

export const SEND_PATH = '/message/send';
export const MESSAGE_LIST_PATH = '/message/list';

/** The catch and success rules of this module's requests. */
export const chatRules = {
  // A send that gets no reply, or one that does not read, is told like a refusal.
  send: {
    loading: false,
    catchClientErrors: true,
    unreadableAsNoReply: true,
    succeeded: (r: Send) => r.data !== null && r.data.user_id !== null,
  } satisfies RequestRule<Send>,
  // An order without any message yet is a failure, not an empty list.
  getMessageList: {
    loading: false,
    catchClientErrors: false,
    succeeded: (r: MessageList) => r.data !== null && r.data.length > 0,
  } satisfies RequestRule<MessageList>,
};

/**
 * Sends the customer's text for an order (its ID in decimal). A failure shows a short toast at
 * the top with its text: the reply's message, or the connection text when no reply was had.
 */
export function send(message: string, orderId: string): Promise<Send> {
  return request({
    ...chatRules.send,
    method: 'POST',
    path: SEND_PATH,
    lang: true,
    token: { from: 'user_data' },
    // The back end translates from the text itself; "lang" is always "th".
    form: [
      ['order_id', orderId],
      ['message', message],
      ['lang', 'th'],
    ],
    read: Send.fromJson,
    showFailure: (failure) => {
      platform.toast.show(failure.text, { top: true, seconds: 1 });
    },
  });
}

/**
 * The messages of an order (its ID in decimal), in the back end's order. onFailure sees how a
 * failed request failed (shown nowhere else); reader, when given, reads the reply (a screen
 * that reloads the list keeps one).
 */
export function getMessageList(
  orderId: string,
  onFailure?: (failure: RequestFailure<MessageList>) => void,
  reader?: MessageListReader,
): Promise<MessageList> {
  return request({
    ...chatRules.getMessageList,
    method: 'GET',
    path: MESSAGE_LIST_PATH,
    query: [
      ['order_id', orderId],
      ['limit', '10000'],
    ],
    token: { from: 'user_data' },
    read: MessageList.fromJson,
    readBody: reader && ((body) => reader.read(body)),
    onReply: (reply) => debugLineWhenIdle(`getMessageList: ${reply.body}`),
    onSuccess: (record) => debugLineWhenIdle(record.data),
    showFailure: onFailure,
  });
}

/** Whether a failed message list is an order without any message yet (an empty list). */
export function isEmptyConversation(failure: RequestFailure<MessageList>): boolean {
  return failure.kind === 'rejected' && failure.record.data?.length === 0;
}
