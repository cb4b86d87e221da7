/*
 * Turns decoded order replies into typed, read-only records. Each fromJson reads its keys with the
 * shared rules, passes nested objects and lists to the fromJson of the inner record, and hands the
 * values to a private constructor. Keys that are read but not stored still take part in the type
 * check. How far a failure reaches depends on the read: guarded lists become null, plain nested
 * data fails the reply around it, and the status-poll records catch their own failures and return
 * null.
 */
import {
  isJsonObject,
  readAnyText,
  readBoolGuarded,
  readInt,
  readListGuarded,
  readNested,
  readObject,
  readRecord,
  readText,
  readTextOrEmpty,
  valueAt,
  RecordParseError,
  type Fields,
  type JsonObject,
} from './json.ts';

/** One coupon of an order. */
export class CouponData {
  /**
   * An amount sent as a number does not read: {"discount_amount": 50} fails the coupon, and with
   * it the list that holds it.
   */
  readonly discount_amount: string | null;

  /**
   * Being private, it leaves fromJson as the way to get a coupon. Fields requires every declared
   * field, so a new field does not compile until fromJson supplies it.
   */
  private constructor(fields: Fields<CouponData>) {
    this.discount_amount = fields.discount_amount;
  }

  static fromJson(json: unknown): CouponData {
    return readRecord(json, (o) => {
      // title and code are checked and then dropped. A number in either fails the coupon; null or
      // an absent key passes.
      readText(o, 'title');
      readText(o, 'code');
      return new CouponData({ discount_amount: readText(o, 'discount_amount') });
    });
  }
}

/** One therapist booking of an order. */
export class OrderBooking {
  /**
   * null when the key is absent or null, as for every other number and text here except the three
   * service texts.
   */
  readonly id: number | null;
  readonly therapist_user_id: number | null;
  readonly start_datetime: string | null;
  /** The booked length in minutes. */
  readonly minute: number | null;
  readonly sale_price: string | null;
  /** The therapist's. */
  readonly firstname: string | null;
  readonly lastname: string | null;
  /** Address of the therapist's picture. */
  readonly picture: string | null;
  readonly phone: string | null;
  /**
   * This and the next two are never null: null or an absent key gives "", so they can be shown
   * without a check.
   */
  readonly service_thumbnail: string;
  readonly service_name: string;
  readonly service_description: string;
  readonly certificate_no: string | null;

  private constructor(fields: Fields<OrderBooking>) {
    this.id = fields.id;
    this.therapist_user_id = fields.therapist_user_id;
    this.start_datetime = fields.start_datetime;
    this.minute = fields.minute;
    this.sale_price = fields.sale_price;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.picture = fields.picture;
    this.phone = fields.phone;
    this.service_thumbnail = fields.service_thumbnail;
    this.service_name = fields.service_name;
    this.service_description = fields.service_description;
    this.certificate_no = fields.certificate_no;
  }

  /**
   * Reads key by key and stops at the first one of a wrong type. In an order this runs inside a
   * guarded list, so one failure here makes order_booking null for all bookings.
   */
  static fromJson(json: unknown): OrderBooking {
    return readRecord(json, (o) => {
      const id = readInt(o, 'id');
      const therapist_user_id = readInt(o, 'therapist_user_id');
      const start_datetime = readText(o, 'start_datetime');
      // Read for its type alone, like minute_served, status, active and terms below. Taking such a
      // line out would let bookings through that now fail.
      readText(o, 'end_datetime');
      // Only whole minutes read: 60 is accepted, 60.5 fails, and so does the literal 60.0 when the
      // decoder kept its written form.
      const minute = readInt(o, 'minute');
      readInt(o, 'minute_served');
      const sale_price = readText(o, 'sale_price');
      readText(o, 'status');
      readInt(o, 'active');
      const firstname = readText(o, 'firstname');
      const lastname = readText(o, 'lastname');
      const picture = readText(o, 'picture');
      const phone = readText(o, 'phone');
      const certificate_no = readText(o, 'certificate_no');
      // null is fine here, but a value that is present must still be text.
      readTextOrEmpty(o, 'terms');
      const service_thumbnail = readTextOrEmpty(o, 'service_thumbnail');
      const service_name = readTextOrEmpty(o, 'service_name');
      const service_description = readTextOrEmpty(o, 'service_description');
      return new OrderBooking({
        id,
        therapist_user_id,
        start_datetime,
        minute,
        sale_price,
        firstname,
        lastname,
        picture,
        phone,
        service_thumbnail,
        service_name,
        service_description,
        certificate_no,
      });
    });
  }
}

/** One order. */
export class CreateOrderData {
  /**
   * The guarded lists aside, a wrong type in this or another strictly read key fails the whole
   * order.
   */
  readonly id: number | null;
  readonly type: string | null;
  readonly payment_type: string | null;
  readonly scheduled_datetime: string | null;
  /** The order status word. */
  readonly status: string | null;
  readonly room_number: string | null;
  readonly address_name: string | null;
  /**
   * Coordinates are kept as text: "13.7563" reads, while the number 13.7563 fails the order.
   */
  readonly latitude: string | null;
  readonly longitude: string | null;
  readonly address: string | null;
  readonly description: string | null;
  /** Whatever the back end sent, as text ("null" when absent). */
  readonly grand_total_price: string;
  readonly created_at: string | null;
  /** The payment gateway's page for this order. */
  readonly authorize_uri: string | null;
  /** null when absent or when any element fails. */
  readonly order_booking: readonly OrderBooking[] | null;
  /** null when absent or when any element fails. */
  readonly coupon: readonly CouponData[] | null;
  /** Travel data, kept as sent (numbers may be JsonNumber: read them with readInt). */
  readonly distancematrix: JsonObject | null;

  private constructor(fields: Fields<CreateOrderData>) {
    this.id = fields.id;
    this.type = fields.type;
    this.payment_type = fields.payment_type;
    this.scheduled_datetime = fields.scheduled_datetime;
    this.status = fields.status;
    this.room_number = fields.room_number;
    this.address_name = fields.address_name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.address = fields.address;
    this.description = fields.description;
    this.grand_total_price = fields.grand_total_price;
    this.created_at = fields.created_at;
    this.authorize_uri = fields.authorize_uri;
    this.order_booking = fields.order_booking;
    this.coupon = fields.coupon;
    this.distancematrix = fields.distancematrix;
  }

  /**
   * The two lists are guarded and cannot throw, so the first strict read that fails decides which
   * key the error names. With both "id" and "type" wrong, the path is "id"; changing the order of
   * the reads changes that report.
   */
  static fromJson(json: unknown): CreateOrderData {
    return readRecord(json, (o) => {
      // The guard limits the damage to this field: a coupon with a numeric amount gives coupon
      // null, and the reading of the order goes on. An empty list stays an empty list, so null and
      // "none" remain distinct.
      const coupon = readListGuarded(o, 'coupon', CouponData.fromJson);
      // Guarded apart from the coupons, so losing one list leaves the other intact.
      const order_booking = readListGuarded(o, 'order_booking', OrderBooking.fromJson);
      const id = readInt(o, 'id');
      // This id and the two after it are checked but not stored. A text such as "hotel_id": "0"
      // fails the order even though no field holds it.
      readInt(o, 'customer_saved_place_id');
      readInt(o, 'customer_user_id');
      readInt(o, 'hotel_id');
      const type = readText(o, 'type');
      const payment_type = readText(o, 'payment_type');
      const scheduled_datetime = readText(o, 'scheduled_datetime');
      const status = readText(o, 'status');
      const room_number = readText(o, 'room_number');
      const address_name = readText(o, 'address_name');
      const latitude = readText(o, 'latitude');
      const longitude = readText(o, 'longitude');
      const address = readText(o, 'address');
      const description = readText(o, 'description');
      // Must be text or null, in contrast to the two keys after it: the number 1500 fails here but
      // is accepted as grand_total_price.
      readText(o, 'total_price');
      readAnyText(o, 'extra_charge');
      // Takes any type and keeps the written form: 1500 gives "1500", 1500.0 gives "1500.0", and
      // an absent key gives the word "null". Code that tests for a lacking price must compare with
      // that word.
      const grand_total_price = readAnyText(o, 'grand_total_price');
      readInt(o, 'active');
      readText(o, 'note');
      readText(o, 'extra_description');
      readInt(o, 'last_updated_by_user_id');
      readText(o, 'topic_for_message');
      const created_at = readText(o, 'created_at');
      const authorize_uri = readText(o, 'authorize_uri');
      readText(o, 'payment_imagedata');
      // Not guarded: a list or a text here fails the order, and only null or an absent key gives
      // null. The object is the one from the reply, not a copy, and its contents are not checked.
      const distancematrix = readObject(o, 'distancematrix');
      return new CreateOrderData({
        id,
        type,
        payment_type,
        scheduled_datetime,
        status,
        room_number,
        address_name,
        latitude,
        longitude,
        address,
        description,
        grand_total_price,
        created_at,
        authorize_uri,
        order_booking,
        coupon,
        distancematrix,
      });
    });
  }
}

/** Reply of the order requests. */
export class CreateOrder {
  readonly status: number | null;
  readonly message: string | null;
  /** true or false as sent; null when absent; false for any other value. */
  readonly overtime: boolean | null;
  /**
   * null when the key is absent, null or "".
   */
  readonly data: CreateOrderData | null;

  private constructor(fields: Fields<CreateOrder>) {
    this.status = fields.status;
    this.message = fields.message;
    this.overtime = fields.overtime;
    this.data = fields.data;
  }

  /**
   * A failure inside data ends the whole reply, with the path extended on the way out: a bad
   * status in the order is reported as data.status.
   */
  static fromJson(json: unknown): CreateOrder {
    return readRecord(json, (o) => {
      // Cannot fail, whatever was sent, so it never hides the strict reads of status and message
      // that follow. "yes" and 1 both give false.
      const overtime = readBoolGuarded(o, 'overtime');
      const status = readInt(o, 'status');
      const message = readText(o, 'message');
      // No absent text is passed, so a word such as "fail" in place of the object is a type
      // failure of this reply, unlike in ConfirmOrder.
      const data = readNested(o, 'data', CreateOrderData.fromJson);
      return new CreateOrder({ status, message, overtime, data });
    });
  }
}

/**
 * The data of a confirmed payment. Five keys are checked as text, but only the address is kept.
 */
export class ConfirmOrderData {
  /** The address the payment web view opens. */
  readonly authorize_uri: string | null;

  private constructor(fields: Fields<ConfirmOrderData>) {
    this.authorize_uri = fields.authorize_uri;
  }

  static fromJson(json: unknown): ConfirmOrderData {
    return readRecord(json, (o) => {
      // An order id sent as a number fails here, although CreateOrderData expects its own id to be
      // a number.
      readText(o, 'order_id');
      const authorize_uri = readText(o, 'authorize_uri');
      readText(o, 'imgdat');
      readText(o, 'ksher_order_no');
      readText(o, 'trade_type');
      return new ConfirmOrderData({ authorize_uri });
    });
  }
}

/** Reply of the payment confirmation. */
export class ConfirmOrder {
  readonly status: number | null;
  readonly message: string | null;
  /** null also when the back end sent the text "fail". */
  readonly data: ConfirmOrderData | null;

  private constructor(fields: Fields<ConfirmOrder>) {
    this.status = fields.status;
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * The members are read in the order they are written, so a bad status is reported before a bad
   * message or bad data. The last argument of readNested makes the exact text "fail" count as no
   * data; another non-empty text, such as "failed", fails the reply.
   */
  static fromJson(json: unknown): ConfirmOrder {
    return readRecord(
      json,
      (o) =>
        new ConfirmOrder({
          status: readInt(o, 'status'),
          message: readText(o, 'message'),
          data: readNested(o, 'data', ConfirmOrderData.fromJson, 'fail'),
        }),
    );
  }
}

/**
 * The data part of a status poll. Unlike most records here it returns null instead of throwing, so
 * callers test the result and need no catch.
 */
export class OrderStatusData {
  /** The order status word. */
  readonly status: string | null;

  private constructor(fields: Fields<OrderStatusData>) {
    this.status = fields.status;
  }

  /** Never fails: anything unreadable gives null. */
  static fromJson(json: unknown): OrderStatusData | null {
    // Covers null, lists, texts and numbers before a key is looked up; OrderStatus relies on this
    // when its data is absent.
    if (!isJsonObject(json)) return null;
    try {
      // A null or absent status still gives a record, with status null. Only a value of another
      // type, such as 3 or false, gives no record.
      return new OrderStatusData({ status: readText(json, 'status') });
    } catch (error) {
      if (error instanceof RecordParseError) return null;
      // Errors other than a failed read are passed on, so they are not mistaken for an unreadable
      // reply.
      throw error;
    }
  }
}

/** Reply of the order-status poll. */
export class OrderStatus {
  readonly message: string | null;
  readonly data: OrderStatusData | null;

  private constructor(fields: Fields<OrderStatus>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  /** Never fails: a reply that does not read gives no record (null). */
  static fromJson(json: unknown): OrderStatus | null {
    // A poll has three outcomes that callers must keep apart: no record at all, a record with data
    // null, and a record whose data holds the status word, which may itself be null.
    if (!isJsonObject(json)) return null;
    try {
      // The number is not stored, but the check counts: "status": "200" as text makes the whole
      // result null.
      readInt(json, 'status');
      const message = readText(json, 'message');
      // Read raw because the kind of data matters here. "" is not treated as absent, as readNested
      // would do; it drops the reply like any other text.
      const data = valueAt(json, 'data');
      // A missing "data" leaves data null; one that is not an object drops the whole reply.
      if (data !== null && !isJsonObject(data)) return null;
      // For null data the inner reader returns null. It does the same for {"status": 3}, so a bad
      // status word costs only the data, and the message survives.
      return new OrderStatus({ message, data: OrderStatusData.fromJson(data) });
    } catch (error) {
      if (error instanceof RecordParseError) return null;
      throw error;
    }
  }
}

/** Reply of the order cancellation and of the saved-place update. */
export class DefaultReturn {
  readonly status: number | null;
  readonly message: string | null;

  private constructor(fields: Fields<DefaultReturn>) {
    this.status = fields.status;
    this.message = fields.message;
  }

  /**
   * No "data" key is looked at, so a reply reads the same whatever it carries there.
   */
  static fromJson(json: unknown): DefaultReturn {
    return readRecord(
      json,
      (o) => new DefaultReturn({ status: readInt(o, 'status'), message: readText(o, 'message') }),
    );
  }
}

/** Reply of the upcoming-orders list. */
export class CurrentScheduleOrder {
  readonly message: string | null;
  /** null when absent, not a list, or when any element fails. */
  readonly data: readonly CreateOrderData[] | null;

  private constructor(fields: Fields<CurrentScheduleOrder>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * Only the list is guarded. A wrong type in status or message still throws, even when all orders
   * read well.
   */
  static fromJson(json: unknown): CurrentScheduleOrder {
    return readRecord(json, (o) => {
      // All or nothing: with two orders of which one has "id": "1", data is null and the good
      // order is lost too. [] reads as an empty list, so null means that the list is absent or
      // unreadable.
      const data = readListGuarded(o, 'data', CreateOrderData.fromJson);
      readInt(o, 'status');
      const message = readText(o, 'message');
      return new CurrentScheduleOrder({ message, data });
    });
  }
}

/** One past order of the history list. */
export class CurrentHistoryData {
  /**
   * May be null even in an entry that reads, since an absent key is no failure.
   */
  readonly id: number | null;
  readonly picture: string | null;
  readonly service_name: string | null;
  readonly address_name: string | null;
  readonly minute: number | null;
  readonly scheduled_datetime: string | null;
  readonly status: string | null;

  private constructor(fields: Fields<CurrentHistoryData>) {
    this.id = fields.id;
    this.picture = fields.picture;
    this.service_name = fields.service_name;
    this.address_name = fields.address_name;
    this.minute = fields.minute;
    this.scheduled_datetime = fields.scheduled_datetime;
    this.status = fields.status;
  }

  /**
   * A failure here makes the history list null, not just this entry. Most of the keys that are not
   * stored are texts; each must have its type or be null.
   */
  static fromJson(json: unknown): CurrentHistoryData {
    return readRecord(json, (o) => {
      const picture = readText(o, 'picture');
      const id = readInt(o, 'id');
      const minute = readInt(o, 'minute');
      const service_name = readText(o, 'service_name');
      const address_name = readText(o, 'address_name');
      readText(o, 'date');
      readText(o, 'end_time');
      // Whole numbers only: 5 passes, 4.5 fails the entry.
      readInt(o, 'star_rate');
      // Strict text here, while CreateOrderData takes any type for the same key. The number 2000
      // fails the entry and "2000" reads.
      readText(o, 'grand_total_price');
      readText(o, 'payment_type');
      readText(o, 'coupon_title');
      readText(o, 'coupon_code');
      readText(o, 'coupon_discount_amount');
      const scheduled_datetime = readText(o, 'scheduled_datetime');
      const status = readText(o, 'status');
      readText(o, 'start_time');
      return new CurrentHistoryData({
        id,
        picture,
        service_name,
        address_name,
        minute,
        scheduled_datetime,
        status,
      });
    });
  }
}

/** Reply of the order history. */
export class CurrentHistory {
  readonly message: string | null;
  /** null when absent, not a list, or when any element fails. */
  readonly data: readonly CurrentHistoryData[] | null;

  private constructor(fields: Fields<CurrentHistory>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): CurrentHistory {
    return readRecord(json, (o) => {
      // The failure that emptied the list is dropped without a trace, as no onFailure is given. A
      // caller sees null and cannot tell an absent list from a bad entry.
      const data = readListGuarded(o, 'data', CurrentHistoryData.fromJson);
      readInt(o, 'status');
      const message = readText(o, 'message');
      return new CurrentHistory({ message, data });
    });
  }
}
