import { useMemo, useSyncExternalStore } from 'react';

import {
  type OutboxItem,
  outboxItems,
  outboxVersion,
  storedOutboxCounts,
  subscribeOutbox,
} from './outbox';

/** The outbox's items in the order saved; the component draws again on each change. */
export function useOutboxItems(): OutboxItem[] {
  const version = useSyncExternalStore(subscribeOutbox, outboxVersion, outboxVersion);
  // `version` stands for the items: they are read anew whenever it moves.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => outboxItems(), [version]);
}

/** How many writes wait on the phone, whatever their state: none of them has been sent. */
export function useOutboxCount(): number {
  return useOutboxItems().length;
}

/** Items kept on this phone for anybody (the sign-in screen), and records that cannot be read. */
export function useStoredOutboxCounts(): { items: number; unreadable: number } {
  const version = useSyncExternalStore(subscribeOutbox, outboxVersion, outboxVersion);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => storedOutboxCounts(), [version]);
}
