import { clock } from '../../../platform/clock.ts';
import { decodeJson } from './decode.ts';
import {
  asObject,
  readAnyText,
  readInt,
  readList,
  readNested,
  readRecord,
  readText,
  readTextOrEmpty,
  textForm,
  RecordParseError,
  type Fields,
} from './json.ts';

/** What a message needs of the signed-in user (a ProfileData is one). */
export interface SignedInUser {
  readonly user_id: number | null;
}

/** Gives the signed-in user, or null when nobody is signed in. */
export type CurrentUserSource = () => SignedInUser | null;

let currentUser: CurrentUserSource = () => null;

/**
 * Sets where messages read the signed-in user from (the in-memory "user_data"); returns a
 * function that puts the previous source back.
 */
export function setCurrentUserIdSource(source: CurrentUserSource): () => void {
  const previous = currentUser;
  currentUser = source;
  return () => {
    currentUser = previous;
  };
}

/** "HH:mm" of the device clock now. */
export function currentTimeText(): string {
  const now = clock.now();
  return `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** What a message read now takes from outside its JSON: the minute and the signed-in user. */
interface Reading {
  readonly time: string;
  readonly user: string;
}

function readingNow(): Reading | null {
  try {
    return { time: currentTimeText(), user: signedInUserIdText() };
  } catch (_error) {
    return null;
  }
}

/** The signed-in user's id as decimal text; a message cannot be read with nobody signed in. */
function signedInUserIdText(): string {
  let user: unknown;
  try {
    user = currentUser();
  } catch (_error) {
    user = null;
  }
  if (typeof user !== 'object' || user === null) {
    throw new RecordParseError(['user_id'], 'nobody is signed in');
  }
  return textForm((user as SignedInUser).user_id);
}

/** One chat message of an order. */
export class MessageData {
  readonly id: number | null;
  /** The sender's user id. */
  readonly user_id: number | null;
  /** The order's id as decimal text (none in a pushed message without one). */
  readonly order_id: string | null;
  /** The text as its sender wrote it ("original_message"). */
  readonly message: string;
  readonly message_th: string;
  readonly message_en: string;
  readonly message_ch: string;
  /** The sender's language. */
  readonly language: string | null;
  /** "HH:mm" of the device clock when the message was read or made; a push's own time text. */
  readonly time: string | null;
  /** Written by the signed-in user. */
  readonly mine: boolean;
  /** Written on this device and not yet confirmed by the back end. */
  readonly sending: boolean;

  constructor(fields: Fields<MessageData>) {
    this.id = fields.id;
    this.user_id = fields.user_id;
    this.order_id = fields.order_id;
    this.message = fields.message;
    this.message_th = fields.message_th;
    this.message_en = fields.message_en;
    this.message_ch = fields.message_ch;
    this.language = fields.language;
    this.time = fields.time;
    this.mine = fields.mine;
    this.sending = fields.sending;
  }

  static fromJson(json: unknown): MessageData {
    return readRecord(json, (o) => {
      const id = readInt(o, 'id');
      const user_id = readInt(o, 'user_id');
      const order_id = readAnyText(o, 'order_id');
      const message = readTextOrEmpty(o, 'original_message');
      const message_th = readTextOrEmpty(o, 'message_th');
      const message_en = readTextOrEmpty(o, 'message_en');
      const message_ch = readTextOrEmpty(o, 'message_ch');
      const language = readText(o, 'language');
      const time = currentTimeText();
      const mine = signedInUserIdText() === readAnyText(o, 'user_id');
      return new MessageData({
        id,
        user_id,
        order_id,
        message,
        message_th,
        message_en,
        message_ch,
        language,
        time,
        mine,
        sending: false,
      });
    });
  }
}

/** Reply of the message list. */
export class MessageList {
  readonly message: string | null;
  readonly data: readonly MessageData[] | null;

  private constructor(fields: Fields<MessageList>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  /** The messages of list as read at time: the same reply read in another minute. */
  static readAt(list: MessageList, time: string): MessageList {
    return new MessageList({
      message: list.message,
      data: list.data && list.data.map((m) => new MessageData({ ...m, time })),
    });
  }

  static fromJson(json: unknown): MessageList {
    return readRecord(json, (o) => {
      readInt(o, 'status');
      return new MessageList({
        message: readText(o, 'message'),
        data: readList(o, 'data', MessageData.fromJson, 'null'),
      });
    });
  }
}

/** Reply of a sent message. */
export class Send {
  readonly message: string | null;
  readonly data: MessageData | null;

  private constructor(fields: Fields<Send>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): Send {
    return readRecord(json, (o) => {
      readInt(o, 'status');
      return new Send({
        message: readText(o, 'message'),
        data: readNested(o, 'data', MessageData.fromJson),
      });
    });
  }
}

/**
 * Reads the bodies of one conversation's message-list replies, keeping the last one: the same
 * body again, for the same signed-in user, is not read again. In the same minute it gives the
 * same record (its messages the same objects), in another minute the same messages with the new
 * time.
 */
export class MessageListReader {
  private last: {
    body: string;
    /** What the record was read under; null when its read ran into a new minute. */
    reading: Reading | null;
    record: MessageList;
  } | null = null;

  read(body: string): MessageList {
    const last = this.last;
    const now = readingNow();
    if (last?.body === body && last.reading && now && last.reading.user === now.user) {
      if (last.reading.time === now.time) return last.record;
      const record = MessageList.readAt(last.record, now.time);
      this.last = { body, reading: now, record };
      return record;
    }
    const record = MessageList.fromJson(asObject(decodeJson(body)));
    // A read that ran into a new minute holds two times: it is not given again.
    const after = readingNow();
    const whole = now && after && now.time === after.time && now.user === after.user;
    this.last = { body, reading: whole ? now : null, record };
    return record;
  }
}
