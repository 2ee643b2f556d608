/** The installed app's version text and build number. */
export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export abstract class PackageInfoFacility {
  abstract load(): Promise<PackageInfo>;
}
