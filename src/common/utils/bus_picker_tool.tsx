import { Picker } from 'antd-mobile';
import type { PickerColumn, PickerColumnItem, PickerValue } from 'antd-mobile/es/components/picker';
import { filter, from, type Observable } from 'rxjs';
import { sp, w } from '../../platform/screen';
import { BusDateTimeUtil } from './bus_date_time_util';
import './bus_picker_tool.css';

/** A second-column item, or a first-column one with its minutes. */
export interface BusPickerItem extends PickerColumnItem {
  value: string;
  children: BusPickerItem[];
}

function label(text: string) {
  return (
    <span className="lx-trip-picker__label" style={{ height: w(90), lineHeight: w(90), fontSize: sp(40) }}>
      {text}
    </span>
  );
}

/** One hour of the trip window with the minutes it offers. */
export class BusTripTime {
  constructor(
    readonly hour: string,
    readonly minutes: string[],
  ) {}

  /** The rows of a window; without one (both bounds empty) every hour with every mark. */
  static fromStartAndEnd(start: string, end: string): BusTripTime[] {
    const hours = start === '' && end === '' ? [...BusDateTimeUtil.HOURS] : BusDateTimeUtil.getHoursArray(start, end);
    return hours.map((h) => new BusTripTime(h, BusDateTimeUtil.getMinuteArray(h, start, end)));
  }

  toPickerItem(): BusPickerItem {
    return {
      value: this.hour,
      label: label(this.hour || '00'),
      children: this.minutes.map((m) => ({ value: m, label: label(m), children: [] })),
    };
  }
}

/** The two columns for the hour chosen in the first. */
export function tripTimeColumns(items: BusPickerItem[], value: PickerValue[]): PickerColumn[] {
  const row = items.find((i) => i.value === value[0]) ?? items[0];
  return [items, row?.children ?? []];
}

/** The trip time picker dialog. */
export class BusPickerUtil {
  private static single: BusPickerUtil | null = null;

  private constructor() {}

  static get instance(): BusPickerUtil {
    return (BusPickerUtil.single ??= new BusPickerUtil());
  }

  /**
   * Shows the picker over the page; the one-shot stream carries [hour, minute] on "确定" and ends
   * without a value on "取消" or a tap outside. A window without rows shows nothing.
   */
  static showTripTimePicker(start: string, end: string): Observable<[string, string]> {
    return BusPickerUtil.instance.show(start, end);
  }

  show(start: string, end: string): Observable<[string, string]> {
    const rows = BusTripTime.fromStartAndEnd(start, end);
    const items = rows.map((r) => r.toPickerItem());
    // The dialog opens now; the stream only carries its outcome.
    return from(this.prompt(rows, items)).pipe(filter((v): v is [string, string] => v !== null));
  }

  private async prompt(rows: BusTripTime[], items: BusPickerItem[]): Promise<[string, string] | null> {
    const first = rows[0];
    if (!first) return null;
    const value = await Picker.prompt({
      columns: (v) => tripTimeColumns(items, v),
      // The first hour and minute, also for a "确定" before the wheels settled.
      defaultValue: [first.hour, first.minutes[0] ?? null],
      title: '请选择乘车时间',
      cancelText: '取消',
      confirmText: '确定',
      closeOnMaskClick: true,
      mouseWheel: true,
      popupClassName: 'lx-trip-picker',
      style: { '--item-height': w(90), '--title-font-size': sp(32), '--header-button-font-size': sp(32) },
    });
    if (!value) return null;
    const i = rows.findIndex((r) => r.hour === value[0]);
    const row = rows[i];
    if (!row) return null;
    // A minute column that had not settled on the new hour yet stands at its first mark.
    const j = Math.max(0, row.minutes.indexOf(String(value[1])));
    const minute = row.minutes[j];
    console.log(`=== BusPickerUtil 选择了 [${i}, ${j}] ${row.hour}:${minute} ===`);
    if (minute === undefined) return null;
    return [row.hour, minute];
  }
}
