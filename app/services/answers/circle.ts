/**
 * What the app reads from the circle service: the posts of the list and their comments. Readers
 * never throw; an entry that is not a record is dropped and a field of the wrong type gets its
 * default, so one odd post cannot break the feed.
 */
import { num, record, records, text, texts } from '../answers';

/** One comment under a post. User ids arrive as text. */
export interface CircleComment {
  commentUserId: string;
  commentUserNick: string;
  /** Empty for a plain comment. */
  replyUserNick: string;
  commentContent: string;
  /** The post the comment belongs to. */
  circleId: number;
}

/** One post of the circle feed. */
export interface CirclePost {
  id: number;
  nick: string;
  /** May be empty: the card then shows the default head. */
  avatar: string;
  /** Milliseconds or a date text, as the service sends it. */
  created: number | string;
  content: string;
  /** Public picture addresses; absent when the post has none. */
  imageList?: string[];
  thumb: number;
  isThumb: boolean;
  share: number;
  /** The newest of the post's comments: the service sends a bounded number of them. */
  circleCommentList: CircleComment[];
  /** How many comments the post has in all (at least as many as the list holds). */
  circleCommentCount: number;
  /** False while the post waits for review. */
  enabled: boolean;
  top: boolean;
}

function flag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return fallback;
}

function readCircleComment(value: unknown): CircleComment {
  const c = record(value);
  return {
    commentUserId: text(c.commentUserId),
    commentUserNick: text(c.commentUserNick),
    replyUserNick: text(c.replyUserNick),
    commentContent: text(c.commentContent),
    circleId: num(c.circleId),
  };
}

function readCircleComments(value: unknown): CircleComment[] {
  return records(value).map(readCircleComment);
}

export function readCirclePost(value: unknown): CirclePost {
  const p = record(value);
  const created = typeof p.created === 'number' || typeof p.created === 'string' ? p.created : '';
  const comments = readCircleComments(p.circleCommentList);
  const post: CirclePost = {
    id: num(p.id),
    nick: text(p.nick),
    avatar: text(p.avatar),
    created,
    content: text(p.content),
    thumb: num(p.thumb),
    isThumb: flag(p.isThumb, false),
    share: num(p.share),
    circleCommentList: comments,
    circleCommentCount: Math.max(num(p.circleCommentCount), comments.length),
    // Only an explicit "no" holds a post back for review.
    enabled: flag(p.enabled, true),
    top: flag(p.top, false),
  };
  if (Array.isArray(p.imageList)) post.imageList = texts(p.imageList).filter((url) => url !== '');
  return post;
}

/** The list answer's `data`: the posts of one page (an empty page ends the feed). */
export function readCirclePosts(data: unknown): CirclePost[] {
  return records(data).map(readCirclePost);
}

/** The answer of a posted circle comment: the post's newest comments, newest first, and how many it has. */
export function readPostedCircleComments(data: unknown): { list: CircleComment[]; total: number } {
  const answer = record(data);
  const list = readCircleComments(answer.list);
  return { list, total: Math.max(num(answer.total), list.length) };
}
