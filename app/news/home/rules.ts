/** The Home screen's pure rules: versions, dates, nicknames, tabs, queries. */
import type { FeedBlock } from '../../services/answers/news';
import { AppSettings } from '../../shell/settings';

export { feedBlocks, type FeedBlock } from '../../services/answers/news';

/** A channel tab: its label, its key and the page its next "more rows" request asks for. */
export interface TabDescriptor {
  label: string;
  key: string;
  curPage: number;
}

/** The tabs shown until the remote tab list arrives. Position 0 is always the recommend tab. */
const BUILT_IN_TABS: readonly Omit<TabDescriptor, 'curPage'>[] = [
  { label: '推荐', key: 'index' },
  { label: '要闻', key: 'xw' },
  { label: '干货', key: 'gh' },
  { label: '专栏', key: 'yc' },
  { label: '跨境', key: 'kj' },
  { label: '数据', key: 'sj' },
];

/** Analytics event of each built-in key when its tab is selected; unchanged by the remote list. */
export const evList: Readonly<Record<string, string>> = {
  index: 'click_tags_recommend',
  xw: 'click_tags_news',
  gh: 'click_tags_ganhuo',
  yc: 'click_tags_column',
  kj: 'click_tags_crossborder',
  sj: 'click_tags_data',
};

export function builtInTabList(): TabDescriptor[] {
  return BUILT_IN_TABS.map((tab) => ({ ...tab, curPage: 1 }));
}

/** The screen-state field holding the rows of the tab with `key`. */
export function listField(key: string): string {
  return `${key}Data`;
}

/**
 * The remote tab list: one descriptor per record, `label` = `title`, `key` = `remark`. Records
 * without a usable key, or repeating one, are skipped. Nothing usable gives undefined (the built-in list stays).
 */
export function tabsFromRemote(data: unknown): TabDescriptor[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const tabs: TabDescriptor[] = [];
  for (const record of data) {
    if (!record || typeof record !== 'object') continue;
    const { title, remark } = record as { title?: unknown; remark?: unknown };
    // A tab needs a key of its own: it names the tab's list and its page in the pager.
    if (typeof remark !== 'string' || remark === '' || tabs.some((tab) => tab.key === remark)) continue;
    tabs.push({ label: typeof title === 'string' ? title : remark, key: remark, curPage: 1 });
  }
  return tabs.length ? tabs : undefined;
}

/** True when the constant `version` sorts before `offered`, compared as text ("v2.0" > "v1.9" > "v1.10"). */
export function needUpdate(offered: unknown, current: string = AppSettings.version): boolean {
  return typeof offered === 'string' && current < offered;
}

/** Local date as year-month-day, the month counted from 1, no zero padding: "2024-5-3". */
export function getToday(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

export const NICK_MAX = 15;
const NICK_EMPTY = '不可为空';
const NICK_SPECIAL = '不可包含特殊字符';
const NICK_SHORT = '最小长度4';
const NICK_CHARS = /^[\u4e00-\u9fa5A-Za-z0-9_]+$/;

/** The nickname rules, in order: empty, special characters, fewer than four characters. */
export function nickError(nick: string): string | undefined {
  if (nick === '') return NICK_EMPTY;
  if (!NICK_CHARS.test(nick)) return NICK_SPECIAL;
  if (nick.length < 4) return NICK_SHORT;
  return undefined;
}

/** The recommend index and the article pages stop showing the morning paper from 11:00 local time. */
export function morningPaperShown(now: Date = new Date()): boolean {
  return now.getHours() < 11;
}

export type ArticleQuery = { pageNo: number; tagChannels?: string; columns?: string };

/**
 * The article-page query: `pageNo`; for the recommend tab ("index") the interest tags ("0" when
 * none) and the chosen columns only when there are some; for any other key `columns` = the key.
 */
export function articleQuery(key: string, pageNo: number, tagChannels?: string, columns?: string): ArticleQuery {
  if (key === 'index') {
    const query: ArticleQuery = { pageNo, tagChannels: tagChannels ? tagChannels : '0' };
    if (columns) query.columns = columns;
    return query;
  }
  return { pageNo, columns: key };
}

/** On the "yc" tab every block's kind gets "yc" appended: "articleList" becomes "articleListyc". */
export function renameForKey(key: string, blocks: FeedBlock[]): FeedBlock[] {
  if (key !== 'yc') return blocks;
  return blocks.map((block) => ({ ...block, name: `${block.name}yc` }));
}

/** Interest tags or columns joined by "-" (none or an empty list give an empty text). */
export function joinDash(list: unknown): string {
  return Array.isArray(list) ? list.join('-') : '';
}
