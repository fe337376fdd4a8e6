/** The circle card's rules that need no screen: age texts, picture addresses, folding, sharing. */
import { formaTime, getDateDiff, px2dp, type TimeInput } from '../components/base/ui/utils';
import type { CirclePost } from '../services/answers/circle';

export const REVIEW_TEXT = '您发表的圈子正在审核中,请稍后...';
/** Longer texts are folded to this many UTF-16 code units. */
const FOLD_LENGTH = 108;
export const SHOW_ALL = '查看全文';
export const FOLD_UP = '收起';

/** How old a post is: "刚刚", minutes, hours up to 12, then its date and time. */
export function ageText(created: TimeInput, now: number): string {
  const minutes = getDateDiff(created, now, 'minute');
  if (Number.isNaN(minutes)) return '';
  if (minutes <= 5) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes <= 720) return `${getDateDiff(created, now, 'hour')}小时前`;
  return formaTime(created, 'MM-dd  hh:mm');
}

/** Whether a text is long enough to fold. */
export function needsFold(content: string): boolean {
  return content.length > FOLD_LENGTH;
}

/** The text shown: folded texts keep their first 108 code units. */
export function shownText(content: string, isShowOpen: boolean, isOpen: boolean): string {
  return isShowOpen && !isOpen ? content.slice(0, FOLD_LENGTH) : content;
}

/** The address a card loads a picture from: a width resize for a lone picture, a 180 square fill otherwise. */
export function pictureAddress(url: string, count: number, pixelRatio: number): string {
  if (count === 1) return `${url}?x-oss-process=image/resize,w_${Math.trunc(px2dp(180 * pixelRatio))}`;
  return `${url}?x-oss-process=image/resize,m_fill,h_180,w_180`;
}

/** What a share tap hands to the share board (the post's text, its pictures, or both). */
export type ShareObject =
  | { type: 1; content: string; id: number }
  | { type: 2; imageList: string[]; id: number }
  | { type: 3; content: string; imageList: string[]; id: number };

export function shareObjectFor(post: Pick<CirclePost, 'id' | 'content' | 'imageList'>): ShareObject {
  const { id, content, imageList } = post;
  if (content && !imageList) return { type: 1, content, id };
  if (imageList && imageList.length > 0 && !content) return { type: 2, imageList, id };
  return { type: 3, content, imageList: imageList ?? [], id };
}

/** The label beside a button: the count, or the button's word when there is none. */
export function countLabel(count: number, word: string): string {
  return count ? String(count) : word;
}

/** A reply to one's own comment is a plain comment on the post. User ids are compared as text. */
export function replyTarget(commentUserId: string, commentUserNick: string, ownId: unknown): { replyUserId: string; replyName: string } {
  const own = typeof ownId === 'number' || typeof ownId === 'string' ? String(ownId) : '';
  if (own !== '' && String(commentUserId) === own) return { replyUserId: '', replyName: '' };
  return { replyUserId: String(commentUserId), replyName: commentUserNick };
}
