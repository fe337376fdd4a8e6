/** Service calls of the article screens. */
import type { CommentRecord } from '../../components/base/Comment/services';
import { Api } from '../../services/endpoints';
import { ajax } from '../../services/request';
import type { Envelope } from '../../services/types';

export const COMMENT_PAGE_SIZE = 20;

export interface CommentPage {
  list?: CommentRecord[];
  [field: string]: unknown;
}

/** One page (from 1) of an article's comments, in the service's order. */
export function fetchComments(articleId: number | string, pageNo: number): Promise<Envelope<CommentPage>> {
  return ajax<Envelope<CommentPage>>(Api.news.comments, { articleId, pageNo, pageSize: COMMENT_PAGE_SIZE });
}
