import { readInt, readNestedGuarded, readRecord, readText, type Fields } from './json.ts';

export class ReviewStatus {
  /** 0 while the customer has not reviewed the order. */
  readonly review_by_customer: number | null;

  private constructor(fields: Fields<ReviewStatus>) {
    this.review_by_customer = fields.review_by_customer;
  }

  static fromJson(json: unknown): ReviewStatus {
    return readRecord(json, (o) => {
      const review_by_customer = readInt(o, 'review_by_customer');
      readInt(o, 'review_by_therapist');
      return new ReviewStatus({ review_by_customer });
    });
  }
}

/** Reply of the review check. */
export class CheckReview {
  readonly message: string | null;
  /** null when absent or unreadable. */
  readonly data: ReviewStatus | null;

  private constructor(fields: Fields<CheckReview>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): CheckReview {
    return readRecord(json, (o) => {
      readInt(o, 'status');
      return new CheckReview({
        message: readText(o, 'message'),
        data: readNestedGuarded(o, 'data', ReviewStatus.fromJson),
      });
    });
  }
}

/** Reply of a submitted review. */
export class Review {
  /** "success" when the review was stored. */
  readonly message: string | null;

  private constructor(fields: Fields<Review>) {
    this.message = fields.message;
  }

  static fromJson(json: unknown): Review {
    return readRecord(json, (o) => {
      readInt(o, 'status');
      // "data" is not kept, and nothing in it can fail the reply.
      return new Review({ message: readText(o, 'message') });
    });
  }
}
