// Update service for tests: no update unless a test says otherwise.
export const checkForUpdate = jest.fn(async () => ({ isAvailable: false }));
export const downloadAndReload = jest.fn(async () => undefined);
/** The update the tests run: one fixed id. */
export const runningUpdateId = jest.fn(() => 'test-update');
