/**
 * The map layer. Screens reach it as `platform.map` and draw `<platform.map.View .../>`; Leaflet
 * and its styles load only when the first view is drawn (or `preloadMap()` is called).
 *
 * - `View` props (MapViewProps): `initialCamera` {target, zoom} (read once), `markers`
 *   [{id, position, icon, anchor {x, y} as fractions, infoTitle}], `gestures` (false: a fixed
 *   preview), `zoomControls`, `myLocation` (the device-location dot), `label` (accessible name;
 *   a preview with `onTap` is a button), and the events `onMapCreated(controller)`,
 *   `onCameraMoveStarted()`, `onCameraMove(camera)` at every step of a drag or an animation,
 *   `onCameraIdle()`, `onTap(point)`.
 * - `MapController`: `moveCamera(update)` jumps, `animateCamera(update)` flies; both settle
 *   when the camera stops; a new move takes over from a running one. `getCameraPosition()`.
 * - `CameraUpdates.newLatLng(p)`, `.newLatLngZoom(p, zoom)`, `.newLatLngBounds(bounds, margin)`.
 * - `LatLng`: latitude clamped into -90..90, longitude wrapped into [-180, 180);
 *   `LatLng.tryParse(lat, lng)` reads numbers or number texts, null otherwise.
 * - `markerIconFromPng(bytes, width?)`: a marker picture from PNG bytes; `defaultMarkerIcon`.
 * - Tiles come from the `tileUrl` setting (`VITE_TILE_URL`, "{z}/{x}/{y}" template).
 * - Tests: `FakeMapLayer` (fake.tsx) is a deterministic double with scripted drags and taps.
 */
import { createElement, lazy, Suspense } from 'react';
import type { MapLayer, MapViewProps } from './types.ts';
import { colors } from '../../theme/tokens.ts';

export * from './types.ts';

const loadLeaflet = () => import('./leafletMap.tsx');
const LeafletMapView = lazy(loadLeaflet);

/** Starts loading the map's code ahead of the first view. */
export function preloadMap(): Promise<unknown> {
  return loadLeaflet();
}

/** What a map view shows before its map is there: the map's ground colour. */
export function MapGround({
  label,
  className,
  style,
}: Pick<MapViewProps, 'label' | 'className' | 'style'>) {
  return createElement('div', {
    role: 'region',
    'aria-label': label,
    'aria-busy': true,
    className,
    style: { background: colors.mapGround, ...style },
  });
}

function LazyMapView(props: MapViewProps) {
  return createElement(
    Suspense,
    { fallback: createElement(MapGround, props) },
    createElement(LeafletMapView, props),
  );
}

/** Web: Leaflet, loaded on demand. */
export const leafletMapLayer: MapLayer = { View: LazyMapView };
