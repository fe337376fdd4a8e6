/** Service calls of the article screens. */
import { commentPage } from '../../services/answers/comment';
import { call } from '../../services/call';
import { Api } from '../../services/endpoints';

export type { CommentPage } from '../../services/answers/comment';

export const COMMENT_PAGE_SIZE = 20;

/** One page (from 1) of an article's comments, in the service's order. */
export function fetchComments(articleId: number | string, pageNo: number) {
  return call(Api.news.comments, commentPage, { articleId, pageNo, pageSize: COMMENT_PAGE_SIZE });
}
