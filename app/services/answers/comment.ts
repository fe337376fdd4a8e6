/**
 * The answers of the comment services: an article's counts and the reader's flags, pages of
 * comments, and a posted comment. Readers never throw; see ../answers for the rules they follow.
 */
import { num, record, records } from '../answers';

/** What a comment is written on: an article, or a circle post. */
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

/** A comment as the lists draw it (`CommentItem`), with whatever else the service sent. */
export interface CommentRecord {
  avatar?: string;
  nick?: string;
  formatCreated?: string;
  comment?: string;
  [field: string]: unknown;
}

/** The answer of a posted comment: `list[0]` is the new comment. */
export interface PostedComment {
  list: CommentRecord[];
  [field: string]: unknown;
}

/** One page of an article's comments. */
interface CommentPage {
  list: CommentRecord[];
  [field: string]: unknown;
}

function dropNonText<T extends Record<string, unknown>>(value: T, fields: readonly string[]): T {
  for (const field of fields) if (field in value && typeof value[field] !== 'string') delete value[field];
  return value;
}

/** A flag sent as a boolean, or as 1 and 0. */
const flag = (value: unknown): boolean => value === true || value === 1;

export function articleInfo(data: unknown): ArticleInfo {
  const raw = record(data);
  const info: ArticleInfo = dropNonText({ ...raw }, ['title', 'imgUrl']);
  info.commentCount = num(raw.commentCount);
  info.thumbCountVirtual = num(raw.thumbCountVirtual);
  info.isThumb = flag(raw.isThumb);
  info.isFavor = flag(raw.isFavor);
  return info;
}

function commentRecords(value: unknown): CommentRecord[] {
  return records(value).map((entry) => dropNonText({ ...entry }, ['avatar', 'nick', 'formatCreated', 'comment']));
}

export function commentPage(data: unknown): CommentPage {
  const raw = record(data);
  return { ...raw, list: commentRecords(raw.list) };
}

export function postedComment(data: unknown): PostedComment {
  const raw = record(data);
  return { ...raw, list: commentRecords(raw.list) };
}
