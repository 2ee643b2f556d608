/*
 * Turns the platform's network events into listener calls and hands back a function that ends
 * them. In the native shell they come from the Capacitor network plugin, loaded on demand;
 * elsewhere from the window, whose events say nothing about the kind of connection, so being
 * online is reported as 'other'.
 */
import { Capacitor } from '@capacitor/core';

/** One connectivity result per change, as the platform reports it. */
export type ConnectivityResult = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other';

export type ConnectivityListener = (result: ConnectivityResult) => void;

/** Follows the device's connectivity; the subscription lasts until the returned function is called. */
export function onConnectivityChanged(listener: ConnectivityListener, win: Window = window): () => void {
  if (Capacitor.isNativePlatform()) return listenNative(listener);
  const online = () => listener('other');
  const offline = () => listener('none');
  win.addEventListener('online', online);
  win.addEventListener('offline', offline);
  return () => {
    win.removeEventListener('online', online);
    win.removeEventListener('offline', offline);
  };
}

function listenNative(listener: ConnectivityListener): () => void {
  let cancelled = false;
  let remove: (() => void) | undefined;
  void import('@capacitor/network').then(async ({ Network }) => {
    const handle = await Network.addListener('networkStatusChange', (status) => {
      if (!status.connected || status.connectionType === 'none') listener('none');
      else if (status.connectionType === 'wifi') listener('wifi');
      else if (status.connectionType === 'cellular') listener('mobile');
      else listener('other');
    });
    // The caller may have cancelled while the plugin was still loading or registering. There was
    // no handle to remove at that time, so the flag makes this step remove it as soon as it
    // exists.
    if (cancelled) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    cancelled = true;
    remove?.();
  };
}
