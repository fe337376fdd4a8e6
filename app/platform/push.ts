import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushData, PushModule, PushSubscription } from './push.types';

export type { PushData, PushModule, PushSubscription } from './push.types';

const none: PushSubscription = { remove() {} };

function dataOf(notification: Notifications.Notification | undefined): PushData {
  const data = notification?.request?.content?.data;
  return data && typeof data === 'object' ? (data as PushData) : {};
}

/**
 * iOS push notifications through expo-notifications. On Android no notification reaches the
 * screens, so the subscription there does nothing.
 */
const push: PushModule = {
  subscribe(handler) {
    if (Platform.OS !== 'ios') return none;
    try {
      const received = Notifications.addNotificationReceivedListener((n) => handler(dataOf(n)));
      const opened = Notifications.addNotificationResponseReceivedListener((r) => handler(dataOf(r.notification)));
      return {
        remove() {
          received?.remove?.();
          opened?.remove?.();
        },
      };
    } catch (e) {
      console.log(`[push] notifications unavailable: ${String(e)}`);
      return none;
    }
  },
};

export default push;
