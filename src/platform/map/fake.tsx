/**
 * A deterministic map double for unit tests. Every mounted view is kept in `views`; a test
 * drags or taps it and reads its camera, markers and the camera moves asked of it. A jump and a
 * drag run at once; an animation reports its `steps` camera steps one microtask apart, as a real
 * one reports frames after the call returns, and a newer move stops it.
 */
import { useEffect, useRef, useState } from 'react';
import {
  LatLng,
  boundsCentre,
  type CameraPosition,
  type CameraUpdate,
  type MapController,
  type MapLayer,
  type MapViewProps,
} from './types.ts';

export interface FakeCameraMove {
  animated: boolean;
  update: CameraUpdate;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The zoom at which bounds fill a 360 x 640 view less the margin, tiles of 256 pixels. */
function fitZoom(update: Extract<CameraUpdate, { kind: 'bounds' }>): number {
  const { southwest: sw, northeast: ne } = update.bounds;
  const width = Math.max(1, 360 - 2 * update.padding);
  const height = Math.max(1, 640 - 2 * update.padding);
  const lngSpan = Math.max(1e-9, ne.longitude - sw.longitude);
  const latSpan = Math.max(1e-9, ne.latitude - sw.latitude);
  const zoom = Math.min(
    Math.log2((width * 360) / (256 * lngSpan)),
    Math.log2((height * 180) / (256 * latSpan)),
  );
  return Math.max(0, Math.min(21, Math.floor(zoom)));
}

export class FakeMapView {
  props: MapViewProps;
  camera: CameraPosition;
  mounted = true;
  readonly moves: FakeCameraMove[] = [];
  /** Fails every camera move with this error when set. */
  failMoves: Error | null = null;
  readonly controller: MapController;
  private animation = 0;

  constructor(
    props: MapViewProps,
    private readonly steps: number,
  ) {
    this.props = props;
    this.camera = { bearing: 0, tilt: 0, ...props.initialCamera };
    this.controller = {
      moveCamera: async (update) => {
        this.moves.push({ animated: false, update });
        this.animation++;
        if (this.failMoves) throw this.failMoves;
        this.run(this.targetOf(update), 1);
      },
      animateCamera: async (update) => {
        this.moves.push({ animated: true, update });
        const id = ++this.animation;
        if (this.failMoves) throw this.failMoves;
        const to = this.targetOf(update);
        const from = this.camera;
        this.props.onCameraMoveStarted?.();
        for (let i = 1; i <= this.steps; i++) {
          await Promise.resolve();
          if (id !== this.animation) return;
          this.step(from, to, i / this.steps);
        }
        this.props.onCameraIdle?.();
      },
      getCameraPosition: () => ({ ...this.camera }),
    };
  }

  get markers() {
    return this.props.markers ?? [];
  }

  /** A drag of the map that ends with the camera on `to`, in `steps` camera steps. */
  drag(to: LatLng, steps = this.steps): void {
    this.animation++;
    this.run({ ...this.camera, target: to }, steps);
  }

  /** A tap on the map at `point` (default: the camera's target). */
  tap(point: LatLng = this.camera.target): void {
    this.props.onTap?.(point);
  }

  private targetOf(update: CameraUpdate): CameraPosition {
    if (update.kind === 'point') {
      return { ...this.camera, target: update.target, zoom: update.zoom ?? this.camera.zoom };
    }
    return { ...this.camera, target: boundsCentre(update.bounds), zoom: fitZoom(update) };
  }

  private step(from: CameraPosition, to: CameraPosition, t: number): void {
    this.camera =
      t >= 1
        ? to
        : {
            ...to,
            target: new LatLng(
              lerp(from.target.latitude, to.target.latitude, t),
              lerp(from.target.longitude, to.target.longitude, t),
            ),
            zoom: lerp(from.zoom, to.zoom, t),
          };
    this.props.onCameraMove?.({ ...this.camera });
  }

  private run(to: CameraPosition, steps: number): void {
    const from = this.camera;
    this.props.onCameraMoveStarted?.();
    for (let i = 1; i <= steps; i++) this.step(from, to, i / steps);
    this.props.onCameraIdle?.();
  }
}

export class FakeMapLayer implements MapLayer {
  readonly views: FakeMapView[] = [];

  constructor(steps = 3) {
    const views = this.views;
    this.View = function FakeMap(props: MapViewProps) {
      const [view] = useState(() => new FakeMapView(props, steps));
      const created = useRef(false);
      view.props = props;
      useEffect(() => {
        view.mounted = true;
        if (!created.current) {
          created.current = true;
          views.push(view);
          view.props.onMapCreated?.(view.controller);
        }
        return () => {
          view.mounted = false;
        };
      }, [view]);
      const preview = props.gestures === false && props.onTap !== undefined;
      return (
        <div
          role={preview ? 'button' : 'region'}
          aria-label={props.label}
          data-testid="fake-map"
          style={props.style}
          onClick={preview ? () => view.tap() : undefined}
        >
          {props.myLocation ? <span data-testid="my-location" /> : null}
          <ul aria-label="Markers">
            {view.markers.map((m) => (
              <li key={m.id} data-marker-id={m.id}>
                {m.infoTitle ?? ''}
              </li>
            ))}
          </ul>
        </div>
      );
    };
  }

  readonly View: MapLayer['View'];

  /** The view mounted last. */
  get last(): FakeMapView {
    const view = this.views[this.views.length - 1];
    if (!view) throw new Error('No map view was mounted');
    return view;
  }
}
