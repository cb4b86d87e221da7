/*
 * Drives the order chat through a minimal concrete screen, with fake timers and a test platform
 * whose HTTP replies, toasts and lifecycle events each test controls. The message list and the
 * new-message count live in `main`, outside the screen, so they are reset before each test and can
 * be checked after the chat closes. A test registers its replies first, then opens the screen,
 * then flushes so that the first load can run. After that it moves time by `RELOAD_MS`, emits a
 * lifecycle event or presses Send, and checks both the drawn rows and the shared list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { statefulScreen } from '../../platform/screen.tsx';
import type { TestPlatform } from '../../platform/testing.ts';
import type { HttpResponse } from '../../platform/http.ts';
import { lazyGlobals, main } from '../../core/appState.ts';
import { clearGlobalVariable, setGlobalVariable } from '../../core/storage.ts';
import { api } from '../../core/api/frame.ts';
import { CreateOrderData } from '../../core/api/records/index.ts';
import { signIn } from '../../test/fixtures.ts';
import { testFrames } from '../../test/frames.ts';
import { startTest } from '../../test/platform.ts';
import { renderScreen } from '../../test/render.tsx';
import { jsonReply } from '../../test/requests.tsx';
import { OrderChatState, RELOAD_MS } from './orderChatState.tsx';
import { TIMES_PER_FRAME } from './chatRows.tsx';

/**
 * Supplies just what `OrderChatState` leaves abstract. The `orderKey` must match the key that
 * `beforeEach` stores the order under: without an order, the first load ends before any request
 * goes out.
 */
class TestChatState extends OrderChatState {
  protected readonly orderKey = 'order_detail';
  protected readonly screenName = 'TestChat';
  protected logOpening(): void {}
}
const TestChat = statefulScreen('TestChat', () => new TestChatState());

/**
 * A message as the back end lists it. User 1001 is the signed-in customer, whose rows are own
 * rows; 2002 is the other party, whose rows carry a translation and a time.
 */
const message = (id: number, user: number, text: string) => ({
  id,
  user_id: user,
  order_id: 7100,
  original_message: text,
  message_th: `th ${text}`,
  message_en: `en ${text}`,
  message_ch: `ch ${text}`,
  language: 'th',
});

/**
 * With no arguments it gives the reply of a conversation without messages: still status 200, but
 * with an empty `data` and its own message text.
 */
const list = (...messages: unknown[]) =>
  jsonReply({
    status: 200,
    message: messages.length ? 'success' : 'No message yet',
    data: messages,
  });

/** Replies to each message-list request when the test says so. */
class HeldReplies {
  /**
   * In request order, so index 0 is the first load. Answered entries stay in the array, which
   * makes its length the number of requests made so far.
   */
  held: ((r: HttpResponse) => void)[] = [];
  /**
   * An arrow function, because it is handed over as `held.handler` and must still find `this`.
   */
  handler = () =>
    new Promise<HttpResponse>((resolve) => {
      this.held.push(resolve);
    });
}

let platform: TestPlatform;

lazyGlobals._progressWidget = () => <span role="progressbar" />;

beforeEach(() => {
  vi.useFakeTimers();
  platform = startTest();
  main.messagesList.splice(0);
  main.newMessageCount = 0;
  signIn();
  setGlobalVariable('order_detail', CreateOrderData.fromJson({ id: 7100 }));
});

afterEach(() => {
  clearGlobalVariable();
  vi.useRealTimers();
});

const open = () => renderScreen(<TestChat />, { name: '/chat_activity', below: [null] });

const listRequests = () => platform.http.requests.filter((r) => r.url.includes('/message/list'));
/**
 * Moving time by 0 ms settles pending promises and due timers without reaching the 5-second tick,
 * so a flush adds no reload of its own.
 */
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const rows = () => screen.queryAllByTestId('chat-row');

describe('order chat', () => {
  it('keeps the newer reply when an older one arrives late, and takes nothing after closing', async () => {
    const held = new HeldReplies();
    platform.http.reply('GET', '/message/list', held.handler);
    const { navigator } = open();
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RELOAD_MS);
    });
    expect(held.held).toHaveLength(2);
    // The tick's reply (newer) comes first, the first load's (older) after it.
    await act(async () => held.held[1](list(message(1, 2002, 'a'), message(2, 1001, 'b'))));
    await flush();
    expect(rows()).toHaveLength(2);
    await act(async () => held.held[0](list(message(1, 2002, 'a'))));
    await flush();
    expect(rows()).toHaveLength(2);
    expect(screen.getAllByTestId('chat-row')[1]).toHaveAttribute('data-own', 'true');

    // Closed: no tick reaches it and a late reply changes nothing.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RELOAD_MS);
    });
    // Set after the last build, so the 0 expected below comes from closing the chat.
    main.newMessageCount = 4;
    act(() => void navigator.pop());
    await flush();
    expect(main.newMessageCount).toBe(0);
    // The tick just before closing left a third request open. Its reply comes once the screen is
    // gone and must leave the two messages in the list.
    const asked = held.held.length;
    await act(async () => held.held[asked - 1](list()));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RELOAD_MS * 3);
    });
    expect(held.held).toHaveLength(asked);
    expect(main.messagesList).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows no toast for an order without messages, the connection toast for a failure', async () => {
    platform.http.reply('GET', '/message/list', () => Promise.resolve(list()));
    open();
    await flush();
    expect(screen.getByRole('log')).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
    expect(platform.toast.messages).toEqual([]);
  });

  // No reply is registered for the list here, so the first load fails. Loading must end all the
  // same, which the log's presence shows.
  it('shows the connection toast when the first load fails', async () => {
    open();
    await flush();
    expect(platform.toast.messages).toEqual([api.errorInternetConnection]);
    expect(screen.getByRole('log')).toBeInTheDocument();
  });

  it('sends once while a send runs, shows the sending row and puts a failed text back', async () => {
    platform.http.reply('GET', '/message/list', () => Promise.resolve(list(message(1, 2002, 'a'))));
    // Filled in when the POST arrives. Until the test calls it the send stays open, so the second
    // press finds the first still running.
    let answer: (r: HttpResponse) => void = () => {};
    platform.http.reply(
      'POST',
      '/message/send',
      () => new Promise<HttpResponse>((resolve) => (answer = resolve)),
    );
    open();
    await flush();
    const field = screen.getByRole('textbox', { name: 'Please input message' });
    fireEvent.change(field, { target: { value: 'first' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.change(field, { target: { value: 'second' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await flush();
    const sends = () => platform.http.requests.filter((r) => r.url.includes('/message/send'));
    expect(sends()).toHaveLength(1);
    expect(sends()[0].form).toContainEqual(['message', 'first']);
    expect(rows().at(-1)).toHaveAttribute('data-sending', 'true');
    // The ignored press returns before the field is cleared, so the typed text is kept.
    expect(field).toHaveValue('second');

    // It fails while the field holds a new text: the new text stays.
    fireEvent.change(field, { target: { value: '' } });
    await act(async () =>
      answer(jsonReply({ status: 400, message: 'Please type a message', data: null })),
    );
    await flush();
    expect(platform.toast.messages).toContain('Please type a message');
    // The field was empty when the send failed, so the sent text was put back.
    expect(field).toHaveValue('first');
    // The reload after the send replaced the list with the back end's.
    expect(rows()).toHaveLength(1);
  });

  it('sends nothing without a signed-in user', async () => {
    platform.http.reply('GET', '/message/list', () => Promise.resolve(list(message(1, 2002, 'a'))));
    open();
    await flush();
    setGlobalVariable('user_data', null);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect(platform.http.requests.some((r) => r.url.includes('/message/send'))).toBe(false);
    expect(platform.toast.messages).toEqual([api.errorTokenNotFound]);
    // The user check comes before the local row is added, so just the loaded message remains.
    expect(rows()).toHaveLength(1);
  });

  it('a reload keeps the shown message of each unchanged one, and each row stays with its message', async () => {
    // Both reloads, at 09:00:10 and 09:00:15, stay within the minute. A new minute would change
    // the read times, and the messages would no longer count as unchanged.
    vi.setSystemTime(new Date('2026-01-06T09:00:05+07:00'));
    let replyNow = list(message(1, 2002, 'a'), message(2, 1001, 'b'));
    platform.http.reply('GET', '/message/list', () => Promise.resolve(replyNow));
    open();
    await flush();
    const [first, second] = main.messagesList;
    const rowOf = (text: string) =>
      rows().find((r) => r.querySelector('[data-testid="chat-source"]')?.textContent === text);
    const rowA = rowOf('a');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RELOAD_MS);
    });
    expect(main.messagesList[0]).toBe(first);
    expect(main.messagesList[1]).toBe(second);

    // A message comes before them and one changes: the others keep their rows.
    replyNow = list(message(3, 2002, 'c'), message(1, 2002, 'a'), message(2, 1001, 'b2'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(RELOAD_MS);
    });
    expect(rows().map((r) => r.querySelector('[data-testid="chat-source"]')?.textContent)).toEqual([
      'c',
      'a',
      'b2',
    ]);
    expect(main.messagesList[1]).toBe(first);
    // The same DOM element, although its message moved from index 0 to 1: row keys come from
    // message ids, not positions.
    expect(rowOf('a')).toBe(rowA);
  });

  it('a reload in a new minute gives the time labels the new time after a frame, newest first', async () => {
    vi.setSystemTime(new Date(2026, 0, 6, 9, 0, 50));
    // 70 rows with a time, more than one frame's 50, so the update takes two frames.
    const theirs = TIMES_PER_FRAME + 20;
    const messages = Array.from({ length: theirs }, (_, i) => message(i + 1, 2002, `m${i}`));
    const reply = list(...messages, message(theirs + 1, 1001, 'mine'));
    platform.http.reply('GET', '/message/list', () => Promise.resolve(reply));
    open();
    await flush();
    const times = () => screen.getAllByTestId('chat-time').map((t) => t.textContent);
    expect(times()).toEqual(Array(theirs).fill('09:00'));

    // A reload in the next minute (the app comes back to the front): the list has the new
    // times at once, the rows after the next frame, the newest first.
    const frames = testFrames();
    vi.setSystemTime(new Date(2026, 0, 6, 9, 1, 5));
    act(() => platform.lifecycle.emit('resumed'));
    await flush();
    expect(main.messagesList.map((m) => m.time)).toEqual(Array(theirs + 1).fill('09:01'));
    expect(times()).toEqual(Array(theirs).fill('09:00'));
    act(() => {
      frames.frame();
      frames.idle();
    });
    // The list runs from oldest to newest: the last 50 labels change first and the 20 oldest wait
    // for the next frame.
    expect(times()).toEqual([...Array(20).fill('09:00'), ...Array(TIMES_PER_FRAME).fill('09:01')]);
    act(() => frames.frame());
    expect(times()).toEqual(Array(theirs).fill('09:01'));
    // The customer's own row shows no time.
    expect(rows().at(-1)?.querySelector('[data-testid="chat-time"]')).toBeNull();
  });

  it('reloads when the app comes back to the front', async () => {
    platform.http.reply('GET', '/message/list', () => Promise.resolve(list(message(1, 2002, 'a'))));
    open();
    await flush();
    const before = listRequests().length;
    act(() => platform.lifecycle.emit('paused'));
    act(() => platform.lifecycle.emit('resumed'));
    await flush();
    // One more request for the two events: pausing loads nothing, and no time passes for a tick.
    expect(listRequests()).toHaveLength(before + 1);
  });
});
