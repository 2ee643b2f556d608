/** Schemes handed to the system: web pages, mail and the two stores' own addresses. */
export const launchableSchemes: readonly string[] = ['https:', 'http:', 'mailto:', 'market:', 'itms-apps:', 'itms-appss:'];

/** The address of `text` when it parses and has a scheme the system may open; null otherwise. */
export function launchableAddress(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return launchableSchemes.includes(url.protocol) ? url : null;
}

/** Opens addresses outside the app: the browser, the mail app or the store. */
export abstract class UrlLauncher {
  /**
   * Hands `text` to the system in its default mode. Answers false, opening nothing, when the text
   * is not an address of a launchable scheme (a configured "javascript:" address never runs).
   */
  abstract launch(text: string): Promise<boolean>;
}
