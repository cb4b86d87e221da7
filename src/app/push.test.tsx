/*
 * Drives the push handler through the test platform and checks its effects on the app state, the
 * tab slots, the routes, the toasts and the logged events. Before each test the shared state is
 * reset, two routes are shown and one counting state is registered, with another as the home page.
 * Most tests then hold an order or a user, deliver a message and compare. Later groups cover
 * registration by the screen in front, chat messages and the reader on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageRoute, type BuildContext, type NavigatorState } from '../platform/navigator.tsx';
import { State, statefulScreen } from '../platform/screen.tsx';
import type { TestPlatform } from '../platform/testing.ts';
import { main } from '../core/appState.ts';
import { clearGlobalVariable, getGlobalVariable, setGlobalVariable } from '../core/storage.ts';
import { MessageData } from '../core/api/records/chat.ts';
import type { CreateOrderData } from '../core/api/records/order.ts';
import { ProfileData } from '../core/api/records/user.ts';
import { renderScreen, showScreens } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import { All_package } from './screenRegistry.tsx';
import { Activity, Therapist_arrived, Therapist_otw } from './screenRegistry.tsx';
import { initOneSignalNotification, readPushMessage, registerPushWhenCurrent } from './push.ts';

/** A screen state that counts its redraws. */
class TestState extends State {
  redraws = 0;
  build() {
    return null;
  }
  /**
   * The call must be passed on: the handler makes its slot changes inside fn, so a counter that
   * dropped fn would lose them.
   */
  override setState(fn: () => void = () => {}): void {
    this.redraws++;
    super.setState(fn);
  }
}

let platform: TestPlatform;
let nav: NavigatorState;
let context: BuildContext;
let registered: TestState;
let home: TestState;

beforeEach(() => {
  platform = startScreenTest();
  clearGlobalVariable();
  // Two routes are needed to see a pop to the first one. The context is that of '/detail', the
  // upper route.
  ({ navigator: nav, context } = showScreens('/home_page', '/detail'));
  // The registered screen is on show.
  registered = Object.assign(new TestState(), { mounted: true });
  home = new TestState();
  main.homePage = home;
  main.therapistArrived = null;
  // The state in main is shared by the tests of this file, so values left by one would leak into
  // the next. The selected tab is 3, a slot no message here writes, to show that messages do not
  // switch tabs.
  Object.assign(main, {
    isStartMassage: false,
    newMessageCount: 0,
    lat_therapist: null,
    lng_therapist: null,
    messagesList: [],
    _selectedIndex: 3,
  });
  void initOneSignalNotification(registered, context);
});

/**
 * The handler redraws and moves between routes, so delivery runs inside act to have React finish
 * before the checks.
 */
const deliver = (data: Record<string, unknown> | null) =>
  act(() => {
    platform.push.deliver({ additionalData: data });
  });
const slot = (i: number) => main._bottomNavigationList[i] as ReactElement;
const routeNames = () => nav.routes.map((r) => r.name);
const events = () => platform.appEvents.events;
// Held orders may carry any id; the handler reads it defensively.
const setOrder = (id: unknown) =>
  setGlobalVariable('current_order', { id } as unknown as CreateOrderData);

describe('order messages of the current order', () => {
  it.each([
    ['get_therapist', 1, Activity, ['Found one'], 'find_therapist'],
    ['confrim_payment', 0, Therapist_otw, ['Found one'], null],
    ['therapist_arrived', 0, Therapist_arrived, ['Therapist is arrived.'], null],
    ['order_start', 0, Therapist_arrived, ['Found one'], 'therapist_arrived'],
  ] as const)(
    '%s puts a new page in slot %i and pops to the first route',
    (type, index, screenType, toasts, eventType) => {
      // The order is held with the number 57 while the message carries the text '57'; the handler
      // turns the held id into text before comparing.
      setOrder(57);
      const before = slot(index);
      deliver({ type, order_id: '57', body: 'Found one' });
      expect(slot(index).type).toBe(screenType);
      // The new key is what makes React mount a fresh page even where the slot held the same
      // screen type before.
      expect(slot(index).key).not.toBe(before.key);
      expect(routeNames()).toEqual(['/home_page']);
      expect(platform.toast.messages).toEqual(toasts);
      expect(home.redraws).toBe(1);
      expect(main._selectedIndex).toBe(3);
      // Null in the table means no event is logged. The event type 'therapist_arrived' belongs to
      // order_start; the message therapist_arrived logs nothing, and its toast is a fixed text
      // instead of the body.
      expect(events().map((e) => e.parameters?.fb_content_type ?? null)).toEqual(
        eventType ? [eventType] : [],
      );
      if (eventType) expect(events()[0].parameters?.fb_content_id).toBe('57');
    },
  );

  it('order_start marks the service as started and redraws the registered screen', () => {
    setOrder(57);
    deliver({ type: 'order_start', order_id: '57', body: 'Started' });
    expect(main.isStartMassage).toBe(true);
    // Only the redraw after the start mark is set counts here; the slot change redraws the home
    // page, which has its own counter.
    expect(registered.redraws).toBe(1);
  });

  // The three cases stop at different points: '58' differs from '57', the number 57 is rejected
  // while reading because ids must be text, and without an order there is no id to match.
  it.each([
    ['another order', 57, '58'],
    ['an id sent as a number', 57, 57],
    ['no current order', undefined, '57'],
  ])('changes nothing for %s', (_case, orderId, sent) => {
    if (orderId !== undefined) setOrder(orderId);
    const before = main._bottomNavigationList.map((s) => (s as ReactElement).key);
    deliver({ type: 'confrim_payment', order_id: sent, body: 'Paid' });
    deliver({ type: 'therapist_location', order_id: sent, latitude: '1', longitude: '2' });
    expect(main._bottomNavigationList.map((s) => (s as ReactElement).key)).toEqual(before);
    expect(platform.toast.messages).toEqual([]);
    expect(main.lat_therapist).toBeNull();
    expect(routeNames()).toEqual(['/home_page', '/detail']);
  });

  it('therapist_location stores both values and redraws the registered screen', () => {
    setOrder(57);
    deliver({
      type: 'therapist_location',
      order_id: '57',
      latitude: '13.7563',
      longitude: '100.5018',
    });
    expect([main.lat_therapist, main.lng_therapist]).toEqual([13.7563, 100.5018]);
    expect(registered.redraws).toBe(1);
  });

  // An empty latitude is the subtle case: Number('') is 0, so without the pattern check in the
  // reader it would pass as a valid position.
  it.each([
    ['an unreadable longitude', { latitude: '13.7563', longitude: 'east' }],
    ['a longitude sent as a number', { latitude: '13.7563', longitude: 100.5 }],
    ['no latitude', { longitude: '100.5018' }],
    ['an empty latitude', { latitude: '', longitude: '100.5018' }],
  ])('therapist_location with %s changes nothing', (_case, position) => {
    setOrder(57);
    main.therapistArrived = new TestState();
    deliver({ type: 'therapist_location', order_id: '57', ...position });
    // In the first two cases the latitude is valid but still not stored, because both values are
    // read before either is written.
    expect([main.lat_therapist, main.lng_therapist]).toEqual([null, null]);
    expect(registered.redraws).toBe(0);
    // The arrived screen is redrawn before the message is read.
    expect((main.therapistArrived as TestState).redraws).toBe(1);
  });

  it('user_cancel ends the order on the client and shows the body in the prompt', () => {
    // The count, the start mark and the latitude begin away from their reset values, so the checks
    // below can tell that the cancel cleared them.
    setOrder(57);
    main.currentData = null;
    main.newMessageCount = 4;
    main.isStartMassage = true;
    main.lat_therapist = 13;
    const before = slot(0);
    deliver({ type: 'user_cancel', order_id: '57', body: 'The order was cancelled' });
    expect(platform.toast.messages).toEqual(['The order was cancelled']);
    expect(events()[0].parameters).toEqual({
      fb_content_id: '57',
      fb_content: 'The order was cancelled',
      fb_content_type: 'user_cancel',
    });
    expect(getGlobalVariable('current_order')).toBeNull();
    expect([main.newMessageCount, main.isStartMassage, main.lat_therapist]).toEqual([
      0,
      false,
      null,
    ]);
    expect(slot(0).type).toBe(All_package);
    expect(slot(0).key).not.toBe(before.key);
    expect(home.redraws).toBe(1);
    expect(screen.getByTestId('prompt-message')).toHaveTextContent('The order was cancelled');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The pop ran before the prompt opened, and the prompt's own callback is empty, so OK takes
    // away nothing but the prompt.
    expect(routeNames()).toEqual(['/home_page']);
  });

  // The order id matches in the first two cases, so only the body can stop them: order_start and
  // user_cancel need it as text, and a missing one is as wrong as the number 7.
  it.each([
    ['order_start', { body: 7 }],
    ['user_cancel', {}],
    ['confrim_payment', { order_id: 57 }],
  ])('%s with a field of the wrong form changes nothing', (type, fields) => {
    setOrder(57);
    const before = slot(0);
    deliver({ type, order_id: '57', ...fields });
    // Comparing the element itself shows that the slot was not written at all, not even with an
    // equal page.
    expect(slot(0)).toBe(before);
    expect(platform.toast.messages).toEqual([]);
    expect(events()).toEqual([]);
    expect(main.isStartMassage).toBe(false);
  });

  it('a body that is not text only leaves out the toast of get_therapist', () => {
    setOrder(57);
    const before = slot(1);
    deliver({ type: 'get_therapist', order_id: '57', body: { text: 'x' } });
    expect(platform.toast.messages).toEqual([]);
    expect(slot(1)).not.toBe(before);
  });

  it('without a registered home page, the slot change and every later step are skipped', () => {
    main.homePage = null;
    setOrder(57);
    const before = slot(0);
    deliver({ type: 'order_start', order_id: '57', body: 'Started' });
    // The event is logged before the home page is looked up, so it remains; the toast of
    // order_start comes after that step and is left out.
    expect(events()).toHaveLength(1);
    expect(slot(0)).toBe(before);
    expect(platform.toast.messages).toEqual([]);
    expect(main.isStartMassage).toBe(false);
    deliver({ type: 'user_cancel', order_id: '57', body: 'Cancelled' });
    // The order is ended inside the home page's redraw, so without a home page it is still held.
    expect(getGlobalVariable('current_order')).not.toBeNull();
    expect(screen.queryByTestId('prompt-message')).toBeNull();
  });

  // Either condition alone makes the screen count as gone: its route is no longer active, or its
  // mounted flag is false.
  describe.each([
    ['whose route has left', () => nav.removeRoute(nav.routes[1])],
    ['that was disposed', () => Object.assign(registered, { mounted: false })],
  ])('a registered screen %s', (_case, leave) => {
    beforeEach(() => {
      setOrder(57);
      act(() => {
        leave();
        // A third route lies on top so that an unwanted pop would show: the last route name would
        // turn from '/chat' to '/home_page'.
        void nav.push(pageRoute(() => <p>third</p>, { name: '/chat' }));
      });
    });
    const stayed = () => routeNames().at(-1);

    it('gets the slot change but no pop and no later step', () => {
      // The change to slot 0 runs first; then the handler learns that the screen is gone and
      // returns before the toast, the start mark and the redraw.
      deliver({ type: 'order_start', order_id: '57', body: 'Started' });
      expect(slot(0).type).toBe(Therapist_arrived);
      expect(home.redraws).toBe(1);
      expect(stayed()).toBe('/chat');
      expect(platform.toast.messages).toEqual([]);
      expect(main.isStartMassage).toBe(false);
      expect(registered.redraws).toBe(0);
    });

    it('ends a cancelled order on the client, without the pop and the prompt', () => {
      deliver({ type: 'user_cancel', order_id: '57', body: 'Cancelled' });
      expect(getGlobalVariable('current_order')).toBeNull();
      expect(slot(0).type).toBe(All_package);
      expect(stayed()).toBe('/chat');
      expect(screen.queryByTestId('prompt-message')).toBeNull();
    });
  });
});

describe('messages for any order', () => {
  it('schedule_complete toasts its text with nobody signed in and no order held', () => {
    // The reset before each test leaves the storage empty, and this type is handled before ids are
    // compared, so neither a user nor an order matters.
    deliver({ type: 'schedule_complete' });
    expect(platform.toast.messages).toEqual([
      'The reservation is successful, the system will confirm the order back by email or the contact number specified.',
    ]);
  });

  it('schedule_on_the_way prompts; OK puts the on-the-way page in slot 0 and pops', () => {
    const text =
      'The service you have reserved is coming soon. In the meantime, you will not be able to use other services.';
    deliver({ type: 'schedule_on_the_way' });
    expect(platform.toast.messages).toEqual([text]);
    expect(screen.getByTestId('prompt-message')).toHaveTextContent(text);
    // The slot must not change yet: the change sits in the prompt's callback and waits for OK.
    expect(slot(0).type).not.toBe(Therapist_otw);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(slot(0).type).toBe(Therapist_otw);
    expect(routeNames()).toEqual(['/home_page']);
  });

  it('redraws the therapist-arrived screen before each message', () => {
    const arrived = new TestState();
    main.therapistArrived = arrived;
    deliver({ type: 'schedule_complete' });
    deliver({ type: 'confrim_payment', order_id: '1', body: 'x' });
    deliver({ type: 7 });
    deliver(null);
    // All four count, though none but the first is acted on: there is no current order for the
    // second, the type 7 is not text and the last has no data. The redraw comes before reading.
    expect(arrived.redraws).toBe(4);
  });

  it('goes to the screen of the last registration', () => {
    const later = new TestState();
    // There is one handler at a time, so a second registration replaces the first instead of
    // adding to it.
    void initOneSignalNotification(later, context);
    setOrder(5);
    deliver({ type: 'therapist_location', order_id: '5', latitude: '1.5', longitude: '2' });
    expect([registered.redraws, later.redraws]).toEqual([0, 1]);
  });
});

describe('registration by the screen in front', () => {
  class RegisteringState extends TestState {
    override afterBuild(): void {
      registerPushWhenCurrent(this, this.context);
    }
  }

  it('goes back to the screen below once the registering page over it is popped', () => {
    const states: RegisteringState[] = [];
    // States are collected in the order they are created: index 0 is the page below, index 1 the
    // page pushed over it.
    const Registering = statefulScreen('Registering', () => {
      const state = new RegisteringState();
      states.push(state);
      return state;
    });
    const { navigator: own } = renderScreen(<Registering />);
    act(() => void own.push(pageRoute(() => <Registering />)));
    // The pop puts the lower route back on top, and the navigator's listener then gives the
    // handler back to the state registered there. Hence the message redraws the first state once
    // and the popped one not at all.
    act(() => void own.pop());
    setOrder(5);
    deliver({ type: 'therapist_location', order_id: '5', latitude: '1.5', longitude: '2' });
    expect(states.map((s) => s.redraws)).toEqual([1, 0]);
  });
});

describe('chat messages', () => {
  // Ids are texts, as the reader demands. Overriding a field with undefined has the same effect as
  // leaving it out.
  const chat = (fields: Record<string, unknown> = {}) => ({
    type: 'chat',
    order_id: '57',
    body: 'New message',
    message_id: '9',
    user_id: '31',
    language: 'en',
    message: 'Hello',
    original_message: 'สวัสดี',
    time: '10:15',
    ...fields,
  });
  // The entry starts as mine and sending, so a test can see both flags fall to false when a
  // message with the same id arrives.
  const listed = (id: number, fields: Partial<MessageData> = {}) =>
    new MessageData({
      id,
      user_id: 31,
      order_id: '57',
      message: 'สวัสดี',
      message_th: 'สวัสดี',
      message_en: '',
      message_ch: '你好',
      language: 'th',
      time: '10:00',
      mine: true,
      sending: true,
      ...fields,
    });

  // The signed-in user is 12 and the sender 31; equal ids would make the handler ignore the
  // message as the user's own.
  beforeEach(() => setGlobalVariable('user_data', ProfileData.fromJson({ user_id: 12 })));

  it('appends an unknown message, raises the unread count and redraws', () => {
    main.messagesList = [listed(1)];
    deliver(chat());
    expect(main.newMessageCount).toBe(1);
    expect(main.messagesList).toHaveLength(2);
    // The original text goes to message, the translation only to the field named by the language,
    // here message_en, and the other two stay empty.
    expect({ ...main.messagesList[1] }).toEqual({
      id: 9,
      user_id: 31,
      order_id: '57',
      message: 'สวัสดี',
      message_th: '',
      message_en: 'Hello',
      message_ch: '',
      language: 'en',
      time: '10:15',
      mine: false,
      sending: false,
    });
    expect(registered.redraws).toBe(1);
  });

  it('keeps no order id and no time for a message sent without them', () => {
    deliver(chat({ order_id: undefined, time: undefined }));
    expect(main.messagesList[0]).toMatchObject({ id: 9, order_id: null, time: null });
  });

  it('replaces only the named translation of a known message, in place', () => {
    main.messagesList = [listed(9), listed(10)];
    deliver(chat({ message: 'Hi there' }));
    // An update is not a new message: the handler returns after replacing the entry, before it
    // reaches the unread count.
    expect(main.newMessageCount).toBe(0);
    expect(main.messagesList).toHaveLength(2);
    expect(main.messagesList[0]).toMatchObject({
      id: 9,
      message_th: 'สวัสดี',
      message_en: 'Hi there',
      message_ch: '你好',
      language: 'th',
      time: '10:00',
      mine: false,
      sending: false,
    });
    expect(main.messagesList[1]).toBeInstanceOf(MessageData);
    expect(registered.redraws).toBe(1);
  });

  // An unknown type such as 'promo' is read as a chat message and is dropped here for its missing
  // message_id. A wrong time discards the whole message too, since its fields are read together
  // before anything is changed.
  it.each([
    ['the signed-in user', chat({ user_id: '12' })],
    ['an empty message', chat({ message: '' })],
    ['no "user_id"', chat({ user_id: undefined })],
    ['an unknown type and no "message_id"', { type: 'promo', user_id: '31', message: 'x' }],
    ['a "message_id" that is no integer', chat({ message_id: '9a' })],
    ['a "user_id" sent as a number', chat({ user_id: 31 })],
    ['a "time" that is not text', chat({ time: 1015 })],
  ])('ignores a message from %s', (_case, data) => {
    deliver(data);
    expect(main.newMessageCount).toBe(0);
    expect(main.messagesList).toEqual([]);
    expect(registered.redraws).toBe(0);
  });

  it.each([
    ['without a body', { body: undefined }],
    ['with a body that is not text', { body: null }],
  ])('takes a chat message %s from its data alone', (_case, fields) => {
    deliver(chat(fields));
    expect(main.messagesList).toHaveLength(1);
    expect(main.messagesList[0]).toMatchObject({ id: 9, message_en: 'Hello' });
  });

  it('ignores chat messages while nobody is signed in', () => {
    // Removes the user that this group stores before each test.
    clearGlobalVariable();
    deliver(chat());
    expect(main.messagesList).toEqual([]);
  });
});

describe('reading a message', () => {
  // An array also has typeof 'object', so the reader needs a separate check for it; the numeric
  // type is rejected as a wrong form and becomes null, not an error.
  it.each([null, [], 'text', { type: 5 }])('ignores additional data %j', (data) => {
    expect(readPushMessage(data)).toBeNull();
  });
});
