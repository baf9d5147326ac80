// Whether the browser has a network, from its own online and offline events.
// The browser says offline only when it has no connection at all; a network
// without a way to the back end still shows as each request fails.

/** Calls `listener` with each change of the network state; returns the unsubscribe. */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || !window.addEventListener) return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  listener(navigator.onLine !== false);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
