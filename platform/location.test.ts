/*
 * Checks the position read against a mocked expo-location: a fix is passed on, and a silent
 * platform ends in a timeout error.
 */
import * as Location from 'expo-location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * The real module is loaded even if a mock is registered for it; the expo-location beneath it
 * stays mocked.
 */
const { getCurrentPosition, POSITION_TIMEOUT_MS } =
  jest.requireActual<typeof import('./location')>('./location');

const fix = {
  coords: {
    latitude: 1,
    longitude: 2,
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 7,
};

describe('current position', () => {
  afterEach(() => jest.useRealTimers());

  it('asks for high accuracy and hands the fix on', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix as never);
    await expect(getCurrentPosition()).resolves.toEqual(fix);
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
  });

  it('fails instead of waiting for ever when the platform never answers', async () => {
    jest.useFakeTimers();
    jest.mocked(Location.getCurrentPositionAsync).mockReturnValue(new Promise(() => undefined));
    const read = getCurrentPosition();
    // The rejection handler is attached before the clock moves; otherwise the promise could reject
    // with nobody listening.
    const outcome = expect(read).rejects.toThrow('No position within the time allowed');
    jest.advanceTimersByTime(POSITION_TIMEOUT_MS);
    await outcome;
  });
});
