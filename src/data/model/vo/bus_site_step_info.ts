import { BusAppColors } from '../../../common/theme/colors';

/** The parts of a scheduled line's stop that a stop row shows. */
export interface BusStepSite {
  siteName?: string | null;
  siteTime?: string | null;
  /** 1 boarding, 2 alighting, 3 both. */
  siteType?: number | null;
}

/** The first and last stop of a schedule in the schedule list. */
export interface BusStepScheduleItem {
  startSiteId?: string | null;
  startSiteName?: string | null;
  startTime?: string | null;
  endSiteId?: string | null;
  endSiteName?: string | null;
  endTime?: string | null;
}

/** One row of a vertical stop list; the colours are CSS colour texts. */
export class BusSiteStepInfo {
  constructor(
    readonly siteName: string,
    readonly siteTime: string,
    readonly pointColor: string,
    /** The line from this row's point to the next row; absent for rows of a line's stop list. */
    readonly lineColor?: string,
  ) {}

  /** The stop id is taken and not kept; colours are "#" texts. */
  static from(_siteId: string, siteName: string, siteTime: string, pointColor: string, options: { lineColor?: string } = {}): BusSiteStepInfo {
    return new BusSiteStepInfo(siteName, siteTime, BusAppColors.hexToColor(pointColor), BusAppColors.hexToColor(options.lineColor ?? BusAppColors.stepLine));
  }

  static fromStart(siteName: string, siteTime: string): BusSiteStepInfo {
    return new BusSiteStepInfo(siteName, siteTime, BusAppColors.hexToColor(BusAppColors.main), BusAppColors.hexToColor(BusAppColors.stepLine));
  }

  static fromEnd(siteName: string, siteTime: string): BusSiteStepInfo {
    return new BusSiteStepInfo(siteName, siteTime, BusAppColors.hexToColor(BusAppColors.downSite), BusAppColors.hexToColor(BusAppColors.transparent));
  }

  /** A boarding stop (type 1) in blue, every other type (an absent one too) in orange. */
  static fromSbusSite(site: BusStepSite): BusSiteStepInfo {
    const point = site.siteType === 1 ? BusAppColors.main : BusAppColors.downSite;
    return new BusSiteStepInfo(site.siteName ?? '', site.siteTime ?? '', BusAppColors.hexToColor(point));
  }

  /** The first and the last stop of a schedule. */
  static listFrom(item: BusStepScheduleItem): BusSiteStepInfo[] {
    return [
      BusSiteStepInfo.from(item.startSiteId ?? '', item.startSiteName ?? '', item.startTime ?? '', BusAppColors.main),
      BusSiteStepInfo.from(item.endSiteId ?? '', item.endSiteName ?? '', item.endTime ?? '', BusAppColors.downSite),
    ];
  }
}
