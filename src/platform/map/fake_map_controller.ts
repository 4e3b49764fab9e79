/*
 * Stands in for a real map in unit tests, keeping everything in memory and drawing nothing.
 * Commands pass through one private recorder that appends them to a shared call log, while the
 * drawing commands also update maps of current overlays keyed by handle id. Camera commands are
 * only logged: the stored camera changes when a test emits a move end, which also notifies the
 * listener given at construction. After disposal the recorder throws.
 */
import type { LatLng } from './lat_lng';
import type {
  CameraPosition,
  CameraUpdate,
  MapController,
  MapControllerFactory,
  MapEvents,
  MapOptions,
  MapPadding,
  MarkerOptions,
  MyLocationStyle,
  OverlayHandle,
  PolygonOptions,
  PolylineOptions,
} from './map_controller';

/**
 * One variant per logged command, told apart by `op`. Defaults are already filled in for
 * `animated`, but an omitted fit padding stays undefined, so a test can tell it from 0.
 */
export type FakeMapCall =
  | { op: 'moveCamera'; update: CameraUpdate; animated: boolean }
  | { op: 'fitBounds'; points: LatLng[]; padding: number | undefined; animated: boolean }
  | { op: 'addMarkers'; options: MarkerOptions[]; handles: OverlayHandle[] }
  | { op: 'addPolygon'; options: PolygonOptions; handle: OverlayHandle }
  | { op: 'addPolyline'; options: PolylineOptions; handle: OverlayHandle }
  | { op: 'remove'; handles: OverlayHandle[] }
  | { op: 'clear' }
  | { op: 'setMyLocationStyle'; style: MyLocationStyle }
  | { op: 'setPadding'; padding: Partial<MapPadding> }
  | { op: 'dispose' };

/**
 * A map for unit tests: records every call, keeps what is drawn, and reports camera-move ends only
 * when the test scripts them (`emitMoveEnd`), so that each test decides what the map answers.
 */
export class FakeMapController implements MapController {
  readonly calls: FakeMapCall[] = [];
  /** What is on the map now, by handle id. */
  readonly markers = new Map<number, MarkerOptions>();
  readonly polygons = new Map<number, PolygonOptions>();
  readonly polylines = new Map<number, PolylineOptions>();
  camera: CameraPosition;
  padding: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };
  size = { width: 360, height: 640 };
  myLocationShown = false;
  /** What `getMyLocation` answers. */
  myLocation: LatLng | undefined;
  /**
   * Shared by markers, polygons and polylines, so an id is unique within this controller across
   * the three kinds. `clear` does not reset it, so old handles never match new overlays.
   */
  private nextId = 1;
  private disposed = false;

  constructor(
    private readonly events: MapEvents = {},
    options?: Pick<MapOptions, 'center' | 'zoom'>,
  ) {
    this.camera = { target: options?.center, zoom: options?.zoom };
  }

  /** A factory for `MapView` that hands out fakes and keeps them in `created`. */
  static factory(): MapControllerFactory & { created: FakeMapController[] } {
    const created: FakeMapController[] = [];
    const make: MapControllerFactory = (_el, options, events) => {
      const c = new FakeMapController(events, options);
      created.push(c);
      return c;
    };
    // The array is attached to the function itself, so `created` shows each new fake as soon as
    // the factory is called.
    return Object.assign(make, { created });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The map reports that a move has ended (a pan, a pinch, or the end of a camera call). */
  emitMoveEnd(position: CameraPosition = this.camera): void {
    // Unlike the recorded commands, a late move end is dropped silently after disposal.
    if (this.disposed) return;
    this.camera = { ...position };
    this.events.onCameraMoveEnd?.(position);
  }

  ops(op: FakeMapCall['op']): FakeMapCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  moveCamera(update: CameraUpdate, options: { animated?: boolean } = {}): void {
    this.record({ op: 'moveCamera', update, animated: options.animated ?? false });
  }

  fitBounds(points: readonly LatLng[], options: { padding?: number; animated?: boolean } = {}): void {
    this.record({ op: 'fitBounds', points: [...points], padding: options.padding, animated: options.animated ?? false });
  }

  getCameraPosition(): CameraPosition {
    return { ...this.camera };
  }

  /**
   * Handles come back in the order of the options. The log gets its own copy of the array, but the
   * option objects are shared with the caller. An empty list is still logged.
   */
  addMarkers(options: readonly MarkerOptions[]): OverlayHandle[] {
    const handles = options.map((o) => {
      const h = this.handle('marker');
      this.markers.set(h.id, o);
      return h;
    });
    this.record({ op: 'addMarkers', options: [...options], handles });
    return handles;
  }

  /**
   * Logged as `addMarkers` with one option, so tests look for that op. One option in gives one
   * handle out, which is why the `!` holds.
   */
  addMarker(options: MarkerOptions): OverlayHandle {
    return this.addMarkers([options])[0]!;
  }

  addPolygon(options: PolygonOptions): OverlayHandle {
    const handle = this.handle('polygon');
    this.polygons.set(handle.id, options);
    this.record({ op: 'addPolygon', options, handle });
    return handle;
  }

  addPolyline(options: PolylineOptions): OverlayHandle {
    const handle = this.handle('polyline');
    this.polylines.set(handle.id, options);
    this.record({ op: 'addPolyline', options, handle });
    return handle;
  }

  remove(...handles: OverlayHandle[]): void {
    // Ids are unique across kinds, so trying all three maps deletes at most one overlay per
    // handle. Unknown ids are ignored, yet the call is logged.
    for (const h of handles) {
      this.markers.delete(h.id);
      this.polygons.delete(h.id);
      this.polylines.delete(h.id);
    }
    this.record({ op: 'remove', handles });
  }

  clear(): void {
    this.markers.clear();
    this.polygons.clear();
    this.polylines.clear();
    this.record({ op: 'clear' });
  }

  setMyLocationStyle(style: MyLocationStyle): void {
    this.myLocationShown = style.show;
    this.record({ op: 'setMyLocationStyle', style });
  }

  getMyLocation(): LatLng | undefined {
    return this.myLocation;
  }

  setPadding(padding: Partial<MapPadding>): void {
    // Sides left out keep their value: `{ top: 20 }` on the initial padding gives 20, 0, 0, 0. The
    // log keeps only the partial argument.
    this.padding = { ...this.padding, ...padding };
    this.record({ op: 'setPadding', padding });
  }

  getSize(): { width: number; height: number } {
    return { ...this.size };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Pushed directly because `record` would throw now that the flag is set. A repeated dispose
    // returns earlier, so the log holds one entry at most.
    this.calls.push({ op: 'dispose' });
  }

  private handle(kind: OverlayHandle['kind']): OverlayHandle {
    return { id: this.nextId++, kind };
  }

  private record(call: FakeMapCall): void {
    // A real map refuses work after disposal; the fake makes such calls fail loudly.
    if (this.disposed) throw new Error(`${call.op} on a disposed map`);
    this.calls.push(call);
  }
}
