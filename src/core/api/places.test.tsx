/*
 * Runs the catalogue, saved-place and promotion-code requests against a scripted platform. A
 * typical test fills storage or a global variable, scripts the reply for one method and path,
 * makes the call, and then checks the URL, headers and form that were sent along with the record
 * or error that came back. Storage has to be filled before the call, because the request functions
 * read it while they prepare. `p`, the storage, `main` and `api` are shared state, so `beforeEach`
 * starts a new platform and empties the promotion code before a test runs.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpResponse } from '../../platform/http.ts';
import type { ScriptedReply, TestPlatform } from '../../platform/testing.ts';
import { main } from '../appState.ts';
import {
  getGlobalVariable,
  getStorageData,
  setGlobalVariable,
  setStorageData,
  type StoreKey,
} from '../storage.ts';
import { somchai } from '../../test/fixtures.ts';
import { RequestError, api } from './frame.ts';
import {
  checkCode,
  codeFailureText,
  editSavePlace,
  getBanner,
  getPackageList,
  getSavePlace,
  hotel_list,
  isCurrentCode,
  savePlace,
} from './places.ts';
import { ProfileData } from './records/user.ts';
import {
  baseHeaders,
  kindOf,
  offline,
  prompts,
  settle,
  signedHeaders,
  startRequestTest,
} from '../../test/requests.tsx';
import { showScreen } from '../../test/render.tsx';

/**
 * The expected headers are compared with `toEqual` as whole lists, so a header that is added,
 * dropped or moved fails the tests. Requests without a token expect this list followed by
 * `device`; those made for a user expect `signed`.
 */
const withLang = baseHeaders('en');
const device: [string, string] = ['deviceid', 'test-device-0001'];
const signed = signedHeaders('tok-1001');

/**
 * Assigned only in `beforeEach`, so it may be used inside test bodies but not in the `it.each`
 * tables, which are built while the tests are being collected.
 */
let p: TestPlatform;
const user = ProfileData.fromJson(somchai);

/**
 * The cast to `StoreKey` switches off the key check: a misspelt key compiles and leaves the real
 * one unset. Null is accepted so that a row can make one value of a fixture absent.
 */
async function store(entries: Record<string, string | null>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) {
    await setStorageData(key as StoreKey, value);
  }
}

// `checkCode` writes `api.promotionCode`, which lives as long as the module, so a code accepted in
// one test would otherwise still be there in the next.
beforeEach(() => {
  p = startRequestTest();
  api.promotionCode = '';
});

describe('hotel_list', () => {
  const hotel = {
    id: 3,
    name: 'Riverside',
    address: 'Charoen Krung',
    latitude: '13.72',
    longitude: '100.51',
    hotel_star: 5,
  };

  it('asks with the literal query and reads the list in order', async () => {
    p.http.reply('GET', '/api/hotel/list', { json: { data: [hotel, { ...hotel, id: 4 }] } });
    const hotels = await hotel_list();
    // The two names are sent without "=" or a value, as a fixed suffix. Building them as ordinary
    // query fields could change the text, so the whole URL is compared.
    expect(p.http.requests[0].url).toBe(`${api.host}/api/hotel/list?x-api-key&x-api-version`);
    expect(p.http.requests[0].headers).toEqual([...withLang, device]);
    expect(hotels?.map((h) => h.id)).toEqual([3, 4]);
  });

  // The success rule accepts whatever could be read, so the JSON "status" 404 does not make a
  // failure. Callers have to tell an empty list from null, which means the reply had no list.
  it.each<[string, ScriptedReply, unknown]>([
    ['an empty list', { json: { data: [] } }, []],
    ['no data', { json: { status: 404, message: 'x' } }, null],
    ['data ""', { json: { data: '' } }, null],
  ])('%s', async (_name, reply, expected) => {
    p.http.reply('GET', '/api/hotel/list', reply);
    expect(await hotel_list()).toEqual(expected);
  });

  // Only a missing reply is reworded with the HTTP status: an empty body under 500 gives "code
  // 500: " and the connection text. Client errors are not caught for this request, so a lost
  // connection comes through as the `HttpError` itself. `kindOf` yields the text of a
  // `RequestError` and the class name of other errors.
  it.each<[string, ScriptedReply, unknown]>([
    ['an empty body under HTTP 500', { status: 500, body: '' }, `code 500: ${offline}`],
    [
      'a hotel that does not read',
      { json: { data: [{ ...hotel, hotel_star: '5' }] } },
      'RecordParseError',
    ],
    ['no connection', { error: new HttpError('network', 'x') }, 'HttpError'],
  ])('%s fails', async (_name, reply, expected) => {
    p.http.reply('GET', '/api/hotel/list', reply);
    const { error } = await settle(() => hotel_list());
    expect(kindOf(error)).toBe(expected);
  });
});

describe('getBanner', () => {
  it('asks for one kind', async () => {
    p.http.reply('GET', '/api/banner/list', {
      json: { status: 200, data: [{ id: 1, url: 'http://b/1.svg' }] },
    });
    const record = await getBanner(null, 'tutorial');
    expect(p.http.requests[0].url).toBe(`${api.host}/api/banner/list?type=tutorial`);
    expect(p.http.requests[0].headers).toEqual([...withLang, device]);
    expect(record.data?.[0].url).toBe('http://b/1.svg');
  });

  // Unlike the hotel list, a banner that does not read is no parse error: the record ends up
  // without data and fails with the reply's own message, here "Bad". Client errors are caught, so
  // a lost connection gives the connection text, while a body that is not JSON still surfaces as a
  // `SyntaxError`.
  it.each<[string, ScriptedReply, unknown]>([
    ['an empty list', { json: { status: 200, message: 'No banner', data: [] } }, 'No banner'],
    [
      'a banner url that is a number',
      { json: { status: 200, message: 'Bad', data: [{ url: 1 }] } },
      'Bad',
    ],
    ['no connection', { error: new HttpError('network', 'x') }, offline],
    ['a body that is not JSON', { body: '<html>' }, 'SyntaxError'],
  ])('%s fails', async (_name, reply, expected) => {
    p.http.reply('GET', '/api/banner/list', reply);
    const { error } = await settle(() => getBanner(null, 'banner'));
    expect(kindOf(error)).toBe(expected);
  });
});

describe('getPackageList', () => {
  const packages = {
    status: 200,
    data: [{ id: 1, name: 'Thai massage', package: [{ id: 31, minute: 60, sale_price: '900' }] }],
  };

  // Columns are the name, the stored values, the expected query and the value left in memory. With
  // nothing stored the query falls back to "home", yet memory keeps null, because the raw value is
  // copied before the fallback. A hotel without an id sends the text "null" instead of dropping
  // the field.
  it.each([
    ['no stored type', {}, 'location_type=home', null],
    ['a residence', { location_type: 'home' }, 'location_type=home', 'home'],
    [
      'a hotel',
      { location_type: 'hotel', selected_hotel_id: '3' },
      'location_type=hotel&hotel_id=3',
      'hotel',
    ],
    [
      'a hotel without id',
      { location_type: 'hotel' },
      'location_type=hotel&hotel_id=null',
      'hotel',
    ],
  ])('%s: ?%s', async (_name, stored, query, inMemory) => {
    await store(stored);
    p.http.reply('GET', '/api/service/list', { json: packages });
    await getPackageList();
    expect(p.http.requests[0].url).toBe(`${api.host}/api/service/list?${query}`);
    expect(p.http.requests[0].headers).toEqual([...withLang, device]);
    expect(getGlobalVariable('location_type')).toBe(inMemory);
  });

  // The fixed failure text replaces the reply's message, so "x" never shows. An empty body gives
  // the connection text, but a lost connection stays an `HttpError`, since this request does not
  // catch client errors.
  it.each<[string, ScriptedReply, unknown]>([
    ['an empty list', { json: { status: 200, message: 'x', data: [] } }, 'Data not found'],
    ['no data', { json: { status: 200, message: 'x' } }, 'Data not found'],
    ['data that is an object', { json: { status: 200, data: {} } }, 'RecordParseError'],
    ['an empty body', { body: '' }, offline],
    ['no connection', { error: new HttpError('network', 'x') }, 'HttpError'],
  ])('%s fails', async (_name, reply, expected) => {
    p.http.reply('GET', '/api/service/list', reply);
    const { error } = await settle(() => getPackageList());
    expect(kindOf(error)).toBe(expected);
  });
});

describe('getSavePlace', () => {
  it('lists the places of a kind and ends the loading flag', async () => {
    // Set to true first, so that false at the end proves the call cleared it and not that it was
    // never set.
    main.SavePlaceRefreshing = true;
    p.http.reply('GET', '/api/user/list-saveplace', {
      json: {
        status: 200,
        data: [{ id: 88, type: 'home', name: 'Condo', latitude: 13.7, longitude: 100.5 }],
      },
    });
    const record = await getSavePlace(user, 'home');
    expect(p.http.requests[0].url).toBe(`${api.host}/api/user/list-saveplace?type=home`);
    expect(p.http.requests[0].headers).toEqual(signed);
    // The back end sends the id as the number 88; the record holds it as text, the form in which
    // `editSavePlace` takes it.
    expect(record.data?.[0].id).toBe('88');
    expect(main.SavePlaceRefreshing).toBe(false);
  });

  // An empty list fails with the fixed text, whereas null data passes on the reply's message. A
  // null reply in a row stands for nobody signed in: the function throws before any request, but
  // inside its `try`, so the flag is still cleared.
  it.each<[string, ScriptedReply | null, unknown]>([
    ['an empty list', { json: { status: 200, message: 'x', data: [] } }, 'Data not found'],
    ['data null', { json: { status: 200, message: 'No place yet', data: null } }, 'No place yet'],
    ['no connection', { error: new HttpError('network', 'x') }, offline],
    ['a body that is not JSON', { body: 'x' }, 'SyntaxError'],
    ['nobody signed in', null, 'User data not found'],
  ])('%s fails and the loading flag ends', async (_name, reply, expected) => {
    main.SavePlaceRefreshing = true;
    if (reply) p.http.reply('GET', '/api/user/list-saveplace', reply);
    const { error } = await settle(() => getSavePlace(reply ? user : null, 'home'));
    expect(kindOf(error)).toBe(expected);
    expect(main.SavePlaceRefreshing).toBe(false);
    expect(p.http.requests).toHaveLength(reply ? 1 : 0);
  });
});

describe('savePlace', () => {
  // The form needs all seven "selected_hotel_" values; if one were absent, no form would be made
  // and nothing sent.
  const hotel = {
    location_type: 'hotel',
    selected_hotel_id: '3',
    selected_hotel_name: 'Riverside',
    selected_hotel_latitude: '13.72',
    selected_hotel_longitude: '100.51',
    selected_hotel_address: 'Charoen Krung',
    selected_hotel_description: 'Lobby',
    selected_hotel_room_number: '1204',
  };
  // Has no hotel id or room number, because the residence form fills these with "0" and an empty
  // text itself.
  const home = {
    location_type: 'home',
    selected_location_latitude: '13.7563',
    selected_location_longitude: '100.5018',
    selected_location_name: 'Condo',
    selected_location_detail: 'Sukhumvit 24',
    selected_location_remark: 'Gate code 1234',
  };

  // The order of the fields is part of the check. The last row has no stored type, so the device's
  // position is used: 100 is written as "100.0" and 13.75 stays "13.75". That form also leaves out
  // the hotel id, description and room number.
  it.each([
    [
      'a hotel',
      hotel,
      [
        ['type', 'hotel'],
        ['main', '1'],
        ['hotel_id', '3'],
        ['name', 'Riverside'],
        ['latitude', '13.72'],
        ['longitude', '100.51'],
        ['address', 'Charoen Krung'],
        ['description', 'Lobby'],
        ['room_number', '1204'],
      ],
    ],
    [
      'a residence',
      home,
      [
        ['type', 'home'],
        ['main', '1'],
        ['hotel_id', '0'],
        ['name', 'Condo'],
        ['latitude', '13.7563'],
        ['longitude', '100.5018'],
        ['address', 'Sukhumvit 24'],
        ['description', 'Gate code 1234'],
        ['room_number', ''],
      ],
    ],
    [
      'no stored type: the current position',
      {},
      [
        ['type', 'home'],
        ['main', '1'],
        ['name', 'Current Location'],
        ['latitude', '13.75'],
        ['longitude', '100.0'],
        ['address', ''],
      ],
    ],
  ])('%s: the form in order', async (_name, stored, form) => {
    const ui = showScreen();
    await store(stored);
    // Set for every row, so the count of calls at the end, not a missing position, shows that a
    // stored location never asks the device.
    p.location.position = { latitude: 13.75, longitude: 100 };
    p.http.reply('POST', '/api/user/create-location', {
      json: { status: 200, data: { id: 90, type: 'hotel' } },
    });

    await settle(() => savePlace(ui.context, user));

    const [sent] = p.http.requests;
    expect(sent.url).toBe(`${api.host}/api/user/create-location`);
    expect(sent.headers).toEqual(signed);
    expect(sent.form).toEqual(form);
    // Compares by identity, which works because the table passes the fixture objects themselves; a
    // row that spread one into a copy would be expected to ask for the position.
    expect(p.location.calls).toBe(stored === hotel || stored === home ? 0 : 1);
  });

  it.each([
    ['a residence reply is stored', { id: 57, type: 'home' }, '57'],
    ['a hotel reply leaves the key', { id: 58, type: 'hotel' }, 'old'],
  ])('%s', async (_name, data, expected) => {
    const ui = showScreen();
    // The key starts as "old" so that both outcomes are visible: a "home" reply with id 57
    // replaces it with "57", a "hotel" reply leaves it untouched.
    await store({ ...home, location_type: 'home', selected_location_id: 'old' });
    p.http.reply('POST', '/api/user/create-location', { json: { status: 200, data } });
    await settle(() => savePlace(ui.context, user));
    expect(await getStorageData('selected_location_id')).toBe(expected);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // The row with a null name scripts no reply: reading the stored keys stops at the absent one, no
  // form results, and the call is refused with the connection text before anything is sent.
  it.each<[string, Record<string, string | null>, ScriptedReply | null, unknown, string[]]>([
    [
      'a refusal',
      home,
      { json: { status: 400, message: 'Outside the area' } },
      'Outside the area',
      ['Outside the area'],
    ],
    ['no connection', home, { error: new HttpError('network', 'x') }, offline, [offline]],
    ['a stored value missing', { ...home, selected_location_name: null }, null, offline, [offline]],
    ['an unreadable reply', home, { body: 'x' }, offline, [offline]],
  ])('%s fails, dialog gone', async (_name, stored, reply, expected, shown) => {
    const ui = showScreen();
    await store(stored);
    if (reply) p.http.reply('POST', '/api/user/create-location', reply);
    const { error } = await settle(() => savePlace(ui.context, user));
    expect([kindOf(error), prompts()]).toEqual([expected, shown]);
    expect(p.http.requests).toHaveLength(reply ? 1 : 0);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // Nothing is stored, so the form needs the device's position. The rejection is caught while the
  // request is prepared and turned into a refusal, hence one prompt and no request.
  it('a position that cannot be had counts as no reply', async () => {
    const ui = showScreen();
    p.location.error = new Error('denied');
    const { error } = await settle(() => savePlace(ui.context, user));
    expect([kindOf(error), prompts(), p.http.requests.length]).toEqual([offline, [offline], 0]);
  });
});

describe('editSavePlace', () => {
  it('sends the three fields', async () => {
    const ui = showScreen();
    p.http.reply('POST', '/api/user/saveplace-update', { json: { status: 200, message: 'ok' } });
    const { value } = await settle(() => editSavePlace(ui.context, user, '88', 'Blue gate', ''));
    expect(p.http.requests[0].headers).toEqual(signed);
    expect(p.http.requests[0].form).toEqual([
      ['id', '88'],
      ['description', 'Blue gate'],
      ['room_number', ''],
    ]);
    expect(value?.status).toBe(200);
  });

  // With nobody signed in, the function shows the prompt itself and throws before the request
  // starts. The other rows are prompted by the request, so either way the customer sees exactly
  // one.
  it.each<[string, ScriptedReply | null, string]>([
    ['"status" 400', { json: { status: 400, message: 'x' } }, 'x'],
    ['a body that is not JSON', { body: '<html>' }, offline],
    ['no connection', { error: new HttpError('network', 'x') }, offline],
    ['nobody signed in', null, 'User data not found'],
  ])('%s: one prompt', async (_name, reply, text) => {
    const ui = showScreen();
    if (reply) p.http.reply('POST', '/api/user/saveplace-update', reply);
    const { error } = await settle(() =>
      editSavePlace(ui.context, reply ? user : null, '88', 'x', ''),
    );
    expect([kindOf(error), prompts()]).toEqual([text, [text]]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});

describe('checkCode', () => {
  // Both the title and the discount amount must be present for a code to count as accepted; the
  // status alone does not decide.
  const accepted = {
    json: { status: 200, message: 'ok', data: { title: '10% off', discount_amount: '90' } },
  };

  it('an accepted code becomes the promotion code and the reply names it', async () => {
    // `checkCode` takes no user argument and finds its token through the global "user_data", so
    // this must be set before the call.
    setGlobalVariable('user_data', user);
    p.http.reply('POST', '/api/customer/order/validate-code', accepted);

    const record = await checkCode(null, 'VORNELO10', 31);

    const [sent] = p.http.requests;
    expect([sent.method, sent.url]).toEqual([
      'POST',
      `${api.host}/api/customer/order/validate-code`,
    ]);
    expect(sent.headers).toEqual(signed);
    expect(sent.form).toEqual([
      ['code', 'VORNELO10'],
      ['package_id', '31'],
    ]);
    expect(api.promotionCode).toBe('VORNELO10');
    // The match is exact: "VORNELO1" is only the beginning of the checked code and does not count
    // as current.
    expect([isCurrentCode(record, 'VORNELO10'), isCurrentCode(record, 'VORNELO1')]).toEqual([
      true,
      false,
    ]);
  });

  // A missing message reads as the text "null", and "success" would make no sense as a reason, so
  // both give way to "Data not found". Nobody signed in yields the connection text here, not "User
  // data not found", because the token is looked up by the request itself.
  it.each<[string, ScriptedReply | null, unknown]>([
    [
      'a title without discount',
      { json: { status: 200, message: 'Expired', data: { title: 'x' } } },
      'Expired',
    ],
    ['no message at all', { json: { status: 200, data: null } }, 'Data not found'],
    [
      'the success word without a discount',
      { json: { status: 200, message: 'success', data: 7 } },
      'Data not found',
    ],
    ['a "status" that is no int', { json: { status: 'ok', data: null } }, 'RecordParseError'],
    ['no connection', { error: new HttpError('network', 'x') }, offline],
    ['nobody signed in', null, offline],
  ])('%s fails; the promotion code stays', async (_name, reply, expected) => {
    // A code accepted earlier must survive a failed check, since only a successful one may write
    // it.
    api.promotionCode = 'EARLIER';
    if (reply) {
      setGlobalVariable('user_data', user);
      p.http.reply('POST', '/api/customer/order/validate-code', reply);
    }
    const { error } = await settle(() => checkCode(null, 'NEW', 31));
    expect(kindOf(error)).toBe(expected);
    expect(api.promotionCode).toBe('EARLIER');
    expect(p.http.requests).toHaveLength(reply ? 1 : 0);
  });

  // Only the text of a `RequestError` reaches the customer; parser and client errors are replaced
  // by the connection text, so technical wording stays out of the field.
  it.each<[string, unknown, string]>([
    ['a refusal', new RequestError('Expired'), 'Expired'],
    ['a body that is not JSON', new SyntaxError('Unexpected character "<"'), offline],
    ['a client failure', new HttpError('timeout', 'No reply within 60000 ms'), offline],
  ])('the code field shows %s as the back end or the connection text', (_name, error, text) => {
    expect(codeFailureText(error)).toBe(text);
  });

  it('a late reply for a code no longer in the field is not kept', async () => {
    setGlobalVariable('user_data', user);
    const answers: ((r: HttpResponse) => void)[] = [];
    // Each request stays pending and its resolver is pushed in sending order, so the test can
    // answer them in any order it likes.
    p.http.reply(
      'POST',
      '/api/customer/order/validate-code',
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const body = JSON.stringify(accepted.json);
    // One reply serves all the checks, because its body does not name a code; the code on each
    // record comes from the argument of its own call.
    const reply: HttpResponse = { status: 200, headers: {}, bytes: new Uint8Array(), body };

    // "AB" then "ABC" typed; the reply for "ABC" comes first.
    const first = checkCode(null, 'AB', 31);
    const second = checkCode(null, 'ABC', 31);
    // Requests are sent only after asynchronous preparation, so `answers[1]` would still be
    // undefined without this wait.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](reply);
    expect((await second).code).toBe('ABC');
    // The "AB" check is no longer the latest when its answer arrives, so it resolves normally with
    // its own code but leaves "ABC" in place.
    answers[0](reply);
    expect(isCurrentCode(await first, 'ABC')).toBe(false);
    expect(api.promotionCode).toBe('ABC');

    // The field is emptied (the screen clears the code) while a check is under way.
    const third = checkCode(null, 'ABCD', 31);
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    // No later check has started, so the third is still the latest. What keeps "ABCD" out is the
    // change count, which has moved on since that check began.
    api.promotionCode = '';
    answers[2](reply);
    await third;
    expect(api.promotionCode).toBe('');
  });
});
