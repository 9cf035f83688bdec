// The connectivity check. NetInfo would otherwise probe an internet host (native) or the page's
// origin (web) to decide reachability; the app only needs "is the device connected", so the probe is
// switched off and the answer is NetInfo's connection state alone (navigator.onLine on web).
import NetInfo from '@react-native-community/netinfo';

import { settings } from '../config';

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    // Never fetched while reachabilityShouldRun is false; set so that no default host is kept.
    reachabilityUrl: settings.url,
    reachabilityShouldRun: () => false,
    useNativeReachability: false,
    shouldFetchWiFiSSID: false,
  });
}

/** Resolves true when the device has a connection. Never rejects. */
export async function isOnline(): Promise<boolean> {
  configure();
  try {
    const state = await NetInfo.refresh();
    // An unknown state (null) is not taken as offline: only a definite "no" sends to Offline.
    return state.isConnected !== false;
  } catch {
    return true;
  }
}
