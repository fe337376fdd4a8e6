import type { AnalyticsCall, AnalyticsRecord, BaiduMobStatModule } from './BaiduMobStat.types';

const MAX_RECORDS = 500;
const records: AnalyticsRecord[] = [];
/** Console lines not written yet. */
const pending: string[] = [];
let writing = false;

/** Reports kept in memory (the latest 500) and written to the console; read them with `analyticsRecords()`. */
export function analyticsRecords(): readonly AnalyticsRecord[] {
  return records;
}

/**
 * Writes the pending lines, in order, when the page is next idle: the first screen's report comes
 * while the app is starting, and the console (a slow call while developer tools listen) waits
 * until the screen is drawn.
 */
function writeWhenIdle(): void {
  if (writing) return;
  writing = true;
  const write = () => {
    writing = false;
    for (const line of pending.splice(0)) console.log(line);
  };
  const host = globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => unknown };
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(write, { timeout: 1000 });
  else setTimeout(write, 0);
}

function record(call: AnalyticsCall, ...args: (string | number)[]): void {
  records.push({ call, args, at: Date.now() });
  if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
  pending.push(`[analytics] ${call} ${args.join(' ')}`);
  writeWhenIdle();
}

/** The analytics module in a browser: there is no SDK, so reports are recorded and logged. */
const BaiduMobStat: BaiduMobStatModule = {
  onEvent: (eventId, label) => record('onEvent', eventId, label),
  onEventDuration: (eventId, label, duration) => record('onEventDuration', eventId, label, duration),
  onEventStart: (eventId, label) => record('onEventStart', eventId, label),
  onEventEnd: (eventId, label) => record('onEventEnd', eventId, label),
  onPageStart: (pageName) => record('onPageStart', pageName),
  onPageEnd: (pageName) => record('onPageEnd', pageName),
};

if (typeof window !== 'undefined') {
  (window as unknown as { __analytics?: () => readonly AnalyticsRecord[] }).__analytics = analyticsRecords;
}

export default BaiduMobStat;
