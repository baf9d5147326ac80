import { describeFailure, error } from '@/utils/log';

// The browser keeps the app's own files through a service worker, which the
// web build writes beside them (scripts/serviceWorker.mjs): the app then starts
// and reloads without a network. A development server has no such file and
// serves code that changes under it, so only a production build asks for it.

export const SERVICE_WORKER_URL = '/sw.js';

let registration: Promise<ServiceWorkerRegistration | null> = Promise.resolve(null);

/** Installs the worker once the page has loaded, so its downloads leave the start alone. */
export function startServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  registration = new Promise((resolve) => {
    const register = () =>
      navigator.serviceWorker
        // The worker file is always asked of the server, never of the HTTP cache:
        // a new build is seen at the next start.
        .register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' })
        .then(resolve, (failure: unknown) => {
          error('Service worker registration failed:', describeFailure(failure));
          resolve(null);
        });
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  });
}

/** The worker's registration, once made; null without one. */
export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return registration;
}
