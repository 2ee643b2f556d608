import type { AuthService } from '@/domain/service/auth_service';
import { Controller, Nav } from '@/platform/navigation';
import { Rx } from '@/platform/reactive';
import { openCreateVehicle } from './create_vehicle_route';

export const emptyVehicleRoutes = { timeline: '/timeline', signIn: 'auth/sign_in' } as const;

/** The garage of a user without vehicles: add the first one, or sign out. */
export class EmptyVehicleController extends Controller {
  /** A sign-out runs. */
  readonly isLoading = new Rx(false);

  constructor(readonly authService: AuthService) {
    super();
  }

  /** Opens the vehicle form; however it closes, the timeline starts again. */
  async onNewVehiclePressed(): Promise<void> {
    if (this.isLoading.value) return;
    await openCreateVehicle();
    Nav.offAllNamed(emptyVehicleRoutes.timeline);
  }

  async signOut(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      await this.authService.signOut();
    } catch (error) {
      console.info('Failed to logout from empty vehicle', error);
    }
    this.isLoading.value = false;
    Nav.offAllNamed(emptyVehicleRoutes.signIn);
  }
}
