/** The address of a file the app ships, e.g. "assets/images/logo.png", under the app's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
