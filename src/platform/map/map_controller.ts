import type { ReactElement } from 'react';
import type { LatLng } from './lat_lng';

// What a page may do with one map. Every point is GCJ-02, the frame of the server and of the
// tiles; lengths are CSS pixels of the map view.

/** Where the camera stands at the end of a move; either part may be missing. */
export interface CameraPosition {
  target?: LatLng;
  zoom?: number;
}

export interface CameraUpdate {
  target: LatLng;
  /** Keeps the current zoom when absent. */
  zoom?: number;
}

/** A picture given as an image asset, drawn at this size. */
export interface MarkerIcon {
  src: string;
  width: number;
  height: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** A view drawn as the picture (it renders like any other view). */
  content?: ReactElement;
  /** An image; used when there is no `content`. */
  icon?: MarkerIcon;
  /** The point of the picture that stands on `position`, as fractions of its width and height. */
  anchor?: readonly [number, number];
  /** Shown in an info window on a tap when `infoWindowEnable` is set and one of them is not empty. */
  title?: string;
  snippet?: string;
  infoWindowEnable?: boolean;
  visible?: boolean;
  /** Degrees clockwise, around the anchor. */
  rotation?: number;
}

export interface PolygonOptions {
  points: readonly LatLng[];
  strokeWidth?: number;
  /** CSS colours; alpha is part of the colour. */
  strokeColor?: string;
  fillColor?: string;
}

export interface PolylineOptions {
  points: readonly LatLng[];
  width?: number;
  color?: string;
  /** 'arrow' ends the line in an arrow head pointing along its last segment. */
  capType?: 'arrow' | 'butt' | 'round';
}

/** Something drawn on the map; `remove` takes it away again. */
export interface OverlayHandle {
  readonly id: number;
  readonly kind: 'marker' | 'polygon' | 'polyline';
}

export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MyLocationStyle {
  /** The own-location dot; it follows the device's position while shown. */
  show: boolean;
}

export interface TileSource {
  /** URL template with {x}, {y}, {z} and optionally {s}. */
  url: string;
  subdomains?: string;
  maxNativeZoom?: number;
  attribution?: string;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** Kept for the tile style; both draw the same tiles today. */
  mapType?: 'navi' | 'bus';
  /** Pinch, wheel and double-tap zoom (default on). */
  zoomGestures?: boolean;
  /** Panning by dragging (default on). */
  scrollGestures?: boolean;
  zoomControls?: boolean;
  scaleControl?: boolean;
  /** No tiles when absent: the map draws only what the app adds (tests, no tile service). */
  tiles?: TileSource | null;
  minZoom?: number;
  maxZoom?: number;
}

export interface MapEvents {
  /** Once per settled move (pan, pinch, camera set, fit); never for the initial view or a resize. */
  onCameraMoveEnd?: (position: CameraPosition) => void;
}

export interface MapController {
  readonly isDisposed: boolean;

  moveCamera(update: CameraUpdate, options?: { animated?: boolean }): void;
  /** Fits the points with `padding` free on every side; an empty list does nothing. */
  fitBounds(points: readonly LatLng[], options?: { padding?: number; animated?: boolean }): void;
  getCameraPosition(): CameraPosition;

  /** The handles come back at once, in the order of the options. */
  addMarkers(options: readonly MarkerOptions[]): OverlayHandle[];
  addMarker(options: MarkerOptions): OverlayHandle;
  addPolygon(options: PolygonOptions): OverlayHandle;
  addPolyline(options: PolylineOptions): OverlayHandle;
  /** Removing a handle twice, or after `clear`, does nothing. */
  remove(...handles: OverlayHandle[]): void;
  /** Removes every marker, polygon and polyline; the own-location dot stays. */
  clear(): void;

  setMyLocationStyle(style: MyLocationStyle): void;
  /** The last own location the map has seen, if any. */
  getMyLocation(): LatLng | undefined;

  /** Space the camera keeps free at the edges: centring and fitting use the area inside. */
  setPadding(padding: Partial<MapPadding>): void;
  /** The rendered size of the map view (0 × 0 when it is not laid out). */
  getSize(): { width: number; height: number };

  /** Releases the map; no event comes afterwards. Safe to call twice. */
  dispose(): void;
}

export type MapControllerFactory = (element: HTMLElement, options: MapOptions, events: MapEvents) => MapController;
