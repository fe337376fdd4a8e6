import { createRef, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { barInsets } from '../components/base/page/barInsets';
import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Colors } from '../components/base/ui/Colors';
import CommentBar from '../components/base/Comment/CommentBar';
import { postedComments } from '../components/base/Comment/postedComments';
import type { CommentRecord } from '../components/base/Comment/services';
import { CommentItem, ItemLine, Nodata } from '../components/base/lists/ListItems';
import { ListFooter } from '../components/base/lists/ListFooter';
import type { NavTitle } from '../components/base/page/NavigationBar';
import { FailedView } from '../components/base/page/pageViews';
import { Pager, type PageOutcome } from '../components/base/lists/pager';
import { px2dp } from '../components/base/ui/utils';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { emitEvent } from '../shell/state/events';
import { fetchComments } from './services';

type Props = PageProps<SliceProps<'ReduceLogin'>>;

interface Fields {
  commentData: CommentRecord[];
  isLoading: boolean;
  isOver: boolean;
  isLogin: boolean;
  /** A further page failed under the rows: the footer offers it again. */
  pageFailed: boolean;
  /** The first page failed and no page has been shown yet: the failure view offers it again. */
  firstFailed: boolean;
}

const END_THRESHOLD = 0.5;
/** Room under the last comment for the comment bar over the list's end. */
const LIST_END = px2dp(60);

/** The comments of one article, twenty to a page, with the comment bar for writing another. */
export class CommentList extends BasePage<Props, PageState<Fields>, 'CommentList'> {
  /** The comment bar keeps the home indicator clear, so it is taller there: the list ends above it. */
  static override contextType = SafeAreaInsetsContext;
  list = createRef<FlatList<CommentRecord>>();
  commentBar = createRef<CommentBar>();
  /** The pages of comments; a failed page is asked for again, never skipped. */
  readonly pager = new Pager<CommentRecord>((page) => this.fetchPage(page));
  /** The page number last asked for. */
  pageNo = 1;
  /** The latest page request failed on the network (not refused by the service). */
  private lostOnNetwork = false;

  constructor(props: Props) {
    super(props);
    this.state = { ...this.state, commentData: [], isLoading: false, isOver: false, isLogin: false, pageFailed: false, firstFailed: false };
  }

  override setTitle(): NavTitle {
    return { type: 1, content: '评论' };
  }

  /** The header's back button (not the hardware one): the article page reads its counts again. */
  override onBack(): void {
    const id = this.params?.id;
    if (id !== undefined) emitEvent('commentListLeft', { type: 'news', id });
  }

  override WillMount(): void {
    this.setState({ isLogin: !!this.props.ReduceLogin?.isLoggedIn });
    this.getComment(true);
  }

  override WillReceive(nextProps: Readonly<Props>): void {
    const isLogin = !!nextProps.ReduceLogin?.isLoggedIn;
    if (isLogin !== this.state.isLogin) this.setState({ isLogin });
  }

  /** Comments a logged-out reader posted on this article (here or on the article page), newest first. */
  private remembered(): CommentRecord[] {
    return this.state.isLogin ? [] : postedComments('news', this.params?.id);
  }

  /** One page for the pager: the first one under the remembered comments; null when it could not be had. */
  private async fetchPage(page: number): Promise<CommentRecord[] | null> {
    this.pageNo = page;
    const result = await fetchComments(this.params?.id ?? '', page, this.signal);
    this.lostOnNetwork = result.kind === 'network';
    if (result.kind !== 'ok') return null;
    return page === 1 ? [...this.remembered(), ...result.data.list] : result.data.list;
  }

  /** The first page again (`refresh`, and then to the top with `toTop`), or the next one. */
  getComment = (refresh = false, toTop = false): void => {
    if (!refresh && (this.pager.isLoading || this.pager.isOver)) return;
    this.setState({ isLoading: true, isOver: false });
    void (refresh ? this.pager.refresh() : this.pager.next()).then((outcome) => this.afterPage(outcome, toTop));
  };

  private afterPage(outcome: PageOutcome, toTop: boolean): void {
    // A newer request has taken over; it draws its own outcome.
    if (outcome === 'stale' || outcome === 'busy') return;
    if (outcome === 'failed') {
      this.setState((state) => ({ isLoading: false, pageFailed: this.pager.furtherPageFailed, firstFailed: !state.IsReceived }));
      if (this.lostOnNetwork) this.getToast(NETWORK_ERROR_TEXT);
      return;
    }
    const scroll = toTop && outcome === 'loaded' ? () => this.list.current?.scrollToOffset({ offset: 0, animated: true }) : undefined;
    this.setState(
      { IsReceived: true, commentData: this.pager.rows, isLoading: false, isOver: this.pager.isOver, pageFailed: false, firstFailed: false },
      scroll,
    );
  }

  /** Until a page has been shown, a failed first page gives way to the failure view and its retry. */
  override loaderContent(): ReactNode {
    if (this.state.IsNetWork !== false && !this.state.IsReceived && this.state.firstFailed) {
      return <FailedView onRetry={this.retryFirst} />;
    }
    return super.loaderContent();
  }

  private retryFirst = () => {
    this.setState({ firstFailed: false });
    this.getComment(true);
  };

  private closeBar = () => this.commentBar.current?.closeComment();
  private onEndReached = () => this.getComment();
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => this.pager.endRetry.onScroll(event, this.onEndReached);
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
    const { commentData, isOver, isLoading, pageFailed } = this.state;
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
            ListFooterComponent={
              commentData.length > 0 ? (
                <ListFooter isOver={isOver} isLoading={isLoading} failed={pageFailed} onRetry={this.onEndReached} testID="commentList.retry" />
              ) : undefined
            }
            ListEmptyComponent={isOver ? Nodata : undefined}
            onEndReached={this.onEndReached}
            onEndReachedThreshold={END_THRESHOLD}
            onScroll={this.onScroll}
            onScrollBeginDrag={this.closeBar}
            onTouchMove={this.closeBar}
            contentContainerStyle={[styles.listContent, { paddingBottom: LIST_END + barInsets(this.context as EdgeInsets | null).bottom }]}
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
  page: { flex: 1, backgroundColor: Colors.white },
  list: { flex: 1 },
  listContent: { paddingBottom: LIST_END },
});

export default withSlices('ReduceLogin')(CommentList);
