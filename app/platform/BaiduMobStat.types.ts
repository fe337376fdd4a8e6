/** The calls the app makes on the analytics SDK. Nothing is returned and nothing is waited for. */
export interface BaiduMobStatModule {
  onEvent(eventId: string, label: string): void;
  onEventDuration(eventId: string, label: string, duration: number): void;
  onEventStart(eventId: string, label: string): void;
  onEventEnd(eventId: string, label: string): void;
  onPageStart(pageName: string): void;
  onPageEnd(pageName: string): void;
}

export type AnalyticsCall = keyof BaiduMobStatModule;

export interface AnalyticsRecord {
  call: AnalyticsCall;
  args: (string | number)[];
  at: number;
}
