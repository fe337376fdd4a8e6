/*
 * Checks the date, text and network helpers. The first two groups are plain calls with fixed
 * inputs; the network group pushes states through the extra functions of the NetInfo mock and
 * watches what the helpers report. That mock is shared, so its state is reset before each network
 * test.
 */
import NetInfo from '@react-native-community/netinfo';

import {
  addNetworkListener,
  checkNetworkState,
  deepCopy,
  format,
  formaTime,
  getDateDiff,
  removeNetworkListener,
  subStr,
  TAG_NETWORK_CHANGE,
} from './utils';

/**
 * The cast gives types to the mock's two control functions, which the real module's type lacks.
 */
const netInfo = NetInfo as unknown as { __setNetworkState(next: object): void; __resetNetworkState(): void };

describe('dates', () => {
  // Months count from 0, so 4 is May; the single-digit parts show whether `format` pads with
  // zeros.
  const may1 = new Date(2024, 4, 1, 8, 5, 9);

  it.each([
    ['yyyy年MM月dd日', '2024年05月01日'],
    ['MM-dd  hh:mm', '05-01  08:05'],
    ['yyyy-MM-dd hh:mm:ss', '2024-05-01 08:05:09'],
  ])('format by %s', (pattern, expected) => {
    expect(format(may1, pattern)).toBe(expected);
  });

  it('writes afternoon hours on the 24-hour clock', () => {
    expect(format(new Date(2024, 11, 31, 17, 30), 'hh:mm')).toBe('17:30');
  });

  // Four forms of the same moment, so one expected text fits each row.
  it.each([
    ['milliseconds', may1.getTime()],
    ['milliseconds as digits', String(may1.getTime())],
    ['a date text', '2024-05-01 08:05:09'],
    ['a Date', may1],
  ])('formaTime accepts %s', (_kind, time) => {
    expect(formaTime(time, 'MM-dd  hh:mm')).toBe('05-01  08:05');
  });

  it('gives an empty text for a time it cannot read', () => {
    expect(formaTime('not a time', 'MM-dd')).toBe('');
    expect(formaTime(undefined, 'MM-dd')).toBe('');
  });

  it('counts whole units from the first time to the second', () => {
    const start = may1.getTime();
    // Units are cut, not rounded: 59,999 ms is still 0 minutes, and 719 minutes (11 h 59 min) is
    // 11 hours.
    expect(getDateDiff(start, start + 59_999, 'minute')).toBe(0);
    expect(getDateDiff(start, start + 60_000, 'minute')).toBe(1);
    expect(getDateDiff(start, start + 719 * 60_000, 'hour')).toBe(11);
    expect(getDateDiff(String(start), start + 2 * 3_600_000, 'hour')).toBe(2);
  });
});

describe('texts and copies', () => {
  it('subStr keeps short texts and marks shortened ones', () => {
    expect(subStr('短标题', 27)).toBe('短标题');
    // The limit counts the kept characters without the dots, so this result is 30 long.
    expect(subStr('a'.repeat(30), 27)).toBe(`${'a'.repeat(27)}...`);
    expect(subStr(undefined, 27)).toBe('');
  });

  it('deepCopy shares nothing with the original', () => {
    // The date matters: a copy through JSON would turn it into a string, and `setFullYear` below
    // would throw.
    const original = { list: [{ uri: 'a' }], when: new Date(0), n: 1 };
    const copy = deepCopy(original);
    copy.list[0].uri = 'b';
    copy.when.setFullYear(2000);
    expect(original.list[0].uri).toBe('a');
    expect(original.when.getTime()).toBe(0);
    expect(copy).not.toBe(original);
  });
});

describe('network utilities', () => {
  beforeEach(() => netInfo.__resetNetworkState());

  it('asks our own backend, never a third party, whether the internet is reachable', () => {
    // Nothing in this test calls `configure`; it reads the first call already recorded by the
    // mock.
    const options = (NetInfo.configure as jest.Mock).mock.calls[0]?.[0] as { reachabilityUrl: string };
    expect(options.reachabilityUrl).toBe('http://localhost:8080/');
  });

  it('checkNetworkState answers the connected flag', async () => {
    netInfo.__setNetworkState({ isConnected: false });
    // The answer comes through a callback, wrapped here in a promise so that it can be awaited.
    const answer = await new Promise((resolve) => checkNetworkState(resolve));
    expect(answer).toBe(false);
  });

  it('listeners hear changes only, and nothing once removed', async () => {
    const handler = jest.fn();
    addNetworkListener(TAG_NETWORK_CHANGE, handler);
    // Two microtask turns give a first report of the current state time to arrive; it must not
    // count as a change.
    await Promise.resolve();
    await Promise.resolve();
    expect(handler).not.toHaveBeenCalled();
    netInfo.__setNetworkState({ isConnected: false });
    // Only `type` differs from the state before, and the connected flag is still false, so three
    // pushes give two calls.
    netInfo.__setNetworkState({ isConnected: false, type: 'none' });
    netInfo.__setNetworkState({ isConnected: true });
    expect(handler.mock.calls).toEqual([[false], [true]]);
    removeNetworkListener(TAG_NETWORK_CHANGE, handler);
    netInfo.__setNetworkState({ isConnected: false });
    // Still the two earlier calls: the last push found no listener.
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
