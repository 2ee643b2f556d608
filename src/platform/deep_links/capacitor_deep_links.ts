/*
 * Passes the phone's link events on to a stream and asks the plugin for the launch link when
 * requested. Both wait on the same plugin promise, so an instance can be built before the plugin
 * has loaded.
 */
import { StreamController } from '@/platform/reactive';
import { DeepLinkReception } from './deep_links';
import { pluginMethods } from '@/platform/capacitor_plugin';

/** What the adapter uses of @capacitor/app. */
export interface AppPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<unknown>;
}

/** The phone's launch address and its "appUrlOpen" events. */
export class CapacitorDeepLinks extends DeepLinkReception {
  private readonly _links = new StreamController<string>();
  readonly links = this._links.stream;

  constructor(private readonly _plugin: Promise<AppPlugin>) {
    super();
    // An event with an empty url puts nothing on the stream.
    void _plugin.then((plugin) => plugin.addListener('appUrlOpen', ({ url }) => void (url && this._links.add(url))));
  }

  override async getInitialLink(): Promise<string | null> {
    const launch = await (await this._plugin).getLaunchUrl();
    return launch?.url ? launch.url : null;
  }
}

/**
 * The default plugin has just the methods named in the list, so one added to AppPlugin must be
 * named there too.
 */
export function createCapacitorDeepLinks(
  plugin: Promise<AppPlugin> = import('@capacitor/app').then((m) => pluginMethods(m.App as unknown as AppPlugin, ['getLaunchUrl', 'addListener'])),
): CapacitorDeepLinks {
  return new CapacitorDeepLinks(plugin);
}
