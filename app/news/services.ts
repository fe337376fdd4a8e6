/**
 * Every service call of the news area: the home screen's tabs, promotion, configuration, feeds
 * and profile; article comments; the morning paper and special topics; search and hot words.
 * A `signal` (the calling screen's) gives the request up when the screen goes.
 */
import { commentPage } from '../services/answers/comment';
import { commonConfig, feedBlocks, feedPage, operationContents, userProfile } from '../services/answers/news';
import { readHotWords, readSearchPage } from '../services/answers/search';
import { readSpecial } from '../services/answers/topic';
import { readZaobao } from '../services/answers/zaobao';
import { anyData, call } from '../services/call';
import { Api } from '../services/endpoints';
import { callEarly } from './home/early';
import type { ArticleQuery } from './home/rules';

export type { OperationContent } from '../services/answers/news';

// ---- the home screen ------------------------------------------------------------------------

// The tab list, the promotion, the configuration and the start profile check pass over their
// failures in silence: the service's texts are not shown.
const quiet = { quiet: true } as const;

// The index and the tab list may already be on their way from the start (early.ts).
export const fetchTabList = () => callEarly(Api.news.indexTagList, operationContents, quiet);
export const fetchFloatPackage = () => call(Api.news.floatPackage, operationContents, undefined, 'get', quiet);
export const fetchCommonConfig = () => call(Api.news.commonConfig, commonConfig, undefined, 'get', quiet);
export const fetchIndex = () => callEarly(Api.news.index, feedBlocks);
export const fetchArticleList = (query: ArticleQuery) => call(Api.news.articleList, feedPage, query);
/** The profile; `quietly` for the start check, which says nothing of a refusal. */
export const fetchUserInfo = (quietly = false) => call(Api.user.baseInfo, userProfile, undefined, 'get', quietly ? quiet : undefined);
/** Saving the nickname: a refusal's message goes under the input, not into a toast. */
export const fetchSaveNick = (nick: string) => call(Api.user.nickEdit, anyData, { nick }, 'post', { ...quiet, emptyOk: true });

// ---- articles -------------------------------------------------------------------------------

const COMMENT_PAGE_SIZE = 20;

/** One page (from 1) of an article's comments, in the service's order. */
export function fetchComments(articleId: number | string, pageNo: number, signal?: AbortSignal) {
  return call(Api.news.comments, commentPage, { articleId, pageNo, pageSize: COMMENT_PAGE_SIZE }, 'get', { signal });
}

// ---- morning paper, special topics, search -----------------------------------------------------

/** A morning paper by its article id. */
export function fetchZaobao(id: number, signal?: AbortSignal) {
  return call(Api.news.zaobao(id), readZaobao, undefined, 'get', { signal });
}

/** A special topic by its id. */
export function fetchSpecial(id: number, signal?: AbortSignal) {
  return call(Api.news.special(id), readSpecial, undefined, 'get', { signal });
}

/** One page (from 1) of the articles matching a word. */
export function fetchSearch(word: string, pageNo: number, signal?: AbortSignal) {
  return call(Api.news.search, readSearchPage, { wd: word, pageNo }, 'get', { signal });
}

/** The hot words shown before a search. */
export function fetchHotWords(signal?: AbortSignal) {
  return call(Api.news.hotSearch, readHotWords, undefined, 'get', { signal });
}
