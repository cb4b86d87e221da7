/** The map layer's types: points, bounds, camera, markers, the view's props and its controller. */
import type { ComponentType, CSSProperties } from 'react';

/** A point in degrees: latitude clamped into -90..90, longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new RangeError(`Not a map point: ${latitude}, ${longitude}`);
    }
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude =
      longitude >= -180 && longitude < 180
        ? longitude
        : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  /** A point from two values read as numbers (texts included); null when either is not one. */
  static tryParse(latitude: unknown, longitude: unknown): LatLng | null {
    const lat = readNumber(latitude);
    const lng = readNumber(longitude);
    return lat === null || lng === null ? null : new LatLng(lat, lng);
  }

  equals(other: LatLng | null | undefined): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}

/** A number, or a text that reads as a whole decimal number ("13.75", " 100 "); else null. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A rectangle given by its south-west and north-east corners. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** The smallest bounds holding every point (at least one). */
export function boundsOf(points: LatLng[]): LatLngBounds {
  if (points.length === 0) throw new RangeError('No points to bound');
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return {
    southwest: new LatLng(Math.min(...lats), Math.min(...lngs)),
    northeast: new LatLng(Math.max(...lats), Math.max(...lngs)),
  };
}

export function boundsCentre(bounds: LatLngBounds): LatLng {
  return new LatLng(
    (bounds.southwest.latitude + bounds.northeast.latitude) / 2,
    (bounds.southwest.longitude + bounds.northeast.longitude) / 2,
  );
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees; the web map does not rotate, so only 0 is drawn. */
  bearing?: number;
  tilt?: number;
}

/** Where a camera move goes: a point (with or without a new zoom) or bounds with a margin. */
export type CameraUpdate =
  | { kind: 'point'; target: LatLng; zoom?: number }
  | { kind: 'bounds'; bounds: LatLngBounds; padding: number };

export const CameraUpdates = {
  newLatLng: (target: LatLng): CameraUpdate => ({ kind: 'point', target }),
  newLatLngZoom: (target: LatLng, zoom: number): CameraUpdate => ({ kind: 'point', target, zoom }),
  newCameraPosition: (camera: CameraPosition): CameraUpdate => ({
    kind: 'point',
    target: camera.target,
    zoom: camera.zoom,
  }),
  /** Fits the bounds with `padding` CSS pixels free on every side. */
  newLatLngBounds: (bounds: LatLngBounds, padding = 0): CameraUpdate => ({
    kind: 'bounds',
    bounds,
    padding,
  }),
};

/** A marker picture: the map's default pin, or a PNG given as bytes. */
export type MarkerIcon =
  { kind: 'default' } | { kind: 'png'; bytes: Uint8Array; width: number; height: number };

export const defaultMarkerIcon: MarkerIcon = { kind: 'default' };

/**
 * A marker picture from PNG bytes, drawn at the picture's own size in CSS pixels (or at `width`,
 * keeping its proportions). Throws when the bytes are not a PNG.
 */
export function markerIconFromPng(bytes: Uint8Array, width?: number): MarkerIcon {
  const size = pngSize(bytes);
  if (!size) throw new TypeError('Marker picture is not a PNG');
  const w = width && width > 0 ? width : size.width;
  return { kind: 'png', bytes, width: w, height: Math.round((size.height * w) / size.width) };
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from a PNG's header chunk; null for anything else. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const chunk = String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]);
  if (chunk !== 'IHDR') return null;
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

export interface MarkerSpec {
  /** Unique among the view's markers. */
  id: string;
  position: LatLng;
  icon?: MarkerIcon;
  /** The picture's point that stands on the position, as fractions (0.5, 1.0 = bottom middle). */
  anchor?: { x: number; y: number };
  /** Shown as plain text in an info window when the marker is tapped. */
  infoTitle?: string;
}

/** Moves the camera of one map view. Both promises settle when the camera has stopped. */
export interface MapController {
  moveCamera(update: CameraUpdate): Promise<void>;
  animateCamera(update: CameraUpdate): Promise<void>;
  /** The camera as it is now. */
  getCameraPosition(): CameraPosition;
}

export interface MapViewProps {
  /** Applies only when the view is created. */
  initialCamera: CameraPosition;
  markers?: MarkerSpec[];
  /** Drag, pinch, wheel, double-tap and keyboard moves; default on. Off: a fixed preview. */
  gestures?: boolean;
  /** The zoom buttons, at the top right, clear of a search box; default: as `gestures`. */
  zoomControls?: boolean;
  /** Where the device-location dot is drawn; none when null or absent. */
  myLocation?: { latitude: number; longitude: number } | null;
  onMapCreated?: (controller: MapController) => void;
  onCameraMoveStarted?: () => void;
  /** Each step of a drag or an animation, with the camera of that step. */
  onCameraMove?: (camera: CameraPosition) => void;
  onCameraIdle?: () => void;
  /** A tap on the map (not on a marker), with the tapped point. */
  onTap?: (point: LatLng) => void;
  /** Accessible name of the map. A preview with `onTap` is a button under this name. */
  label: string;
  style?: CSSProperties;
  className?: string;
}

export interface MapLayer {
  View: ComponentType<MapViewProps>;
}
