// Foreground location: permission and the current position, through
// expo-location, which answers from the browser's geolocation in the web build.
// Both platform siblings (location.ts, location.web.ts) hand this on unchanged.
import * as Location from 'expo-location';

export interface Position {
  coords: {
    latitude: number;
    longitude: number;
    altitude: number | null;
    accuracy: number | null;
    altitudeAccuracy: number | null;
    heading: number | null;
    speed: number | null;
  };
  timestamp: number;
}

/** Whether foreground permission is held now; asks the user nothing. */
export async function hasForegroundPermission(): Promise<boolean> {
  const { granted } = await Location.getForegroundPermissionsAsync();
  return granted;
}

/** Asks the user for foreground permission; true when it is granted. */
export async function requestForegroundPermission(): Promise<boolean> {
  const { granted } = await Location.requestForegroundPermissionsAsync();
  return granted;
}

/** How long a position may take before the read counts as failed. */
export const POSITION_TIMEOUT_MS = 15000;

/**
 * The current position at high accuracy. Without a fix (indoors, or a browser
 * with no location source) the platform may never answer; the read then fails
 * after `POSITION_TIMEOUT_MS` instead of holding its caller.
 */
export async function getCurrentPosition(): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('No position within the time allowed')),
      POSITION_TIMEOUT_MS,
    );
  });
  try {
    const { coords, timestamp } = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
      timeout,
    ]);
    return { coords: { ...coords }, timestamp };
  } finally {
    clearTimeout(timer);
  }
}
