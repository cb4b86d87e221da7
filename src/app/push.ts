/**
 * Push messages: the one received-message handler, bound to the screen in front, and what
 * each message type does to the order state, the tab slots and the chat.
 */
import { createElement } from 'react';
import { platform } from '../platform/index.ts';
import type { PushNotification } from '../platform/push.ts';
import type { AppRoute, BuildContext, NavigatorState } from '../platform/navigator.tsx';
import { isDrawnInside } from '../platform/screen.tsx';
import { main } from '../core/appState.ts';
import { getGlobalVariable } from '../core/storage.ts';
import { i18n } from '../core/translate/index.ts';
import { showPromptDialogWithOKCallback } from '../core/validation.tsx';
import { logContentView } from '../core/api/statistics.ts';
import { MessageData } from '../core/api/records/chat.ts';
import { Activity, Therapist_arrived, Therapist_otw } from './screenRegistry.tsx';
import { returnFromMassage } from './screenFunctions.tsx';
import { tabSlot } from './tabs.tsx';

/** What the handler needs of a screen state: its redraw, and whether it is still shown. */
export interface Redrawable {
  setState(fn?: () => void): void;
  readonly mounted?: boolean;
}

/** The order types that act only on the current order. */
type OrderMessage =
  | { type: 'get_therapist' | 'confrim_payment'; orderId: string | null; body: string | null }
  | { type: 'therapist_location'; orderId: string | null; latitude: number; longitude: number }
  | { type: 'therapist_arrived'; orderId: string | null }
  | { type: 'order_start' | 'user_cancel'; orderId: string | null; body: string };

export interface ChatMessage {
  type: 'chat';
  messageId: number;
  userId: number;
  orderId: string | null;
  language: string | null;
  message: string | null;
  originalMessage: string | null;
  time: string | null;
}

export type PushMessage =
  OrderMessage | { type: 'schedule_complete' | 'schedule_on_the_way' } | ChatMessage;

class WrongForm extends Error {}

type Data = Record<string, unknown>;

/** A text value; absent (or null) gives null, any other form is wrong. */
function text(data: Data, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WrongForm(key);
  return value;
}

function requiredText(data: Data, key: string): string {
  const value = text(data, key);
  if (value === null) throw new WrongForm(key);
  return value;
}

/** A decimal number written as text, e.g. "13.7563". */
function decimal(data: Data, key: string): number {
  const value = requiredText(data, key).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(value)) throw new WrongForm(key);
  const number = Number(value);
  if (!Number.isFinite(number)) throw new WrongForm(key);
  return number;
}

/** A decimal integer written as text. */
function integer(data: Data, key: string): number {
  const value = requiredText(data, key).trim();
  const number = Number(value);
  if (!/^[+-]?\d+$/.test(value) || !Number.isSafeInteger(number)) throw new WrongForm(key);
  return number;
}

const ORDER_TYPES = new Set<string>([
  'get_therapist',
  'confrim_payment',
  'therapist_location',
  'therapist_arrived',
  'order_start',
  'user_cancel',
]);

function readOrderMessage(type: string, data: Data): OrderMessage {
  const orderId = text(data, 'order_id');
  switch (type) {
    case 'get_therapist':
    case 'confrim_payment': {
      // A body of another form only leaves out the toast.
      const body = typeof data.body === 'string' ? data.body : null;
      return { type, orderId, body };
    }
    case 'therapist_location':
      return {
        type,
        orderId,
        latitude: decimal(data, 'latitude'),
        longitude: decimal(data, 'longitude'),
      };
    case 'therapist_arrived':
      return { type, orderId };
    case 'order_start':
    case 'user_cancel':
      return { type, orderId, body: requiredText(data, 'body') };
  }
  throw new WrongForm('type');
}

/**
 * Reads a message's additional data whole. Null when the message is to be ignored: no data,
 * a chat message without its ids, or any field of the wrong form that its type needs, so a
 * faulty message changes nothing at all.
 */
export function readPushMessage(additionalData: unknown): PushMessage | null {
  if (typeof additionalData !== 'object' || additionalData === null) return null;
  if (Array.isArray(additionalData)) return null;
  const data = additionalData as Data;
  try {
    const type = text(data, 'type');
    if (type !== null && ORDER_TYPES.has(type)) return readOrderMessage(type, data);
    if (type === 'schedule_complete' || type === 'schedule_on_the_way') return { type };
    if (data.message_id == null || data.user_id == null) return null;
    const message: ChatMessage = {
      type: 'chat',
      messageId: integer(data, 'message_id'),
      userId: integer(data, 'user_id'),
      orderId: text(data, 'order_id'),
      language: text(data, 'language'),
      message: text(data, 'message'),
      originalMessage: text(data, 'original_message'),
      time: text(data, 'time'),
    };
    // A chat message is read from its data alone: its notification text is not needed.
    return message;
  } catch (e) {
    if (e instanceof WrongForm) return null;
    throw e;
  }
}

/** Shows text as a toast at the top of the screen; the title is not used. */
export async function _showNotifications(message: string, _title: string): Promise<void> {
  platform.toast.show(message, { top: true, seconds: 1 });
}

function toast(message: string | null): void {
  if (message !== null) void _showNotifications(message, '');
}

/** The decimal text of the current order's id, or null without a current order. */
function currentOrderId(): string | null {
  const order = getGlobalVariable('current_order');
  const id = order?.id;
  return typeof id === 'number' && Number.isInteger(id) ? String(id) : null;
}

function redraw(state: Redrawable | null): void {
  try {
    state?.setState(() => {});
  } catch (e) {
    console.warn('push: redraw failed', e);
  }
}

/** A registered screen is gone once disposed or once its route has left the navigator. */
function isGone(screen: Redrawable, context: BuildContext): boolean {
  return screen.mounted === false || context.route?.isActive === false;
}

function popToFirst(context: BuildContext): void {
  try {
    context.navigator.popUntil((route) => route.isFirst);
  } catch (e) {
    console.warn('push: could not return to the first route', e);
  }
}

/**
 * Runs change inside a redraw of the registered home page, then pops to the first route.
 * False tells the caller to stop: without a home page nothing happens; with the registered
 * screen gone the change stays and the pop is left out.
 */
function changeHomeThenFirstRoute(
  screen: Redrawable,
  context: BuildContext,
  change: () => void,
): boolean {
  const home = main.homePage;
  if (!home) return false;
  const gone = isGone(screen, context);
  home.setState(() => {
    change();
    if (!gone) popToFirst(context);
  });
  return !gone;
}

function handleOrderMessage(message: OrderMessage, screen: Redrawable, context: BuildContext) {
  const slots = main._bottomNavigationList;
  switch (message.type) {
    case 'get_therapist':
      toast(message.body);
      logContentView('get_therapist', 'find_therapist', message.orderId ?? '');
      changeHomeThenFirstRoute(screen, context, () => {
        slots[1] = tabSlot(createElement(Activity));
      });
      return;
    case 'confrim_payment':
      toast(message.body);
      changeHomeThenFirstRoute(screen, context, () => {
        slots[0] = tabSlot(createElement(Therapist_otw));
      });
      return;
    case 'therapist_location':
      main.lat_therapist = message.latitude;
      main.lng_therapist = message.longitude;
      redraw(screen);
      return;
    case 'therapist_arrived':
      toast(i18n('Therapist is arrived.'));
      changeHomeThenFirstRoute(screen, context, () => {
        slots[0] = tabSlot(createElement(Therapist_arrived));
      });
      return;
    case 'order_start': {
      logContentView('therapist_start', 'therapist_arrived', message.orderId ?? '');
      const done = changeHomeThenFirstRoute(screen, context, () => {
        slots[0] = tabSlot(createElement(Therapist_arrived));
      });
      if (!done) return;
      toast(message.body);
      main.isStartMassage = true;
      redraw(screen);
      return;
    }
    case 'user_cancel': {
      toast(message.body);
      logContentView(message.body, 'user_cancel', message.orderId ?? '');
      const home = main.homePage;
      if (!home) return;
      const gone = isGone(screen, context);
      home.setState(() => returnFromMassage(context, !gone));
      if (gone) return;
      showPromptDialogWithOKCallback(context, message.body, () => {});
      return;
    }
  }
}

const TRANSLATION_FIELD = { th: 'message_th', en: 'message_en', ch: 'message_ch' } as const;

function translationField(language: string | null) {
  return language !== null && Object.hasOwn(TRANSLATION_FIELD, language)
    ? TRANSLATION_FIELD[language as keyof typeof TRANSLATION_FIELD]
    : null;
}

function handleChatMessage(message: ChatMessage, screen: Redrawable): void {
  const user = getGlobalVariable('user_data');
  if (!user) return;
  if (message.userId === user.user_id) return;
  if (!message.message) return;
  const field = translationField(message.language);
  const list = main.messagesList;
  let found = false;
  list.forEach((old, i) => {
    if (old.id !== message.messageId) return;
    found = true;
    list[i] = new MessageData({
      ...old,
      ...(field ? { [field]: message.message } : {}),
      mine: false,
      sending: false,
    });
    redraw(screen);
  });
  if (found) return;
  main.newMessageCount += 1;
  list.push(
    new MessageData({
      id: message.messageId,
      user_id: message.userId,
      order_id: message.orderId,
      message: message.originalMessage ?? '',
      message_th: field === 'message_th' ? message.message : '',
      message_en: field === 'message_en' ? message.message : '',
      message_ch: field === 'message_ch' ? message.message : '',
      language: message.language,
      time: message.time,
      mine: false,
      sending: false,
    }),
  );
  redraw(screen);
}

/** Handles one received message for the registered screen. */
export function handleNotification(
  notification: PushNotification,
  screen: Redrawable,
  context: BuildContext,
): void {
  redraw(main.therapistArrived);
  const message = readPushMessage(notification?.additionalData);
  if (!message) return;
  switch (message.type) {
    case 'schedule_complete':
      toast(
        i18n(
          'The reservation is successful, the system will confirm the order back by email or the contact number specified.',
        ),
      );
      return;
    case 'schedule_on_the_way': {
      const text = i18n(
        'The service you have reserved is coming soon. In the meantime, you will not be able to use other services.',
      );
      toast(text);
      showPromptDialogWithOKCallback(context, text, () => {
        changeHomeThenFirstRoute(screen, context, () => {
          main._bottomNavigationList[0] = tabSlot(createElement(Therapist_otw));
        });
      });
      return;
    }
    case 'chat':
      handleChatMessage(message, screen);
      return;
    default:
      if (message.orderId === null || message.orderId !== currentOrderId()) return;
      handleOrderMessage(message, screen, context);
  }
}

/** Binds the push handler to the calling screen, replacing the previous binding. */
export async function initOneSignalNotification(
  state: Redrawable,
  context: BuildContext,
): Promise<void> {
  platform.push.setNotificationHandler((notification) =>
    handleNotification(notification, state, context),
  );
}

/** The screen that last registered on each route, with the context it registered with. */
const registeredOnRoute = new WeakMap<AppRoute<unknown>, [Redrawable, BuildContext]>();
const watchedNavigators = new WeakSet<NavigatorState>();

/**
 * The handler belongs to the screen in front: when a route is back on top (the page or dialog
 * over it has gone), the screen last registered on it takes the handler back.
 */
function rebindWhenBackOnTop(navigator: NavigatorState): void {
  if (watchedNavigators.has(navigator)) return;
  watchedNavigators.add(navigator);
  let top = navigator.current;
  navigator.subscribe(() => {
    if (navigator.current === top) return;
    top = navigator.current;
    const registered = top && registeredOnRoute.get(top);
    if (!registered) return;
    const [state, context] = registered;
    // A screen that is gone (a tab shown no more) keeps no claim on its route.
    if (state.mounted === false) return;
    void initOneSignalNotification(state, context);
  });
}

/**
 * For a screen's afterBuild: registers the handler while the screen's route is on top. A screen
 * still shown inside this one that registered on the route keeps it: a redraw of the home page
 * alone leaves the messages with the tab page it shows.
 */
export function registerPushWhenCurrent(state: Redrawable, context: BuildContext): void {
  if (!context?.route?.isCurrent) return;
  const held = registeredOnRoute.get(context.route);
  const inner = held && held[0].mounted !== false && isDrawnInside(held[0], state);
  const registration: [Redrawable, BuildContext] = inner ? held : [state, context];
  registeredOnRoute.set(context.route, registration);
  rebindWhenBackOnTop(context.navigator);
  void initOneSignalNotification(...registration);
}
