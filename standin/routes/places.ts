/** Hotels, banners, packages, the saved places, the promotion-code check and catalogue pictures. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandinContext } from '../context.ts';
import {
  bannerFixtures,
  hotelFixtures,
  packageFixtures,
  packageTexts,
  type PackageRecord,
  type PlaceRecord,
} from '../fixtures/places.ts';
import { bannerPicture, packageCard, packageDetail, tutorialPage } from '../art.ts';
import { checkPromotion, inLanguage } from '../catalogue.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';
import { languageOf, readLanguage } from '../language.ts';
import { addPlace, placeById, placesOf, resetPlaces } from '../places.ts';
import { absoluteUrl, withUser } from '../replies.ts';

/**
 * Serves the catalogue lists, a user's saved places, the promotion-code check and the pictures the
 * lists link to. Catalogue data comes from fixtures and is put into the request's language by
 * inLanguage and packageTexts, while saved places live in the context and are dropped by its reset
 * hook. A new place goes through placeProblem before addPlace stores it, and placeJson shapes it
 * for replies. List requests read the language from the request through languageOf, but the
 * picture route takes it from its own query string. Most refusals travel as a frame with its own
 * status number.
 */
function placeJson(place: PlaceRecord): Record<string, unknown> {
  return {
    id: place.id,
    type: place.type,
    customer_user_id: place.customer_user_id,
    main: place.main,
    name: place.name,
    latitude: place.latitude,
    longitude: place.longitude,
    address: place.address,
    description: place.description,
    room_number: place.room_number,
    active: place.active,
  };
}

/**
 * The language is read once, so the texts and both picture addresses of a package agree with each
 * other.
 */
function packageJson(request: FastifyRequest, pack: PackageRecord): Record<string, unknown> {
  const language = languageOf(request);
  return {
    id: pack.id,
    thumbnail: absoluteUrl(request, inLanguage(pack.thumbnail, language)),
    ...packageTexts(pack, language),
    image: absoluteUrl(request, inLanguage(pack.image, language)),
    package: pack.package,
  };
}

/**
 * Accepts "13.75" and "-0.5" but not "", ".5", "+1" or "1e3". Number() alone would turn an empty
 * field into 0 and place the user on the equator.
 */
const NUMBER = /^-?[0-9]+(\.[0-9]+)?$/;

/** Checks the form of a new place; the refusal text, or null. */
function placeProblem(values: Record<string, string>): string | null {
  // The checks run in order and the first failure decides the text, so a form with several
  // mistakes reports one at a time.
  if (values.type !== 'home' && values.type !== 'hotel') return 'Unknown place type';
  if (!values.name) return 'Please give the place a name';
  if (!NUMBER.test(values.latitude ?? '') || !NUMBER.test(values.longitude ?? '')) {
    return 'The position of the place is missing';
  }
  // Ids are compared as text, so "07" does not match hotel 7. A home skips this check and may
  // leave hotel_id out.
  if (values.type === 'hotel' && !hotelFixtures.some((h) => String(h.id) === values.hotel_id)) {
    return 'Hotel not found';
  }
  return null;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => resetPlaces(ctx));

  app.get('/api/hotel/list', async () => frame(200, 'success', hotelFixtures));

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/banner/list',
    async (request) => {
      const banners = bannerFixtures
        .filter((b) => b.type === request.query.type)
        .map((b) => ({
          id: b.id,
          url: absoluteUrl(request, inLanguage(b.url, languageOf(request))),
        }));
      // An unknown type is not an error: the status stays 200 with an empty list, and only the
      // message text differs.
      return frame(200, banners.length > 0 ? 'success' : 'No banner', banners);
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/service/list',
    async (request) => {
      const { location_type: type, hotel_id: hotelId } = request.query;
      // Runs before the conversion below, so a hotel id that reaches Number() is known to belong
      // to a fixture.
      if (type === 'hotel' && !hotelFixtures.some((h) => String(h.id) === hotelId)) {
        return frame(404, 'Hotel not found', []);
      }
      // A hotel's packages carry its id, while 0 marks those that belong to no hotel. A
      // location_type other than "hotel", or none, therefore gives the packages with hotel_id 0
      // and ignores any hotel_id sent.
      const wanted = type === 'hotel' ? Number(hotelId) : 0;
      const packages = packageFixtures.filter((p) => p.hotel_id === wanted);
      return frame(
        200,
        'success',
        packages.map((p) => packageJson(request, p)),
      );
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/user/list-saveplace',
    withUser(ctx, async (request, user) => {
      const places = placesOf(ctx, user.user_id)
        .filter((p) => p.type === request.query.type)
        .map(placeJson);
      return frame(200, places.length > 0 ? 'success' : 'No saved place', places);
    }),
  );

  app.post(
    '/api/user/create-location',
    withUser(ctx, async (request, user) => {
      const values = formOf(request).values;
      const problem = placeProblem(values);
      // Returning here keeps a refused form from reaching addPlace, which relies on the checked
      // values: the type cast and the two coordinate conversions below have no checks of their
      // own.
      if (problem) return frame(400, problem, null);
      // The record is built in a callback because its id comes from addPlace. The owner is the
      // signed-in user, not a form field, and main is 1 only for the exact text "1".
      const place = addPlace(ctx, (id) => ({
        id,
        customer_user_id: user.user_id,
        type: values.type as PlaceRecord['type'],
        main: values.main === '1' ? 1 : 0,
        name: values.name,
        latitude: Number(values.latitude),
        longitude: Number(values.longitude),
        address: values.address ?? '',
        description: values.description ?? null,
        room_number: values.room_number ?? null,
        hotel_id: Number(values.hotel_id ?? 0),
        active: 1,
      }));
      return frame(200, 'Place saved', placeJson(place));
    }),
  );

  app.post(
    '/api/user/saveplace-update',
    withUser(ctx, async (request, user) => {
      const { id, description, room_number: room } = formOf(request).values;
      const place = placeById(ctx, Number(id));
      // Another user's place gets the same answer as an id that does not exist, so the reply does
      // not reveal that the place is there.
      if (!place || place.customer_user_id !== user.user_id)
        return frame(404, 'Place not found', null);
      // A field left out of the form keeps its old value, while an empty text overwrites it. The
      // two fields are independent, so either can be sent alone.
      if (description !== undefined) place.description = description;
      if (room !== undefined) place.room_number = room;
      return frame(200, 'Place saved', null);
    }),
  );

  // The same path with PUT is the statistic hit.
  app.post(
    '/api/customer/order/validate-code',
    withUser(ctx, async (request) => {
      const { code, package_id: programId } = formOf(request).values;
      const check = checkPromotion(code ?? '', Number(programId));
      if (!check.ok) return frame(check.status, check.message, null);
      return frame(200, check.message, { title: check.title, discount_amount: check.discount });
    }),
  );

  // Pictures are asked for without the app's headers: their language is in the address.
  app.get<{ Params: { kind: string; file: string }; Querystring: { lang?: string } }>(
    '/api/media/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const language = readLanguage(request.query.lang);
      // parseInt stops at the first character that is not a digit, so "12-detail.svg" gives 12. A
      // name without leading digits gives NaN, which equals no fixture id and ends in the 404
      // below.
      const id = Number.parseInt(file, 10);
      let picture: string | null = null;
      if (kind === 'banner' || kind === 'tutorial') {
        const pages = bannerFixtures.filter((b) => b.type === kind);
        // The position is looked up among pages of the same kind, because a tutorial page shows
        // its place in the sequence, not its id: the third tutorial has at = 2 and is drawn as
        // page 3.
        const at = pages.findIndex((b) => b.id === id);
        if (at >= 0) {
          const art = {
            id,
            title: pages[at].title[language],
            subtitle: pages[at].subtitle[language],
          };
          picture = kind === 'banner' ? bannerPicture(art) : tutorialPage(art, at + 1, language);
        }
      } else if (kind === 'package') {
        const pack = packageFixtures.find((p) => p.id === id);
        if (pack) {
          const art = {
            id,
            name: packageTexts(pack, language).name,
            scene: pack.scene,
            hotel: pack.hotel_id !== 0,
            programs: pack.package,
          };
          // The id alone does not tell the two package pictures apart; the file name does.
          // "12-detail.svg" gives the detail picture and "12.svg" the card.
          picture = file.includes('-detail')
            ? packageDetail(art, language)
            : packageCard(art, language);
        }
      }
      // An unknown kind and an unknown id both leave picture null and share this answer. Here the
      // HTTP status is set to 404 as well, not just the number in the frame.
      if (picture === null) return reply.code(404).send(frame(404, 'Not found', null));
      return reply.type('image/svg+xml').send(picture);
    },
  );
}
