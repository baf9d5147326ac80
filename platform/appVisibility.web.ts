// When the page leaves the screen (another tab, the window closed, a reload):
// the browser may end it from there. A page being left is told at
// `beforeunload` too: work started at `pagehide` (an IndexedDB write) does not
// finish on a reload, work started before it does.

/** Calls `listener` each time the page is hidden or left; returns the unsubscribe. */
export function whenAppHidden(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('beforeunload', listener);
  window.addEventListener('pagehide', listener);
  return () => {
    window.removeEventListener('beforeunload', listener);
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

/** Calls `listener` each time the page is shown again; returns the unsubscribe. */
export function whenAppShown(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pageshow', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pageshow', listener);
  };
}
