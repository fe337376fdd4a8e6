import { CommonActions, type NavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base } from '../components/base/ui/Colors';
import type { NavTitle } from '../components/base/page/NavigationBar';
import { PagedTabView } from '../components/base/lists/PagedTabView';
import { ScrollTabBarLogin } from '../components/base/widgets/ScrollTabBar';
import { deviceWidth } from '../components/base/ui/utils';
import { setToken } from '../services/token';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { goBackOrHome } from '../shell/routing/goBack';
import { STACK_PATHS } from '../shell/routing/routes';
import PasswordLoginPage from './PasswordLogin';
import VerifyCodeLoginPage from './VerifyCodeLogin';

/** Time between the "登录成功" notice and leaving the login screen. */
export const CLOSE_DELAY_MS = 500;
export const LOGIN_SUCCESS_TEXT = '登录成功';

/** A route of the stack as a reset takes it. */
type PartialRoute = { name: string; key: string; params?: object };

const ROUTES = [
  { key: 'sms', title: '短信登录' },
  { key: 'password', title: '密码登录' },
] as const;

const TAB_EVENTS = [
  ['click_login_messagelogin', '点击_登录_短信登录'],
  ['click_login_passwordlogin', '点击_登录_密码登录'],
] as const;

type Props = PageProps<SliceProps<'ReduceLogin'>>;
type State = PageState<{ index: number }>;

/**
 * The one screen through which a user logs in: SMS and password forms as two tabs. It finishes
 * every successful login itself, whichever form or the recovery screen above it started it: the
 * tab view drops a page that is not shown while this screen is hidden under another one, so a
 * form may not be there to see the login.
 */
export class Login extends BasePage<Props, State, 'Login'> {
  constructor(props: Props) {
    super(props);
    this.state = { ...this.state, index: 0 };
  }

  private closeTimer?: ReturnType<typeof setTimeout>;
  private closing = false;

  override setTitle(): NavTitle {
    return { type: 1, content: '登录Zelmo网' };
  }

  override WillMount(): void {
    this.setState({ IsReceived: true });
  }

  override WillUnMount(): void {
    clearTimeout(this.closeTimer);
  }

  override WillReceive(next: Props, prev: Props): void {
    const login = next.ReduceLogin;
    if (login === prev.ReduceLogin || !login?.isLoggedIn) return;
    setToken(login.userInfo.appToken);
    this.getToast(LOGIN_SUCCESS_TEXT);
    this.closeLogin();
  }

  /** Runs once per login screen: a second slice change within the delay must not leave twice. */
  closeLogin = (): void => {
    if (this.closing) return;
    this.closing = true;
    this.closeTimer = setTimeout(this.leave, CLOSE_DELAY_MS);
  };

  /**
   * Goes back from this screen, which also closes every screen opened above it (the recovery
   * screen): the stack is cut where this screen stands, since a plain "back" from a screen that is
   * not on top would take this one out and leave those above it. When the login gate sent the user
   * here on the way to a screen, that screen opens in this one's place. A screen below that met
   * an expired login hears of the login itself (its focus, or the login slice).
   */
  private leave = (): void => {
    const navigation = this.navigation;
    if (!navigation) return;
    const target = this.params?.loginInRoute;
    // A tab is no screen of the stack: the stack below already holds the tab set.
    const next = target && target.name in STACK_PATHS ? target : undefined;
    const ownKey = this.props.route?.key;
    if (ownKey) {
      navigation.dispatch((state: NavigationState) => {
        const at = state.routes.findIndex((r) => r.key === ownKey);
        if (at < 0) return CommonActions.goBack();
        const routes: PartialRoute[] = state.routes.slice(0, at);
        if (next) routes.push({ name: next.name, params: next.params, key: `${next.name}-${Date.now()}` });
        // Opened straight from a link, with nothing below: into the app, as the back arrow would.
        if (routes.length === 0) return CommonActions.reset({ index: 0, routes: [{ name: 'InitialPage' }] });
        return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
      });
    } else {
      goBackOrHome(navigation);
    }
  };

  toForgetPassword = (): void => {
    this.push('ForgetPassword');
  };

  private onIndexChange = (index: number) => {
    if (index === this.state.index) return;
    const [eventId, label] = TAB_EVENTS[index];
    this.onTjEvent(eventId, label);
    this.setState({ index });
  };

  private renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) =>
    route.key === 'sms' ? (
      <VerifyCodeLoginPage />
    ) : (
      <PasswordLoginPage forgetPassword={this.toForgetPassword} active={this.state.index === 1} />
    );

  override content(): ReactNode {
    return (
      <View style={styles.body}>
        <PagedTabView
          navigationState={{ index: this.state.index, routes: [...ROUTES] }}
          renderScene={this.renderScene}
          onIndexChange={this.onIndexChange}
          swipeEnabled={false}
          initialLayout={{ width: deviceWidth }}
          renderTabBar={(bar) => (
            <ScrollTabBarLogin
              tabs={ROUTES.map((r) => r.title)}
              tabKeys={ROUTES.map((r) => r.key)}
              testIDPrefix="login.tab"
              activeTab={bar.navigationState.index}
              goToPage={(i) => bar.jumpTo(ROUTES[i].key)}
            />
          )}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Base.bg },
});

export default withSlices('ReduceLogin')(Login);
