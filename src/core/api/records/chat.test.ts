/*
 * Checks how chat messages are read, alone, in lists and through the reader that keeps its last
 * result. A message takes two values from outside its JSON: the time from the clock and whether it
 * is the user's own from the current user source. Both are therefore replaced before each test and
 * restored after it, and tests change them midway to see what a later read gives.
 */
import { setClock, systemClock } from '../../../platform/clock.ts';
import {
  currentTimeText,
  MessageData,
  MessageList,
  MessageListReader,
  Send,
  setCurrentUserIdSource,
} from './chat.ts';
import { decodeJson } from './decode.ts';
import { RecordParseError } from './json.ts';

const MESSAGE =
  '{"id": 5, "user_id": 42, "order_id": 1001, "original_message": "สวัสดี", "message_th": "สวัสดี", "message_en": "Hello", "message_ch": "你好", "language": "th"}';

/**
 * The clock installed below reads this variable at each call, so a test moves time just by
 * assigning to it. Months count from 0, so 4 is May.
 */
let now = new Date(2024, 4, 1, 9, 5);
let restoreClock: () => void;
let restoreUser: () => void;

beforeEach(() => {
  now = new Date(2024, 4, 1, 9, 5);
  restoreClock = setClock({ ...systemClock, now: () => now });
  restoreUser = setCurrentUserIdSource(() => ({ user_id: 42 }));
});

// Some tests set another user source and drop the restore function they get back; these two calls
// are what undoes that.
afterEach(() => {
  restoreUser();
  restoreClock();
});

describe('MessageData', () => {
  it("reads a message with the clock time and as the signed-in user's own", () => {
    // The order id is a number in the JSON and becomes text, and 9:05 is padded to 09:05. The
    // message is the user's own because its user_id 42 equals that of the source.
    expect(MessageData.fromJson(decodeJson(MESSAGE))).toEqual(
      new MessageData({
        id: 5,
        user_id: 42,
        order_id: '1001',
        message: 'สวัสดี',
        message_th: 'สวัสดี',
        message_en: 'Hello',
        message_ch: '你好',
        language: 'th',
        time: '09:05',
        mine: true,
        sending: false,
      }),
    );
  });

  // A message without a user_id is nobody's own, so the last row gives false.
  it.each([
    ['"user_id": 42', true],
    ['"user_id": 7', false],
    ['"id": 1', false],
  ])('with %s is own: %s', (member, mine) => {
    expect(MessageData.fromJson(decodeJson(`{${member}}`)).mine).toBe(mine);
  });

  it('reads null texts as "" and the order id in any form as text', () => {
    const message = MessageData.fromJson(
      decodeJson('{"original_message": null, "message_en": null, "order_id": "1001"}'),
    );
    expect(message).toMatchObject({
      message: '',
      message_th: '',
      message_en: '',
      order_id: '1001',
      language: null,
    });
    // A missing order id becomes the text 'null', not null or "".
    expect(MessageData.fromJson({}).order_id).toBe('null');
  });

  // 5.0 fails although its value is whole: decodeJson keeps it apart from the int 5.
  it.each([['"language": 1'], ['"user_id": "42"'], ['"id": 5.0'], ['"message_ch": []']])(
    'fails for %s',
    (member) => {
      expect(() => MessageData.fromJson(decodeJson(`{${member}}`))).toThrow(RecordParseError);
    },
  );

  // Without a user it cannot be decided whose message it is, so the read fails instead of
  // guessing; an error thrown by the source also comes out as a RecordParseError.
  it.each([
    ['nobody', () => null],
    [
      'a failing source',
      () => {
        throw new Error('store not ready');
      },
    ],
  ])('cannot be read with %s signed in', (_case, source) => {
    setCurrentUserIdSource(source);
    expect(() => MessageData.fromJson(decodeJson(MESSAGE))).toThrow(RecordParseError);
  });

  // The reply is decoded once and read twice, so the different times can only come from the clock
  // at each read.
  it('gives every read the time of that read', () => {
    const reply = decodeJson(`{"status": 200, "data": [${MESSAGE}, ${MESSAGE}]}`);
    const first = MessageList.fromJson(reply).data ?? [];
    now = new Date(2024, 4, 1, 23, 59);
    const second = MessageList.fromJson(reply).data ?? [];
    expect(first.map((m) => m.time)).toEqual(['09:05', '09:05']);
    expect(second.map((m) => m.time)).toEqual(['23:59', '23:59']);
    expect(second.map((m) => m.message)).toEqual(first.map((m) => m.message));
    expect(currentTimeText()).toBe('23:59');
  });
});

describe('MessageList', () => {
  it.each([
    ['[]', []],
    ['null', null],
  ])('reads "data": %s', (literal, data) => {
    expect(MessageList.fromJson(decodeJson(`{"data": ${literal}}`)).data).toEqual(data);
  });

  // Unlike the package list, "" is not accepted as no data here, and one bad message fails the
  // whole list.
  it.each([['""'], ['{}'], [`[${MESSAGE}, {"language": 1}]`]])(
    'fails for "data": %s',
    (literal) => {
      expect(() => MessageList.fromJson(decodeJson(`{"data": ${literal}}`))).toThrow(
        RecordParseError,
      );
    },
  );
});

describe('MessageListReader', () => {
  // The replacement needs id and user_id to stand next to each other in MESSAGE exactly as
  // written; otherwise OTHER would equal MESSAGE and the list would hold no message from another
  // user.
  const OTHER = MESSAGE.replace('"id": 5, "user_id": 42', '"id": 6, "user_id": 7');
  const body = `{"status": 200, "message": "success", "data": [${MESSAGE}, ${OTHER}]}`;
  const fresh = (text: string) => MessageList.fromJson(decodeJson(text));

  it('reads a reply as a fresh read does, again in the same minute as the same record', () => {
    const reader = new MessageListReader();
    const first = reader.read(body);
    expect(first).toEqual(fresh(body));
    // The same object, not just an equal one: text, minute and user are unchanged, so the kept
    // record is returned.
    expect(reader.read(body)).toBe(first);
    // A string pattern replaces only its first match, so the first message changes to "Hi" and the
    // second keeps "Hello".
    const changed = body.replace('"Hello"', '"Hi"');
    expect(reader.read(changed)).toEqual(fresh(changed));
  });

  // Either change makes the kept record wrong though the text is the same: at 09:06 the times
  // differ, and for user 7 the own message is the second one instead of the first.
  it.each([
    ['in a new minute', () => (now = new Date(2024, 4, 1, 9, 6))],
    ['for another signed-in user', () => setCurrentUserIdSource(() => ({ user_id: 7 }))],
  ])('reads the same reply %s as a fresh read does', (_case, change) => {
    const reader = new MessageListReader();
    const first = reader.read(body);
    change();
    const again = reader.read(body);
    expect(again).not.toBe(first);
    expect(again).toEqual(fresh(body));
    // The newer record has taken the place of the old one and is now the one returned.
    expect(reader.read(body)).toBe(again);
  });

  it('fails as a fresh read does, and keeps nothing of a failed read', () => {
    const reader = new MessageListReader();
    setCurrentUserIdSource(() => null);
    expect(() => reader.read(body)).toThrow(RecordParseError);
    expect(() => reader.read('{"data": ')).toThrow(SyntaxError);
    setCurrentUserIdSource(() => ({ user_id: 42 }));
    // The same text that failed before must now be read properly, so the failure may not have been
    // kept for it.
    expect(reader.read(body)).toEqual(fresh(body));
  });
});

describe('Send', () => {
  // A single message may be missing as "", which a message list does not allow, but any other text
  // fails.
  it('reads the stored message, none for "", and fails for a bad one', () => {
    expect(
      Send.fromJson(decodeJson(`{"status": 200, "message": "ok", "data": ${MESSAGE}}`)).data?.id,
    ).toBe(5);
    expect(Send.fromJson(decodeJson('{"message": "ok", "data": ""}')).data).toBeNull();
    expect(() => Send.fromJson(decodeJson('{"data": "sent"}'))).toThrow(RecordParseError);
  });
});
