/*
 * Presses the update button once without and once with a store address, using a fake launcher, and
 * checks what was launched.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ForceUpdate } from '@/core/remote_config/force_update';
import { Nav } from '@/platform/navigation';
import type { UrlLauncher } from '@/platform/url_launcher/url_launcher';
import { ForceUpdateController } from './force_update_controller';
import { ForceUpdateScreen } from './force_update_screen';

// Each row puts its own controller, so none may stay behind for the next.
afterEach(() => Nav.reset());

describe('the forced update', () => {
  it.each([
    ['', []],
    ['https://play.google.com/store/apps/details?id=app.orvuauto', ['https://play.google.com/store/apps/details?id=app.orvuauto']],
  ])('"Atualizar aplicativo" with the store address %j', async (storeUrl, launched) => {
    const launcher = { launch: vi.fn(async () => true) } as unknown as UrlLauncher;
    // Must come before render, because the screen looks the controller up while it renders.
    Nav.put(new ForceUpdateController({ storeUrl } as ForceUpdate, launcher));
    render(<ForceUpdateScreen />);
    expect(screen.getByText('Atualização disponível')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar aplicativo' }));
    // Compares the first argument of every call, so [] also proves that nothing was launched.
    expect(vi.mocked(launcher.launch).mock.calls.map((c) => c[0])).toEqual(launched);
    expect(screen.getByRole('button', { name: 'Atualizar aplicativo' })).toBeInTheDocument();
  });
});
