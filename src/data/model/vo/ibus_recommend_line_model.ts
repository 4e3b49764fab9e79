import type { HotRecommendLine } from '../dto/home_site_res';

/** A recommended line of the on-demand home (the home keeps none today). */
export class IBusRecommendLine {
  constructor(
    readonly recommendId?: string,
    readonly upSiteName?: string,
    readonly downSiteName?: string,
  ) {}

  static from(line: HotRecommendLine): IBusRecommendLine {
    return new IBusRecommendLine(line.recommendId, line.upSiteName, line.downSiteName);
  }
}
