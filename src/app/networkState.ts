import NetInfo from '@react-native-community/netinfo';

import type { NetworkConnection } from '@/models/global/globalActions';

import type { SubscribeNetwork } from '@/services/AppServices';

let configured = false;

/** The device's network reports, each handed on whole. */
export const subscribeNetwork: SubscribeNetwork = (listener) => {
  if (!configured) {
    // Only `isConnected` is used; the reachability probe would call a third-party host.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo.addEventListener((state) => listener(state as unknown as NetworkConnection));
};
