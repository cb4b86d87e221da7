/*
 * Checks the chat requests against scripted replies: what `send` and `getMessageList` put on the
 * wire, how a reply becomes a record, and how a failure reaches the caller. A case queues a reply
 * on `p`, calls one function and then reads the recorded request, the record or the error. The two
 * functions differ on failure, and the cases hold them to it: `send` shows a toast, while the list
 * fails without showing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../platform/http.ts';
import type { TestPlatform } from '../../platform/testing.ts';
import { setGlobalVariable } from '../storage.ts';
import { setLocaleFromLanguage } from '../translate/index.ts';
import { signIn } from '../../test/fixtures.ts';
import { getMessageList, send } from './chat.ts';
import { MessageListReader } from './records/chat.ts';
import { api } from './frame.ts';
import { defaults, offline, startRequestTest, kindOf } from '../../test/requests.tsx';

let p: TestPlatform;

/**
 * Each translated text has its own prefix, so an assertion can tell which field was read; `userId`
 * decides whether the message counts as the customer's own.
 */
function message(id: number, userId: number, text: string) {
  return {
    id,
    user_id: userId,
    order_id: 57,
    original_message: text,
    message_th: `th:${text}`,
    message_en: `en:${text}`,
    message_ch: `ch:${text}`,
    language: 'en',
  };
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Placed after the `try`, so its own `catch` cannot swallow it: a promise that fulfils fails the
  // test instead of passing as an error.
  throw new Error('expected a failure');
}

beforeEach(() => {
  p = startRequestTest();
  signIn();
});

// Cases below switch to Chinese and to fake timers; both are undone so they do not leak into the
// next case.
afterEach(() => {
  setLocaleFromLanguage('en');
  vi.useRealTimers();
});

describe('send', () => {
  it('posts the text with "lang" always "th" and the app language as "x-lang"', async () => {
    p.http.reply('POST', '/message/send', {
      json: { status: 200, message: 'ok', data: message(9, 1001, 'On my way?') },
    });

    const record = await send('On my way?', '57');

    const [sent] = p.http.requests;
    expect([sent.method, sent.url]).toEqual(['POST', `${api.host}/message/send`]);
    expect(sent.headers).toEqual([
      ...defaults.slice(0, 3),
      ['x-lang', 'en'],
      ['token', 'tok-1001'],
      ['deviceid', 'test-device-0001'],
    ]);
    expect(sent.form).toEqual([
      ['order_id', '57'],
      ['message', 'On my way?'],
      ['lang', 'th'],
    ]);
    expect(record.data?.mine).toBe(true);
    expect(p.toast.messages).toEqual([]);
  });

  // For `send` a lost or unreadable reply gives the connection text, and a readable refusal gives
  // its own message. Data of `{}` is a refusal although `status` is 200, because `succeeded` also
  // asks for a `user_id`.
  it.each([
    ['an empty body toasts the connection text', { body: '' }, offline, [offline]],
    [
      'data without "user_id" toasts the message',
      { json: { status: 200, message: 'Not delivered', data: {} } },
      'Not delivered',
      ['Not delivered'],
    ],
    [
      'no data and no message: "Data not found"',
      { json: { status: 500, data: null } },
      'Data not found',
      ['Data not found'],
    ],
    [
      'no connection toasts the connection text',
      { error: new HttpError('network', 'x') },
      offline,
      [offline],
    ],
    [
      'no reply in time toasts the connection text',
      { error: new HttpError('timeout', 'No reply within 60000 ms') },
      offline,
      [offline],
    ],
    ['a body that is not JSON toasts the connection text', { body: 'oops' }, offline, [offline]],
  ])('%s', async (_name, reply, expected, toasts) => {
    p.http.reply('POST', '/message/send', reply);
    const error = await failure(send('hi', '57'));
    expect(kindOf(error)).toBe(expected);
    expect(p.toast.messages).toEqual(toasts);
  });

  it('with nobody signed in fails before sending', async () => {
    setGlobalVariable('user_data', null);
    const error = await failure(send('hi', '57'));
    expect(error).toBeInstanceOf(Error);
    // The token comes from `user_data`, so the request fails while being put together and nothing
    // is recorded.
    expect(p.http.requests).toHaveLength(0);
  });
});

describe('getMessageList', () => {
  it('asks with the default "x-lang" even in Chinese and times each message now', async () => {
    setLocaleFromLanguage('zh');
    // Month 0 is January. The messages carry no time of their own, so `time` comes from this
    // clock: 09:05 for both.
    vi.useFakeTimers({ now: new Date(2025, 0, 31, 9, 5) });
    p.http.reply('GET', '/message/list', {
      json: { status: 200, message: '', data: [message(1, 2001, 'Hello'), message(2, 1001, 'Hi')] },
    });

    const record = await getMessageList('57');

    const [sent] = p.http.requests;
    expect(sent.url).toBe(`${api.host}/message/list?order_id=57&limit=10000`);
    expect(sent.headers).toEqual([
      ...defaults,
      ['token', 'tok-1001'],
      ['deviceid', 'test-device-0001'],
    ]);
    expect(sent.form).toBeUndefined();
    expect(record.data?.map((m) => [m.id, m.message_en, m.mine, m.time])).toEqual([
      [1, 'en:Hello', false, '09:05'],
      [2, 'en:Hi', true, '09:05'],
    ]);
  });

  it("reads through a screen's reader: the same reply in the same minute is the same record", async () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 31, 9, 5) });
    p.http.reply('GET', '/message/list', {
      json: { status: 200, message: '', data: [message(1, 2001, 'Hello')] },
    });
    const reader = new MessageListReader();
    const first = await getMessageList('57', undefined, reader);
    expect(await getMessageList('57', undefined, reader)).toBe(first);
    // One minute on, the displayed time changes, so the reader must not hand back the earlier
    // record even though the reply is the same.
    vi.setSystemTime(new Date(2025, 0, 31, 9, 6));
    const later = await getMessageList('57', undefined, reader);
    expect(later.data?.map((m) => [m.id, m.message_en, m.time])).toEqual([
      [1, 'en:Hello', '09:06'],
    ]);
  });

  // The list rules leave `catchClientErrors` off, so a network error arrives as the `HttpError`
  // itself; an empty list is refused because `succeeded` needs at least one message.
  it.each([
    [
      'an empty list fails with the message',
      { json: { status: 200, message: 'No message', data: [] } },
      'No message',
    ],
    ['an empty body', { body: '' }, offline],
    [
      'a bad message fails the reply',
      { json: { status: 200, data: [{ id: 'x' }] } },
      'RecordParseError',
    ],
    ['a client error', { error: new HttpError('network', 'x') }, 'HttpError'],
  ])('%s, showing nothing', async (_name, reply, expected) => {
    p.http.reply('GET', '/message/list', reply);
    const error = await failure(getMessageList('57'));
    expect(kindOf(error)).toBe(expected);
    expect(p.toast.messages).toEqual([]);
  });
});
