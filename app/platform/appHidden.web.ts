/**
 * Calls `listener` each time the page is hidden (another tab, a minimised window) or goes away (a
 * reload, a closed tab, a link away): the last moment a page can still write what it holds.
 * Returns the way to stop listening.
 */
export function onAppHidden(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}
