/*
 * Turns the JSON of partner hotels and saved places into read-only records. Each fromJson hands
 * its input to readRecord and takes the members out one by one with a reader that fixes the
 * accepted type. Some members are read and then dropped; those calls still count, because a wrong
 * type fails the record. The saved-place list and the single saved place share SavePlaceData, but
 * they differ in what a bad place does to the reply.
 */
import {
  readAnyText,
  readInt,
  readListGuarded,
  readNested,
  readRecord,
  readText,
  type Fields,
  type RecordParseError,
} from './json.ts';
import { debugLine } from '../../debug.ts';

/** One partner hotel. */
export class hotel_data {
  readonly id: number | null;
  readonly name: string | null;
  readonly address: string | null;
  /**
   * Hotel coordinates must arrive as text or null, unlike those of a saved place, which accept
   * numbers too.
   */
  readonly latitude: string | null;
  readonly longitude: string | null;

  /**
   * Public, unlike the other constructors here, so a hotel can also be built without JSON.
   */
  constructor(fields: Fields<hotel_data>) {
    this.id = fields.id;
    this.name = fields.name;
    this.address = fields.address;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  static fromJson(json: unknown): hotel_data {
    return readRecord(json, (o) => {
      const id = readInt(o, 'id');
      // The value is not kept, but the read stays a type check: a hotel_star of the wrong type
      // fails the hotel.
      readInt(o, 'hotel_star');
      return new hotel_data({
        id,
        name: readText(o, 'name'),
        address: readText(o, 'address'),
        latitude: readText(o, 'latitude'),
        longitude: readText(o, 'longitude'),
      });
    });
  }
}

/** One saved place of the user. */
export class SavePlaceData {
  /** As text: 57 is "57", an absent id "null". */
  readonly id: string;
  /** "home" for a residence. */
  readonly type: string | null;
  readonly name: string | null;
  /**
   * Stored as text whatever the literal: 13.7563 becomes "13.7563". An absent coordinate reads
   * "null", so compare with that text and not with null.
   */
  readonly latitude: string;
  readonly longitude: string;
  readonly address: string | null;
  readonly description: string | null;
  /** As text, like the id: an absent one reads "null". */
  readonly room_number: string;

  private constructor(fields: Fields<SavePlaceData>) {
    this.id = fields.id;
    this.type = fields.type;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.address = fields.address;
    this.description = fields.description;
    this.room_number = fields.room_number;
  }

  static fromJson(json: unknown): SavePlaceData {
    return readRecord(json, (o) => {
      const id = readAnyText(o, 'id');
      const type = readText(o, 'type');
      // Read for the check alone; neither this member nor "main" reaches the record.
      readAnyText(o, 'customer_user_id');
      readAnyText(o, 'main');
      const name = readText(o, 'name');
      const latitude = readAnyText(o, 'latitude');
      const longitude = readAnyText(o, 'longitude');
      const address = readText(o, 'address');
      const description = readText(o, 'description');
      const room_number = readAnyText(o, 'room_number');
      readAnyText(o, 'active');
      return new SavePlaceData({
        id,
        type,
        name,
        latitude,
        longitude,
        address,
        description,
        room_number,
      });
    });
  }
}

/** Reply of the saved-place list. */
export class SavePlaceList {
  readonly message: string | null;
  /** null when absent, not a list, or when any element fails (then written to the debug log). */
  readonly data: readonly SavePlaceData[] | null;

  private constructor(fields: Fields<SavePlaceList>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): SavePlaceList {
    return readRecord(json, (o) => {
      // The status is checked and dropped. It lies outside the list's guard, so a status of "200"
      // fails the whole reply instead of giving null data.
      readInt(o, 'status');
      return new SavePlaceList({
        message: readText(o, 'message'),
        data: readListGuarded(o, 'data', SavePlaceData.fromJson, logDroppedList),
      });
    });
  }
}

/**
 * Receives the error that made the list null. The caller sees only the null, so this debug line is
 * the one trace of the reason.
 */
function logDroppedList(error: RecordParseError): void {
  debugLine(`saved places not read: ${error.message}`);
}

/** Reply of the saved-place creation. */
export class SavePlace {
  readonly message: string | null;
  readonly data: SavePlaceData | null;

  private constructor(fields: Fields<SavePlace>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * The place is read without a guard, so one that cannot be read fails the creation reply, where
   * the list would give null data.
   */
  static fromJson(json: unknown): SavePlace {
    return readRecord(json, (o) => {
      readInt(o, 'status');
      return new SavePlace({
        message: readText(o, 'message'),
        data: readNested(o, 'data', SavePlaceData.fromJson),
      });
    });
  }
}
