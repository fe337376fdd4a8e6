/**
 * Comments a reader who is not logged in has posted while the app runs, per target, newest
 * first. The service lists such comments only once reviewed, so the comment list shows them on
 * top for that reader. Every bar of a target adds here (the article page's and its comment
 * list's), so the list finds them whichever screen opened it, or a link. A logged-in reader's
 * comments are not kept: the service lists them, and a later logged-out reader of the same device
 * must not see them.
 */
import { draftKey } from '../../../shell/state/commentDrafts';
import type { CommentRecord, CommentType } from './services';

const posted = new Map<string, CommentRecord[]>();

export function rememberPosted(type: CommentType, id: unknown, comment: CommentRecord): void {
  const key = draftKey(type, id);
  if (key) posted.set(key, [comment, ...(posted.get(key) ?? [])]);
}

/** The target's remembered comments, newest first. */
export function postedComments(type: CommentType, id: unknown): CommentRecord[] {
  const key = draftKey(type, id);
  return key ? [...(posted.get(key) ?? [])] : [];
}

/** Forgets every remembered comment (tests). */
export function clearPostedComments(): void {
  posted.clear();
}
