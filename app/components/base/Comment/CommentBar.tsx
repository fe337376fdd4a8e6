/**
 * CommentBar: the writing bar over the bottom of the article page, the comment list and the
 * circle feed. At rest a one-line input and (with `showIcon`) the comment count, the like and the
 * favourite buttons; while writing an emoji toggle and the send button. It calls its own services,
 * opens "Login" and "CommentList" with the navigation handle it is given, and remembers the
 * comments posted from it (`cacheComment`, newest first) for a logged-out reader's comment list.
 */
import { Component, createRef } from 'react';
import {
  Animated,
  AppState,
  Easing,
  Image,
  Keyboard,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type AppStateStatus,
  type EmitterSubscription,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeEventSubscription,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInputInstance,
} from 'react-native';

import { hideCenterToast, shortToast, type ToastHandle } from '../../../platform/toast';
import { errHandle } from '../../../services/request';
import type { Envelope } from '../../../services/types';
import { Base } from '../Colors';
import { LoadBtn } from '../components/LoadBtn';
import { Txt } from '../components/Txt';
import { ItemLine } from '../ListItems';
import NewTouchable from '../NewTouchable';
import { deviceWidth, imgPx2dp, px2dp } from '../utils';
import { delText as deleteLast, EMOJI, sliceArray, tooLongText } from './emoji';
import {
  fetchAddLike,
  fetchArticleInfo,
  fetchPostComment,
  fetchToggleFavorite,
  type ArticleInfo,
  type CommentRecord,
  type CommentType,
  type PostedComment,
} from './services';
import commentImage from './src/comment.png';
import deleteImage from './src/delete.png';
import emojiImage from './src/emoji.png';
import favImage from './src/fav.png';
import favedImage from './src/faved.png';
import keyboardImage from './src/keyboard.png';
import likeImage from './src/like.png';
import likedImage from './src/liked.png';
import shareImage from './src/share.png';

/** The screens the bar opens itself. */
export interface CommentNavigation {
  navigate(name: string, params?: object): void;
  push?(name: string, params?: object): void;
}

export interface CommentBarProps {
  type: CommentType;
  id?: number | string;
  navigation?: CommentNavigation;
  isLogin?: boolean;
  showIcon?: boolean;
  showShare?: boolean;
  emoji?: boolean;
  /** Longest comment in UTF-16 code units (300 when not given). */
  maxLength?: number;
  reply?: string;
  replyUserId?: string;
  bottom?: number;
  isHide?: boolean;
  needHide?: boolean;
  onFocus?: () => void;
  onBlur?: () => void;
  onComment?: () => void;
  onLike?: () => void;
  onFav?: () => void;
  onShare?: () => void;
  /** Told the article's like count (after the user's like, or as read again). */
  addLike?: (count: number, title?: string, imgUrl?: string) => void;
  addComment?: (data: PostedComment) => void;
  toggleFav?: (isFav: boolean) => void;
}

interface State {
  commentData: ArticleInfo;
  isReady: boolean;
  inputText: string;
  /** Writing mode: the right side shows the emoji toggle and the send button. */
  isCurComment: boolean;
  isLike: boolean;
  isFav: boolean;
  loading: boolean;
  showEmoji: boolean;
  isHide: boolean;
  emojiPage: number;
  panelWidth: number;
}

export const DEFAULT_MAX_LENGTH = 300;
export const KEYBOARD_ANIMATION_MS = 250;
export const NETWORK_ERROR_TEXT = '网络错误';
const POSTED_TEXT: Record<CommentType, string> = { news: '发表成功', circle: '评论成功' };
const EMOJI_COLUMNS = 7;
const EMOJI_ROWS = 3;
const DOTS_HEIGHT = px2dp(20);
const GREY = '#c8c8c8';
const LOGIN_EXPIRED = 8;

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** On web a press on the bar's buttons must not take the focus from the input first. */
const keepFocus =
  Platform.OS === 'web'
    ? ({ onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object)
    : {};

export default class CommentBar extends Component<CommentBarProps, State> {
  /** The comments posted from this bar, newest first. */
  readonly cacheComment: CommentRecord[] = [];
  /** A comment or favourite request is under way. */
  busy = false;
  private liking = false;
  private infoRequest = 0;
  private mounted = false;
  private lastToast: ToastHandle | null = null;
  private input = createRef<TextInputInstance>();
  private bottomOffset: Animated.Value;
  private subscriptions: (EmitterSubscription | NativeEventSubscription)[] = [];

  constructor(props: CommentBarProps) {
    super(props);
    this.bottomOffset = new Animated.Value(props.bottom ?? 0);
    this.state = {
      commentData: {},
      isReady: false,
      inputText: '',
      isCurComment: false,
      isLike: false,
      isFav: false,
      loading: false,
      showEmoji: false,
      isHide: !!props.isHide,
      emojiPage: 0,
      panelWidth: deviceWidth,
    };
  }

  get maxLength(): number {
    return this.props.maxLength ?? DEFAULT_MAX_LENGTH;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.getCommentDate();
    const ios = Platform.OS === 'ios';
    this.subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', this.keyboardShow),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', this.keyboardHide),
      AppState.addEventListener('change', this.handleAppStateChange),
    ];
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
  }

  private update(partial: Partial<State> | ((state: State) => Partial<State>), callback?: () => void): void {
    if (this.mounted) this.setState(partial as State, callback);
  }

  /** The bar's own short toast; on iOS (and web) a new one first hides the previous one. */
  toast(message: string): void {
    if (!message) return;
    if (Platform.OS !== 'android') hideCenterToast(this.lastToast);
    this.lastToast = shortToast(message);
  }

  private openScreen(name: string, params?: object): void {
    const navigation = this.props.navigation;
    if (!navigation) return;
    if (typeof navigation.push === 'function') navigation.push(name, params);
    else navigation.navigate(name, params);
  }

  // ---- article data --------------------------------------------------------------------------

  /** Reads the article's counts and the reader's flags; with an id also tells `addLike` the count. */
  getCommentDate = (articleId?: number | string): void => {
    if (!this.props.showIcon) {
      this.update({ isReady: true });
      return;
    }
    const request = ++this.infoRequest;
    const current = () => request === this.infoRequest;
    fetchArticleInfo(articleId ?? this.props.id ?? '').then(
      (envelope) =>
        errHandle(envelope).then(
          (data) => {
            if (!current()) return;
            const record: ArticleInfo = data && typeof data === 'object' ? data : {};
            if (articleId !== undefined && this.props.addLike) {
              this.props.addLike(count(record.thumbCountVirtual), record.title, record.imgUrl);
            }
            this.update((state) => ({
              commentData: record,
              isLike: state.isLike || !!record.isThumb,
              isFav: !!record.isFavor,
              isReady: true,
            }));
          },
          () => {
            if (current()) this.update({ isReady: true });
          },
        ),
      () => {
        if (!current()) return;
        this.toast(NETWORK_ERROR_TEXT);
        this.update({ isReady: true });
      },
    );
  };

  // ---- sending -----------------------------------------------------------------------------

  postComment = (): void => {
    const { inputText } = this.state;
    if (!inputText) return;
    if (inputText.length > this.maxLength) {
      this.toast(tooLongText(this.maxLength));
      return;
    }
    if (this.busy) return;
    // Trailing white space goes; leading white space is part of what the user wrote.
    const text = inputText.replace(/\s+$/u, '');
    if (!text) return;
    const { type, id, replyUserId } = this.props;
    this.busy = true;
    this.update({ loading: true });
    const done = () => {
      this.busy = false;
      this.update({ loading: false });
    };
    fetchPostComment(type, id ?? '', text, replyUserId).then(
      (envelope: Envelope<PostedComment>) =>
        errHandle(envelope).then(
          (data) => {
            done();
            this.toast(POSTED_TEXT[type]);
            const first = Array.isArray(data?.list) ? data.list[0] : undefined;
            if (first) this.cacheComment.unshift(first);
            this.update((state) => ({
              inputText: '',
              isCurComment: false,
              commentData: { ...state.commentData, commentCount: count(state.commentData.commentCount) + 1 },
            }));
            this.closeComment();
            this.props.addComment?.(data);
          },
          () => {
            done();
            if (envelope?.result === LOGIN_EXPIRED) this.openScreen('Login');
          },
        ),
      () => {
        this.toast(NETWORK_ERROR_TEXT);
        done();
      },
    );
  };

  // ---- like and favourite ------------------------------------------------------------------

  /** Likes the article at once; the count after the like goes to the `addLike` hook. No login test. */
  addLike = (): void => {
    this.props.onLike?.();
    if (!this.state.isReady || this.state.isLike || this.liking) return;
    this.liking = true;
    this.update({ isLike: true });
    const refused = (message?: string) => {
      this.liking = false;
      if (message) this.toast(message);
      this.update({ isLike: false });
    };
    fetchAddLike(this.props.id ?? '').then(
      (envelope) =>
        errHandle(envelope).then(
          () => {
            this.liking = false;
            const next = count(this.state.commentData.thumbCountVirtual) + 1;
            this.props.addLike?.(next, this.state.commentData.title, this.state.commentData.imgUrl);
            this.update((state) => ({ commentData: { ...state.commentData, thumbCountVirtual: next } }));
          },
          (message: unknown) => refused(typeof message === 'string' ? message : ''),
        ),
      () => refused(NETWORK_ERROR_TEXT),
    );
  };

  /** Passes for a logged-in user; otherwise puts the keyboard away and opens "Login". */
  checkLogin = (): boolean => {
    if (this.props.isLogin) return true;
    Keyboard.dismiss();
    this.openScreen('Login');
    return false;
  };

  toggleFav = (): void => {
    this.props.onFav?.();
    if (!this.state.isReady || !this.checkLogin() || this.busy) return;
    this.busy = true;
    const wasFav = this.state.isFav;
    fetchToggleFavorite(this.props.id ?? '', wasFav).then(
      (envelope) =>
        errHandle(envelope).then(
          () => {
            this.busy = false;
            this.toast(wasFav ? '取消收藏成功' : '收藏成功');
            this.update({ isFav: !wasFav });
            this.props.toggleFav?.(!wasFav);
          },
          () => {
            this.busy = false;
            if (envelope?.result === LOGIN_EXPIRED) this.openScreen('Login');
          },
        ),
      () => {
        this.busy = false;
        this.toast(NETWORK_ERROR_TEXT);
      },
    );
  };

  toCommentList = (): void => {
    this.props.onComment?.();
    this.openScreen('CommentList', {
      id: this.props.id,
      callback: this.getCommentDate,
      ...(this.props.isLogin ? {} : { cacheComment: this.cacheComment }),
    });
  };

  // ---- host operations ---------------------------------------------------------------------

  clearText = (): void => this.update({ inputText: '' });

  /** Back to not ready with an empty input, then reads the (given or current) article again. */
  reset = (articleId?: number | string): void => {
    this.liking = false;
    this.update({ isReady: false, inputText: '', isCurComment: false, isLike: false, isFav: false, loading: false });
    Keyboard.dismiss();
    this.getCommentDate(articleId);
  };

  inputFocus = (): void => {
    this.update({ isHide: false }, () => this.input.current?.focus());
  };

  inputBlur = (): void => {
    this.input.current?.blur();
  };

  closeComment = (): void => {
    this.input.current?.blur();
    this.update((state) => ({ showEmoji: false, isCurComment: false, isHide: this.props.needHide ? true : state.isHide }));
  };

  // ---- writing mode ------------------------------------------------------------------------

  private onInputFocus = (): void => {
    this.props.onFocus?.();
    this.update({ ...(this.props.emoji ? { showEmoji: false } : {}), isCurComment: true, isHide: false });
  };

  private onInputBlur = (): void => {
    this.props.onBlur?.();
    if (this.state.showEmoji) return;
    this.update((state) => ({ isCurComment: false, isHide: this.props.needHide ? true : state.isHide }));
  };

  private onSubmitEditing = (): void => {
    if (!this.state.inputText) this.update({ isCurComment: false });
  };

  private onChangeText = (text: string): void => this.update({ inputText: text });

  handleAppStateChange = (next: AppStateStatus): void => {
    if (next === 'active' && this.state.isCurComment) this.input.current?.focus();
  };

  keyboardShow = (event: KeyboardEvent): void => {
    if (Platform.OS === 'android' && this.props.type === 'news') return;
    Animated.timing(this.bottomOffset, {
      toValue: (event?.endCoordinates?.height ?? 0) + (this.props.bottom ?? 0),
      duration: KEYBOARD_ANIMATION_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  keyboardHide = (): void => {
    if (Platform.OS === 'android' && this.props.type === 'news') return;
    Animated.timing(this.bottomOffset, {
      toValue: this.props.bottom ?? 0,
      duration: KEYBOARD_ANIMATION_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  // ---- emoji -------------------------------------------------------------------------------

  /** Opens the panel in place of the keyboard, or gives the keyboard back. */
  toggleEmoji = (): void => {
    if (this.state.showEmoji) {
      this.update({ showEmoji: false }, () => this.input.current?.focus());
    } else {
      // The panel is up before the input loses the focus, so writing mode stays on.
      this.update({ showEmoji: true, isCurComment: true }, () => this.input.current?.blur());
    }
  };

  addEmoji = (emoji: string): void => {
    if (this.state.inputText.length + emoji.length > this.maxLength) {
      this.toast(tooLongText(this.maxLength));
      return;
    }
    this.update((state) => ({ inputText: state.inputText + emoji }));
  };

  delText = (): void => {
    this.update((state) => ({ inputText: deleteLast(state.inputText) }));
  };

  private onPanelLayout = (event: LayoutChangeEvent): void => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.panelWidth) this.update({ panelWidth: width });
  };

  private onPanelScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, this.state.panelWidth));
    if (page !== this.state.emojiPage) this.update({ emojiPage: page });
  };

  // ---- drawing -----------------------------------------------------------------------------

  private renderEmojiPanel() {
    const pages = sliceArray(EMOJI);
    const { panelWidth, emojiPage } = this.state;
    const height = Math.max(0, px2dp(180) - (this.props.bottom ?? 0));
    const cellWidth = panelWidth / EMOJI_COLUMNS;
    const cellHeight = Math.max(0, height - DOTS_HEIGHT) / EMOJI_ROWS;
    return (
      <View style={[styles.panel, { height }]} onLayout={this.onPanelLayout} testID="comment.emojiPanel">
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={this.onPanelScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="always"
        >
          {pages.map((page, index) => (
            <View key={index} style={[styles.page, { width: panelWidth }]} testID={`comment.emojiPage.${index}`}>
              {page.map((emoji, i) => (
                <NewTouchable
                  key={`${index}-${i}`}
                  style={[styles.cell, { width: cellWidth, height: cellHeight }]}
                  onPress={() => this.addEmoji(emoji)}
                  activeOpacity={0.6}
                  accessibilityRole="button"
                  accessibilityLabel={emoji}
                  testID={`comment.emoji.${index * 20 + i}`}
                >
                  <Txt style={styles.emojiText}>{emoji}</Txt>
                </NewTouchable>
              ))}
              <NewTouchable
                style={[styles.cell, { width: cellWidth, height: cellHeight }]}
                onPress={this.delText}
                activeOpacity={0.6}
                accessibilityRole="button"
                accessibilityLabel="删除"
                testID={`comment.emojiDelete.${index}`}
              >
                <Image source={deleteImage} style={styles.icon} resizeMode="contain" />
              </NewTouchable>
            </View>
          ))}
        </ScrollView>
        <View style={styles.dots}>
          {pages.map((_, index) => (
            <View key={index} style={[styles.dot, index === emojiPage ? styles.dotOn : null]} />
          ))}
        </View>
      </View>
    );
  }

  private renderIcons() {
    const { showShare, onShare } = this.props;
    const { commentData, isLike, isFav } = this.state;
    return (
      <View style={styles.icons}>
        <NewTouchable style={styles.iconBtn} onPress={this.toCommentList} accessibilityRole="button" accessibilityLabel="评论" testID="comment.count">
          <Image source={commentImage} style={styles.icon} resizeMode="contain" />
          <View style={styles.badge}>
            <Txt style={styles.badgeText} testID="comment.count.badge">
              {String(count(commentData.commentCount))}
            </Txt>
          </View>
        </NewTouchable>
        <NewTouchable
          style={styles.iconBtn}
          onPress={this.addLike}
          accessibilityRole="button"
          accessibilityLabel="点赞"
          aria-selected={isLike}
          testID="comment.like"
        >
          <Image source={isLike ? likedImage : likeImage} style={styles.icon} resizeMode="contain" />
          <View style={styles.badge}>
            <Txt style={styles.badgeText} testID="comment.like.badge">
              {String(count(commentData.thumbCountVirtual))}
            </Txt>
          </View>
        </NewTouchable>
        <NewTouchable
          style={styles.iconBtn}
          onPress={this.toggleFav}
          accessibilityRole="button"
          accessibilityLabel="收藏"
          aria-selected={isFav}
          testID="comment.fav"
        >
          <Image source={isFav ? favedImage : favImage} style={styles.icon} resizeMode="contain" />
        </NewTouchable>
        {showShare ? (
          <NewTouchable style={styles.iconBtn} onPress={onShare} accessibilityRole="button" accessibilityLabel="分享" testID="comment.share">
            <Image source={shareImage} style={styles.icon} resizeMode="contain" />
          </NewTouchable>
        ) : null}
      </View>
    );
  }

  private renderWriting() {
    const { emoji } = this.props;
    const { showEmoji, inputText, loading } = this.state;
    return (
      <View style={styles.writing} {...keepFocus}>
        {emoji ? (
          <NewTouchable
            style={styles.iconBtn}
            onPress={this.toggleEmoji}
            accessibilityRole="button"
            accessibilityLabel={showEmoji ? '键盘' : '表情'}
            testID="comment.emojiToggle"
          >
            <Image source={showEmoji ? keyboardImage : emojiImage} style={styles.icon} resizeMode="contain" />
          </NewTouchable>
        ) : null}
        <LoadBtn
          text="发表"
          color={inputText ? Base.color : GREY}
          loading={loading}
          onPress={this.postComment}
          style={styles.send}
          testID="comment.send"
        />
      </View>
    );
  }

  override render() {
    const { reply, showIcon, emoji } = this.props;
    const { isReady, inputText, isCurComment, showEmoji, isHide } = this.state;
    return (
      <Animated.View style={[styles.wrap, { bottom: this.bottomOffset }, isHide ? styles.hidden : null]} testID="comment.bar">
        <ItemLine />
        <View style={styles.row}>
          <TextInput
            ref={this.input}
            style={styles.input}
            value={inputText}
            onChangeText={this.onChangeText}
            placeholder={reply ? `回复 ${reply}：` : '说点什么...'}
            placeholderTextColor="#aaa"
            maxLength={this.maxLength}
            editable={isReady}
            clearButtonMode="while-editing"
            returnKeyType="done"
            blurOnSubmit={false}
            onFocus={this.onInputFocus}
            onBlur={this.onInputBlur}
            onSubmitEditing={this.onSubmitEditing}
            underlineColorAndroid="transparent"
            testID="comment.input"
          />
          {isCurComment ? this.renderWriting() : showIcon ? this.renderIcons() : null}
        </View>
        {emoji && showEmoji ? this.renderEmojiPanel() : null}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, zIndex: 10, elevation: 10, backgroundColor: '#fff' },
  hidden: { display: 'none' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingHorizontal: px2dp(12),
    height: px2dp(50),
  },
  input: {
    flex: 1,
    height: px2dp(34),
    paddingHorizontal: px2dp(10),
    paddingVertical: 0,
    borderRadius: px2dp(17),
    backgroundColor: '#f4f4f4',
    fontSize: px2dp(14),
    color: '#343434',
    // The rounded field is its own focus sign; a browser's focus ring would square it off.
    outlineWidth: 0,
  },
  icons: { flexDirection: 'row', alignItems: 'center', marginLeft: px2dp(6) },
  writing: { flexDirection: 'row', alignItems: 'center', marginLeft: px2dp(6) },
  iconBtn: { paddingHorizontal: px2dp(9), height: px2dp(40), justifyContent: 'center', alignItems: 'center' },
  icon: { width: imgPx2dp(22), height: imgPx2dp(22) },
  badge: {
    position: 'absolute',
    top: px2dp(3),
    right: 0,
    minWidth: px2dp(16),
    paddingHorizontal: px2dp(3),
    borderRadius: px2dp(8),
    backgroundColor: Base.color,
    alignItems: 'center',
  },
  badgeText: { color: '#fff', fontSize: px2dp(10), lineHeight: px2dp(14) },
  send: { paddingHorizontal: px2dp(10), height: px2dp(40) },
  panel: { backgroundColor: '#f7f7f7' },
  page: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  emojiText: { fontSize: px2dp(24) },
  dots: { height: DOTS_HEIGHT, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: '#ddd' },
  dotOn: { backgroundColor: '#999' },
});
