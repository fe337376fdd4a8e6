/*
 * Drives `lazyScreen` through its states with loads that the tests settle by hand: preloaded,
 * slow, failed and tried again. Most cases render a screen whose loader hangs, move fake time or
 * settle the promise inside `act`, and then read which view is drawn. The last case works on a
 * fresh copy of the module, since the list of screens and the running preload are module state,
 * and checks the order in which the screens load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SPINNER_AFTER_MS, type ScreenModule } from './lazyScreen';

function Article({ title }: { title?: string }) {
  return <Text>{`article ${title ?? ''}`}</Text>;
}

/** A module load that the test finishes (or fails) when it wants. */
function deferredLoad() {
  // One entry for each call of `load`, in order: `calls[0]` is the first attempt, and `calls[1]`
  // exists only once a retry has really called the loader again.
  const calls: { resolve: (m: ScreenModule) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ScreenModule>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

describe('lazyScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('a preloaded screen draws itself in its first frame, with its props', async () => {
    const Screen = lazyScreen(() => Promise.resolve({ default: Article }), 'Preloaded');
    // Must finish before the render: the component is stored by then, so the screen starts as
    // `ready` and draws no waiting page.
    await Screen.preload();
    await render(<Screen title="一" />);
    expect(screen.getByText('article 一')).toBeTruthy();
    expect(screen.queryByTestId('screen.waiting')).toBeNull();
  });

  it('opened before its script is there: an empty page, the loading view after a moment, then the screen', async () => {
    jest.useFakeTimers();
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load, 'Slow');
    await render(<Screen title="二" />);
    expect(screen.getByTestId('screen.waiting')).toBeTruthy();
    expect(screen.queryByTestId('page.loading')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(SPINNER_AFTER_MS);
    });
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    await act(async () => calls[0]!.resolve({ default: Article }));
    expect(screen.getByText('article 二')).toBeTruthy();
    // Loaded once for every later opening.
    await render(<Screen title="三" />);
    expect(screen.getByText('article 三')).toBeTruthy();
    // The second render finds the component already stored, so its effect returns before it
    // reaches the loader.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a script that could not be fetched shows the no-network view; a press fetches it again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load, 'Offline');
    await render(<Screen title="四" />);
    await act(async () => calls[0]!.reject(new Error('chunk failed')));
    expect(screen.getByTestId('page.noNetwork')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Offline could not be loaded'));
    await act(async () => fireEvent.press(screen.getByTestId('page.reload')));
    // The rejection cleared the pending promise, and the press raised `attempt`, which runs the
    // effect again. Without that clearing, the retry would get the old rejected promise back and
    // the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('page.noNetwork')).toBeNull();
    await act(async () => calls[1]!.resolve({ default: Article }));
    expect(screen.getByText('article 四')).toBeTruthy();
    warn.mockRestore();
  });

  it('a failed preload is tried again when the screen is opened', async () => {
    const { load, calls } = deferredLoad();
    const Screen = lazyScreen(load, 'Retried');
    const first = Screen.preload();
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await render(<Screen title="五" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve({ default: Article }));
    expect(screen.getByText('article 五')).toBeTruthy();
  });
});

describe('preloading after the first feed row', () => {
  it('loads every lazy screen once, the article page first; a start without a feed row preloads later', async () => {
    jest.useFakeTimers();
    let lazy!: typeof import('./lazyScreen');
    // A module of its own: the preloading runs once per module.
    jest.isolateModules(() => {
      lazy = jest.requireActual('./lazyScreen');
    });
    const order: string[] = [];
    const make = (name: string) => lazy.lazyScreen(() => (order.push(name), Promise.resolve({ default: Article })), name);
    make('Test');
    make('Html');
    make('Login');
    lazy.preloadLater(1000);
    await act(async () => {
      // One millisecond short of the 1000 asked for, so nothing may have loaded yet.
      jest.advanceTimersByTime(999);
    });
    expect(order).toEqual([]);
    lazy.firstRowShown();
    // The later preload is not needed any more; each screen loads in its own idle moment.
    for (let i = 0; i < 10; i += 1) {
      // Each round fires the timer for one idle wait and lets the promises settle, so that the
      // next screen can ask for its own. Ten rounds are ample for three screens.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
    // Html has rank 0 and Login rank 8; Test is not in the list of first screens and gets its
    // length, 10. They were created in another order.
    expect(order).toEqual(['Html', 'Login', 'Test']);
    lazy.firstRowShown();
    lazy.preloadLater(0);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(order).toHaveLength(3);
  });
});
