/** The place record of the service-location screens and what they do with it. */
import { LatLng } from '../../platform/map/types.ts';
import { platform } from '../../platform/index.ts';
import type { Placemark } from '../../platform/places.ts';
import { debugLine } from '../../core/debug.ts';

export interface PlaceRecord {
  /** The saved place's id; "" for a point that is no saved place; null when restored without one. */
  id: string | null;
  selectedLocation: LatLng;
  placeName: string;
  /** "" when reverse geocoding found none; null when the geocoder could not be had. */
  placePostCode: string | null;
  placeDetail: string;
}

/** The result the map picker closes with. */
export interface PickerResult {
  position: LatLng | null;
  place: PlaceRecord | null;
}

const SERVICE_PREFIXES = ['10', '11', '12', '73', '74'];

/** Bangkok and its metropolitan area, told by the postcode's first two characters. */
export function inServiceArea(postcode: string | null | undefined): boolean {
  if (typeof postcode !== 'string' || postcode.length < 2) return false;
  return SERVICE_PREFIXES.includes(postcode.slice(0, 2));
}

/** The shortest decimal text that reads back as n; a whole number keeps ".0" ("13.0"). */
export function coordinateText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/**
 * The first placemark for a point; null when the geocoder knows none there. Fails when the
 * geocoder cannot be had (no reply, an error reply, one that does not read).
 */
export async function firstPlacemark(point: LatLng): Promise<Placemark | null> {
  const placemarks = await platform.places.reverseGeocode(point.latitude, point.longitude);
  return placemarks[0] ?? null;
}

/** The first placemark's postcode: "" when there is none, null when the geocoder failed. */
export async function postcodeOf(point: LatLng): Promise<string | null> {
  try {
    return (await firstPlacemark(point))?.postalCode ?? '';
  } catch (e) {
    debugLine('reverse geocoding failed', e);
    return null;
  }
}

/**
 * Difference in degrees, rid of the binary noise of a subtraction (13.7463 - 13.7462 is
 * 0.0000999999999998 in doubles, but 0.0001 as written).
 */
function degreesApart(a: number, b: number): number {
  return Math.round(Math.abs(a - b) * 1e10) / 1e10;
}

/** Same place: strictly less than 0.0001 degree apart in both coordinates. */
export function samePlace(a: LatLng, b: LatLng): boolean {
  return (
    degreesApart(a.latitude, b.latitude) < 0.0001 && degreesApart(a.longitude, b.longitude) < 0.0001
  );
}

/**
 * The place a picker result stands for: the searched place with the geocoded postcode when the
 * pin still stands on it, else the reverse-geocoded address at the pin.
 */
export function placeFromPicker(
  position: LatLng,
  searched: PlaceRecord | null,
  placemark: Placemark,
): PlaceRecord {
  if (searched && searched.id !== null && samePlace(searched.selectedLocation, position)) {
    return { ...searched, placePostCode: placemark.postalCode };
  }
  const pm = placemark;
  return {
    id: '',
    selectedLocation: position,
    placeName: pm.administrativeArea,
    placePostCode: pm.postalCode,
    placeDetail: [
      pm.name,
      pm.thoroughfare,
      pm.subLocality,
      pm.subAdministrativeArea,
      pm.administrativeArea,
      pm.country,
      pm.postalCode,
    ].join(' '),
  };
}
