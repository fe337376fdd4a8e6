/**
 * The circle tab: the community feed, ten posts to a page, under the pinned latest-article bar.
 * It hosts what all cards share: the comment bar (comments and replies), the share board (its
 * handling is in `circleShare`) and the picture viewer. A release in `Publish` reloads it (`circlePostReleased`).
 */
import { createRef, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Colors } from '../components/base/ui/Colors';
import CommentBar from '../components/base/Comment/CommentBar';
import type { PostedComment } from '../components/base/Comment/services';
import type { NavItem, NavTitle } from '../components/base/page/NavigationBar';
import { FailedView } from '../components/base/page/pageViews';
import { Pager, type PageOutcome } from '../components/base/lists/pager';
import { ShareBoard } from '../components/base/widgets/ShareBoard';
import UpdateBar from '../components/base/widgets/UpdateBar';
import { deepCopy } from '../components/base/ui/utils';
import logo from '../images/logo.png';
import { saveToAlbum } from '../platform/album';
import { readPostedCircleComments, type CirclePost } from '../services/answers/circle';
import { NETWORK_ERROR_TEXT } from '../services/call';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { onEvent } from '../shell/state/events';
import { ActionCircleLists } from './actions';
import { CircleShare } from './circleShare';
import type { CardHost } from './CircleCard';
import { COMMENT_BAR_BOTTOM } from './commentBarOffset';
import CircleList, { type CircleListHandle } from './CircleList';
import PictureViewer, { type ViewerImage } from './PictureViewer';
import { REVIEW_TEXT, replyTarget } from './rules';
import publishIcon from './src/icon_publish.png';

export { TEXT_COPIED } from './circleShare';

export const PAGE_SIZE = 10;
/** The pull-to-refresh indicator gives up after this long, answer or not. */
export const REFRESH_INDICATOR_MS = 3000;
/** After `update` the list goes back to its top this much later. */
export const SCROLL_TOP_DELAY_MS = 3000;
export const FIRST_LOAD_FAILED = '加载失败，点击重新加载';
export const NO_POSTS = '暂无圈子，点击重新加载';

type Props = PageProps<SliceProps<'ReduceCircleLists' | 'ReduceLogin' | 'ReduceIsShowShare'>>;

type State = PageState<{
  dataSource: CirclePost[];
  refreshing: boolean;
  isLoading: boolean;
  isOver: boolean;
  /** A further page failed under the posts: the footer offers it again. */
  pageFailed: boolean;
  id: number | '';
  replyUserId: string;
  replyName: string;
  imgBoxVisible: boolean;
  modalImages: ViewerImage[];
  firstImage: number;
  /** What the first load came to while no post has been shown yet. */
  firstLoad: 'waiting' | 'failed' | 'empty';
  /** The time ages are measured against, renewed with every page. */
  now: number;
}>;

export class Circle extends BasePage<Props, State> {
  /** The page counter, the rows and the answers that a refresh made stale. */
  readonly pager = new Pager<CirclePost>((page) => this.fetchPage(page));
  /** The share tap, the board's platforms and the share module's answers. */
  readonly sharing = new CircleShare({
    canShare: () => !!this.props.ReduceIsShowShare.commonData?.share,
    toast: (message) => this.getToast(message),
    onTjEvent: (eventId, label) => this.onTjEvent(eventId, label),
  });
  private commentBar = createRef<CommentBar>();
  private list = createRef<CircleListHandle>();
  private refreshTimer?: ReturnType<typeof setTimeout>;
  private scrollTimer?: ReturnType<typeof setTimeout>;
  private stopReleases?: () => void;

  constructor(props: Props) {
    super(props);
    this.state = {
      ...this.state,
      dataSource: [],
      refreshing: false,
      isLoading: false,
      isOver: false,
      pageFailed: false,
      id: '',
      replyUserId: '',
      replyName: '',
      imgBoxVisible: false,
      modalImages: [],
      firstImage: 0,
      firstLoad: 'waiting',
      now: Date.now(),
    };
  }

  // ---- navigation bar ----------------------------------------------------------------------

  override setTitle(): NavTitle {
    return { type: 2, content: logo, label: 'Zelmo圈子' };
  }
  override isShowBack(): boolean {
    return false;
  }
  override isShowBorder(): boolean {
    return true;
  }
  override rightTitle(): NavItem {
    return { type: 2, content: publishIcon, label: '发布' };
  }

  override onPressRight(): void {
    this.onTjEvent('click_circle_publish', '点击_圈子_发表');
    if (this.props.ReduceLogin.isLoggedIn) this.push('Publish', { images: [] });
    else this.push('Login');
  }

  // ---- paging ------------------------------------------------------------------------------

  override DidMount(): void {
    void this.settle(this.pager.next());
    // Whichever way Publish was opened (from here, by a link, after a reload), its release reloads the feed.
    this.stopReleases = onEvent('circlePostReleased', this.update);
  }

  override WillUnMount(): void {
    this.stopReleases?.();
    clearTimeout(this.refreshTimer);
    clearTimeout(this.scrollTimer);
    this.pager.stop();
  }

  /** One page through the store; null when it could not be had (the reason is in the slice). */
  private async fetchPage(page: number): Promise<CirclePost[] | null> {
    const result = await this.props.dispatch(ActionCircleLists(page, PAGE_SIZE));
    return result.kind === 'ok' ? result.data : null;
  }

  onRefresh = (): void => {
    clearTimeout(this.refreshTimer);
    this.setState({ refreshing: true, isOver: false });
    const request = this.pager.refresh();
    this.refreshTimer = setTimeout(() => this.setState({ refreshing: false }), REFRESH_INDICATOR_MS);
    void this.settle(request);
  };

  /** Reloads from page 1 and goes back to the top; a release in `Publish` asks for it. */
  update = (): void => {
    this.setState({ isOver: false });
    const request = this.pager.refresh();
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.list.current?.scrollToTop(), SCROLL_TOP_DELAY_MS);
    void this.settle(request);
  };

  onEndReached = (): void => {
    if (this.state.isOver || this.pager.isOver) return;
    const request = this.pager.next();
    if (this.pager.isLoading) this.setState({ isLoading: true });
    void this.settle(request);
  };

  /** A scroll at the end of the list after a failed page is another try. */
  private onListScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => this.pager.endRetry.onScroll(event, this.onEndReached);

  /** Puts the outcome of a page request on screen. */
  private async settle(request: Promise<PageOutcome>): Promise<void> {
    const outcome = await request;
    switch (outcome) {
      case 'loaded':
        this.showRows({ refreshing: false, isLoading: false, isOver: this.pager.isOver });
        return;
      case 'ended':
        // An empty first page after a refresh leaves the posts shown before in place.
        if (this.pager.rows.length === 0 && this.state.dataSource.length > 0) this.pager.setRows(this.state.dataSource);
        this.showRows({ refreshing: false, isLoading: false, isOver: true });
        return;
      case 'failed':
        // Paging goes on from the page that failed: the next end of the list asks for it again.
        this.setState((state) => ({
          refreshing: false,
          isLoading: false,
          pageFailed: this.pager.furtherPageFailed,
          firstLoad: state.IsReceived ? state.firstLoad : 'failed',
        }));
        return;
      default:
        // 'busy' or 'stale': another request speaks for the list.
        return;
    }
  }

  private showRows(shown: Pick<State, 'refreshing' | 'isLoading' | 'isOver'>): void {
    const flags = { ...shown, pageFailed: false };
    const rows = this.pager.rows;
    if (rows.length === 0) {
      this.setState({ ...flags, firstLoad: 'empty' });
      return;
    }
    this.setState({ ...flags, dataSource: rows, IsReceived: true, now: Date.now() });
  }

  /**
   * A new page reaches the screen through the pager; the slice tells of failures and logins:
   * a new failure shows "网络错误" (a failure repeating the last one shows nothing more), and any
   * change of the login slice reloads the feed, whose per-user fields follow the login.
   */
  override WillReceive(next: Readonly<Props>, prev: Readonly<Props>): void {
    const error = next.ReduceCircleLists.error;
    if (error !== prev.ReduceCircleLists.error && error !== undefined && error !== null) this.getToast(NETWORK_ERROR_TEXT);
    if (next.ReduceLogin !== prev.ReduceLogin) this.update();
  }

  // ---- comments ----------------------------------------------------------------------------

  comment = (id: number): void => {
    if (!this.props.ReduceLogin.isLoggedIn) {
      this.push('Login');
      return;
    }
    if (id !== this.state.id) this.commentBar.current?.clearText();
    this.setState({ id, replyUserId: '', replyName: '' });
    this.commentBar.current?.inputFocus();
  };

  replyComment = (id: number, commentUserId: string, commentUserNick: string): void => {
    if (id !== this.state.id) this.commentBar.current?.clearText();
    const target = replyTarget(commentUserId, commentUserNick, this.props.ReduceLogin.userInfo.id);
    this.setState({ id, ...target });
    this.commentBar.current?.inputFocus();
  };

  /** The bar posted a comment: its answer holds the post's newest comments and their count. */
  updateComment = (data: PostedComment): void => {
    const { list, total } = readPostedCircleComments(data);
    if (list.length === 0) return;
    const circleId = list[0].circleId;
    const dataSource = deepCopy(this.state.dataSource);
    for (const post of dataSource) {
      if (post.id !== circleId) continue;
      post.circleCommentList = list;
      post.circleCommentCount = total;
    }
    this.pager.setRows(dataSource);
    this.setState({ dataSource });
  };

  closeComment = (): void => this.commentBar.current?.closeComment();

  toWeb = (url: string): void => this.push('Webview', { url });

  // ---- pinned article ----------------------------------------------------------------------

  onPushArticle = ({ modelId, id }: { modelId: number; id: number }): void => {
    this.onTjEvent('click_circle_updatebar', '点击_圈子_头条');
    Keyboard.dismiss();
    if (modelId === 1005) this.push('Zaobao', { articleId: id });
    else if (modelId === 1003) this.push('SpecialList', { id });
    else this.push('Html', { id });
  };

  // ---- pictures ----------------------------------------------------------------------------

  openViewer = (urls: string[], index: number): void => {
    this.setState({ modalImages: urls.map((url) => ({ url })), firstImage: index, imgBoxVisible: true });
  };

  closeViewer = (): void => this.setState({ imgBoxVisible: false });

  // ---- the cards' host ---------------------------------------------------------------------

  /** One object for every card, so that the rows need not be drawn again when the screen changes. */
  readonly host: CardHost = {
    comment: (id) => this.comment(id),
    replyComment: (id, userId, nick) => this.replyComment(id, userId, nick),
    toWeb: (url) => this.toWeb(url),
    openViewer: (urls, index) => this.openViewer(urls, index),
    onCommentPress: (post) => {
      this.onTjEvent('click_circle_comment', '点击_圈子_评论');
      if (!post.enabled) this.getToast(REVIEW_TEXT);
      else this.comment(post.id);
    },
    onSharePress: (post) => this.sharing.onSharePress(post),
    onLiked: () => {
      this.onTjEvent('click_circle_like', '点击_圈子_点赞');
      this.getToast('点赞成功');
    },
    registerShareBtn: (id, button) => this.sharing.registerShareBtn(id, button),
    closeComment: () => this.closeComment(),
    toast: (message) => this.getToast(message),
  };

  // ---- drawing -----------------------------------------------------------------------------

  override loaderContent(): ReactNode {
    if (this.state.IsNetWork !== false && !this.state.IsReceived && this.state.firstLoad !== 'waiting') {
      return this.retryView(this.state.firstLoad === 'failed' ? FIRST_LOAD_FAILED : NO_POSTS);
    }
    return super.loaderContent();
  }

  /** Before any post was shown: a failed or empty first load can be tried again by a tap. */
  private retryView(text: string): ReactNode {
    return <FailedView onRetry={this.retryFirst} text={text} testID="circle.retry" />;
  }

  private retryFirst = (): void => {
    this.setState({ firstLoad: 'waiting' });
    this.update();
  };

  override content(): ReactNode {
    const { ReduceLogin } = this.props;
    const s = this.state;
    return (
      <View style={styles.page}>
        <CircleList
          listRef={this.list}
          header={<UpdateBar onPush={this.onPushArticle} />}
          data={s.dataSource}
          host={this.host}
          now={s.now}
          refreshing={s.refreshing}
          isLoading={s.isLoading}
          isOver={s.isOver}
          pageFailed={s.pageFailed}
          onRefresh={this.onRefresh}
          onEndReached={this.onEndReached}
          onScroll={this.onListScroll}
          onDragStart={this.closeComment}
        />
        <CommentBar
          ref={this.commentBar}
          navigation={this.navigation}
          id={s.id}
          replyUserId={s.replyUserId}
          type="circle"
          isLogin={ReduceLogin.isLoggedIn}
          addComment={this.updateComment}
          bottom={COMMENT_BAR_BOTTOM}
          aboveTabBar
          emoji
          needHide
          isHide
          reply={s.replyName}
          maxLength={400}
        />
        <ShareBoard
          ref={(board) => {
            this.sharing.shareBoard = board;
            this._ShareBoard = board;
          }}
          opacity={0.2}
          onClick={this.sharing.onSharePlatform}
        />
        <PictureViewer visible={s.imgBoxVisible} images={s.modalImages} index={s.firstImage} onClose={this.closeViewer} onSave={saveToAlbum} />
      </View>
    );
  }
}

export default withSlices('ReduceCircleLists', 'ReduceLogin', 'ReduceIsShowShare')(Circle);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBg },
});
