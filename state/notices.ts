// Short notices ("toasts") drawn by the notice host of the root shell.

export type NoticeKind = 'success' | 'error' | 'info';

export interface Notice {
  id: number;
  kind: NoticeKind;
  title: string;
  text?: string;
}

let nextId = 1;
let current: Notice | null = null;
const listeners = new Set<() => void>();

export function showNotice(notice: Omit<Notice, 'id'>): void {
  // There is no queue: a new notice replaces the one showing. The growing id keeps two notices
  // with the same text distinct.
  current = { ...notice, id: nextId++ };
  for (const l of listeners) l();
}

export function hideNotice(id: number): void {
  // A late call for notice 1 must not remove notice 2, which has replaced it.
  if (current?.id !== id) return;
  current = null;
  for (const l of listeners) l();
}

export function subscribeNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getNotice(): Notice | null {
  return current;
}
