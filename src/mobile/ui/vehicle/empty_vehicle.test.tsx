/*
 * Mounts the empty-garage screen on a navigation host with a fake sign-out and checks its texts
 * and both ways out. Each test begins with a fresh host whose binding puts the controller over the
 * current `signOut` mock; the routes the screen can lead to are probes that show their own name.
 * The tests press a button by its accessible name, let the pending work settle, then read the
 * probe and the controller's registration. Nav keeps its state between tests, so the teardown
 * resets it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthService } from '@/domain/service/auth_service';
import { Nav, type GetPage } from '@/platform/navigation';
import { EmptyVehicleController } from './empty_vehicle_controller';
import { EmptyVehicleScreen } from './empty_vehicle_screen';
import { deferred, host, probe, settle } from './vehicle_screens.fixture';

let signOut: ReturnType<typeof vi.fn>;

const pages = (): GetPage[] => [
  {
    name: '/vehicle/empty',
    page: () => <EmptyVehicleScreen />,
    binding: { dependencies: () => void Nav.put(new EmptyVehicleController({ signOut } as unknown as AuthService)) },
  },
  probe('/vehicle/create'),
  probe('/timeline'),
  probe('auth/sign_in'),
];

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Assigned before `host`, because the route's binding captures the current `signOut` when it
  // builds the controller.
  signOut = vi.fn(async () => {});
  await host(pages(), '/vehicle/empty');
});

afterEach(() => {
  cleanup();
  act(() => Nav.reset());
  vi.restoreAllMocks();
});

const addButton = () => screen.getByRole('button', { name: 'Adicionar veículo' });
const exitButton = () => screen.getByRole('button', { name: 'Desconectar-se' });

describe('the empty garage', () => {
  it('greets the user without vehicles', () => {
    expect(screen.getByText('Sua garagem está vazia!')).toBeInTheDocument();
    expect(screen.getByText('Bora adicionar sua nave?')).toBeInTheDocument();
  });

  it.each([
    ['saved', true],
    ['left with back', undefined],
  ])('starts the timeline afresh when the form closes %s', async (_, result) => {
    await act(async () => fireEvent.click(addButton()));
    expect(Nav.currentRoute).toBe('/vehicle/create');
    expect(Nav.arguments).toBeUndefined();
    // A saved form and a plain back lead to the same place, since the controller ignores the
    // form's result.
    await act(async () => Nav.back(result));
    await settle();
    expect(screen.getByTestId('route-probe')).toHaveTextContent('/timeline');
    expect(Nav.isRegistered(EmptyVehicleController)).toBe(false);
  });

  it('disables both buttons while signing out, then leaves for the sign-in alone', async () => {
    const pending = deferred<void>();
    // A promise held open keeps `isLoading` true, so the disabled buttons can be observed before
    // the sign-out ends.
    signOut.mockReturnValue(pending.promise);
    await act(async () => fireEvent.click(exitButton()));
    expect(exitButton()).toBeDisabled();
    expect(addButton()).toBeDisabled();
    // The spinner replaces the button's text, yet the query still finds it by its `aria-label`.
    expect(within(addButton()).getByRole('progressbar')).toBeInTheDocument();
    await act(async () => pending.resolve());
    await settle();
    expect(screen.getByTestId('route-probe')).toHaveTextContent('auth/sign_in');
    expect(Nav.isRegistered(EmptyVehicleController)).toBe(false);
  });

  it('ends on the sign-in even when the sign-out fails, and only logs it', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    signOut.mockRejectedValue(new Error('offline'));
    await act(async () => fireEvent.click(exitButton()));
    await settle();
    expect(log).toHaveBeenCalledWith('Failed to logout from empty vehicle', expect.any(Error));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('auth/sign_in');
  });
});

