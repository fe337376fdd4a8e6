import { createRef, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

import type { PageProps, PageState } from '../components/base/page/BasePage';
import CommentBar from '../components/base/Comment/CommentBar';
import { WebView } from '../platform/WebView';
import { Api } from '../services/endpoints';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { recordRead } from '../shell/state/readingHistory';
import { itemIdParam } from '../shell/routing/linkParams';
import { AppSettings } from '../shell/settings';
import { isRecord } from '../services/types';
import { withFontType } from './article/bridge';
import WebViewPage, { type WebViewPageFields } from './article/WebViewPage';

type Props = PageProps<SliceProps<'ReduceLogin' | 'ReduceFont'>>;

interface HtmlFields extends WebViewPageFields {
  /** The article shown: from the route, later from the page when the reader follows a link. */
  id?: number | string;
  isLogin: boolean;
}

export const ARTICLE_EVENTS = {
  comment: ['click_article_comment', '点击_文章_评论'],
  like: ['click_article_like', '点击_文章_点赞'],
  favourite: ['click_article_favorites', '点击_文章_收藏'],
} as const;

export const ARTICLE_MAX_LENGTH = 400;
const DEFAULT_FONT = 'md';

const hasValue = <T,>(value: T | null | undefined): value is T => value !== undefined && value !== null && value !== '';

/** The article page: the service's article in the web view, with the comment bar over the bottom. */
export class Html extends WebViewPage<Props, PageState<HtmlFields>, 'Html'> {
  commentBar = createRef<CommentBar>();

  constructor(props: Props) {
    super(props);
    this.state = { ...this.state, id: undefined, isLogin: false };
  }

  override WillMount(): void {
    const ftype = this.props.ReduceFont?.data?.ftype || DEFAULT_FONT;
    const id = this.params?.id;
    const url = hasValue(id) ? Api.activity.articlePage(AppSettings.version, id, ftype) : withFontType(this.params?.url ?? '', ftype);
    this.setState({ IsReceived: true, isLogin: !!this.props.ReduceLogin?.isLoggedIn, url, id });
  }

  /** Whether the screen was opened on an article (and so has the comment bar). */
  hasCommentBar(): boolean {
    return hasValue(this.params?.id);
  }

  override messageHandle(type: string, payload: unknown): void {
    if (type === 'init' && this.hasCommentBar()) this.noteRead(payload);
    const bar = this.commentBar.current;
    if (!bar) return;
    if (type === 'init' && isRecord(payload) && hasValue(payload.id)) {
      // The reader followed a link to another article inside the page.
      const next = Number(payload.id);
      if (Number.isFinite(next) && next !== Number(this.state.id)) {
        this.setState({ id: next }, () => this.commentBar.current?.reset());
      }
    } else if (type === 'toCommentList') {
      bar.toCommentList();
    }
  }

  /**
   * The article's page has told its id, title and share picture ("init"): the reading history
   * notes it. Every way to an article (a feed, the search, the morning paper, a special, the
   * pinned bar, a link inside an article) ends here, where the page itself names what it shows.
   */
  private noteRead(payload: unknown): void {
    if (!isRecord(payload)) return;
    const id = itemIdParam(payload.id);
    if (id === undefined) return;
    const share = isRecord(payload.share) ? payload.share : {};
    const title = [payload.title, share.headline].find((t): t is string => typeof t === 'string' && t.trim() !== '') ?? '';
    const imgUrl = typeof share.imgUrl === 'string' ? share.imgUrl : '';
    const action = recordRead(this.props.ReduceLogin, { id, title: title.trim(), imgUrl });
    if (action) this.props.dispatch(action);
  }

  override WillReceive(nextProps: Readonly<Props>): void {
    const isLogin = !!nextProps.ReduceLogin?.isLoggedIn;
    if (isLogin !== this.state.isLogin) {
      // Another reader: the like and favourite flags are read again for them.
      this.setState({ isLogin }, () => this.commentBar.current?.reset());
    }
  }

  /** Tells the page the article's like count. */
  addLike = (num: number): void => {
    this.postToPage('like', { num: Math.trunc(Number(num) || 0) });
  };

  onComment = () => this.onTjEvent(...ARTICLE_EVENTS.comment);
  onLike = () => this.onTjEvent(...ARTICLE_EVENTS.like);
  onFav = () => this.onTjEvent(...ARTICLE_EVENTS.favourite);

  override content(): ReactNode {
    return (
      <View style={styles.page}>
        <View style={styles.page} {...(Platform.OS === 'android' ? {} : { onTouchStart: Keyboard.dismiss })}>
          <WebView {...this.webViewProps()} style={styles.web} />
        </View>
        {this.hasCommentBar() ? (
          <CommentBar
            ref={this.commentBar}
            navigation={this.navigation}
            id={this.state.id}
            type="news"
            showIcon
            showShare={false}
            isLogin={this.state.isLogin}
            emoji
            maxLength={ARTICLE_MAX_LENGTH}
            onComment={this.onComment}
            onLike={this.onLike}
            onFav={this.onFav}
            addLike={this.addLike}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  web: { flex: 1 },
});

export default withSlices('ReduceLogin', 'ReduceFont')(Html);
