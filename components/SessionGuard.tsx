import { useQueryClient } from '@tanstack/react-query';
import { usePathname, useRouter, useSegments } from 'expo-router';
import { useEffect, useRef } from 'react';

import { sessionLost, setSessionLostHandler } from '@/api/sessionLost';
import { adoptSessionOwner, tabSessionEnded } from '@/api/sessionOwner';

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

  // The session the app starts with is the one this tab works for (see
  // api/sessionOwner.ts): a logout or another sign-in elsewhere ends it here.
  useEffect(() => {
    void adoptSessionOwner();
  }, []);

  // A screen opened from a list it has read before sends nothing: each change
  // of address looks at the session too. Not while a screen is shown, so that
  // a form being filled in stays until it is sent (and kept for its owner).
  const pathname = usePathname();
  useEffect(() => {
    let active = true;
    void tabSessionEnded().then((ended) => {
      if (ended && active) sessionLost();
    });
    return () => {
      active = false;
    };
  }, [pathname]);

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
