import { serviceWorkerRegistration } from './serviceWorker';

// The browser's update service is the service worker: a new build served means
// a new worker, which stores the new files and then waits (see
// platform/serviceWorker.web.ts). Taking it reloads the page on the new build.

/** True when the server hands out a newer build than the one running. */
export async function checkForUpdate(): Promise<{ isAvailable: boolean }> {
  const registration = await serviceWorkerRegistration();
  // The first worker of a browser brings the build already running.
  if (!registration || !navigator.serviceWorker.controller) return { isAvailable: false };
  await registration.update();
  return { isAvailable: registration.installing !== null || registration.waiting !== null };
}

/** Resolves once `worker` holds every file of its build; fails when it gave up. */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (worker.state === 'redundant') {
        worker.removeEventListener('statechange', check);
        reject(new Error('The new version could not be downloaded'));
      } else if (worker.state !== 'installing') {
        worker.removeEventListener('statechange', check);
        resolve();
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

export async function downloadAndReload(): Promise<void> {
  const registration = await serviceWorkerRegistration();
  if (registration?.installing) await installed(registration.installing);
  const waiting = registration?.waiting;
  if (waiting) {
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
        once: true,
      });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  }
  window.location.reload();
}

/**
 * The update running now. A browser build carries no id of its own beyond
 * the app's version; its service worker tells builds apart for the files alone.
 */
export function runningUpdateId(): string | null {
  return null;
}
