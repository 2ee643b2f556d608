/*
 * Runs the shared deep-link contract against the browser and the Capacitor adapter, each with a
 * faked platform, then checks how the browser adapter rewrites the page address.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserDeepLinks } from './browser_deep_links';
import { CapacitorDeepLinks, type AppPlugin } from './capacitor_deep_links';
import { deepLinksContract } from './deep_links.contract';
import type { DeepLinkReception } from './deep_links';

/**
 * replaceState writes the new address and state back into the fake, so a test can read the result
 * from `location.href` as well as from the recorded call.
 */
function fakeWindow(href: string) {
  const history = { state: { navIndex: 0 } as unknown, replaceState: vi.fn((state: unknown, _title: string, url: string) => void (location.href = url, history.state = state)) };
  const location = { href };
  return { location, history } as unknown as Pick<Window, 'location' | 'history'> & { history: { replaceState: ReturnType<typeof vi.fn> } };
}

deepLinksContract('browser', {
  receivesLater: false,
  // Encoding keeps the link in one piece: its own "&maintenance=m1" would otherwise become a
  // separate parameter of the page address.
  create: (link) => new BrowserDeepLinks(fakeWindow(link === null ? 'http://127.0.0.1/' : `http://127.0.0.1/?link=${encodeURIComponent(link)}`)),
  open: () => {},
});

/**
 * Finds the event sender that belongs to an adapter, since the contract's `open` is given the
 * adapter alone.
 */
const listeners = new WeakMap<DeepLinkReception, (event: { url: string }) => void>();
deepLinksContract('capacitor', {
  receivesLater: true,
  create: (link) => {
    const holder: { listener: ((event: { url: string }) => void) | null } = { listener: null };
    const plugin: AppPlugin = {
      getLaunchUrl: async () => (link === null ? undefined : { url: link }),
      addListener: async (_event, listener) => void (holder.listener = listener),
    };
    const reception = new CapacitorDeepLinks(Promise.resolve(plugin));
    // The listener is looked up when the event is sent, because the adapter registers it only
    // after its plugin promise has resolved; the contract waits a tick before opening links.
    listeners.set(reception, (event) => holder.listener!(event));
    return reception;
  },
  open: (reception, link) => listeners.get(reception)!({ url: link }),
});

describe('browser deep links', () => {
  it('takes the link out of the address, keeping the rest and the history state', () => {
    const win = fakeWindow('http://127.0.0.1/?a=1&link=app%3A%2F%2Forvuauto.app%2Fx#top');
    new BrowserDeepLinks(win);
    expect(win.location.href).toBe('http://127.0.0.1/?a=1#top');
    expect(win.history.replaceState).toHaveBeenCalledWith({ navIndex: 0 }, '', 'http://127.0.0.1/?a=1#top');
  });

  it('leaves an address without a link alone', () => {
    const win = fakeWindow('http://127.0.0.1/?a=1');
    new BrowserDeepLinks(win);
    expect(win.history.replaceState).not.toHaveBeenCalled();
  });
});
