import { AccessibilityInfo, type HostInstance } from 'react-native';

// Where the screen reader's focus goes when a sheet or dialog opens. A phone's
// screen reader does not tell the app what it was on before, so nothing is
// handed back on closing: the reader picks its own place again.

/** What has the focus now, to give it back later; nothing on a phone. */
export function focusedNow(): unknown {
  return null;
}

/** Moves the screen reader's focus to a view (its ref); nothing for none. */
export function moveFocusTo(target: unknown): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}

/**
 * Calls `handler` when the keyboard's Escape key is pressed; returns the way
 * to stop. A phone has no such key: nothing is called.
 */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}

/**
 * While a dialog shows, the rest of the screen is out of reach: a phone's
 * system alerts and modals do that themselves, so nothing is done here.
 */
export function keepOnlyReachable(_target: unknown): () => void {
  return () => undefined;
}
