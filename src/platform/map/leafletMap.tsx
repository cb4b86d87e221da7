/** The web map view on Leaflet. Loaded on demand by the map layer (see index.ts). */
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import {
  CircleMarker,
  MapContainer,
  Marker,
  Popup,
  TileLayer,
  ZoomControl,
  useMap,
} from 'react-leaflet';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { settings } from '../../core/settings.ts';
import { colors } from '../../theme/tokens.ts';
import {
  LatLng,
  type CameraPosition,
  type CameraUpdate,
  type MapController,
  type MapViewProps,
  type MarkerIcon,
  type MarkerSpec,
} from './types.ts';

/**
 * Caps the map, the tile layer and both kinds of bounds fit. Tiles are fetched only up to level 19
 * (maxNativeZoom below); beyond that Leaflet enlarges the level 19 tiles, fourfold in each
 * direction at zoom 21.
 */
const MAX_ZOOM = 21;
/** Seconds an animated camera move takes, however far it goes. */
const FLIGHT_SECONDS = 1;
/** An animation that never reports its end (a hidden map) still settles after this. */
const SETTLE_MS = 5000;

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.latitude, p.longitude];

/**
 * Leaflet's centre can run past the date line while the map is dragged on; the LatLng constructor
 * wraps it, so a centre at longitude 190 is reported as -170.
 */
function cameraOf(map: L.Map): CameraPosition {
  const c = map.getCenter();
  return { target: new LatLng(c.lat, c.lng), zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

function leafletBounds(update: Extract<CameraUpdate, { kind: 'bounds' }>): L.LatLngBounds {
  return L.latLngBounds(toLeaflet(update.bounds.southwest), toLeaflet(update.bounds.northeast));
}

/** Settles when the map's camera stops next, or after SETTLE_MS. */
function nextStop(map: L.Map): Promise<void> {
  // The listener is not tied to one particular move: the first moveend after the call settles the
  // promise. Whichever of the event and the timer comes first removes the other, so nothing stays
  // registered on the map. The promise never rejects.
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      map.off('moveend', done);
      resolve();
    };
    const timer = setTimeout(done, SETTLE_MS);
    map.on('moveend', done);
  });
}

export function leafletController(map: L.Map): MapController {
  return {
    async moveCamera(update) {
      // Ends a running flight or pan first. The jump itself is not animated, so the camera is
      // already at its target when this function returns and there is no moveend to wait for.
      map.stop();
      if (update.kind === 'point') {
        map.setView(toLeaflet(update.target), update.zoom ?? map.getZoom(), { animate: false });
      } else {
        const padding = L.point(update.padding, update.padding);
        // The padding is taken off on both sides: 40 on a view 360 wide leaves 280 for the bounds.
        // Bounds of a single point would fit at any zoom, so the cap decides and the camera ends
        // at 21.
        map.fitBounds(leafletBounds(update), { padding, animate: false, maxZoom: MAX_ZOOM });
      }
    },
    animateCamera(update) {
      // Listens before the flight starts. Where Leaflet cannot animate it jumps and fires moveend
      // at once, and a listener added afterwards would miss that and wait out SETTLE_MS.
      const stopped = nextStop(map);
      if (update.kind === 'point') {
        map.flyTo(toLeaflet(update.target), update.zoom ?? map.getZoom(), {
          duration: FLIGHT_SECONDS,
        });
      } else {
        const padding = L.point(update.padding, update.padding);
        map.flyToBounds(leafletBounds(update), {
          padding,
          maxZoom: MAX_ZOOM,
          duration: FLIGHT_SECONDS,
        });
      }
      return stopped;
    },
    getCameraPosition: () => cameraOf(map),
  };
}

/** Base64 data address of PNG bytes, made once per byte array. */
const dataUrls = new WeakMap<Uint8Array, string>();
/**
 * The cache goes by the array object, not its contents: bytes changed in place keep their old
 * address, and an equal copy is encoded again. The weak key lets the text go together with the
 * array.
 */
function pngDataUrl(bytes: Uint8Array): string {
  let url = dataUrls.get(bytes);
  if (!url) {
    let text = '';
    // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take,
    // so the bytes go in slices of 32768. An array of 70000 bytes takes three calls: 32768, 32768
    // and 4464.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    url = `data:image/png;base64,${btoa(text)}`;
    dataUrls.set(bytes, url);
  }
  return url;
}

function leafletIcon(icon: MarkerIcon, anchor: { x: number; y: number } | undefined): L.Icon {
  // Without an anchor the bottom middle stands on the position. For the 25 x 41 pin that gives an
  // icon anchor of [12.5, 41] and a popup anchor of [0, -41]. Leaflet counts the popup anchor from
  // the icon anchor, so the popup opens above the middle of the picture's top edge wherever the
  // anchor lies.
  const a = anchor ?? { x: 0.5, y: 1 };
  if (icon.kind === 'png') {
    const { width, height } = icon;
    return L.icon({
      iconUrl: pngDataUrl(icon.bytes),
      iconSize: [width, height],
      iconAnchor: [a.x * width, a.y * height],
      popupAnchor: [(0.5 - a.x) * width, -a.y * height],
    });
  }
  return L.icon({
    iconUrl: markerIconUrl,
    iconRetinaUrl: markerIconRetinaUrl,
    shadowUrl: markerShadowUrl,
    iconSize: [25, 41],
    iconAnchor: [a.x * 25, a.y * 41],
    popupAnchor: [(0.5 - a.x) * 25, -a.y * 41],
    shadowSize: [41, 41],
    shadowAnchor: [a.x * 25, a.y * 41],
  });
}

function MapMarker({ spec, interactive }: { spec: MarkerSpec; interactive: boolean }) {
  const { icon: picture, anchor } = spec;
  const icon = useMemo(
    () => leafletIcon(picture ?? { kind: 'default' }, anchor),
    // A new anchor object with the same values keeps the icon.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [picture, anchor?.x, anchor?.y],
  );
  // A marker without a title, or any marker in a preview, takes no pointer or keyboard input, so a
  // tap on it falls through to the map and reaches `onTap`.
  const hasInfo = interactive && spec.infoTitle !== undefined && spec.infoTitle !== '';
  return (
    <Marker
      position={toLeaflet(spec.position)}
      icon={icon}
      alt={spec.infoTitle || spec.id}
      interactive={hasInfo}
      keyboard={hasInfo}
    >
      {hasInfo ? <Popup>{spec.infoTitle}</Popup> : null}
    </Marker>
  );
}

/** Hands the controller out once and forwards the map's events to the latest props. */
function Bridge({ props }: { props: MapViewProps }) {
  const map = useMap();
  const latest = useRef(props);
  // Has no dependency list, so it runs after every commit, and ahead of the effect below. The
  // listeners there are registered once per map and still call the newest callbacks through the
  // ref.
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const onStart = () => latest.current.onCameraMoveStarted?.();
    const onMove = () => latest.current.onCameraMove?.(cameraOf(map));
    const onIdle = () => latest.current.onCameraIdle?.();
    const onClick = (e: L.LeafletMouseEvent) =>
      latest.current.onTap?.(new LatLng(e.latlng.lat, e.latlng.lng));
    map.on('movestart', onStart);
    map.on('move', onMove);
    map.on('moveend', onIdle);
    map.on('click', onClick);
    // A map shown after being hidden (a covered page) must measure itself again.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => map.invalidateSize({ pan: false }));
    // When the size has changed, Leaflet fires move and moveend from invalidateSize, so
    // `onCameraMove` and `onCameraIdle` can come without a `onCameraMoveStarted` before them.
    observer?.observe(map.getContainer());
    // Comes after the listeners are in place, so a move made inside `onMapCreated` is already
    // reported to the props.
    latest.current.onMapCreated?.(leafletController(map));
    return () => {
      observer?.disconnect();
      map.off('movestart', onStart);
      map.off('move', onMove);
      map.off('moveend', onIdle);
      map.off('click', onClick);
    };
  }, [map]);
  return null;
}

export default function LeafletMapView(props: MapViewProps) {
  const gestures = props.gestures ?? true;
  const zoomControls = props.zoomControls ?? gestures;
  const preview = !gestures && props.onTap !== undefined;
  const initial = props.initialCamera;
  // Kept from the first render, so a new `initialCamera` object in a later render does not change
  // what the map is given.
  const [centre] = useState(() => toLeaflet(initial.target));
  const [zoom] = useState(() => initial.zoom);
  // A key press has no point on the map, so the preview reports the target of `initialCamera`; a
  // pointer tap goes through Bridge with the tapped point. Preventing the default keeps Space from
  // scrolling the page.
  const tapCentre = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    props.onTap?.(initial.target);
  };

  // MapContainer reads its options only when it creates the map, while its children follow each
  // render. The container fills the outer box absolutely, which is why that box is positioned; the
  // caller's style comes last and can override it.
  return (
    <div
      role={preview ? 'button' : 'region'}
      aria-label={props.label}
      tabIndex={preview ? 0 : undefined}
      onKeyDown={preview ? tapCentre : undefined}
      className={props.className}
      style={{ position: 'relative', overflow: 'hidden', ...props.style }}
    >
      <MapContainer
        center={centre}
        zoom={zoom}
        maxZoom={MAX_ZOOM}
        dragging={gestures}
        touchZoom={gestures}
        scrollWheelZoom={gestures}
        doubleClickZoom={gestures}
        boxZoom={gestures}
        keyboard={gestures}
        zoomControl={false}
        attributionControl={false}
        style={{ position: 'absolute', inset: 0, background: colors.mapGround }}
      >
        <TileLayer url={settings.tileUrl} maxZoom={MAX_ZOOM} maxNativeZoom={19} />
        {zoomControls ? <ZoomControl position="topright" /> : null}
        {props.myLocation ? (
          <CircleMarker
            center={[props.myLocation.latitude, props.myLocation.longitude]}
            radius={7}
            interactive={false}
            pathOptions={{
              color: 'white',
              weight: 2,
              fillColor: colors.myPosition,
              fillOpacity: 1,
            }}
          />
        ) : null}
        {(props.markers ?? []).map((m) => (
          <MapMarker key={m.id} spec={m} interactive={gestures} />
        ))}
        <Bridge props={props} />
      </MapContainer>
    </div>
  );
}
