/** The Home screen's service calls: tabs, promotion, configuration, feeds and profile. */
import { anyData, call } from '../../services/call';
import { Api } from '../../services/endpoints';
import { commonConfig, feedBlocks, feedPage, operationContents, userProfile } from '../../services/answers/news';
import { callEarly } from './early';
import type { ArticleQuery } from './rules';

export type { OperationContent } from '../../services/answers/news';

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
