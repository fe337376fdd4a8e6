/** The test kit itself: toasts read in the order shown, navigation listeners, the clock helper. */
import { centerToast, shortToast } from '../platform/toast';
import { fakeNavigation } from './navigation';
import { advance } from './timers';
import { clearToasts, toasts, toastsOf } from './toast';

// Jest's automatic mock turns each toast function into a jest.fn; without it mockOf throws, since
// it accepts nothing but mock functions.
jest.mock('../platform/toast');

describe('test kit', () => {
  it('lists toasts of every kind in the order shown, and clears them', () => {
    // Grouped by function these would read 一, 三, 二; toasts() gets 一, 二, 三 by sorting on
    // invocationCallOrder, which Jest counts across mocks.
    shortToast('一');
    centerToast('二');
    shortToast('三');
    expect(toasts()).toEqual(['一', '二', '三']);
    expect(toastsOf('centerToast')).toEqual(['二']);
    clearToasts();
    expect(toasts()).toEqual([]);
  });

  it('a fake navigation records calls and fires the listeners still subscribed', () => {
    const nav = fakeNavigation({ canGoBack: false });
    const heard: unknown[] = [];
    const off = nav.addListener('focus', (e: unknown) => heard.push(e));
    nav.emit('focus');
    off();
    // off() has removed the listener from its set, so this emit reaches nobody and heard keeps one
    // entry.
    nav.emit('focus');
    nav.push('Login', { a: 1 });
    expect(heard).toHaveLength(1);
    expect(nav.push).toHaveBeenCalledWith('Login', { a: 1 });
    expect(nav.canGoBack()).toBe(false);
  });

  it('advance runs the timers due and settles what they started', async () => {
    jest.useFakeTimers();
    let done = false;
    // The flag is set in a promise callback, not in the timer itself, so advance must also let
    // microtasks run after the clock reaches 99 + 1 = 100.
    setTimeout(() => void Promise.resolve().then(() => (done = true)), 100);
    await advance(99);
    expect(done).toBe(false);
    await advance(1);
    expect(done).toBe(true);
  });
});
