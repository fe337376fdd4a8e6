import { NativeModules } from 'react-native';

import type { AnalyticsCall, BaiduMobStatModule } from './BaiduMobStat.types';

const CALLS: AnalyticsCall[] = ['onEvent', 'onEventDuration', 'onEventStart', 'onEventEnd', 'onPageStart', 'onPageEnd'];

let warned = false;

/**
 * The analytics SDK's native module on phones. A build without the SDK keeps working: the reports
 * are dropped, and the first one says so in the log.
 */
function bind(): BaiduMobStatModule {
  const binding = {} as BaiduMobStatModule;
  for (const call of CALLS) {
    (binding as unknown as Record<string, (...args: unknown[]) => void>)[call] = (...args: unknown[]) => {
      const native = NativeModules.BaiduMobStat as Partial<Record<AnalyticsCall, (...a: unknown[]) => void>> | undefined;
      const fn = native?.[call];
      if (typeof fn === 'function') {
        fn(...args);
        return;
      }
      if (!warned) {
        warned = true;
        console.log('[BaiduMobStat] native module not in this build; analytics reports are dropped');
      }
    };
  }
  return binding;
}

const BaiduMobStat: BaiduMobStatModule = bind();
export default BaiduMobStat;
