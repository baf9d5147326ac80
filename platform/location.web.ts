// Foreground location in the browser: expo-location answers from the browser's
// geolocation (permission query, getCurrentPosition); same exports as the
// native sibling.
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

/** The current position at high accuracy. */
export async function getCurrentPosition(): Promise<Position> {
  const { coords, timestamp } = await Location.getCurrentPositionAsync({
    accuracy: Location.Accuracy.High,
  });
  return { coords: { ...coords }, timestamp };
}
