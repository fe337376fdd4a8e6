/** A text field, as far as giving it the focus goes (a React Native TextInput, or its DOM input on web). */
export interface Focusable {
  focus(options?: FocusOptions): void;
}

/**
 * Gives a field the focus without moving anything to show it. Browsers scroll every container of
 * a focused field until it is in view, also one that is `overflow: hidden` — such as a tab view
 * whose page is still sliding in — and the page then stays pushed sideways. Phones take no
 * options and ignore them.
 */
export function focusWithoutScroll(input: Focusable | null | undefined): void {
  input?.focus({ preventScroll: true });
}
