// On Android no notification reaches the screens, so neither the Android bundle nor its start
// carries the notifications library.
export type { PushData, PushModule, PushSubscription } from './push.types';
export { default } from './noPush';
