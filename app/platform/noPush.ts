import type { PushModule, PushSubscription } from './push.types';

const none: PushSubscription = { remove() {} };

/** Where no notification reaches the screens: subscribing is harmless and hears nothing. */
const noPush: PushModule = {
  subscribe() {
    return none;
  },
};

export default noPush;
