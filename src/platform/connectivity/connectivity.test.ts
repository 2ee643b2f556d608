/*
 * Fires offline and online events at the window and checks that the listener hears 'none', then
 * 'other', and nothing more once the returned function has run.
 */
import { describe, expect, it } from 'vitest';
import { onConnectivityChanged, type ConnectivityResult } from './connectivity';

describe('onConnectivityChanged', () => {
  it('reports offline as none and online as connected, until cancelled', () => {
    const seen: ConnectivityResult[] = [];
    const stop = onConnectivityChanged((r) => seen.push(r));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['none', 'other']);
  });
});
