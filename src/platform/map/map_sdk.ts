// What the map, location and place-search layers need before they may run: the user's privacy
// consent and the platform key, recorded once the user agreement is accepted.

export interface MapSdkState {
  privacyAgreed: boolean;
  privacyShown: boolean;
  privacyContainsAmap: boolean;
  locationKey: string | null;
  mapKey: string | null;
}

const state: MapSdkState = {
  privacyAgreed: false,
  privacyShown: false,
  privacyContainsAmap: false,
  locationKey: null,
  mapKey: null,
};

export class MapSdkNotReady extends Error {
  constructor(what: string) {
    super(`${what}: the map services are used before the privacy consent was given`);
    this.name = 'MapSdkNotReady';
  }
}

export const MapSdk = {
  updatePrivacyAgree(agreed: boolean): void {
    state.privacyAgreed = agreed;
  },
  updatePrivacyShow(shown: boolean, containsAmap: boolean): void {
    state.privacyShown = shown;
    state.privacyContainsAmap = containsAmap;
  },
  initLocation(key: string): void {
    state.locationKey = key;
  },
  setApiKey(key: string): void {
    state.mapKey = key;
  },
  /** Consent given: the layers may run. */
  isReady(): boolean {
    return state.privacyAgreed && state.privacyShown && state.privacyContainsAmap;
  },
  /** Throws when the layers must not run yet. */
  checkReady(what: string): void {
    if (!MapSdk.isReady()) throw new MapSdkNotReady(what);
  },
  state(): Readonly<MapSdkState> {
    return { ...state };
  },
  /** Back to a fresh start (tests). */
  reset(): void {
    Object.assign(state, { privacyAgreed: false, privacyShown: false, privacyContainsAmap: false, locationKey: null, mapKey: null });
  },
};
