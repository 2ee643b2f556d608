/*
 * Renders three small widgets and checks what the user sees and can press. The empty driver list
 * is run against real remote config objects, with and without a fetched value, while the two
 * buttons get mock callbacks. `describe`, `it`, `expect` and `vi` are used as globals here.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RemoteConfig } from '@/core/remote_config/remote_config';
import { RemoteConfigDefaults } from '@/core/remote_config/remote_config_defaults';
import { createEmbeddedRemoteConfig } from '@/platform/remote_config/embedded_remote_config';
import { ElevatedFloatingButton } from './elevated_floating_button';
import { EmptyDrivers } from './empty_drivers';
import { SocialButton } from './social_button';

describe('EmptyDrivers', () => {
  it.each([
    ['the default', null, '4'],
    ['a fetched value', '{"rc_maxDrivers": 7}', '7'],
  ])('with %s ends its description with the bold count phrase', async (_, settingsJson, count) => {
    // With null settings the count has to come from the defaults (4); with the JSON the fetched 7
    // has to win over them.
    const remoteConfig = createEmbeddedRemoteConfig({ settingsJson, storage: null });
    await remoteConfig.setDefaults(RemoteConfigDefaults.map);
    await remoteConfig.fetchAndActivate();
    // Must come before the render, because the widget reads the limit from the installed config
    // while rendering. The config stays installed after the test.
    RemoteConfig.use(remoteConfig);

    const { container } = render(<EmptyDrivers />);
    expect(screen.getByText('Nenhum condutor')).toBeInTheDocument();
    // The title is the first paragraph, so index 1 is the description.
    const description = container.querySelectorAll('p')[1];
    expect(description).toHaveTextContent(`Antes de selecionar um condutor, você precisa ir até as configurações e definir até ${count} condutores.`);
    // The DOM returns the weight as the string '700'. Filtering on it proves that exactly these
    // two phrases are bold, in this order, and that the count sits inside the bold part.
    const bold = [...description.querySelectorAll('span')].filter((span) => span.style.fontWeight === '700').map((span) => span.textContent);
    expect(bold).toEqual(['configurações', `${count} condutores`]);
  });
});

describe('ElevatedFloatingButton', () => {
  it.each([
    ['runs its callback when pressed', true],
    ['is disabled without a callback', false],
  ])('%s', async (_, enabled) => {
    const onPressed = vi.fn();
    render(<ElevatedFloatingButton label="Salvar" onPressed={enabled ? onPressed : null} />);
    const button = screen.getByRole('button', { name: 'Salvar' });
    // A null callback is what disables the button, so the flag is the inverse of `enabled`; only
    // the enabled case goes on to click.
    expect(button).toHaveProperty('disabled', !enabled);
    if (enabled) {
      await userEvent.click(button);
      expect(onPressed).toHaveBeenCalledOnce();
    }
  });
});

describe('SocialButton', () => {
  it('shows the tinted logo beside its label and runs its callback', async () => {
    const onPressed = vi.fn();
    render(
      <SocialButton
        onPressed={onPressed}
        label="Entrar com Google"
        imageAsset="assets/images/google.png"
        backgroundColor="#FFFFFF"
        labelColor="#000000"
        imageColor="#DB4437"
      />,
    );
    const image = screen.getByTestId('social-button-image');
    // The tint is the background colour showing through a mask made from the logo. Computed styles
    // report it as rgb: #DB4437 is 219, 68, 55.
    expect(getComputedStyle(image).backgroundColor).toBe('rgb(219, 68, 55)');
    expect(getComputedStyle(image).getPropertyValue('mask-image')).toContain('/assets/images/google.png');
    await userEvent.click(screen.getByRole('button', { name: 'Entrar com Google' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
