import type { AlertButton } from './alertTypes';

// Alerts waiting to be drawn by the alert host (browser builds only; on a
// phone the system draws alerts and this queue stays empty).

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

let nextId = 1;
let queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

export function pushAlert(alert: Omit<QueuedAlert, 'id'>): void {
  queue = [...queue, { ...alert, id: nextId++ }];
  emit();
}

export function dismissAlert(id: number): void {
  queue = queue.filter((a) => a.id !== id);
  emit();
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getAlerts(): QueuedAlert[] {
  return queue;
}
