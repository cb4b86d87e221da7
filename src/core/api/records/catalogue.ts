/*
 * Turns decoded JSON into read-only records for packages, banners and promotion codes. Each
 * fromJson reads its fields through the json.ts helpers, which throw on a wrong type, and hands
 * nested values to the fromJson of the inner record. The strict list reader lets such an error
 * reject the whole reply, while the guarded readers turn it into null data. Fields that are read
 * without being stored are still checked.
 */
import {
  readAnyText,
  readInt,
  readList,
  readListGuarded,
  readNestedGuarded,
  readRecord,
  readText,
  type Fields,
} from './json.ts';

/** One program of a package: a length and a price. */
export class PackageItem {
  readonly id: number | null;
  /** Price in baht. */
  readonly sale_price: string | null;
  /** Length in minutes. */
  readonly minute: number | null;

  /**
   * Private, so fromJson is the one way to get an instance and its fields have passed the type
   * checks.
   */
  private constructor(fields: Fields<PackageItem>) {
    this.id = fields.id;
    this.sale_price = fields.sale_price;
    this.minute = fields.minute;
  }

  /**
   * Handed to readList as a bare function, so the body names the class instead of using "this".
   * The same holds for the other fromJson methods used as element readers.
   */
  static fromJson(json: unknown): PackageItem {
    return readRecord(json, (o) => {
      const id = readInt(o, 'id');
      // The result is dropped, but the call still matters: a value of the wrong type fails the
      // program, and an absent one passes. Removing it would accept replies that are now refused.
      readInt(o, 'service_type_id');
      readInt(o, 'hotel_id');
      readText(o, 'type');
      const sale_price = readText(o, 'sale_price');
      const minute = readInt(o, 'minute');
      readInt(o, 'active');
      return new PackageItem({ id, sale_price, minute });
    });
  }
}

/** One service package. */
export class PackageData {
  readonly id: number | null;
  /** Image address. */
  readonly thumbnail: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly terms: string | null;
  /** Image address. */
  readonly image: string | null;
  /** The programs; a bad one fails the whole reply. */
  readonly package: readonly PackageItem[] | null;

  private constructor(fields: Fields<PackageData>) {
    this.id = fields.id;
    this.thumbnail = fields.thumbnail;
    this.name = fields.name;
    this.description = fields.description;
    this.terms = fields.terms;
    this.image = fields.image;
    this.package = fields.package;
  }

  /**
   * The reads run in the order written, so with several bad fields the error names the first. An
   * absent or "" program list gives null, not an empty list.
   */
  static fromJson(json: unknown): PackageData {
    return readRecord(
      json,
      (o) =>
        new PackageData({
          id: readInt(o, 'id'),
          thumbnail: readText(o, 'thumbnail'),
          name: readText(o, 'name'),
          description: readText(o, 'description'),
          terms: readText(o, 'terms'),
          image: readText(o, 'image'),
          package: readList(o, 'package', PackageItem.fromJson, 'text'),
        }),
    );
  }
}

/** Reply of the package list. */
export class Package {
  readonly message: string | null;
  /**
   * Null when the back end sends null or "" in place of a list; an empty list stays empty.
   */
  readonly data: readonly PackageData[] | null;

  private constructor(fields: Fields<Package>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * Nothing is guarded here. If the second program of the first package has "minute": "60", the
   * error climbs through both lists and no package is returned.
   */
  static fromJson(json: unknown): Package {
    return readRecord(json, (o) => {
      readInt(o, 'status');
      return new Package({
        message: readText(o, 'message'),
        data: readList(o, 'data', PackageData.fromJson, 'text'),
      });
    });
  }
}

/** One banner picture. */
export class BannerData {
  /** Image address. */
  readonly url: string | null;

  private constructor(fields: Fields<BannerData>) {
    this.url = fields.url;
  }

  static fromJson(json: unknown): BannerData {
    return readRecord(json, (o) => {
      // Checked without being kept: an id of "1" fails this banner, and with it the whole banner
      // list.
      readInt(o, 'id');
      return new BannerData({ url: readText(o, 'url') });
    });
  }
}

/** Reply of the banner request. */
export class BannerApi {
  readonly message: string | null;
  /** null when absent, not a list, or when any element fails. */
  readonly data: readonly BannerData[] | null;

  private constructor(fields: Fields<BannerApi>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * The guard covers "data" alone. With a url of 12 in one banner the reply still arrives with its
   * message and null data, but a status that is not an int fails it.
   */
  static fromJson(json: unknown): BannerApi {
    return readRecord(json, (o) => {
      readInt(o, 'status');
      return new BannerApi({
        message: readText(o, 'message'),
        data: readListGuarded(o, 'data', BannerData.fromJson),
      });
    });
  }
}

/** An accepted promotion code. */
export class CheckCodeData {
  readonly title: string | null;
  /**
   * Kept as the text received, such as "50"; no number is made of it here.
   */
  readonly discount_amount: string | null;

  private constructor(fields: Fields<CheckCodeData>) {
    this.title = fields.title;
    this.discount_amount = fields.discount_amount;
  }

  /**
   * Throws on a field of the wrong type; CheckCode catches that through its guarded read and
   * reports null data.
   */
  static fromJson(json: unknown): CheckCodeData {
    return readRecord(json, (o) => {
      const discount_amount = readText(o, 'discount_amount');
      const title = readText(o, 'title');
      return new CheckCodeData({ title, discount_amount });
    });
  }
}

/** Reply of the promotion-code check. */
export class CheckCode {
  /** Whatever the back end sent, as text ("null" when absent). */
  readonly message: string;
  /** null when absent or unreadable. */
  readonly data: CheckCodeData | null;

  private constructor(fields: Fields<CheckCode>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  /**
   * A refusal may carry a number as message and plain text as data: {"message": 404, "data":
   * "invalid"} reads as message "404" and null data. The status stays strict, so "200" as text
   * fails the reply.
   */
  static fromJson(json: unknown): CheckCode {
    return readRecord(json, (o) => {
      readInt(o, 'status');
      return new CheckCode({
        message: readAnyText(o, 'message'),
        data: readNestedGuarded(o, 'data', CheckCodeData.fromJson),
      });
    });
  }
}
