import NetInfo from '@react-native-community/netinfo';

// On a phone the system says when the network goes and comes. A network whose reach is not
// known yet counts as there: only a network known to be gone shows the banner.
export function watchNetwork(changed: (online: boolean) => void): boolean {
  NetInfo.addEventListener((state) => {
    changed(state.isConnected !== false && state.isInternetReachable !== false);
  });
  return true;
}
