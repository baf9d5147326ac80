// The address a signed-out visitor asked for, taken to once they have signed
// in. Held for this run only: a restart starts from the home tab.

let pending: string | null = null;

/** Remembers `address` for after the sign-in; the home tab itself is not worth it. */
export function rememberReturnAddress(address: string): void {
  pending = address === '/' || address === '/home' ? null : address;
}

/** The remembered address, once: it is forgotten as it is handed out. */
export function takeReturnAddress(): string | null {
  const address = pending;
  pending = null;
  return address;
}
