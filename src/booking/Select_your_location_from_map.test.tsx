/*
 * Drives the map picker through its rendered DOM, with a test platform supplying the suggestions,
 * geocodes, map and event log that the assertions read back. Setup before each test registers one
 * suggestion and its geocode; a test that needs another situation changes them before opening the
 * screen. Promise work is let through with an empty act, and fake timers are switched on only
 * around the waits that depend on the clock, so their order relative to typing and clicking
 * matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { TestPlatform } from '../platform/testing.ts';
import { setPlatform } from '../platform/index.ts';
import { LatLng, type MapLayer } from '../platform/map/index.ts';
import { LocationError, type Position } from '../platform/location.ts';
import { renderScreen } from '../test/render.tsx';
import { startScreenTest } from '../test/screenTest.ts';
import type { PickerResult } from './location/place.ts';
import { MAP_WAIT_MS, Select_your_location_from_map } from './Select_your_location_from_map.tsx';

let platform: TestPlatform;

const device = { latitude: 13.7563, longitude: 100.5018 };
const siam = {
  description: 'Siam Paragon, 991 Rama I Road, Pathum Wan, Bangkok, Thailand',
  structuredFormatting: {
    mainText: 'Siam Paragon',
    secondaryText: '991 Rama I Road, Pathum Wan, Bangkok, Thailand',
  },
};
/**
 * The point is deliberately distinguishable from the viewport's centre: latitude 13.7462 against
 * (13.7452 + 13.7478) / 2 = 13.7465, so a test can tell which of the two a position came from.
 */
const siamGeocode = {
  point: new LatLng(13.7462, 100.5347),
  viewport: { southwest: new LatLng(13.7452, 100.5331), northeast: new LatLng(13.7478, 100.5369) },
};

beforeEach(() => {
  platform = startScreenTest();
  platform.places.suggestions = [siam];
  // Keyed by the full description, since that is the text the screen geocodes, not the main text.
  platform.places.geocodes.set(siam.description, siamGeocode);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Passing undefined would trigger the default, so null is how a test asks for a screen with no
 * position prop.
 */
const open = (pending: Promise<Position> | null = Promise.resolve(device)) =>
  renderScreen<PickerResult>(<Select_your_location_from_map position={pending ?? undefined} />, {
    below: [null],
  });

/**
 * The empty async act lets callbacks of already settled promises run and their state updates
 * render.
 */
const flush = () => act(async () => {});
const loadingShown = () => screen.queryByTestId('loading-dialog') !== null;

async function typeAndChoose() {
  // Must come before the change event, or the suggestion pause would start on the real clock and
  // advancing the fake one would not end it.
  vi.useFakeTimers();
  fireEvent.change(screen.getByRole('combobox', { name: 'Search' }), { target: { value: 'siam' } });
  await act(async () => {
    // Equals the search box's typing pause; a shorter advance would leave no option to click.
    await vi.advanceTimersByTimeAsync(300);
  });
  vi.useRealTimers();
  fireEvent.click(screen.getByRole('option', { name: /Siam Paragon/ }));
}

describe('Select_your_location_from_map', () => {
  it('Submit at once gives the device position and no place', async () => {
    const { result } = open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const picked = await result;
    expect(picked).toEqual({ position: new LatLng(13.7563, 100.5018), place: null });
  });

  it('a search flies there; the position ends at the bounds centre, the place is kept', async () => {
    const { result } = open();
    await flush();
    await typeAndChoose();
    await flush();
    expect(platform.places.calls[0]).toEqual({
      kind: 'autocomplete',
      args: ['siam', { language: 'en', bias: device, radiusMeters: 10000 }],
    });
    expect(loadingShown()).toBe(false);
    const map = platform.map.last;
    // The flight to the point comes first and the one to the bounds second, which is why the
    // position settles at the bounds centre.
    expect(map.moves.map((m) => [m.animated, m.update.kind])).toEqual([
      [true, 'point'],
      [true, 'bounds'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const picked = (await result)!;
    expect(picked.position!.latitude).toBeCloseTo(13.7465, 9);
    expect(picked.position!.longitude).toBeCloseTo(100.535, 9);
    expect(picked.place).toEqual({
      id: '',
      selectedLocation: siamGeocode.point,
      placeName: 'Siam Paragon',
      placePostCode: '',
      placeDetail: '991 Rama I Road, Pathum Wan, Bangkok, Thailand',
    });
    expect(platform.appEvents.events.at(-1)!.parameters).toEqual({
      fb_content: siam.description,
      fb_content_type: 'location_search',
    });
  });

  it('a failed geocode closes the loading dialog and changes nothing', async () => {
    platform.places.geocodes.clear();
    open();
    await flush();
    await typeAndChoose();
    await flush();
    expect(loadingShown()).toBe(false);
    expect(platform.map.last.moves).toEqual([]);
  });

  it('gives up waiting for a map that never comes, closing the loading dialog', async () => {
    // This view never calls onMapCreated, so the search stays waiting for a controller.
    const silent: MapLayer = { View: () => <div role="region" aria-label="map" /> };
    const restore = setPlatform({ map: silent });
    open();
    await flush();
    await typeAndChoose();
    // Switched on before the search sets its map timeout, which happens only after it has awaited
    // the dialog and the geocode.
    vi.useFakeTimers();
    await flush();
    expect(loadingShown()).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(MAP_WAIT_MS);
    });
    expect(loadingShown()).toBe(false);
    restore();
  });

  it('shows the error of a position that cannot be read, and no map', async () => {
    open(Promise.reject(new LocationError('User denied Geolocation')));
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('User denied Geolocation');
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
  });

  it('without a pending position only the loading picture shows', async () => {
    open(null);
    await flush();
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows suggestion texts as text', async () => {
    platform.places.suggestions = [
      {
        description: '<img src=x onerror=alert(1)> Soi',
        structuredFormatting: { mainText: '<img src=x onerror=alert(1)>', secondaryText: 'Soi' },
      },
    ];
    open(Promise.resolve(device as Position));
    await flush();
    vi.useFakeTimers();
    fireEvent.change(screen.getByRole('combobox', { name: 'Search' }), {
      target: { value: 'soi' },
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByRole('option')).toHaveTextContent('<img src=x onerror=alert(1)>');
    // An element would match here if the suggestion had been parsed as markup instead of rendered
    // as text.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });
});
