/**
 * Place search, geocoding and reverse geocoding. The web layer speaks Photon's protocol at the
 * `placesUrl` setting (`VITE_PLACES_URL`): GET {url}/api?q=&lang=&lat=&lon=&zoom=&limit= and
 * GET {url}/reverse?lat=&lon=&lang=&limit=, both answering GeoJSON feature collections.
 * `featureToPlace` is the one place where the protocol's fields become ours.
 */
import { settings } from '../core/settings.ts';
import { LatLng, type LatLngBounds } from './map/types.ts';
import type { HttpClient } from './http.ts';

/** An address as the device geocoder gives it; a field it has no value for is "". */
export interface Placemark {
  name: string;
  thoroughfare: string;
  subLocality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  country: string;
  postalCode: string;
}

export interface PlaceSuggestion {
  /** The whole text, also what is geocoded when the suggestion is chosen. */
  description: string;
  structuredFormatting: { mainText: string; secondaryText: string };
}

export interface GeocodeResult {
  point: LatLng;
  viewport: LatLngBounds;
}

export interface AutocompleteOptions {
  /** Language code of the answers ("en", "th", "zh"). */
  language: string;
  /** Answers near this point come first. */
  bias?: { latitude: number; longitude: number };
  radiusMeters?: number;
}

export interface PlacesService {
  autocomplete(input: string, options: AutocompleteOptions): Promise<PlaceSuggestion[]>;
  /** The first result for an address; fails when there is none. */
  geocode(address: string, language: string): Promise<GeocodeResult>;
  /** Placemarks for a point, nearest first; empty when nothing is known there. */
  reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** A failed search, geocode or reverse geocode (no reply, an error reply, no result). */
export class PlacesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlacesError';
  }
}

interface Feature {
  geometry?: { coordinates?: unknown };
  properties?: Record<string, unknown>;
}

export interface FeaturePlace {
  point: LatLng;
  /** From the feature's extent; null when it has none. */
  extent: LatLngBounds | null;
  placemark: Placemark;
  suggestion: PlaceSuggestion;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A protocol feature as our place; null when it has no usable point. */
export function featureToPlace(feature: Feature): FeaturePlace | null {
  const coordinates = feature?.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [lon, lat] = coordinates;
  if (typeof lat !== 'number' || typeof lon !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  const p = feature.properties ?? {};
  const street = text(p.street);
  const houseNumber = text(p.housenumber);
  const streetLine = [houseNumber, street].filter(Boolean).join(' ');
  const placemark: Placemark = {
    name: text(p.name) || streetLine,
    thoroughfare: street,
    subLocality: text(p.district) || text(p.locality),
    subAdministrativeArea: text(p.county) || text(p.city),
    administrativeArea: text(p.state) || text(p.city),
    country: text(p.country),
    postalCode: text(p.postcode),
  };
  const mainText = placemark.name;
  const rest = [
    placemark.name === streetLine ? '' : streetLine,
    placemark.subLocality,
    text(p.city) || placemark.subAdministrativeArea,
    placemark.administrativeArea,
    placemark.country,
  ].filter(Boolean);
  // Neighbouring parts often repeat ("Bangkok, Bangkok").
  const secondary = rest.filter((part, i) => part !== rest[i - 1] && part !== mainText);
  const extent = extentOf(p.extent);
  return {
    point: new LatLng(lat, lon),
    extent,
    placemark,
    suggestion: {
      description: [mainText, ...secondary].filter(Boolean).join(', '),
      structuredFormatting: { mainText, secondaryText: secondary.join(', ') },
    },
  };
}

/** [min lon, max lat, max lon, min lat] as bounds; null when it is not four numbers. */
function extentOf(value: unknown): LatLngBounds | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  if (!value.every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  const [minLon, maxLat, maxLon, minLat] = value as number[];
  return {
    southwest: new LatLng(Math.min(minLat, maxLat), Math.min(minLon, maxLon)),
    northeast: new LatLng(Math.max(minLat, maxLat), Math.max(minLon, maxLon)),
  };
}

/** Half the side of the viewport given to a result without an extent, in degrees. */
const POINT_VIEWPORT = 0.0015;

function viewportOf(place: FeaturePlace): LatLngBounds {
  if (place.extent) return place.extent;
  const { latitude, longitude } = place.point;
  return {
    southwest: new LatLng(latitude - POINT_VIEWPORT, longitude - POINT_VIEWPORT),
    northeast: new LatLng(latitude + POINT_VIEWPORT, longitude + POINT_VIEWPORT),
  };
}

/**
 * The protocol's bias radius follows a zoom: radius = 0.25 km × 2^(18 − zoom).
 * 10 km gives zoom 13.
 */
export function biasZoom(radiusMeters: number): number {
  const zoom = Math.round(18 - Math.log2(radiusMeters / 250));
  return Math.max(0, Math.min(18, zoom));
}

/** The device's language (primary subtag), as a device geocoder answers in it. */
function deviceLanguage(): string {
  const tag = globalThis.navigator?.language ?? 'en';
  return tag.split('-')[0].toLowerCase() || 'en';
}

const TIMEOUT_MS = 15000;

export class PhotonPlaces implements PlacesService {
  constructor(
    private readonly http: () => HttpClient,
    private readonly baseUrl: () => string = () => settings.placesUrl,
  ) {}

  private async features(path: string, params: [string, string][]): Promise<FeaturePlace[]> {
    const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    let reply;
    try {
      reply = await this.http().send({
        method: 'GET',
        url: `${this.baseUrl()}${path}?${query}`,
        headers: [['Accept', 'application/json']],
        timeoutMs: TIMEOUT_MS,
      });
    } catch (e) {
      throw new PlacesError(e instanceof Error ? e.message : String(e));
    }
    let body: unknown;
    try {
      body = JSON.parse(reply.body);
    } catch {
      throw new PlacesError(`Place service reply ${reply.status} is not JSON`);
    }
    const record = (body ?? {}) as { message?: unknown; features?: unknown };
    if (reply.status !== 200) {
      throw new PlacesError(text(record.message) || `Place service error ${reply.status}`);
    }
    if (!Array.isArray(record.features))
      throw new PlacesError('Place service reply has no features');
    return record.features
      .map((f) => featureToPlace(f as Feature))
      .filter((p): p is FeaturePlace => p !== null);
  }

  async autocomplete(input: string, options: AutocompleteOptions): Promise<PlaceSuggestion[]> {
    if (input.trim() === '') return [];
    const params: [string, string][] = [
      ['q', input],
      ['lang', options.language],
      ['limit', '5'],
    ];
    if (options.bias) {
      params.push(['lat', String(options.bias.latitude)], ['lon', String(options.bias.longitude)]);
      params.push(['zoom', String(biasZoom(options.radiusMeters ?? 10000))]);
    }
    return (await this.features('/api', params)).map((p) => p.suggestion);
  }

  async geocode(address: string, language: string): Promise<GeocodeResult> {
    const [first] = await this.features('/api', [
      ['q', address],
      ['lang', language],
      ['limit', '1'],
    ]);
    if (!first) throw new PlacesError('No result');
    return { point: first.point, viewport: viewportOf(first) };
  }

  async reverseGeocode(latitude: number, longitude: number): Promise<Placemark[]> {
    const places = await this.features('/reverse', [
      ['lat', String(latitude)],
      ['lon', String(longitude)],
      ['lang', deviceLanguage()],
      ['limit', '1'],
    ]);
    return places.map((p) => p.placemark);
  }
}

/** A test double: scripted answers, every call kept. */
export class FakePlaces implements PlacesService {
  readonly calls: { kind: 'autocomplete' | 'geocode' | 'reverse'; args: unknown[] }[] = [];
  suggestions: PlaceSuggestion[] = [];
  geocodes = new Map<string, GeocodeResult>();
  /** Placemarks for a point; default: none. */
  placemarksAt: (latitude: number, longitude: number) => Placemark[] = () => [];
  /** When set, every call fails with this error. */
  error: Error | null = null;
  private gates: Promise<void>[] = [];

  /** Holds the next call's answer back until the returned function is called. */
  hold(): () => void {
    let open!: () => void;
    this.gates.push(new Promise<void>((resolve) => (open = resolve)));
    return open;
  }

  private async answer<T>(make: () => T): Promise<T> {
    const gate = this.gates.shift();
    if (gate) await gate;
    if (this.error) throw this.error;
    return make();
  }

  autocomplete(input: string, options: AutocompleteOptions) {
    this.calls.push({ kind: 'autocomplete', args: [input, options] });
    return this.answer(() =>
      this.suggestions.filter((s) => s.description.toLowerCase().includes(input.toLowerCase())),
    );
  }

  geocode(address: string, language: string) {
    this.calls.push({ kind: 'geocode', args: [address, language] });
    return this.answer(() => {
      const result = this.geocodes.get(address);
      if (!result) throw new PlacesError('No result');
      return result;
    });
  }

  reverseGeocode(latitude: number, longitude: number) {
    this.calls.push({ kind: 'reverse', args: [latitude, longitude] });
    return this.answer(() => this.placemarksAt(latitude, longitude));
  }
}

export function emptyPlacemark(fields: Partial<Placemark> = {}): Placemark {
  return {
    name: '',
    thoroughfare: '',
    subLocality: '',
    subAdministrativeArea: '',
    administrativeArea: '',
    country: '',
    postalCode: '',
    ...fields,
  };
}
