import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { adoptSessionOwner } from '@/api/sessionOwner';
import { refreshOutboxOwner } from '@/queries/outbox/outbox';
import { forgetPersistedCache } from '@/queries/persistence';
import { emptyRequestCache } from '@/queries/queryClient';
import { useAppContext } from '@/state/AppContext';

/**
 * Forgets everything the app holds of a session besides the secure store: the
 * request cache (also the copy kept on the device) and the shared records and
 * drafts. Run at sign-in, at logout and when a session is lost, so that on a
 * shared phone nothing of one user reaches the next.
 */
export function useForgetSession(): () => Promise<void> {
  const queryClient = useQueryClient();
  const { resetSharedState } = useAppContext();
  return useCallback(() => {
    // The copy on the device first: the emptied cache must not be saved
    // under the user who is leaving.
    const forgotten = forgetPersistedCache(queryClient);
    emptyRequestCache(queryClient);
    resetSharedState();
    // The outbox follows whoever is signed in now: their own items are shown
    // and sent; a session that ended keeps its items, sealed, for its owner.
    // This tab works for whoever is signed in now, and finds out when that ends.
    return Promise.all([forgotten, refreshOutboxOwner(), adoptSessionOwner()]).then(
      () => undefined,
    );
  }, [queryClient, resetSharedState]);
}
