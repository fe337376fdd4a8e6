import type { AnalyticsCall, AnalyticsRecord, BaiduMobStatModule } from './BaiduMobStat.types';

const MAX_RECORDS = 500;
const records: AnalyticsRecord[] = [];

/** Reports kept in memory (the latest 500) and written to the console; read them with `analyticsRecords()`. */
export function analyticsRecords(): readonly AnalyticsRecord[] {
  return records;
}

function record(call: AnalyticsCall, ...args: (string | number)[]): void {
  records.push({ call, args, at: Date.now() });
  if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
  console.log(`[analytics] ${call} ${args.join(' ')}`);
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
