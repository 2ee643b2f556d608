import { App } from '@capacitor/app';
import { PackageInfoFacility, type PackageInfo } from './package_info';

/** The installed app's version and build on a phone. */
class CapacitorPackageInfo extends PackageInfoFacility {
  override async load(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  }
}

export function createCapacitorPackageInfo(): PackageInfoFacility {
  return new CapacitorPackageInfo();
}
