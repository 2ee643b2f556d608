import { version } from '../../../package.json';
import { PackageInfoFacility, type PackageInfo } from './package_info';

/** The web build's version, taken from package.json; the web build has no build number of its own. */
export class EmbeddedPackageInfo extends PackageInfoFacility {
  constructor(private readonly _info: PackageInfo) {
    super();
  }

  override async load(): Promise<PackageInfo> {
    return { ...this._info };
  }
}

export function createEmbeddedPackageInfo(info: PackageInfo = { version, buildNumber: '1' }): EmbeddedPackageInfo {
  return new EmbeddedPackageInfo(info);
}
