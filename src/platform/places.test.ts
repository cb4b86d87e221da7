/*
 * Checks how place-service replies become places, without a network. The mapping and zoom tests
 * call pure functions directly, while the service tests give PhotonPlaces a RecordingHttp that
 * answers with scripted replies and keeps the requests. Each service test builds its own pair, so
 * no state passes between tests.
 */
import { RecordingHttp } from './testing.ts';
import { PhotonPlaces, PlacesError, biasZoom, featureToPlace } from './places.ts';

describe('featureToPlace', () => {
  it('maps the protocol fields onto the placemark', () => {
    const place = featureToPlace({
      geometry: { coordinates: [100.5347, 13.7462] },
      properties: {
        name: 'Siam <b>Paragon</b>',
        housenumber: '991',
        street: 'Rama I Road',
        district: 'Pathum Wan',
        county: 'Pathum Wan District',
        city: 'Bangkok',
        state: 'Bangkok',
        country: 'Thailand',
        postcode: 10330,
      },
    })!;
    // County and state win over city, which only fills in when they are missing. The numeric
    // postcode becomes a string.
    expect(place.placemark).toEqual({
      name: 'Siam <b>Paragon</b>',
      thoroughfare: 'Rama I Road',
      subLocality: 'Pathum Wan',
      subAdministrativeArea: 'Pathum Wan District',
      administrativeArea: 'Bangkok',
      country: 'Thailand',
      postalCode: '10330',
    });
    expect(place.extent).toBeNull();
  });

  it('names a nameless address by its street and leaves missing parts empty', () => {
    const place = featureToPlace({
      geometry: { coordinates: [100.5, 13.7] },
      properties: { housenumber: '5', street: 'Soi 3', extent: [1, 2, 'x', 4] },
    })!;
    expect(place.placemark.name).toBe('5 Soi 3');
    expect(place.placemark.postalCode).toBe('');
    expect(place.suggestion).toEqual({
      description: '5 Soi 3',
      structuredFormatting: { mainText: '5 Soi 3', secondaryText: '' },
    });
    // One non-number among the four extent values discards the whole extent, but the place itself
    // survives.
    expect(place.extent).toBeNull();
  });

  // The three cases fail in turn on absent coordinates, on strings instead of numbers, and on a
  // single value.
  it.each([
    [{}],
    [{ geometry: { coordinates: ['100', '13'] } }],
    [{ geometry: { coordinates: [1] } }],
  ])('gives null for a feature without a point: %j', (feature) => {
    expect(featureToPlace(feature)).toBeNull();
  });
});

describe('PhotonPlaces failures', () => {
  // The body is parsed before the status is looked at, so an HTML 502 reports bad JSON, while a
  // JSON 500 passes on its own message.
  it.each([
    [{ status: 502, body: '<html>bad gateway</html>' }, 'Place service reply 502 is not JSON'],
    [{ status: 500, json: { message: 'index down' } }, 'index down'],
    [{ status: 200, json: { type: 'FeatureCollection' } }, 'Place service reply has no features'],
  ])('%j fails with "%s"', async (reply, message) => {
    const http = new RecordingHttp().reply('GET', '/places/reverse', reply);
    const places = new PhotonPlaces(
      () => http,
      () => 'http://geo.test/places',
    );
    await expect(places.reverseGeocode(13.7, 100.5)).rejects.toEqual(new PlacesError(message));
  });

  it('an empty search asks nothing', async () => {
    const http = new RecordingHttp();
    const places = new PhotonPlaces(() => http);
    expect(await places.autocomplete('  ', { language: 'en' })).toEqual([]);
    expect(http.requests).toHaveLength(0);
  });

  // For 10000 m, 10000 / 250 = 40, log2 is about 5.32, and 18 − 5.32 = 12.68 rounds to 13.
  it.each([
    [10000, 13],
    [250, 18],
    [1_000_000, 6],
  ])('a bias radius of %d m is zoom %d', (radius, zoom) => {
    expect(biasZoom(radius)).toBe(zoom);
  });
});
