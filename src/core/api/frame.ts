/**
 * The request frame every back-end request goes through, with its ground: connection settings,
 * failure texts and headers. The loading dialog it shows is in `loadingDialog.ts`.
 *
 * A request fails with a `RequestError` whose message is the failure text (one of the texts
 * below, or the reply's "message" as sent), or with the exception of the HTTP client or the
 * decoder where its rules say so.
 */
import { platform } from '../../platform/index.ts';
import type { HttpMethod, HttpRequest, HttpResponse } from '../../platform/http.ts';
import type { BuildContext } from '../../platform/navigator.tsx';
import { settings } from '../settings.ts';
import { getGlobalVariable, getStorageData } from '../storage.ts';
import { i18n, localeLanguageCode } from '../translate/index.ts';
import { showPromptDialogWithOKCallback } from '../validation.tsx';
import { createLoading } from './loadingDialog.ts';
import { decodeJson } from './records/decode.ts';
import { asObject, type JsonObject } from './records/json.ts';
import type { ProfileData } from './records/user.ts';

/** Header entries in order; a name appears once. */
export type HeaderList = readonly (readonly [string, string])[];
/** Form fields or query parameters in order. */
export type FieldList = readonly (readonly [string, string])[];

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** The failure of a request: its message is the failure text. */
export class RequestError extends Error {
  override name = 'RequestError';
  constructor(
    text: string,
    /** How the request failed, when the request frame saw it. */
    readonly failure?: RequestFailure<unknown>,
  ) {
    super(text);
  }
}

/** The text a failed request gave, as the customer reads it (requests fail with their text). */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * The text a customer reads for a failed request: the request's own failure text, or the
 * connection text for an exception of the HTTP client or the decoder (never their own words).
 */
export function shownFailureText(error: unknown): string {
  return error instanceof RequestError ? error.message : api.errorInternetConnection;
}

/** A reply's message as a failure text; the back end's success word says nothing of a failure. */
export function refusalText(record: { message: string | null }): string | null {
  return record.message === 'success' ? null : record.message;
}

// Failure texts, translated at their first use and kept for the run.
const frozenTexts = new Map<string, string>();

function frozen(english: string): string {
  let text = frozenTexts.get(english);
  if (text === undefined) {
    text = i18n(english);
    frozenTexts.set(english, text);
  }
  return text;
}

export interface Api {
  /** Base URL of the back end, without a trailing slash. */
  host: string;
  API_VERSION: string;
  /** Built at the first read; the version check replaces it. */
  defaultHeaders: HeaderList;
  readonly defaultHeadersUploadFile: HeaderList;
  readonly errorInternetConnection: string;
  readonly errorTokenNotFound: string;
  readonly errorDataNotFound: string;
  readonly errorOldApiVersion: string;
  /**
   * The promotion code the back end last accepted for the booking in hand, "" when none. Each
   * assignment counts as a change (`promotionCodeChanges`), also one that keeps the value.
   */
  promotionCode: string;
}

let defaultHeaders: HeaderList | null = null;
let promotionCode = '';
let promotionCodeAssignments = 0;

/** How often `api.promotionCode` was assigned: a check started earlier compares it. */
export function promotionCodeChanges(): number {
  return promotionCodeAssignments;
}
let uploadHeaders: HeaderList | null = null;

export const api: Api = {
  host: settings.apiHost,
  API_VERSION: '1',
  get defaultHeaders(): HeaderList {
    defaultHeaders ??= Object.freeze([
      ['Content-Type', FORM_CONTENT_TYPE],
      ['x-api-key', settings.apiKey],
      ['x-api-version', api.API_VERSION],
    ] as const);
    return defaultHeaders;
  },
  set defaultHeaders(headers: HeaderList) {
    defaultHeaders = Object.freeze(headers.map(([name, value]) => [name, value] as const));
  },
  get defaultHeadersUploadFile(): HeaderList {
    // No Content-Type: a multipart upload sets its own.
    uploadHeaders ??= Object.freeze([
      ['x-api-key', settings.apiKey],
      ['x-api-version', api.API_VERSION],
    ] as const);
    return uploadHeaders;
  },
  get errorInternetConnection() {
    return frozen('Unable to connect to the internet Please try again');
  },
  get errorTokenNotFound() {
    return frozen('User data not found');
  },
  get errorDataNotFound() {
    return frozen('Data not found');
  },
  get errorOldApiVersion() {
    return frozen('Your application version is too old, please update.');
  },
  get promotionCode() {
    return promotionCode;
  },
  set promotionCode(code: string) {
    promotionCode = code;
    promotionCodeAssignments++;
  },
};

/** The "x-lang" code of the current translation locale: "th", "ch" or "en". */
export function getLanguage(): 'th' | 'ch' | 'en' {
  const code = localeLanguageCode();
  if (code === 'th') return 'th';
  if (code === 'zh') return 'ch';
  return 'en';
}

// ---------------------------------------------------------------------------------------------
// Request frame

/** Where the "token" header comes from. */
export type TokenSource =
  { from: 'user'; user: ProfileData | null } | { from: 'user_data' } | { from: 'store' };

/**
 * How one request treats its reply and its failures. Each request module keeps a table of these
 * rows, one per request, so the rules stay side by side.
 */
export interface RequestRule<R> {
  /** Shows the loading dialog over the caller's screen while it runs. */
  loading: boolean;
  /**
   * Exceptions of the HTTP client (time-out included) and of the device id count as no reply;
   * otherwise the request fails with them. A request with the loading dialog always catches.
   */
  catchClientErrors: boolean;
  /**
   * A body that is not JSON or does not read counts as no reply instead of failing with that.
   * A request with the loading dialog always counts it so.
   */
  unreadableAsNoReply?: boolean;
  /** An HTTP 5xx reply counts as no reply, whatever its body says. */
  serverErrorAsNoReply?: boolean;
  /** Whether the record is a success. */
  succeeded: (record: R) => boolean;
  /** The failure text of a record that is no success; default its "message" as sent. */
  failureText?: (record: R) => string | null;
}

/** A refusal of the preparing step: the request fails with text before anything is sent. */
export interface Refusal {
  refuse: string;
  /** Whether the OK prompt shows it (with the loading dialog). */
  prompt: boolean;
}

export function refuse(text: string, prompt: boolean): Refusal {
  return { refuse: text, prompt };
}

/** What the preparing step may supply of a request: its path, query, body or token. */
export interface PreparedRequest {
  path?: string;
  query?: FieldList;
  form?: FieldList;
  multipart?: HttpRequest['multipart'];
  token?: TokenSource;
}

export type RequestFailure<R> =
  | { kind: 'refused'; text: string; prompt: boolean }
  | { kind: 'no-reply'; text: string; cause: unknown }
  | { kind: 'rejected'; text: string; record: R; status: number };

export interface RequestOptions<R> extends RequestRule<R> {
  method: HttpMethod;
  /** Appended to the base URL. */
  path: string;
  /** Query parameters, each name and value percent-encoded. */
  query?: FieldList;
  /** Text appended to the URL as it stands, after the query (e.g. "?x-api-key&x-api-version"). */
  querySuffix?: string;
  /** Default: `api.host`. */
  baseUrl?: string;
  /** The headers the request starts from; default: `api.defaultHeaders` as they are now. */
  baseHeaders?: HeaderList;
  /** Sets "x-lang" to `getLanguage()`. */
  lang?: boolean;
  token?: TokenSource;
  /** Adds "deviceid" last; default true. */
  deviceId?: boolean;
  /** Form body, sent form-encoded in this order. */
  form?: FieldList;
  /** Multipart body (text fields, then files), in place of a form. */
  multipart?: HttpRequest['multipart'];
  /** The caller's screen: the loading dialog and the prompts are shown over it. */
  context?: BuildContext | null;
  /** Reads what the request needs before it is sent; a refusal fails the request. */
  prepare?: () => Promise<Refusal | PreparedRequest | undefined>;
  /** Reads the reply's JSON object as the record. */
  read: (json: JsonObject) => R;
  /**
   * Reads the reply's body as the record in place of decoding it and `read` (a reader that
   * keeps what it read); its exceptions count as those of the decoder.
   */
  readBody?: (body: string) => R;
  /**
   * Effects of a success made while the loading dialog is still up (what the request stores or
   * keeps before the dialog goes); the dialog is hidden after them, then `onSuccess` runs.
   * Without them the dialog goes as soon as the reply is in hand.
   */
  whileLoading?: (record: R) => void | Promise<void>;
  /** Effects of a success, before the request completes. */
  onSuccess?: (record: R) => void | Promise<void>;
  /** Sees the reply as it came, before anything else looks at it (the request's debug lines). */
  onReply?: (reply: HttpResponse) => void;
  /**
   * Shows a failure text before the request fails. Default: with the loading dialog, the OK prompt
   * whose OK does nothing (a refusal only when it asks for the prompt); without it, nothing.
   */
  showFailure?: (failure: RequestFailure<R>) => void;
}

/**
 * A request whose refusal may mean that an earlier try went through (its reply was lost): on a
 * refusal, `settled` is asked before the refusal is shown, and true makes the refused reply's
 * record the result. Other failures prompt as the rule says.
 */
export async function requestUnlessSettled<R>(
  options: RequestOptions<R> & { context: BuildContext },
  settled: () => Promise<boolean>,
): Promise<R> {
  const { context } = options;
  const prompt = (text: string) => showPromptDialogWithOKCallback(context, text, () => {});
  let refusal: Extract<RequestFailure<R>, { kind: 'rejected' }> | null = null;
  try {
    return await request({
      ...options,
      showFailure: (failure) => {
        if (failure.kind === 'rejected') refusal = failure;
        else if (failure.kind === 'no-reply' || failure.prompt) prompt(failure.text);
      },
    });
  } catch (e) {
    if (!refusal) throw e;
    const { record, text } = refusal;
    if (await settled()) return record;
    prompt(text);
    throw e;
  }
}

/** Sets a header: a present name keeps its place and takes the new value. */
export function setHeader(headers: [string, string][], name: string, value: string): void {
  const i = headers.findIndex(([n]) => n === name);
  if (i >= 0) headers[i] = [name, value];
  else headers.push([name, value]);
}

function encodeQuery(query: FieldList): string {
  return query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The request URL: base, path, the encoded query, then the literal suffix. */
export function requestUrl(
  base: string,
  path: string,
  query?: FieldList,
  querySuffix?: string,
): string {
  let url = base + path;
  if (query && query.length > 0) url += (url.includes('?') ? '&' : '?') + encodeQuery(query);
  return url + (querySuffix ?? '');
}

async function tokenOf(source: TokenSource): Promise<string> {
  if (source.from === 'store') {
    const token = await getStorageData('token');
    if (token === null) throw new Error('No stored token');
    return token;
  }
  const user = source.from === 'user' ? source.user : getGlobalVariable('user_data');
  if (!user) throw new Error('Nobody is signed in');
  if (typeof user.token !== 'string') throw new Error('The signed-in user has no token');
  return user.token;
}

async function headersOf(
  options: RequestOptions<unknown> & PreparedRequest,
): Promise<[string, string][]> {
  const headers = (options.baseHeaders ?? api.defaultHeaders).map(
    ([name, value]) => [name, value] as [string, string],
  );
  if (options.lang) setHeader(headers, 'x-lang', getLanguage());
  if (options.token) setHeader(headers, 'token', await tokenOf(options.token));
  if (options.deviceId ?? true) setHeader(headers, 'deviceid', await platform.deviceId.getId());
  return headers;
}

function messageOf(record: unknown): string | null {
  if (typeof record !== 'object' || record === null || !('message' in record)) return null;
  return typeof record.message === 'string' ? record.message : null;
}

/** One back-end request through the frame; see `RequestOptions` and `RequestRule`. */
export async function request<R>(options: RequestOptions<R>): Promise<R> {
  const context = options.context ?? null;
  if (options.loading && !context) {
    throw new Error(`${options.path}: the loading dialog needs the caller's build context`);
  }
  // The connection settings in force when the request starts; a later switch does not touch it.
  const baseUrl = options.baseUrl ?? api.host;
  const baseHeaders = options.baseHeaders ?? api.defaultHeaders;
  const dialog = options.loading && context ? createLoading(context) : null;
  const catching = options.catchClientErrors || dialog !== null;

  const show =
    options.showFailure ??
    ((failure: RequestFailure<R>) => {
      if (!dialog || !context) return;
      if (failure.kind === 'refused' && !failure.prompt) return;
      showPromptDialogWithOKCallback(context, failure.text, () => {});
    });

  const fail = async (failure: RequestFailure<R>): Promise<never> => {
    await dialog?.hide();
    try {
      show(failure);
    } catch (e) {
      console.error('failure prompt', e);
    }
    throw new RequestError(failure.text, failure);
  };

  const noReply = (cause: unknown) =>
    fail({ kind: 'no-reply', text: api.errorInternetConnection, cause });

  try {
    if (dialog) await dialog.show();

    // What the request reads before it is sent (the device id, a picture for a multipart form)
    // fails like the HTTP client does.
    let prepared: Refusal | PreparedRequest | undefined;
    try {
      prepared = options.prepare ? await options.prepare() : undefined;
    } catch (e) {
      if (!catching) throw e;
      return await noReply(e);
    }
    if (prepared && 'refuse' in prepared) {
      return await fail({ kind: 'refused', text: prepared.refuse, prompt: prepared.prompt });
    }
    const parts = { ...options, baseUrl, baseHeaders, ...prepared } as RequestOptions<unknown> &
      PreparedRequest;

    let reply: HttpResponse;
    try {
      const message: HttpRequest = {
        method: parts.method,
        url: requestUrl(baseUrl, parts.path, parts.query, parts.querySuffix),
        headers: await headersOf(parts),
        timeoutMs: settings.requestTimeoutMs,
      };
      if (parts.form) message.form = parts.form.map(([k, v]) => [k, v]);
      if (parts.multipart) message.multipart = parts.multipart;
      reply = await platform.http.send(message);
    } catch (e) {
      if (!catching) throw e;
      return await noReply(e);
    }

    try {
      options.onReply?.(reply);
    } catch (e) {
      console.warn('reply not logged', e);
    }
    if (!options.whileLoading) await dialog?.hide();
    if (reply.body === '') return await noReply(reply);
    if (options.serverErrorAsNoReply && reply.status >= 500) return await noReply(reply);

    let record: R;
    try {
      record = options.readBody
        ? options.readBody(reply.body)
        : options.read(asObject(decodeJson(reply.body)));
    } catch (e) {
      // Under the loading dialog the customer always hears of it.
      if (options.unreadableAsNoReply || dialog) return await noReply(e);
      throw e;
    }

    if (!options.succeeded(record)) {
      const text = (options.failureText ?? messageOf)(record) ?? api.errorDataNotFound;
      return await fail({ kind: 'rejected', text, record, status: reply.status });
    }
    await options.whileLoading?.(record);
    await dialog?.hide();
    await options.onSuccess?.(record);
    return record;
  } finally {
    await dialog?.hide();
  }
}
