// Update service for tests: no update unless a test says otherwise.
export const checkForUpdate = jest.fn(async () => ({ isAvailable: false }));
export const downloadAndReload = jest.fn(async () => undefined);
