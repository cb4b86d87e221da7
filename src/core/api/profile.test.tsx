/*
 * Drives the profile calls against a fake HTTP platform and checks what was sent, what the store
 * and the global user hold afterwards, and what is left on screen. A test first stores a token or
 * signs a user in, then registers a reply for a method and path, and only then makes the call,
 * because the call reads the token and the user as it prepares its request. Calls run through
 * settle, which hands back a failure as a value, and kindOf turns that failure into a text to
 * compare. The logout tests also swap the module-wide picture cache for one held in memory.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http.ts';
import type { TestPlatform } from '../../platform/testing.ts';
import { settings } from '../settings.ts';
import { getGlobalVariable, getStorageData, setStorageData } from '../storage.ts';
import { signIn, somchai } from '../../test/fixtures.ts';
import { api } from './frame.ts';
import { editProfile, getProfile, logout, updatePhone, uploadProfileImage } from './profile.ts';
import { ImageCache, imageCache, setImageCache } from '../imageCache/imageCache.ts';
import { MemoryBytesStore } from '../imageCache/bytesStore.ts';
import { MemoryCacheIndex } from '../imageCache/cacheIndex.ts';
import { ProfileData } from './records/user.ts';
import {
  baseHeaders,
  offline,
  prompts,
  settle,
  startRequestTest,
  kindOf,
} from '../../test/requests.tsx';
import { showScreen } from '../../test/render.tsx';

/**
 * Assigned again before each test. The tests read p.http.requests from index 0 and compare its
 * length, so they count on starting with an empty list.
 */
let p: TestPlatform;

beforeEach(() => {
  p = startRequestTest();
});

describe('getProfile', () => {
  it('loads the user of the stored token and keeps the reply token', async () => {
    await setStorageData('token', 'tok-old');
    // The reply's token differs from the stored one, so the checks below can tell the token that
    // was sent (tok-old) from the one kept afterwards (tok-new).
    p.http.reply('GET', '/api/user/detail', {
      json: { status: 200, message: 'ok', data: { ...somchai, token: 'tok-new' } },
    });

    const record = await getProfile(null);

    const [sent] = p.http.requests;
    expect([sent.method, sent.url]).toEqual(['GET', `${api.host}/api/user/detail`]);
    // The pairs are compared in order: base headers, then token, then deviceid. The token is still
    // tok-old because the new one is written in onSuccess, after the reply has been read.
    expect(sent.headers).toEqual([
      ...baseHeaders('en'),
      ['token', 'tok-old'],
      ['deviceid', 'test-device-0001'],
    ]);
    expect(record.data?.user_id).toBe(1001);
    // The new token has to reach both places: later requests take it from the store or from the
    // held user, depending on their token option.
    expect(await getStorageData('token')).toBe('tok-new');
    expect(getGlobalVariable('user_data')?.token).toBe('tok-new');
  });

  // Each row gives a reply, the expected failure text and whether the store is cleared. Only a
  // failure of kind 'rejected' clears it, which takes a readable reply that hasUser turns down.
  // The row with HTTP 500 carries a 401 body that would sign the user out by itself, but
  // serverErrorAsNoReply makes it count as no reply, so the token stays.
  it.each([
    ['an empty body keeps the user', { body: '' }, offline, false],
    [
      'a reply without data signs out',
      { json: { status: 401, message: 'Token expired' } },
      'Token expired',
      true,
    ],
    [
      'data without user_id signs out',
      { json: { status: 200, message: 'x', data: { token: 't' } } },
      'x',
      true,
    ],
    ['a body that is not JSON keeps the user', { body: '<html>' }, 'SyntaxError', false],
    [
      'a server error keeps the user, whatever its body',
      { status: 500, json: { status: 401, message: 'Token expired', data: null } },
      offline,
      false,
    ],
    ['a bare server error keeps the user', { status: 503, body: '<html>' }, offline, false],
    [
      'a client error keeps the user',
      { error: new HttpError('network', 'down') },
      'HttpError',
      false,
    ],
  ])('%s', async (_name, reply, expected, clears) => {
    await setStorageData('token', 'tok-old');
    await setStorageData('language', 'th');
    // A second value besides the token shows that signing out clears more than the token, while
    // the language below has to survive in every row.
    await setStorageData('prev_order_id', '57');
    p.http.reply('GET', '/api/user/detail', reply);

    const { error } = await settle(() => getProfile(null));

    expect(kindOf(error)).toBe(expected);
    expect(await getStorageData('token')).toBe(clears ? null : 'tok-old');
    expect(await getStorageData('prev_order_id')).toBe(clears ? null : '57');
    // The language is expected in both cases: clearing the store on sign-out spares it.
    expect(await getStorageData('language')).toBe('th');
  });

  // The refusal comes from prepare, before anything is sent. It must not count as a refusal by the
  // back end, or getProfile would clear the store and prev_order_id would be lost.
  it('without a stored token fails at once and clears nothing', async () => {
    await setStorageData('token', '');
    await setStorageData('prev_order_id', '57');
    const { error } = await settle(() => getProfile(null));
    expect(kindOf(error)).toBe('User data not found');
    expect(p.http.requests).toHaveLength(0);
    expect(await getStorageData('prev_order_id')).toBe('57');
  });
});

describe('updatePhone', () => {
  it('gives the held user the new number as phone and user name, and stores nothing', async () => {
    const ui = showScreen();
    signIn();
    await setStorageData('token', 'tok-1001');
    // Counted after the token was stored, so the comparison at the end sees only writes made by
    // updatePhone itself.
    const writes = p.storeFile.writes.length;
    p.http.reply('POST', '/api/user/update-phone', {
      json: { status: 200, message: 'ok', data: { user_id: 1001, phone: '0899999999' } },
    });

    await settle(() => updatePhone(ui.context, '0899999999'));

    const [sent] = p.http.requests;
    // updatePhone sets no lang option and the base headers expected here are those for 'th'; the
    // calls that set lang: true are checked against 'en'.
    expect(sent.headers).toEqual([
      ...baseHeaders('th'),
      ['token', 'tok-1001'],
      ['deviceid', 'test-device-0001'],
    ]);
    expect(sent.form).toEqual([['phone', '0899999999']]);
    const user = getGlobalVariable('user_data')!;
    // The expected user is the fixture with two fields replaced. updatePhone copies the held user
    // and takes only the phone from the reply, so a field the reply leaves out, such as the first
    // name, must not become null.
    expect({ ...user }).toEqual({
      ...ProfileData.fromJson(somchai),
      username: '0899999999',
      phone: '0899999999',
    });
    expect(p.storeFile.writes).toHaveLength(writes);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a refusal shows its message and leaves the user as it was, even with data', async () => {
    const ui = showScreen();
    const user = signIn();
    // The refusal carries a phone on purpose: success is judged by status === 200 alone, so with
    // 400 the number in data must not reach the held user.
    p.http.reply('POST', '/api/user/update-phone', {
      json: { status: 400, message: 'Phone in use', data: { phone: '0811111111' } },
    });

    const { error } = await settle(() => updatePhone(ui.context, '0811111111'));

    expect(kindOf(error)).toBe('Phone in use');
    expect(prompts()).toEqual(['Phone in use']);
    // Compares identity, not content: a success would have put a new ProfileData in place, so the
    // same object proves that onSuccess did not run.
    expect(getGlobalVariable('user_data')).toBe(user);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // After OK one route is left, so closing the prompt has not taken the screen below with it.
    expect(ui.navigator.routes).toHaveLength(1);
  });
});

describe('editProfile', () => {
  // Each row gives the arguments (first name, last name, e-mail, nationality), changes to the
  // signed-in user, and the form values expected. A null argument falls back to the user's value
  // and then to "". In the second row only 'GBR' is given, so the form carries Somchai, Jaidee and
  // the user's e-mail and phone, with GBR last.
  it.each([
    [
      'names only: the rest from the user',
      ['Anan', 'Srisuk', null, null],
      {},
      ['Anan', 'Srisuk', 'somchai@example.com', '0812345678', 'THA'],
    ],
    [
      'nationality only',
      [null, null, null, 'GBR'],
      {},
      ['Somchai', 'Jaidee', 'somchai@example.com', '0812345678', 'GBR'],
    ],
    [
      'what the user lacks is sent as ""',
      ['Anan', 'Srisuk', null, null],
      { email: null, phone: null, customer: null } as unknown as Partial<typeof somchai>,
      ['Anan', 'Srisuk', '', '', ''],
    ],
  ] as const)('%s', async (_name, [first, last, email, nationality], userFields, values) => {
    const ui = showScreen();
    signIn(userFields);
    await setStorageData('token', 'tok-stored');
    p.http.reply('POST', '/api/user/update', {
      json: { status: 200, message: 'ok', data: { ...somchai, token: 'tok-new' } },
    });

    // The null after the last name fills the parameter that editProfile does not use; e-mail and
    // nationality come after it.
    await settle(() => editProfile(ui.context, first, last, null, email, nationality));

    const [sent] = p.http.requests;
    // Pairs each key with the value at the same index, so the order of values in the table has to
    // follow this key list. The phone has no argument of its own and comes from the held user.
    expect(sent.form).toEqual(
      ['firstname', 'lastname', 'email', 'phone', 'nationaity'].map((k, i) => [k, values[i]]),
    );
    expect(sent.headers).toEqual([
      ...baseHeaders('en'),
      ['token', 'tok-stored'],
      ['deviceid', 'test-device-0001'],
    ]);
    expect(await getStorageData('token')).toBe('tok-new');
  });

  it('a reply without a token keeps the stored one in the new user', async () => {
    const ui = showScreen();
    signIn();
    await setStorageData('token', 'tok-stored');
    // The null token is the case under test, and the changed first name shows that the user was
    // taken from the reply and not simply left alone.
    p.http.reply('POST', '/api/user/update', {
      json: { status: 200, message: 'ok', data: { ...somchai, token: null, firstname: 'Anan' } },
    });

    await settle(() => editProfile(ui.context, 'Anan', null, null, null, null));

    const user = getGlobalVariable('user_data')!;
    // withStoredToken copies the reply's user and fills in the stored token. Without that step
    // null would be written over the stored token and the held user would have none.
    expect([user.firstname, user.token]).toEqual(['Anan', 'tok-stored']);
    expect(await getStorageData('token')).toBe('tok-stored');
  });

  // Each row gives the stored token, the reply, the failure text and whether a prompt appears. In
  // the first row prepare refuses before sending, so its reply is not used and the failure is
  // thrown without a prompt.
  it.each([
    ['no stored token', null, { json: {} }, 'User data not found', false],
    ['a refusal', 'tok', { json: { status: 422, message: 'Bad e-mail' } }, 'Bad e-mail', true],
    ['no connection', 'tok', { error: new HttpError('network', 'x') }, offline, true],
  ])('%s: dialog gone, user unchanged', async (_name, token, reply, text, prompted) => {
    const ui = showScreen();
    const user = signIn();
    if (token) await setStorageData('token', token);
    p.http.reply('POST', '/api/user/update', reply);

    const { error } = await settle(() => editProfile(ui.context, 'Anan', null, null, null, null));

    expect(kindOf(error)).toBe(text);
    expect(prompts()).toEqual(prompted ? [text] : []);
    expect(p.http.requests).toHaveLength(token ? 1 : 0);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The same object as before the call: the new user is set only in onSuccess, which a failed
    // request does not reach.
    expect(getGlobalVariable('user_data')).toBe(user);
  });
});

describe('uploadProfileImage', () => {
  it('sends the multipart form in order with the upload headers only', async () => {
    const ui = showScreen();
    // Without a customer there is no nationality to read, so the form must carry "" for it.
    signIn({ customer: null } as unknown as Partial<typeof somchai>);
    await setStorageData('token', 'tok-1001');
    p.http.reply('POST', '/api/user/update', {
      json: { status: 200, message: 'ok', data: { ...somchai, picture: 'http://x/new.jpg' } },
    });

    // The blob has two bytes and no type, so the 'image/jpeg' and the size 2 checked below show
    // that the upload wraps the bytes in a typed blob without changing their number.
    await settle(() => uploadProfileImage(ui.context, new Blob([new Uint8Array([0xff, 0xd8])])));

    const [sent] = p.http.requests;
    // This is the whole header list: the upload headers take the place of the usual base headers,
    // followed by token and deviceid.
    expect(sent.headers).toEqual([
      ['x-api-key', settings.apiKey],
      ['x-api-version', '1'],
      ['token', 'tok-1001'],
      ['deviceid', 'test-device-0001'],
    ]);
    expect(sent.form).toBeUndefined();
    // The order counts, and unlike editProfile this form has no e-mail field although it goes to
    // the same path.
    expect(sent.multipart?.fields).toEqual([
      ['firstname', 'Somchai'],
      ['lastname', 'Jaidee'],
      ['phone', '0812345678'],
      ['nationaity', ''],
      ['type', 'file/jpg'],
    ]);
    const [file] = sent.multipart!.files;
    expect([file.field, file.filename, file.contentType, file.data.type, file.data.size]).toEqual([
      'file',
      'profile_image.jpg',
      'image/jpeg',
      'image/jpeg',
      2,
    ]);
    expect(getGlobalVariable('user_data')?.picture).toBe('http://x/new.jpg');
  });

  // An empty body counts as no reply, so neither the token nor the user is touched and the
  // connection prompt is shown.
  it('an empty reply shows the connection prompt and keeps the user', async () => {
    const ui = showScreen();
    const user = signIn();
    await setStorageData('token', 'tok-1001');
    p.http.reply('POST', '/api/user/update', { body: '' });

    const { error } = await settle(() => uploadProfileImage(ui.context, new Blob(['x'])));

    expect(kindOf(error)).toBe(offline);
    expect(prompts()).toEqual([offline]);
    expect(getGlobalVariable('user_data')).toBe(user);
  });
});

describe('logout', () => {
  // Answers 404 without any connection, so the cache set up below cannot load a picture from
  // outside.
  const noNetwork = async () => new Response(null, { status: 404 });
  // logout empties whatever imageCache() returns, so a cache in memory is put in place before each
  // test.
  beforeEach(() =>
    setImageCache(
      new ImageCache({
        openIndex: async () => new MemoryCacheIndex(),
        store: new MemoryBytesStore(),
        fetch: noNetwork,
      }),
    ),
  );
  // The cache is shared by the whole module, so the one set for a test is taken out again
  // afterwards.
  afterEach(() => setImageCache(null));

  // All three rows must end alike: logout swallows a failed request and goes on to clear the
  // store, so a back end that is down cannot keep the user signed in.
  it.each([
    ['the back end answers', { json: { status: 200, message: 'bye' } }],
    ['the back end cannot be reached', { error: new HttpError('network', 'offline') }],
    ['the reply is not JSON', { body: 'oops' }],
  ])('clears the store and the map when %s', async (_name, reply) => {
    const ui = showScreen();
    const user = signIn();
    await setStorageData('token', 'tok-1001');
    await setStorageData('language', 'zh');
    p.http.reply('POST', '/logout', reply);

    const { error } = await settle(() => logout(ui.context, user));

    expect(error).toBeUndefined();
    const [sent] = p.http.requests;
    // The token is the last header but one, since deviceid follows it. The empty form is still
    // sent as a form.
    expect([sent.method, sent.form, sent.headers.at(-2)]).toEqual([
      'POST',
      [],
      ['token', 'tok-1001'],
    ]);
    expect(await getStorageData('token')).toBeNull();
    expect(await getStorageData('language')).toBe('zh');
    expect(getGlobalVariable('user_data')).toBeNull();
    expect(prompts()).toEqual([]);
    expect(ui.navigator.routes).toHaveLength(1);
  });

  it('empties the picture cache: bytes and index', async () => {
    // The index and the store are kept in variables so that their sizes can be read after logout;
    // this cache replaces the one from beforeEach.
    const index = new MemoryCacheIndex();
    const store = new MemoryBytesStore();
    const fetch = async () => new Response('pic', { headers: { 'content-type': 'image/png' } });
    setImageCache(new ImageCache({ openIndex: async () => index, store, fetch }));
    await imageCache().getImage('https://cdn.test/me.png');
    // Checked before logout as well, since otherwise the zeros at the end would also hold for a
    // cache that was never filled.
    expect([index.entries.size, store.items.size]).toEqual([1, 1]);
    const ui = showScreen();
    p.http.reply('POST', '/logout', { json: { status: 200 } });
    await settle(() => logout(ui.context, signIn()));
    expect([index.entries.size, store.items.size]).toEqual([0, 0]);
  });

  // With a null user there is no token to send, so the request is skipped, but clearing the store
  // does not depend on it.
  it('without a user still signs out, sending nothing', async () => {
    const ui = showScreen();
    await setStorageData('token', 'tok-1001');
    await settle(() => logout(ui.context, null));
    expect(p.http.requests).toHaveLength(0);
    expect(await getStorageData('token')).toBeNull();
  });
});
