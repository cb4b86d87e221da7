import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { PhotonPlaces, PlacesError } from '../../src/platform/places.ts';
import type { HttpClient } from '../../src/platform/http.ts';
import { LatLng } from '../../src/platform/map/types.ts';

/** The app's place layer talking to the stand-in through fastify's inject. */
function clientOf(app: FastifyInstance): HttpClient & { urls: string[] } {
  // The caller gets this same array, so a test can check the exact query the place layer built.
  const urls: string[] = [];
  return {
    urls,
    // Only the address of the request is used and the method is GET in every case. The reply is
    // handed over both as bytes and as text.
    async send(request) {
      urls.push(request.url);
      const reply = await app.inject({ method: 'GET', url: request.url });
      return {
        status: reply.statusCode,
        headers: { 'content-type': String(reply.headers['content-type'] ?? '') },
        bytes: new Uint8Array(reply.rawPayload),
        body: reply.body,
      };
    },
  };
}

describe('the geocoder stand-in through the app place layer', () => {
  let app: FastifyInstance;
  let http: ReturnType<typeof clientOf>;
  let places: PhotonPlaces;
  beforeAll(async () => {
    app = await buildServer();
    http = clientOf(app);
    places = new PhotonPlaces(
      () => http,
      () => '/places',
    );
  });
  afterAll(() => app.close());

  it('suggests places near the bias point first, in the asked language', async () => {
    const near = { latitude: 13.74, longitude: 100.56 };
    const found = await places.autocomplete('bangkok', { language: 'en', bias: near });
    // Several places can match "bangkok", so the first result depends on the distance to the bias
    // point.
    expect(found[0].structuredFormatting.mainText).toBe('Terminal 21 Asok');
    expect(found[0].description).toBe(
      'Terminal 21 Asok, 88 Sukhumvit Road, Khlong Toei Nuea, Bangkok, Thailand',
    );
    expect(found[0].structuredFormatting.secondaryText).toBe(
      '88 Sukhumvit Road, Khlong Toei Nuea, Bangkok, Thailand',
    );
    expect(http.urls.at(-1)).toBe(
      '/places/api?q=bangkok&lang=en&limit=5&lat=13.74&lon=100.56&zoom=13',
    );
    // The Latin word still matches because the search covers a place's names in every language,
    // while the reply carries the Thai one.
    const thai = await places.autocomplete('siam', { language: 'th', bias: near });
    expect(thai.map((s) => s.structuredFormatting.mainText)).toEqual(['สยามพารากอน']);
  });

  it('geocodes a description into its point and extent', async () => {
    // The suggestion's full description becomes the next query. It is split at commas and spaces,
    // and each word must be found in the place's text again.
    const [siam] = await places.autocomplete('siam paragon', { language: 'en' });
    const result = await places.geocode(siam.description, 'en');
    expect(result.point).toEqual(new LatLng(13.7462, 100.5347));
    // The extent becomes two corners around the point: latitude 13.7462 lies between 13.7452 and
    // 13.7478.
    expect(result.viewport).toEqual({
      southwest: new LatLng(13.7452, 100.5331),
      northeast: new LatLng(13.7478, 100.5369),
    });
    await expect(places.geocode('nowhere at all', 'en')).rejects.toThrow('No result');
  });

  // A missing postcode comes out as an empty string, and an odd one such as "1" is passed on
  // unchanged.
  it.each([
    [13.7563309, 100.5017651, '10200', 'Bangkok', 'Phra Nakhon', 'Bowon Niwet'],
    [13.9119, 100.5482, '11120', 'Nonthaburi', 'Pak Kret', 'Ban Mai'],
    [12.93, 100.877, '20150', 'Chon Buri', 'Bang Lamung', 'Nong Prue'],
    [13.678, 100.563, '', 'Samut Prakan', 'Phra Pradaeng', 'Bang Kachao'],
    [13.911, 100.499, '1', 'Nonthaburi', 'Pak Kret', 'Ko Kret'],
  ])(
    'reverse geocodes (%d, %d) to postcode "%s"',
    async (lat, lng, postcode, state, county, district) => {
      const [first] = await places.reverseGeocode(lat, lng);
      expect(first).toMatchObject({
        postalCode: postcode,
        administrativeArea: state,
        subAdministrativeArea: county,
        subLocality: district,
        country: 'Thailand',
      });
    },
  );

  it('finds nothing far from every place, and fails on errors', async () => {
    // A point outside the radius of every place gives an empty list, not an error.
    expect(await places.reverseGeocode(18.79, 98.98)).toEqual([]);
    // This text contains FAILING_QUERY, so the server answers 500 and its message arrives as a
    // PlacesError.
    await expect(places.autocomplete('error please', { language: 'en' })).rejects.toThrow(
      new PlacesError('search failed'),
    );
    // These two requests skip the place layer to check the server's own refusal of an unreadable
    // latitude and an empty search text.
    const bad = await app.inject({ method: 'GET', url: '/places/reverse?lat=abc&lon=1' });
    expect(bad.statusCode).toBe(400);
    expect((await app.inject({ method: 'GET', url: '/places/api?q=' })).statusCode).toBe(400);
  });
});
