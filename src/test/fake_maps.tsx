// Maps for unit tests: `MapView` draws on `FakeMapController`s, and a fake map's markers read as texts.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach } from 'vitest';
import { FakeMapController } from '../platform/map/fake_map_controller';
import { MapSdk } from '../platform/map/map_sdk';
import { setMapControllerFactory } from '../platform/map/map_view';

type FakeMapFactory = ReturnType<typeof FakeMapController.factory>;

/**
 * For each test of the block (or file): the privacy consent given and a new factory of fake maps
 * under `MapView`. Gives the current test's factory and the maps it made.
 */
export function fakeMapsEachTest(): { readonly factory: FakeMapFactory; readonly created: FakeMapController[] } {
  let factory = FakeMapController.factory();
  beforeEach(() => {
    MapSdk.updatePrivacyAgree(true);
    MapSdk.updatePrivacyShow(true, true);
    factory = FakeMapController.factory();
    setMapControllerFactory(factory);
  });
  afterEach(() => setMapControllerFactory(null));
  return {
    get factory() {
      return factory;
    },
    get created() {
      return factory.created;
    },
  };
}

/** The text of each marker on the map, in the order they were added. */
export function markerTexts(map: FakeMapController): string[] {
  return [...map.markers.values()].map((m) => {
    const { container: dom, unmount } = render(m.content as ReactElement);
    const text = dom.textContent ?? '';
    unmount();
    return text;
  });
}
