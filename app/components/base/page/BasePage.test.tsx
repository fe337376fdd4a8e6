/*
 * Mounts small screens derived from `BasePage` and checks their life from creation to removal: the
 * network check, the loading and no-network views, toasts, service calls, navigation, the Android
 * back key and the return to the foreground. The clock is faked, so a test renders, moves time
 * with `advance` and then looks at the tree or at a spy. Spies and platform values have to be in
 * place before the render, because a screen starts its check and its listeners while it is being
 * created and mounted. Tests that call a page's methods directly catch the instance through a ref.
 */
import Alert from '@blazejkustra/react-native-alert';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, Platform, Text, ToastAndroid, type AppStateStatus } from 'react-native';
import Toast from 'react-native-root-toast';

import BaiduMobStat from '../../../platform/BaiduMobStat';
import { anyData, call, type CallResult } from '../../../services/call';
import { REQUEST_TIMEOUT_MS, RequestAborted } from '../../../services/request';
import type { RouteParamList } from '../../../shell/routing/params';
import type { RouteName } from '../../../shell/routing/routes';
import { services } from '../../../testing/fakeServices';
import { fakeNavigation } from '../../../testing/navigation';
import { advance } from '../../../testing/timers';
import BasePage, { type BasePageProps, type BasePageState } from './BasePage';

/**
 * The cast adds the two `__` setters through which the tests switch the connection; the library's
 * own types do not list them.
 */
const netInfo = NetInfo as unknown as {
  __setNetworkState(next: object): void;
  __resetNetworkState(): void;
};

interface Props extends BasePageProps {
  ready?: boolean;
  label?: string;
}

/** A screen that shows its content at once; its WillMount reads one of its own class fields. */
class ReadyPage extends BasePage<Props, BasePageState & { fromWillMount?: string }> {
  /**
   * A subclass field gets its value only after the base constructor has returned. If `WillMount`
   * ran from inside that constructor, the page would draw "content undefined", and the tests
   * expecting "content hello" would fail.
   */
  private greeting = 'hello';
  override WillMount() {
    this.setState({ IsReceived: true, fromWillMount: this.greeting });
  }
  override content() {
    return <Text testID="content">{`content ${this.state.fromWillMount}`}</Text>;
  }
}

/** A screen that waits for its data: WillReceive sets IsReceived when `ready` arrives. */
class WaitingPage extends BasePage<Props> {
  /**
   * Looks at the incoming props and leaves the state alone without `ready`, so a change of `label`
   * by itself keeps the loading view up.
   */
  override WillReceive(next: Props) {
    if (next.ready) this.setState({ IsReceived: true });
  }
  override content() {
    return <Text testID="content">{this.props.label ?? 'content'}</Text>;
  }
}


beforeEach(() => {
  jest.useFakeTimers();
  // Connection state lives in the module, so a test that went offline would otherwise leave the
  // next one offline.
  netInfo.__resetNetworkState();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Also puts back values swapped with `replaceProperty`, such as the 'android' platform, which
  // would otherwise leak into later tests.
  jest.restoreAllMocks();
  // Calls recorded on the alert mock are cleared by name, so that a count cannot carry over into
  // the next test.
  (Alert.alert as jest.Mock).mockClear();
});

describe('life of a page', () => {
  it('draws nothing until the network check answers, then what WillMount set, without a loading view in between', async () => {
    // Spying on the prototype before the render catches a loading view drawn even for a moment,
    // which a look at the finished tree would miss.
    const loading = jest.spyOn(ReadyPage.prototype, '_loading');
    await render(<ReadyPage />);
    expect(screen.toJSON()).toBeNull();
    // 99 ms and then 1 ms pin the delay to exactly 100: nothing may appear earlier, and the
    // content must be there on the last tick.
    await advance(99);
    expect(screen.toJSON()).toBeNull();
    await advance(1);
    expect(screen.getByTestId('content')).toHaveTextContent('content hello');
    expect(screen.getByTestId('nav.title')).toHaveTextContent('无标题');
    expect(loading).not.toHaveBeenCalled();
  });

  it('checks the network 100 ms after the screen was created, however long its first drawing took', async () => {
    /** A screen whose creation and first drawing take 40 ms of the clock before it is mounted. */
    class SlowFirstFrame extends ReadyPage {
      override render() {
        // `setSystemTime` moves the date without firing timers, which imitates a slow first
        // drawing. The condition limits this to the time before the network answer is in.
        if (this.state.IsNetWork === undefined) jest.setSystemTime(Date.now() + 40);
        return super.render();
      }
    }
    await render(<SlowFirstFrame />);
    // The 40 ms spent drawing count towards the delay: 40 + 59 = 99, still blank, and one more
    // makes 100. A delay counted from mounting would end at 140.
    await advance(59);
    expect(screen.toJSON()).toBeNull();
    await advance(1);
    expect(screen.getByTestId('content')).toHaveTextContent('content hello');
  });

  it('shows the loading view until the inputs change', async () => {
    const view = await render(<WaitingPage />);
    await advance(100);
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    // New props without `ready` reach `WillReceive` but do not end the wait.
    await view.rerender(<WaitingPage label="later" />);
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    await view.rerender(<WaitingPage label="later" ready />);
    expect(screen.getByTestId('content')).toHaveTextContent('later');
  });

  it('shows the no-network view when offline and recovers through the listener without a touch', async () => {
    netInfo.__setNetworkState({ isConnected: false });
    await render(<ReadyPage />);
    await advance(100);
    expect(screen.getByText('网络不给力，点击屏幕重新加载')).toBeTruthy();
    expect(screen.getByText('请检查您的网络或联系我们 0571-86688888')).toBeTruthy();
    expect(screen.queryByTestId('content')).toBeNull();
    // Neither a press nor a step of the clock happens here, so the content can only have come back
    // through the connection listener.
    await act(async () => netInfo.__setNetworkState({ isConnected: true }));
    expect(screen.getByTestId('content')).toBeTruthy();
    await act(async () => netInfo.__setNetworkState({ isConnected: false }));
    expect(screen.getByTestId('page.noNetwork')).toBeTruthy();
  });

  it('checks again 100 ms after the no-network view is touched', async () => {
    netInfo.__setNetworkState({ isConnected: false });
    const fetch = jest.spyOn(NetInfo, 'fetch');
    await render(<ReadyPage />);
    await advance(100);
    expect(fetch).toHaveBeenCalledTimes(1);
    // The press does not fetch at once; a second fetch is expected after another 100 ms.
    await fireEvent.press(screen.getByTestId('page.reload'));
    await advance(100);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('reports its page start with its route name and stops listening when removed', async () => {
    const pageStart = jest.spyOn(BaiduMobStat, 'onPageStart');
    const unmountHook = jest.spyOn(ReadyPage.prototype, 'WillUnMount');
    const view = await render(<ReadyPage navigation={fakeNavigation()} route={{ key: 'k', name: 'Test' }} />);
    // Expected before the clock has moved, so the report does not wait for the network check.
    expect(pageStart).toHaveBeenCalledWith('Test');
    await advance(100);
    await view.unmount();
    expect(unmountHook).toHaveBeenCalledTimes(1);
  });
});

describe('what readers and the browser are told of a screen', () => {
  /** A screen with a title that holds a page of its own in its body, as a tab holds its lists. */
  class Embedded extends BasePage<Props> {
    /**
     * Without a bar here, the holder's is the only `nav.bar` in the tree, and the lookup by that
     * id below finds exactly one.
     */
    override renderNavigation() {
      return null;
    }
    override WillMount() {
      this.setState({ IsReceived: true });
    }
    override content() {
      return <Text testID="embedded">list</Text>;
    }
  }
  class Holder extends BasePage<Props> {
    override setTitle() {
      return { type: 1 as const, content: '我的收藏' };
    }
    override WillMount() {
      this.setState({ IsReceived: true });
    }
    override content() {
      // Hands down the same navigation object, so a title set by the inner page would show up in
      // the calls recorded for the outer one.
      return <Embedded navigation={this.props.navigation} />;
    }
  }

  it('the body is the one main landmark, the embedded page adds none, and only the screen names its route', async () => {
    const nav = fakeNavigation();
    await render(<Holder navigation={nav} />);
    await advance(100);
    // The inner page is created only when the holder draws its content, after the first 100 ms,
    // and then needs 100 ms of its own.
    await advance(100);
    expect(screen.getByTestId('embedded')).toBeOnTheScreen();
    expect(screen.getAllByTestId('page.main')).toHaveLength(1);
    expect(screen.getByTestId('page.main')).toHaveProp('role', 'main');
    // The bar is outside the body; the embedded page's content is inside it.
    expect(screen.getByTestId('page.main')).toContainElement(screen.getByTestId('embedded'));
    expect(screen.getByTestId('page.main')).not.toContainElement(screen.getByTestId('nav.bar'));
    expect(screen.getByRole('heading', { name: '我的收藏' })).toBeTruthy();
    // Compares the whole list of calls, so a second title, from either page, fails the test as
    // well.
    expect(nav.setOptions.mock.calls).toEqual([[{ title: '我的收藏' }]]);
  });

  it('the main landmark is there in the loading and the no-network views too', async () => {
    netInfo.__setNetworkState({ isConnected: false });
    await render(<WaitingPage />);
    await advance(100);
    expect(screen.getByTestId('page.main')).toContainElement(screen.getByTestId('page.noNetwork'));
  });

  it('a screen without a title leaves its route untitled', async () => {
    const nav = fakeNavigation();
    await render(<Embedded navigation={nav} />);
    await advance(100);
    expect(nav.setOptions).not.toHaveBeenCalled();
  });
});

describe('getToast', () => {
  it('drops a second toast within 2000 ms and shows one after', async () => {
    const show = jest.spyOn(Toast, 'show');
    let page: ReadyPage | null = null;
    // `void` keeps the callback from returning the instance; React reserves a ref callback's
    // return value for a cleanup function.
    await render(<ReadyPage ref={(p) => void (page = p)} />);
    page!.getToast('first');
    await advance(1000);
    page!.getToast('second');
    // The third toast comes 2500 ms after the first but only 1500 ms after the dropped one. That
    // it shows proves that a dropped toast does not start the 2000 ms anew.
    await advance(1500);
    page!.getToast('third');
    expect(show.mock.calls.map((call) => call[0])).toEqual(['first', 'third']);
  });

  it('uses the system toast on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const android = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    const overlay = jest.spyOn(Toast, 'show');
    let page: ReadyPage | null = null;
    await render(<ReadyPage ref={(p) => void (page = p)} />);
    page!.getToast('hi');
    expect(android).toHaveBeenCalledWith('hi', ToastAndroid.SHORT);
    expect(overlay).not.toHaveBeenCalled();
  });
});

/** A screen that loads on opening, with its signal, and says "网络错误" when no answer comes. */
class LoadingPage extends BasePage<Props> {
  outcome?: CallResult<unknown>;
  override WillMount() {
    void call('http://h/x', anyData, undefined, 'get', { signal: this.signal }).then((outcome) => {
      // Kept on the instance rather than in state, so a test can still read it after the page has
      // been removed.
      this.outcome = outcome;
      if (outcome.kind === 'network') this.getToast('网络错误');
    });
  }
}

describe('service calls of a page', () => {
  // No call is ever answered here, which leaves the time limit and the page's signal as the ways
  // for one to end.
  beforeEach(() => services({}, () => 'never'));

  it('a call that gets no answer ends as a network failure after the time limit, and the page says so', async () => {
    const show = jest.spyOn(Toast, 'show');
    let page: LoadingPage | null = null;
    await render(<LoadingPage ref={(p) => void (page = p)} />);
    // One millisecond short of the limit the call must still be open; the next one ends it.
    await advance(REQUEST_TIMEOUT_MS - 1);
    expect(page!.outcome).toBeUndefined();
    await advance(1);
    expect(page!.outcome?.kind).toBe('network');
    expect(show.mock.calls.map((c) => c[0])).toEqual(['网络错误']);
  });

  it('removing the page gives its call up at once, and the gone page shows no toast for it', async () => {
    const show = jest.spyOn(Toast, 'show');
    let page: LoadingPage | null = null;
    const view = await render(<LoadingPage ref={(p) => void (page = p)} />);
    await advance(100);
    // React calls the ref with null on removal, so the instance has to be kept in a second
    // variable first.
    const gone = page!;
    await view.unmount();
    // The clock stays at 100 ms, far from the time limit, so the outcome below can only come from
    // the page giving its call up.
    await advance(0);
    expect(gone.signal.aborted).toBe(true);
    // Giving up has the same kind as a lost connection, so the page's own handler does call
    // `getToast`. The missing toast is therefore the work of the removed page, not of a different
    // branch.
    expect(gone.outcome).toEqual({ kind: 'network', failure: { status: expect.any(RequestAborted) } });
    // Asks for a toast once more by hand, so the check does not hang on the handler alone.
    gone.getToast('late');
    expect(show).not.toHaveBeenCalled();
  });
});

describe('push', () => {
  // The `call` column names the navigation method expected to run. In the first row the wanted
  // route travels whole, name and params, inside Login's `loginInRoute`.
  const cases: [string, boolean, string, object | undefined, string, string, object | undefined][] = [
    // title, logged in, route, params, expected call, expected route, expected params
    ['a gated route while logged out goes to Login', false, 'Collection', { needLogin: true }, 'push', 'Login', { loginInRoute: { name: 'Collection', params: { needLogin: true } } }],
    ['a gated route while logged in opens itself', true, 'Collection', { needLogin: true }, 'push', 'Collection', { needLogin: true }],
    ['an open route while logged out opens itself', false, 'Html', { id: 7 }, 'push', 'Html', { id: 7 }],
    ['a tab route is reached by navigate', false, 'Mine', undefined, 'navigate', 'Mine', undefined],
  ];
  it.each(cases)('%s', async (_title, isLoggedIn, route, params, call, expectedRoute, expectedParams) => {
    const pageStart = jest.spyOn(BaiduMobStat, 'onPageStart');
    const navigation = fakeNavigation();
    let page: ReadyPage | null = null;
    const login = { isLoggedIn, userInfo: {}, status: null };
    await render(<ReadyPage ref={(p) => void (page = p)} navigation={navigation} ReduceLogin={login} />);
    // Forgets any report made while mounting, so the check below sees what `push` reported.
    pageStart.mockClear();
    page!.push(route as RouteName, params as RouteParamList[RouteName]);
    expect((navigation as unknown as Record<string, jest.Mock>)[call]).toHaveBeenCalledWith(expectedRoute, expectedParams);
    // The report names the screen really opened: for the gated route while logged out that is
    // Login, not Collection.
    expect(pageStart).toHaveBeenCalledWith(expectedRoute);
  });

  it('without a navigation context opens nothing but still reports', async () => {
    const pageStart = jest.spyOn(BaiduMobStat, 'onPageStart');
    let page: ReadyPage | null = null;
    // No `navigation` is passed, so `push` has nothing to open the route with and must get through
    // without throwing.
    await render(<ReadyPage ref={(p) => void (page = p)} />);
    page!.push('Html', { id: 1 });
    expect(pageStart).toHaveBeenCalledWith('Html');
  });
});

describe('Android back key', () => {
  /** Stands in for the platform's chain: the newest handler first, stopping at the first that handles. */
  function installBackChain() {
    const handlers: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      // Takes out this very handler, so once the only page is removed the chain is empty and a
      // press comes back false.
      return { remove: () => handlers.splice(handlers.indexOf(handler as () => boolean), 1) };
    });
    // Reverses a copy, because `reverse` works in place and would upset the order of registration
    // for the next press. `some` stops at the first handler that returns true.
    return () => [...handlers].reverse().some((handler) => handler());
  }

  beforeEach(() => {
    // Has to come before the render, since the page decides by platform whether to register a
    // handler at all.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
  });

  it('shows the exit hint, passes the key on within 2500 ms, and shows the hint again after', async () => {
    const pressBack = installBackChain();
    await render(<ReadyPage />);
    expect(pressBack()).toBe(true);
    expect(ToastAndroid.show).toHaveBeenLastCalledWith('再点击一次退出应用', ToastAndroid.SHORT);
    await advance(2000);
    // False means that no handler took the key, which leaves it to the platform. 2000 ms after the
    // hint is still inside the 2500.
    expect(pressBack()).toBe(false);
    await advance(3000);
    // 5000 ms after the first hint and 3000 after the second press, the wait is over by either
    // count, so the hint returns.
    expect(pressBack()).toBe(true);
    expect(ToastAndroid.show).toHaveBeenCalledTimes(2);
  });

  it('on a pushed screen goes back one screen and shows the hint; removal removes the handler', async () => {
    const pressBack = installBackChain();
    const navigation = fakeNavigation();
    const view = await render(<ReadyPage navigation={navigation} />);
    // The key counts as handled here because the page itself went back; passing it on too would
    // let the platform act on the same press.
    expect(pressBack()).toBe(true);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(ToastAndroid.show).toHaveBeenCalledWith('再点击一次退出应用', ToastAndroid.SHORT);
    await view.unmount();
    expect(pressBack()).toBe(false);
  });

  it('registers no handler on other platforms', async () => {
    // Overrides the 'android' set in `beforeEach`, again before the render.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const add = jest.spyOn(BackHandler, 'addEventListener');
    await render(<ReadyPage />);
    expect(add).not.toHaveBeenCalled();
  });
});

describe('application state', () => {
  it('closes an open share board when the application becomes active again', async () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    // Catches the page's handler as it subscribes, so the test can play the system and send state
    // changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    let page: ReadyPage | null = null;
    await render(<ReadyPage ref={(p) => void (page = p)} />);
    const board = { open: true, isOpen: () => board.open, cancel: jest.fn(() => void (board.open = false)) };
    page!._ShareBoard = board;
    await act(async () => listener!('background'));
    // Going to the background must not touch the board; it is closed on the way back.
    expect(board.cancel).not.toHaveBeenCalled();
    await act(async () => listener!('active'));
    expect(board.cancel).toHaveBeenCalledTimes(1);
    // A closed board is left alone.
    await act(async () => listener!('background'));
    await act(async () => listener!('active'));
    // Still one call in total: the second 'active' met a closed board and did not cancel it again.
    expect(board.cancel).toHaveBeenCalledTimes(1);
  });
});
