/*
 * Checks how order replies become typed records, from JSON text through decodeJson to the fromJson
 * methods. The cases separate three outcomes of bad input: the whole read throws with the path of
 * the failing key, a guarded list or member turns null while the rest survives, or OrderStatus
 * gives null instead of a record. Fixtures are plain objects turned into text again, so numbers
 * take the same route as in a reply. Where the spelling of a number matters, raw member text is
 * used instead. The closing group runs shared rules over several reply wrappers, including two
 * from the user records.
 */
import { decodeJson } from './decode.ts';
import { asObject, readInt, RecordParseError, type JsonObject } from './json.ts';
import { keyPathOf } from '../../../test/records.ts';
import {
  ConfirmOrder,
  CreateOrder,
  CreateOrderData,
  CurrentHistory,
  CurrentScheduleOrder,
  DefaultReturn,
  OrderStatus,
  OrderStatusData,
} from './order.ts';
import { Login, OtpRef } from './user.ts';

/**
 * Money is text here ("1500"), while ids and minutes are integers. Several cases spread this
 * object and spoil one member, so it has to stay readable as it is.
 */
const BOOKING = {
  id: 7,
  therapist_user_id: 90,
  start_datetime: '2024-05-01 10:00:00',
  end_datetime: '2024-05-01 11:00:00',
  minute: 60,
  minute_served: 0,
  sale_price: '1500',
  status: 'assigned',
  active: 1,
  firstname: 'Malee',
  lastname: 'Suk',
  picture: 'https://img.example/t.png',
  phone: '0899999999',
  certificate_no: 'C-1',
  terms: null,
  service_thumbnail: 'https://img.example/s.png',
  service_name: 'Thai massage',
  service_description: 'Traditional',
};

/**
 * total_price is text but grand_total_price is a number, because the two members are read by
 * different rules: the first accepts no number, the second is stored as text whatever literal it
 * holds.
 */
const ORDER = {
  coupon: [{ title: 'New', code: 'NEW50', discount_amount: '50' }],
  order_booking: [BOOKING],
  id: 1001,
  customer_saved_place_id: 3,
  customer_user_id: 42,
  hotel_id: 0,
  type: 'schedule',
  payment_type: 'card',
  scheduled_datetime: '2024-05-01 10:00:00',
  status: 'waiting',
  room_number: '12A',
  address_name: 'Home',
  latitude: '13.7563',
  longitude: '100.5018',
  address: 'Sukhumvit',
  description: 'Gate 2',
  total_price: '1500',
  extra_charge: 0,
  grand_total_price: 1500,
  active: 1,
  note: null,
  extra_description: '',
  last_updated_by_user_id: 42,
  topic_for_message: 'order_1001',
  created_at: '2024-04-30 09:00:00',
  authorize_uri: 'https://pay.example/1001',
  payment_imagedata: null,
  distancematrix: { rows: [{ elements: [{ duration: { value: 600 } }] }] },
};

/** The order with some members replaced, as the decoder gives it from JSON text. */
function order(changes: Record<string, unknown> = {}, removed: string[] = []): JsonObject {
  // The copy is shallow: a changed member replaces the old one whole, so order_booking must be
  // given as a complete list. Removal comes after the changes and therefore wins over them.
  const json: Record<string, unknown> = { ...ORDER, ...changes };
  for (const key of removed) delete json[key];
  // The round trip through text lets decodeJson see each number as a literal. JSON.stringify
  // writes 1500.0 as 1500, so that spelling cannot be tested through this helper.
  return asObject(decodeJson(JSON.stringify(json)));
}

/**
 * Splices member text in unchanged, which keeps literals such as 1001.0 apart from 1001. When the
 * member is itself an "id", the text holds that key twice, and the later one has to count for the
 * failing id cases to work.
 */
function orderWithMember(member: string): CreateOrderData {
  return CreateOrderData.fromJson(decodeJson(`{"id": 1, ${member}}`));
}

describe('CreateOrderData', () => {
  it('reads a whole order, the first booking and coupon and the travel data', () => {
    const data = CreateOrderData.fromJson(order());
    expect(data).toMatchObject({
      id: 1001,
      type: 'schedule',
      status: 'waiting',
      latitude: '13.7563',
      grand_total_price: '1500',
      authorize_uri: 'https://pay.example/1001',
    });
    // Only some members are compared, so the other booking members are not covered by this
    // assertion.
    expect(data.order_booking?.[0]).toMatchObject({
      id: 7,
      minute: 60,
      firstname: 'Malee',
      service_name: 'Thai massage',
      certificate_no: 'C-1',
    });
    expect(data.coupon?.map((c) => c.discount_amount)).toEqual(['50']);
    // The travel data stays an untyped object, so the test has to cast its way down through rows
    // and elements to reach the duration.
    const rows = data.distancematrix?.rows as JsonObject[];
    const duration = ((rows[0].elements as JsonObject[])[0].duration ?? {}) as JsonObject;
    expect(readInt(duration, 'value')).toBe(600);
  });

  // discount_amount must be text, so the number 50 fails the coupon. That failure stops at the
  // list: coupon becomes null, while the id and the one booking are still read.
  it('drops only the coupon list when a coupon fails', () => {
    const data = CreateOrderData.fromJson(order({ coupon: [{ discount_amount: 50 }] }));
    expect(data.coupon).toBeNull();
    expect(data.id).toBe(1001);
    expect(data.order_booking).toHaveLength(1);
  });

  // One bad element costs the whole list: [BOOKING, 'x'] gives null, not a list of one. An empty
  // list is valid and has length 0, which keeps it distinct from an unreadable one.
  it.each([
    ['missing', undefined, null],
    ['not a list', { id: 7 }, null],
    ['an element that is not an object', [BOOKING, 'x'], null],
    ['"service_name": 5 in an element', [BOOKING, { ...BOOKING, service_name: 5 }], null],
    ['"minute": 60.5 in an element', [{ ...BOOKING, minute: 60.5 }], null],
    ['an empty list', [], 0],
  ])('reads order_booking %s', (_case, value, length) => {
    // An undefined value stands for a missing key and takes the removal route; the other values
    // replace the member.
    const json =
      value === undefined ? order({}, ['order_booking']) : order({ order_booking: value });
    const data = CreateOrderData.fromJson(json);
    // The fallback applies to null and undefined only, so the length 0 of an empty list is not
    // mistaken for a dropped list.
    expect(data.order_booking?.length ?? null).toBe(length);
    expect(data.id).toBe(1001);
  });

  // The three service texts become "" both for an explicit null and for an absent key, while
  // firstname keeps null when absent. Code that shows a booking can therefore meet both forms of
  // "no text".
  it('keeps "" for a text-or-empty booking member that is null', () => {
    const data = CreateOrderData.fromJson(order({ order_booking: [{ service_name: null }] }));
    expect(data.order_booking?.[0]).toMatchObject({
      service_name: '',
      service_thumbnail: '',
      service_description: '',
      firstname: null,
    });
  });

  // The literal is kept as written: 1500.0 does not shrink to "1500", and the comma in "1,500.00"
  // stays. A null literal becomes the four-letter text "null", so a test against null would miss
  // it.
  it.each([
    ['1500', '1500'],
    ['1500.5', '1500.5'],
    ['1500.0', '1500.0'],
    ['"1,500.00"', '1,500.00'],
    ['null', 'null'],
    ['true', 'true'],
  ])('stores "grand_total_price": %s as "%s"', (literal, text) => {
    expect(orderWithMember(`"grand_total_price": ${literal}`).grand_total_price).toBe(text);
  });

  it('stores a missing grand_total_price as "null"', () => {
    expect(CreateOrderData.fromJson({}).grand_total_price).toBe('null');
  });

  // Integers and texts are not converted into each other, and 1001.0 is no integer although its
  // value is whole. An array does not pass as the distancematrix object either.
  it.each([
    ['"id": 1001.0', 'id'],
    ['"id": "1001"', 'id'],
    ['"hotel_id": "0"', 'hotel_id'],
    ['"latitude": 13.7563', 'latitude'],
    ['"total_price": 1500', 'total_price'],
    ['"distancematrix": "none"', 'distancematrix'],
    ['"distancematrix": []', 'distancematrix'],
  ])('fails for %s, naming %s', (member, path) => {
    expect(keyPathOf(() => orderWithMember(member))).toBe(path);
  });

  // The path grows with the nesting, so a bad status inside data is named "data.status".
  // OrderStatus meets the same data with a null member instead of a failure.
  it('fails the whole reply from inside its data', () => {
    const reply = decodeJson('{"status": 200, "data": {"status": 3}}');
    expect(keyPathOf(() => CreateOrder.fromJson(reply))).toBe('data.status');
  });
});

describe('CreateOrder', () => {
  // Only the literal true gives true. Other present values such as "yes" or 1 give false without
  // failing the reply, and null stays null.
  it.each([
    ['true', true],
    ['false', false],
    ['"yes"', false],
    ['1', false],
    ['null', null],
  ])('stores "overtime": %s as %s', (literal, overtime) => {
    const reply = CreateOrder.fromJson(decodeJson(`{"status": 400, "overtime": ${literal}}`));
    expect(reply.overtime).toBe(overtime);
  });

  it('reads a reply without "overtime" as null and keeps status, message and data', () => {
    const reply = CreateOrder.fromJson({ status: 200, message: 'ok', data: order() });
    expect(reply).toMatchObject({ status: 200, message: 'ok', overtime: null });
    expect(reply.data?.id).toBe(1001);
  });
});

describe('ConfirmOrder', () => {
  // The texts "fail" and "" count as no data, so status and message can still be read from such a
  // reply.
  it.each([
    ['"fail"', null],
    ['""', null],
    ['null', null],
    ['{"order_id": "1001", "authorize_uri": "https://pay.example/q"}', 'https://pay.example/q'],
  ])('reads "data": %s', (literal, uri) => {
    const reply = ConfirmOrder.fromJson(
      decodeJson(`{"status": 200, "message": "done", "data": ${literal}}`),
    );
    expect(reply).toMatchObject({ status: 200, message: 'done' });
    expect(reply.data?.authorize_uri ?? null).toBe(uri);
  });

  // The exception covers the exact text "fail"; "failed" throws like other wrong data. An object
  // is checked member by member, and a numeric trade_type fails it.
  it.each([['"failed"'], ['{"trade_type": 1}']])('fails for "data": %s', (literal) => {
    expect(() => ConfirmOrder.fromJson(decodeJson(`{"data": ${literal}}`))).toThrow(
      RecordParseError,
    );
  });
});

describe('OrderStatus', () => {
  // A bad member inside a data object costs only data, and the message survives. The optional
  // chaining is there because fromJson may return null; a null reply would still fail the message
  // check.
  it.each([
    ['{"status": 200, "message": "ok", "data": {"status": "on_the_way"}}', 'on_the_way'],
    ['{"status": 200, "message": "ok", "data": {"status": 3}}', null],
    ['{"status": 200, "message": "ok"}', null],
  ])('keeps the reply %s with data status %s', (text, status) => {
    const reply = OrderStatus.fromJson(decodeJson(text));
    expect(reply?.message).toBe('ok');
    expect(reply?.data?.status ?? null).toBe(status);
  });

  // Here the fault is in the reply itself or data is no object at all, and then the record is
  // null. Callers must handle that null, since nothing is thrown.
  it.each([
    ['{"status": 200, "data": [{"status": "done"}]}'],
    ['{"status": 200, "data": "done"}'],
    ['{"status": "200", "data": {"status": "done"}}'],
    ['{"message": 5}'],
    ['[]'],
  ])('gives no record at all for %s', (text) => {
    expect(OrderStatus.fromJson(decodeJson(text))).toBeNull();
  });

  it('reads data on its own without failing', () => {
    expect(OrderStatusData.fromJson({ status: 'done' })?.status).toBe('done');
    expect(OrderStatusData.fromJson({ status: false })).toBeNull();
    expect(OrderStatusData.fromJson(null)).toBeNull();
  });
});

describe('order lists', () => {
  // The same order may appear twice, as nothing removes duplicates. One order with a text id turns
  // the whole list into null, while an empty list stays an empty list.
  it('reads the upcoming orders, and none at all when one of them fails', () => {
    const good = CurrentScheduleOrder.fromJson({ status: 200, data: [order(), order()] });
    expect(good.data?.map((o) => o.id)).toEqual([1001, 1001]);
    const bad = CurrentScheduleOrder.fromJson({ data: [order(), order({ id: '1' })] });
    expect(bad.data).toBeNull();
    expect(CurrentScheduleOrder.fromJson({ data: [] }).data).toEqual([]);
  });

  // History entries are stricter than CreateOrderData: grand_total_price must already be text. The
  // number 2000 fails its entry, and the guarded list then becomes null without an exception.
  it('reads the history, failing an element whose grand_total_price is a number', () => {
    const entry = {
      picture: 'p',
      id: 5,
      minute: 90,
      service_name: 'Oil',
      address_name: 'Home',
      star_rate: 5,
      grand_total_price: '2000',
      scheduled_datetime: '2024-01-01 10:00:00',
      status: 'done',
    };
    const good = CurrentHistory.fromJson({ message: 'ok', data: [entry] });
    expect(good.data?.[0]).toMatchObject({ id: 5, minute: 90, status: 'done', picture: 'p' });
    expect(CurrentHistory.fromJson({ data: [{ ...entry, grand_total_price: 2000 }] }).data).toBe(
      null,
    );
  });
});

describe('reply wrappers', () => {
  // The static methods are passed detached from their classes, so a fromJson listed here must not
  // rely on "this". OrderStatus is left out because it returns null where these throw.
  const wrappers: [string, (json: unknown) => unknown][] = [
    ['Login', Login.fromJson],
    ['OtpRef', OtpRef.fromJson],
    ['CreateOrder', CreateOrder.fromJson],
    ['ConfirmOrder', ConfirmOrder.fromJson],
    ['DefaultReturn', DefaultReturn.fromJson],
    ['CurrentScheduleOrder', CurrentScheduleOrder.fromJson],
    ['CurrentHistory', CurrentHistory.fromJson],
  ];

  it.each(wrappers)('%s fails on "status": "200"', (_name, fromJson) => {
    expect(keyPathOf(() => fromJson(decodeJson('{"status": "200", "message": "ok"}')))).toBe(
      'status',
    );
  });

  it.each(wrappers)('%s fails on a reply that is not an object', (_name, fromJson) => {
    // A failure of the outermost value has no key to name, so its path is the fixed text
    // "(reply)".
    expect(keyPathOf(() => fromJson(decodeJson('[]')))).toBe('(reply)');
  });

  // With data set to 5 the result equals that of a reply without data, which shows that the member
  // is neither kept nor checked.
  it('DefaultReturn keeps status and message and never reads data', () => {
    expect(DefaultReturn.fromJson({ status: 200, message: 'ok', data: 5 })).toEqual(
      DefaultReturn.fromJson({ status: 200, message: 'ok' }),
    );
  });
});
