/**
 * ChannelTabsPage: the channel tabs of the news home and their article lists, as a base of the
 * `Home` screen (which adds the bar, the start-up work, the promotion and the dialogs). It holds
 * the tab descriptors, one pager per list (ChannelFeeds), the list operations (`getIndex`,
 * `getList`, `tipShow`, `changeTab`, `toHtml`, `toWeb`) and draws the tab container.
 */
import type { ReactNode } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import BasePage, { type BasePageProps, type PageState } from '../../components/base/page/BasePage';
import type { BannerEntry } from '../../components/base/ui';
import { PagedTabView } from '../../components/base/lists/PagedTabView';
import type { PageOutcome } from '../../components/base/lists/pager';
import { ScrollTabBar, tabBarFor } from '../../components/base/widgets/ScrollTabBar';
import { deviceWidth } from '../../components/base/ui/utils';
import { isRecord } from '../../services/types';
import { itemIdParam, pageIdParam, textParam } from '../../shell/routing/linkParams';
import { FeedList } from '../feed/FeedList';
import { ChannelFeeds, RECOMMEND_KEY, rowsIn, rowsUpdate } from './feeds';
import { articleQuery, builtInTabList, evList, renameForKey, type FeedBlock, type TabDescriptor } from './rules';
import { fetchArticleList, fetchIndex } from '../services';

const TIP_MS = 2000;

/** A page of the tab container: the tab's key and label. */
interface TabRoute {
  key: string;
  title: string;
}

/** The state of the tabs and lists; a remote tab with another key adds its own "…Data" field. */
export interface ChannelFields {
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
  /** The visible list is loading a page (each list has its own pager; this shows the visible one's). */
  isLoading: boolean;
  isOver: boolean;
  /** The visible list's last load failed (with no rows, it shows its failure view and retry). */
  loadFailed: boolean;
  /** A further page of the visible list failed under its rows: its footer offers it again. */
  pageFailed: boolean;
  isShowTip: boolean;
}

const routesOf = (tabs: TabDescriptor[]): TabRoute[] => tabs.map((tab) => ({ key: tab.key, title: tab.label }));

/** The first state of the tabs and lists, for the screen's constructor. */
export function initialChannelFields(tabs: TabDescriptor[]): ChannelFields {
  return {
    tabs: routesOf(tabs),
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
    loadFailed: false,
    pageFailed: false,
    isShowTip: false,
  };
}

const EMPTY: FeedBlock[] = [];

export default class ChannelTabsPage<
  P extends BasePageProps = BasePageProps,
  S extends PageState<ChannelFields> = PageState<ChannelFields>,
> extends BasePage<P, S> {
  /** The channel tabs in display order; each `curPage` shows what its pager asks for next. */
  _tabList: TabDescriptor[] = builtInTabList();
  _index = 0;
  /** Chosen interest tag ids and column keys, joined by "-". */
  _tagChannels = '';
  _columns = '';
  tipTimer?: ReturnType<typeof setTimeout>;
  /** The pages of every channel list: the pagers are the truth, the state holds copies of the rows. */
  readonly feeds = new ChannelFeeds((key, page) => this.fetchArticlePage(key, page));
  /** The lists whose last load failed. */
  private failedKeys = new Set<string>();
  private renderTabBar = tabBarFor(ScrollTabBar, { testIDPrefix: 'home.tab' });

  /** The key of the list shown at `position`: the recommend tab is always "index". */
  private keyAt(position: number): string {
    return position === 0 ? RECOMMEND_KEY : (this._tabList[position]?.key ?? RECOMMEND_KEY);
  }

  /** The descriptor of the tab with `key`; "index" always names the recommend tab at position 0. */
  private tabFor(key: string): TabDescriptor | undefined {
    return key === RECOMMEND_KEY ? this._tabList[0] : this._tabList.find((tab) => tab.key === key);
  }

  /** The flags of the visible list, as its pager has them. */
  private visibleFlags(index = this._index): Pick<ChannelFields, 'isLoading' | 'isOver' | 'loadFailed' | 'pageFailed'> {
    const key = this.keyAt(index);
    const pager = this.feeds.pager(key);
    return { isLoading: pager.isLoading, isOver: pager.isOver, loadFailed: this.failedKeys.has(key), pageFailed: pager.furtherPageFailed };
  }

  private noteLoad(key: string, failed: boolean): void {
    if (failed) this.failedKeys.add(key);
    else this.failedKeys.delete(key);
  }

  /** One article page for the pager of `key`; null when it could not be had (a refusal has been shown). */
  private async fetchArticlePage(key: string, page: number): Promise<FeedBlock[] | null> {
    const result = await fetchArticleList(articleQuery(key, page, this._tagChannels, this._columns));
    return result.kind === 'ok' ? renameForKey(key, result.data) : null;
  }

  /** The tab's `curPage` is the page its pager asks for next. */
  private mirrorPage(key: string): void {
    const tab = this.tabFor(key);
    if (tab) tab.curPage = this.feeds.pager(key).page;
  }

  /** Takes the remote tab list; a list field missing for one of its keys starts empty. */
  protected useTabList(tabs: TabDescriptor[]): void {
    this._tabList = tabs;
    const missing: Record<string, FeedBlock[]> = {};
    for (const tab of tabs) if (!rowsIn(this.state, tab.key)) missing[tab.key] = [];
    this.setState({ ...rowsUpdate<S>(missing), tabs: routesOf(tabs) });
  }

  /**
   * Reloads the recommend index into `indexData`; not silent, a success shows the banner. The
   * index starts the recommend tab's paging again, at article page 1.
   */
  getIndex = async (silent: boolean, showIndicator = true): Promise<void> => {
    this.feeds.pager(RECOMMEND_KEY).resume();
    this.setState({ refreshing: showIndicator, ...this.visibleFlags() });
    const result = await fetchIndex();
    this.noteLoad(RECOMMEND_KEY, !(result.kind === 'ok' && result.data));
    if (result.kind === 'ok' && result.data) {
      if (!silent) this.tipShow();
      this.feeds.restart(RECOMMEND_KEY, result.data);
      this.mirrorPage(RECOMMEND_KEY);
      this.setState({ indexData: result.data });
    }
    this.setState({ refreshing: false, ...this.visibleFlags() });
  };

  /** Loads the first (refresh) or the next article page for the tab with `key`. */
  getList = async (key: string, refresh = false): Promise<void> => {
    const pager = this.feeds.pager(key);
    if (pager.isOver || pager.isLoading || !this.tabFor(key)) return;
    const before = pager.rows;
    const request = refresh ? pager.refresh() : pager.next();
    this.setState(this.visibleFlags());
    const outcome: PageOutcome = await request;
    if (outcome === 'stale') return;
    if (outcome !== 'busy') this.noteLoad(key, outcome === 'failed');
    // An empty first page ends the list but leaves the rows it had.
    if (refresh && outcome === 'ended') pager.setRows(before);
    if (refresh && outcome === 'loaded') this.tipShow();
    this.mirrorPage(key);
    this.setState({ ...rowsUpdate<S>({ [key]: pager.rows }), refreshing: false, ...this.visibleFlags() });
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
    const key = this.keyAt(index);
    // A list that had ended may have moved on meanwhile: its end asks again.
    this.feeds.pager(key).resume();
    this.setState({ isShowTip: false, index, ...this.visibleFlags(index) }, () => {
      const rows = rowsIn(this.state, key);
      if (rows && rows.length === 0) {
        tab.curPage = 1;
        void this.getList(key, true);
      }
    });
  };

  /** Opens a row's or a banner's article; their fields are the services' and read as route parameters. */
  toHtml = (id: unknown, catName?: unknown): void => {
    const articleId = itemIdParam(id);
    if (articleId !== undefined) this.push('Html', { id: articleId, catName: textParam(catName), catKey: 'gh' });
  };

  toWeb = (url: string): void => {
    this.push('Web', { url });
  };

  // ---- list events ---------------------------------------------------------------------------

  private onRefresh = (key: string, isRecommend: boolean) => {
    if (isRecommend) {
      void this.getIndex(false);
      return;
    }
    this.setState({ refreshing: true });
    void this.getList(key, true).then(() => {
      // A list at its end does nothing on refresh; the indicator must not stay on.
      if (!this.feeds.pager(key).isLoading) this.setState({ refreshing: false });
    });
  };

  private onEndReached = (key: string, isRecommend: boolean) => {
    void this.getList(isRecommend ? RECOMMEND_KEY : key);
  };

  /** A scroll at the end of a list whose last page failed is another try. */
  private onListScroll = (key: string, isRecommend: boolean, event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const pagerKey = isRecommend ? RECOMMEND_KEY : key;
    this.feeds.pager(pagerKey).endRetry.onScroll(event, () => void this.getList(pagerKey));
  };

  private onBlockPress = (block: FeedBlock) => {
    const data = isRecord(block.data) ? block.data : {};
    switch (block.name) {
      case 'morningPaper':
        this.onTjEvent('click_recommend_zaobao', '点击_推荐_早报');
        this.openPaper('Zaobao', data.articleId);
        return;
      case 'specialList':
        this.onTjEvent('click_recommend_speaciallist', '点击_推荐_专题列表');
        this.openPaper('SpecialList', data.id);
        return;
      default:
        this.toHtml(data.id, data.catName);
    }
  };

  /** A morning paper or a special topic of the feed; a block without a usable id opens nothing. */
  private openPaper(route: 'Zaobao' | 'SpecialList', value: unknown) {
    const id = pageIdParam(value);
    if (id === undefined) return;
    if (route === 'Zaobao') this.push('Zaobao', { articleId: id });
    else this.push('SpecialList', { id });
  }

  private onBannerPress = (url: string | undefined, id: BannerEntry['id']) => {
    if (url) this.toWeb(url);
    else this.toHtml(id);
  };

  // ---- drawing -------------------------------------------------------------------------------

  private renderScene = ({ route }: SceneRendererProps & { route: TabRoute }) => {
    const position = this.state.tabs.findIndex((tab) => tab.key === route.key);
    const isRecommend = position === 0;
    const active = position === this.state.index;
    const rows = isRecommend ? this.state.indexData : (rowsIn(this.state, route.key) ?? EMPTY);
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
        loadFailed={active && this.state.loadFailed}
        pageFailed={active && this.state.pageFailed}
        isShowTip={active && this.state.isShowTip}
        onBlockPress={this.onBlockPress}
        onBannerPress={this.onBannerPress}
        onRefresh={this.onRefresh}
        onEndReached={this.onEndReached}
        onScroll={this.onListScroll}
      />
    );
  };

  /** The tab container: the tab bar and one list per tab, each drawn when first shown. */
  renderTabs(): ReactNode {
    const { tabs, index } = this.state;
    return (
      <PagedTabView
        navigationState={{ index: Math.min(index, tabs.length - 1), routes: tabs }}
        renderScene={this.renderScene}
        renderTabBar={this.renderTabBar}
        onIndexChange={this.changeTab}
        initialLayout={{ width: deviceWidth }}
        lazy
      />
    );
  }
}
