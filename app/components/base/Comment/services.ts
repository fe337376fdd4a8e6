/** The comment bar's service calls. Each answers the raw envelope; the bar judges it. */
import { Api } from '../../../services/endpoints';
import { ajax } from '../../../services/request';
import type { Envelope } from '../../../services/types';

export type CommentType = 'news' | 'circle';

/** An article's counts and the reader's flags, as the article data answer carries them. */
export interface ArticleInfo {
  commentCount?: number;
  thumbCountVirtual?: number;
  isThumb?: boolean;
  isFavor?: boolean;
  title?: string;
  imgUrl?: string;
  [field: string]: unknown;
}

/** A comment as the lists draw it. */
export interface CommentRecord {
  avatar?: string;
  nick?: string;
  formatCreated?: string;
  comment?: string;
  [field: string]: unknown;
}

/** The answer of a posted comment: `list[0]` is the new comment. */
export interface PostedComment {
  list?: CommentRecord[];
  [field: string]: unknown;
}

export function fetchArticleInfo(articleId: number | string): Promise<Envelope<ArticleInfo>> {
  return ajax<Envelope<ArticleInfo>>(Api.news.articleInfo, { articleId });
}

export function fetchPostComment(
  type: CommentType,
  id: number | string,
  text: string,
  replyUserId?: string,
): Promise<Envelope<PostedComment>> {
  if (type === 'circle') {
    return ajax<Envelope<PostedComment>>(
      Api.circle.commentRelease,
      { circleId: id, commentContent: text, replyUserId: replyUserId ?? '' },
      'post',
    );
  }
  return ajax<Envelope<PostedComment>>(Api.news.commentAdd, { articleId: id, comment: text }, 'post');
}

export function fetchAddLike(articleId: number | string): Promise<Envelope> {
  return ajax(Api.news.thumbAdd, { articleId }, 'post');
}

export function fetchToggleFavorite(articleId: number | string, isFav: boolean): Promise<Envelope> {
  return ajax(isFav ? Api.news.unfavorAdd : Api.news.favorAdd, { articleId }, 'post');
}
