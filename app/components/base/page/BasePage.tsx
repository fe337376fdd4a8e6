/**
 * BasePage: the base of every screen (and of pages embedded in a screen).
 *
 * A screen is a class that overrides a few hooks; BasePage draws
 *   nothing until the first network check has answered (100 ms after creation), then
 *   renderNavigation() above loaderContent(): the no-network view, the loading view until
 *   `IsReceived` is true, or content().
 *
 * Hooks (all optional):
 *   setTitle(): NavTitle            isShowBack(): boolean         rightTitle(): NavItem
 *   isFloat(): boolean              isShowBorder(): boolean       onPressRight(edit): void
 *   onBack(): void (before the back arrow goes back)             renderNavigation(): ReactNode
 *   content(): ReactNode            loaderContent(): ReactNode
 *   WillMount()  as the screen mounts, before anything of it is drawn; what it sets with
 *                setState shows in the first drawing (a screen draws nothing until its network check)
 *   DidMount()   after the first drawing
 *   WillReceive(nextProps, prevProps)  whenever the inputs change; default sets IsReceived true
 *   WillUnMount() before removal
 *
 * Operations: push(route, params) (params.needLogin: true sends a logged-out user to "Login"),
 * pop(), getToast(message) (one per screen every 2000 ms, none once the screen has gone), hideToast(),
 * checkNetWork(), `signal` (aborted when the screen is removed: hand it to the screen's calls),
 * noRecord(text, style), noNetWork(), _loading(), onTjEvent(id, label) and the other onTj* reports.
 * Keep a share board in `this._ShareBoard` (a ref) and it is closed when the app comes back.
 *
 *   type Props = PageProps<SliceProps<'ReduceTest'>>;      // SliceProps from app/shell/connect
 *   type State = PageState<{ num: number }>;
 *   class Test extends BasePage<Props, State> {
 *     constructor(props: Props) { super(props); this.state = { ...this.state, num: 0 }; }
 *     setTitle(): NavTitle { return { type: 1, content: 'Test页面' }; }
 *     WillMount() { this.setState({ IsReceived: true }); }
 *     content() { return <Txt>{this.state.num}</Txt>; }
 *   }
 *   export default withSlices('ReduceTest')(Test);   // connect from app/shell/connect
 *
 * The screen's own state fields join the base fields (`IsReceived`, `IsNetWork`, `currentAppState`):
 * initialise them in the constructor, spreading `this.state`, as above. Route parameters are in
 * `this.params`: name the screen's route as the third type argument (`BasePage<Props, State, 'Html'>`)
 * and they have that route's type (`LinkedParams`: a link may leave any of them out); `push` takes
 * each route's parameters as `RouteParamList` (app/shell/routing/params.ts) types them.
 * Hooks run with the screen fully built: WillMount is called when the screen mounts, not from the
 * base constructor, so the screen's own fields and constructor are ready by then.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import {
  AppState,
  BackHandler,
  Platform,
  StyleSheet,
  View,
  type AppStateStatus,
  type NativeEventSubscription,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import BaiduMobStat from '../../../platform/BaiduMobStat';
import { toastShort } from '../../../platform/alert';
import { hideCenterToast, shortToast, type ToastHandle } from '../../../platform/toast';
import { goBackOrHome } from '../../../shell/routing/goBack';
import type { LinkedParams, LoginInRoute, NeedLogin, PushArgs, RouteParamList } from '../../../shell/routing/params';
import { STACK_PATHS, type RouteName } from '../../../shell/routing/routes';
import type { LoginState } from '../../../shell/state/slices';
import type { AppDispatch } from '../../../shell/state/store';
import BaseComponent from './BaseComponent';
import NavigationBar, { titleText, type NavItem, type NavTitle } from './NavigationBar';
import { LoadingView, NoNetworkView, NoRecordView } from './pageViews';
import { addNetworkListener, checkNetworkState, removeNetworkListener, TAG_NETWORK_CHANGE } from '../ui/utils';

export type PageNavigation = StackNavigationProp<ParamListBase>;

/** Inputs every page may get: the navigation context, and the login slice and dispatch when connected. */
export interface BasePageProps {
  navigation?: PageNavigation;
  route?: RouteProp<ParamListBase>;
  ReduceLogin?: LoginState;
  dispatch?: AppDispatch;
}

export interface BasePageState {
  IsReceived: boolean;
  IsNetWork?: boolean;
  currentAppState: AppStateStatus;
}

/** A page's inputs: its own plus the base ones. */
export type PageProps<P extends object = object> = P & BasePageProps;
/** A page's state: its own fields plus the base ones. */
export type PageState<S extends object = object> = S & BasePageState;

/** What BasePage needs of a share board kept in `_ShareBoard`. */
export interface ClosableBoard {
  isOpen(): boolean;
  cancel(): void;
}

export const NETWORK_CHECK_DELAY = 100;
export const TOAST_INTERVAL = 2000;
export const BACK_EXIT_WINDOW = 2500;
export const EXIT_HINT = '再点击一次退出应用';

/** The stack's `push` and the tab set's `navigate`: screens are reached through either. */
type OpeningNavigation = {
  push?<R extends RouteName>(name: R, params?: RouteParamList[R]): void;
  navigate<R extends RouteName>(name: R, params?: RouteParamList[R]): void;
};

type Phase = 'creating' | 'mounted' | 'unmounted';

export default class BasePage<
  P extends BasePageProps = BasePageProps,
  S extends BasePageState = BasePageState,
  /** The screen's route, which types `params`; pages that read no parameters leave it out. */
  Route extends RouteName = never,
> extends BaseComponent<P, S> {
  navigation?: PageNavigation;
  params?: LinkedParams<Route>;
  /** Time of the last Android back press handled by this screen. */
  lastBackPressed?: number;
  /** A share board this screen holds; closed when the application becomes active again. */
  _ShareBoard?: ClosableBoard | null;

  private phase: Phase = 'creating';
  private toastBusy = false;
  private toastTimer?: ReturnType<typeof setTimeout>;
  private networkTimer?: ReturnType<typeof setTimeout>;
  private lastToast: ToastHandle | null = null;
  private backSubscription?: NativeEventSubscription;
  private appStateSubscription?: NativeEventSubscription;
  private calls?: AbortController;
  /** When the screen was created: its first network check is 100 ms after that. */
  private readonly createdAt = Date.now();

  constructor(props: P) {
    super(props);
    this.state = { IsReceived: false, IsNetWork: undefined, currentAppState: AppState.currentState } as S;
    this.navigation = props.navigation;
    this.params = props.navigation ? ((props.route?.params ?? {}) as LinkedParams<Route>) : undefined;
  }

  // ---- hooks -------------------------------------------------------------------------------

  setTitle(): NavTitle | undefined {
    return undefined;
  }
  isShowBack(): boolean | undefined {
    return undefined;
  }
  rightTitle(): NavItem | undefined {
    return undefined;
  }
  isFloat(): boolean | undefined {
    return undefined;
  }
  isShowBorder(): boolean | undefined {
    return undefined;
  }
  onPressRight(_edit: boolean): void {}
  onBack(): void {}
  content(): ReactNode {
    return null;
  }
  WillMount(): void {}
  DidMount(): void {}
  WillReceive(_nextProps: Readonly<P>, _prevProps: Readonly<P>): void {
    this.setState({ IsReceived: true });
  }
  WillUnMount(): void {}
  /**
   * The screen's name, for the browser's title: its bar's title (or that title's `label`). A
   * screen that draws a bar of its own, or none, names itself here.
   */
  screenTitle(): string | undefined {
    return titleText(this.setTitle());
  }

  renderNavigation(): ReactNode {
    return (
      <NavigationBar
        navigation={this.navigation}
        title={this.setTitle()}
        isShowBack={this.isShowBack()}
        rightTitle={this.rightTitle()}
        isFloat={this.isFloat()}
        isShowBorder={this.isShowBorder()}
        onPressRight={this.handlePressRight}
        backCallBack={this.handleBack}
      />
    );
  }

  loaderContent(): ReactNode {
    if (this.state.IsNetWork === false) return this.noNetWork();
    if (!this.state.IsReceived) return this._loading();
    return this.content();
  }

  // ---- operations --------------------------------------------------------------------------

  /** Opens `route`; with `needLogin: true` in `params` a logged-out user is sent to "Login" first. */
  push = <R extends RouteName>(route: R, ...[params]: PushArgs<R>): void => {
    const needLogin = (params as NeedLogin | undefined)?.needLogin === true;
    let opened: RouteName = route;
    const navigation = this.navigation;
    if (navigation) {
      if (needLogin && !this.props.ReduceLogin?.isLoggedIn) {
        opened = 'Login';
        this.open(navigation, 'Login', { loginInRoute: { name: route, params } as LoginInRoute });
      } else {
        this.open(navigation, route, params);
      }
    }
    this.onTjPageStart(opened);
  };

  pop = (): void => {
    if (this.navigation) goBackOrHome(this.navigation);
  };

  /**
   * Aborted when the screen is removed: pass it to the screen's own service calls (`call`'s
   * `signal`) so that a request of a screen that has gone is given up instead of waiting.
   */
  get signal(): AbortSignal {
    if (!this.calls || (this.calls.signal.aborted && this.phase !== 'unmounted')) this.calls = new AbortController();
    return this.calls.signal;
  }

  getToast = (message: string): void => {
    // A screen that has gone says nothing: its late answers would land on another screen.
    if (this.toastBusy || this.phase === 'unmounted') return;
    this.toastBusy = true;
    const shown = shortToast(message);
    if (shown) this.lastToast = shown;
    this.toastTimer = setTimeout(() => {
      this.toastBusy = false;
    }, TOAST_INTERVAL);
  };

  hideToast = (): void => {
    hideCenterToast(this.lastToast);
    this.lastToast = null;
  };

  checkNetWork = (): void => this.scheduleNetworkCheck(NETWORK_CHECK_DELAY);

  private scheduleNetworkCheck(delay: number): void {
    clearTimeout(this.networkTimer);
    this.networkTimer = setTimeout(() => {
      checkNetworkState((isConnected) => this.setState({ IsNetWork: isConnected }));
    }, delay);
  }

  onTjEvent(eventId: string, label: string): void {
    console.log(eventId);
    BaiduMobStat.onEvent(eventId, label);
  }
  onTjEventDuration(eventId: string, label: string, duration: number): void {
    BaiduMobStat.onEventDuration(eventId, label, duration);
  }
  onTjEventStart(eventId: string, label: string): void {
    BaiduMobStat.onEventStart(eventId, label);
  }
  onTjEventEnd(eventId: string, label: string): void {
    BaiduMobStat.onEventEnd(eventId, label);
  }
  onTjPageStart(pageName: string): void {
    BaiduMobStat.onPageStart(pageName);
  }
  onTjPageEnd(pageName: string): void {
    BaiduMobStat.onPageEnd(pageName);
  }

  noRecord(text: string, style?: StyleProp<ViewStyle>): ReactNode {
    return <NoRecordView text={text} style={style} />;
  }

  noNetWork(): ReactNode {
    return <NoNetworkView onReload={this.checkNetWork} />;
  }

  _loading(): ReactNode {
    return <LoadingView />;
  }

  // ---- React life --------------------------------------------------------------------------

  private handlePressRight = (edit: boolean) => this.onPressRight(edit);
  private handleBack = () => this.onBack();

  private handleNetworkChange = (isConnected: boolean) => this.setState({ IsNetWork: isConnected });

  private handleAppState = (next: AppStateStatus) => {
    if (next === this.state.currentAppState) return;
    this.setState({ currentAppState: next });
    if (next === 'active' && this._ShareBoard?.isOpen()) this._ShareBoard.cancel();
  };

  /** Android's back key: go back, then the exit hint; a second press within 2500 ms passes the key on. */
  protected handleBackPress = (): boolean => {
    if (this.navigation) this.pop();
    const now = Date.now();
    if (this.lastBackPressed !== undefined && now - this.lastBackPressed < BACK_EXIT_WINDOW) return false;
    this.lastBackPressed = now;
    toastShort(EXIT_HINT);
    return true;
  };

  private open<R extends RouteName>(navigation: PageNavigation, route: R, params: RouteParamList[R] | undefined) {
    // Stack routes are pushed so that a second article opens over the first; tab routes are
    // reached through the tab set, which only `navigate` finds.
    const nav = navigation as unknown as OpeningNavigation;
    if (route in STACK_PATHS && typeof nav.push === 'function') nav.push(route, params);
    else nav.navigate(route, params);
  }

  override render(): ReactNode {
    // Until the first network check has answered the screen draws nothing, not even its bar.
    if (this.state.IsNetWork === undefined) return null;
    return (
      <PageFrame navigation={this.renderNavigation()} title={this.screenTitle()} screen={this.navigation}>
        {this.loaderContent()}
      </PageFrame>
    );
  }

  override componentDidMount(): void {
    addNetworkListener(TAG_NETWORK_CHANGE, this.handleNetworkChange);
    this.phase = 'mounted';
    // The first render drew nothing (no network answer yet), so what WillMount sets is in the
    // first drawing the user sees.
    this.WillMount();
    if (Platform.OS === 'android') {
      this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);
    }
    // 100 ms after creation, not after mounting: the drawing of the screen's first frame (and of
    // what is created with it) does not add to the wait.
    this.scheduleNetworkCheck(Math.max(0, NETWORK_CHECK_DELAY - (Date.now() - this.createdAt)));
    this.DidMount();
    const routeName = this.props.route?.name;
    if (routeName) this.onTjPageStart(routeName);
    this.appStateSubscription = AppState.addEventListener('change', this.handleAppState);
  }

  override componentDidUpdate(prevProps: Readonly<P>): void {
    if (propsChanged(prevProps, this.props)) this.WillReceive(this.props, prevProps);
  }

  override componentWillUnmount(): void {
    this.WillUnMount();
    this.backSubscription?.remove();
    this.hideToast();
    removeNetworkListener(TAG_NETWORK_CHANGE, this.handleNetworkChange);
    this.appStateSubscription?.remove();
    clearTimeout(this.toastTimer);
    clearTimeout(this.networkTimer);
    this.phase = 'unmounted';
    this.calls?.abort();
  }
}

/** Set inside a page's frame: a page drawn within another page (a tab's list, a login form) is part of its body. */
const InPage = createContext(false);

interface FrameProps {
  navigation: ReactNode;
  /** The screen's name, handed to its route as `title` (the browser's title follows the route shown). */
  title?: string;
  screen?: Pick<PageNavigation, 'setOptions'>;
  children: ReactNode;
}

/**
 * A screen's frame: its bar above its body. The body of a screen is its `main` landmark; a page
 * embedded in another page's body adds none of its own, and leaves the screen's title alone.
 */
function PageFrame({ navigation, title, screen, children }: FrameProps) {
  const embedded = useContext(InPage);
  useEffect(() => {
    // Test doubles of the navigation may have no setOptions.
    if (!embedded && title) screen?.setOptions?.({ title });
  }, [embedded, title, screen]);
  return (
    <View style={styles.page}>
      {navigation}
      {embedded ? (
        children
      ) : (
        <InPage.Provider value>
          <View role="main" style={styles.page} testID="page.main">
            {children}
          </View>
        </InPage.Provider>
      )}
    </View>
  );
}

function propsChanged(a: object, b: object): boolean {
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  if (keys.length !== Object.keys(rb).length) return true;
  return keys.some((key) => !Object.is(ra[key], rb[key]));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
