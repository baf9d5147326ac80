// A phone has its app's files on the device: there is no service worker.

export const SERVICE_WORKER_URL = '';

export function startServiceWorker(): void {}

export function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return Promise.resolve(null);
}
