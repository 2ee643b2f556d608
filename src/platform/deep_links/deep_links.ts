import type { Stream } from '@/platform/reactive';

/** The links the platform hands the app: the one that launched it and those that arrive later. */
export abstract class DeepLinkReception {
  /** The link that launched the app, or null. */
  abstract getInitialLink(): Promise<string | null>;
  /** The links received while the app runs, for the life of the process. */
  abstract readonly links: Stream<string>;
}

/** The query parameter that carries a link to the app in a browser address. */
export const linkQueryParameter = 'link';
