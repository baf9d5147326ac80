import { Linking, Platform } from 'react-native';

import { describeFailure, error } from '@/utils/log';

// Hand-offs to the phone's own applications: the dialler, the maps app and
// the app's page of the system settings.

async function open(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (failure) {
    error('Error opening link:', describeFailure(failure));
  }
}

/** Offers a call to the number in the phone's dialler. */
export function callPhone(phone: string): Promise<void> {
  return open(`tel:${phone.replace(/[^\d+#*,;]/g, '')}`);
}

/** Shows the address in the device's maps application. */
export function openMap(address: string): Promise<void> {
  const query = encodeURIComponent(address);
  return open(Platform.OS === 'ios' ? `https://maps.apple.com/?q=${query}` : `geo:0,0?q=${query}`);
}

/**
 * Opens this app's page of the system settings (where a refused camera is
 * allowed again). Resolves with whether it could be opened.
 */
export async function openSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch (failure) {
    error('Error opening link:', describeFailure(failure));
    return false;
  }
}
