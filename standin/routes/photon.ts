/**
 * The geocoder under /places: the subset of Photon's protocol the app speaks.
 * GET /places/api?q=&lat=&lon=&lang=&limit=  search, nearest to the bias point first
 * GET /places/reverse?lat=&lon=&lang=&limit=&radius=  the nearest place within the radius (km)
 * Replies are GeoJSON feature collections; bad parameters answer 400, the search text
 * FAILING_QUERY answers 500, both with {"message": ...}.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  FAILING_QUERY,
  REVERSE_RADIUS_KM,
  photonPlaces,
  type PhotonPlace,
} from '../fixtures/photon.ts';

/**
 * Answers the two geocoder requests from the fixture list photonPlaces. Both handlers read
 * coordinates through numberParam, pick places, cut the list with limitOf and pass it to
 * collection, which builds the reply through featureOf and nameIn. The search matches words
 * against searchText and orders by distanceKm only when a bias point is given; the reverse lookup
 * filters and orders by that same distance. No state is kept between requests, and the fixture
 * array itself is never reordered.
 */
type Query = Record<string, string | undefined>;

/**
 * Has three outcomes that callers must tell apart: null for a missing or blank parameter, NaN for
 * text such as "abc" or "Infinity", otherwise the number.
 */
function numberParam(query: Query, name: string): number | null {
  const text = query[name];
  // Blank text has to leave here, because Number('') is 0 and would pass as a real coordinate.
  if (text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : NaN;
}

function nameIn(place: PhotonPlace, lang: string | undefined): string {
  if (lang === 'th' && place.name.th) return place.name.th;
  if (lang === 'zh' && place.name.zh) return place.name.zh;
  return place.name.default;
}

export function featureOf(place: PhotonPlace, lang: string | undefined) {
  // Taking these fields out keeps the coordinates and the per-language name object out of rest, so
  // properties carries one plain name.
  const { latitude, longitude, name, extent, ...rest } = place;
  void name;
  const properties: Record<string, unknown> = { ...rest, name: nameIn(place, lang) };
  if (extent) properties.extent = extent;
  return {
    type: 'Feature',
    geometry: { type: 'Point', coordinates: [longitude, latitude] },
    properties,
  };
}

const collection = (places: PhotonPlace[], lang: string | undefined) => ({
  type: 'FeatureCollection',
  features: places.map((p) => featureOf(p, lang)),
});

/** Great-circle distance in km. */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can lift the root slightly above 1, where asin gives NaN, so it is capped first.
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Joins the names in all three languages whatever lang asks for, so a Thai query matches even when
 * the reply is in the default language. The result is lower case because the handler lowers q too.
 */
function searchText(place: PhotonPlace): string {
  const { name } = place;
  return [
    name.default,
    name.th,
    name.zh,
    place.housenumber,
    place.street,
    place.district,
    place.county,
    place.city,
    place.state,
    place.postcode,
    place.country,
  ]
    .filter(Boolean)
    .join(' ')
    .toLowerCase();
}

/**
 * A missing limit, "0", "-3", "2.5" or "abc" gives the fallback; "200" is cut to 50.
 */
function limitOf(query: Query, fallback: number): number {
  const n = Number(query.limit);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 50) : fallback;
}

const NOT_NUMBERS = { message: 'lat and lon must both be numbers' };

export function register(app: FastifyInstance): void {
  app.get('/places/api', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const query = request.query;
    const q = (query.q ?? '').trim().toLowerCase();
    if (q === '') return reply.code(400).send({ message: "missing search term 'q'" });
    if (q.includes(FAILING_QUERY)) return reply.code(500).send({ message: 'search failed' });
    const lat = numberParam(query, 'lat');
    const lon = numberParam(query, 'lon');
    // Leaving out both coordinates is allowed and means no bias point; giving just one is refused.
    if (Number.isNaN(lat) || Number.isNaN(lon) || (lat === null) !== (lon === null)) {
      return reply.code(400).send(NOT_NUMBERS);
    }
    // "siam, bangkok" becomes two tokens, and a place must contain both, in any order and even
    // inside longer words.
    const tokens = q.split(/[\s,]+/).filter(Boolean);
    let found = photonPlaces.filter((p) => {
      const text = searchText(p);
      return tokens.every((t) => text.includes(t));
    });
    if (lat !== null && lon !== null) {
      found = [...found].sort(
        (a, b) =>
          distanceKm(lat, lon, a.latitude, a.longitude) -
          distanceKm(lat, lon, b.latitude, b.longitude),
      );
    }
    return collection(found.slice(0, limitOf(query, 15)), query.lang);
  });

  app.get('/places/reverse', async (request: FastifyRequest<{ Querystring: Query }>, reply) => {
    const query = request.query;
    const lat = numberParam(query, 'lat');
    const lon = numberParam(query, 'lon');
    if (lat === null || lon === null || Number.isNaN(lat) || Number.isNaN(lon)) {
      return reply.code(400).send(NOT_NUMBERS);
    }
    const radius = numberParam(query, 'radius');
    // Unlike a bad lat or lon, an unreadable radius is not refused: NaN > 0 is false, so the
    // default applies.
    const within = radius !== null && radius > 0 ? radius : REVERSE_RADIUS_KM;
    // The distance is worked out once per place and carried along for both the filter and the
    // sort. With nothing in range the reply is an empty collection, not an error.
    const nearest = photonPlaces
      .map((p) => ({ p, d: distanceKm(lat, lon, p.latitude, p.longitude) }))
      .filter(({ d }) => d <= within)
      .sort((a, b) => a.d - b.d)
      .map(({ p }) => p);
    return collection(nearest.slice(0, limitOf(query, 1)), query.lang);
  });
}
