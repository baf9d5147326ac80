import { type ImperativeRouter, useRouter } from 'expo-router';
import { useCallback } from 'react';

/** Where a screen with nothing beneath it leads back to. */
export const HOME = '/(tabs)/home';

/**
 * The one back rule of the app: back when there is a screen beneath, else the
 * home tab in place of this one. A screen opened by its address (a reload in
 * the browser, a deep link) has no history, and a plain back would do nothing.
 */
export function goBackOrHome(
  router: Pick<ImperativeRouter, 'canGoBack' | 'back' | 'replace'>,
): void {
  if (router.canGoBack()) router.back();
  else router.replace(HOME);
}

/** `goBackOrHome` bound to this screen's router, for a back, "Cancel" or "Continue" press. */
export function useGoBack(): () => void {
  const router = useRouter();
  return useCallback(() => goBackOrHome(router), [router]);
}
