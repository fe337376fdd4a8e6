import type { ReactNode } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { CheckItem, TouchBtn, Txt } from '../components/base/ui';
import { ListFooter } from '../components/base/lists/ListFooter';
import type { NavItem, NavTitle } from '../components/base/page/NavigationBar';
import { FailedView } from '../components/base/page/pageViews';
import RefreshableList from '../components/base/lists/RefreshableList';
import { px2dp, subStr } from '../components/base/ui/utils';
import { Space, Type } from '../components/base/ui/Sizes';
import { Pager } from '../components/base/lists/pager';
import { confirm, toastShort } from '../platform/alert';
import type { FavouriteItem } from '../services/answers/account';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { ActionLogout } from '../shell/state/actions';
import { fetchFavourites, removeFavourite, removeFavourites } from './services';

export const TITLE_LENGTH = 27;
/** Row offset while browsing when the screen opens (layout units), in edit mode, and after it (design pixels). */
const OFFSET_START = 10;
const OFFSET_EDIT = 0;
const OFFSET_BROWSE = px2dp(6);
const SLIDE_MS = 300;

export type { FavouriteItem };

type Props = PageProps<SliceProps<'ReduceLogin'>>;

type State = PageState<{
  resultData: FavouriteItem[];
  articleList: number[];
  isEdit: boolean;
  isLoading: boolean;
  isOver: boolean;
  refreshing: boolean;
  loadedData: boolean;
  /** A further page failed under the rows: the footer offers it again. */
  pageFailed: boolean;
  /** No page has been accepted yet and the last request failed: the failure view offers another. */
  firstFailed: boolean;
}>;

/** The user's favourite articles, page by page; one or several can be removed. */
export class Collection extends BasePage<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      resultData: [],
      articleList: [],
      isEdit: false,
      isLoading: false,
      isOver: false,
      refreshing: false,
      loadedData: false,
      pageFailed: false,
      firstFailed: false,
    };
  }

  /** Each shown row's check item, by article id. */
  checkbox: Record<number, CheckItem | null> = {};
  /** The page counter (`_page` is its `page`), the loading and end flags and the rows. */
  pager = new Pager<FavouriteItem>((page) => this.fetchPage(page));
  private offset = new Animated.Value(OFFSET_START);
  /** The list was left for another screen (an article, the login screen) and not yet come back to. */
  private left = false;
  /** An expired login opened the login screen: the list reloads once the user is back logged in. */
  private waitingForLogin = false;
  private stopListening: (() => void)[] = [];

  override setTitle(): NavTitle {
    return { type: 1, content: '我的收藏' };
  }

  override rightTitle(): NavItem {
    return this.state.resultData.length > 0 ? { type: 3, content: ['取消', '编辑'] } : { type: 1, content: '编辑' };
  }

  override DidMount(): void {
    void this.getCollections(false);
    const navigation = this.navigation;
    if (navigation) {
      this.stopListening = [
        navigation.addListener('blur', () => {
          this.left = true;
        }),
        navigation.addListener('focus', this.onComeBack),
      ];
    }
  }

  override WillUnMount(): void {
    for (const stop of this.stopListening) stop();
  }

  /**
   * Back on the list: an article may have changed its favourite, or the login screen that an
   * expired login opened has logged the user in again. Page 1 is read again, as a refresh; a user
   * who left that login screen without logging in is not sent to it a second time.
   */
  private onComeBack = (): void => {
    if (!this.left) return;
    this.left = false;
    if (this.waitingForLogin) {
      if (!this.props.ReduceLogin?.isLoggedIn) return;
      this.waitingForLogin = false;
    }
    this.onRefresh();
  };

  override WillReceive(): void {
    // Only an accepted page shows the content; a change of the login slice does not.
  }

  /** The next page number to ask for. */
  get _page(): number {
    return this.pager.page;
  }

  /** Loads the next page, or page 1 again as a refresh; a page that failed is asked for again next time. */
  private onEndReached = (): void => void this.getCollections(false);
  /** A scroll at the end of the list after a failed page is another try. */
  private onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => this.pager.endRetry.onScroll(event, this.onEndReached);

  getCollections = async (isRefresh = false): Promise<void> => {
    if (!isRefresh && (this.pager.isLoading || this.pager.isOver)) return;
    this.setState({ isLoading: true, refreshing: isRefresh || this.state.refreshing });
    const outcome = await (isRefresh ? this.pager.refresh() : this.pager.next());
    if (outcome === 'busy' || outcome === 'stale') return;
    const received = outcome === 'loaded' || outcome === 'ended';
    this.setState({
      // Only an accepted page takes the loading view away.
      IsReceived: received || this.state.IsReceived,
      resultData: this.pager.rows,
      isLoading: this.pager.isLoading,
      isOver: this.pager.isOver,
      refreshing: false,
      loadedData: true,
      pageFailed: this.pager.furtherPageFailed,
      firstFailed: !received && !this.state.IsReceived,
    });
  };

  /** Until a page has been accepted, a failed request gives way to the failure view and its retry. */
  override loaderContent(): ReactNode {
    if (this.state.IsNetWork !== false && !this.state.IsReceived && this.state.firstFailed) {
      return <FailedView onRetry={this.retryFirst} />;
    }
    return super.loaderContent();
  }

  private retryFirst = (): void => {
    this.setState({ firstFailed: false });
    void this.getCollections(true);
  };

  private async fetchPage(page: number): Promise<FavouriteItem[] | null> {
    const outcome = await fetchFavourites(page, this.signal);
    if (outcome.kind === 'ok') return outcome.data;
    if (outcome.kind === 'network') this.getToast(NETWORK_ERROR_TEXT);
    else if (outcome.expired) this.loginExpired();
    return null;
  }

  /**
   * One expired login is one logout and one login screen: paging stops here (no end-of-list event
   * asks again with the emptied token) until the user, logged in again, comes back to the list.
   */
  private loginExpired() {
    // A page still on its way when a refresh started may meet the same expiry: it is the same one.
    if (this.pager.isOver) return;
    this.pager.stop();
    void this.props.dispatch(ActionLogout());
    this.waitingForLogin = true;
    this.push('Login');
  }

  onRefresh = (): void => {
    void this.getCollections(true);
  };

  override onPressRight(edit: boolean): void {
    if (this.state.resultData.length === 0) return;
    Animated.timing(this.offset, { toValue: edit ? OFFSET_EDIT : OFFSET_BROWSE, duration: SLIDE_MS, useNativeDriver: false }).start();
    this.setState((s) => ({ isEdit: edit, articleList: edit ? s.articleList : [] }));
  }

  onSelectChange = (isSelect: boolean, { id }: { id?: number }): void => {
    if (id === undefined) return;
    this.setState((s) => {
      if (isSelect) return s.articleList.includes(id) ? null : { articleList: [...s.articleList, id] };
      return { articleList: s.articleList.filter((x) => x !== id) };
    });
  };

  private toggleRow(id: number) {
    const next = !this.state.articleList.includes(id);
    const item = this.checkbox[id];
    if (item) item.changeState(next, { id }, () => this.onSelectChange(next, { id }));
    else this.onSelectChange(next, { id });
  }

  deleteCollections = (single?: number): void => {
    if (single === undefined && this.state.articleList.length === 0) {
      toastShort('请选择要删除的文章', true);
      return;
    }
    const ids = single !== undefined ? [single] : [...this.state.articleList];
    confirm('确定删除收藏吗？', () => void this.remove(ids), undefined, '删除');
  };

  private async remove(ids: number[]) {
    const outcome = await (ids.length === 1 ? removeFavourite(ids[0]) : removeFavourites(ids));
    if (outcome.kind === 'network') this.getToast(NETWORK_ERROR_TEXT);
    // A refusal has been shown by errHandle; another status changes nothing.
    if (outcome.kind !== 'ok' || !outcome.data.removed) return;
    this.getToast('删除成功');
    this.pager.setRows(this.pager.rows.filter((item) => !ids.includes(item.articleId)));
    this.setState({ resultData: this.pager.rows, articleList: [] });
  }

  private renderRow = ({ item }: { item: FavouriteItem }) => {
    const { isEdit, articleList } = this.state;
    const id = item.articleId;
    return (
      <Animated.View style={[styles.row, { transform: [{ translateX: this.offset }] }]}>
        {isEdit ? (
          <CheckItem
            ref={(ref) => {
              this.checkbox[id] = ref;
            }}
            id={id}
            isSelect={articleList.includes(id)}
            onChange={this.onSelectChange}
            testID={`collection.check.${id}`}
          />
        ) : null}
        <TouchableOpacity
          style={styles.rowBody}
          activeOpacity={0.8}
          onPress={() => (isEdit ? this.toggleRow(id) : this.push('Html', { id }))}
          onLongPress={() => !isEdit && this.deleteCollections(id)}
          // Opens the article; while editing, a press picks the row (its check box tells which are picked).
          accessibilityRole={isEdit ? 'button' : 'link'}
          testID={`collection.row.${id}`}
        >
          <Txt style={styles.title} numberOfLines={1}>
            {subStr(item.title, TITLE_LENGTH)}
          </Txt>
        </TouchableOpacity>
      </Animated.View>
    );
  };

  override content(): ReactNode {
    const { resultData, isEdit, isOver, isLoading, refreshing, pageFailed } = this.state;
    if (resultData.length === 0) {
      return (
        <RefreshableList
          data={resultData}
          renderItem={this.renderRow}
          ListEmptyComponent={<>{this.noRecord('暂无收藏')}</>}
          refreshing={refreshing}
          onRefresh={this.onRefresh}
          testID="collection.empty"
        />
      );
    }
    return (
      <View style={styles.page}>
        <RefreshableList
          data={resultData}
          extraData={this.state}
          keyExtractor={(item) => String(item.articleId)}
          renderItem={this.renderRow}
          onEndReached={this.onEndReached}
          onEndReachedThreshold={0.5}
          onScroll={this.onListScroll}
          ListFooterComponent={
            <ListFooter isOver={isOver} isLoading={isLoading} failed={pageFailed} onRetry={this.onEndReached} testID="collection.retry" />
          }
          refreshing={refreshing}
          onRefresh={this.onRefresh}
          testID="collection.list"
        />
        {isEdit ? (
          <View style={styles.bar}>
            <TouchBtn style={styles.barButton} onPress={() => this.deleteCollections()} accessibilityRole="button" testID="collection.delete">
              <Txt style={styles.deleteText}>删除</Txt>
            </TouchBtn>
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(50),
    backgroundColor: Colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: Colors.separator,
  },
  rowBody: { flex: 1, height: '100%', justifyContent: 'center', paddingHorizontal: Space.m },
  title: { fontSize: Type.medium, color: Colors.text },
  bar: { height: px2dp(49), backgroundColor: Colors.white, borderTopWidth: 0.5, borderTopColor: Colors.border },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: Type.large, color: Colors.errorText },
});

export default withSlices('ReduceLogin')(Collection);
