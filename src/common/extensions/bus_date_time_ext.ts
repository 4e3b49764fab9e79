import dayjs from 'dayjs';
import { UiKitIntlInstance } from '../utils/ui_kit_intl';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Date forms in the device's local time. */
export const BusDateTimeExt = {
  /** Same year, month and day as now. */
  isToday(d: Date, now: Date = new Date()): boolean {
    return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
  },

  /** d's calendar day lies before today's; the time of day plays no part. */
  isLessThanToday(d: Date, now: Date = new Date()): boolean {
    if (d.getFullYear() !== now.getFullYear()) return d.getFullYear() < now.getFullYear();
    if (d.getMonth() !== now.getMonth()) return d.getMonth() < now.getMonth();
    return d.getDate() < now.getDate();
  },

  /** The day key yyyyMMdd. */
  busDateTimeKey(d: Date): string {
    return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  },

  /** "yyyy年MM月dd日" (the day included, despite the name); "dd/MM/yyyy" under the English kit texts. */
  yyyy_MM(d: Date): string {
    const english = UiKitIntlInstance.instance?.locale?.startsWith('en') ?? false;
    return dayjs(d).format(english ? 'DD/MM/YYYY' : 'YYYY年MM月DD日');
  },
};
