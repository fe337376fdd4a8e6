/*
 * Passes the data of each notification, whether received in the foreground or opened by the user,
 * to a single handler. Both listeners live and end together through the one subscription returned.
 */
import * as Notifications from 'expo-notifications';

import type { PushData, PushModule, PushSubscription } from './push.types';

export type { PushData, PushModule, PushSubscription } from './push.types';

const none: PushSubscription = { remove() {} };

function dataOf(notification: Notifications.Notification | undefined): PushData {
  const data = notification?.request?.content?.data;
  // A missing or non-object payload becomes `{}`, so handlers can read fields without checking
  // first.
  return data && typeof data === 'object' ? (data as PushData) : {};
}

/**
 * iOS push notifications through expo-notifications (push.android.ts and push.web.ts subscribe to
 * nothing).
 */
const push: PushModule = {
  subscribe(handler) {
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
      // The caller still gets a subscription it can remove.
      return none;
    }
  },
};

export default push;
