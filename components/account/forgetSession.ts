import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { emptyRequestCache } from '@/queries/queryClient';
import { useAppContext } from '@/state/AppContext';

/**
 * Forgets everything the app holds of a session besides the secure store: the
 * request cache and the shared records and drafts. Run at sign-in, at logout
 * and when a session is lost, so that on a shared phone nothing of one user
 * reaches the next.
 */
export function useForgetSession(): () => void {
  const queryClient = useQueryClient();
  const { resetSharedState } = useAppContext();
  return useCallback(() => {
    emptyRequestCache(queryClient);
    resetSharedState();
  }, [queryClient, resetSharedState]);
}
