/** The one store of the customers' saved places, shared by the place and order routes. */
import { contextState, type StandinContext } from './context.ts';
import { placeFixtures, type PlaceRecord } from './fixtures/places.ts';

interface PlaceStore {
  places: PlaceRecord[];
  nextPlaceId: number;
}

function seed(): PlaceStore {
  const places = structuredClone(placeFixtures) as PlaceRecord[];
  return { places, nextPlaceId: Math.max(...places.map((p) => p.id)) + 1 };
}

const stores = contextState(seed);
const storeOf = (ctx: StandinContext): PlaceStore => stores.of(ctx);

/** Puts the seed places back (the stand-in's reset). */
export function resetPlaces(ctx: StandinContext): void {
  stores.reseed(ctx);
}

export function placeById(ctx: StandinContext, id: number): PlaceRecord | null {
  return storeOf(ctx).places.find((p) => p.id === id) ?? null;
}

/** A customer's saved places, oldest first. */
export function placesOf(ctx: StandinContext, userId: number): PlaceRecord[] {
  return storeOf(ctx).places.filter((p) => p.customer_user_id === userId);
}

/** Saves a new place with the next free id. */
export function addPlace(ctx: StandinContext, make: (id: number) => PlaceRecord): PlaceRecord {
  const store = storeOf(ctx);
  const place = make(store.nextPlaceId++);
  store.places.push(place);
  return place;
}
