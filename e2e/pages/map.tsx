/**
 * Test page of the map layer: one full-screen map view (or, with ?preview=1, a fixed preview
 * that reports taps) with a default marker carrying an info title and a marker drawn from PNG
 * bytes. `window.__map` exposes the controller, the camera events seen and the taps.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  CameraUpdates,
  LatLng,
  boundsOf,
  leafletMapLayer,
  markerIconFromPng,
  type CameraPosition,
  type MapController,
  type MarkerIcon,
} from '../../src/platform/map/index.ts';

/**
 * Shared between the React callbacks, which write the counts, and the browser tests, which read
 * them and call the methods. It lives outside React state, so counting an event doesn't render the
 * map again.
 */
interface MapProbe {
  controller: MapController | null;
  starts: number;
  moves: CameraPosition[];
  idles: number;
  taps: LatLng[];
  animateTo(lat: number, lng: number, zoom?: number): Promise<void>;
  moveTo(lat: number, lng: number, zoom?: number): Promise<void>;
  fit(lat1: number, lng1: number, lat2: number, lng2: number, margin: number): Promise<void>;
  camera(): { latitude: number; longitude: number; zoom: number } | null;
}

const probe: MapProbe = {
  controller: null,
  starts: 0,
  moves: [],
  idles: 0,
  taps: [],
  // Without a zoom the update carries only the target, whereas moveTo falls back to zoom 15. The
  // controller is set by onMapCreated, so callers first wait until camera() is not null.
  animateTo: (lat, lng, zoom) =>
    probe.controller!.animateCamera(
      zoom === undefined
        ? CameraUpdates.newLatLng(new LatLng(lat, lng))
        : CameraUpdates.newLatLngZoom(new LatLng(lat, lng), zoom),
    ),
  moveTo: (lat, lng, zoom) =>
    probe.controller!.moveCamera(CameraUpdates.newLatLngZoom(new LatLng(lat, lng), zoom ?? 15)),
  fit: (lat1, lng1, lat2, lng2, margin) =>
    probe.controller!.animateCamera(
      CameraUpdates.newLatLngBounds(
        boundsOf([new LatLng(lat1, lng1), new LatLng(lat2, lng2)]),
        margin,
      ),
    ),
  // Null means the map isn't created yet, which is how a test knows when to start. The position is
  // copied into a plain object that can be handed out of the page.
  camera: () => {
    const c = probe.controller?.getCameraPosition();
    return c ? { latitude: c.target.latitude, longitude: c.target.longitude, zoom: c.zoom } : null;
  },
};
// Published before the first render, so a test that polls early gets null from camera() rather
// than an error on a missing object.
(window as unknown as { __map: MapProbe }).__map = probe;

/** A 24 x 32 PNG drawn on a canvas: the bytes a marker picture is made from. */
async function pinBytes(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 24;
  canvas.height = 32;
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#7b1fa2';
  g.beginPath();
  // The circle spans 1 to 23 both ways. The bar below it covers x 10 to 14 and y 12 to 32, so the
  // pin ends at the middle of the bottom edge, matching the marker's anchor of 0.5 and 1.
  g.arc(12, 12, 11, 0, Math.PI * 2);
  g.fill();
  g.fillRect(10, 12, 4, 20);
  // toBlob answers through a callback, so a promise wraps it to let the function await the bytes.
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Read once when the page loads; another zoom or mode needs a new load.
 */
const query = new URLSearchParams(location.search);
const preview = query.get('preview') === '1';
const centre = new LatLng(13.7563309, 100.5017651);
const therapist = new LatLng(13.7463, 100.5351);

function Page() {
  const [pin, setPin] = useState<MarkerIcon | null>(null);
  // The picture is made asynchronously, so the map first shows one marker and the pin joins when
  // its bytes are ready. The empty dependency list keeps it from being drawn again on each render.
  useEffect(() => {
    void pinBytes().then((bytes) => setPin(markerIconFromPng(bytes)));
  }, []);
  const View = leafletMapLayer.View;
  return (
    <View
      label={preview ? 'Location preview' : 'Map'}
      initialCamera={{ target: centre, zoom: Number(query.get('zoom') ?? 15) }}
      gestures={!preview}
      myLocation={{ latitude: 13.7575, longitude: 100.503 }}
      markers={[
        { id: '2', position: centre, infoTitle: '<b>Service</b> place' },
        ...(pin ? [{ id: '1', position: therapist, icon: pin, anchor: { x: 0.5, y: 1 } }] : []),
      ]}
      onMapCreated={(c) => (probe.controller = c)}
      onCameraMoveStarted={() => probe.starts++}
      onCameraMove={(c) => probe.moves.push(c)}
      onCameraIdle={() => probe.idles++}
      onTap={preview ? (p) => probe.taps.push(p) : undefined}
      style={{ position: 'absolute', inset: 0 }}
    />
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
