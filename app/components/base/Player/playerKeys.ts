/**
 * The player's keys in a browser, while the focus is inside the player: Space plays and pauses,
 * the left and right arrows go back and forward `SEEK_STEP_S` seconds, F turns full-screen on and
 * off, Escape leaves it. Phones' views take no keys: there nothing is attached.
 */

export type KeyCommand = 'playPause' | 'back' | 'forward' | 'toggleFull' | 'escape';

/** How far an arrow key moves playback, in seconds. */
export const SEEK_STEP_S = 5;

interface KeyLike {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/** The command of a key press; none for other keys and for shortcuts of the browser (Ctrl+F…). */
export function keyCommand({ key, altKey, ctrlKey, metaKey }: KeyLike): KeyCommand | null {
  if (altKey || ctrlKey || metaKey) return null;
  switch (key) {
    case ' ':
      return 'playPause';
    case 'ArrowLeft':
      return 'back';
    case 'ArrowRight':
      return 'forward';
    case 'f':
    case 'F':
      return 'toggleFull';
    case 'Escape':
      return 'escape';
    default:
      return null;
  }
}

interface KeyTarget {
  addEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void, capture: boolean): void;
  removeEventListener(type: 'keydown', listener: (event: KeyboardEvent) => void, capture: boolean): void;
  contains?(other: unknown): boolean;
}

const isKeyTarget = (node: unknown): node is KeyTarget =>
  typeof node === 'object' && node !== null && typeof (node as KeyTarget).addEventListener === 'function';

/**
 * Hands the keys pressed inside `node` (a view's element in a browser) to `onCommand`, which
 * answers whether it used the key. A used key goes no further: the focused control inside would
 * take Space as a press of its own, and the page would scroll by the arrows. Answers the way to stop.
 */
export function listenToKeys(node: unknown, onCommand: (command: KeyCommand, repeat: boolean) => boolean): () => void {
  if (!isKeyTarget(node)) return () => {};
  const listener = (event: KeyboardEvent) => {
    const command = keyCommand(event);
    // An Escape already used by an overlay above (a dialog) is not the player's.
    if (!command || (command === 'escape' && event.defaultPrevented)) return;
    if (!onCommand(command, event.repeat)) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // Capturing: before the focused control inside sees the key.
  node.addEventListener('keydown', listener, true);
  return () => node.removeEventListener('keydown', listener, true);
}

/** Whether the browser's focus is inside `node`; never on phones. */
export function hasFocusWithin(node: unknown): boolean {
  if (!isKeyTarget(node) || typeof node.contains !== 'function' || typeof document === 'undefined') return false;
  return document.activeElement !== null && document.activeElement !== document.body && node.contains(document.activeElement);
}
