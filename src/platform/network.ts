import { addNetworkStateListener, type NetworkState } from 'expo-network';

const reachable = (state: NetworkState) => state.isConnected === true && state.isInternetReachable !== false;

/**
 * Calls `onOnline` each time the device comes back online after being offline; returns the undo.
 * The state before the first report is unknown (often offline already): the first report that
 * says online counts as coming back.
 */
export function whenBackOnline(onOnline: () => void): () => void {
  let offline = true;
  const subscription = addNetworkStateListener((state) => {
    if (!reachable(state)) offline = true;
    else if (offline) {
      offline = false;
      onOnline();
    }
  });
  return () => subscription.remove();
}
