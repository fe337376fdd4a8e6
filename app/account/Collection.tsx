import type { ReactNode } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/BasePage';
import { Base } from '../components/base/Colors';
import { CheckItem, TouchBtn, Txt } from '../components/base/components';
import { LoadItem } from '../components/base/ListItems';
import type { NavItem, NavTitle } from '../components/base/NavigationBar';
import RefreshableList from '../components/base/RefreshableList';
import { px2dp, subStr } from '../components/base/utils';
import { confirm, toastShort } from '../platform/alert';
import { errHandle } from '../services/request';
import { isRecord } from '../services/types';
import { withSlices, type SliceProps } from '../shell/connect';
import { ActionLogout } from './actions';
import { fetchCollections, removeFavourite, removeFavourites } from './services';

export const TITLE_LENGTH = 27;
/** Row offset while browsing when the screen opens (layout units), in edit mode, and after it (design pixels). */
const OFFSET_START = 10;
const OFFSET_EDIT = 0;
const OFFSET_BROWSE = px2dp(6);
const SLIDE_MS = 300;

export interface FavouriteItem {
  articleId: number;
  title: string;
}

type Props = PageProps<SliceProps<'ReduceLogin'>>;

type State = PageState<{
  resultData: FavouriteItem[];
  articleList: number[];
  isEdit: boolean;
  isLoading: boolean;
  isOver: boolean;
  refreshing: boolean;
  loadedData: boolean;
}>;

/** The entries of a page that carry an article id; a missing title shows as empty. */
export function favouritesOf(data: unknown): FavouriteItem[] {
  const list = isRecord(data) && Array.isArray(data.userArticleList) ? data.userArticleList : [];
  const items: FavouriteItem[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const id = Number(entry.articleId);
    if (entry.articleId === null || entry.articleId === '' || !Number.isFinite(id)) continue;
    items.push({ articleId: id, title: typeof entry.title === 'string' ? entry.title : '' });
  }
  return items;
}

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
    };
  }

  /** The next page to ask for. */
  _page = 1;
  /** Each shown row's check item, by article id. */
  checkbox: Record<number, CheckItem | null> = {};
  // Mirrors of isLoading / isOver that answer at once, before React has applied a state change.
  private loading = false;
  private over = false;
  private offset = new Animated.Value(OFFSET_START);

  override setTitle(): NavTitle {
    return { type: 1, content: '我的收藏' };
  }

  override rightTitle(): NavItem {
    return this.state.resultData.length > 0 ? { type: 3, content: ['取消', '编辑'] } : { type: 1, content: '编辑' };
  }

  override DidMount(): void {
    void this.getCollections(false);
  }

  override WillReceive(): void {
    // Only an accepted page shows the content; a change of the login slice does not.
  }

  getCollections = async (isRefresh = false): Promise<void> => {
    if (this.loading || this.over) return;
    this.loading = true;
    this.setState({ isLoading: true, refreshing: isRefresh || this.state.refreshing });
    let reply;
    try {
      reply = await fetchCollections(this._page);
    } catch {
      this.getToast('网络错误');
      this.loadEnded();
      return;
    }
    try {
      const data = await errHandle(reply);
      const items = favouritesOf(data);
      this._page += 1;
      if (items.length === 0) this.over = true;
      this.setState((s) => ({
        IsReceived: true,
        isOver: this.over,
        // An empty first page after a refresh means nothing is left: the old rows must go too.
        resultData: isRefresh ? items : items.length ? [...s.resultData, ...items] : s.resultData,
      }));
    } catch {
      if (isRecord(reply) && reply.result === 8) {
        void this.props.dispatch(ActionLogout());
        this.push('Login', { callback: this.getCollections });
      }
    }
    this.loadEnded();
  };

  private loadEnded() {
    this.loading = false;
    this.setState({ isLoading: false, refreshing: false, loadedData: true });
  }

  onRefresh = (): void => {
    this._page = 1;
    this.over = false;
    this.setState({ isOver: false });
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
    let reply;
    try {
      reply = await (ids.length === 1 ? removeFavourite(ids[0]) : removeFavourites(ids));
    } catch {
      this.getToast('网络错误');
      return;
    }
    let data: unknown;
    try {
      data = await errHandle(reply);
    } catch {
      return;
    }
    if (!isRecord(data) || data.status !== 'success') return;
    this.getToast('删除成功');
    this.setState((s) => ({ resultData: s.resultData.filter((item) => !ids.includes(item.articleId)), articleList: [] }));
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
          onPress={() => (isEdit ? this.toggleRow(id) : this.push('Html', { id, updateCallback: this.onRefresh }))}
          onLongPress={() => !isEdit && this.deleteCollections(id)}
          accessibilityRole="button"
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
    const { resultData, isEdit, isOver, isLoading, refreshing } = this.state;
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
          onEndReached={() => void this.getCollections(false)}
          onEndReachedThreshold={0.5}
          ListFooterComponent={<LoadItem isOver={isOver} isLoading={isLoading} />}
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
    backgroundColor: '#fff',
    borderBottomWidth: 0.5,
    borderBottomColor: '#f1f1f1',
  },
  rowBody: { flex: 1, height: '100%', justifyContent: 'center', paddingHorizontal: px2dp(10) },
  title: { fontSize: px2dp(15), color: '#343434' },
  bar: { height: px2dp(49), backgroundColor: '#fff', borderTopWidth: 0.5, borderTopColor: '#e5e5e5' },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  deleteText: { fontSize: px2dp(16), color: '#e93040' },
});

export default withSlices('ReduceLogin')(Collection);
