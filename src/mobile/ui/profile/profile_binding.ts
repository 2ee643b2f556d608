/*
 * Puts a ProfileController, built on the wired PackageInfoRepository, into Nav, where
 * ProfileScreen looks it up.
 */
import { wiring } from '@/wiring';
import { PackageInfoRepository } from '@/core/remote_config/package_info_repository';
import { Nav, type Bindings } from '@/platform/navigation';
import { ProfileController } from './profile_controller';

export class ProfileBinding implements Bindings {
  dependencies(): void {
    Nav.put(new ProfileController(wiring.get(PackageInfoRepository)));
  }
}
