import { type ErrorBoundaryProps, useRouter } from 'expo-router';
import { useEffect } from 'react';

import FullScreenError from '@/components/FullScreenError';
import { describeFailure, error as logError } from '@/utils/log';

/**
 * Shown in place of a screen that threw while drawing, so the user gets a way
 * out instead of a blank page. Installed once for every screen by the root
 * layout.
 */
export default function RouteErrorBoundary({ error }: ErrorBoundaryProps) {
  const router = useRouter();

  useEffect(() => {
    // Only the message (and an answer's status and body) may be logged: a
    // request failure thrown from a screen still carries its headers.
    logError('Screen failed:', describeFailure(error));
  }, [error]);

  const goBack = () => {
    // A screen opened by its address has nothing beneath it; the start
    // address forwards a signed-in user to the home tab.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  return (
    <FullScreenError error="Something went wrong while showing this screen." onPress={goBack} />
  );
}
