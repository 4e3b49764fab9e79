import { f, model, type JsonMap } from '../../../common/utils/model_codec';
import { CHANNEL_ID } from '../../providers/common/bus_base_connect';
import type { SbusScheduleDetail } from '../vo/sbus_schedule_detail';
import type { SbusSite } from './sbus_schedule_detail_res_model';
import type { ChooseDate } from './subs_choose_date_res';

/** Body of the scheduled-bus order: the chosen dates (as chosen), the two stops, the schedule. */
export class SbusOrderReq extends model('SbusOrderReq', {
  dates: f.textList({ omitWhenAbsent: false }),
  downSiteId: f.text(),
  upSiteId: f.text(),
  scheduleId: f.text(),
  channelId: f.text(),
}) {
  /** Dates in the order the passenger chose them; any absent value is sent as "". */
  static from(dates: readonly ChooseDate[], upSite: SbusSite, downSite: SbusSite, schedule: SbusScheduleDetail): SbusOrderReq {
    return new SbusOrderReq({
      dates: dates.map((d) => d.date ?? ''),
      downSiteId: downSite.siteId ?? '',
      upSiteId: upSite.siteId ?? '',
      scheduleId: schedule.scheduleId ?? '',
      channelId: CHANNEL_ID,
    });
  }

  override toJson(): JsonMap {
    // The channel is always the app's own.
    return { ...super.toJson(), channelId: CHANNEL_ID };
  }
}
