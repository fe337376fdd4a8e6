/*
 * Draws the account tab from two store slices: a header that shows who is logged in, and a menu
 * built from one table of rows. The constructor copies the login and font slices into local state,
 * and WillReceive later refreshes just the part whose slice has changed. The avatar address is the
 * exception: it is read from the props while drawing, and the local login flag decides whether it
 * may be used. A tap on a menu row reports an event and then opens the row's route, while the
 * header opens the settings route directly.
 */
import type { ReactNode } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { Img, TouchBtn, Txt } from '../components/base/ui';
import { AVATAR_LABEL } from '../components/base/ui/a11y';
import { UnseenHeading } from '../components/base/ui/UnseenHeading';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import aboutUs from '../images/aboutUs.png';
import favourites from '../images/collect.png';
import feedback from '../images/feedback.png';
import fontsize from '../images/fontsize.png';
import headNoLogin from '../images/head-noLogin.png';
import headBg from '../images/headBg.png';
import headLogin from '../images/headLogin.png';
import history from '../images/history.png';
import preference from '../images/preference.png';
import rightArrow from '../images/rightArrow.png';
import setting from '../images/setting.png';
import { withSlices, type SliceProps } from '../shell/state/connect';
import type { RouteParamList } from '../shell/routing/params';
import type { FontState, LoginState } from '../shell/state/slices';

type Props = PageProps<SliceProps<'ReduceLogin' | 'ReduceFont'>>;

/**
 * Values derived from the slices, kept ready for drawing. An undefined userName makes the header
 * show "点击登录", which happens when logged out but also when the login record has neither a nickname
 * nor a phone number.
 */
type State = PageState<{
  isLogin: boolean;
  userName?: string;
  font: string;
}>;

/**
 * These names index RouteParamList in MenuRow, so each must be a key there; a new menu row needs
 * its route added here first.
 */
type MenuRoute = 'Collection' | 'History' | 'Preference' | 'Fontsize' | 'AboutUs' | 'Feedback' | 'MySettings';

interface MenuRow {
  title: string;
  icon: ImageSourcePropType;
  route: MenuRoute;
  /**
   * The type is the union over all menu routes, so the compiler does not tie these parameters to
   * the route of the same row. Keep the two matched by hand.
   */
  params?: RouteParamList[MenuRoute];
  eventId: string;
  /** Shows the chosen font size at the right. */
  showsFont?: boolean;
}

/**
 * Rows appear in this order. The route alone forms the test ID, and route plus title forms the
 * React key, so a second row for the same route would share its test ID with the first.
 */
export const MENU: readonly MenuRow[] = [
  { title: '我的收藏', icon: favourites, route: 'Collection', params: { needLogin: true }, eventId: 'click_mine_collection' },
  { title: '浏览历史', icon: history, route: 'History', eventId: 'click_mine_history' },
  { title: '偏好选择', icon: preference, route: 'Preference', eventId: 'click_mine_preferences' },
  { title: '字体大小', icon: fontsize, route: 'Fontsize', eventId: 'click_mine_fontsize', showsFont: true },
  { title: '关于我们', icon: aboutUs, route: 'AboutUs', eventId: 'click_mine_aboutus' },
  { title: '意见反馈', icon: feedback, route: 'Feedback', eventId: 'click_mine_feedback' },
  { title: '设置', icon: setting, route: 'MySettings', params: { needLogin: true }, eventId: 'click_mine_settings' },
];

/** The name under the avatar: the nickname, else the phone number; nothing when logged out. */
export function userNameOf(login: LoginState | undefined): string | undefined {
  // Tested first, so userInfo is not read from an absent slice, and a logged-out slice gives no
  // name whatever record it still holds.
  if (!login?.isLoggedIn) return undefined;
  const { nick, mobile } = login.userInfo;
  // An empty nickname falls through to the phone number: nick '' with mobile '123' gives '123'. A
  // mobile stored as a number is not accepted here and gives undefined.
  if (typeof nick === 'string' && nick !== '') return nick;
  if (typeof mobile === 'string' && mobile !== '') return mobile;
  return undefined;
}

/**
 * '中' stands in when the slice, its data or the name is missing. Because of ??, an empty name
 * would be kept as it is.
 */
const fontNameOf = (font: FontState | undefined) => font?.data?.fontName ?? '中';

/** The last tab: who is logged in, and the way to every account screen. */
export class Mine extends BasePage<Props, State> {
  constructor(props: Props) {
    super(props);
    // WillReceive reacts only to later changes, so the slices present at creation have to be read
    // here for the first drawing to be right.
    this.state = {
      ...this.state,
      isLogin: !!props.ReduceLogin?.isLoggedIn,
      userName: userNameOf(props.ReduceLogin),
      font: fontNameOf(props.ReduceFont),
    };
  }

  override screenTitle(): string {
    return '我的';
  }

  override renderNavigation(): ReactNode {
    return null;
  }

  /**
   * The page requests no data of its own, so it marks itself as received straight away.
   */
  override WillMount(): void {
    this.setState({ IsReceived: true });
  }

  override WillReceive(next: Props, prev: Props): void {
    // Slices are compared by identity, so a reducer must return a new object for a change to be
    // seen. Both login values are set in one call, which keeps the name and the login flag in
    // step.
    if (next.ReduceLogin !== prev.ReduceLogin) {
      this.setState({ isLogin: !!next.ReduceLogin?.isLoggedIn, userName: userNameOf(next.ReduceLogin) });
    }
    // A separate test rather than an else, since one update may bring both slices.
    if (next.ReduceFont !== prev.ReduceFont) this.setState({ font: fontNameOf(next.ReduceFont) });
  }

  /**
   * The event goes out before the navigation, with the visible title as its label. Rows without
   * params push undefined.
   */
  private openRow(row: MenuRow) {
    this.onTjEvent(row.eventId, row.title);
    this.push(row.route, row.params);
  }

  private renderAvatar(): ReactNode {
    const avatar = this.props.ReduceLogin?.userInfo.avatar;
    // The login flag is required as well, so an address left in the record after a logout is not
    // shown. A missing, empty or non-string avatar falls through to a bundled picture.
    if (this.state.isLogin && typeof avatar === 'string' && avatar !== '') {
      return <Img source={{ uri: avatar }} style={styles.avatar} testID="mine.avatar" label={AVATAR_LABEL} />;
    }
    return (
      <Image
        source={this.state.isLogin ? headLogin : headNoLogin}
        style={styles.avatar}
        testID={this.state.isLogin ? 'mine.avatar.default' : 'mine.avatar.loggedOut'}
      />
    );
  }

  override content(): ReactNode {
    // The name and font come from state, so they follow WillReceive; the header text and its
    // accessibility label use the same fallback and must stay equal.
    const { userName, font } = this.state;
    return (
      <ScrollView style={styles.page} testID="mine.page">
        <UnseenHeading>我的</UnseenHeading>
        <TouchBtn
          onPress={() => this.push('MySettings', { needLogin: true })}
          activeOpacity={0.9}
          accessibilityRole="link"
          accessibilityLabel={userName ?? '点击登录'}
          testID="mine.header"
        >
          <ImageBackground source={headBg} style={styles.header} resizeMode="cover">
            {this.renderAvatar()}
            <Txt style={styles.name} numberOfLines={1} testID="mine.name">
              {userName ?? '点击登录'}
            </Txt>
          </ImageBackground>
        </TouchBtn>
        <View style={styles.menu}>
          {MENU.map((row) => (
            <TouchBtn
              key={row.route + row.title}
              style={styles.row}
              onPress={() => this.openRow(row)}
              accessibilityRole="link"
              testID={`mine.row.${row.route}`}
            >
              <Image source={row.icon} style={styles.icon} resizeMode="contain" />
              <Txt style={styles.title}>{row.title}</Txt>
              {row.showsFont ? (
                <Txt style={styles.right} testID="mine.font">
                  {font}
                </Txt>
              ) : null}
              <Image source={rightArrow} style={styles.arrow} resizeMode="contain" />
            </TouchBtn>
          ))}
        </View>
      </ScrollView>
    );
  }
}

/**
 * The avatar's radius is half its side (45 of 90), which makes it a circle. In a menu row the
 * title takes the free width, pushing the font name and the arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  header: { width: '100%', height: px2dp(173), alignItems: 'center', justifyContent: 'center' },
  avatar: { width: px2dp(90), height: px2dp(90), borderRadius: px2dp(45), overflow: 'hidden' },
  name: { marginTop: Space.m, fontSize: Type.large, color: Colors.white, maxWidth: '80%' },
  menu: { marginTop: Space.m, backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(50),
    paddingHorizontal: Space.l,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.separator,
  },
  icon: { width: imgPx2dp(20), height: imgPx2dp(20), marginRight: Space.ml },
  title: { flex: 1, fontSize: Type.medium, color: Colors.text },
  right: { fontSize: Type.body, color: Colors.textMuted, marginRight: Space.sm },
  arrow: { width: imgPx2dp(8), height: imgPx2dp(14) },
});

/**
 * The slice names here must match those in Props, which describe what this wrapper passes in.
 */
export default withSlices('ReduceLogin', 'ReduceFont')(Mine);
