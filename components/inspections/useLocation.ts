/*
 * Reads the phone's position on demand and keeps the last one together with a loading flag and an
 * error text. On mount it checks, without prompting, whether permission exists; getCurrentLocation
 * prompts only if that is not known to be so. Callers should use the returned value, because after
 * a failure the location state still holds the earlier position.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getCurrentPosition,
  hasForegroundPermission,
  type Position,
  requestForegroundPermission,
} from '@/platform/location';
import { describeFailure, error as logError } from '@/utils/log';

/** The phone's position at save time; every failure yields none. */
export function useLocation() {
  // A ref, so the callback, created once with no dependencies, reads the current value.
  const permitted = useRef(false);
  const [loading, setLoading] = useState(false);
  const [location, setLocation] = useState<Position | null>(null);
  const [errorText, setErrorText] = useState<string | null>(null);

  useEffect(() => {
    // Turned off on unmount, so a late answer sets no state.
    let live = true;
    hasForegroundPermission()
      .then((granted) => {
        permitted.current = granted;
        if (live && !granted) setErrorText('Location permission not granted');
      })
      .catch((failure: unknown) => {
        logError('Error checking location permission:', describeFailure(failure));
        if (live) setErrorText('Error checking location permission');
      });
    return () => {
      live = false;
    };
  }, []);

  const getCurrentLocation = useCallback(async (): Promise<Position | null> => {
    setLoading(true);
    try {
      // Also true while the check on mount is still running.
      if (!permitted.current) {
        try {
          permitted.current = await requestForegroundPermission();
        } catch (failure) {
          logError('Error requesting location permission:', describeFailure(failure));
          setErrorText('Error requesting location permission');
          return null;
        }
        if (!permitted.current) {
          setErrorText('Location permission required');
          return null;
        }
      }
      const { coords, timestamp } = await getCurrentPosition();
      // Readings the phone does not give become 0, so an altitude of 0 may mean unknown.
      const position: Position = {
        coords: {
          latitude: coords.latitude ?? 0,
          longitude: coords.longitude ?? 0,
          altitude: coords.altitude ?? 0,
          accuracy: coords.accuracy ?? 0,
          altitudeAccuracy: coords.altitudeAccuracy ?? 0,
          heading: coords.heading ?? 0,
          speed: coords.speed ?? 0,
        },
        timestamp,
      };
      setLocation(position);
      setErrorText(null);
      return position;
    } catch (failure) {
      logError('Error getting current location:', describeFailure(failure));
      setErrorText('Error getting current location');
      return null;
    } finally {
      // Runs on the early returns above too.
      setLoading(false);
    }
  }, []);

  return { getCurrentLocation, loading, location, errorText };
}
