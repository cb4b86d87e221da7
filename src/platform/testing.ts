/** Recording test doubles of every platform layer, installed together. */
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from './http.ts';
import type { DeviceIdSource } from './device.ts';
import { MemoryStoreFile } from './storeFile.ts';
import { LocalPush } from './push.ts';
import { MemoryAppEvents } from './appEvents.ts';
import { RecordingUrlLauncher } from './urlLauncher.ts';
import { RecordingToast } from './toast.tsx';
import { RecordingAppExit } from './appExit.ts';
import { RecordingLine } from './line.ts';
import { ManualLifecycle } from './lifecycle.ts';
import { ManualBackKey } from './backKey.ts';
import { FixedLocation } from './location.ts';
import { RecordingCardGateway } from './cardGateway.ts';
import { RecordingImagePicker } from './imagePicker.ts';
import { FakeWebViewLayer } from './webView.tsx';
import { FixedShell } from './shell.ts';
import { FakeMapLayer } from './map/fake.tsx';
import { FakePlaces } from './places.ts';
import { setPlatform, type Platform } from './index.ts';

/**
 * A plain reply is turned into a response by send, an error is thrown, and a function builds the
 * whole response from the request, for answers that depend on what was sent.
 */
export type ScriptedReply =
  | { status?: number; json: unknown; contentType?: string }
  | { status?: number; body: string; contentType?: string }
  | { error: HttpError }
  | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>);

/** An HTTP double: replies scripted per "METHOD path" (or by a fallback), every request kept. */
export class RecordingHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  /**
   * Replies still to be given, in queue order, under keys such as "GET /orders".
   */
  private scripts = new Map<string, ScriptedReply[]>();
  /**
   * Used when no script matches. By default an unscripted request fails as a network error, so a
   * test has to script the calls it expects to succeed.
   */
  fallback: ScriptedReply = { error: new HttpError('network', 'offline') };

  /** Queues a reply for method and URL path (query ignored); the last one repeats. */
  reply(method: string, path: string, reply: ScriptedReply): this {
    // Only the method is normalised. The path must equal the URL's pathname exactly, with its
    // leading slash and any percent-encoding, and send looks up request.method as given, so
    // requests need it in upper case.
    const key = `${method.toUpperCase()} ${path}`;
    const list = this.scripts.get(key) ?? [];
    list.push(reply);
    this.scripts.set(key, list);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before a reply is chosen, so requests that end in an error are kept too.
    this.requests.push(request);
    // The base address only lets a relative URL be parsed; an absolute URL ignores it. Taking
    // pathname drops the query, so "/orders?page=2" matches "/orders".
    const path = new URL(request.url, 'http://test.invalid').pathname;
    const list = this.scripts.get(`${request.method} ${path}`);
    // A reply is removed only while another waits behind it. With A and B queued, the first call
    // takes A, and the second and later calls get B.
    const reply =
      list && list.length > 0 ? (list.length > 1 ? list.shift()! : list[0]) : this.fallback;
    if (typeof reply === 'function') return reply(request);
    if ('error' in reply) throw reply.error;
    // Text and bytes come from the same string, so both views of the response agree. A status such
    // as 404 is returned like any other, not thrown.
    const body = 'json' in reply ? JSON.stringify(reply.json) : reply.body;
    const bytes = new TextEncoder().encode(body);
    return {
      status: reply.status ?? 200,
      headers: { 'content-type': reply.contentType ?? 'application/json; charset=utf-8' },
      bytes,
      body,
    };
  }
}

export class FixedDeviceId implements DeviceIdSource {
  constructor(public id = 'test-device-0001') {}
  async getId() {
    return this.id;
  }
}

/**
 * Narrows each layer to its double, so tests can script replies and read recordings without casts.
 */
export interface TestPlatform extends Platform {
  http: RecordingHttp;
  deviceId: FixedDeviceId;
  storeFile: MemoryStoreFile;
  push: LocalPush;
  appEvents: MemoryAppEvents;
  urlLauncher: RecordingUrlLauncher;
  toast: RecordingToast;
  appExit: RecordingAppExit;
  line: RecordingLine;
  lifecycle: ManualLifecycle;
  backKey: ManualBackKey;
  location: FixedLocation;
  cardGateway: RecordingCardGateway;
  imagePicker: RecordingImagePicker;
  webView: FakeWebViewLayer;
  shell: FixedShell;
  map: FakeMapLayer;
  places: FakePlaces;
  restore: () => void;
}

/** Installs a fresh set of doubles; call `restore()` afterwards. */
export function installTestPlatform(): TestPlatform {
  // New objects on each call, so recordings held by these doubles do not carry over from one
  // installation to the next.
  const layers = {
    http: new RecordingHttp(),
    deviceId: new FixedDeviceId(),
    storeFile: new MemoryStoreFile(),
    push: new LocalPush(),
    appEvents: new MemoryAppEvents(),
    urlLauncher: new RecordingUrlLauncher(),
    toast: new RecordingToast(),
    appExit: new RecordingAppExit(),
    line: new RecordingLine(),
    lifecycle: new ManualLifecycle(),
    backKey: new ManualBackKey(),
    location: new FixedLocation(),
    cardGateway: new RecordingCardGateway(),
    imagePicker: new RecordingImagePicker(),
    webView: new FakeWebViewLayer(),
    shell: new FixedShell(),
    map: new FakeMapLayer(),
    places: new FakePlaces(),
  };
  // The objects given to setPlatform are the same ones returned to the test, so what the app does
  // through them shows up in the test's copy.
  const restore = setPlatform(layers);
  return { ...layers, restore };
}
