/*
 * Shows one circle post in full, above two tabs of fixed likes and comments and a fixed bottom
 * bar. The constructor picks the post from the route parameters or falls back to a sample, and
 * keeps it in plain fields; the component state holds only what changes on screen, namely the tab
 * and the picture viewer. `content` draws the post with the same header and picture parts as the
 * feed card and hands them callbacks of this class. A tapped link is pushed as a new page, while a
 * tapped picture fills the viewer's state and opens it over the page.
 */
import * as Clipboard from 'expo-clipboard';
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { SceneRendererProps } from 'react-native-tab-view';

import BasePage, { type PageProps, type PageState } from '../components/base/page/BasePage';
import { Base, Colors } from '../components/base/ui/Colors';
import { Txt } from '../components/base/ui/Txt';
import type { NavTitle } from '../components/base/page/NavigationBar';
import { PagedTabView } from '../components/base/lists/PagedTabView';
import { ScrollTabBarCircleDetail, tabBarFor } from '../components/base/widgets/ScrollTabBar';
import { deviceWidth, imgPx2dp, px2dp } from '../components/base/ui/utils';
import { Leading, Space, Type } from '../components/base/ui/Sizes';
import headLogin from '../images/headLogin.png';
import { saveToAlbum } from '../platform/album';
import type { CirclePost } from '../services/answers/circle';
import { withSlices, type SliceProps } from '../shell/state/connect';
import { CardHeader, CONTENT_COPIED, Pictures } from './CircleCard';
import ExpandTxt from './ExpandTxt';
import PictureViewer, { type ViewerImage } from './PictureViewer';
import { needsFold } from './rules';
import commentIcon from './src/icon_comment.png';
import shareIcon from './src/share.png';
import likeIcon from './src/zan.png';

/**
 * Shown when the screen is opened without a post (a deep link carries none), so that it is never
 * empty. The tabs and the bottom bar are sample content in every case.
 */
export const SAMPLE_POST: Pick<CirclePost, 'nick' | 'avatar' | 'content' | 'imageList'> = {
  nick: 'Zelmo小编',
  avatar: '',
  content: '欢迎来到Zelmo圈子！在这里和卖家朋友们分享运营心得、选品经验和平台动态，发帖时最多可以配九张图片。',
};
export const SAMPLE_TIME = '刚刚';

/**
 * The order matters: the `index` in the state is a position in this list, 0 for the likes and 1
 * for the comments, and `key` decides which scene is drawn. The numbers in the titles are plain
 * text and do not follow the sample rows. `as const` makes the list readonly, which is why
 * `content` passes a copy.
 */
const ROUTES = [
  { key: 'zan', title: '赞 13' },
  { key: 'comment', title: '评论 4' },
] as const;

/**
 * The nicknames double as React keys in `renderLikes`, so they must differ from one another.
 */
const SAMPLE_LIKERS = ['跨境小能手', '数据控阿杰'];
const SAMPLE_COMMENT = { nick: '杭州小店主', text: '写得很实用，收藏了，回头照着试试！', time: '今天 15:58' };

type Props = PageProps<SliceProps<'ReduceLogin'>>;

/**
 * `PageState` adds these to the base page's own fields. The three viewer fields belong together
 * and are set in one step by `openViewer`.
 */
type State = PageState<{
  imgBoxVisible: boolean;
  modalImages: ViewerImage[];
  firstImage: number;
  /** The tab shown. */
  index: number;
}>;

/** One post with sample tabs of its likes and comments (nothing is loaded). */
export class CircleDetail extends BasePage<Props, State, 'CircleDetail'> {
  /**
   * Set once in the constructor and kept outside the state, so parameters that change later do not
   * change the post shown, and assigning these fields would not redraw the page.
   */
  private post: Pick<CirclePost, 'nick' | 'avatar' | 'content' | 'imageList'>;
  private timeStr: string;

  /**
   * `super` must run first: the base page's state is spread into the new one, and replacing it
   * without the spread would lose fields such as `IsReceived`.
   */
  constructor(props: Props) {
    super(props);
    this.state = { ...this.state, imgBoxVisible: false, modalImages: [], firstImage: 0, index: 0 };
    const item = this.params?.item;
    if (item) {
      this.post = item;
      // The age is text made by the opener and is not worked out here, so it stands still while
      // the page is open. A post without it gets an empty age, not the sample's 刚刚, which would be
      // a false claim about a real post.
      this.timeStr = this.params?.timeStr ?? '';
    } else {
      this.post = SAMPLE_POST;
      this.timeStr = SAMPLE_TIME;
    }
  }

  override setTitle(): NavTitle {
    return { type: 1, content: '圈子详情' };
  }

  /**
   * There is no request to wait for, so the page is marked as received at once.
   */
  override WillMount(): void {
    this.setState({ IsReceived: true });
  }

  /**
   * An arrow property, like the other callbacks here, because it is passed on as a bare function
   * and must keep its `this`.
   */
  toWeb = (url: string): void => {
    this.push('Webview', { url });
  };

  /**
   * `Pictures` calls this through `host={this}`, so the name and parameters must keep matching
   * `CardHost`. List, start position and visibility change in a single update, so the viewer never
   * opens on the pictures of an earlier tap. Tapping the last of three gives three images and
   * `firstImage` 2.
   */
  openViewer = (urls: string[], index: number): void => {
    this.setState({ modalImages: urls.map((url) => ({ url })), firstImage: index, imgBoxVisible: true });
  };

  /**
   * Only hides the viewer. The images and the position stay in the state until the next
   * `openViewer` replaces them.
   */
  closeViewer = (): void => {
    this.setState({ imgBoxVisible: false });
  };

  /**
   * The toast waits for the clipboard to accept the text. A rejected copy is only logged, so the
   * user is not told that something was copied.
   */
  private copyContent = () => {
    Clipboard.setStringAsync(this.post.content).then(
      () => this.getToast(CONTENT_COPIED),
      (e: unknown) => console.log(`[circleDetail] copy failed: ${String(e)}`),
    );
  };

  private renderLikes(): ReactNode {
    return (
      <View style={styles.tabPage} testID="circleDetail.likes">
        {SAMPLE_LIKERS.map((nick) => (
          <View key={nick} style={styles.row}>
            <Image source={headLogin} style={styles.head} />
            <Txt style={styles.rowNick}>{nick}</Txt>
          </View>
        ))}
      </View>
    );
  }

  private renderComments(): ReactNode {
    return (
      <View style={styles.tabPage} testID="circleDetail.comments">
        <View style={[styles.row, styles.commentRow]}>
          <Image source={headLogin} style={styles.head} />
          <View style={styles.commentBody}>
            <Txt style={styles.commentNick}>{SAMPLE_COMMENT.nick}</Txt>
            <Txt style={styles.commentText}>{SAMPLE_COMMENT.text}</Txt>
            <View style={styles.commentFoot}>
              <Txt style={styles.time}>{SAMPLE_COMMENT.time}</Txt>
              <Txt style={styles.reply}>回复</Txt>
            </View>
          </View>
        </View>
      </View>
    );
  }

  /**
   * Any key other than `zan` draws the comments, so a third route would need a case of its own
   * here.
   */
  private renderScene = ({ route }: SceneRendererProps & { route: { key: string } }): ReactNode =>
    route.key === 'zan' ? this.renderLikes() : this.renderComments();

  /**
   * `divided` draws a line on both sides of an item. Only the middle one of the three asks for it,
   * which gives two dividers and none at the outer edges. The label also becomes part of the test
   * id.
   */
  private barItem(icon: ImageSourcePropType, label: string, divided = false): ReactNode {
    return (
      <View style={[styles.barItem, divided && styles.barItemDivided]} testID={`circleDetail.bar.${label}`}>
        <Image source={icon} style={styles.barIcon} />
        <Txt style={styles.barText}>{label}</Txt>
      </View>
    );
  }

  /**
   * The bar and the viewer are siblings of the ScrollView, so the bar stays in place while the
   * post and tabs scroll. The index "detail" takes the place of a list position in the test ids of
   * the shared parts, as in `circle.card.detail.picture.2`.
   */
  override content(): ReactNode {
    const { post, timeStr } = this;
    const { imgBoxVisible, modalImages, firstImage, index } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView style={styles.page} testID="circleDetail.scroll">
          <View style={styles.post} testID="circleDetail.post">
            <CardHeader post={{ avatar: post.avatar, nick: post.nick, top: false }} index="detail" age={timeStr} />
            <View style={styles.body}>
              {post.content ? (
                <ExpandTxt
                  content={post.content}
                  isShowOpen={needsFold(post.content)}
                  toWeb={this.toWeb}
                  onLongPress={this.copyContent}
                  testID="circleDetail.content"
                />
              ) : null}
              <Pictures post={post} index="detail" host={this} />
            </View>
          </View>
          <PagedTabView
            style={styles.tabs}
            navigationState={{ index, routes: [...ROUTES] }}
            renderScene={this.renderScene}
            onIndexChange={(next) => this.setState({ index: next })}
            initialLayout={{ width: deviceWidth }}
            renderTabBar={tabBarFor(ScrollTabBarCircleDetail, { testIDPrefix: 'circleDetail.tab' })}
          />
        </ScrollView>
        {/* Sample actions: none of them responds yet. */}
        <View style={styles.bar} testID="circleDetail.bar">
          {this.barItem(likeIcon, '赞')}
          {this.barItem(commentIcon, '评论', true)}
          {this.barItem(shareIcon, '分享')}
        </View>
        <PictureViewer visible={imgBoxVisible} images={modalImages} index={firstImage} onClose={this.closeViewer} onSave={saveToAlbum} />
      </View>
    );
  }
}

/**
 * Must equal the avatar size in the feed card, whose header is reused here: the post's body is
 * indented by this width plus `Space.m` to line up under the nickname. Half of it as a radius
 * makes the heads round.
 */
const HEAD = 40;

/**
 * `tabs` has a minimum height because a ScrollView gives its children no fixed height to fill.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.bg },
  post: { backgroundColor: Colors.white, paddingHorizontal: Space.l, paddingTop: Space.l, paddingBottom: Space.m, marginBottom: Space.m },
  body: { marginLeft: imgPx2dp(HEAD) + Space.m, marginTop: Space.sm },
  tabs: { minHeight: px2dp(260), backgroundColor: Colors.white },
  tabPage: { backgroundColor: Colors.white, paddingHorizontal: Space.l },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.m, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  commentRow: { alignItems: 'flex-start' },
  head: { width: imgPx2dp(HEAD), height: imgPx2dp(HEAD), borderRadius: imgPx2dp(HEAD) / 2 },
  rowNick: { marginLeft: Space.m, fontSize: Type.body, color: Colors.text },
  commentNick: { fontSize: Type.body, fontWeight: 'bold', color: Colors.text },
  commentBody: { flex: 1, marginLeft: Space.m },
  commentText: { marginTop: Space.s, fontSize: Type.body, lineHeight: Leading.tight, color: Colors.text },
  commentFoot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Space.s },
  time: { fontSize: Type.caption, color: Colors.textFaint },
  reply: { fontSize: Type.caption, color: Base.color },
  bar: {
    height: px2dp(50),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  barItem: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barItemDivided: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: Colors.border },
  barIcon: { width: imgPx2dp(20), height: imgPx2dp(20), marginRight: Space.s },
  barText: { fontSize: Type.body, color: Colors.textMuted },
});

/**
 * The connected screen needs a store provider above it; the named export is the bare class.
 */
export default withSlices('ReduceLogin')(CircleDetail);
