import { useEffect, useRef, type CSSProperties } from 'react';
import type { CameraPosition, MapController, MapControllerFactory, MapOptions } from './map_controller';
import { MapSdk } from './map_sdk';

export interface MapViewProps {
  /** Read once, when the map is made. */
  options: MapOptions;
  /** Once, after the map exists with its initial view. */
  onMapCreated?: (controller: MapController) => void;
  onCameraMoveEnd?: (position: CameraPosition) => void;
  /** The map could not be made (no consent yet, the map code failed to load). */
  onError?: (error: unknown) => void;
  className?: string;
  style?: CSSProperties;
}

let factoryOverride: MapControllerFactory | null = null;
let liveMaps = 0;

/** Maps made and not yet released (the test build's leak check reads it). */
export function liveMapCount(): number {
  return liveMaps;
}

/** Tests draw on a fake map instead of Leaflet. */
export function setMapControllerFactory(factory: MapControllerFactory | null): void {
  factoryOverride = factory;
}

// Longest wait for the first contentful paint (a hidden tab paints nothing).
const FIRST_PAINT_WAIT_MS = 1000;
let firstPainted: Promise<void> | null = null;

/**
 * Settles once the page's first content is on screen: the map's engine and pictures must not hold
 * up the screen around the map (a map view shows its own background until the engine is there).
 */
export function afterFirstPaint(): Promise<void> {
  firstPainted ??= new Promise<void>((resolve) => {
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) return resolve();
    if (performance.getEntriesByName('first-contentful-paint').length > 0) return resolve();
    const done = () => {
      watch.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const watch = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const timer = setTimeout(done, FIRST_PAINT_WAIT_MS);
    watch.observe({ type: 'paint', buffered: true });
  });
  return firstPainted;
}

// The map engine stays out of the first chunk: it is loaded when the first map is shown, once the
// first content is painted.
function loadFactory(): Promise<MapControllerFactory> {
  if (factoryOverride) return Promise.resolve(factoryOverride);
  return afterFirstPaint()
    .then(() => import('./leaflet_map_controller'))
    .then((m) => m.createLeafletMap);
}

/** Fetches the map engine ahead of the first map, for a start that shows one at once. */
export function preloadMapEngine(): void {
  if (!factoryOverride) void loadFactory().catch(() => undefined);
}

/** A map filling its box. The map is released when the view goes away. */
export function MapView(props: MapViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = ref.current!;
    let controller: MapController | undefined;
    let gone = false;
    const fail = (e: unknown) => {
      if (gone) return;
      const onError = latest.current.onError;
      if (onError) onError(e);
      else console.error('map view failed', e);
    };
    const start = (factory: MapControllerFactory) => {
      if (gone) return;
      try {
        controller = factory(element, latest.current.options, {
          onCameraMoveEnd: (p) => latest.current.onCameraMoveEnd?.(p),
        });
      } catch (e) {
        fail(e);
        return;
      }
      liveMaps++;
      latest.current.onMapCreated?.(controller);
    };
    try {
      MapSdk.checkReady('map');
      const override = factoryOverride;
      if (override) start(override);
      else loadFactory().then(start, fail);
    } catch (e) {
      fail(e);
    }
    return () => {
      gone = true;
      if (controller) liveMaps--;
      controller?.dispose();
    };
  }, []);

  return (
    <div ref={ref} className={props.className ? `lx-map-view ${props.className}` : 'lx-map-view'} style={{ width: '100%', height: '100%', ...props.style }} />
  );
}
