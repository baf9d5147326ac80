import type { ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import FullScreenError from '@/components/FullScreenError';
import { describeFailure, error as logError } from '@/utils/log';

/**
 * Shown in place of a screen that threw while drawing, so the user gets a way
 * out instead of a blank page. Installed once for every screen by the root
 * layout.
 */
export default function RouteErrorBoundary({ error }: ErrorBoundaryProps) {
  useEffect(() => {
    // Only the message (and an answer's status and body) may be logged: a
    // request failure thrown from a screen still carries its headers.
    logError('Screen failed:', describeFailure(error));
  }, [error]);

  // "Go Back" leaves the failed screen, or goes to the start address when the
  // screen was opened by its address.
  return <FullScreenError error="Something went wrong while showing this screen." />;
}
