// Where the keyboard's focus goes when a sheet or dialog opens, and back to
// what had it before when it closes.

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

/** What has the focus now, to give it back later; nothing when the page itself has it. */
export function focusedNow(): unknown {
  const element = document.activeElement;
  // Handed back, the page would give the focus to its first control instead.
  return element === document.body ? null : element;
}

/**
 * Moves the focus to a view (its ref, an element in the browser): to the view
 * itself when it can take the focus, else to the first control inside it.
 * Nothing for none, or for a view no longer shown.
 */
export function moveFocusTo(target: unknown): void {
  if (!(target instanceof HTMLElement) || !target.isConnected) return;
  const control = target.matches(FOCUSABLE)
    ? target
    : (target.querySelector<HTMLElement>(FOCUSABLE) ?? target);
  control.focus({ preventScroll: true });
}

/**
 * Calls `handler` when the keyboard's Escape key is pressed (as the browser's
 * own dialogs close on it); returns the way to stop.
 */
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keyup', listener);
  return () => document.removeEventListener('keyup', listener);
}

/**
 * While a dialog shows, everything of the page but the dialog (its view's
 * element) is made inert: neither Tab nor a screen reader reaches the screen
 * behind it, as with the browser's own modal dialogs. Returns the way back;
 * nothing happens for a view that is not shown.
 */
export function keepOnlyReachable(target: unknown): () => void {
  if (!(target instanceof HTMLElement) || !target.isConnected) return () => undefined;
  const madeInert: HTMLElement[] = [];
  for (let node: HTMLElement = target; node.parentElement; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return () => {
    for (const element of madeInert) element.inert = false;
  };
}
