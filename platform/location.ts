// Foreground location: permission and the current position. The browser build
// has a sibling with the same exports (expo-location uses the browser's
// geolocation there).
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
