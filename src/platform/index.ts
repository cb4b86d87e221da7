/**
 * The registry of platform layers. The app reads every platform service from `platform`;
 * tests replace layers with `setPlatform` (see testing.ts for recording doubles).
 */
import { fetchHttpClient, type HttpClient } from './http.ts';
import { defaultDeviceId, type DeviceIdSource } from './device.ts';
import { defaultStoreFile, type StoreFile } from './storeFile.ts';
import { LocalPush, type PushSdk } from './push.ts';
import { MemoryAppEvents, type AppEvents } from './appEvents.ts';
import { webUrlLauncher, type UrlLauncher } from './urlLauncher.ts';
import { WebToast, type ToastService } from './toast.tsx';
import { webAppExit, type AppExit } from './appExit.ts';
import { webLine, type LineSdk } from './line.ts';
import { setLifecycleSource, webLifecycle, type AppLifecycle } from './lifecycle.ts';
import { defaultBackKey, type BackKeySource } from './backKey.ts';
import { webImagePicker, type ImagePicker } from './imagePicker.ts';
import { iframeWebView, type WebViewLayer } from './webView.tsx';
import { webLocation, type LocationService } from './location.ts';
import { webCardGateway, type CardGateway } from './cardGateway.ts';
import { capacitorShell, type Shell } from './shell.ts';
import { leafletMapLayer, type MapLayer } from './map/index.ts';
import { PhotonPlaces, type PlacesService } from './places.ts';

/**
 * Readers depend on these interfaces alone, so the implementation behind a field can change
 * without touching them. A new required field also needs a default in createWebPlatform, or that
 * function stops type-checking.
 */
export interface Platform {
  http: HttpClient;
  deviceId: DeviceIdSource;
  storeFile: StoreFile;
  push: PushSdk;
  appEvents: AppEvents;
  urlLauncher: UrlLauncher;
  toast: ToastService;
  appExit: AppExit;
  line: LineSdk;
  lifecycle: AppLifecycle;
  backKey: BackKeySource;
  location: LocationService;
  cardGateway: CardGateway;
  imagePicker: ImagePicker;
  webView: WebViewLayer;
  shell: Shell;
  map: MapLayer;
  places: PlacesService;
}

/**
 * The places layer gets a function instead of a client because `platform` is still unassigned
 * while this first runs at module load. Calling that function later gives whichever HTTP client is
 * in force then, including one put in by setPlatform.
 */
export function createWebPlatform(): Platform {
  return {
    http: fetchHttpClient,
    deviceId: defaultDeviceId(),
    storeFile: defaultStoreFile(),
    push: new LocalPush(),
    appEvents: new MemoryAppEvents(),
    urlLauncher: webUrlLauncher,
    toast: new WebToast(),
    appExit: webAppExit,
    line: webLine,
    lifecycle: webLifecycle,
    backKey: defaultBackKey(),
    location: webLocation,
    cardGateway: webCardGateway,
    imagePicker: webImagePicker,
    webView: iframeWebView,
    shell: capacitorShell,
    map: leafletMapLayer,
    places: new PhotonPlaces(() => platform.http),
  };
}

/** The layers in force; fields are replaced, the object itself stays. */
export const platform: Platform = createWebPlatform();

/** Replaces some layers; returns a function that restores the previous ones. */
export function setPlatform(layers: Partial<Platform>): () => void {
  // Saves just the keys present in `layers`, so undoing leaves the other fields alone. Overlapping
  // replacements must be undone newest first: undoing the older one first lets the newer undo
  // bring the older layer back.
  const previous: Partial<Platform> = {};
  for (const key of Object.keys(layers) as (keyof Platform)[]) {
    (previous as Record<string, unknown>)[key] = platform[key];
  }
  Object.assign(platform, layers);
  // subscribeLifecycle reads a source held in lifecycle.ts, not this field, so the two have to
  // change together. Listeners already subscribed stay on the source they joined.
  if (layers.lifecycle) setLifecycleSource(layers.lifecycle);
  return () => {
    Object.assign(platform, previous);
    if (previous.lifecycle) setLifecycleSource(previous.lifecycle);
  };
}
