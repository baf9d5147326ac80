// When the page leaves the screen (another tab, the window closed, a reload):
// the browser may end it from there.

/** Calls `listener` each time the page is hidden or left; returns the unsubscribe. */
export function whenAppHidden(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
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
