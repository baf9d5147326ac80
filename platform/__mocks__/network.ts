// Network state for tests: online unless a test says otherwise.
const listeners = new Set<(online: boolean) => void>();
let online = true;

export const networkMock = {
  reset() {
    online = true;
    listeners.forEach((l) => l(true));
  },
  setOnline(next: boolean) {
    online = next;
    listeners.forEach((l) => l(next));
  },
};

// A plain function, not a mock function: the request cache subscribes again
// whenever its last listener has gone, also after a test restored its mocks.
export function watchNetwork(listener: (online: boolean) => void): () => void {
  listeners.add(listener);
  listener(online);
  return () => {
    listeners.delete(listener);
  };
}
