/**
 * The signed-in user's profile: load, phone change, edit, picture upload, and logout.
 */
import type { BuildContext } from '../../platform/navigator.tsx';
import { clearStorageData, getStorageData, setGlobalVariable, setStorageData } from '../storage.ts';
import { signedInUser } from '../session.ts';
import {
  api,
  refuse,
  request,
  type RequestFailure,
  type RequestOptions,
  type RequestRule,
} from './frame.ts';
import { createLoading } from './loadingDialog.ts';
import { Login, ProfileData } from './records/user.ts';
import { imageCache } from '../imageCache/imageCache.ts';

/** A reply that carries the user: data with a user id. */
function hasUser(record: Login): boolean {
  return record.data !== null && record.data.user_id !== null;
}

/** The catch and success rules of this module's requests. */
export const profileRules = {
  getProfile: {
    loading: false,
    catchClientErrors: false,
    serverErrorAsNoReply: true,
    succeeded: hasUser,
  },
  updatePhone: { loading: true, catchClientErrors: true, succeeded: (r) => r.status === 200 },
  editProfile: { loading: true, catchClientErrors: true, succeeded: hasUser },
  uploadProfileImage: { loading: true, catchClientErrors: true, succeeded: hasUser },
  // The reply is never looked at: whatever comes back, the user is signed out.
  logout: { loading: false, catchClientErrors: false, succeeded: () => true },
} satisfies Record<string, RequestRule<Login>>;

export const PROFILE_PATH = '/api/user/detail';
export const UPDATE_PHONE_PATH = '/api/user/update-phone';
export const UPDATE_PROFILE_PATH = '/api/user/update';
export const LOGOUT_PATH = '/logout';

/** The reply's user; without a token of its own it takes the stored one. */
async function withStoredToken(user: ProfileData): Promise<ProfileData> {
  if (user.token) return user;
  return new ProfileData({ ...user, token: await getStorageData('token') });
}

/**
 * The effects of a profile change: the new user's token is stored while the loading dialog is
 * up; once it is gone the new user is the signed-in one.
 */
function keepNewUser(): Pick<RequestOptions<Login>, 'whileLoading' | 'onSuccess'> {
  let user: ProfileData | null = null;
  return {
    whileLoading: async (record) => {
      user = await withStoredToken(record.data!);
      await setStorageData('token', user.token);
    },
    onSuccess: () => setGlobalVariable('user_data', user),
  };
}

/**
 * Loads the user of the stored token. Only a refusal (a readable reply, not a server error,
 * without data or without a user id) signs the user out (the store is cleared); no reply, an
 * empty or unreadable one and a server error leave everything as it was.
 */
export async function getProfile(_context?: BuildContext | null): Promise<Login> {
  const seen: { failure?: RequestFailure<Login> } = {};
  try {
    return await request({
      ...profileRules.getProfile,
      method: 'GET',
      path: PROFILE_PATH,
      lang: true,
      token: { from: 'store' },
      prepare: async () =>
        (await getStorageData('token')) ? undefined : refuse(api.errorTokenNotFound, false),
      read: Login.fromJson,
      showFailure: (failure) => {
        seen.failure = failure;
      },
      onSuccess: async (record) => {
        await setStorageData('token', record.data!.token);
        setGlobalVariable('user_data', record.data);
      },
    });
  } catch (e) {
    if (seen.failure?.kind === 'rejected') await clearStorageData();
    throw e;
  }
}

/** Changes the phone number; the held user takes the reply's number as phone and user name. */
export function updatePhone(context: BuildContext, phone: string): Promise<Login> {
  let user: ProfileData | null = null;
  return request({
    ...profileRules.updatePhone,
    method: 'POST',
    path: UPDATE_PHONE_PATH,
    context,
    form: [['phone', phone]],
    prepare: async () => {
      user = signedInUser();
      return user ? { token: { from: 'user', user } } : refuse(api.errorTokenNotFound, false);
    },
    read: Login.fromJson,
    onSuccess: (record) => {
      // A success without data names no number: the held user stays as it is.
      if (!record.data || !user) return;
      const newPhone = record.data.phone;
      setGlobalVariable(
        'user_data',
        new ProfileData({ ...user, username: newPhone, phone: newPhone }),
      );
    },
  });
}

/**
 * Saves first name, last name, e-mail and nationality (a three-letter country code); a null
 * argument keeps the present value. The fourth argument is not used.
 */
export function editProfile(
  context: BuildContext,
  firstname: string | null | undefined,
  lastname: string | null | undefined,
  _unused: unknown,
  email: string | null | undefined,
  nationality: string | null | undefined,
): Promise<Login> {
  return request({
    ...profileRules.editProfile,
    method: 'POST',
    path: UPDATE_PROFILE_PATH,
    context,
    lang: true,
    token: { from: 'store' },
    prepare: async () => {
      const token = await getStorageData('token');
      const user = signedInUser();
      if (!token) return refuse(api.errorTokenNotFound, false);
      return {
        form: [
          ['firstname', firstname ?? user?.firstname ?? ''],
          ['lastname', lastname ?? user?.lastname ?? ''],
          ['email', email ?? user?.email ?? ''],
          ['phone', user?.phone ?? ''],
          ['nationaity', nationality ?? user?.customer?.nationality ?? ''],
        ],
      };
    },
    read: Login.fromJson,
    ...keepNewUser(),
  });
}

/** Uploads a new profile picture (JPEG bytes) with the user's present details. */
export function uploadProfileImage(context: BuildContext, file: Blob): Promise<Login> {
  return request({
    ...profileRules.uploadProfileImage,
    method: 'POST',
    path: UPDATE_PROFILE_PATH,
    context,
    baseHeaders: api.defaultHeadersUploadFile,
    prepare: async () => {
      const token = await getStorageData('token');
      const user = signedInUser();
      if (!token || !user) return refuse(api.errorTokenNotFound, false);
      return {
        token: { from: 'user', user },
        multipart: {
          fields: [
            ['firstname', user.firstname ?? ''],
            ['lastname', user.lastname ?? ''],
            ['phone', user.phone ?? ''],
            ['nationaity', user.customer?.nationality ?? ''],
            ['type', 'file/jpg'],
          ],
          files: [
            {
              field: 'file',
              filename: 'profile_image.jpg',
              contentType: 'image/jpeg',
              data: new Blob([file], { type: 'image/jpeg' }),
            },
          ],
        },
      };
    },
    read: Login.fromJson,
    ...keepNewUser(),
  });
}

/**
 * Tells the back end that the user leaves, clears the stored data and empties the picture
 * cache. Never fails: whatever the back end answers (or not), the user is signed out.
 */
export async function logout(context: BuildContext, user: ProfileData | null): Promise<void> {
  const loading = createLoading(context);
  try {
    await loading.show();
    if (user) {
      await request({
        ...profileRules.logout,
        method: 'POST',
        path: LOGOUT_PATH,
        lang: true,
        token: { from: 'user', user },
        form: [],
        read: (json) => json,
      }).catch(() => {});
    }
    await clearStorageData();
  } catch (e) {
    console.warn('logout: store not cleared', e);
  }
  try {
    await imageCache().clear();
  } catch (e) {
    console.warn('logout: picture cache not cleared', e);
  } finally {
    await loading.hide();
  }
}
