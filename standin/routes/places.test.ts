// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { decodeJson } from '../../src/core/api/records/decode.ts';
import { BannerApi, CheckCode, Package } from '../../src/core/api/records/catalogue.ts';
import { SavePlace, SavePlaceList, hotel_data } from '../../src/core/api/records/place.ts';
import { DefaultReturn } from '../../src/core/api/records/order.ts';

/**
 * Holds the server of the running test. The get and post helpers read it when called, so a test
 * must build the server first.
 */
let app: FastifyInstance | undefined;
// Every test starts from fresh fixtures because its server is closed here, which keeps a place
// created in one test out of the next.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Without a token the header is left out entirely, so the request comes from nobody signed in. The
 * host is what the picture addresses are built on.
 */
const get = (url: string, token?: string) =>
  app!.inject({
    method: 'GET',
    url,
    headers: { host: 'standin.test', ...(token ? { token } : {}) },
  });

/**
 * Posts as customer 1001 unless a test passes another token.
 */
const post = (url: string, fields: Record<string, string>, token = 'tok-1001') =>
  app!.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    payload: new URLSearchParams(fields).toString(),
  });

/** A reply as the client decodes it. */
const json = (reply: { body: string }) => decodeJson(reply.body);

describe('stand-in catalogue', () => {
  it('lists the partner hotels for the literal query', async () => {
    app = await buildServer();
    // The query is made of bare names without values, and the route must answer it all the same.
    const reply = json(await get('/api/hotel/list?x-api-key&x-api-version')) as { data: unknown[] };
    const hotels = reply.data.map(hotel_data.fromJson);
    expect(hotels.map((h) => h.name)).toContain('Chao Phraya Riverside Hotel');
    // A position that does not read as a number becomes NaN and fails both comparisons. The name
    // check above also rules out an empty list, for which every would pass.
    expect(hotels.every((h) => Number(h.latitude) > 13.5 && Number(h.longitude) > 100.3)).toBe(
      true,
    );
  });

  // An unknown kind is not refused but gives an empty list.
  it.each([
    ['banner', 3],
    ['tutorial', 3],
    ['other', 0],
  ])('banners of kind %s', async (kind, count) => {
    app = await buildServer();
    const record = BannerApi.fromJson(json(await get(`/api/banner/list?type=${kind}`)));
    expect(record.data).toHaveLength(count);
    for (const banner of record.data ?? []) {
      expect(banner.url).toMatch(
        /^http:\/\/standin\.test\/api\/media\/(banner|tutorial)\/\d+\.svg$/,
      );
      // Only the path is requested, since inject reaches the server directly. Each banner listed
      // must therefore have a picture under the same kind and id.
      const picture = await get(new URL(banner.url!).pathname);
      expect(picture.headers['content-type']).toContain('image/svg+xml');
    }
  });

  // In the last row hotel_id is the text "null", which matches no hotel, so the reply is a refusal
  // that still carries an empty list.
  it.each([
    ['location_type=home', [1, 2, 3]],
    ['location_type=hotel&hotel_id=1', [11, 12]],
    ['location_type=hotel&hotel_id=null', []],
  ])('packages for %s', async (query, ids) => {
    app = await buildServer();
    const reply = await get(`/api/service/list?${query}`);
    const record = Package.fromJson(json(reply));
    expect(record.data?.map((p) => p.id) ?? null).toEqual(ids);
    if (ids) {
      // Checks every program inside the packages: a price above zero and at least 45 minutes.
      const programs = record.data!.flatMap((p) => p.package ?? []);
      expect(programs.every((p) => Number(p.sale_price) > 0 && p.minute! >= 45)).toBe(true);
    }
  });
});

describe('stand-in saved places', () => {
  it('lists the residences of the signed-in customer', async () => {
    app = await buildServer();
    const record = SavePlaceList.fromJson(
      json(await get('/api/user/list-saveplace?type=home', 'tok-1001')),
    );
    // The server sends numeric ids, and the decoded record holds them as text.
    expect(record.data?.map((p) => [p.id, p.type])).toEqual([
      ['501', 'home'],
      ['502', 'home'],
    ]);
    // Customer 1003 is signed in but has no residence, which gives an empty list with a message
    // and not a refusal.
    const none = SavePlaceList.fromJson(
      json(await get('/api/user/list-saveplace?type=home', 'tok-1003')),
    );
    expect([none.data, none.message]).toEqual([[], 'No saved place']);
  });

  // The second case leaves out hotel_id, description and room_number, which the route has to fill
  // in itself.
  it.each([
    [
      'a residence',
      {
        type: 'home',
        main: '1',
        hotel_id: '0',
        name: 'Condo',
        latitude: '13.7563',
        longitude: '100.5018',
        address: 'Silom',
        description: 'x',
        room_number: '',
      },
      'home',
    ],
    [
      'the current position',
      {
        type: 'home',
        main: '1',
        name: 'Current Location',
        latitude: '13.75',
        longitude: '100.0',
        address: '',
      },
      'home',
    ],
    [
      'a hotel',
      {
        type: 'hotel',
        main: '1',
        hotel_id: '2',
        name: 'Sukhumvit Garden Hotel',
        latitude: '13.7437',
        longitude: '100.5560',
        address: 'Soi 11',
        description: '',
        room_number: '1204',
      },
      'hotel',
    ],
  ])('creates %s and lists it', async (_name, fields, type) => {
    app = await buildServer();
    const created = SavePlace.fromJson(json(await post('/api/user/create-location', fields)));
    // New ids start one above the highest fixture id, which is 508. Each case has its own server,
    // so all three get 509.
    expect([created.data?.id, created.data?.type, created.data?.name]).toEqual([
      '509',
      type,
      fields.name,
    ]);
    // The list is filtered by owner and type, so it is read with the creator's token and the type
    // just saved.
    const listed = SavePlaceList.fromJson(
      json(await get(`/api/user/list-saveplace?type=${type}`, 'tok-1001')),
    );
    expect(listed.data?.map((p) => p.id)).toContain('509');
  });

  // The checks run in a fixed order, so the second case needs a readable position to get as far as
  // the hotel check.
  it.each([
    [
      'no position',
      { type: 'home', name: 'x', latitude: '', longitude: '' },
      'The position of the place is missing',
    ],
    [
      'an unknown hotel',
      { type: 'hotel', name: 'x', latitude: '1', longitude: '2', hotel_id: '99' },
      'Hotel not found',
    ],
  ])('refuses a place with %s', async (_name, fields, message) => {
    app = await buildServer();
    const reply = SavePlace.fromJson(json(await post('/api/user/create-location', fields)));
    // A refusal carries no data, only the message.
    expect([reply.data, reply.message]).toEqual([null, message]);
  });

  it("changes the note of one's own place only", async () => {
    app = await buildServer();
    // The same fields are sent twice, first by the owner of place 501 and then by another
    // customer.
    const fields = { id: '501', description: 'Blue gate', room_number: '' };
    expect(
      DefaultReturn.fromJson(json(await post('/api/user/saveplace-update', fields))).status,
    ).toBe(200);
    const other = DefaultReturn.fromJson(
      json(await post('/api/user/saveplace-update', fields, 'tok-1002')),
    );
    // Someone else's place gets the same answer as one that does not exist.
    expect([other.status, other.message]).toEqual([404, 'Place not found']);
    const list = SavePlaceList.fromJson(
      json(await get('/api/user/list-saveplace?type=home', 'tok-1001')),
    );
    // Place 501 comes first in the list, and its note is read back as the owner to show that the
    // change was stored.
    expect(list.data?.[0].description).toBe('Blue gate');
  });
});

describe('stand-in promotion codes', () => {
  // The rows follow the checks in checkPromotion. VORNELO10 takes 10% of 700, which is 70.00;
  // welcome100 shows that case does not matter; FOOT50 fits program 302 but not 101.
  it.each([
    ['VORNELO10', '101', 200, '10% off your massage', '70.00'],
    ['welcome100', '302', 200, 'Welcome discount 100 THB', '100.00'],
    ['FOOT50', '302', 200, 'Foot reflexology 50 THB off', '50.00'],
    ['FOOT50', '101', 400, 'This code cannot be used with this program', null],
    ['SONGKRAN', '101', 400, 'This promotion code has expired', null],
    ['NOPE', '101', 404, 'Invalid promotion code', null],
  ])('%s for program %s', async (code, program, status, text, discount) => {
    app = await buildServer();
    const reply = await post('/api/customer/order/validate-code', { code, package_id: program });
    const record = CheckCode.fromJson(json(reply));
    // The status is read from the reply's body, where frame puts it.
    expect(reply.json().status).toBe(status);
    // The expected text is the title of an accepted code but the message of a refused one, whose
    // data is null.
    if (discount)
      expect([record.data?.title, record.data?.discount_amount]).toEqual([text, discount]);
    else expect([record.data, record.message]).toEqual([null, text]);
  });
});
