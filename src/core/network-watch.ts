import type { WatchNetwork } from './network-watch.types';

// A network without a way out (a captive portal, a link still being checked) counts as gone;
// a state not known yet (null) does not, so that nothing is quieted on a guess.
export const watchNetwork: WatchNetwork = (report) => {
  // Loaded on first use: a package built before the native module came (a content update
  // reaches those too) fails this import and simply never reports, staying online.
  import('@react-native-community/netinfo')
    .then(({ addEventListener }) => {
      addEventListener((state) => {
        report(state.isConnected !== false && state.isInternetReachable !== false);
      });
    })
    .catch(() => undefined);
};
