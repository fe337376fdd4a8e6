/**
 * Keyboard use of the web build (see the web variant). Phones have no hardware keys to serve
 * here: their back key and screen readers go through the navigators and the accessibility props.
 */

/** Installs the focus ring and the key handling of the page; nothing to install on phones. */
export function installKeyboardSupport(): void {}

/** Calls `onEscape` when Escape is pressed while `active` (a browser's key; phones have none). */
export function useEscape(_active: boolean, _onEscape: () => void): void {}

/** Focuses the first control inside a browser dialog as it opens; phones' screen readers start there themselves. */
export function focusFirstControl(_container: unknown): void {}

/** Whether a blur moves the focus into `container`; phones move no focus between controls. */
export function focusMovesInto(_event: unknown, _container: unknown): boolean {
  return false;
}

/** Puts a browser's focus back into `container` when the control holding it went away; phones move no focus. */
export function keepFocusWithin(_container: unknown): void {}
