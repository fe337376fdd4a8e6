/** The inputs and the state of the comment bar (CommentBar.tsx). */
import type { RouteParamList } from '../../../shell/routing/params';
import type { ArticleInfo, CommentType, PostedComment } from './services';

/** The screens the bar opens itself. */
export type CommentScreen = 'Login' | 'CommentList';

interface CommentNavigation {
  navigate(name: CommentScreen, params?: RouteParamList[CommentScreen]): void;
  push?(name: CommentScreen, params?: RouteParamList[CommentScreen]): void;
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
  /**
   * The host's bottom edge is a tab bar's top (the circle feed): the tab bar keeps the home
   * indicator clear, so the bar does not keep that room a second time above it.
   */
  aboveTabBar?: boolean;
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

export interface CommentBarState {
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
}
