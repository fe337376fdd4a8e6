import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { AppSettings } from '../shell/settings';

/** The tag under which screens register their network listeners. */
export const TAG_NETWORK_CHANGE = 'NetworkState';

/**
 * Reachability is asked of our own backend (the news host answers GET on its root), never of a
 * third party. Any HTTP answer proves the network works; only a failed request means offline.
 */
const REACHABILITY_URL = `${AppSettings.scheme}://${AppSettings.newsHost}/`;

NetInfo.configure({
  reachabilityUrl: REACHABILITY_URL,
  reachabilityTest: (response) => Promise.resolve(response.status > 0),
  useNativeReachability: false,
});

type NetworkHandler = (isConnected: boolean) => void;

const connected = (state: NetInfoState): boolean => state.isConnected === true;

/** Asks once whether the device is connected. A failed question counts as not connected. */
export function checkNetworkState(callback: NetworkHandler): void {
  NetInfo.fetch().then(
    (state) => callback(connected(state)),
    (e: unknown) => {
      console.log(`[network] state query failed: ${String(e)}`);
      callback(false);
    },
  );
}

const listeners = new Map<string, Map<NetworkHandler, () => void>>();

/**
 * Calls `handler` whenever the connection changes. NetInfo also reports the current state right
 * after subscribing; that is not a change, so it only sets the starting point.
 */
export function addNetworkListener(tag: string, handler: NetworkHandler): void {
  const byHandler = listeners.get(tag) ?? new Map<NetworkHandler, () => void>();
  listeners.set(tag, byHandler);
  if (byHandler.has(handler)) return;
  let last: boolean | undefined;
  const unsubscribe = NetInfo.addEventListener((state) => {
    const now = connected(state);
    if (last === undefined || now !== last) {
      const isChange = last !== undefined;
      last = now;
      if (isChange) handler(now);
    }
  });
  byHandler.set(handler, unsubscribe);
}

export function removeNetworkListener(tag: string, handler: NetworkHandler): void {
  const byHandler = listeners.get(tag);
  const unsubscribe = byHandler?.get(handler);
  if (!byHandler || !unsubscribe) return;
  unsubscribe();
  byHandler.delete(handler);
  if (byHandler.size === 0) listeners.delete(tag);
}
