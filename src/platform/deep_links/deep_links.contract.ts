import { describe, expect, it } from 'vitest';
import type { DeepLinkReception } from './deep_links';

/** One adapter under test, with the platform side played by the test. */
export interface DeepLinksSubject {
  /** A new adapter for an app launched by `launchLink` (null: launched without one). */
  create(launchLink: string | null): DeepLinkReception;
  /** Whether links can arrive while the app runs (a browser page has no such event). */
  receivesLater: boolean;
  /** The platform hands the running app a link. */
  open(reception: DeepLinkReception, link: string): void;
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

export function deepLinksContract(adapter: string, subject: DeepLinksSubject): void {
  describe(`${adapter} deep links`, () => {
    it('gives the link that launched the app, or null', async () => {
      const link = 'app://orvuauto.app/maintenance/details?vehicle=v1&maintenance=m1';
      expect(await subject.create(link).getInitialLink()).toBe(link);
      expect(await subject.create(null).getInitialLink()).toBeNull();
    });

    if (subject.receivesLater) it('delivers the links received later, in order', async () => {
      const reception = subject.create(null);
      const links: string[] = [];
      reception.links.listen((link) => links.push(link));
      await tick();
      subject.open(reception, 'app://orvuauto.app/a');
      subject.open(reception, 'app://orvuauto.app/b');
      await tick();
      expect(links).toEqual(['app://orvuauto.app/a', 'app://orvuauto.app/b']);
    });
  });
}
