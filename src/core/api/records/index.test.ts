/*
 * Property tests for the record readers that the index exports. The readers are collected from the
 * exports when the module loads, so a new record class joins the tests by itself, except for the
 * fixed count below. Each reader gets a mix of reply-shaped values, plain JSON and arbitrary
 * JavaScript values. It passes when it returns, or when it throws RecordParseError and is not
 * listed in NEVER_FAIL.
 */
import fc from 'fast-check';
import * as records from './index.ts';
import { JsonNumber, RecordParseError, textForm } from './index.ts';

type Reader = (json: unknown) => unknown;

/** Every record class with a from-JSON reader, found through the index. */
const readers: [string, Reader][] = Object.entries(records).flatMap(([name, value]) => {
  // Exports without a fromJson function, such as textForm, yield an empty list, which flatMap
  // drops. The reader is taken off its class and later called without it.
  const fromJson = (value as { fromJson?: unknown }).fromJson;
  return typeof fromJson === 'function' ? [[name, fromJson as Reader]] : [];
});

/** Readers that give null for what they cannot read, and never fail. */
const NEVER_FAIL = new Set(['OrderStatus', 'OrderStatusData']);

/** Every key some record reads, so that generated objects hit the readers' paths. */
const KEYS = [
  ...'status message data count overtime id type minute picture name address latitude longitude'.split(
    ' ',
  ),
  ...'coupon order_booking distancematrix grand_total_price customer user_id token nationality'.split(
    ' ',
  ),
  ...'package url title discount_amount review_by_customer original_message language order_id'.split(
    ' ',
  ),
  ...'service_name terms api_url api_version extra_charge hotel_star main __proto__ toString'.split(
    ' ',
  ),
];

/**
 * NaN and infinities are kept out of the stringified doubles because JSON.stringify would write
 * them as null, which is no number literal. The fixed literals cover a whole value with a
 * fraction, negative zero, an exponent and an integer beyond 64 bits.
 */
const number = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.integer().map((n) => new JsonNumber(String(n))),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => new JsonNumber(JSON.stringify(n))),
  fc.constantFrom('1500.0', '-0', '1E3', '12345678901234567890').map((t) => new JsonNumber(t)),
);

/**
 * tie('value') points back to this same generator, so lists and objects can hold further lists and
 * objects.
 */
const { value: replyLike } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(null, undefined, '', 'fail', true, false),
    fc.string(),
    number,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 8 }),
  ),
}));

/**
 * Adds values no JSON text can give. A Map, for example, passes isJsonObject but has no own keys,
 * so its keys read as null.
 */
const anything = fc.anything({
  withBigInt: true,
  withBoxedValues: true,
  withDate: true,
  withMap: true,
  withNullPrototype: true,
  withSet: true,
  withSparseArray: true,
  withTypedArray: true,
});

const inputs = fc.oneof(replyLike, fc.jsonValue(), anything);

describe('every reader', () => {
  let restoreUser: () => void;
  beforeEach(() => {
    restoreUser = records.setCurrentUserIdSource(() => ({ user_id: 42 }));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => restoreUser());

  it('covers all record classes of the index', () => {
    expect(readers.map(([name]) => name)).toEqual(
      expect.arrayContaining(['Login', 'CreateOrderData', 'MessageData', 'hotel_data', 'Review']),
    );
    // The exact count makes a record class that is added, removed or no longer exported show up
    // here.
    expect(readers).toHaveLength(38);
  });

  it.each(readers)('%s fails on any input only with its parse failure', (name, fromJson) => {
    fc.assert(
      fc.property(inputs, (json) => {
        try {
          fromJson(json);
        } catch (error) {
          // A reader in NEVER_FAIL may not throw even RecordParseError. Throwing again lets
          // fast-check report the input and shrink it.
          if (NEVER_FAIL.has(name) || !(error instanceof RecordParseError)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });

  it('writes any value as text without failing', () => {
    fc.assert(
      fc.property(inputs, (value) => {
        expect(typeof textForm(value)).toBe('string');
      }),
    );
  });
});
