import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contextState, type StandinContext } from '../context.ts';
import {
  bannerFixtures,
  hotelFixtures,
  packageFixtures,
  packageTexts,
  placeFixtures,
  promotionFixtures,
  type PackageRecord,
  type PlaceRecord,
  type ProgramRecord,
} from '../fixtures/places.ts';
import { bannerPicture, packageCard, packageDetail, tutorialPage } from '../art.ts';
import { formOf } from '../forms.ts';
import { frame } from '../frame.ts';
import { languageOf, readLanguage, type Language } from '../language.ts';
import { absoluteUrl, notSignedIn, userOfRequest } from './profile.ts';

interface PlacesState {
  places: PlaceRecord[];
  nextPlaceId: number;
}

const states = contextState(seed);

function seed(): PlacesState {
  const places = structuredClone(placeFixtures) as PlaceRecord[];
  return { places, nextPlaceId: Math.max(...places.map((p) => p.id)) + 1 };
}

const stateOf = (ctx: StandinContext): PlacesState => states.of(ctx);

export function placeById(ctx: StandinContext, id: number): PlaceRecord | null {
  return stateOf(ctx).places.find((p) => p.id === id) ?? null;
}

/** A customer's saved places, oldest first. */
export function placesOf(ctx: StandinContext, userId: number): PlaceRecord[] {
  return stateOf(ctx).places.filter((p) => p.customer_user_id === userId);
}

/** A program with the package it belongs to. */
export function programById(id: number): { program: ProgramRecord; pack: PackageRecord } | null {
  for (const pack of packageFixtures) {
    const program = pack.package.find((p) => p.id === id);
    if (program) return { program, pack };
  }
  return null;
}

export interface CodeCheck {
  ok: boolean;
  status: number;
  message: string;
  title?: string;
  /** Baht, two decimals. */
  discount?: string;
}

/** Checks a promotion code for a program; also used when an order is created with it. */
export function checkPromotion(code: string, programId: number): CodeCheck {
  const promotion = promotionFixtures.find((p) => p.code === code.trim().toUpperCase());
  if (!promotion) return { ok: false, status: 404, message: 'Invalid promotion code' };
  if (promotion.expired)
    return { ok: false, status: 400, message: 'This promotion code has expired' };
  const found = programById(programId);
  if (!found) return { ok: false, status: 404, message: 'Program not found' };
  if (promotion.programs.length > 0 && !promotion.programs.includes(programId)) {
    return { ok: false, status: 400, message: 'This code cannot be used with this program' };
  }
  const price = Number(found.program.sale_price);
  const amount = promotion.discount.endsWith('%')
    ? (price * Number(promotion.discount.slice(0, -1))) / 100
    : Math.min(price, Number(promotion.discount));
  return {
    ok: true,
    status: 200,
    message: 'success',
    title: promotion.title,
    discount: amount.toFixed(2),
  };
}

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

/** A picture's path in a language: English pictures keep the plain path. */
export function inLanguage(path: string | null, language: Language): string | null {
  return path && language !== 'en' ? `${path}?lang=${language}` : path;
}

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

const NUMBER = /^-?[0-9]+(\.[0-9]+)?$/;

/** Checks the form of a new place; the refusal text, or null. */
function placeProblem(values: Record<string, string>): string | null {
  if (values.type !== 'home' && values.type !== 'hotel') return 'Unknown place type';
  if (!values.name) return 'Please give the place a name';
  if (!NUMBER.test(values.latitude ?? '') || !NUMBER.test(values.longitude ?? '')) {
    return 'The position of the place is missing';
  }
  if (values.type === 'hotel' && !hotelFixtures.some((h) => String(h.id) === values.hotel_id)) {
    return 'Hotel not found';
  }
  return null;
}

/** Hotels, banners, packages, saved places, the promotion-code check and catalogue pictures. */
export function register(app: FastifyInstance, ctx: StandinContext): void {
  ctx.onReset(() => {
    states.reseed(ctx);
  });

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
      return frame(200, banners.length > 0 ? 'success' : 'No banner', banners);
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/service/list',
    async (request) => {
      const { location_type: type, hotel_id: hotelId } = request.query;
      if (type === 'hotel' && !hotelFixtures.some((h) => String(h.id) === hotelId)) {
        return frame(404, 'Hotel not found', []);
      }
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
    async (request) => {
      const user = userOfRequest(ctx, request);
      if (!user) return notSignedIn();
      const places = stateOf(ctx)
        .places.filter((p) => p.customer_user_id === user.user_id && p.type === request.query.type)
        .map(placeJson);
      return frame(200, places.length > 0 ? 'success' : 'No saved place', places);
    },
  );

  app.post('/api/user/create-location', async (request) => {
    const user = userOfRequest(ctx, request);
    if (!user) return notSignedIn();
    const values = formOf(request).values;
    const problem = placeProblem(values);
    if (problem) return frame(400, problem, null);
    const state = stateOf(ctx);
    const place: PlaceRecord = {
      id: state.nextPlaceId++,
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
    };
    state.places.push(place);
    return frame(200, 'Place saved', placeJson(place));
  });

  app.post('/api/user/saveplace-update', async (request) => {
    const user = userOfRequest(ctx, request);
    if (!user) return notSignedIn();
    const { id, description, room_number: room } = formOf(request).values;
    const place = placeById(ctx, Number(id));
    if (!place || place.customer_user_id !== user.user_id)
      return frame(404, 'Place not found', null);
    if (description !== undefined) place.description = description;
    if (room !== undefined) place.room_number = room;
    return frame(200, 'Place saved', null);
  });

  // The same path with PUT is the statistic hit.
  app.post('/api/customer/order/validate-code', async (request) => {
    const user = userOfRequest(ctx, request);
    if (!user) return notSignedIn();
    const { code, package_id: programId } = formOf(request).values;
    const check = checkPromotion(code ?? '', Number(programId));
    if (!check.ok) return frame(check.status, check.message, null);
    return frame(200, check.message, { title: check.title, discount_amount: check.discount });
  });

  // Pictures are asked for without the app's headers: their language is in the address.
  app.get<{ Params: { kind: string; file: string }; Querystring: { lang?: string } }>(
    '/api/media/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const language = readLanguage(request.query.lang);
      const id = Number.parseInt(file, 10);
      let picture: string | null = null;
      if (kind === 'banner' || kind === 'tutorial') {
        const pages = bannerFixtures.filter((b) => b.type === kind);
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
          picture = file.includes('-detail')
            ? packageDetail(art, language)
            : packageCard(art, language);
        }
      }
      if (picture === null) return reply.code(404).send(frame(404, 'Not found', null));
      return reply.type('image/svg+xml').send(picture);
    },
  );
}
