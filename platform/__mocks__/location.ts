// Location for tests. `locationMock` sets whether permission is held, what a
// request answers, and the next position (or its failure).
import type { Position } from '../location';

export type { Position };

interface LocationMockState {
  granted: boolean;
  requestAnswer: boolean;
  position: Position | Error;
}

/**
 * A function, so each reset builds a new position object and changes a test made inside the old
 * `coords` do not carry over.
 */
const initial = (): LocationMockState => ({
  granted: true,
  requestAnswer: true,
  position: {
    coords: {
      latitude: 12.9716,
      longitude: 77.5946,
      altitude: 920,
      accuracy: 5,
      altitudeAccuracy: 3,
      heading: 0,
      speed: 0,
    },
    timestamp: 1766484000000,
  },
});

const state: LocationMockState = initial();

export const hasForegroundPermission = jest.fn(async () => state.granted);
export const requestForegroundPermission = jest.fn(async () => {
  // The answer becomes the held state: after a refusal `hasForegroundPermission` reports false
  // too.
  state.granted = state.requestAnswer;
  return state.requestAnswer;
});
export const getCurrentPosition = jest.fn(async (): Promise<Position> => {
  if (state.position instanceof Error) throw state.position;
  return state.position;
});

export const locationMock = {
  state,
  reset() {
    // Copies into the same object, because `locationMock.state` and the functions above all hold
    // that reference. The `mockClear` calls then forget recorded calls but keep the
    // implementations.
    Object.assign(state, initial());
    hasForegroundPermission.mockClear();
    requestForegroundPermission.mockClear();
    getCurrentPosition.mockClear();
  },
};
