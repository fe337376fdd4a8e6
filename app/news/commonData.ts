import type { CommonData } from '../shell/state/types';

/**
 * The process-wide copy of the common configuration. The home screen writes it once
 * the configuration has arrived; the web screens read it (its `share` flag switches on sharing).
 * Empty until then.
 */
let commonData: CommonData = {};

export function getCommonData(): CommonData {
  return commonData;
}

export function setCommonData(value: CommonData | null | undefined): void {
  commonData = value ?? {};
}
