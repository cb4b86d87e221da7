/*
 * Checks how two review replies treat their "data". The review check reads a number from it and
 * falls back to null when it cannot, while the submitted review ignores it. Status and message
 * stay strict.
 */
import { decodeJson } from './decode.ts';
import { RecordParseError } from './json.ts';
import { CheckReview, Review } from './review.ts';

describe('CheckReview', () => {
  // The therapist value is not kept, yet true in its place still spoils the nested object. The
  // reply itself survives each row.
  it.each([
    ['{"review_by_customer": 0, "review_by_therapist": 1}', 0],
    ['{"review_by_customer": 1}', 1],
    ['{"review_by_customer": "0"}', null],
    ['{"review_by_therapist": true}', null],
    ['[]', null],
    ['null', null],
  ])('reads "data": %s as review_by_customer %s', (literal, value) => {
    const reply = CheckReview.fromJson(
      decodeJson(`{"status": 200, "message": "ok", "data": ${literal}}`),
    );
    expect(reply.message).toBe('ok');
    // Folds a null data and a null field into one value, so the rows do not tell them apart.
    expect(reply.data?.review_by_customer ?? null).toBe(value);
  });
});

describe('Review', () => {
  it.each([['{"x": 1}'], ['"text"'], ['[1, {"a": []}]'], ['null']])(
    'keeps only the message whatever "data" is: %s',
    (literal) => {
      const reply = Review.fromJson(
        decodeJson(`{"status": 200, "message": "success", "data": ${literal}}`),
      );
      // The spread copies the record's own fields, so a stored status or data would show up here.
      expect({ ...reply }).toEqual({ message: 'success' });
    },
  );

  it('still fails on a status or message of the wrong type', () => {
    expect(() => Review.fromJson({ status: 200.5 })).toThrow(RecordParseError);
    expect(() => Review.fromJson({ message: 1 })).toThrow(RecordParseError);
  });
});
