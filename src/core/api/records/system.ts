import { readInt, readListGuarded, readNested, readRecord, readText, type Fields } from './json.ts';

/** One entry of the version-check reply. */
export class CheckApiVersionData {
  readonly api_version: string | null;
  /** The back end's base URL to use from now on. */
  readonly api_url: string | null;

  private constructor(fields: Fields<CheckApiVersionData>) {
    this.api_version = fields.api_version;
    this.api_url = fields.api_url;
  }

  static fromJson(json: unknown): CheckApiVersionData {
    return readRecord(json, (o) => {
      readInt(o, 'id');
      readText(o, 'version');
      return new CheckApiVersionData({
        api_version: readText(o, 'api_version'),
        api_url: readText(o, 'api_url'),
      });
    });
  }
}

/** Reply of the version check. */
export class CheckApiVersion {
  readonly message: string | null;
  /** null when absent, not a list, or when any element fails. */
  readonly data: readonly CheckApiVersionData[] | null;

  private constructor(fields: Fields<CheckApiVersion>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): CheckApiVersion {
    return readRecord(json, (o) => {
      readInt(o, 'status');
      return new CheckApiVersion({
        message: readText(o, 'message'),
        data: readListGuarded(o, 'data', CheckApiVersionData.fromJson),
      });
    });
  }
}

/** The terms and conditions in three languages and the card gateway's public key. */
export class TermsData {
  readonly terms_th: string | null;
  readonly terms_en: string | null;
  readonly terms_ch: string | null;
  readonly omise_publickey: string | null;

  private constructor(fields: Fields<TermsData>) {
    this.terms_th = fields.terms_th;
    this.terms_en = fields.terms_en;
    this.terms_ch = fields.terms_ch;
    this.omise_publickey = fields.omise_publickey;
  }

  static fromJson(json: unknown): TermsData {
    return readRecord(
      json,
      (o) =>
        new TermsData({
          terms_th: readText(o, 'terms_th'),
          terms_en: readText(o, 'terms_en'),
          terms_ch: readText(o, 'terms_ch'),
          omise_publickey: readText(o, 'omise_publickey'),
        }),
    );
  }
}

/** Reply of the terms request. */
export class Terms {
  readonly message: string | null;
  readonly data: TermsData | null;

  private constructor(fields: Fields<Terms>) {
    this.message = fields.message;
    this.data = fields.data;
  }

  static fromJson(json: unknown): Terms {
    return readRecord(json, (o) => {
      readInt(o, 'status');
      return new Terms({
        message: readText(o, 'message'),
        data: readNested(o, 'data', TermsData.fromJson),
      });
    });
  }
}

/** The declared result of the statistic hit, whose reply is never read: never built. */
export class Statistic {
  private constructor() {}
}
