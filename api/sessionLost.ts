import { describeFailure, error } from '@/utils/log';

// What happens when the session cannot be renewed. Kept apart from the HTTP
// client, which the browser loads later than the root shell that sets it.

type SessionLostHandler = () => void;

function toSignIn(): void {
  // Loaded lazily so that the HTTP layer does not pull the navigator in at import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { router } = require('expo-router') as typeof import('expo-router');
  router.replace('/(auth)');
}

let handler: SessionLostHandler = toSignIn;

/** Replaces what a lost session does (the root shell forgets the session's data too). */
export function setSessionLostHandler(next: SessionLostHandler | null): void {
  handler = next ?? toSignIn;
}

/** The session is gone (its credentials deleted): leave for the sign-in screen. */
export function sessionLost(): void {
  try {
    handler();
  } catch (failure) {
    error('Navigation to sign-in failed:', describeFailure(failure));
  }
}
