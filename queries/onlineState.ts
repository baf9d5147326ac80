import { onlineManager } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';

import { watchNetwork } from '@/platform/network';

// The request cache follows the device's network state: reads are fetched
// anew when the network comes back, and writes held for the network go out.
onlineManager.setEventListener((setOnline) => watchNetwork(setOnline));

/** Whether the device has a network now; the component draws again on each change. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (onChange) => onlineManager.subscribe(onChange),
    () => onlineManager.isOnline(),
    () => true,
  );
}
