/**
 * Comments being written, per target (an article or a circle post), kept apart from any one
 * comment bar: a bar that goes away (the offline view replaces its screen, a login is opened over
 * it, the screen's article changes) and comes back finds what was typed for its target. Every bar
 * of the same target (the article page's and its comment list's) shows the same draft.
 *
 * The drafts belong to the account that typed them (a logged-out reader has a slot of its own):
 * after a logout, or a login of someone else, every bar shows that account's drafts, and the
 * writer's come back with the writer's next login. They live as long as the app runs; a comment
 * that is sent ends its draft.
 */
import { GUEST } from './draftOwner';
import type { CommentType } from '../../services/answers/comment';

/** The most recent drafts kept for each account; older ones go first. */
export const MAX_DRAFTS = 50;

type Listener = (key: string, text: string) => void;

/** Drafts by owner, then by target. */
const drafts = new Map<string, Map<string, string>>();
const listeners = new Set<Listener>();
/** Whose drafts are read and written (see `draftOwner`); null keeps none. */
let owner: string | null = GUEST;

/** The key of a target, or null for a bar that has no target yet. */
export function draftKey(type: CommentType, id: unknown): string | null {
  if (id === undefined || id === null || id === '') return null;
  return `${type}:${String(id)}`;
}

const ownDrafts = (who: string | null): Map<string, string> | undefined => (who === null ? undefined : drafts.get(who));

export function readDraft(key: string | null): string {
  return key ? (ownDrafts(owner)?.get(key) ?? '') : '';
}

function tell(key: string, text: string): void {
  for (const listener of listeners) listener(key, text);
}

/** Drops the oldest drafts beyond `MAX_DRAFTS`. */
function trim(own: Map<string, string>): void {
  while (own.size > MAX_DRAFTS) own.delete(own.keys().next().value as string);
}

/** Keeps (or, with an empty text, ends) the current account's draft of a target and tells every bar. */
export function writeDraft(key: string | null, text: string): void {
  if (!key || owner === null || readDraft(key) === text) return;
  let own = drafts.get(owner);
  if (!own) drafts.set(owner, (own = new Map()));
  own.delete(key);
  if (text) own.set(key, text);
  trim(own);
  tell(key, text);
}

/**
 * The account changed (`draftOwner` of the new login). Every bar is told the draft it shows now.
 * A logged-out reader who logs in keeps what was typed meanwhile, as that account's drafts.
 */
export function setDraftOwner(next: string | null): void {
  if (next === owner) return;
  const shown = [...(ownDrafts(owner)?.keys() ?? [])];
  const typed = drafts.get(GUEST);
  if (owner === GUEST && next !== null && typed) {
    drafts.delete(GUEST);
    const own = drafts.get(next) ?? new Map<string, string>();
    drafts.set(next, own);
    for (const [key, text] of typed) {
      own.delete(key);
      own.set(key, text);
    }
    trim(own);
  }
  owner = next;
  for (const key of new Set([...shown, ...(ownDrafts(owner)?.keys() ?? [])])) tell(key, readDraft(key));
}

/** Calls `listener` with every change of a draft; answers the way to stop. */
export function onDraftChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every draft, back to a logged-out reader (tests). */
export function clearDrafts(): void {
  drafts.clear();
  owner = GUEST;
}
