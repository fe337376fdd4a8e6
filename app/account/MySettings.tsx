/*
 * Shows the login record, replaces its avatar and logs the user out, with the store as the source
 * of what is drawn. WillReceive copies the login slice into state and the rows are drawn from
 * there. An avatar change runs through picking, uploading and dispatching the merged record, so
 * the new picture arrives through the slice like any other change. Logging out only dispatches;
 * the screen leaves later, when the slice reports the logout, through a single timer that
 * unmounting cancels.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { Img, TouchBtn, Txt } from '../components/base/ui';
import type { NavTitle } from '../components/base/page/NavigationBar';
import { imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import headLogin from '../images/headLogin.png';
import rightArrow from '../images/rightArrow.png';
import { toastShort } from '../platform/alert';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { ActionTypes } from '../shell/state/actionTypes';
import { withSlices, type SliceProps } from '../shell/state/connect';
import type { UserInfo } from '../shell/state/types';
import { ActionLogout } from '../shell/state/actions';
import { AvatarPickError, NO_LIBRARY_TEXT, pickAvatar, type PickedAvatar } from './avatarPicker';
import { uploadAvatar } from './services';

export const LOGOUT_CLOSE_DELAY_MS = 500;

type Props = PageProps<SliceProps<'ReduceLogin'>>;

/**
 * The record is held apart from the slice: a logout clears only isLogin, so the rows keep their
 * last values until the screen closes.
 */
type State = PageState<{ isLogin: boolean; info: UserInfo }>;

/**
 * Makes a record field printable: 123 becomes '123' and 0 becomes '0', while null, undefined and
 * objects become an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The logged-in user's account data, the avatar change and the logout button. */
export class MySettings extends BasePage<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { ...this.state, isLogin: !!props.ReduceLogin?.isLoggedIn, info: props.ReduceLogin?.userInfo ?? {} };
  }

  /**
   * Also marks that leaving has been scheduled. It is never set back to undefined, so further
   * logout changes cannot start a second pop.
   */
  private closeTimer?: ReturnType<typeof setTimeout>;

  override setTitle(): NavTitle {
    return { type: 1, content: '我的设置' };
  }

  override WillMount(): void {
    this.setState({ IsReceived: true });
  }

  /**
   * If the screen goes away by another route during the delay, the pending pop must not run as
   * well.
   */
  override WillUnMount(): void {
    clearTimeout(this.closeTimer);
  }

  override WillReceive(next: Props, prev: Props): void {
    if (next.ReduceLogin === prev.ReduceLogin) return;
    const login = next.ReduceLogin;
    // A slice that is neither logged in nor marked 'loginOut' changes nothing here, so the screen
    // closes only for a logout.
    if (login.isLoggedIn) {
      this.setState({ isLogin: true, info: login.userInfo });
    } else if (login.status === 'loginOut' && this.closeTimer === undefined) {
      this.setState({ isLogin: false });
      this.closeTimer = setTimeout(() => this.pop(), LOGOUT_CLOSE_DELAY_MS);
    }
  }

  changeAvatar = async (): Promise<void> => {
    // Declared outside the try so that the try covers picking alone; upload failures come back as
    // an outcome and get their own messages.
    let picked: PickedAvatar | null;
    try {
      picked = await pickAvatar();
    } catch (e) {
      // An AvatarPickError carries text meant for the user. Any other error may hold technical
      // text such as 'Permission denied', so a fixed message replaces it.
      toastShort(e instanceof AvatarPickError ? e.message : NO_LIBRARY_TEXT);
      return;
    }
    // Null means the user cancelled, which calls for no message.
    if (!picked) return;
    const outcome = await uploadAvatar(picked.uri, picked.fileName);
    if (outcome.kind === 'network') {
      toastShort(NETWORK_ERROR_TEXT);
      return;
    }
    const { avatar, message } = outcome.data;
    // An answer can arrive and still bring no picture. The service's message is shown then, or the
    // fixed text when that message is empty.
    if (avatar === '') {
      toastShort(message || '设置头像失败');
      return;
    }
    // The props are read after the waits, so record changes that arrived meanwhile are kept. The
    // avatar comes last in the spread to win over the old one, and the other fields, such as the
    // token, travel along.
    const record = { ...(this.props.ReduceLogin?.userInfo ?? {}), avatar };
    this.props.dispatch({ type: ActionTypes.RequestLoginIn, data: record });
    this.getToast('设置头像成功');
  };

  /**
   * The result is not awaited: closing the screen depends on the slice change seen in WillReceive,
   * not on this call returning.
   */
  logout = (): void => {
    void this.props.dispatch(ActionLogout());
  };

  private renderRow(title: string, value: string, testID: string): ReactNode {
    return (
      <View style={styles.row} testID={testID}>
        <Txt style={styles.title}>{title}</Txt>
        <Txt style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
          {value}
        </Txt>
      </View>
    );
  }

  override content(): ReactNode {
    const { info } = this.state;
    // An empty result selects the default picture, so a missing avatar and one of an unusable type
    // look the same.
    const avatar = text(info.avatar);
    return (
      <View style={styles.page}>
        <ScrollView>
          <TouchBtn
            style={[styles.row, styles.avatarRow]}
            onPress={() => void this.changeAvatar()}
            accessibilityRole="button"
            accessibilityLabel="更换头像"
            testID="settings.avatar"
          >
            <Txt style={styles.title}>头像</Txt>
            {avatar ? (
              <Img source={{ uri: avatar }} style={styles.avatar} testID="settings.avatar.picture" />
            ) : (
              <Image source={headLogin} style={styles.avatar} testID="settings.avatar.default" />
            )}
            <Image source={rightArrow} style={styles.arrow} resizeMode="contain" />
          </TouchBtn>
          {this.renderRow('昵称', text(info.nick), 'settings.nick')}
          {this.renderRow('手机', text(info.mobile), 'settings.mobile')}
          {this.renderRow('QQ', text(info.qq), 'settings.qq')}
        </ScrollView>
        <TouchBtn style={styles.logout} onPress={this.logout} accessibilityRole="button" testID="settings.logout">
          <Txt style={styles.logoutText}>退出登录</Txt>
        </TouchBtn>
      </View>
    );
  }
}

/**
 * avatarRow is applied after row in the style array, so its height of 72 replaces the 50 of the
 * other rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(50),
    paddingHorizontal: Space.l,
    backgroundColor: Colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.separator,
  },
  avatarRow: { height: px2dp(72), marginTop: Space.m },
  title: { flex: 1, fontSize: Type.medium, color: Colors.text },
  value: { fontSize: Type.body, color: Colors.textMuted, maxWidth: '60%' },
  avatar: { width: px2dp(50), height: px2dp(50), borderRadius: px2dp(25), overflow: 'hidden', marginRight: Space.sm },
  arrow: { width: imgPx2dp(8), height: imgPx2dp(14) },
  logout: { height: px2dp(50), backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: Type.large, color: Colors.errorText },
});

export default withSlices('ReduceLogin')(MySettings);
