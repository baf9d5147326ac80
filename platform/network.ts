import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Whether the phone has a network, as the system reports it. A connection
// whose internet reachability is not known yet counts as online: the request
// itself will tell.

function isOnline(state: NetInfoState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/** Calls `listener` with each change of the network state; returns the unsubscribe. */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(isOnline(state)));
}
