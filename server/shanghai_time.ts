// Dates and times as the operator's server writes them: in Asia/Shanghai (UTC+8 all year, no
// daylight saving), so a fixed offset is exact.

const OFFSET_MS = 8 * 3600_000;
export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 3600_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function parts(ms: number) {
  const d = new Date(ms + OFFSET_MS);
  return { y: d.getUTCFullYear(), mo: d.getUTCMonth() + 1, d: d.getUTCDate(), h: d.getUTCHours(), mi: d.getUTCMinutes(), s: d.getUTCSeconds() };
}

/** Midnight of the day of `ms`, Shanghai time. */
export function dayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** "yyyyMMdd" */
export function dateKey(ms: number): string {
  const p = parts(ms);
  return `${p.y}${pad(p.mo)}${pad(p.d)}`;
}

/** "yyyy-MM-dd HH:mm:ss" */
export function dateTimeText(ms: number): string {
  const p = parts(ms);
  return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`;
}

/** "yyyy-MM-dd HH:mm" */
export function dateMinuteText(ms: number): string {
  return dateTimeText(ms).slice(0, 16);
}

/** "HH:mm" */
export function clockText(ms: number): string {
  const p = parts(ms);
  return `${pad(p.h)}:${pad(p.mi)}`;
}

/** Minutes after midnight of an "H:mm" or "HH:mm" text; null for anything else. */
export function minutesOf(text: string): number | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const mi = Number(m[2]);
  return h < 24 && mi < 60 ? h * 60 + mi : null;
}

/** The instant of a "HH:mm" on the day that starts at `day` (a `dayStart`). */
export function atClock(day: number, text: string): number {
  return day + (minutesOf(text) ?? 0) * MINUTE_MS;
}

/** The start of the day of a "yyyyMMdd" key. */
export function dayOfKey(key: string): number {
  const y = Number(key.slice(0, 4));
  const mo = Number(key.slice(4, 6));
  const d = Number(key.slice(6, 8));
  return Date.UTC(y, mo - 1, d) - OFFSET_MS;
}

export function addDays(key: string, days: number): string {
  return dateKey(dayOfKey(key) + days * DAY_MS);
}
