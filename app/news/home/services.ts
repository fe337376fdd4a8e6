/** The Home screen's service calls: tabs, promotion, configuration, feeds and profile. */
import { ajax } from '../../services/request';
import { Api } from '../../services/endpoints';
import type { Envelope } from '../../services/types';
import type { ArticleQuery } from './rules';

/** Operation content record: `title`, `remark`, `image`, `url`. */
export interface OperationContent {
  title?: string;
  remark?: string;
  image?: string;
  url?: string;
  [field: string]: unknown;
}

export const fetchTabList = () => ajax<Envelope<OperationContent[]>>(Api.news.indexTagList);
export const fetchFloatPackage = () => ajax<Envelope<OperationContent[]>>(Api.news.floatPackage);
export const fetchCommonConfig = () => ajax<Envelope<OperationContent[]>>(Api.news.commonConfig);
export const fetchIndex = () => ajax<Envelope<unknown>>(Api.news.index);
export const fetchArticleList = (query: ArticleQuery) => ajax<Envelope<unknown>>(Api.news.articleList, query);
export const fetchUserInfo = () => ajax<Envelope<Record<string, unknown>>>(Api.user.baseInfo);
export const fetchSaveNick = (nick: string) => ajax<Envelope<unknown>>(Api.user.nickEdit, { nick }, 'post');
