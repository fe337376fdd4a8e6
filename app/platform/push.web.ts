import type { PushModule, PushSubscription } from './push.types';

export type { PushData, PushModule, PushSubscription } from './push.types';

const none: PushSubscription = { remove() {} };

/** The browser build gets no push notifications: subscribing is harmless and hears nothing. */
const push: PushModule = {
  subscribe() {
    return none;
  },
};

export default push;
