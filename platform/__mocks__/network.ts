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

export const watchNetwork = jest.fn((listener: (online: boolean) => void) => {
  listeners.add(listener);
  listener(online);
  return () => listeners.delete(listener);
});
