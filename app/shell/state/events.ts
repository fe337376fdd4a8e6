/**
 * What one screen tells others that it does not hold: the screen that asked may be gone, or may
 * never have opened this one (a link did, or a reload). Route parameters carry no functions; a
 * screen that must hear of something listens here while it lives.
 */
import type { CommentType } from '../../services/answers/comment';

export interface AppEvents {
  /** A circle post was released: the circle feed reads its first page again. */
  circlePostReleased: undefined;
  /** A comment list was left by its header's back button: the bars of that target read its counts again. */
  commentListLeft: { type: CommentType; id: number | string };
}

type EventName = keyof AppEvents;
type Listener<K extends EventName> = (payload: AppEvents[K]) => void;

/** The listeners of each event; every set holds listeners of its own event only. */
const listeners = new Map<EventName, Set<unknown>>();

/** Tells every listener of `name`, in the order they came. */
export function emitEvent<K extends EventName>(name: K, ...[payload]: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
  for (const listener of [...(listeners.get(name) ?? [])]) (listener as Listener<K>)(payload as AppEvents[K]);
}

/** Listens to `name` until the returned function is called. */
export function onEvent<K extends EventName>(name: K, listener: Listener<K>): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
