/**
 * Comments being written, per target (an article or a circle post), kept apart from any one
 * comment bar: a bar that goes away (the offline view replaces its screen, a login is opened over
 * it, the screen's article changes) and comes back finds what was typed for its target. Every bar
 * of the same target (the article page's and its comment list's) shows the same draft.
 *
 * The drafts live as long as the app runs; a comment that is sent ends its draft.
 */
import type { CommentType } from './services';

/** The most recent drafts kept; older ones go first. */
export const MAX_DRAFTS = 50;

type Listener = (key: string, text: string) => void;

const drafts = new Map<string, string>();
const listeners = new Set<Listener>();

/** The key of a target, or null for a bar that has no target yet. */
export function draftKey(type: CommentType, id: unknown): string | null {
  if (id === undefined || id === null || id === '') return null;
  return `${type}:${String(id)}`;
}

export function readDraft(key: string | null): string {
  return key ? (drafts.get(key) ?? '') : '';
}

/** Keeps (or, with an empty text, ends) the draft of a target and tells every bar. */
export function writeDraft(key: string | null, text: string): void {
  if (!key || readDraft(key) === text) return;
  drafts.delete(key);
  if (text) {
    drafts.set(key, text);
    while (drafts.size > MAX_DRAFTS) drafts.delete(drafts.keys().next().value as string);
  }
  for (const listener of listeners) listener(key, text);
}

/** Calls `listener` with every change of a draft; answers the way to stop. */
export function onDraftChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Forgets every draft (tests). */
export function clearDrafts(): void {
  drafts.clear();
}
