// Whether the device says it has a network connection, and a hook that
// follows its changes. (The device can be wrong the other way: "online" with
// no server reachable; what needs the network still handles its failures.)
import { useSyncExternalStore } from 'react';

export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `change` whenever the device goes on- or offline; returns the function that stops it. */
function onOnlineChange(change: () => void): () => void {
  window.addEventListener('online', change);
  window.addEventListener('offline', change);
  return () => {
    window.removeEventListener('online', change);
    window.removeEventListener('offline', change);
  };
}

/** Whether the device says it has a network, drawn again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(onOnlineChange, isOnline, () => true);
}
