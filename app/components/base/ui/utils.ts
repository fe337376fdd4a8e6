import { Dimensions, Platform } from 'react-native';

export {
  TAG_NETWORK_CHANGE,
  addNetworkListener,
  checkNetworkState,
  removeNetworkListener,
} from '../../../platform/network';

/** Sizes are designed for a 375-unit-wide phone screen. */
const DESIGN_WIDTH = 375;

/** In a desktop browser the app keeps a phone's width, centred in the window. */
export const WEB_FRAME_MAX_WIDTH = 480;

const window = Dimensions.get('window');

export const deviceWidth = Platform.OS === 'web' ? Math.min(window.width, WEB_FRAME_MAX_WIDTH) : window.width;
export const deviceHeight = window.height;

const scale = deviceWidth / DESIGN_WIDTH;

/** A length in design pixels, in the device's layout units. */
export function px2dp(px: number): number {
  return px * scale;
}

/** A picture size in design pixels, in whole layout units so pictures stay sharp. */
export function imgPx2dp(px: number): number {
  return Math.round(px * scale);
}

/** A time as the services deliver it: milliseconds since 1970 (number or digits), a date text, or a Date. */
export type TimeInput = number | string | Date | null | undefined;

function toDate(time: TimeInput): Date {
  if (time instanceof Date) return new Date(time.getTime());
  if (typeof time === 'number') return new Date(time);
  if (typeof time === 'string') {
    const text = time.trim();
    if (/^\d+$/.test(text)) return new Date(Number(text));
    // "2024-05-01 08:30:00" is not ISO for every engine; make it one (local time).
    return new Date(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
  }
  return new Date(NaN);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Writes a date by a pattern: "yyyy" four-digit year, "MM" month, "dd" day, "hh" hour (24-hour
 * clock), "mm" minute, "ss" second, each two digits. Other characters stay as they are. An
 * invalid date gives an empty text rather than "NaN" pieces.
 */
export function format(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad2(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    hh: pad2(date.getHours()),
    HH: pad2(date.getHours()),
    mm: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  };
  return pattern.replace(/yyyy|MM|dd|hh|HH|mm|ss/g, (token) => parts[token]);
}

/** A service time written by a pattern such as "MM-dd  hh:mm". */
export function formaTime(time: TimeInput, pattern: string): string {
  return format(toDate(time), pattern);
}

const UNIT_MS = { minute: 60_000, hour: 3_600_000 } as const;

/** Whole minutes or hours elapsed from `start` to `end` (partial units are cut off; NaN for invalid times). */
export function getDateDiff(start: TimeInput, end: TimeInput, unit: keyof typeof UNIT_MS): number {
  const diff = toDate(end).getTime() - toDate(start).getTime();
  return Math.trunc(diff / UNIT_MS[unit]);
}

/** A deep copy of plain lists and records (dates are copied; functions are shared). */
export function deepCopy<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) copy[key] = deepCopy(item);
  return copy as T;
}

/** The text cut to `length` characters for display, with "..." when something was cut. */
export function subStr(text: string | null | undefined, length: number): string {
  const value = text ?? '';
  return value.length > length ? `${value.slice(0, length)}...` : value;
}
