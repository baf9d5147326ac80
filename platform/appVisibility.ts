import { AppState } from 'react-native';

// When the app leaves the screen (home button, another app): the system may
// end it from there without a word.

/** Calls `listener` each time the app goes to the background; returns the unsubscribe. */
export function whenAppHidden(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` each time the app comes back to the foreground; returns the unsubscribe. */
export function whenAppShown(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}
