/**
 * CommentBar: the writing bar over the bottom of the article page, the comment list and the
 * circle feed. At rest a one-line input (CommentInput) and, with `showIcon`, the counters
 * (CommentCounters); while writing the emoji toggle and the send button (WritingButtons), and the
 * EmojiPanel in place of the keyboard. Its inputs are described in CommentBar.types.ts.
 * It calls its own services, opens "Login" and "CommentList" with the navigation handle it is
 * given, moves with the keyboard (KeyboardFollower), and remembers the comments a logged-out
 * reader posts (postedComments.ts) for that reader's comment list. What is typed is the
 * draft of the bar's target (drafts.ts): it outlives the bar and comes back with it.
 * Over 400 lines on purpose: what is left here is the bar's one state (typed text, ready, likes,
 * favourite, emoji panel, the draft) and the services that change it; every drawn part is already
 * a file of its own, and splitting the state would spread one sequence of steps over several files.
 */
import { Component, createRef } from 'react';
import {
  Animated,
  AppState,
  Keyboard,
  Platform,
  StyleSheet,
  View,
  type AppStateStatus,
  type KeyboardEvent,
  type NativeEventSubscription,
  type TextInputInstance,
} from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { hideCenterToast, shortToast, type ToastHandle } from '../../../platform/toast';
import { NETWORK_ERROR_TEXT } from '../../../services/call';
import { barInsets } from '../page/barInsets';
import { Colors } from '../ui/Colors';
import { focusMovesInto } from '../ui/keyboard';
import { ItemLine } from '../lists/ListItems';
import { px2dp } from '../ui/utils';
import { Space } from '../ui/Sizes';
import type { CommentBarProps, CommentBarState as State, CommentScreen } from './CommentBar.types';
import { CommentCounters } from './CommentCounters';
import { CommentInput } from './CommentInput';
import { draftKey, onDraftChange, readDraft, writeDraft } from '../../../shell/state/commentDrafts';
import { onEvent } from '../../../shell/state/events';
import type { RouteParamList } from '../../../shell/routing/params';
import { delText as deleteLast, tooLongText } from './emoji';
import { EmojiPanel } from './EmojiPanel';
import { KeyboardFollower } from './keyboardFollow';
import { rememberPosted } from './postedComments';
import {
  fetchAddLike,
  fetchArticleInfo,
  fetchPostComment,
  fetchToggleFavourite,
  type CommentType,
} from './services';
import { WritingButtons } from './WritingButtons';

export type { CommentBarProps } from './CommentBar.types';

const DEFAULT_MAX_LENGTH = 300;
const POSTED_TEXT: Record<CommentType, string> = { news: '发表成功', circle: '评论成功' };

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

export default class CommentBar extends Component<CommentBarProps, State> {
  /** The device's safe area: the bar keeps its content clear of the home indicator. */
  static override contextType = SafeAreaInsetsContext;
  /** A comment or favourite request is under way. */
  busy = false;
  private liking = false;
  private infoRequest = 0;
  private mounted = false;
  private lastToast: ToastHandle | null = null;
  private input = createRef<TextInputInstance>();
  /** The bar's own view (its element, in a browser). */
  private barNode: unknown = null;
  private setBar = (node: unknown): void => {
    this.barNode = node;
  };
  /** On Android the article page's bar stays put (the window resizes there instead). */
  private keyboard = new KeyboardFollower(
    () => this.restOffset,
    () => !(Platform.OS === 'android' && this.props.type === 'news'),
    () => this.bottomRoom,
  );
  private appState?: NativeEventSubscription;
  private stopDrafts?: () => void;
  private stopListLeft?: () => void;

  constructor(props: CommentBarProps) {
    super(props);
    this.state = {
      commentData: {},
      isReady: false,
      inputText: readDraft(draftKey(props.type, props.id)),
      isCurComment: false,
      isLike: false,
      isFav: false,
      loading: false,
      showEmoji: false,
      isHide: !!props.isHide,
    };
  }

  get maxLength(): number {
    return this.props.maxLength ?? DEFAULT_MAX_LENGTH;
  }

  /** Room under the bar's content for the home indicator (0 on phones without one and on web). */
  private get bottomRoom(): number {
    return barInsets(this.context as EdgeInsets | null).bottom;
  }

  /**
   * The bar's distance from the bottom of its host at rest. Over a tab bar, which already keeps
   * the home indicator clear, the bar's own room for it hangs below the host's bottom.
   */
  private get restOffset(): number {
    return (this.props.bottom ?? 0) - (this.props.aboveTabBar ? this.bottomRoom : 0);
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.getCommentDate();
    this.keyboard.settle();
    this.keyboard.start();
    this.appState = AppState.addEventListener('change', this.handleAppStateChange);
    // Another bar of the same target (the comment list's) wrote or sent the draft.
    this.stopDrafts = onDraftChange((key, text) => {
      if (key === this.draftKey && text !== this.state.inputText) this.update({ inputText: text });
    });
    // The comment list of this bar's target was left: the counts may have changed there.
    this.stopListLeft = onEvent('commentListLeft', ({ type, id }) => {
      if (type === this.props.type && String(id) === String(this.props.id)) this.getCommentDate(id);
    });
  }

  override componentDidUpdate(prev: CommentBarProps): void {
    this.keyboard.settle();
    // Another target (the next post, the article a link led to): its own draft.
    const key = this.draftKey;
    if (key !== draftKey(prev.type, prev.id)) this.update({ inputText: readDraft(key) });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.keyboard.stop();
    this.appState?.remove();
    this.stopDrafts?.();
    this.stopListLeft?.();
  }

  private get draftKey(): string | null {
    return draftKey(this.props.type, this.props.id);
  }

  /** What is typed, kept as the target's draft too. */
  private setText(text: string): void {
    this.update({ inputText: text });
    writeDraft(this.draftKey, text);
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

  private openScreen<R extends CommentScreen>(name: R, params?: RouteParamList[R]): void {
    const navigation = this.props.navigation;
    if (!navigation) return;
    if (typeof navigation.push === 'function') navigation.push(name, params);
    else navigation.navigate(name, params);
  }

  // ---- article data --------------------------------------------------------------------------

  /** Reads the article's counts and the reader's flags; with an id also tells `addLike` the count. */
  getCommentDate = (articleId?: number | string): void => void this.readArticle(articleId);

  private async readArticle(articleId?: number | string): Promise<void> {
    if (!this.props.showIcon) {
      this.update({ isReady: true });
      return;
    }
    const request = ++this.infoRequest;
    const result = await fetchArticleInfo(articleId ?? this.props.id ?? '');
    // Only the latest read counts (a reset may have asked for another article meanwhile).
    if (request !== this.infoRequest) return;
    if (result.kind === 'ok') {
      const record = result.data;
      if (articleId !== undefined && this.props.addLike) {
        this.props.addLike(count(record.thumbCountVirtual), record.title, record.imgUrl);
      }
      this.update((state) => ({
        commentData: record,
        isLike: state.isLike || !!record.isThumb,
        isFav: !!record.isFavor,
        isReady: true,
      }));
      return;
    }
    if (result.kind === 'network') this.toast(NETWORK_ERROR_TEXT);
    this.update({ isReady: true });
  }

  // ---- sending -----------------------------------------------------------------------------

  postComment = (): void => void this.sendComment();

  private async sendComment(): Promise<void> {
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
    const key = this.draftKey;
    // Sent without a login: the service lists it only once reviewed, so it is remembered here.
    const byGuest = !this.props.isLogin;
    this.busy = true;
    this.update({ loading: true });
    const result = await fetchPostComment(type, id ?? '', text, replyUserId);
    this.busy = false;
    this.update({ loading: false });
    if (result.kind === 'network') {
      this.toast(NETWORK_ERROR_TEXT);
      return;
    }
    if (result.kind === 'refused') {
      if (result.expired) this.openScreen('Login');
      return;
    }
    this.toast(POSTED_TEXT[type]);
    writeDraft(key, '');
    const first = result.data.list[0];
    if (first && byGuest) rememberPosted(type, id, first);
    this.update((state) => ({
      inputText: '',
      isCurComment: false,
      commentData: { ...state.commentData, commentCount: count(state.commentData.commentCount) + 1 },
    }));
    this.closeComment();
    this.props.addComment?.(result.data);
  }

  // ---- like and favourite ------------------------------------------------------------------

  /** Likes the article at once; the count after the like goes to the `addLike` hook. No login test. */
  addLike = (): void => void this.likeArticle();

  private async likeArticle(): Promise<void> {
    this.props.onLike?.();
    if (!this.state.isReady || this.state.isLike || this.liking) return;
    this.liking = true;
    this.update({ isLike: true });
    const result = await fetchAddLike(this.props.id ?? '');
    this.liking = false;
    if (result.kind !== 'ok') {
      this.toast(result.kind === 'network' ? NETWORK_ERROR_TEXT : result.message);
      this.update({ isLike: false });
      return;
    }
    const next = count(this.state.commentData.thumbCountVirtual) + 1;
    this.props.addLike?.(next, this.state.commentData.title, this.state.commentData.imgUrl);
    this.update((state) => ({ commentData: { ...state.commentData, thumbCountVirtual: next } }));
  }

  /** Passes for a logged-in user; otherwise puts the keyboard away and opens "Login". */
  checkLogin = (): boolean => {
    if (this.props.isLogin) return true;
    Keyboard.dismiss();
    this.openScreen('Login');
    return false;
  };

  toggleFav = (): void => void this.switchFavourite();

  private async switchFavourite(): Promise<void> {
    this.props.onFav?.();
    if (!this.state.isReady || !this.checkLogin() || this.busy) return;
    this.busy = true;
    const wasFavourite = this.state.isFav;
    const result = await fetchToggleFavourite(this.props.id ?? '', wasFavourite);
    this.busy = false;
    if (result.kind === 'network') this.toast(NETWORK_ERROR_TEXT);
    else if (result.kind === 'refused') {
      if (result.expired) this.openScreen('Login');
    } else {
      this.toast(wasFavourite ? '取消收藏成功' : '收藏成功');
      this.update({ isFav: !wasFavourite });
      this.props.toggleFav?.(!wasFavourite);
    }
  }

  toCommentList = (): void => {
    this.props.onComment?.();
    const { id } = this.props;
    if (id !== undefined) this.openScreen('CommentList', { id });
  };

  // ---- host operations ---------------------------------------------------------------------

  /** Empties the field; the target's draft stays for when the bar comes back to that target. */
  clearText = (): void => this.update({ inputText: '' });

  /** Back to not ready with the (given or current) article's draft, then reads that article again. */
  reset = (articleId?: number | string): void => {
    this.liking = false;
    const inputText = readDraft(draftKey(this.props.type, articleId ?? this.props.id));
    this.update({ isReady: false, inputText, isCurComment: false, isLike: false, isFav: false, loading: false });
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

  private onInputBlur = (event: unknown): void => {
    this.props.onBlur?.();
    this.onWritingBlur(event);
  };

  /**
   * The input or a writing button lost the focus: writing mode ends, unless the emoji panel is up
   * or the focus went on within the bar (a browser's Tab from the input to "发表").
   */
  private onWritingBlur = (event: unknown): void => {
    if (this.state.showEmoji || focusMovesInto(event, this.barNode)) return;
    this.update((state) => ({ isCurComment: false, isHide: this.props.needHide ? true : state.isHide }));
  };

  private onSubmitEditing = (): void => {
    if (!this.state.inputText) this.update({ isCurComment: false });
  };

  private onChangeText = (text: string): void => this.setText(text);

  handleAppStateChange = (next: AppStateStatus): void => {
    if (next === 'active' && this.state.isCurComment) this.input.current?.focus();
  };

  keyboardShow = (event: KeyboardEvent): void => this.keyboard.show(event);

  keyboardHide = (): void => this.keyboard.hide();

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
    this.setText(this.state.inputText + emoji);
  };

  delText = (): void => {
    this.setText(deleteLast(this.state.inputText));
  };

  // ---- drawing -----------------------------------------------------------------------------

  override render() {
    const { reply, showIcon, emoji, bottom, showShare, onShare } = this.props;
    const { isReady, inputText, isCurComment, showEmoji, isHide, loading, commentData, isLike, isFav } = this.state;
    return (
      <Animated.View
        ref={this.setBar}
        style={[styles.wrap, { bottom: this.keyboard.offset, paddingBottom: this.bottomRoom }, isHide ? styles.hidden : null]}
        testID="comment.bar"
      >
        <ItemLine />
        <View style={styles.row}>
          <CommentInput
            ref={this.input}
            value={inputText}
            reply={reply}
            maxLength={this.maxLength}
            editable={isReady}
            onChangeText={this.onChangeText}
            onFocus={this.onInputFocus}
            onBlur={this.onInputBlur}
            onSubmitEditing={this.onSubmitEditing}
          />
          {isCurComment ? (
            <WritingButtons
              emoji={emoji}
              showEmoji={showEmoji}
              canSend={!!inputText}
              loading={loading}
              onToggleEmoji={this.toggleEmoji}
              onSend={this.postComment}
              onBlur={this.onWritingBlur}
            />
          ) : showIcon ? (
            <CommentCounters
              commentCount={count(commentData.commentCount)}
              likeCount={count(commentData.thumbCountVirtual)}
              isLike={isLike}
              isFav={isFav}
              showShare={showShare}
              onComment={this.toCommentList}
              onLike={this.addLike}
              onFav={this.toggleFav}
              onShare={onShare}
            />
          ) : null}
        </View>
        {emoji && showEmoji ? <EmojiPanel bottom={bottom} onEmoji={this.addEmoji} onDelete={this.delText} onClose={this.toggleEmoji} /> : null}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, zIndex: 10, elevation: 10, backgroundColor: Colors.white },
  hidden: { display: 'none' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: Space.ml,
    height: px2dp(50),
  },
});
