/*
 * Checks how notification data reaches a subscriber on iOS, and that the Android variant registers
 * nothing. The notifications library is replaced by two lists of listeners, one for notifications
 * received and one for those opened; `subscribe` fills them, the tests call their entries by hand,
 * and `remove` must empty them again. The lists are shared by the tests and cleared after each.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import push from './push';
import type { PushModule } from './push.types';

// The Android variant, by its own file name (Jest resolves `./push` as the iOS build does).
const androidPush = (jest.requireActual('./push.android') as { default: PushModule }).default;

type MockListener = (value: unknown) => void;

// The factory runs before this file's own constants exist, so the lists are made inside it and
// handed out through `__listeners`.
jest.mock('expo-notifications', () => {
  const listeners: { received: MockListener[]; opened: MockListener[] } = { received: [], opened: [] };
  const add = (list: MockListener[]) =>
    jest.fn((listener: MockListener) => {
      list.push(listener);
      return { remove: jest.fn(() => list.splice(list.indexOf(listener), 1)) };
    });
  return {
    __listeners: listeners,
    addNotificationReceivedListener: add(listeners.received),
    addNotificationResponseReceivedListener: add(listeners.opened),
  };
});

const listeners = (Notifications as unknown as { __listeners: Record<'received' | 'opened', ((value: unknown) => void)[]> }).__listeners;
const notification = (data: unknown) => ({ request: { content: { data } } });

function setOS(os: string) {
  // A getter marked configurable can be defined again, which lets the clean-up put the original
  // value back.
  Object.defineProperty(Platform, 'OS', { get: () => os, configurable: true });
}

const originalOS = Platform.OS;
afterEach(() => {
  setOS(originalOS);
  // Emptied in place, because the mock's functions hold these same arrays; new arrays would go
  // unnoticed by them.
  listeners.received.length = 0;
  listeners.opened.length = 0;
});

describe('push notifications', () => {
  it.each([
    ['received in the foreground', 'received', (data: unknown) => notification(data)],
    ['opened by the user', 'opened', (data: unknown) => ({ notification: notification(data) })],
  ] as const)('on iOS a notification %s hands over its data', (_label, kind, event) => {
    setOS('ios');
    const handler = jest.fn();
    const subscription = push.subscribe(handler);
    listeners[kind].forEach((listener) => listener(event({ id: 1009 })));
    // A notification without data must still give the handler an object, hence the `{}` expected
    // as the second call.
    listeners[kind].forEach((listener) => listener(event(undefined)));
    expect(handler.mock.calls).toEqual([[{ id: 1009 }], [{}]]);
    // One `remove` has to end both registrations.
    subscription.remove();
    expect(listeners.received).toHaveLength(0);
    expect(listeners.opened).toHaveLength(0);
  });

  it('on Android nothing is subscribed and removing is harmless', () => {
    setOS('android');
    const subscription = androidPush.subscribe(jest.fn());
    expect(listeners.received).toHaveLength(0);
    expect(listeners.opened).toHaveLength(0);
    expect(() => subscription.remove()).not.toThrow();
  });
});
