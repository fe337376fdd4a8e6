import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Sets or removes the `inert` attribute on the element behind `ref`: nothing inside an inert
 * element can be focused, clicked or read by a screen reader. react-native-web passes no unknown
 * attribute through to the page, so the hook writes it on the element itself, before the browser
 * paints the change (a screen that comes back on top is usable in the same frame).
 *
 * The control that had the focus when the view became inert (the row that opened an article) has
 * it again when the view comes back, unless the user has put the focus somewhere meanwhile.
 */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  const kept = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (typeof node?.toggleAttribute !== 'function') return undefined;
    if (inert) {
      const focused = document.activeElement;
      kept.current = focused instanceof HTMLElement && node.contains(focused) ? focused : null;
      node.setAttribute('inert', '');
      return undefined;
    }
    node.removeAttribute('inert');
    const control = kept.current;
    kept.current = null;
    if (!control) return undefined;
    // After the screen that was on top has gone (and taken the focus with it).
    const frame = requestAnimationFrame(() => {
      const now = document.activeElement;
      if (control.isConnected && (!now || now === document.body) && !control.closest('[inert]')) control.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [ref, inert]);
}
