/** The comment bar's service calls, each resolving to its outcome (see services/call). */
import { articleInfo, postedComment } from '../../../services/answers/comment';
import { anyData, call } from '../../../services/call';
import { Api } from '../../../services/endpoints';

import type { CommentType } from '../../../services/answers/comment';

export type { ArticleInfo, CommentRecord, CommentType, PostedComment } from '../../../services/answers/comment';

export function fetchArticleInfo(articleId: number | string) {
  return call(Api.news.articleInfo, articleInfo, { articleId });
}

/**
 * The user replied to goes along only with a circle comment, as an empty string when there is
 * none. For other types `replyUserId` is dropped, and the text travels as `comment` instead of
 * `commentContent`.
 */
export function fetchPostComment(type: CommentType, id: number | string, text: string, replyUserId?: string) {
  if (type === 'circle') {
    return call(
      Api.circle.commentRelease,
      postedComment,
      { circleId: id, commentContent: text, replyUserId: replyUserId ?? '' },
      'post',
    );
  }
  return call(Api.news.commentAdd, postedComment, { articleId: id, comment: text }, 'post');
}

export function fetchAddLike(articleId: number | string) {
  return call(Api.news.likeAdd, anyData, { articleId }, 'post');
}

/**
 * `isFav` is the state before the call: true picks `unfavouriteAdd`, false `favouriteAdd`. Passing
 * the wanted state instead would do the opposite.
 */
export function fetchToggleFavourite(articleId: number | string, isFav: boolean) {
  return call(isFav ? Api.news.unfavouriteAdd : Api.news.favouriteAdd, anyData, { articleId }, 'post');
}
