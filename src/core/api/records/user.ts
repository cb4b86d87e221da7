/*
 * Builds the profile, sign-in and one-time-password records from decoded JSON. Reading runs from
 * the outside in: Login.fromJson hands ProfileData.fromJson to readNested, and the profile does
 * the same with Customer.fromJson. No level is guarded, so a wrong type deep inside fails the
 * whole reply, and the error carries the path to the key. Callers must be ready for that throw,
 * and for null wherever a key was absent.
 */
import { readInt, readNested, readRecord, readText, type Fields } from './json.ts';

/** The customer part of a profile. */
export class Customer {
  /** Three-letter country code. */
  readonly nationality: string | null;

  private constructor(fields: Fields<Customer>) {
    this.nationality = fields.nationality;
  }

  static fromJson(json: unknown): Customer {
    return readRecord(json, (o) => {
      // Checked and dropped: "4.5" passes, the number 4.5 fails the customer and with it the
      // profile and reply around it.
      readText(o, 'customer_rating');
      return new Customer({ nationality: readText(o, 'nationality') });
    });
  }
}

/** A user of the back end; the signed-in one is kept in the in-memory map as "user_data". */
export class ProfileData {
  /**
   * An absent key gives null, so a profile read from {} exists with every field null. Test the
   * field you need, not just the profile.
   */
  readonly username: string | null;
  readonly user_type: string | null;
  /**
   * A JSON integer: the text "42" fails the profile.
   */
  readonly user_id: number | null;
  readonly token: string | null;
  readonly email: string | null;
  readonly firstname: string | null;
  readonly lastname: string | null;
  /** Address of the profile picture. */
  readonly picture: string | null;
  readonly phone: string | null;
  readonly status: string | null;
  readonly user_rating_count: number | null;
  /**
   * null when the key is absent or holds an empty string; other text, such as "THA", fails the
   * profile.
   */
  readonly customer: Customer | null;

  /**
   * Public, while the other records here can only be made by their fromJson, so a profile can also
   * be put together from known values.
   */
  constructor(fields: Fields<ProfileData>) {
    this.username = fields.username;
    this.user_type = fields.user_type;
    this.user_id = fields.user_id;
    this.token = fields.token;
    this.email = fields.email;
    this.firstname = fields.firstname;
    this.lastname = fields.lastname;
    this.picture = fields.picture;
    this.phone = fields.phone;
    this.status = fields.status;
    this.user_rating_count = fields.user_rating_count;
    this.customer = fields.customer;
  }

  static fromJson(json: unknown): ProfileData {
    // The values are read in the order written, before the constructor runs. The first wrong type
    // therefore decides the error, and no half-filled profile gets out.
    return readRecord(
      json,
      (o) =>
        new ProfileData({
          username: readText(o, 'username'),
          user_type: readText(o, 'user_type'),
          user_id: readInt(o, 'user_id'),
          token: readText(o, 'token'),
          email: readText(o, 'email'),
          firstname: readText(o, 'firstname'),
          lastname: readText(o, 'lastname'),
          picture: readText(o, 'picture'),
          phone: readText(o, 'phone'),
          status: readText(o, 'status'),
          user_rating_count: readInt(o, 'user_rating_count'),
          customer: readNested(o, 'customer', Customer.fromJson),
        }),
    );
  }
}

/** Reply of the sign-in and profile requests. */
export class Login {
  /**
   * Kept as received, unlike the status of OtpRef. A 404 does not throw, so the caller has to look
   * at the value.
   */
  readonly status: number | null;
  readonly message: string | null;
  /**
   * null for an absent key, a null or an empty string. An empty object gives a profile instead, so
   * a non-null value does not prove that a user came back.
   */
  readonly data: ProfileData | null;

  private constructor(fields: Fields<Login>) {
    this.status = fields.status;
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): Login {
    return readRecord(json, (o) => {
      const status = readInt(o, 'status');
      // Not stored, but the text "1" here still fails the reply.
      readInt(o, 'count');
      const message = readText(o, 'message');
      const data = readNested(o, 'data', ProfileData.fromJson);
      return new Login({ status, message, data });
    });
  }
}

/**
 * The two texts of a one-time-password reply. Staying text keeps leading zeros: "0123" is not
 * shortened to 123.
 */
export class OtpRefData {
  readonly ref_code: string | null;
  /** Put into the code field of the OTP dialog when it opens. */
  readonly number: string | null;

  private constructor(fields: Fields<OtpRefData>) {
    this.ref_code = fields.ref_code;
    this.number = fields.number;
  }

  static fromJson(json: unknown): OtpRefData {
    return readRecord(
      json,
      (o) => new OtpRefData({ ref_code: readText(o, 'ref_code'), number: readText(o, 'number') }),
    );
  }
}

/** Reply of the one-time-password request. */
export class OtpRef {
  readonly message: string | null;
  /**
   * null when the reply has no "data" or an empty string there; a wrong type inside it fails the
   * whole reply.
   */
  readonly data: OtpRefData | null;

  private constructor(fields: Fields<OtpRef>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): OtpRef {
    return readRecord(json, (o) => {
      // Only the type matters here: an absent status passes and 200.0 fails, before the message or
      // data is read.
      readInt(o, 'status');
      return new OtpRef({
        message: readText(o, 'message'),
        data: readNested(o, 'data', OtpRefData.fromJson),
      });
    });
  }
}
