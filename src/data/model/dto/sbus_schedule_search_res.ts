import { doubleText } from '../../../common/utils/model_codec_kinds';
import type { BusAMapTips } from '../vo/bus_amap_tips';

/** The first row of the schedule search offers the typed text as a line number with this head. */
export const SCHEDULE_NO_HEAD = '您搜索的线路号为: ';

/** The place or line number chosen on the schedule search page. */
export class SbusScheduleSearchRes {
  constructor(
    public latitude: string = '\u2019',
    public longitude: string = '\u2019',
    public name: string = '',
  ) {}

  /** From a chosen tip: its point as decimal texts ("0.0" without a point), its name or "". */
  static fromTip(tip: BusAMapTips): SbusScheduleSearchRes {
    return new SbusScheduleSearchRes(doubleText(tip.coordinate?.latitude ?? 0), doubleText(tip.coordinate?.longitude ?? 0), tip.name ?? '');
  }

  /** Nothing chosen: the list page asks for every schedule. */
  isEmpty(): boolean {
    return this.name === '';
  }

  /** The typed-line-number row: the head is removed, leaving the number typed. */
  tryFixHead(): this {
    if (this.name.startsWith(SCHEDULE_NO_HEAD)) this.name = this.name.split(SCHEDULE_NO_HEAD).join('');
    return this;
  }

  toString(): string {
    return `SbusScheduleSearchRes{latitude: ${this.latitude}, longitude: ${this.longitude}, name: ${this.name}}`;
  }
}
