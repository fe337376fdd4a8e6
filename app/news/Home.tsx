/**
 * The news home ("Home", first bottom tab): the bar with logo and search, the
 * channel tabs with their lists, the floating promotion, the nickname prompt and the update
 * notice. Being the first screen after start, it also copies the restored login token into the
 * process-wide token and publishes the common configuration.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import logo from '../images/logo.png';
import search from '../images/search.png';
import { ActionLogout } from '../account/actions';
import BasePage, { type PageProps, type PageState } from '../components/base/BasePage';
import type { BannerEntry } from '../components/base/components';
import { NavigationWithLeft, type NavItem, type NavTitle } from '../components/base/NavigationBar';
import { ScrollTabBar, tabBarFor } from '../components/base/ScrollTabBar';
import { ToApp } from '../components/base/ToApp';
import { deviceWidth } from '../components/base/utils';
import push, { type PushData, type PushSubscription } from '../platform/push';
import { errHandle } from '../services/request';
import { setToken } from '../services/token';
import { isRecord, type Envelope } from '../services/types';
import { ActionTypes } from '../shell/actionTypes';
import { withSlices, type SliceProps } from '../shell/connect';
import { AppSettings } from '../shell/settings';
import type { CommonData, UserInfo } from '../shell/types';
import { setCommonData } from './commonData';
import { FeedList } from './feed/FeedList';
import FloatButton from './home/FloatButton';
import NickDialog from './home/NickDialog';
import {
  articleQuery,
  builtInTabList,
  evList,
  feedBlocks,
  getToday,
  joinDash,
  listField,
  needUpdate,
  nickError,
  renameForKey,
  tabsFromRemote,
  type FeedBlock,
  type TabDescriptor,
} from './home/rules';
import {
  fetchArticleList,
  fetchCommonConfig,
  fetchFloatPackage,
  fetchIndex,
  fetchSaveNick,
  fetchTabList,
  fetchUserInfo,
  type OperationContent,
} from './home/services';
import UpdateDialog from './home/UpdateDialog';

export const UPDATE_TIP_KEY = 'updateTip';
export const TIP_MS = 2000;
export const NICK_PROMPT_DELAY_MS = 1200;
export const UPGRADE_STORE_DELAY_MS = 1000;
const NETWORK_ERROR = '网络错误';

type Props = PageProps<SliceProps<'ReduceTagsColumns' | 'ReduceLogin'>>;

/** A page of the tab container: the tab's key and label. */
interface TabRoute {
  key: string;
  title: string;
}

interface HomeFields {
  /** The pages of the tab container, from `_tabList`. */
  tabs: TabRoute[];
  /** The selected position, as drawn (`_index` is the screen's own copy). */
  index: number;
  indexData: FeedBlock[];
  xwData: FeedBlock[];
  ghData: FeedBlock[];
  ycData: FeedBlock[];
  kjData: FeedBlock[];
  sjData: FeedBlock[];
  refreshing: boolean;
  isLoading: boolean;
  isOver: boolean;
  isShowTip: boolean;
  floatPackageData: OperationContent[];
  modalVisible: boolean;
  nickError?: string;
  needUpdate: boolean;
  commonData: CommonData;
}

export type HomeState = PageState<HomeFields>;

/** The shared flags of the lists. */
type Flags = Partial<Pick<HomeFields, 'refreshing' | 'isLoading' | 'isOver' | 'isShowTip' | 'index'>>;

const EMPTY: FeedBlock[] = [];
const routesOf = (tabs: TabDescriptor[]): TabRoute[] => tabs.map((tab) => ({ key: tab.key, title: tab.label }));

export class Home extends BasePage<Props, HomeState> {
  /** The channel tabs in display order, with their page counters. */
  _tabList: TabDescriptor[] = builtInTabList();
  _index = 0;
  /** Chosen interest tag ids and column keys, joined by "-". */
  _tagChannels = '';
  _columns = '';
  tipTimer?: ReturnType<typeof setTimeout>;
  /** The nickname typed so far. */
  nick = '';

  // The flags as last set: requests started within one turn must see each other's flags, which
  // the drawn state only shows after React has applied them.
  private loadingNow = false;
  private overNow = false;
  private nickTimer?: ReturnType<typeof setTimeout>;
  private upgradeTimer?: ReturnType<typeof setTimeout>;
  private pushSubscription?: PushSubscription;
  private renderTabBar = tabBarFor(ScrollTabBar, { testIDPrefix: 'home.tab' });

  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      tabs: routesOf(this._tabList),
      index: 0,
      indexData: [],
      xwData: [],
      ghData: [],
      ycData: [],
      kjData: [],
      sjData: [],
      refreshing: false,
      isLoading: false,
      isOver: false,
      isShowTip: false,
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
    const id = data?.id;
    if (id === undefined || id === null || id === '') return;
    this.push('Html', { id });
  };

  /** The remote tab list replaces the built-in one once; a failure keeps the built-in list, silently. */
  getTagList = async (): Promise<void> => {
    let envelope: Envelope<OperationContent[]>;
    try {
      envelope = await fetchTabList();
    } catch {
      return;
    }
    if (envelope?.result !== 1) return;
    const tabs = tabsFromRemote(envelope.data);
    if (!tabs) return;
    this._tabList = tabs;
    const fields: Record<string, FeedBlock[]> = {};
    for (const tab of tabs) {
      const field = listField(tab.key);
      if (!Array.isArray(this.list(field))) fields[field] = [];
    }
    this.patch({ ...fields, tabs: routesOf(tabs) });
  };

  /** The floating promotion's records; a failure shows no button. */
  getPackage = async (): Promise<void> => {
    try {
      const envelope = await fetchFloatPackage();
      if (envelope?.result === 1 && Array.isArray(envelope.data)) {
        this.setState({ floatPackageData: envelope.data.filter(isRecord) as OperationContent[] });
      }
    } catch {
      // no button, no message
    }
  };

  /** The start check: a logged-in user without a nickname is asked for one. */
  private async checkProfile(): Promise<void> {
    let envelope: Envelope<Record<string, unknown>>;
    try {
      envelope = await fetchUserInfo();
    } catch {
      this.getToast(NETWORK_ERROR);
      return;
    }
    if (envelope?.result !== 1 || !this.props.ReduceLogin?.isLoggedIn) return;
    const nick = isRecord(envelope.data) ? envelope.data.nick : undefined;
    if (!nick) this.setState({ modalVisible: true });
  }

  /** The common configuration, published three ways; any failure leaves all three as they were. */
  private async getCommonConfig(): Promise<void> {
    let envelope: Envelope<OperationContent[]>;
    try {
      envelope = await fetchCommonConfig();
    } catch {
      return;
    }
    if (envelope?.result !== 1 || !Array.isArray(envelope.data)) return;
    const first: unknown = envelope.data[0];
    const remark = isRecord(first) ? first.remark : undefined;
    if (typeof remark !== 'string' || remark === '') return;
    let commonData: unknown;
    try {
      commonData = JSON.parse(remark);
    } catch {
      return;
    }
    if (!isRecord(commonData)) return;
    if (needUpdate(commonData.version)) void this.checkOnce();
    this.setState({ commonData: commonData as CommonData });
    this.props.dispatch?.({ type: ActionTypes.RequestShareStatus, commonData: commonData as CommonData });
    setCommonData(commonData as CommonData);
  }

  needUpdate(version: unknown): boolean {
    return needUpdate(version);
  }

  getToday(): string {
    return getToday();
  }

  /** The update notice at most once a local calendar day ("updateTip" holds the last day shown). */
  checkOnce = async (): Promise<void> => {
    const today = this.getToday();
    let stored: string | null;
    try {
      stored = await AsyncStorage.getItem(UPDATE_TIP_KEY);
    } catch {
      return;
    }
    if (stored === today) return;
    this.setState({ needUpdate: true });
    try {
      await AsyncStorage.setItem(UPDATE_TIP_KEY, today);
    } catch {
      // shown again tomorrow at the latest; nothing to tell the user
    }
  };

  // ---- lists ------------------------------------------------------------------------------

  private list(field: string): FeedBlock[] | undefined {
    const value = (this.state as unknown as Record<string, unknown>)[field];
    return Array.isArray(value) ? (value as FeedBlock[]) : undefined;
  }

  private patch(update: Record<string, unknown>, callback?: () => void) {
    this.setState(update as unknown as HomeState, callback);
  }

  private setFlags(flags: Flags, callback?: () => void) {
    if (flags.isLoading !== undefined) this.loadingNow = flags.isLoading;
    if (flags.isOver !== undefined) this.overNow = flags.isOver;
    this.patch(flags, callback);
  }

  /** The descriptor of the tab with `key`; "index" always names the recommend tab at position 0. */
  private tabFor(key: string): TabDescriptor | undefined {
    return key === 'index' ? this._tabList[0] : this._tabList.find((tab) => tab.key === key);
  }

  /** Reloads the recommend index into `indexData`; not silent, a success shows the banner. */
  getIndex = async (silent: boolean, showIndicator = true): Promise<void> => {
    this.setFlags({ refreshing: showIndicator, isOver: false });
    const recommend = this._tabList[0];
    if (recommend) recommend.curPage = 1;
    let envelope: Envelope<unknown>;
    try {
      envelope = await fetchIndex();
    } catch {
      this.setFlags({ refreshing: false });
      return;
    }
    try {
      const blocks = feedBlocks(await errHandle(envelope));
      if (blocks) {
        if (!silent) this.tipShow();
        this.setState({ indexData: blocks });
      }
    } catch {
      // errHandle has shown the service's message; the list keeps its rows
    }
    this.setFlags({ refreshing: false });
  };

  /** Loads the first (refresh) or the next article page for the tab with `key`. */
  getList = async (key: string, refresh = false): Promise<void> => {
    if (this.overNow || this.loadingNow) return;
    const tab = this.tabFor(key);
    if (!tab) return;
    this.setFlags({ isLoading: true });
    const field = key === 'index' ? 'indexData' : listField(key);
    const query = articleQuery(key, refresh ? 1 : tab.curPage, this._tagChannels, this._columns);
    let envelope: Envelope<unknown>;
    try {
      envelope = await fetchArticleList(query);
    } catch {
      this.setFlags({ isLoading: false, refreshing: false });
      return;
    }
    try {
      const blocks = renameForKey(key, feedBlocks(await errHandle(envelope)) ?? []);
      if (blocks.length === 0) {
        this.setFlags({ isOver: true });
      } else if (refresh) {
        this.tipShow();
        tab.curPage = 2;
        this.patch({ [field]: blocks });
      } else {
        tab.curPage += 1;
        this.setState((state) => {
          const old = (state as unknown as Record<string, unknown>)[field];
          return { [field]: [...(Array.isArray(old) ? old : []), ...blocks] } as unknown as HomeState;
        });
      }
    } catch {
      // errHandle has shown the service's message
    }
    this.setFlags({ isLoading: false, refreshing: false });
  };

  /** The success banner for 2000 ms. */
  tipShow = (): void => {
    this.setState({ isShowTip: true });
    clearTimeout(this.tipTimer);
    this.tipTimer = setTimeout(() => this.setState({ isShowTip: false }), TIP_MS);
  };

  /** The tab container selected position `index`. */
  changeTab = (index: number): void => {
    const tab = this._tabList[index];
    if (!tab) return;
    const eventId = evList[tab.key];
    if (eventId) this.onTjEvent(eventId, tab.label);
    else console.log(`[Home] no analytics event for the tab "${tab.key}"`);
    this._index = index;
    this.setFlags({ isOver: false, isLoading: false, isShowTip: false, index }, () => {
      const key = index === 0 ? 'index' : tab.key;
      const rows = this.list(index === 0 ? 'indexData' : listField(tab.key));
      if (rows && rows.length === 0) {
        tab.curPage = 1;
        void this.getList(key, true);
      }
    });
  };

  private onRefresh = (key: string, isRecommend: boolean) => {
    if (isRecommend) void this.getIndex(false);
    else {
      this.setFlags({ refreshing: true });
      void this.getList(key, true).then(() => {
        // A list at its end does nothing on refresh; the indicator must not stay on.
        if (!this.loadingNow) this.setFlags({ refreshing: false });
      });
    }
  };

  private onEndReached = (key: string, isRecommend: boolean) => {
    void this.getList(isRecommend ? 'index' : key);
  };

  toHtml = (id: unknown, catName?: unknown): void => {
    this.push('Html', { id, catName, catKey: 'gh' });
  };

  toWeb = (url: string): void => {
    this.push('Web', { url });
  };

  private onBlockPress = (block: FeedBlock) => {
    const data = isRecord(block.data) ? block.data : {};
    switch (block.name) {
      case 'morningPaper':
        this.onTjEvent('click_recommend_zaobao', '点击_推荐_早报');
        this.push('Zaobao', { articleId: data.articleId });
        return;
      case 'specialList':
        this.onTjEvent('click_recommend_speaciallist', '点击_推荐_专题列表');
        this.push('SpecialList', { id: data.id });
        return;
      default:
        this.toHtml(data.id, data.catName);
    }
  };

  private onBannerPress = (url: string | undefined, id: BannerEntry['id']) => {
    if (url) this.toWeb(url);
    else this.toHtml(id);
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
    const error = nickError(this.nick);
    if (error) {
      this.setState({ nickError: error });
      return;
    }
    let envelope: Envelope<unknown>;
    try {
      envelope = await fetchSaveNick(this.nick.trim());
    } catch {
      this.getToast(NETWORK_ERROR);
      return;
    }
    if (envelope?.result === 1) {
      this.setState({ nickError: undefined });
      this.closeMask();
      void this.requestUserInfo();
    } else {
      this.setState({ nickError: envelope?.message ?? '' });
    }
  };

  /** Fresh profile into the store; an expired login logs out and opens "Login". */
  requestUserInfo = async (): Promise<void> => {
    let envelope: Envelope<Record<string, unknown>>;
    try {
      envelope = await fetchUserInfo();
    } catch {
      this.getToast(NETWORK_ERROR);
      return;
    }
    try {
      const data = await errHandle(envelope);
      this.props.dispatch?.({ type: ActionTypes.RequestLoginIn, data: data as UserInfo });
    } catch {
      if (envelope?.result === 8) {
        void this.props.dispatch?.(ActionLogout());
        this.push('Login');
      }
    }
  };

  private openStore = () => {
    void ToApp(AppSettings.appUrl);
  };

  private closeUpdate = () => {
    this.setState({ needUpdate: false });
  };

  // ---- drawing -----------------------------------------------------------------------------

  private renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const position = this.state.tabs.findIndex((tab) => tab.key === route.key);
    const isRecommend = position === 0;
    const active = position === this.state.index;
    const rows = isRecommend ? this.state.indexData : (this.list(listField(route.key)) ?? EMPTY);
    // The shared flags describe the visible tab only; the others get fixed values so that they
    // are not drawn again when the flags change.
    return (
      <FeedList
        listKey={route.key}
        isRecommend={isRecommend}
        data={rows}
        refreshing={active && this.state.refreshing}
        isLoading={active && this.state.isLoading}
        isOver={active && this.state.isOver}
        isShowTip={active && this.state.isShowTip}
        onBlockPress={this.onBlockPress}
        onBannerPress={this.onBannerPress}
        onRefresh={this.onRefresh}
        onEndReached={this.onEndReached}
      />
    );
  };

  override content(): ReactNode {
    const { tabs, index, floatPackageData, modalVisible, nickError: error, needUpdate: showUpdate, commonData } = this.state;
    const float = floatPackageData[0];
    return (
      <View style={styles.content} testID="home.content">
        <TabView
          navigationState={{ index: Math.min(index, tabs.length - 1), routes: tabs }}
          renderScene={this.renderScene}
          renderTabBar={this.renderTabBar}
          onIndexChange={this.changeTab}
          initialLayout={{ width: deviceWidth }}
          lazy
        />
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
