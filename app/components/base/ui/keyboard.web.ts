import { useEffect, useLayoutEffect, useRef } from 'react';

import { Colors } from './Colors';

/**
 * Keyboard use of the web build, for every control at once rather than screen by screen.
 *
 * The focus ring: react-native-web's style sheets have no pseudo-classes, so one page style
 * draws it on whatever the keyboard focuses (`:focus-visible`), in the accent colour. A field in
 * a box of its own (`FocusFrame`) has the ring drawn around the box instead of the bare field.
 *
 * Enter and Space: react-native-web presses a focused pressable on Enter, and on Space only when
 * its role is "button". Rows, cards, tabs and the tab bar's links (and a pressable drawn as a link
 * without an address, which Enter leaves alone) are pressed here, by a click on the key's release
 * as a native button does; the page does not scroll on that Space.
 *
 * Escape: the open overlay drawn last (the share board, the picture viewer, the emoji panel, a
 * dialog) closes, through `useEscape`. A dialog takes the focus on its first control as it opens
 * (`focusFirstControl`), keeps Tab inside, and gives the focus back to what opened it as it
 * closes (react-native-web's `Modal` does that).
 */

const STYLE_ID = 'zelmo-keyboard';

/**
 * The ring lies just inside the control's edge. Outside it, the next row would cover its lower
 * part (react-native-web makes every view a stacking context of its own, so a later sibling is
 * drawn over it) and a list would clip its sides, leaving a feed row with a line on top only.
 * A white band inside the ring keeps it visible on the accent colour itself (the channel tabs).
 */
const RING = `outline: 2px solid ${Colors.BaseColor}; outline-offset: -2px; box-shadow: inset 0 0 0 4px ${Colors.white};`;

const FOCUS_CSS = `
:focus-visible { ${RING} }
[data-focus-frame]:has(:is(input, textarea):focus-visible) { ${RING} }
[data-focus-frame] :is(input, textarea):focus-visible { outline: none; }
.rn-alert__dialog .rn-alert__button:focus-visible { ${RING} }
`;

/** Elements that handle Enter and Space themselves, and places where both keys type. */
const OWN_KEYS = new Set(['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'SUMMARY', 'OPTION', 'VIDEO', 'AUDIO', 'IFRAME', 'EMBED', 'OBJECT']);

function isHtmlElement(target: unknown): target is HTMLElement {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement;
}

/**
 * The key presses the focused control, which react-native-web or the browser would not press.
 * Controls are what Tab stops at; an element focused only from code (a list) keeps its keys.
 */
function pressesByKey(target: HTMLElement, key: string): boolean {
  if (OWN_KEYS.has(target.tagName) || target.isContentEditable || target.tabIndex < 0) return false;
  if (!target.hasAttribute('tabindex') && !(target instanceof HTMLAnchorElement && target.hasAttribute('href'))) return false;
  if (target.getAttribute('aria-disabled') === 'true') return false;
  const role = target.getAttribute('role');
  if (key === ' ') return role !== 'button';
  // Enter: react-native-web presses everything but links, and a link with an address is
  // followed by the browser itself (its click presses it).
  if (key === 'Enter') return (role === 'link' || target instanceof HTMLAnchorElement) && !target.hasAttribute('href');
  return false;
}

let pending: HTMLElement | null = null;

function onKeyDown(event: KeyboardEvent) {
  if (event.key === 'Escape') {
    closeTopOverlay(event);
    return;
  }
  if (event.key === 'Tab') {
    keepTabInDialog(event);
    return;
  }
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target;
  if ((event.key !== ' ' && event.key !== 'Enter') || !isHtmlElement(target) || target !== document.activeElement) return;
  if (!pressesByKey(target, event.key)) return;
  // No scroll by Space, no press by react-native-web on the way down: the press is on the release.
  event.preventDefault();
  if (!event.repeat) pending = target;
}

function onKeyUp(event: KeyboardEvent) {
  if (event.key !== ' ' && event.key !== 'Enter') return;
  const target = pending;
  pending = null;
  if (target && target === event.target && target === document.activeElement) target.click();
}

/**
 * The focus moves from where a blur event happened into `container` (the event's
 * `relatedTarget`): the comment bar stays in writing mode while Tab goes from its input to its
 * buttons.
 */
export function focusMovesInto(event: unknown, container: unknown): boolean {
  const blur = event as { relatedTarget?: unknown; nativeEvent?: { relatedTarget?: unknown } } | null;
  const next = blur?.relatedTarget ?? blur?.nativeEvent?.relatedTarget;
  return isHtmlElement(container) && typeof Node !== 'undefined' && next instanceof Node && container.contains(next);
}

// ---- dialogs -----------------------------------------------------------------------------------

/** What Tab stops at. */
const TABBABLE = 'a[href], button, input, textarea, select, iframe, [tabindex]';

function controlsIn(container: Element): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (e) => e.tabIndex >= 0 && !(e as HTMLButtonElement).disabled && !e.closest('[inert]') && e.getClientRects().length > 0,
  );
}

/**
 * Gives the focus to the first control inside `container` (a view's ref on web is its element).
 * For a dialog as it opens (its `onShow`): react-native-web would focus the first element that
 * can take the focus at all, which is the backdrop that closes it on a tap.
 */
export function focusFirstControl(container: unknown): void {
  if (isHtmlElement(container)) controlsIn(container)[0]?.focus();
}

/**
 * The control that had the focus inside `container` went away (a dialog's "next" control at the
 * last page): the focus, fallen to the page's body, goes to the container's first control.
 */
export function keepFocusWithin(container: unknown): void {
  const now = document.activeElement;
  if (!now || now === document.body) focusFirstControl(container);
}

/**
 * Tab and Shift+Tab go round the controls of the open dialog. react-native-web's own guard
 * elements at the dialog's edges would send the focus to the first or last element that can take
 * it, which is again a backdrop.
 */
function keepTabInDialog(event: KeyboardEvent) {
  const target = event.target;
  const dialog = isHtmlElement(target) ? target.closest('[aria-modal="true"]') : null;
  if (!dialog || event.altKey || event.ctrlKey || event.metaKey) return;
  const controls = controlsIn(dialog);
  if (!controls.length) return;
  const at = controls.indexOf(target as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? controls[controls.length - 1] : null) : at === controls.length - 1 || at < 0 ? controls[0] : null;
  if (!next) return;
  event.preventDefault();
  next.focus();
}

// ---- Escape ------------------------------------------------------------------------------------

const overlays: { close(): void }[] = [];

function closeTopOverlay(event: KeyboardEvent) {
  const top = overlays[overlays.length - 1];
  if (!top || event.defaultPrevented) return;
  // A browser dialog (an alert) closes itself on Escape; what lies under it stays.
  if (isHtmlElement(event.target) && event.target.closest('dialog[open]')) return;
  event.preventDefault();
  top.close();
}

/**
 * Calls `onEscape` when Escape is pressed while `active`. Of several open overlays only the one
 * opened last closes.
 */
export function useEscape(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return undefined;
    installKeyboardSupport();
    const overlay = { close: () => latest.current() };
    overlays.push(overlay);
    return () => {
      const at = overlays.indexOf(overlay);
      if (at >= 0) overlays.splice(at, 1);
    };
  }, [active]);
}

// ---- installation ------------------------------------------------------------------------------

let installed = false;

/** Installs the focus ring and the key handling of the page, once. */
export function installKeyboardSupport(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = FOCUS_CSS;
    document.head.appendChild(style);
  }
  // Before react-native-web's own handlers, which sit on the app's root.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('keyup', onKeyUp, true);
}
