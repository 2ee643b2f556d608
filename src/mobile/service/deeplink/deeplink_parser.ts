/** Reads the parts of a link. */
export abstract class DeeplinkParser {
  /** The value of the query parameter `name`; null when it is missing or the text is not a URI. */
  abstract getQueryParam(link: string, name: string): string | null;
}

export class DeeplinkParserImpl extends DeeplinkParser {
  override getQueryParam(link: string, name: string): string | null {
    try {
      return new URL(link).searchParams.get(name);
    } catch {
      return null;
    }
  }
}
