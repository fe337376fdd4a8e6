import { createRef, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/BasePage';
import CommentBar from '../components/base/Comment/CommentBar';
import type { CommentRecord } from '../components/base/Comment/services';
import { CommentItem, ItemLine, LoadItem } from '../components/base/ListItems';
import type { NavTitle } from '../components/base/NavigationBar';
import { px2dp } from '../components/base/utils';
import { errHandle } from '../services/request';
import { withSlices, type SliceProps } from '../shell/connect';
import { fetchComments } from './article/services';

type Props = PageProps<SliceProps<'ReduceLogin'>>;

interface Fields {
  commentData: CommentRecord[];
  isLoading: boolean;
  isOver: boolean;
  isLogin: boolean;
}

interface Params {
  id?: number | string;
  /** The article page's bar re-reads the article (and tells the page its like count). */
  callback?: unknown;
  /** Comments a logged-out reader posted from the article page, newest first. */
  cacheComment?: unknown;
}

const NETWORK_ERROR_TEXT = '网络错误';

/** The comments of one article, twenty to a page, with the comment bar for writing another. */
export class CommentList extends BasePage<Props, PageState<Fields>, Params> {
  /** The page number last asked for. */
  pageNo = 1;
  private loadingNow = false;
  /** Answers of an older round (before a reload from page 1) are dropped. */
  private round = 0;
  list = createRef<FlatList<CommentRecord>>();
  commentBar = createRef<CommentBar>();

  constructor(props: Props) {
    super(props);
    this.state = { ...this.state, commentData: [], isLoading: false, isOver: false, isLogin: false };
  }

  override setTitle(): NavTitle {
    return { type: 1, content: '评论' };
  }

  /** The header's back button (not the hardware one): the article page reads its counts again. */
  override onBack(): void {
    const callback = this.params?.callback;
    if (typeof callback === 'function') callback(this.params?.id);
  }

  override WillMount(): void {
    this.setState({ isLogin: !!this.props.ReduceLogin?.isLoggedIn });
    this.getComment(true);
  }

  override WillReceive(nextProps: Readonly<Props>): void {
    const isLogin = !!nextProps.ReduceLogin?.isLoggedIn;
    if (isLogin !== this.state.isLogin) this.setState({ isLogin });
  }

  /** Comments remembered for a logged-out reader: this screen's bar's first, then the article page's. */
  private remembered(): CommentRecord[] {
    if (this.state.isLogin) return [];
    const fromArticle = Array.isArray(this.params?.cacheComment) ? (this.params.cacheComment as CommentRecord[]) : [];
    const fromHere = this.commentBar.current?.cacheComment ?? [];
    return [...fromHere, ...fromArticle];
  }

  getComment = (refresh = false, toTop = false): void => {
    if (!refresh && (this.loadingNow || this.state.isLoading || this.state.isOver)) return;
    if (refresh) this.round += 1;
    const round = this.round;
    this.loadingNow = true;
    this.setState({ isLoading: true, isOver: false });
    this.pageNo = refresh ? 1 : this.pageNo + 1;
    const settle = () => {
      if (round !== this.round) return false;
      this.loadingNow = false;
      this.setState({ isLoading: false });
      return true;
    };
    fetchComments(this.params?.id ?? '', this.pageNo).then(
      (envelope) =>
        errHandle(envelope).then(
          (data) => {
            if (!settle()) return;
            this.setState({ IsReceived: true });
            const page = Array.isArray(data?.list) ? data.list : [];
            if (refresh) {
              const rows = [...this.remembered(), ...page];
              if (rows.length === 0) {
                this.setState({ isOver: true });
                return;
              }
              this.setState({ commentData: rows }, () => {
                if (toTop) this.list.current?.scrollToOffset({ offset: 0, animated: true });
              });
            } else if (page.length > 0) {
              this.setState((state) => ({ commentData: [...state.commentData, ...page] }));
            } else {
              this.setState({ isOver: true });
            }
          },
          () => {
            settle();
          },
        ),
      () => {
        if (settle()) this.getToast(NETWORK_ERROR_TEXT);
      },
    );
  };

  private closeBar = () => this.commentBar.current?.closeComment();
  private onEndReached = () => this.getComment();
  private afterPost = () => this.getComment(true, true);

  private renderRow = ({ item, index }: ListRenderItemInfo<CommentRecord>) => (
    <CommentItem
      avatar={item.avatar}
      nick={item.nick}
      formatCreated={item.formatCreated}
      comment={item.comment}
      onPress={this.closeBar}
      testID={`commentList.row.${index}`}
    />
  );

  override content(): ReactNode {
    const { commentData, isOver, isLoading } = this.state;
    return (
      <View style={styles.page}>
        {/* The list fills the screen below the header without growing it (a browser would let it). */}
        <View style={StyleSheet.absoluteFill}>
          <FlatList
            ref={this.list}
            data={commentData}
            keyExtractor={(_, index) => String(index)}
            renderItem={this.renderRow}
            ItemSeparatorComponent={ItemLine}
            ListFooterComponent={commentData.length > 0 ? <LoadItem isOver={isOver} isLoading={isLoading} /> : undefined}
            onEndReached={this.onEndReached}
            onEndReachedThreshold={0.5}
            onScrollBeginDrag={this.closeBar}
            onTouchMove={this.closeBar}
            contentContainerStyle={styles.listContent}
            testID="commentList.list"
            style={styles.list}
          />
        </View>
        <CommentBar
          ref={this.commentBar}
          navigation={this.navigation}
          id={this.params?.id}
          type="news"
          isLogin={this.state.isLogin}
          emoji
          showIcon={false}
          addComment={this.afterPost}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  listContent: { paddingBottom: px2dp(60) },
});

export default withSlices('ReduceLogin')(CommentList);
