/*
 * Checks the map double's timing through a mounted view: two animations are started back to back,
 * then a drag follows, and the test compares the reported cameras, events and recorded moves.
 */
import { render } from '@testing-library/react';
import { FakeMapLayer } from './fake.tsx';
import {
  CameraUpdates,
  LatLng,
  boundsOf,
  type CameraPosition,
  type MapController,
} from './types.ts';

describe('FakeMapLayer', () => {
  it('hands out a controller whose moves report each step and end on the target', async () => {
    const layer = new FakeMapLayer(4);
    const seen: CameraPosition[] = [];
    let controller: MapController | null = null;
    const events: string[] = [];
    render(
      <layer.View
        label="Map"
        initialCamera={{ target: new LatLng(13.75, 100.5), zoom: 15 }}
        onMapCreated={(c) => (controller = c)}
        onCameraMoveStarted={() => events.push('start')}
        onCameraMove={(c) => seen.push(c)}
        onCameraIdle={() => events.push('idle')}
      />,
    );
    expect(controller).not.toBeNull();
    const bounds = boundsOf([new LatLng(13.7, 100.4), new LatLng(13.8, 100.6)]);
    const first = controller!.animateCamera(CameraUpdates.newLatLng(new LatLng(1, 1)));
    const second = controller!.animateCamera(CameraUpdates.newLatLngBounds(bounds, 50));
    // Nothing moves before the caller goes on; the newer animation takes over.
    expect(seen).toHaveLength(0);
    // The first animation wakes to find a newer id and returns without a step or an idle event.
    // The second makes all 4 steps, hence two starts but one idle.
    await Promise.all([first, second]);
    expect(seen).toHaveLength(4);
    // Midpoint of the bounds: (13.7 + 13.8) / 2 and (100.4 + 100.6) / 2.
    expect(seen[3].target).toEqual(new LatLng(13.75, 100.5));
    expect(events).toEqual(['start', 'start', 'idle']);

    // A drag finishes within the call, so nothing is awaited; it is not added to `moves`.
    layer.last.drag(new LatLng(13.76, 100.51));
    expect(seen.at(-1)!.target).toEqual(new LatLng(13.76, 100.51));
    expect(layer.last.moves.map((m) => m.update.kind)).toEqual(['point', 'bounds']);
  });
});
