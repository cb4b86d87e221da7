/**
 * The catalogue and the place of the service: partner hotels, banners, packages, saved places,
 * and the promotion-code check.
 */
import { platform } from '../../platform/index.ts';
import type { HttpResponse } from '../../platform/http.ts';
import type { BuildContext } from '../../platform/navigator.tsx';
import { main } from '../appState.ts';
import { getStorageData, setGlobalVariable, setStorageData, type StoreKey } from '../storage.ts';
import { showPromptDialogWithOKCallback } from '../validation.tsx';
import { debugLine } from '../debug.ts';
import {
  api,
  promotionCodeChanges,
  refusalText,
  refuse,
  request,
  RequestError,
  shownFailureText,
  type FieldList,
  type RequestFailure,
  type RequestRule,
} from './frame.ts';
import { BannerApi, CheckCode, Package } from './records/catalogue.ts';
import { formatDouble, readList, type JsonObject } from './records/json.ts';
import { DefaultReturn } from './records/order.ts';
import { SavePlace, SavePlaceList, hotel_data, type SavePlaceData } from './records/place.ts';
import type { ProfileData } from './records/user.ts';

export const HOTEL_LIST_PATH = '/api/hotel/list';
export const BANNER_LIST_PATH = '/api/banner/list';
export const PACKAGE_LIST_PATH = '/api/service/list';
export const SAVE_PLACE_LIST_PATH = '/api/user/list-saveplace';
export const CREATE_LOCATION_PATH = '/api/user/create-location';
export const SAVE_PLACE_UPDATE_PATH = '/api/user/saveplace-update';
export const CHECK_CODE_PATH = '/api/customer/order/validate-code';

type HotelList = readonly hotel_data[] | null;

/** A promotion-code reply together with the code it was for. */
export type CheckedCode = CheckCode & { readonly code: string };

const nonEmptyList = (r: { data: readonly unknown[] | null }) =>
  r.data !== null && r.data.length > 0;

/** The catch and success rules of this module's requests. */
export const placeRules = {
  // Any reply with a body; its "status" and "message" are not looked at.
  hotel_list: {
    loading: false,
    catchClientErrors: false,
    succeeded: () => true,
  } satisfies RequestRule<HotelList>,
  getBanner: {
    loading: false,
    catchClientErrors: true,
    succeeded: nonEmptyList,
  } satisfies RequestRule<BannerApi>,
  getPackageList: {
    loading: false,
    catchClientErrors: false,
    succeeded: nonEmptyList,
    failureText: () => api.errorDataNotFound,
  } satisfies RequestRule<Package>,
  // A list that did not read fails with the reply's message, an empty one with "Data not found".
  getSavePlace: {
    loading: false,
    catchClientErrors: true,
    succeeded: nonEmptyList,
    failureText: (r) => (r.data === null ? refusalText(r) : api.errorDataNotFound),
  } satisfies RequestRule<SavePlaceList>,
  savePlace: {
    loading: true,
    catchClientErrors: true,
    succeeded: (r) => r.data !== null,
  } satisfies RequestRule<SavePlace>,
  editSavePlace: {
    loading: true,
    catchClientErrors: true,
    unreadableAsNoReply: true,
    succeeded: (r) => r.status === 200,
  } satisfies RequestRule<DefaultReturn>,
  // A message the back end did not send reads as the text "null"; its success word never names
  // a refusal.
  checkCode: {
    loading: false,
    catchClientErrors: true,
    succeeded: (r) => r.data !== null && r.data.title !== null && r.data.discount_amount !== null,
    failureText: (r) => (r.message === 'null' || r.message === 'success' ? null : r.message),
  } satisfies RequestRule<CheckCode>,
};

/**
 * The partner hotels, in the back end's order; null when the reply has no list. An empty reply
 * fails with "code <HTTP status>: " and the connection text.
 */
export async function hotel_list(): Promise<HotelList> {
  const seen: { failure?: RequestFailure<HotelList> } = {};
  try {
    return await request({
      ...placeRules.hotel_list,
      method: 'GET',
      path: HOTEL_LIST_PATH,
      querySuffix: '?x-api-key&x-api-version',
      lang: true,
      read: (json) => readList(json, 'data', hotel_data.fromJson, 'text'),
      showFailure: (failure) => {
        seen.failure = failure;
      },
    });
  } catch (e) {
    const failure = seen.failure;
    if (failure?.kind === 'no-reply') {
      const status = (failure.cause as HttpResponse | null)?.status;
      throw new RequestError(`code ${status ?? 0}: ${failure.text}`, failure);
    }
    throw e;
  }
}

/** The banner pictures of a kind: "banner" for the carousel, "tutorial" for the first run. */
export function getBanner(_context: BuildContext | null, kind: string): Promise<BannerApi> {
  return request({
    ...placeRules.getBanner,
    method: 'GET',
    path: BANNER_LIST_PATH,
    query: [['type', kind]],
    lang: true,
    read: BannerApi.fromJson,
  });
}

/** The packages offered for the stored kind of location (a residence, or one partner hotel). */
export function getPackageList(): Promise<Package> {
  return request({
    ...placeRules.getPackageList,
    method: 'GET',
    path: PACKAGE_LIST_PATH,
    lang: true,
    prepare: async () => {
      const locationType = await getStorageData('location_type');
      setGlobalVariable('location_type', locationType);
      if (locationType !== 'hotel') return { query: [['location_type', 'home']] };
      const hotelId = await getStorageData('selected_hotel_id');
      return {
        query: [
          ['location_type', 'hotel'],
          ['hotel_id', hotelId ?? 'null'],
        ],
      };
    },
    read: Package.fromJson,
  });
}

/** The customer's saved places of a kind ("home"); the list's loading flag ends either way. */
export async function getSavePlace(user: ProfileData | null, kind: string): Promise<SavePlaceList> {
  try {
    if (!user) throw new RequestError(api.errorTokenNotFound);
    return await request({
      ...placeRules.getSavePlace,
      method: 'GET',
      path: SAVE_PLACE_LIST_PATH,
      query: [['type', kind]],
      lang: true,
      token: { from: 'user', user },
      read: SavePlaceList.fromJson,
    });
  } finally {
    main.SavePlaceRefreshing = false;
  }
}

const HOTEL_KEYS = [
  'selected_hotel_id',
  'selected_hotel_name',
  'selected_hotel_latitude',
  'selected_hotel_longitude',
  'selected_hotel_address',
  'selected_hotel_description',
  'selected_hotel_room_number',
] as const;

const HOME_KEYS = [
  'selected_location_latitude',
  'selected_location_longitude',
  'selected_location_name',
  'selected_location_detail',
  'selected_location_remark',
] as const;

/** Reads the keys in order; null when one is absent. */
async function readAll<K extends StoreKey>(keys: readonly K[]): Promise<Record<K, string> | null> {
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const value = await getStorageData(key);
    if (value === null) return null;
    values[key] = value;
  }
  return values;
}

/** The saved-place form for the stored kind of location; null when it cannot be made. */
export async function savePlaceForm(locationType: string | null): Promise<FieldList | null> {
  if (locationType === 'hotel') {
    const h = await readAll(HOTEL_KEYS);
    if (!h) return null;
    return [
      ['type', 'hotel'],
      ['main', '1'],
      ['hotel_id', h.selected_hotel_id],
      ['name', h.selected_hotel_name],
      ['latitude', h.selected_hotel_latitude],
      ['longitude', h.selected_hotel_longitude],
      ['address', h.selected_hotel_address],
      ['description', h.selected_hotel_description],
      ['room_number', h.selected_hotel_room_number],
    ];
  }
  if (locationType === 'home') {
    const p = await readAll(HOME_KEYS);
    if (!p) return null;
    return [
      ['type', 'home'],
      ['main', '1'],
      ['hotel_id', '0'],
      ['name', p.selected_location_name],
      ['latitude', p.selected_location_latitude],
      ['longitude', p.selected_location_longitude],
      ['address', p.selected_location_detail],
      ['description', p.selected_location_remark],
      ['room_number', ''],
    ];
  }
  const position = await platform.location.getCurrentPosition();
  return [
    ['type', 'home'],
    ['main', '1'],
    ['name', 'Current Location'],
    ['latitude', formatDouble(position.latitude)],
    ['longitude', formatDouble(position.longitude)],
    ['address', ''],
  ];
}

/**
 * Creates a saved place from the stored service location (the device's position when none is
 * stored), or from the form given (`savePlaceForm`). A residence place becomes the stored
 * "selected_location_id".
 */
export function savePlace(
  context: BuildContext,
  user: ProfileData | null,
  given?: FieldList,
): Promise<SavePlace> {
  return request({
    ...placeRules.savePlace,
    method: 'POST',
    path: CREATE_LOCATION_PATH,
    context,
    lang: true,
    token: { from: 'user', user },
    prepare: async () => {
      // A form that cannot be made is no reply: nothing is sent.
      try {
        const locationType = await getStorageData('location_type');
        setGlobalVariable('location_type', locationType);
        const form = given ?? (await savePlaceForm(locationType));
        return form ? { form } : refuse(api.errorInternetConnection, true);
      } catch (e) {
        console.warn('saved place not made', e);
        return refuse(api.errorInternetConnection, true);
      }
    },
    read: SavePlace.fromJson,
    whileLoading: async (record) => {
      const place = record.data!;
      if (place.type === 'home') await setStorageData('selected_location_id', place.id);
    },
  });
}

const sameText = (a: string | null | undefined, b: string | null | undefined) =>
  (a === 'null' ? '' : (a ?? '')) === (b === 'null' ? '' : (b ?? ''));

const sameNumber = (a: string | null | undefined, b: string | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && Number(a) === Number(b);

/** Whether a saved place is the one a saved-place form describes. */
export function isPlaceOf(place: SavePlaceData, form: FieldList): boolean {
  const field = new Map(form);
  return (
    place.type === field.get('type') &&
    sameText(place.name, field.get('name')) &&
    sameText(place.address, field.get('address')) &&
    sameText(place.description, field.get('description')) &&
    sameText(place.room_number, field.get('room_number')) &&
    sameNumber(place.latitude, field.get('latitude')) &&
    sameNumber(place.longitude, field.get('longitude'))
  );
}

/**
 * Looks among the customer's saved places for the one a form describes (the newest when there
 * are several); null when there is none. A lookup that gets no usable reply shows the connection
 * prompt and fails: whether the place exists cannot be told then.
 */
export async function findSavedPlace(
  context: BuildContext,
  user: ProfileData | null,
  form: FieldList,
): Promise<SavePlaceData | null> {
  const kind = new Map(form).get('type') ?? 'home';
  let list: SavePlaceList;
  try {
    list = await request({
      loading: true,
      catchClientErrors: true,
      unreadableAsNoReply: true,
      serverErrorAsNoReply: true,
      succeeded: (r: SavePlaceList) => r.data !== null,
      method: 'GET',
      path: SAVE_PLACE_LIST_PATH,
      query: [['type', kind]],
      context,
      lang: true,
      token: { from: 'user', user },
      read: SavePlaceList.fromJson,
      showFailure: (failure) => {
        if (failure.kind === 'no-reply') {
          showPromptDialogWithOKCallback(context, failure.text, () => {});
        }
      },
    });
  } catch (e) {
    // A refusal or a list that does not read: none to be found.
    if (e instanceof RequestError && e.failure?.kind === 'rejected') return null;
    throw e;
  }
  const matches = (list.data ?? []).filter((place) => isPlaceOf(place, form));
  if (matches.length === 0) return null;
  return matches.reduce((a, b) => (Number(b.id) > Number(a.id) ? b : a));
}

/** Changes the note (and room number) of a saved place. */
export async function editSavePlace(
  context: BuildContext,
  user: ProfileData | null,
  placeId: string,
  description: string,
  roomNumber: string,
): Promise<DefaultReturn> {
  if (!user) {
    const text = api.errorTokenNotFound;
    showPromptDialogWithOKCallback(context, text, () => {});
    throw new RequestError(text);
  }
  return request({
    ...placeRules.editSavePlace,
    method: 'POST',
    path: SAVE_PLACE_UPDATE_PATH,
    context,
    lang: true,
    token: { from: 'user', user },
    form: [
      ['id', placeId],
      ['description', description],
      ['room_number', roomNumber],
    ],
    read: DefaultReturn.fromJson,
  });
}

let latestCheck = 0;

/**
 * Checks a promotion code for a program. An accepted code becomes `api.promotionCode` unless a
 * later check started or the code was set meanwhile, so a late reply never brings back a code
 * that is no longer in the field. The reply carries the code it was for (`isCurrentCode`).
 */
export function checkCode(
  _context: BuildContext | null,
  code: string,
  packageId: number,
): Promise<CheckedCode> {
  const check = ++latestCheck;
  const changes = promotionCodeChanges();
  return request({
    ...placeRules.checkCode,
    method: 'POST',
    path: CHECK_CODE_PATH,
    lang: true,
    token: { from: 'user_data' },
    form: [
      ['code', code],
      ['package_id', String(packageId)],
    ],
    onReply: (reply) => {
      if (reply.body !== '') debugLine(`checkCode response.body: ${reply.body}`);
    },
    read: (json: JsonObject): CheckedCode => Object.assign(CheckCode.fromJson(json), { code }),
    onSuccess: () => {
      if (check === latestCheck && changes === promotionCodeChanges()) api.promotionCode = code;
    },
  });
}

/**
 * The text a failed code check shows under the code field: the back end's message or the
 * connection text (a reply that did not read says nothing the customer can use).
 */
export function codeFailureText(error: unknown): string {
  return shownFailureText(error);
}

/** Whether a promotion-code reply (or the code it was for) is for the text now in the field. */
export function isCurrentCode(checked: CheckedCode | string, fieldText: string): boolean {
  return (typeof checked === 'string' ? checked : checked.code) === fieldText;
}
