import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../platform/navigator.tsx';
import type { TestPlatform } from '../../platform/testing.ts';
import { setGlobalVariable, setStorageData } from '../storage.ts';
import { editProfile, uploadProfileImage } from './profile.ts';
import { savePlace } from './places.ts';
import { reviewTherapist } from './review.ts';
import { ScaffoldKey, login, otpDialogSlot } from './signin.ts';
import { ProfileData } from './records/user.ts';
import { settle, startRequestTest } from '../../test/requests.tsx';
import { showScreen } from '../../test/render.tsx';

// The writes to the store and the in-memory map, in order, with the moment the dialog goes.
const events = vi.hoisted(() => [] as string[]);
vi.mock('../storage.ts', async (original) => {
  const storage = await original<typeof import('../storage.ts')>();
  return {
    ...storage,
    setStorageData: (key: Parameters<typeof storage.setStorageData>[0], value: string | null) => {
      events.push(`store ${key}`);
      return storage.setStorageData(key, value);
    },
    setGlobalVariable: ((key: string, value: unknown) => {
      events.push(`hold ${key}`);
      (storage.setGlobalVariable as (k: string, v: unknown) => void)(key, value);
    }) as typeof storage.setGlobalVariable,
  };
});

/** Notes "dialog gone" when the stack falls back to its present depth after growing. */
function watchLoading(navigator: NavigatorState): void {
  const depth = navigator.routes.length;
  let shown = false;
  const unsubscribe = navigator.subscribe(() => {
    if (navigator.routes.length > depth) shown = true;
    else if (shown) {
      events.push('dialog gone');
      unsubscribe();
    }
  });
}

const user = ProfileData.fromJson({ user_id: 7, token: 'tok-7', firstname: 'A', lastname: 'B' });
const newUser = { user_id: 7, token: 'tok-8', firstname: 'Ann' };

let p: TestPlatform;

beforeEach(async () => {
  p = startRequestTest();
  await setStorageData('token', 'tok-7');
  setGlobalVariable('user_data', user);
  otpDialogSlot.view = { show: () => {}, close: () => {} };
});

afterEach(() => {
  otpDialogSlot.view = null;
});

describe('a success stores what it keeps before the loading dialog goes', () => {
  it.each([
    [
      'login: the user held, its token stored',
      'POST /api/login',
      { status: 200, message: '', data: newUser },
      async (ui: ReturnType<typeof showScreen>) => {
        const key = new ScaffoldKey();
        key.currentContext = ui.context;
        await login(key, '123456', 'R1', '0812345678', false, false, -1);
      },
      ['hold user_data', 'store token', 'dialog gone'],
    ],
    [
      'a profile edit: the token stored, then the user held',
      'POST /api/user/update',
      { status: 200, message: '', data: newUser },
      async (ui: ReturnType<typeof showScreen>) => {
        await editProfile(ui.context, 'Ann', null, null, null, null);
      },
      ['store token', 'dialog gone', 'hold user_data'],
    ],
    [
      'a picture upload: the token stored, then the user held',
      'POST /api/user/update',
      { status: 200, message: '', data: newUser },
      async (ui: ReturnType<typeof showScreen>) => {
        await uploadProfileImage(ui.context, new Blob([new Uint8Array([1, 2, 3])]));
      },
      ['store token', 'dialog gone', 'hold user_data'],
    ],
    [
      'a saved residence: its id stored',
      'POST /api/user/create-location',
      { status: 200, message: '', data: { id: 57, type: 'home' } },
      async (ui: ReturnType<typeof showScreen>) => {
        await savePlace(ui.context, user);
      },
      ['hold location_type', 'store selected_location_id', 'dialog gone'],
    ],
    [
      'a review: the pending review cleared',
      'POST /api/order/create-review',
      { status: 200, message: 'success', data: null },
      async (ui: ReturnType<typeof showScreen>) => {
        await reviewTherapist(ui.context, '70', '90', '4.5', [], [], '');
      },
      [
        'store prev_order_id',
        'store prev_order_booking_id',
        'store prev_order_booking_picture',
        'dialog gone',
      ],
    ],
  ] as const)('%s', async (_case, route, json, run, expected) => {
    for (const [key, value] of Object.entries({
      location_type: 'home',
      selected_location_latitude: '13.7563',
      selected_location_longitude: '100.5018',
      selected_location_name: 'Condo',
      selected_location_detail: 'Sukhumvit 24',
      selected_location_remark: '',
    })) {
      await setStorageData(key as Parameters<typeof setStorageData>[0], value);
    }
    const [method, path] = route.split(' ');
    p.http.reply(method, path, { json });
    const ui = showScreen();
    watchLoading(ui.navigator);
    events.length = 0;
    const { error } = await settle(() => run(ui));
    expect(error).toBeUndefined();
    expect(events).toEqual(expected);
  });
});
