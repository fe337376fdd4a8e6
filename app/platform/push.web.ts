// The browser build gets no push notifications.
export type { PushData, PushModule, PushSubscription } from './push.types';
export { default } from './noPush';
