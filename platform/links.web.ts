import { describeFailure, error } from '@/utils/log';

// In a browser the dialler is whatever the system gives `tel:` links; the map
// opens in a new tab.

function open(url: string, target: string): Promise<void> {
  try {
    window.open(url, target, 'noopener');
  } catch (failure) {
    error('Error opening link:', describeFailure(failure));
  }
  return Promise.resolve();
}

export function callPhone(phone: string): Promise<void> {
  return open(`tel:${phone.replace(/[^\d+#*,;]/g, '')}`, '_self');
}

export function openMap(address: string): Promise<void> {
  return open(
    `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`,
    '_blank',
  );
}

/**
 * A page cannot open the browser's settings: resolves false, and the screen
 * says where the site's permissions are.
 */
export function openSettings(): Promise<boolean> {
  return Promise.resolve(false);
}
