import { useQueryClient } from '@tanstack/react-query';
import { useRouter, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { setSessionLostHandler } from '@/api/sessionLost';

/**
 * When a session can no longer be renewed (its credentials are deleted), the
 * app shows the sign-in form instead of leaving the user on a screen that can
 * only fail; the sign-in screen then forgets what the app held of the session.
 * Drawn once by the root shell; draws nothing.
 */
export function SessionGuard() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const segments = useSegments();
  const onSignIn = useRef(false);
  const signInShown = segments[0] === '(auth)';
  useEffect(() => {
    onSignIn.current = signInShown;
  }, [signInShown]);

  useEffect(() => {
    setSessionLostHandler(() => {
      // Reads still waiting for a retry would only meet the lost session again.
      void queryClient.cancelQueries();
      // Several reads may lose the session at once: one trip to sign-in, and
      // none that would reset a form the user is already filling in.
      if (!onSignIn.current) {
        onSignIn.current = true;
        router.replace('/(auth)');
      }
    });
    return () => setSessionLostHandler(null);
  }, [router, queryClient]);

  return null;
}
