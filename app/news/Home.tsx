/**
 * The news home ("Home", first bottom tab): the bar with logo and search, the channel tabs with
 * their lists (ChannelTabsPage, its base), the floating promotion, the nickname prompt and the
 * update notice. Being the first screen after start, it also copies the restored login token into the
 * process-wide token and publishes the common configuration.
 */
import type { ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';

import logo from '../images/logo.png';
import search from '../images/search.png';
import { ActionLogout } from '../shell/state/actions';
import type { PageProps, PageState } from '../components/base/page/BasePage';
import { NavigationWithLeft, type NavItem, type NavTitle } from '../components/base/page/NavigationBar';
import { lazyPart } from '../components/base/ui/lazyPart';
import { ToApp } from '../components/base/widgets/ToApp';
import push, { type PushData, type PushSubscription } from '../platform/push';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { setToken } from '../services/token';
import { itemIdParam } from '../shell/routing/linkParams';
import { ActionTypes } from '../shell/state/actionTypes';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { AppSettings } from '../shell/settings';
import type { CommonData } from '../shell/state/types';
import { setCommonData } from './commonData';
import ChannelTabsPage, { initialChannelFields, type ChannelFields } from './home/ChannelTabs';
import FloatButton from './home/FloatButton';
import { saveNick } from './home/nickname';
import { getToday, joinDash, needUpdate, tabsFromRemote } from './home/rules';
import { fetchCommonConfig, fetchFloatPackage, fetchTabList, fetchUserInfo, type OperationContent } from './services';
import { claimUpdateTip } from './home/updateTip';

// Hidden at start, and rarely shown: loaded when first needed.
const NickDialog = lazyPart(() => import('./home/NickDialog'), 'NickDialog');
const UpdateDialog = lazyPart(() => import('./home/UpdateDialog'), 'UpdateDialog');

const NICK_PROMPT_DELAY_MS = 1200;
const UPGRADE_STORE_DELAY_MS = 1000;

type Props = PageProps<SliceProps<'ReduceTagsColumns' | 'ReduceLogin'>>;

interface HomeFields extends ChannelFields {
  floatPackageData: OperationContent[];
  modalVisible: boolean;
  nickError?: string;
  needUpdate: boolean;
  commonData: CommonData;
}

type HomeState = PageState<HomeFields>;

export class Home extends ChannelTabsPage<Props, HomeState> {
  /** The nickname typed so far. */
  nick = '';
  private nickTimer?: ReturnType<typeof setTimeout>;
  private upgradeTimer?: ReturnType<typeof setTimeout>;
  private pushSubscription?: PushSubscription;

  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      ...initialChannelFields(this._tabList),
      floatPackageData: [],
      modalVisible: false,
      nickError: undefined,
      needUpdate: false,
      commonData: {},
    };
    StatusBar.setBarStyle('default');
    StatusBar.setHidden(false);
  }

  // ---- bar ---------------------------------------------------------------------------------

  override setTitle(): NavTitle {
    return { type: 2, content: logo, label: 'Zelmo资讯' };
  }

  leftTitle(): NavItem {
    return { type: 1, content: '' };
  }

  override rightTitle(): NavItem {
    return { type: 2, content: search, label: '搜索' };
  }

  override isShowBack() {
    return false;
  }

  override isShowBorder() {
    return false;
  }

  /** The search button. */
  override onPressRight(): void {
    this.onTjEvent('click_index_search', '点击_主页_搜索');
    this.push('Search');
  }

  onPressLeft = () => {};

  private pressRight = () => this.onPressRight();

  override renderNavigation(): ReactNode {
    return (
      <NavigationWithLeft
        navigation={this.navigation}
        title={this.setTitle()}
        leftTitle={this.leftTitle()}
        onPressLeft={this.onPressLeft}
        isShowBack={this.isShowBack()}
        isShowBorder={this.isShowBorder()}
        rightTitle={this.rightTitle()}
        onPressRight={this.pressRight}
      />
    );
  }

  // ---- start -------------------------------------------------------------------------------

  override WillMount() {
    setToken(this.props.ReduceLogin?.userInfo?.appToken);
    this.readTagsColumns(this.props);
    void Promise.allSettled([this.getIndex(true), this.getTagList()]).then(() => this.setState({ IsReceived: true }));
    void this.getPackage();
    this.pushSubscription = push.subscribe(this.onPush);
  }

  override DidMount() {
    void this.checkProfile();
    void this.getCommonConfig();
  }

  override WillReceive(next: Props, prev: Props) {
    const tags = next.ReduceTagsColumns?.data;
    if (tags && tags !== prev.ReduceTagsColumns?.data) {
      this.readTagsColumns(next);
      void this.getIndex(true, false);
    }
    const login = next.ReduceLogin;
    if (login && login !== prev.ReduceLogin && login.isLoggedIn && !login.userInfo?.nick) {
      clearTimeout(this.nickTimer);
      this.nickTimer = setTimeout(() => this.setState({ modalVisible: true }), NICK_PROMPT_DELAY_MS);
    }
  }

  override WillUnMount() {
    clearTimeout(this.tipTimer);
    clearTimeout(this.nickTimer);
    clearTimeout(this.upgradeTimer);
    this.pushSubscription?.remove();
  }

  private readTagsColumns(props: Props) {
    const data = props.ReduceTagsColumns?.data;
    this._tagChannels = joinDash(data?.tags);
    this._columns = joinDash(data?.columns);
  }

  private onPush = (data: PushData) => {
    // A notification's data is anyone's: only an article id opens the article.
    const id = itemIdParam(data?.id);
    if (id !== undefined) this.push('Html', { id });
  };

  /** The remote tab list replaces the built-in one once; a failure keeps the built-in list, silently. */
  getTagList = async (): Promise<void> => {
    const result = await fetchTabList();
    const tabs = result.kind === 'ok' ? tabsFromRemote(result.data) : undefined;
    if (tabs) this.useTabList(tabs);
  };

  /** The floating promotion's records; a failure shows no button. */
  getPackage = async (): Promise<void> => {
    const result = await fetchFloatPackage();
    if (result.kind === 'ok') this.setState({ floatPackageData: result.data });
  };

  /** The start check: a logged-in user without a nickname is asked for one. */
  private async checkProfile(): Promise<void> {
    const result = await fetchUserInfo(true);
    if (result.kind === 'network') this.getToast(NETWORK_ERROR_TEXT);
    else if (result.kind === 'ok' && this.props.ReduceLogin?.isLoggedIn && !result.data.nick) this.setState({ modalVisible: true });
  }

  /** The common configuration, published three ways; any failure leaves all three as they were. */
  private async getCommonConfig(): Promise<void> {
    const result = await fetchCommonConfig();
    const commonData: CommonData | null = result.kind === 'ok' ? result.data : null;
    if (!commonData) return;
    if (needUpdate(commonData.version)) void this.checkOnce();
    this.setState({ commonData });
    this.props.dispatch?.({ type: ActionTypes.RequestShareStatus, commonData });
    setCommonData(commonData);
  }

  needUpdate(version: unknown): boolean {
    return needUpdate(version);
  }

  getToday(): string {
    return getToday();
  }

  /** The update notice at most once a local calendar day ("updateTip" holds the last day shown). */
  checkOnce = async (): Promise<void> => {
    if (await claimUpdateTip(this.getToday())) this.setState({ needUpdate: true });
  };

  // ---- floating promotion, dialogs ----------------------------------------------------------

  clickFloat = (record: OperationContent): void => {
    const remark = record.remark;
    if (typeof remark === 'string' && remark !== '' && needUpdate(remark)) {
      this.getToast('请升级App');
      // The web build follows the iOS variant.
      if (Platform.OS !== 'android') {
        clearTimeout(this.upgradeTimer);
        this.upgradeTimer = setTimeout(() => void ToApp(AppSettings.appUrl), UPGRADE_STORE_DELAY_MS);
      }
      return;
    }
    if (typeof record.url === 'string') this.toWeb(record.url);
  };

  closeMask = (): void => {
    // The input starts empty when the dialog shows again (another login without a nickname);
    // the text saved here must not be sent a second time.
    this.nick = '';
    this.setState({ modalVisible: false });
  };

  private onNickChange = (text: string) => {
    this.nick = text;
    if (this.state.nickError !== undefined) this.setState({ nickError: undefined });
  };

  private onNickFocus = () => {
    if (this.state.nickError !== undefined) this.setState({ nickError: undefined });
  };

  onSave = async (): Promise<void> => {
    const outcome = await saveNick(this.nick);
    if (outcome.kind === 'network') {
      this.getToast(NETWORK_ERROR_TEXT);
    } else if (outcome.kind === 'invalid') {
      this.setState({ nickError: outcome.error });
    } else {
      this.setState({ nickError: undefined });
      this.closeMask();
      void this.requestUserInfo();
    }
  };

  /** Fresh profile into the store; an expired login logs out and opens "Login". */
  requestUserInfo = async (): Promise<void> => {
    const result = await fetchUserInfo();
    if (result.kind === 'ok') {
      this.props.dispatch?.({ type: ActionTypes.RequestLoginIn, data: result.data });
    } else if (result.kind === 'network') {
      this.getToast(NETWORK_ERROR_TEXT);
    } else if (result.expired) {
      void this.props.dispatch?.(ActionLogout());
      this.push('Login');
    }
  };

  private openStore = () => {
    void ToApp(AppSettings.appUrl);
  };

  private closeUpdate = () => {
    this.setState({ needUpdate: false });
  };

  // ---- drawing -----------------------------------------------------------------------------

  override content(): ReactNode {
    const { floatPackageData, modalVisible, nickError: error, needUpdate: showUpdate, commonData } = this.state;
    const float = floatPackageData[0];
    return (
      <View style={styles.content} testID="home.content">
        {this.renderTabs()}
        {float ? <FloatButton record={float} onPress={this.clickFloat} /> : null}
        <NickDialog
          visible={modalVisible}
          nickError={error}
          onChangeText={this.onNickChange}
          onFocus={this.onNickFocus}
          onSave={this.onSave}
        />
        <UpdateDialog
          visible={showUpdate}
          version={commonData.version}
          updateText={commonData.updateText}
          onDownload={this.openStore}
          onClose={this.closeUpdate}
        />
      </View>
    );
  }
}

export default withSlices('ReduceTagsColumns', 'ReduceLogin')(Home);

const styles = StyleSheet.create({
  content: { flex: 1 },
});
