import type { Area } from '../dto/home_index_res';

/** What the service-area picker is opened with: the areas the home tab has collected. */
export class IbusSiteAreaPageData {
  constructor(readonly areas?: readonly Area[]) {}

  /** The areas; an absent list counts as none. */
  areaList(): readonly Area[] {
    return this.areas ?? [];
  }
}
